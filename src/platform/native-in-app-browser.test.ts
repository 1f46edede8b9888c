/*
 * Tests the phone's in-app browser against a fake Cordova plugin that is placed on the window
 * object before a browser window is opened. The first group checks what reaches the plugin and how
 * its events come back through the window's streams. The second plays sequences of page loads,
 * then fires a custom scheme event, and checks whether the link is handed to the app's deep links
 * or dropped with a log line. The plugin global is removed after each test, so no test sees the
 * fake of another.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, testPlatform } from '../testing/platform-fakes';
import type { InAppBrowserEvent } from './in-app-browser';
import { CordovaBrowserRef, NativeInAppBrowser } from './native-in-app-browser';

/** Stands in for the plugin's window: keeps the listeners so a test can fire events, as the plugin's event stream does. */
function fakePlugin() {
  // One callback is kept for each event type, so a second registration for the same type replaces
  // the first.
  const listeners = new Map<string, (event: object) => void>();
  // Closing fires the exit event before close returns, so a test can check the ended state on the
  // next line without waiting.
  const ref: CordovaBrowserRef = {
    addEventListener: (type, callback) => listeners.set(type, callback),
    executeScript: (_script, callback) => callback(['done']),
    show: vi.fn(),
    hide: vi.fn(),
    close: vi.fn(() => listeners.get('exit')?.({ type: 'exit' })),
  };
  const open = vi.fn(() => ref);
  (window as { cordova?: object }).cordova = { InAppBrowser: { open } };
  // The given fields are merged with the type into one event; firing a type that has no listener
  // does nothing.
  return { ref, open, fire: (type: string, event: object = {}) => listeners.get(type)?.({ type, ...event }) };
}

const SERVER = 'https://sched.test';
const HOME = `${SERVER}/mobile_login.cgi`;

describe('the in-app browser on the phone', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestPlatform('ios')] }));
  afterEach(() => delete (window as { cordova?: object }).cordova);

  it('opens the plugin window with its options as one text', () => {
    const plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).create('https://h/mobile_login.cgi', {
      toolbar: 'no',
      closebuttoncaption: 'Back',
      closebuttoncolor: '#000000',
    });
    // The options become name=value pairs joined by commas, in the order in which the record lists
    // them.
    expect(plugin.open).toHaveBeenCalledWith(
      'https://h/mobile_login.cgi',
      '_blank',
      'toolbar=no,closebuttoncaption=Back,closebuttoncolor=#000000',
    );
  });

  it('passes on the plugin events with their address, and ends with the exit', async () => {
    const plugin = fakePlugin();
    const browser = TestBed.inject(NativeInAppBrowser).create('https://h/a', {});
    const seen: InAppBrowserEvent[] = [];
    let ended = 0;
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
      browser.on(type).subscribe({ next: (event) => seen.push(event), complete: () => ended++ });
    }

    plugin.fire('loadstart', { url: 'https://h/a' });
    plugin.fire('loaderror', { url: 'https://h/a', code: -6, message: 'offline' });
    plugin.fire('loadstop', { url: 'https://h/b' });
    await expect(browser.executeScript({ code: 'x' })).resolves.toEqual(['done']);
    browser.close();

    expect(seen).toEqual([
      { type: 'loadstart', url: 'https://h/a' },
      { type: 'loaderror', url: 'https://h/a', code: -6, message: 'offline' },
      { type: 'loadstop', url: 'https://h/b' },
      { type: 'exit' },
    ]);
    // Four streams were subscribed, one for each type, and the single exit completes them all,
    // including the three that never carry it.
    expect(ended).toBe(4);
    // Once the window has ended, a script call must reject; otherwise a caller would wait for
    // results that cannot come.
    await expect(browser.executeScript({ code: 'x' })).rejects.toThrow();
  });

  it('hands an address to the system browser', () => {
    const plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).openSystem('https://h/forgot_password.cgi');
    // Without options the plugin gets two arguments and no options text.
    expect(plugin.open).toHaveBeenCalledWith('https://h/forgot_password.cgi', '_system');
  });

  it('hands a link to the system with the options as the plugin takes them', () => {
    const plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).openSystem('drovane://user/ann', { toolbar: 'yes', zoom: 'no' });
    expect(plugin.open).toHaveBeenCalledWith('drovane://user/ann', '_system', 'toolbar=yes,zoom=no');
  });

  it('opens a window hidden when asked, and shows and hides it on request', () => {
    const plugin = fakePlugin();
    const browser = TestBed.inject(NativeInAppBrowser).create(HOME, { toolbar: 'no', hidden: 'yes' });
    expect(plugin.open).toHaveBeenCalledWith(HOME, '_blank', 'toolbar=no,hidden=yes');

    browser.show();
    browser.hide();
    browser.close();
    // This call comes after the exit and must not reach the plugin, which is why show is expected
    // once although it is called twice.
    browser.show();

    expect(plugin.ref.show).toHaveBeenCalledOnce();
    expect(plugin.ref.hide).toHaveBeenCalledOnce();
  });
});

describe("the server's sign-in link opened in the phone's in-app browser", () => {
  // The %2B shows that the token is passed on still encoded: the path handed over ends in
  // S3CRET%2B1, not in S3CRET+1.
  const SIGN_IN_LINK = 'zoruruvido://app/magiclogin/S3CRET%2B1';
  let plugin: ReturnType<typeof fakePlugin>;
  let handOverSignIn: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform('ios')] });
    handOverSignIn = vi.spyOn(testPlatform().deepLinks, 'handOverSignIn');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).create(HOME, {});
  });

  afterEach(() => {
    delete (window as { cordova?: object }).cordova;
    vi.restoreAllMocks();
  });

  /** The sign-in form loads, the user sends it, and the reply page starts to load. */
  const signInPagesShown = () => {
    plugin.fire('loadstart', { url: HOME });
    plugin.fire('loadstop', { url: HOME });
    // The reply page has started but not finished, so the form is still the last page loaded. Both
    // have the server's address, so the link is accepted whichever of them opened it.
    plugin.fire('loadstart', { url: HOME });
  };

  it('is handed to the app when a page of the server opens it', () => {
    signInPagesShown();

    plugin.fire('customscheme', { url: SIGN_IN_LINK });

    expect(handOverSignIn).toHaveBeenCalledExactlyOnceWith('/magiclogin/S3CRET%2B1');
  });

  it('is handed over when the page the window was opened at opens it before anything loaded', () => {
    // No load event has been fired yet, so the address given to create is all that tells which
    // page opened the link.
    plugin.fire('customscheme', { url: SIGN_IN_LINK });

    expect(handOverSignIn).toHaveBeenCalledExactlyOnceWith('/magiclogin/S3CRET%2B1');
  });

  // The first three rows show server pages throughout, so only the link itself can be the reason
  // for the drop. The next three use the valid link and vary the pages around it.
  it.each<[string, () => void, string]>([
    ['the setenv link', signInPagesShown, 'zoruruvido://app/setenv/dev'],
    ['a link of another host', signInPagesShown, 'zoruruvido://elsewhere/magiclogin/S3CRET'],
    ['a link without a host', signInPagesShown, 'zoruruvido:/magiclogin/S3CRET'],
    [
      'the sign-in link from a page of another site',
      () => {
        plugin.fire('loadstart', { url: 'https://elsewhere.test/page' });
        plugin.fire('loadstop', { url: 'https://elsewhere.test/page' });
      },
      SIGN_IN_LINK,
    ],
    [
      'the sign-in link from a page of another site that is leaving for the server',
      () => {
        // The other site's page is the last one loaded and may still be the one opening the link,
        // so the start of a server page is not enough to accept it.
        plugin.fire('loadstop', { url: 'https://elsewhere.test/page' });
        plugin.fire('loadstart', { url: HOME });
      },
      SIGN_IN_LINK,
    ],
    [
      'the sign-in link from the server page while a page of another site loads',
      () => {
        // The reverse case: the server page has loaded, but a page of another site has started
        // since and may be the source, so the link is dropped too.
        plugin.fire('loadstop', { url: HOME });
        plugin.fire('loadstart', { url: 'https://elsewhere.test/page' });
      },
      SIGN_IN_LINK,
    ],
    ['the sign-in link after the window closed', () => plugin.ref.close(), SIGN_IN_LINK],
  ])('drops %s and logs it without its token', (_, before, link) => {
    before();

    // In the last row the fake still holds its listener after the exit, so the event does arrive
    // and the closed window has to refuse it.
    plugin.fire('customscheme', { url: link });

    expect(handOverSignIn).not.toHaveBeenCalled();
    const logged = vi.mocked(console.error).mock.calls.flat().join(' ');
    // The drop has to leave a trace in the log, while the token, which would sign someone in, must
    // not appear in any argument of any call.
    expect(logged).toContain('Link dropped');
    expect(logged).not.toContain('S3CRET');
  });
});
