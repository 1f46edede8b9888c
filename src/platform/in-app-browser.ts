import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The page address the event concerns (absent on exit). */
  url?: string;
  code?: number;
  message?: string;
}

/**
 * Options as a flat record of "yes"/"no" and colour texts, for example
 * { toolbar: 'no' }. With `hidden` "yes" the window loads its page out of
 * sight until `show()`.
 */
export type InAppBrowserOptions = Record<string, string>;

export interface InAppBrowserWindow {
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent>;
  /** Runs the script in the page; completes with the script's results. */
  executeScript(script: { code: string }): Promise<unknown[]>;
  /** Brings the window on screen, over the app. */
  show(): void;
  /** Takes the window off screen; its page stays loaded and can still be scripted. */
  hide(): void;
  close(): void;
}

export interface InAppBrowser {
  /**
   * Opens the address in a new in-app browser window over the app. A page of
   * the address's origin that opens the app's sign-in link in the window
   * hands that link to the app (as a link from the sign-in browser).
   */
  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
  /**
   * Hands the address to the operating system: a web address opens in the system
   * browser, a link of another app's scheme in that app. The options are those of
   * `create`; the browser build has no use for them.
   */
  openSystem(url: string, options?: InAppBrowserOptions): void;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
