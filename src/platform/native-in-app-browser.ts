import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { redactText } from './redact';
import { originOf, signInLinkPath } from './deep-link-address';
import { DEEP_LINK_SOURCE } from './deep-links';
import type {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from './in-app-browser';
import { BROWSER_EVENT_TYPES, BrowserEvents } from './in-app-browser-events';

/** The parts of the Cordova in-app browser plugin (window.cordova.InAppBrowser) that the app uses. */
interface CordovaBrowserEvent {
  url?: string;
  code?: number;
  message?: string;
}

/**
 * The plugin's event when a page opens a link of a scheme listed in its
 * `AllowedSchemes` preference: the plugin stops the navigation and reports
 * it, and hands the link neither to the system nor to the app.
 */
type CustomSchemeEvent = 'customscheme';

export interface CordovaBrowserRef {
  addEventListener(
    type: InAppBrowserEventType | CustomSchemeEvent,
    callback: (event: CordovaBrowserEvent) => void,
  ): void;
  executeScript(script: { code: string }, callback: (results: unknown[]) => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

interface CordovaInAppBrowser {
  open(url: string, target: '_blank' | '_system', options?: string): CordovaBrowserRef;
}

/** The plugin takes its options as one text "key=value,key=value". */
function formatBrowserOptions(options: InAppBrowserOptions): string {
  return Object.entries(options)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/** The in-app browser on the phone: the Cordova plugin's native window over the app. */
@Injectable({ providedIn: 'root' })
export class NativeInAppBrowser implements InAppBrowser {
  private readonly deepLinks = inject(DEEP_LINK_SOURCE);

  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const ref = plugin().open(url, '_blank', formatBrowserOptions(options));
    return new NativeInAppBrowserWindow(ref, originOf(url), (path) => this.deepLinks.handOverSignIn(path));
  }

  openSystem(url: string, options?: InAppBrowserOptions): void {
    if (options) plugin().open(url, '_system', formatBrowserOptions(options));
    else plugin().open(url, '_system');
  }
}

/**
 * One window of the plugin.
 *
 * The server ends a sign-in by opening "zoruruvido://app/magiclogin/<token>"
 * in the window, which reaches the app only as the plugin's customscheme
 * event. That event does not tell which page opened the link, so the window
 * keeps the origin of the page on screen (its last loadstop) and of the page
 * on its way (its last loadstart): the link is handed to the app only while
 * both are the origin the window was opened at, so a page of another site
 * cannot hand one over, not even while it is leaving for a page of the
 * server. Any other link of the scheme is logged and dropped.
 */
class NativeInAppBrowserWindow implements InAppBrowserWindow {
  private readonly events = new BrowserEvents();
  private shownOrigin: string | undefined;
  private loadingOrigin: string | undefined;

  constructor(
    private readonly ref: CordovaBrowserRef,
    private readonly signInOrigin: string | undefined,
    private readonly handOverSignIn: (path: string) => void,
  ) {
    this.shownOrigin = this.loadingOrigin = signInOrigin;
    for (const type of BROWSER_EVENT_TYPES) {
      ref.addEventListener(type, ({ url, code, message }) => this.passOn({ type, url, code, message }));
    }
    ref.addEventListener('customscheme', ({ url }) => this.linkOpened(url ?? ''));
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.on(type);
  }

  executeScript(script: { code: string }): Promise<unknown[]> {
    if (this.events.ended) return Promise.reject(new Error('The in-app browser is closed'));
    return new Promise((resolve) => this.ref.executeScript(script, resolve));
  }

  show(): void {
    if (!this.events.ended) this.ref.show();
  }

  hide(): void {
    if (!this.events.ended) this.ref.hide();
  }

  /** The plugin reports the exit itself. */
  close(): void {
    this.ref.close();
  }

  private passOn(event: InAppBrowserEvent): void {
    if (event.type === 'loadstart') this.loadingOrigin = originOf(event.url);
    if (event.type === 'loadstop') this.shownOrigin = originOf(event.url);
    this.events.emit(event);
  }

  private linkOpened(url: string): void {
    const path = signInLinkPath(url);
    const refusal = this.refusalOf(path);
    if (path !== undefined && refusal === undefined) {
      this.handOverSignIn(path);
      return;
    }
    console.error(`Error @ NativeInAppBrowser#customscheme - Link dropped, ${refusal}: ${redactText(url)}`);
  }

  /** Why a link is not handed to the app, or undefined when it is. */
  private refusalOf(signInPath: string | undefined): string | undefined {
    if (this.events.ended) return 'the window is closed';
    if (signInPath === undefined) return 'it is not the sign-in link';
    const fromSignInPages =
      this.signInOrigin !== undefined &&
      this.shownOrigin === this.signInOrigin &&
      this.loadingOrigin === this.signInOrigin;
    return fromSignInPages ? undefined : 'a page of another origin opened it';
  }
}

function plugin(): CordovaInAppBrowser {
  const found = (window as { cordova?: { InAppBrowser?: CordovaInAppBrowser } }).cordova?.InAppBrowser;
  if (!found) throw new Error('The in-app browser plugin is not installed');
  return found;
}
