import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { DeepLinkSource } from './deep-links';
import { DeepLinkStream } from './deep-link-stream';
import { runsInTopWindow } from './top-window';

/**
 * Deep links of the browser build: the page address's hash ("#/magiclogin/TOKEN",
 * "#/setenv/uat") when the app starts and whenever it changes, which any page
 * may have opened, so it comes from outside; and the sign-in link that the
 * app's in-app browser hands over. The hash is cleared once read, so that a
 * reload does not replay a one-time link. Only the top window's address
 * counts: an address inside a frame is set by whatever page holds the frame.
 */
@Injectable({ providedIn: 'root' })
export class WebDeepLinkSource implements DeepLinkSource {
  private readonly window = inject(DOCUMENT).defaultView as Window;
  private readonly stream = new DeepLinkStream();

  readonly links = this.stream.links;

  constructor() {
    if (!runsInTopWindow(this.window)) return;
    const onHashChange = () => this.takeLinkFromHash();
    this.window.addEventListener('hashchange', onHashChange);
    inject(DestroyRef).onDestroy(() => this.window.removeEventListener('hashchange', onHashChange));
    this.takeLinkFromHash();
  }

  handOverSignIn(path: string): void {
    this.stream.deliver({ path, from: 'sign-in-browser' });
  }

  private takeLinkFromHash(): void {
    const { location, history } = this.window;
    if (!location.hash.startsWith('#/')) return;
    const path = location.hash.slice(1);
    history.replaceState(history.state, '', location.pathname + location.search);
    this.stream.deliver({ path, from: 'outside' });
  }
}
