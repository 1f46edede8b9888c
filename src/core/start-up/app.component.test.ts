/*
 * Drives MyApp through start-up, deep links and resume with fakes around it, and checks what it
 * logs, stores, asks and makes the root screen. setUp builds the fakes and returns a harness;
 * MyApp itself exists only after start(), so a test can change a fake first. MyApp handles resumes
 * and links without handing back a promise, so the helpers raise the event and then await settle()
 * before anything is asserted. The last suite swaps the emptied template for the real navigation
 * stack, to prove that a root change reaches the screen.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { PlatformName } from '../../platform/app-platform';
import { ApiProvider, SERVER_URLS } from '../../shared/api/api.provider';
import { AuthProvider } from '../sign-in/auth.provider';
import { CookieProvider, SessionTicket } from '../../shared/session/cookie.provider';
import { SetEnvironmentProvider } from '../environments/set-environment.provider';
import { FakeOverlays } from '../../testing/overlay-fakes';
import { provideTestPlatform, testPlatform } from '../../testing/platform-fakes';
import { account, accountMap, role } from '../../testing/records';
import { settle } from '../../testing/render';
import { provideFeatureServices } from '../../testing/features';
import { provideTestScreens } from '../../testing/screens';
import { CurrentSession, LoginResponseMap } from '../../shared/session/session-records';
import { UIStrings } from '../../shared/app.constants';
import { fakeAuth } from '../../testing/service-fakes';
import { MyApp } from './app.component';
import { RootNav } from '../navigation/root-nav';

/**
 * Each environment has an address of its own, so a question that names a server also shows which
 * environment it was built from.
 */
const URLS = {
  local: 'http://local.test/',
  dev: 'https://dev.test/',
  uat: 'https://uat.test/',
  prod: 'https://prod.test/',
};
/**
 * Holds percent escapes, so decoding it on the way to the sign-in screen would fail the exact
 * comparisons. The log checks search for its first three characters, which contain no escape and
 * would show up in either form.
 */
const TOKEN = 'Zk9%2Bq%2Fx7Yw';
/**
 * Names the same user, group and entity (3, 20, 301) as the first account of storedMap, so the
 * current session belongs to a stored account.
 */
const session: CurrentSession = { userId: 3, groupId: 20, entityId: 301, entityType: 7 };
/**
 * Builds new records on each call, because the result serves both as the stored value and as the
 * expected one: a change made to the stored records cannot leak into the expectation.
 */
const storedMap = (): LoginResponseMap =>
  accountMap(
    account(role({ userid: 3, groupid: 20, providerid: 301 }), { cookie: 'session-ada' }),
    account(role({ userid: 12, groupid: 30, providerid: 501 }), { cookie: 'session-ben' }),
  );

/**
 * Wires the fakes and spies but does not create MyApp. Call it once per test, and arrange failures
 * such as a rejected platform ready before calling start().
 */
function setUp(platformName: PlatformName = 'ios') {
  const rootNav = { attach: vi.fn(), setRoot: vi.fn(async () => undefined) };
  const overlays = new FakeOverlays();
  // By default the refresh answers false, meaning the current account was kept, so a resume leaves
  // the root alone unless a test arranges otherwise.
  const auth = {
    updateAvailableRoles: vi.fn(async (_sessions: LoginResponseMap, _ticket?: SessionTicket) => false),
    // The resume handling never waits for the resume itself.
    resumeAuthSession: vi.fn<AuthProvider['resumeAuthSession']>(() => new Promise(() => undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTestPlatform(platformName),
      provideTestScreens(),
      { provide: SERVER_URLS, useValue: URLS },
      { provide: RootNav, useValue: rootNav },
      fakeAuth(auth),
      overlays.providers(),
    ],
  });
  // With an empty template no navigation stack is rendered, and the fake RootNav records root
  // changes instead. The override has to come before the injections below, since TestBed refuses
  // overrides once its module is instantiated.
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  // Keeps the expected messages out of the test output while recording them for the assertions.
  const console_ = {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
  // Reads the spies at call time, so later messages are included. Log lines come before error
  // lines, whatever order they were written in.
  const lines = () => [...console_.log.mock.calls, ...console_.error.mock.calls].map((args) => args.join(' '));
  const { platform, deepLinks, statusBar, splashScreen, store, backButton } = testPlatform();
  return {
    platform,
    deepLinks,
    links: deepLinks.links,
    backButton,
    overlays,
    statusBar,
    splashScreen,
    rootNav,
    auth,
    store,
    console: console_,
    lines,
    cookie: TestBed.inject(CookieProvider),
    api: TestBed.inject(ApiProvider),
    environment: TestBed.inject(SetEnvironmentProvider),
    /** Builds MyApp and lets its start steps run. */
    start: async () => {
      // The first change detection runs ngOnInit, which goes on asynchronously after the platform
      // is ready; settle() lets it get as far as its subscriptions.
      TestBed.createComponent(MyApp).detectChanges();
      await settle();
    },
  };
}

type Harness = ReturnType<typeof setUp>;

describe('MyApp', () => {
  // Puts the real console methods back, so that the next setUp spies on those and not on earlier
  // spies.
  afterEach(() => vi.restoreAllMocks());

  describe('start-up', () => {
    // The overlay flag is the negated Android check: 'android' gives false, 'ios' gives true.
    it.each([
      ['android', false],
      ['ios', true],
    ] as const)(
      'on %s sets the status bar overlay to %s with light content, hides the splash screen and hears the back button',
      async (name, overlay) => {
        const t = setUp(name);
        await t.start();

        expect(t.statusBar.overlaysWebView).toHaveBeenCalledExactlyOnceWith(overlay);
        expect(t.statusBar.styleLightContent).toHaveBeenCalledOnce();
        expect(t.splashScreen.hide).toHaveBeenCalledOnce();
        expect(t.links.observed).toBe(true);
        expect(t.backButton.presses.observed).toBe(true);
      },
    );

    // ngOnInit returns as soon as ready() rejects, before it subscribes to anything, so neither
    // links, back presses nor resumes are heard.
    it('logs a failed platform ready and sets nothing up', async () => {
      const t = setUp();
      vi.mocked(t.platform.ready).mockRejectedValue(new Error('bridge down'));
      const getAllSessions = vi.spyOn(t.cookie, 'getAllSessions');
      await t.start();
      // Raised after the failed start to show that nobody listens: a subscribed MyApp would read
      // the stored sessions.
      t.platform.raiseResume();

      // An Error's message is not enumerable, so plain JSON.stringify would lose it; finding
      // "bridge down" proves that the own properties were written out by name.
      expect(t.console.error.mock.calls.flat().join(' ')).toMatch(/^Error @ MyApp#ngOnInit.*bridge down/);
      expect(t.links.observed).toBe(false);
      expect(t.backButton.presses.observed).toBe(false);
      expect(getAllSessions).not.toHaveBeenCalled();
      expect(t.statusBar.overlaysWebView).not.toHaveBeenCalled();
      expect(t.splashScreen.hide).not.toHaveBeenCalled();
    });
  });

  describe('deep links', () => {
    let t: Harness;
    let environmentPushes: boolean[];

    beforeEach(async () => {
      t = setUp();
      await t.start();
      environmentPushes = [];
      t.environment.environmentHasChanged.subscribe((value) => environmentPushes.push(value));
      // Drops whatever the subscription delivered at once, so the list holds just the pushes
      // caused by the test's link.
      environmentPushes.length = 0;
    });

    // Plays the app's own sign-in browser, whose link is followed without a question;
    // openFromOutside plays any other sender.
    const handOver = async (path: string) => {
      t.deepLinks.handOverSignIn(path);
      await settle();
    };
    const openFromOutside = async (path: string) => {
      t.deepLinks.openFromOutside(path);
      await settle();
    };
    /** The question on screen, once it is (it loads on first use). */
    const question = async (header: string) => {
      // Comparing the whole list also demands that exactly one alert is open, so a withdrawn
      // question left on screen fails here.
      await vi.waitFor(() => expect(t.overlays.openAlerts.map((alert) => alert.header)).toEqual([header]));
      return t.overlays.openAlerts[0];
    };
    // The second wait matters: pressing the button only starts the sign-in or switch, whose
    // effects the tests check next.
    const answer = async (header: string, button: 'Ok' | 'Cancel') => {
      await (await question(header)).press(button);
      await settle();
    };

    it('takes the sign-in link of the sign-in browser at once: a new sign-in screen with the token as received, logged without it', async () => {
      await handOver(`/magiclogin/${TOKEN}`);

      expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginCheckPage', { token: TOKEN, skipResume: true });
      expect(t.overlays.alerts).toEqual([]);
      // The log names the route by its pattern, with the placeholder in place of the value.
      expect(t.lines().join('\n')).toContain('/magiclogin/:token');
      expect(t.lines().join('\n')).not.toContain('Zk9');
    });

    // The three links fail in different ways: an unknown path, one segment too many after a token,
    // and a setenv link without a name.
    it.each(['/unknown/path', `/magiclogin/${TOKEN}/extra`, '/setenv/'])(
      'logs %s as not matching and changes nothing',
      async (link) => {
        t.cookie.currentSession = session;

        await openFromOutside(link);

        expect(t.console.error.mock.calls.flat().join(' ')).toMatch(/did not match/);
        // Matters for the link with the extra segment: it matches no route but still carries a
        // token, which the error text must not repeat.
        expect(t.lines().join('\n')).not.toContain('Zk9');
        expect(t.rootNav.setRoot).not.toHaveBeenCalled();
        expect(t.cookie.currentSession).toEqual(session);
        expect(environmentPushes).toEqual([]);
        expect(t.overlays.alerts).toEqual([]);
      },
    );

    describe('a sign-in link from outside', () => {
      it('is asked about first, naming the server', async () => {
        await openFromOutside(`/magiclogin/${TOKEN}`);

        const asked = await question('Sign in with this link?');
        // No link has switched the environment yet, so prod is in force and its address is the one
        // the user has to see.
        expect(asked.message).toContain(URLS.prod);
        expect(asked.buttonTexts).toEqual(['Cancel', 'Ok']);
        expect(t.rootNav.setRoot).not.toHaveBeenCalled();
        expect(t.lines().join('\n')).not.toContain('Zk9');
      });

      it('changes nothing on Cancel', async () => {
        t.cookie.currentSession = session;
        await openFromOutside(`/magiclogin/${TOKEN}`);

        await answer('Sign in with this link?', 'Cancel');

        expect(t.rootNav.setRoot).not.toHaveBeenCalled();
        expect(t.cookie.currentSession).toEqual(session);
      });

      it('makes a new sign-in screen with the token the root on Ok, once for a double tap', async () => {
        await openFromOutside(`/magiclogin/${TOKEN}`);
        const asked = await question('Sign in with this link?');

        // Both presses start before either has finished, as in a double tap; the sign-in may still
        // run only once.
        await Promise.all([asked.press('Ok'), asked.press('Ok')]);
        await settle();

        expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginCheckPage', { token: TOKEN, skipResume: true });
      });

      it('is taken back by a newer link, whose answer alone counts', async () => {
        await openFromOutside('/magiclogin/first');
        const first = await question('Sign in with this link?');

        // The newer link needs no question of its own, so the open one must be withdrawn by its
        // arrival alone.
        await handOver('/magiclogin/second');
        // Answers the withdrawn question late: its token "first" must not reach the sign-in
        // screen.
        await first.press('Ok');
        await settle();

        expect(first.dismissed).toBe(true);
        expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginCheckPage', {
          token: 'second',
          skipResume: true,
        });
      });
    });

    describe('a setenv link from outside', () => {
      // Runs after the outer set-up, so MyApp is already listening when the accounts are stored.
      // Two accounts and a current session give a switch something to wipe.
      beforeEach(async () => {
        await t.store.set('login_response', storedMap());
        await t.cookie.setCurrentSession(session);
      });

      it('is asked about first, naming the server and saying that every account will be signed out', async () => {
        await openFromOutside('/setenv/uat');

        const asked = await question('Switch server?');
        expect(asked.message).toContain('uat');
        expect(asked.message).toContain(URLS.uat);
        expect(asked.message).toContain(UIStrings.messages.everyAccountSignedOut);
        expect(asked.buttonTexts).toEqual(['Cancel', 'Ok']);
        expect(t.api.currentEnvironment).toBe('prod');
      });

      it('changes nothing on Cancel: accounts, current account, environment and screen stay', async () => {
        await openFromOutside('/setenv/uat');

        await answer('Switch server?', 'Cancel');

        expect(t.api.currentEnvironment).toBe('prod');
        expect(await t.store.get('login_response')).toEqual(storedMap());
        expect(t.cookie.currentSession).toEqual(session);
        expect(environmentPushes).toEqual([]);
        expect(t.rootNav.setRoot).not.toHaveBeenCalled();
      });

      // The second row shows that the name in force is no shortcut: choosing prod while on prod
      // still wipes the accounts and pushes both values.
      it.each([
        ['another valid name', 'uat'],
        ['the name already in force', 'prod'],
      ])('on Ok switches to %s, wipes every stored account, then pushes true and false', async (_, name) => {
        await openFromOutside(`/setenv/${name}`);

        await answer('Switch server?', 'Ok');

        expect(t.api.currentEnvironment).toBe(name);
        expect(t.store.entries.size).toBe(0);
        expect(t.cookie.currentSession).toBeNull();
        // MyApp pushes true and then false after a successful switch, so the flag does not stay
        // set. It leaves the root screen alone.
        expect(environmentPushes).toEqual([true, false]);
        expect(t.platform.systemAlert).not.toHaveBeenCalled();
        expect(t.rootNav.setRoot).not.toHaveBeenCalled();
      });

      // Agreeing to the withdrawn switch must do nothing: prod and the stored accounts stay, and
      // only the later sign-in runs.
      it('is taken back by a newer link from outside, which is asked about instead', async () => {
        await openFromOutside('/setenv/uat');
        const first = await question('Switch server?');

        await openFromOutside(`/magiclogin/${TOKEN}`);
        await first.press('Ok');
        await answer('Sign in with this link?', 'Ok');

        expect(first.dismissed).toBe(true);
        expect(t.api.currentEnvironment).toBe('prod');
        expect(await t.store.get('login_response')).toEqual(storedMap());
        expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginCheckPage', { token: TOKEN, skipResume: true });
      });

      it('on Ok shows a readable alert when the store cannot be wiped, with the new environment in force', async () => {
        // The rejection carries a code but no message, so the alert falls back to the fixed text.
        vi.spyOn(t.store, 'clear').mockRejectedValue({ code: 'locked' });
        await openFromOutside('/setenv/uat');

        await answer('Switch server?', 'Ok');

        expect(t.platform.systemAlert).toHaveBeenCalledExactlyOnceWith(UIStrings.messages.storedAccountsNotRemoved);
        expect(t.api.currentEnvironment).toBe('uat');
        // The failure returns before either push, so listeners hear of no change although uat is
        // in force.
        expect(environmentPushes).toEqual([]);
      });

      // Names are matched with their case: "PROD" is not "prod". The refusal comes before any
      // question could be asked.
      it('naming no environment is refused in the system alert at once, and changes nothing at all', async () => {
        await openFromOutside('/setenv/PROD');

        expect(t.platform.systemAlert).toHaveBeenCalledExactlyOnceWith(
          '"PROD" did not match any available environments.',
        );
        expect(t.overlays.alerts).toEqual([]);
        expect(t.api.currentEnvironment).toBe('prod');
        expect(await t.store.get('login_response')).toEqual(storedMap());
        expect(t.cookie.currentSession).toEqual(session);
        expect(environmentPushes).toEqual([]);
      });
    });
  });

  describe('resume', () => {
    let t: Harness;

    // The accounts are stored after the start, so the first resume to see them is the one a test
    // raises.
    beforeEach(async () => {
      t = setUp();
      await t.start();
      await t.store.set('login_response', storedMap());
      t.cookie.currentSession = session;
    });

    const resume = async () => {
      t.platform.raiseResume();
      await settle();
    };

    it('logs the stored accounts indented by two spaces, without their session values', async () => {
      await resume();

      const line = t.console.log.mock.calls
        .map((args) => args.join(' '))
        .find((text) => text.includes('Platform#resume'));
      const { 3: ada, 12: ben } = storedMap();
      // JSON.stringify leaves out undefined members, so the expected text has no cookie key at all
      // rather than a masked value.
      const withoutCookies = { 3: { ...ada, cookie: undefined }, 12: { ...ben, cookie: undefined } };
      expect(line).toBe(
        'Info @ Platform#resume - Resuming application, current sessions: ' + JSON.stringify(withoutCookies, null, 2),
      );
    });

    it.each<[string, (t: Harness) => unknown]>([
      ['no account is stored', (t) => t.store.clear()],
      ['no session is current', (t) => (t.cookie.currentSession = null)],
      ['the store cannot be read', (t) => vi.spyOn(t.store, 'get').mockRejectedValue(new Error('locked'))],
    ])('does nothing more when %s', async (_, arrange) => {
      // One arrangement returns a promise and the others plain values; awaiting covers both, so
      // the store is cleared before the resume reads it.
      await arrange(t);

      await resume();

      expect(t.auth.updateAvailableRoles).not.toHaveBeenCalled();
      expect(t.auth.resumeAuthSession).not.toHaveBeenCalled();
      expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    });

    // Columns: the case, its arrangement, whether the session is resumed, and the arguments of the
    // expected root change (undefined for none). In the second row resumeAuthSession never
    // settles, yet the main menu is shown, so MyApp does not wait for it.
    it.each<[string, (t: Harness) => void, boolean, unknown[] | undefined]>([
      [
        'the refresh kept the current account',
        (t) => t.auth.updateAvailableRoles.mockResolvedValue(false),
        true,
        undefined,
      ],
      [
        'the refresh moved to another account',
        (t) => t.auth.updateAvailableRoles.mockResolvedValue(true),
        true,
        ['MainMenuPage'],
      ],
      [
        'no current session remains',
        (t) =>
          t.auth.updateAvailableRoles.mockImplementation(async (_, ticket) => {
            // Forgetting the session with the refresh's own ticket leaves that ticket current.
            // Otherwise MyApp would take this for a change from elsewhere and return without
            // showing the sign-in page.
            t.cookie.forgetCurrentSession(ticket);
            return true;
          }),
        false,
        ['LoginCheckPage', { skipResume: false }],
      ],
      [
        'the refresh failed',
        (t) => t.auth.updateAvailableRoles.mockRejectedValue(null),
        false,
        ['LoginCheckPage', { skipResume: false }],
      ],
    ])('after the role refresh, when %s', async (_, arrange, resumes, root) => {
      arrange(t);

      await resume();

      expect(t.auth.updateAvailableRoles).toHaveBeenCalledExactlyOnceWith(storedMap(), expect.anything());
      expect(t.auth.resumeAuthSession).toHaveBeenCalledTimes(resumes ? 1 : 0);
      if (root) expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith(...root);
      else expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    });

    // Each change happens while the refresh is pending and makes its ticket stale. MyApp checks
    // the ticket before the outcome, so a refresh that succeeded and one that failed both end
    // without effect. Logging out account 12 counts too, although account 3 is current.
    it.each<[string, (t: Harness) => Promise<unknown>, boolean]>([
      ['an environment switch', (t) => t.api.setEnvironment('uat'), true],
      ['an environment switch', (t) => t.api.setEnvironment('uat'), false],
      ['the log-out of an account', (t) => t.cookie.clearStoredAuthSession(12), true],
      ['the log-out of the last account', (t) => t.cookie.clearAllSessions(), false],
      [
        'a switch to another role',
        (t) => t.cookie.setCurrentSession({ ...session, userId: 12, groupId: 30, entityId: 501 }),
        true,
      ],
    ])(
      'after %s while the roles were on their way (refresh succeeded: %s), resumes nothing and keeps the root',
      async (_, change, succeeds) => {
        t.auth.updateAvailableRoles.mockImplementation(async () => {
          await change(t);
          if (!succeeds) throw null;
          return true;
        });

        await resume();

        expect(t.auth.resumeAuthSession).not.toHaveBeenCalled();
        expect(t.rootNav.setRoot).not.toHaveBeenCalled();
      },
    );
  });
});

@Component({ selector: 'test-first-root', template: '<p>first root</p>' })
class FirstRoot {}

@Component({ selector: 'test-next-root', template: '<p>next root with {{ token }}</p>' })
class NextRoot {
  /**
   * Named like the parameter given to setRoot, so the rendered text shows whether the parameter
   * arrived.
   */
  @Input() token?: string;
}

describe('MyApp with its navigation stack', () => {
  // Uses the real RootNav and stack, with two small components registered under the names of the
  // sign-in and main menu screens.
  it('hands its ion-nav to RootNav, so a new root with parameters is shown', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideHttpClient(),
        provideTestPlatform(),
        provideTestScreens({ LoginCheckPage: FirstRoot, MainMenuPage: NextRoot }),
        provideFeatureServices(),
      ],
    });
    // The platform never gets ready: only the navigation stack is under test.
    testPlatform().platform.ready.mockReturnValue(new Promise(() => undefined));
    // MyApp attaches its stack to RootNav before it awaits the platform, so root changes work here
    // although ready() stays pending.
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toContain('first root'));

    await TestBed.inject(RootNav).setRoot('MainMenuPage', { token: 'abc' });

    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toContain('next root with abc'));
    // The new root replaces the old one instead of being stacked above it.
    expect(fixture.nativeElement.textContent).not.toContain('first root');
  });
});
