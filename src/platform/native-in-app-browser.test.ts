import { TestBed } from '@angular/core/testing';
import type { InAppBrowserEvent } from './in-app-browser';
import { CordovaBrowserRef, NativeInAppBrowser } from './native-in-app-browser';

/** Stands in for the plugin's window: keeps the listeners so a test can fire events. */
function fakePlugin() {
  const listeners = new Map<string, (event: object) => void>();
  const ref: CordovaBrowserRef = {
    addEventListener: (type, callback) => listeners.set(type, callback),
    executeScript: (_script, callback) => callback(['done']),
    show: vi.fn(),
    hide: vi.fn(),
    close: vi.fn(() => listeners.get('exit')?.({ type: 'exit' })),
  };
  const open = vi.fn(() => ref);
  (window as { cordova?: object }).cordova = { InAppBrowser: { open } };
  return { ref, open, fire: (type: string, event: object) => listeners.get(type)?.({ type, ...event }) };
}

describe('the in-app browser on the phone', () => {
  afterEach(() => delete (window as { cordova?: object }).cordova);

  it('opens the plugin window with its options as one text', () => {
    const plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).create('https://h/mobile_login.cgi', { toolbar: 'no', closebuttoncaption: 'Back', closebuttoncolor: '#000000' });
    expect(plugin.open).toHaveBeenCalledWith('https://h/mobile_login.cgi', '_blank', 'toolbar=no,closebuttoncaption=Back,closebuttoncolor=#000000');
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
    expect(ended).toBe(4);
    await expect(browser.executeScript({ code: 'x' })).rejects.toThrow();
  });

  it('hands an address to the system browser', () => {
    const plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).openSystem('https://h/forgot_password.cgi');
    expect(plugin.open).toHaveBeenCalledWith('https://h/forgot_password.cgi', '_system');
  });

  it('hands a link to the system with the options as the plugin takes them', () => {
    const plugin = fakePlugin();
    TestBed.inject(NativeInAppBrowser).openSystem('drovane://user/ann', { toolbar: 'yes', zoom: 'no' });
    expect(plugin.open).toHaveBeenCalledWith('drovane://user/ann', '_system', 'toolbar=yes,zoom=no');
  });

  it('opens a window hidden when asked, and shows and hides it on request', () => {
    const plugin = fakePlugin();
    const browser = TestBed.inject(NativeInAppBrowser).create('https://h/mobile_login.cgi', { toolbar: 'no', hidden: 'yes' });
    expect(plugin.open).toHaveBeenCalledWith('https://h/mobile_login.cgi', '_blank', 'toolbar=no,hidden=yes');

    browser.show();
    browser.hide();
    browser.close();
    browser.show();

    expect(plugin.ref.show).toHaveBeenCalledOnce();
    expect(plugin.ref.hide).toHaveBeenCalledOnce();
  });
});
