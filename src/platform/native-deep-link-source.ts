import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { redactText } from './redact';
import { appLinkPath } from './deep-link-address';
import type { DeepLinkSource } from './deep-links';
import { DeepLinkStream } from './deep-link-stream';

/**
 * Deep links on the phone: the link the app was launched with and every link
 * the system opens in it later, which any app or page may have asked for, so
 * they come from outside ("zoruruvido://app/magiclogin/x" gives
 * "/magiclogin/x"); and the sign-in link that the app's own in-app browser
 * hands over. A link of another scheme or host is logged and dropped.
 */
@Injectable({ providedIn: 'root' })
export class NativeDeepLinkSource implements DeepLinkSource {
  private readonly stream = new DeepLinkStream();
  private readonly launchUrl = App.getLaunchUrl().then(
    (launch) => launch?.url,
    () => undefined,
  );
  /** A cold start may report the launch link a second time as the first opened link. */
  private launchEchoPossible = true;

  readonly links = this.stream.links;

  constructor() {
    void this.launchUrl.then((url) => url && this.openedFromOutside(url));
    void App.addListener('appUrlOpen', ({ url }) => {
      void this.launchUrl.then((launch) => this.opened(url, launch));
    });
  }

  handOverSignIn(path: string): void {
    this.stream.deliver({ path, from: 'sign-in-browser' });
  }

  private opened(url: string, launchUrl: string | undefined): void {
    const echo = this.launchEchoPossible && url === launchUrl;
    this.launchEchoPossible = false;
    if (!echo) this.openedFromOutside(url);
  }

  private openedFromOutside(url: string): void {
    const path = appLinkPath(url);
    if (path === undefined) {
      console.error('Error @ NativeDeepLinkSource - Not a link of the app, dropped: ' + redactText(url));
      return;
    }
    this.stream.deliver({ path, from: 'outside' });
  }
}
