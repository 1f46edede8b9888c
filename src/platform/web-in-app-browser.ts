import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DEEP_LINK_SOURCE } from './deep-links';
import type { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';
import { BrowserHost, WebInAppBrowserWindow } from './web-in-app-browser-window';

/** The in-app browser of the browser build: a layer over the app page, with the page in a frame. */
@Injectable({ providedIn: 'root' })
export class WebInAppBrowser implements InAppBrowser {
  private readonly document = inject(DOCUMENT);
  private readonly deepLinks = inject(DEEP_LINK_SOURCE);
  private readonly host: BrowserHost = {
    document: this.document,
    handOverSignIn: (path) => this.deepLinks.handOverSignIn(path),
  };

  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    if (options['clearcache'] === 'yes' || options['clearsessioncache'] === 'yes') expireCookies(this.document);
    return new WebInAppBrowserWindow(url, options, this.host);
  }

  openSystem(url: string): void {
    this.document.defaultView?.open(url, '_blank', 'noopener');
  }
}

/**
 * The frame shares the app page's cookies, so clearing the browser's cookies
 * means expiring those of this origin; cookies that scripts cannot see
 * (HttpOnly) are beyond reach.
 */
function expireCookies(doc: Document): void {
  for (const pair of doc.cookie.split(';')) {
    const name = pair.split('=')[0].trim();
    if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}
