/*
 * Runs the sign-in check screen against fake platform, browser, overlay and service objects, and
 * looks at what reaches the browser windows, the root screen, the alerts and the logs. The
 * `beforeEach` hook builds the shared state anew: the `steps` list, the hand-moved clock, the
 * subjects and the windows list. A test first arranges mocks or platform, because `open` creates
 * the screen and thereby starts its sign-in work. After that it plays the outside world by
 * emitting browser events, pushing values into the subjects or settling promises it held back.
 * Absence checks wait long enough for late work to have shown itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { RootNav } from '../../navigation/root-nav';
import { SCREEN_STACK } from '../../navigation/screen-stack';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import {
  FakeAppPlatform,
  FakeBrowserWindow,
  FakeInAppBrowser,
  provideTestPlatform,
  testPlatform,
} from '../../../testing/platform-fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { provideTestScreens, testScreen } from '../../../testing/screens';
import { FailableResponse, constants } from '../../../shared/api/api.utils';
import {
  fakeApi,
  fakeAuth,
  fakeLinkQuestions,
  fakeLoading,
  fakeLogger,
  fakeSetEnvironment,
} from '../../../testing/service-fakes';
import { LOGIN_PAGE_RETRY_LIMIT, LOGIN_PAGE_RETRY_PAUSE_MS, LoginCheckPage, defaultConfig } from './login-check.page';

/**
 * Ends in a slash because the paths are appended to it directly; the fake server client returns
 * this value as its URL.
 */
const BASE = 'https://sched.test/';
const HOME = `${BASE}mobile_login.cgi`;

/** Every step the screen takes through its services, in order. */
let steps: string[];
/**
 * The fake browser's own array, so index 0 is the first browser the screen opened and a reopened
 * one follows at index 1.
 */
let windows: FakeBrowserWindow[];
let environmentChanged: BehaviorSubject<boolean>;
/**
 * The time `Date.now` reports, in milliseconds. It stands still unless a test moves it, so the
 * background limits can be tested to the second.
 */
let now: number;
let inAppBrowser: FakeInAppBrowser;
let platform: FakeAppPlatform;
let overlays: FakeOverlays;
let questionAsked: BehaviorSubject<boolean>;

/**
 * These mocks are shared by the whole file. Their recorded calls are cleared before each test and
 * the outcomes are set again there, so a test may override them freely.
 */
const auth = { magicLogin: vi.fn(), resumeAuthSession: vi.fn() };
const nav = { setRoot: vi.fn() };
const loading = { present: vi.fn(), dismiss: vi.fn() };
const loginLogger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * A piece of text by which the cookie script is recognised among the scripts a window has run.
 */
const SSO_ONLY_WHEN_MISSING = 'mobile_sso';
/**
 * The exact script expected for a navigation to the sign-in page. `JSON.stringify` supplies the
 * quotes and escapes any in the address.
 */
const NAVIGATE_HOME = `window.location.replace(${JSON.stringify(HOME)});`;
const { loginError, autoLoginError, noSessionToResume } = constants.response;
const lastWindow = () => windows[windows.length - 1];
/**
 * Gives chained promise callbacks 20 turns to finish without using any timer, so it also works
 * while `setTimeout` is faked. Work that waits for a timer or a module load is not done after it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/** Lets timers and module loads run too: an alert would be on screen by then. */
const settleTimers = async () => {
  // Needs the real `setTimeout`: under the faked timers of the load error tests these promises
  // would never resolve.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
};

/** Runs a script from the browser queue against a stand-in page. */
function runInPage(code: string, page: { cookie: string; replace?: (url: string) => void }) {
  // A plain object, so assigning `cookie` replaces the whole text instead of adding one cookie as
  // a real document does. A script that sets a cookie on "session=1" therefore leaves just the new
  // cookie behind.
  const document = { cookie: page.cookie };
  const window = { location: { replace: page.replace ?? (() => undefined) } };
  // The parameter names shadow the globals, so the script reads and writes these two objects and
  // not the test's own page.
  new Function('document', 'window', code)(document, window);
  return document.cookie;
}

/** The error alert once it is on screen (it loads on first use). */
async function shownAlert() {
  // Polls rather than flushes, since the alert's module load takes longer than a run of promise
  // turns.
  await vi.waitFor(() => expect(overlays.lastAlert?.presented).toBe(true));
  return overlays.lastAlert!;
}

/**
 * Creates the screen and returns once its immediate promise work has settled. The parameters are
 * assigned before the first `detectChanges`, because that call runs the init hook, which must
 * already find them.
 */
async function open(params: Partial<Pick<LoginCheckPage, 'token' | 'skipResume' | 'addSession'>> = {}) {
  const fixture = TestBed.createComponent(LoginCheckPage);
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  await flush();
  return fixture;
}

beforeEach(() => {
  steps = [];
  environmentChanged = new BehaviorSubject(false);
  questionAsked = new BehaviorSubject(false);
  overlays = new FakeOverlays();
  // A whole number of seconds, so a test can add a fraction on purpose.
  now = 1_700_000_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Clears recorded calls but keeps implementations, so the spies installed just above stay in
  // force.
  vi.clearAllMocks();
  auth.magicLogin.mockImplementation(async () => {
    steps.push('magicLogin');
    return new FailableResponse(true, 'success');
  });
  // The default is a resume that finds nothing, which leads to the sign-in page. Tests that need
  // another outcome replace it before calling `open`.
  auth.resumeAuthSession.mockImplementation(async () => {
    steps.push('resume');
    return new FailableResponse(false, 'There was no session to resume, moving on.');
  });
  nav.setRoot.mockResolvedValue(true);
  loading.present.mockImplementation(async () => void steps.push('spinner shown'));
  loading.dismiss.mockImplementation(async () => void steps.push('spinner hidden'));

  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_STACK, useValue: nav },
      provideTestPlatform('ios'),
      provideTestScreens(),
      fakeAuth(auth),
      fakeApi({ getURL: () => BASE }),
      fakeLoading(loading),
      fakeSetEnvironment({ environmentHasChanged: environmentChanged }),
      fakeLinkQuestions({ asking: questionAsked }),
      fakeLogger({ getLogger: () => loginLogger }),
      overlays.providers(),
    ],
  });
  ({ platform, inAppBrowser } = testPlatform());
  windows = inAppBrowser.windows;
  // The fake's own implementation is taken before it is replaced. The wrapper can then note the
  // step and still create a window; calling `create` from inside it would recurse without end.
  const openWindow = inAppBrowser.create.getMockImplementation()!;
  inAppBrowser.create.mockImplementation((url, options) => {
    steps.push('browser');
    return openWindow(url, options);
  });
});

// Some tests switch to fake timers and leave them on. Without this reset, a later test that waits
// on `setTimeout` would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choosing the road', () => {
  // The token is passed on still encoded: "abc%2B1" reaches `magicLogin` unchanged, and decoding
  // it to "abc+1" happens in there. Decoding it here as well would turn the result wrong for
  // tokens that hold a percent sign.
  it('signs in with the token, after opening the browser, and goes to the main menu', async () => {
    await open({ token: 'abc%2B1', skipResume: true });

    expect(steps.indexOf('browser')).toBeLessThan(steps.indexOf('magicLogin'));
    expect(auth.magicLogin).toHaveBeenCalledWith('abc%2B1');
    expect(auth.resumeAuthSession).not.toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledWith(testScreen('MainMenuPage'));
  });

  it('resumes the stored session without a token and goes to the main menu when that works', async () => {
    auth.resumeAuthSession.mockResolvedValue(new FailableResponse(true, 'success'));

    await open();

    expect(windows).toHaveLength(1);
    expect(auth.resumeAuthSession).toHaveBeenCalledOnce();
    expect(auth.magicLogin).not.toHaveBeenCalled();
    expect(loginLogger.info).toHaveBeenCalledWith('Resuming auth, pre handleLoginResponse');
    expect(nav.setRoot).toHaveBeenCalledWith(testScreen('MainMenuPage'));
  });

  it.each([
    ['the resume', {}, 'resume'],
    ['the token sign-in', { token: 'abc', skipResume: true }, 'magicLogin'],
  ])('starts %s once the spinner is on its way, without waiting for it to come in', async (_road, params, step) => {
    // This promise never settles, so a screen that awaited the spinner would never reach its
    // sign-in step and the test would fail.
    loading.present.mockImplementation(() => {
      steps.push('spinner shown');
      return new Promise(() => undefined);
    });

    await open(params);

    expect(steps).toContain(step);
    // `indexOf` gives -1 for a step that never happened, which would pass the comparison below;
    // this check rules that out.
    expect(steps.indexOf('spinner shown')).toBeGreaterThan(-1);
    expect(steps.indexOf('spinner shown')).toBeLessThan(steps.indexOf(step));
  });

  // Adding an account must leave the present session alone, so neither road is taken, no spinner
  // appears, and the one script run is the navigation to the sign-in page.
  it('only shows the sign-in page when adding an account', async () => {
    await open({ addSession: true });

    expect(auth.magicLogin).not.toHaveBeenCalled();
    expect(auth.resumeAuthSession).not.toHaveBeenCalled();
    expect(loading.present).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(windows[0].executed).toEqual([NAVIGATE_HOME]);
  });

  // The three helpers return functions so that the mock is set inside the test. Set while the
  // table is built, the outcome would be overwritten by the defaults of `beforeEach`.
  const refusedWith = (message: string) => () =>
    auth.magicLogin.mockResolvedValue(new FailableResponse(false, message));
  const failedWith = (failure: unknown) => () => auth.magicLogin.mockRejectedValue(failure);
  const resumedWith = (result?: FailableResponse) => () => auth.resumeAuthSession.mockResolvedValue(result);

  // Each row holds a title, the screen's parameters, the outcome to arrange and the text the alert
  // must show. An outcome without a text falls back to the general message of its road:
  // `loginError` with a token, `autoLoginError` for a resume. The (false, '') row matches what
  // `handleLoginResponse` completes with when a reply names no usable role or group.
  it.each([
    [
      'a token sign-in the server refuses',
      { token: 't' },
      refusedWith('This sign-in link has expired.'),
      'This sign-in link has expired.',
    ],
    ['a token sign-in refused without a reason', { token: 't' }, refusedWith(''), loginError],
    [
      'a token sign-in that fails',
      { token: 't' },
      failedWith(new FailableResponse(false, `${loginError}: down`)),
      `${loginError}: down`,
    ],
    ['a token sign-in that fails without a reason', { token: 't' }, failedWith(new Error('')), loginError],
    [
      'a resume that fails',
      {},
      resumedWith(new FailableResponse(false, `${autoLoginError}: gone`)),
      `${autoLoginError}: gone`,
    ],
    ['a resume without a usable role', {}, resumedWith(new FailableResponse(false, '')), autoLoginError],
    ['a resume that completes with nothing', {}, resumedWith(undefined), autoLoginError],
  ])(
    'after %s hides the spinner, tells why, and shows the sign-in page once the user closed the alert',
    async (_case, params, arrange, told) => {
      arrange();

      await open(params);
      const alert = await shownAlert();

      expect(alert.header).toBe('Error');
      expect(alert.message).toBe(told);
      expect(alert.buttonTexts).toEqual(['Ok']);
      // While the alert is up, the spinner is already gone and the browser is neither visible nor
      // navigated; both wait for the user to press the button.
      expect(steps.at(-1)).toBe('spinner hidden');
      expect(lastWindow().shown).toBe(false);
      expect(lastWindow().executed).toEqual([]);

      await alert.press('Ok');
      await flush();

      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(lastWindow().executed).toEqual([NAVIGATE_HOME]);
      expect(lastWindow().shown).toBe(true);
    },
  );

  // The default resume outcome is the one failure that is not reported, in contrast to the table
  // above: having no stored session is normal on a first start.
  it('shows the sign-in page without a word when there is no stored session to resume', async () => {
    await open();

    expect(auth.resumeAuthSession).toHaveBeenCalledOnce();
    expect(overlays.alerts).toEqual([]);
    expect(steps.at(-1)).toBe('spinner hidden');
    expect(lastWindow().executed).toEqual([NAVIGATE_HOME]);
    expect(lastWindow().shown).toBe(true);
  });

  it('reports a failed token sign-in to the sign-in log under its own text', async () => {
    auth.magicLogin.mockResolvedValue(new FailableResponse(false, 'refused'));

    await open({ token: 't' });
    await shownAlert();

    // The text is compared exactly, so it depends on the response serialising `success` before
    // `message`.
    expect(loginLogger.info).toHaveBeenCalledWith(
      'Unsuccessful autologin response: {"success":false,"message":"refused"}',
    );
    expect(loginLogger.error).toHaveBeenCalledWith('LoginForm#login - Login Error', expect.anything());
  });
});

describe('a sign-in screen that is no longer shown', () => {
  // Two roads and two ways of leaving are merged by spreading into four cases; `road` and `how`
  // fill the test title. `call` hands out the mock whose completion the test holds back.
  const resume = { road: 'its resume', params: {}, call: () => auth.resumeAuthSession };
  const token = { road: 'its token sign-in', params: { token: 't', skipResume: true }, call: () => auth.magicLogin };
  const newerRoot = {
    how: 'replaced by a newer root',
    leave: async () => {
      const rootNav = TestBed.inject(RootNav);
      // The newer root goes to a stack of its own, not to `nav`, so it does not itself count as a
      // call the test forbids.
      rootNav.attach({ push: async () => true, setRoot: async () => true });
      await rootNav.setRoot('LoginCheckPage', { token: 'newer', skipResume: true });
    },
  };
  const destroyed = { how: 'destroyed', leave: async (fixture: ComponentFixture<LoginCheckPage>) => fixture.destroy() };

  it.each([
    { ...resume, ...newerRoot },
    { ...resume, ...destroyed },
    { ...token, ...newerRoot },
    { ...token, ...destroyed },
  ])('never makes the main menu root when $road completes after it was $how', async ({ params, call, leave }) => {
    // Assigned when the screen calls the mock, as a promise executor runs at once. It is therefore
    // usable only after `open`.
    let finish!: () => void;
    call().mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(new FailableResponse(true, 'success')))),
    );
    const fixture = await open(params);

    // The screen must be left before the sign-in completes; in the other order the main menu would
    // rightly become root.
    await leave(fixture);
    finish();
    await flush();

    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('the browser out of sight', () => {
  it.each([
    ['a resume', {}, () => auth.resumeAuthSession],
    ['a token sign-in', { token: 't', skipResume: true }, () => auth.magicLogin],
  ])('is never on screen when %s succeeds', async (_, params, call) => {
    call().mockResolvedValue(new FailableResponse(true, 'success'));

    await open(params);

    expect(nav.setRoot).toHaveBeenCalledWith(testScreen('MainMenuPage'));
    expect(windows).toHaveLength(1);
    expect(windows[0].options).toMatchObject({ hidden: 'yes' });
    // `everShown` also catches a browser that came up briefly and was hidden again, which `shown`
    // would miss.
    expect(windows[0].everShown).toBe(false);
  });

  it('stays out of sight while a resume runs, and after it while a question about a link is up', async () => {
    let finish!: (result: FailableResponse) => void;
    auth.resumeAuthSession.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    // A question that comes and goes during the resume must not reveal the browser: its end lifts
    // just one of two reasons for hiding.
    questionAsked.next(true);
    questionAsked.next(false);
    expect(windows[0].everShown).toBe(false);

    questionAsked.next(true);
    finish(new FailableResponse(false, noSessionToResume));
    await flush();
    // The page is already navigated behind the question, so answering it only has to bring the
    // window up.
    expect(windows[0].executed).toEqual([NAVIGATE_HOME]);
    expect(windows[0].shown).toBe(false);

    questionAsked.next(false);
    expect(windows[0].shown).toBe(true);
  });

  it('steps aside for a question over the add-account page, and comes back when it is answered', async () => {
    await open({ addSession: true });
    expect(windows[0].shown).toBe(true);

    questionAsked.next(true);
    expect(windows[0].shown).toBe(false);
    questionAsked.next(false);
    expect(windows[0].shown).toBe(true);
  });

  it('opens the new server out of sight while the question that switched it is still up', async () => {
    await open({ addSession: true });
    questionAsked.next(true);

    // A switch is announced as true followed by false. The question is still up at that moment, so
    // the new window has to open hidden instead of covering it.
    environmentChanged.next(true);
    environmentChanged.next(false);
    expect(windows[1].options).toMatchObject({ hidden: 'yes' });

    questionAsked.next(false);
    expect(windows[1].shown).toBe(true);
  });

  it('takes its error alert away when the screen ends, and shows nothing after it', async () => {
    auth.magicLogin.mockResolvedValue(new FailableResponse(false, 'refused'));
    const fixture = await open({ token: 't', skipResume: true });
    const alert = await shownAlert();
    const browser = windows[0];

    // Here the alert is taken away by the screen's end and not by the user, so the usual follow-up
    // of showing the sign-in page must not run.
    fixture.destroy();
    await flush();

    expect(alert.dismissed).toBe(true);
    expect(browser.everShown).toBe(false);
    expect(browser.executed).toEqual([]);
  });

  it.each([
    ['resume', {}, () => auth.resumeAuthSession, new FailableResponse(false, `${autoLoginError}: outdated`)],
    ['token sign-in', { token: 't', skipResume: true }, () => auth.magicLogin, new FailableResponse(false, 'outdated')],
  ])(
    'tells nothing of a %s that a server switch overtook, and shows the new sign-in page',
    async (_, params, call, outcome) => {
      let finish!: () => void;
      call().mockImplementation(() => new Promise((resolve) => (finish = () => resolve(outcome))));
      await open(params);

      // The stored accounts are cleared first, then the switch is announced, and the old outcome
      // arrives last. That outcome is an ordinary failure, which would raise an alert if nothing
      // had changed meanwhile.
      await TestBed.inject(CookieProvider).clearAllSessions();
      environmentChanged.next(true);
      environmentChanged.next(false);
      finish();
      await settleTimers();

      expect(overlays.alerts).toEqual([]);
      expect(windows).toHaveLength(2);
      expect(windows[0].everShown).toBe(false);
      expect(windows[1].shown).toBe(true);
    },
  );

  it('tells nothing when its token sign-in fails after a newer root replaced it', async () => {
    let fail!: () => void;
    auth.magicLogin.mockImplementation(
      () => new Promise((_, reject) => (fail = () => reject(new FailableResponse(false, 'late')))),
    );
    await open({ token: 't', skipResume: true });
    const rootNav = TestBed.inject(RootNav);
    rootNav.attach({ push: async () => true, setRoot: async () => true });
    await rootNav.setRoot('LoginCheckPage', { token: 'newer', skipResume: true });

    // The rejection comes after the replacement, so this covers the failing path, where the cases
    // above cover success.
    fail();
    await settleTimers();

    expect(overlays.alerts).toEqual([]);
    expect(windows[0].everShown).toBe(false);
  });
});

describe('browser options', () => {
  it('opens the first sign-in browser with the plain options only, out of sight while it resumes', async () => {
    await open();

    expect(windows[0].url).toBe(HOME);
    expect(windows[0].options).toEqual({ ...defaultConfig, hidden: 'yes' });
    expect(windows[0].options).toMatchObject({ toolbar: 'no', location: 'no', hideurlbar: 'yes' });
  });

  it.each([
    ['ios', { location: 'no' }, ['lefttoright']],
    ['android', { location: 'yes', lefttoright: 'yes' }, []],
  ] as const)('lays the add-account options over them on %s', async (name, platformOptions, absent) => {
    // Set before `open`, because the options are fixed when the browser is created.
    platform.name = name;

    await open({ addSession: true });

    expect(windows[0].options).toEqual({
      ...defaultConfig,
      toolbar: 'yes',
      hideurlbar: 'no',
      toolbarcolor: '#FFFFFF',
      toolbarposition: 'top',
      toolbartranslucent: 'yes',
      ...platformOptions,
    });
    // `toEqual` overlooks a key whose value is undefined, so the absence of the key is checked on
    // its own.
    for (const option of absent) expect(windows[0].options).not.toHaveProperty(option);
  });
});

describe('scripts in the page', () => {
  it('runs the cookie script after the scripts already waiting, the queue from its end', async () => {
    const fixture = await open({ addSession: true });
    const page = fixture.componentInstance;
    // Emptied in place, since the fake window goes on writing to this same array. It drops the
    // first navigation, so the positions below start at 0.
    windows[0].executed.length = 0;
    page.scriptQueue.push('first();', 'second();');

    windows[0].emit('loadstop', HOME);

    // The queue is taken from its end: "first" and "second" were pushed in that order and run as
    // "second", "first". The cookie script follows as the third, and the queue is left empty.
    expect(windows[0].executed.slice(0, 2)).toEqual(['second();', 'first();']);
    expect(windows[0].executed[2]).toContain(SSO_ONLY_WHEN_MISSING);
    expect(page.scriptQueue).toEqual([]);
  });

  it.each([
    ['sets the cookie when the page lacks it', 'session=1', 'mobile_sso=1;'],
    ['leaves the cookies alone when the page has it', 'mobile_sso=1; session=1', 'mobile_sso=1; session=1'],
  ])('cookie script %s', async (_case, cookie, expected) => {
    await open({ addSession: true });
    windows[0].emit('loadstop', HOME);

    expect(runInPage(windows[0].executed.at(-1)!, { cookie })).toBe(expected);
  });

  it('hands the address to the page as a string, whatever it holds', async () => {
    const fixture = await open({ addSession: true });
    // Holds a quote and a bracket that would end a string literal put together by plain joining.
    // Running the script shows that the page receives the whole address as one value and that none
    // of it runs as code.
    const address = 'https://sched.test/x");document.cookie="stolen=1";("';
    const replace = vi.fn();

    fixture.componentInstance.navigateTo(address, fixture.componentInstance.scriptQueue);
    const cookie = runInPage(windows[0].executed.at(-1)!, { cookie: '', replace });

    expect(replace).toHaveBeenCalledWith(address);
    expect(cookie).toBe('');
  });

  it('keeps scripts waiting while no browser is open', async () => {
    const fixture = await open({ addSession: true });
    const page = fixture.componentInstance;
    // After the exit there is no window to run anything in, so `executeScripts` must leave the
    // queue as it is rather than lose the entries.
    windows[0].emit('exit');

    page.scriptQueue.push('waiting();');
    page.executeScripts(page.scriptQueue);

    expect(page.scriptQueue).toEqual(['waiting();']);
  });
});

describe('password reminder pages', () => {
  it.each(['forgot_password', 'forget', 'forgot'])(
    'a page whose address holds "%s" goes to the system browser',
    async (mark) => {
      await open({ addSession: true });
      const url = `${BASE}account/${mark}.cgi?x=1`;
      // With the first navigation removed, the empty list below proves that not even the cookie
      // script ran in a page handed to the system browser.
      windows[0].executed.length = 0;

      windows[0].emit('loadstop', url);

      expect(windows[0].closed).toBe(true);
      expect(inAppBrowser.openSystem).toHaveBeenCalledWith(url);
      expect(windows[0].executed).toEqual([]);
      expect(nav.setRoot).not.toHaveBeenCalled();
    },
  );

  it('opens the sign-in browser again on return to the app', async () => {
    await open();
    windows[0].emit('loadstop', `${BASE}forgot.cgi`);

    platform.resume.next();

    expect(windows).toHaveLength(2);
    expect(windows[1].url).toBe(HOME);
  });

  // The marks are matched with regard to case, so "Forgot.cgi" is handled as an ordinary page.
  it('keeps the browser for other pages, also with the mark in another case', async () => {
    await open();

    windows[0].emit('loadstop', `${BASE}Forgot.cgi`);

    expect(windows[0].closed).toBe(false);
    expect(inAppBrowser.openSystem).not.toHaveBeenCalled();
  });
});

describe('return to the foreground', () => {
  // The reload needs more than 600 seconds: exactly 600 leaves the app as it is, 601 reloads it.
  it.each([
    [600, false],
    [601, true],
  ])('after %i seconds in the background reloads the app: %s', async (seconds, reloads) => {
    await open();
    now = 1_700_000_000_400; // a fraction of a second is dropped from both readings
    platform.pause.next();

    now += seconds * 1000;
    platform.resume.next();

    expect(platform.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  // Without a pause event the start of the screen serves as the reference time, so 601 seconds
  // later the limit is passed too.
  it('counts from the start of the screen when the app never went to the background', async () => {
    await open();

    now += 601_000;
    platform.resume.next();

    expect(platform.reload).toHaveBeenCalledOnce();
  });
});

describe('environment switch', () => {
  it('ends the add-account mode and shows the new server in one plain browser', async () => {
    await open({ addSession: true });
    // Forgets earlier calls, so the check below can be met only by the switch itself.
    loading.dismiss.mockClear();

    environmentChanged.next(true);
    environmentChanged.next(false);

    // Two values are emitted but just one more window appears, so the closing false must not open
    // another.
    expect(windows).toHaveLength(2);
    expect(windows[0].closed).toBe(true);
    expect(windows[1].url).toBe(HOME);
    expect(windows[1].options).toEqual(defaultConfig);
    expect(loading.dismiss).toHaveBeenCalled();

    // In add-account mode this exit would bring back the accounts screen; that nothing happens
    // shows the mode has ended.
    windows[1].emit('exit');
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('closing the browser', () => {
  it('brings back the accounts screen in add-account mode', async () => {
    await open({ addSession: true });

    windows[0].emit('exit');
    await flush();

    expect(nav.setRoot).toHaveBeenCalledWith(testScreen('SettingsPage'));
  });

  it('changes nothing on the first sign-in', async () => {
    await open();

    windows[0].emit('exit');

    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // Closing by the screen itself must be told apart from the user's exit, which in this mode would
  // make the accounts screen root after the screen is gone.
  it('closes the browser when the screen ends, without taking that for the user closing it', async () => {
    const fixture = await open({ addSession: true });

    fixture.destroy();

    expect(windows[0].closed).toBe(true);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });
});

describe('load errors', () => {
  // Counts navigations only; the cookie script that a finished load may run is left out.
  const reloads = () => windows[0].executed.filter((code) => code.includes('location.replace')).length;

  async function openWithTimers() {
    // Only the timer functions are faked, and before the screen exists, so its retry pause is
    // under the test's control while promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = await open();
    windows[0].executed.length = 0;
    return fixture;
  }

  it(`loads the sign-in page again after a pause, at most ${LOGIN_PAGE_RETRY_LIMIT} times in a row`, async () => {
    await openWithTimers();

    // The count is read before the pause passes, so round 0 sees no reload, round 1 sees one, and
    // so on up to the limit. Two extra rounds show that it stays there. The `loadstop` that
    // follows an error must not count as a good load, or the limit would never be reached.
    for (let attempt = 0; attempt < LOGIN_PAGE_RETRY_LIMIT + 2; attempt++) {
      windows[0].emit('loadstart', HOME);
      windows[0].emit('loaderror', HOME);
      windows[0].emit('loadstop', HOME);
      expect(reloads()).toBe(Math.min(attempt, LOGIN_PAGE_RETRY_LIMIT));
      vi.advanceTimersByTime(LOGIN_PAGE_RETRY_PAUSE_MS);
    }

    expect(reloads()).toBe(LOGIN_PAGE_RETRY_LIMIT);
    expect(console.error).toHaveBeenCalledWith(
      'Error @ LoginCheckPage#onBrowserLoadError',
      expect.stringContaining(HOME),
    );
  });

  it('starts counting again after the page loaded well', async () => {
    await openWithTimers();
    for (let attempt = 0; attempt < LOGIN_PAGE_RETRY_LIMIT; attempt++) {
      windows[0].emit('loaderror', HOME);
      vi.advanceTimersByTime(LOGIN_PAGE_RETRY_PAUSE_MS);
    }
    // A start and stop with no error in between is a good load. It resets the count, so one more
    // error gives the limit plus one; without the reset the total would stay at the limit.
    windows[0].emit('loadstart', HOME);
    windows[0].emit('loadstop', HOME);

    windows[0].emit('loaderror', HOME);
    vi.advanceTimersByTime(LOGIN_PAGE_RETRY_PAUSE_MS);

    expect(reloads()).toBe(LOGIN_PAGE_RETRY_LIMIT + 1);
  });

  // The address must equal the sign-in page's exactly; the same address with a query added does
  // not cause a retry.
  it('only logs a load error of another page', async () => {
    await openWithTimers();

    windows[0].emit('loaderror', `${HOME}?next=1`);
    vi.advanceTimersByTime(LOGIN_PAGE_RETRY_PAUSE_MS * 2);

    expect(reloads()).toBe(0);
  });

  it('does not reload once the screen has ended', async () => {
    const fixture = await openWithTimers();

    windows[0].emit('loaderror', HOME);
    // The screen ends while the retry is still pending, so the pause must run out without a
    // navigation.
    fixture.destroy();
    vi.advanceTimersByTime(LOGIN_PAGE_RETRY_PAUSE_MS);

    expect(reloads()).toBe(0);
  });
});

it('writes no sign-in token into any log line', async () => {
  const token = 'S3CRET-TOKEN';
  auth.magicLogin.mockRejectedValue(new FailableResponse(false, 'There was an error'));
  await open({ token, skipResume: true });
  await shownAlert();

  // The token is also part of addresses the browser reports, so load events have to be logged
  // without it too, not just the sign-in call.
  lastWindow().emit('loadstart', `halvora://app/magiclogin/${token}`);
  lastWindow().emit('loaderror', `halvora://app/magiclogin/${token}`);

  const lines = [
    ...vi.mocked(console.log).mock.calls,
    ...vi.mocked(console.error).mock.calls,
    ...Object.values(loginLogger).flatMap((method) => method.mock.calls),
  ].map((args) => JSON.stringify(args));
  // An empty list would pass the next check without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});
