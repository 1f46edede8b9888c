import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { linkPath } from './deep-link-address';
import type { DeepLinkSource } from './deep-links';
import { DeepLinkStream } from './deep-link-stream';

/**
 * Deep links on the phone: the link the app was launched with, and every link
 * the system opens in it later ("zoruruvido://app/magiclogin/x" or
 * "https://host/magiclogin/x" both give "/magiclogin/x").
 */
@Injectable({ providedIn: 'root' })
export class NativeDeepLinkSource implements DeepLinkSource {
  private readonly zone = inject(NgZone);
  private readonly stream = new DeepLinkStream();
  private readonly launchUrl = App.getLaunchUrl().then(
    (launch) => launch?.url,
    () => undefined,
  );
  /** A cold start may report the launch link a second time as the first opened link. */
  private launchEchoPossible = true;

  readonly links = this.stream.links;

  constructor() {
    void this.launchUrl.then((url) => url && this.zone.run(() => this.open(url)));
    void App.addListener('appUrlOpen', ({ url }) => {
      void this.launchUrl.then((launch) => this.zone.run(() => this.opened(url, launch)));
    });
  }

  open(link: string): void {
    this.stream.deliver(linkPath(link) ?? link);
  }

  private opened(url: string, launchUrl: string | undefined): void {
    const echo = this.launchEchoPossible && url === launchUrl;
    this.launchEchoPossible = false;
    if (!echo) this.open(url);
  }
}
