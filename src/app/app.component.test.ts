/*
 * Tests how `MyApp` handles start-up, deep links and a return to the foreground. `setUp` replaces
 * `RootNav` and `AuthProvider` with spies and puts fakes under the platform, while the cookie, API
 * and environment providers are injected and share the fake store. Each test arranges state,
 * raises an event through the fake platform, waits for `settle`, and then checks the root page,
 * the store and the console. The last block instead renders the real template with Ionic to check
 * the navigation stack itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { PlatformName } from '../platform/app-platform';
import { ApiProvider, SERVER_URLS } from '../providers/api.provider';
import { AuthProvider } from '../providers/auth.provider';
import { CookieProvider, SessionTicket } from '../providers/cookie.provider';
import { SetEnvironmentProvider } from '../providers/set-environment.provider';
import { provideTestPlatform, testPlatform } from '../testing/platform-fakes';
import { account, accountMap, role } from '../testing/records';
import { settle } from '../testing/render';
import { provideTestScreens } from '../testing/screens';
import { CurrentSession, LoginResponseMap } from '../utilities/api.utils';
import { UIStrings } from '../utilities/app.constants';
import { MyApp } from './app.component';
import { RootNav } from './root-nav';

/**
 * The keys are the names a `/setenv/` link may carry in these tests; `prod` is the one in force at
 * the start.
 */
const URLS = { local: 'http://local.test/', dev: 'https://dev.test/', uat: 'https://uat.test/', prod: 'https://prod.test/' };
/**
 * Contains percent escapes on purpose: a token decoded anywhere on its way would no longer equal
 * this text.
 */
const TOKEN = 'Zk9%2Bq%2Fx7Yw';
/**
 * Points at the first account of `storedMap`: user 3, group 20, provider 301.
 */
const session: CurrentSession = { userId: 3, groupId: 20, entityId: 301, entityType: 7 };
/**
 * Builds a new map on each call, so a test that changes the stored one cannot also change what it
 * is compared with.
 */
const storedMap = (): LoginResponseMap =>
  accountMap(
    account(role({ userid: 3, groupid: 20, providerid: 301 }), { cookie: 'session-ada' }),
    account(role({ userid: 12, groupid: 30, providerid: 501 }), { cookie: 'session-ben' }),
  );

function setUp(platformName: PlatformName = 'ios') {
  // `setRoot` records its arguments and resolves at once, so the tests check which page was asked
  // for without any page being built.
  const rootNav = { attach: vi.fn(), setRoot: vi.fn(async () => undefined) };
  const auth = {
    updateAvailableRoles: vi.fn(async (_sessions: LoginResponseMap, _ticket?: SessionTicket) => false),
    // The resume handling never waits for the resume itself.
    resumeAuthSession: vi.fn(() => new Promise(() => undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTestPlatform(platformName),
      provideTestScreens(),
      { provide: SERVER_URLS, useValue: URLS },
      { provide: RootNav, useValue: rootNav },
      { provide: AuthProvider, useValue: auth },
    ],
  });
  // With an empty template no `ion-nav` is created, which leaves the class's own behaviour to be
  // tested without Ionic.
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  // The spies keep the test output quiet and record each line for the checks on what is logged.
  const console_ = {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
  // All `log` lines come first and then all `error` lines, so their order says nothing about time.
  // It suits searches for text, such as a token that must not appear.
  const lines = () => [...console_.log.mock.calls, ...console_.error.mock.calls].map((args) => args.join(' '));
  const { platform, deepLinks, statusBar, splashScreen, store } = testPlatform();
  return {
    platform,
    links: deepLinks.links,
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
      // The first `detectChanges` is what makes Angular call `ngOnInit`; creating the component
      // alone would not run it.
      TestBed.createComponent(MyApp).detectChanges();
      await settle();
    },
  };
}

/**
 * Taken from `setUp` so that the arranging functions in the tables below stay typed as the harness
 * changes.
 */
type Harness = ReturnType<typeof setUp>;

describe('MyApp', () => {
  // Puts the real console methods back, which `setUp` replaces for each test.
  afterEach(() => vi.restoreAllMocks());

  describe('start-up', () => {
    it.each([
      ['android', false],
      ['ios', true],
    ] as const)('on %s sets the status bar overlay to %s with light content and hides the splash screen', async (name, overlay) => {
      const t = setUp(name);
      await t.start();

      expect(t.statusBar.overlaysWebView).toHaveBeenCalledExactlyOnceWith(overlay);
      expect(t.statusBar.styleLightContent).toHaveBeenCalledOnce();
      expect(t.splashScreen.hide).toHaveBeenCalledOnce();
      expect(t.links.observed).toBe(true);
    });

    it('logs a failed platform ready and sets nothing up', async () => {
      const t = setUp();
      // Has to be arranged before `start`, as the component asks for readiness while it starts.
      vi.mocked(t.platform.ready).mockRejectedValue(new Error('bridge down'));
      const getAllSessions = vi.spyOn(t.cookie, 'getAllSessions');
      await t.start();
      // Raised after the failed start to show that no resume handling is in place: it would have
      // read the sessions.
      t.platform.raiseResume();

      expect(t.console.error.mock.calls.flat().join(' ')).toMatch(/^Error @ MyApp#ngOnInit.*bridge down/);
      expect(t.links.observed).toBe(false);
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
      // Subscribing may itself deliver a current value, so the list is emptied right afterwards
      // and holds only what a link causes.
      t.environment.environmentHasChanged.subscribe((value) => environmentPushes.push(value));
      environmentPushes.length = 0;
    });

    const open = async (path: string) => {
      t.links.next({ path, from: 'outside' });
      await settle();
    };

    it('makes a new sign-in screen the root with the token as received, and logs the match without it', async () => {
      await open(`/magiclogin/${TOKEN}`);

      // The token is expected with its escapes intact, and `skipResume` tells the page that this
      // is a new sign-in.
      expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginCheckPage', { token: TOKEN, skipResume: true });
      expect(t.lines().join('\n')).toContain('/magiclogin/:token');
      // Looks for the first characters only, which contain no escape, so the token would be found
      // in its escaped and its decoded form alike.
      expect(t.lines().join('\n')).not.toContain('Zk9');
    });

    // Covers a path no route knows, a known route with one segment too many, and one whose name is
    // missing.
    it.each(['/unknown/path', `/magiclogin/${TOKEN}/extra`, '/setenv/'])('logs %s as not matching and changes nothing', async (link) => {
      t.cookie.currentSession = session;

      await open(link);

      expect(t.console.error.mock.calls.flat().join(' ')).toMatch(/did not match/);
      expect(t.lines().join('\n')).not.toContain('Zk9');
      expect(t.rootNav.setRoot).not.toHaveBeenCalled();
      expect(t.cookie.currentSession).toEqual(session);
      expect(environmentPushes).toEqual([]);
    });

    // The second case shows that the wipe does not depend on a real change: naming `prod` again
    // also removes the accounts.
    it.each([
      ['another valid name', 'uat'],
      ['the name already in force', 'prod'],
    ])('switches to %s, wipes every stored account, then pushes true and false', async (_, name) => {
      await t.store.set('login_response', storedMap());
      await t.cookie.setCurrentSession(session);

      await open(`/setenv/${name}`);

      expect(t.api.currentEnvironment).toBe(name);
      expect(t.store.entries.size).toBe(0);
      expect(t.cookie.currentSession).toBeNull();
      // The pair matters in this order: subscribers see the change begin and then the flag fall
      // back, ready for the next switch.
      expect(environmentPushes).toEqual([true, false]);
      expect(t.platform.systemAlert).not.toHaveBeenCalled();
      expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    });

    it('shows a readable alert when the store cannot be wiped, with the new environment in force', async () => {
      await t.store.set('login_response', storedMap());
      // Rejects with a plain object instead of an `Error`, so an alert built from the thrown value
      // would not be readable text.
      vi.spyOn(t.store, 'clear').mockRejectedValue({ code: 'locked' });

      await open('/setenv/uat');

      expect(t.platform.systemAlert).toHaveBeenCalledExactlyOnceWith(UIStrings.messages.storedAccountsNotRemoved);
      // The switch is expected to stand although the wipe failed; only the two pushes that follow
      // a complete switch are left out.
      expect(t.api.currentEnvironment).toBe('uat');
      expect(environmentPushes).toEqual([]);
    });

    it('shows the refusal of an unknown name in the system alert and keeps environment and store', async () => {
      await t.store.set('login_response', storedMap());

      // Names are matched by case, so `PROD` is unknown although `prod` exists.
      await open('/setenv/PROD');

      expect(t.platform.systemAlert).toHaveBeenCalledExactlyOnceWith('"PROD" did not match any available environments.');
      expect(t.api.currentEnvironment).toBe('prod');
      expect(await t.store.get('login_response')).toEqual(storedMap());
      expect(environmentPushes).toEqual([]);
    });
  });

  describe('resume', () => {
    let t: Harness;

    beforeEach(async () => {
      t = setUp();
      await t.start();
      // Both the stored accounts and a current session are needed for a resume to go further, and
      // the tests below take one away at a time.
      await t.store.set('login_response', storedMap());
      t.cookie.currentSession = session;
    });

    const resume = async () => {
      t.platform.raiseResume();
      await settle();
    };

    it('logs the stored accounts indented by two spaces, without their session values', async () => {
      await resume();

      const line = t.console.log.mock.calls.map((args) => args.join(' ')).find((text) => text.includes('Platform#resume'));
      const { 3: ada, 12: ben } = storedMap();
      // `JSON.stringify` leaves out members that are undefined, so the expected text has no
      // `cookie` key at all.
      const withoutCookies = { 3: { ...ada, cookie: undefined }, 12: { ...ben, cookie: undefined } };
      expect(line).toBe('Info @ Platform#resume - Resuming application, current sessions: ' + JSON.stringify(withoutCookies, null, 2));
    });

    it.each<[string, (t: Harness) => unknown]>([
      ['no account is stored', (t) => t.store.clear()],
      ['no session is current', (t) => (t.cookie.currentSession = null)],
      ['the store cannot be read', (t) => vi.spyOn(t.store, 'get').mockRejectedValue(new Error('locked'))],
    ])('does nothing more when %s', async (_, arrange) => {
      // Some of these steps return a promise and some a plain value; `await` takes both, and the
      // change is complete before the resume.
      await arrange(t);

      await resume();

      expect(t.auth.updateAvailableRoles).not.toHaveBeenCalled();
      expect(t.auth.resumeAuthSession).not.toHaveBeenCalled();
      expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    });

    // The columns are the case's name, how the refresh behaves, whether the session is resumed,
    // and the arguments for `setRoot`, or undefined where the root must stay.
    it.each<[string, (t: Harness) => void, boolean, unknown[] | undefined]>([
      ['the refresh kept the current account', (t) => t.auth.updateAvailableRoles.mockResolvedValue(false), true, undefined],
      ['the refresh moved to another account', (t) => t.auth.updateAvailableRoles.mockResolvedValue(true), true, ['MainMenuPage']],
      [
        'no current session remains',
        (t) =>
          t.auth.updateAvailableRoles.mockImplementation(async (_, ticket) => {
            // Forgets the session with the ticket the caller handed in, as a refresh would that
            // found no role left. It still reports true, so the expected login page shows that a
            // missing session outweighs a reported move.
            t.cookie.forgetCurrentSession(ticket);
            return true;
          }),
        false,
        ['LoginCheckPage', { skipResume: false }],
      ],
      ['the refresh failed', (t) => t.auth.updateAvailableRoles.mockRejectedValue(null), false, ['LoginCheckPage', { skipResume: false }]],
    ])('after the role refresh, when %s', async (_, arrange, resumes, root) => {
      arrange(t);

      await resume();

      // `expect.anything()` refuses null and undefined, so this also proves that a ticket was
      // passed along.
      expect(t.auth.updateAvailableRoles).toHaveBeenCalledExactlyOnceWith(storedMap(), expect.anything());
      expect(t.auth.resumeAuthSession).toHaveBeenCalledTimes(resumes ? 1 : 0);
      if (root) expect(t.rootNav.setRoot).toHaveBeenCalledExactlyOnceWith(...root);
      else expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    });

    // Each row changes the sessions or the environment while the refresh is running; its outcome
    // is then out of date and must not touch the screen, whether it succeeded or failed.
    it.each<[string, (t: Harness) => Promise<unknown>, boolean]>([
      ['an environment switch', (t) => t.api.setEnvironment('uat'), true],
      ['an environment switch', (t) => t.api.setEnvironment('uat'), false],
      ['the log-out of an account', (t) => t.cookie.clearStoredAuthSession(12), true],
      ['the log-out of the last account', (t) => t.cookie.clearAllSessions(), false],
      ['a switch to another role', (t) => t.cookie.setCurrentSession({ ...session, userId: 12, groupId: 30, entityId: 501 }), true],
    ])('after %s while the roles were on their way (refresh succeeded: %s), resumes nothing and keeps the root', async (_, change, succeeds) => {
      // The change runs inside the faked refresh, which places it after the refresh began and
      // before its result arrives.
      t.auth.updateAvailableRoles.mockImplementation(async () => {
        await change(t);
        if (!succeeds) throw null;
        return true;
      });

      await resume();

      expect(t.auth.resumeAuthSession).not.toHaveBeenCalled();
      expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    });
  });
});

@Component({ selector: 'test-first-root', template: '<p>first root</p>' })
class FirstRoot {}

/**
 * Prints its input, so the text on the page shows whether the parameter given to `setRoot` reached
 * the component.
 */
@Component({ selector: 'test-next-root', template: '<p>next root with {{ token }}</p>' })
class NextRoot {
  @Input() token?: string;
}

describe('MyApp with its navigation stack', () => {
  it('hands its ion-nav to RootNav, so a new root with parameters is shown', async () => {
    // `RootNav` is not replaced here, so the call below goes through to the `ion-nav` that was
    // rendered.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideHttpClient(),
        provideTestPlatform(),
        provideTestScreens({ LoginCheckPage: FirstRoot, MainMenuPage: NextRoot }),
      ],
    });
    // The platform never gets ready: only the navigation stack is under test.
    testPlatform().platform.ready.mockReturnValue(new Promise(() => undefined));
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    // Ionic mounts the root page asynchronously, so the text is polled for; the new root must not
    // be set before the first one shows.
    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toContain('first root'));

    await TestBed.inject(RootNav).setRoot('MainMenuPage', { token: 'abc' });

    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toContain('next root with abc'));
    // The old page must be gone as well, since a page pushed on top would leave its text in the
    // document.
    expect(fixture.nativeElement.textContent).not.toContain('first root');
  });
});
