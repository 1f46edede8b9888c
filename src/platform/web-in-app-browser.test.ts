import { TestBed } from '@angular/core/testing';
import { FakeDeepLinkSource, provideTestPlatform, testPlatform } from '../testing/platform-fakes';
import type { InAppBrowserEvent, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';
import { BROWSER_CLASSES } from './in-app-browser-layer';
import { WebInAppBrowser } from './web-in-app-browser';

const signInOptions: InAppBrowserOptions = {
  toolbar: 'no',
  hideurlbar: 'yes',
  closebuttoncaption: 'Back',
  closebuttoncolor: '#000000',
};
const addAccountOptions: InAppBrowserOptions = {
  ...signInOptions,
  toolbar: 'yes',
  hideurlbar: 'no',
  toolbarcolor: '#FFFFFF',
  toolbarposition: 'top',
};
/**
 * Shares the test page's origin, so the window may read the frame's address and run scripts in it.
 */
const homeUrl = `${location.origin}/mobile_login.cgi`;

function part(name: keyof typeof BROWSER_CLASSES): HTMLElement | null {
  return document.querySelector(`.${BROWSER_CLASSES[name]}`);
}

/**
 * Null, despite the type, while a window opened hidden has not yet been given its page.
 */
function frame(): HTMLIFrameElement {
  return part('frame') as HTMLIFrameElement;
}

/** jsdom keeps the frame's address but loads nothing, so a load is announced by hand. */
function finishLoad(): void {
  frame().dispatchEvent(new Event('load'));
}

function navigate(url: string, sameDocument = false): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = Object.assign(new Event('navigate', { cancelable: true }), { destination: { url, sameDocument } });
  (frame().contentWindow as Window & { navigation: EventTarget }).navigation.dispatchEvent(event);
  return event;
}

/**
 * Call it after create(), since a frame outside the page has no contentWindow, and before
 * finishLoad(), which starts the watch: a document is watched once, so a navigation object added
 * later would get no listener.
 */
function giveFrameNavigation(): void {
  Object.defineProperty(frame().contentWindow, 'navigation', { value: new EventTarget(), configurable: true });
}

describe('the in-app browser of the browser build', () => {
  let handOverSignIn: FakeDeepLinkSource['handOverSignIn'];
  let browser: InAppBrowserWindow;
  let events: InAppBrowserEvent[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    handOverSignIn = vi.spyOn(testPlatform().deepLinks, 'handOverSignIn');
  });

  afterEach(() => {
    // Closing again is harmless for tests that closed the window themselves, as close() returns
    // early once the window has ended.
    browser?.close();
    // An assignment to document.cookie changes a single cookie, so each name is expired
    // separately.
    document.cookie
      .split(';')
      .forEach(
        (pair) => (document.cookie = `${pair.split('=')[0].trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`),
      );
  });

  async function create(options: InAppBrowserOptions, url = homeUrl): Promise<void> {
    browser = TestBed.inject(WebInAppBrowser).create(url, options);
    events = [];
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
      browser.on(type).subscribe((event) => events.push(event));
    }
    // The window sends its first loadstart from a microtask, so that the subscriptions above come
    // in time; this wait lets it arrive before the test goes on.
    await Promise.resolve();
  }

  it('shows the sign-in page full screen without toolbar or address', async () => {
    await create(signInOptions);
    expect(part('layer')?.style.position).toBe('fixed');
    expect(Number(part('layer')?.style.zIndex)).toBeGreaterThan(20000);
    expect(frame().src).toBe(homeUrl);
    expect(part('toolbar')).toBeNull();
    expect(part('close')).toBeNull();
  });

  it('shows a toolbar with the close caption and the page address when asked to', async () => {
    await create(addAccountOptions);
    // The window hands the page's address to the layer when a load ends, so the load must come
    // first.
    finishLoad();
    expect(part('toolbar')?.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(part('close')?.textContent).toBe('Back');
    expect(part('address')?.textContent).toBe(homeUrl);
  });

  it('leaves the address out when hideurlbar is yes', async () => {
    await create({ ...addAccountOptions, hideurlbar: 'yes' });
    expect(part('close')).not.toBeNull();
    expect(part('address')).toBeNull();
  });

  it('reports the first address at once and the loaded page after its load', async () => {
    await create(signInOptions);
    expect(events).toEqual([{ type: 'loadstart', url: homeUrl }]);
    finishLoad();
    expect(events.at(-1)).toEqual({ type: 'loadstop', url: homeUrl });
  });

  it('reports each navigation the page starts, but not moves within the page', async () => {
    await create(signInOptions);
    giveFrameNavigation();
    finishLoad();
    navigate(`${location.origin}/forgot_password.cgi`);
    // With sameDocument true the window starts no new load, so this address must be missing from
    // the list below.
    navigate(`${homeUrl}#section`, true);
    expect(events.filter((event) => event.type === 'loadstart').map((event) => event.url)).toEqual([
      homeUrl,
      `${location.origin}/forgot_password.cgi`,
    ]);
  });

  // Both spellings must give the same path, with the token's %2B still encoded.
  it.each([
    ['the app scheme', 'zoruruvido://app/magiclogin/abc%2B1', '/magiclogin/abc%2B1'],
    ['the app page with a hash link', `${location.origin}/#/magiclogin/abc%2B1`, '/magiclogin/abc%2B1'],
  ])('stops a navigation to the sign-in link by %s and hands it to the app', async (_, link, path) => {
    await create(signInOptions);
    giveFrameNavigation();
    finishLoad();
    const event = navigate(link);
    expect(event.defaultPrevented).toBe(true);
    expect(handOverSignIn).toHaveBeenCalledExactlyOnceWith(path);
    // The one loadstart belongs to the first page; a stopped navigation is not reported as a load.
    expect(events.filter((event) => event.type === 'loadstart')).toHaveLength(1);
  });

  // These count as addresses of the app, so the navigation is stopped, but they yield no sign-in
  // path and end in the logged branch.
  it.each([
    ['the setenv link', 'zoruruvido://app/setenv/dev'],
    ['the setenv link in the app page', `${location.origin}/#/setenv/uat`],
    ['a link of the app scheme with another host', 'zoruruvido://elsewhere/magiclogin/abc'],
  ])('stops %s and drops it', async (_, link) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create(signInOptions);
    giveFrameNavigation();
    finishLoad();
    const event = navigate(link);
    expect(event.defaultPrevented).toBe(true);
    expect(handOverSignIn).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Link dropped'));
  });

  it('takes no app link from a page of another origin', async () => {
    await create(signInOptions);
    giveFrameNavigation();
    finishLoad();
    // Changed after the load, when the listener is already attached: the page's origin is checked
    // again at each navigation, so this one passes as an ordinary navigation.
    Object.defineProperty(frame().contentWindow, 'origin', { value: 'https://elsewhere.test', configurable: true });
    const event = navigate('zoruruvido://app/magiclogin/abc');
    expect(event.defaultPrevented).toBe(false);
    expect(handOverSignIn).not.toHaveBeenCalled();
  });

  it('loads a window opened hidden out of sight once the app is idle, scriptable, until it is shown', async () => {
    // Installed before create(), which schedules the deferred load, so that the state before that
    // load can be checked.
    vi.useFakeTimers();
    await create({ ...signInOptions, hidden: 'yes' });
    expect(frame()).toBeNull();
    expect(events).toEqual([]);

    vi.runAllTimers();
    // The timer only puts the frame in the page; its loadstart follows in a microtask.
    await Promise.resolve();
    vi.useRealTimers();
    expect(frame().src).toBe(homeUrl);
    expect(events).toEqual([{ type: 'loadstart', url: homeUrl }]);
    finishLoad();
    expect(part('layer')?.style.display).toBe('none');
    // Scripts depend on a finished load, not on the layer being visible.
    await expect(browser.executeScript({ code: '1 + 1' })).resolves.toEqual([2]);

    browser.show();
    expect(part('layer')?.style.display).toBe('flex');
    browser.hide();
    expect(part('layer')?.style.display).toBe('none');
  });

  it('loads a window opened hidden at once when it is shown before the app is idle, and once only', async () => {
    vi.useFakeTimers();
    await create({ ...signInOptions, hidden: 'yes' });

    browser.show();
    await Promise.resolve();
    // show() has already loaded the page and cancelled the deferred load; running the timers would
    // reveal a second loadstart.
    vi.runAllTimers();
    await Promise.resolve();
    vi.useRealTimers();

    expect(part('layer')?.style.display).toBe('flex');
    expect(frame().src).toBe(homeUrl);
    expect(events).toEqual([{ type: 'loadstart', url: homeUrl }]);
  });

  it('never loads a window opened hidden that is closed before the app is idle', async () => {
    vi.useFakeTimers();
    await create({ ...signInOptions, hidden: 'yes' });

    browser.close();
    // Gives a deferred load that survived close() its chance to run; only the exit event may be
    // there afterwards.
    vi.runAllTimers();
    await Promise.resolve();
    vi.useRealTimers();

    expect(part('layer')).toBeNull();
    expect(events).toEqual([{ type: 'exit' }]);
  });

  it('runs a script in the loaded page, and refuses before the page has loaded', async () => {
    await create(signInOptions);
    // The loadstart has been sent, but without a load event the window is not scriptable yet.
    await expect(browser.executeScript({ code: 'document.title' })).rejects.toThrow();
    finishLoad();
    await expect(browser.executeScript({ code: 'window.marker = 6 * 7; window.marker' })).resolves.toEqual([42]);
    // The marker sits on the frame's window, which shows that the code ran there and not in the
    // test page.
    expect((frame().contentWindow as Window & { marker?: number }).marker).toBe(42);
  });

  it('reports a page it cannot reach as a load error and stays scriptable for a retry', async () => {
    // Of another origin, so after the load event the frame's page cannot be read and counts as out
    // of reach.
    const unreachable = 'http://unreachable.test/mobile_login.cgi';
    await create(signInOptions, unreachable);
    finishLoad();
    expect(events.map((event) => event.type)).toEqual(['loadstart', 'loaderror']);
    expect(events[1].url).toBe(unreachable);
    // Runs in the empty frame that has replaced the failed one and has the app's origin.
    await expect(browser.executeScript({ code: '1 + 1' })).resolves.toEqual([2]);
  });

  it('exits once, through the close button or close(), and refuses scripts afterwards', async () => {
    await create(addAccountOptions);
    finishLoad();
    part('close')?.click();
    // The button has already ended the window, so this call must not add a second exit.
    browser.close();
    expect(events.filter((event) => event.type === 'exit')).toEqual([{ type: 'exit' }]);
    expect(part('layer')).toBeNull();
    await expect(browser.executeScript({ code: '1' })).rejects.toThrow();
  });

  it("clears the origin's cookies before opening when asked to", async () => {
    // The path has to match the path=/ used for expiring, or the cookie would stay.
    document.cookie = 'mobile_sso=1; path=/';
    await create({ ...signInOptions, clearcache: 'yes' });
    expect(document.cookie).not.toContain('mobile_sso');
  });
});
