import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PlatformName } from './app-platform';
import { HostAppPlatform, documentParsed } from './host-app-platform';

/**
 * The phone as host. The bridge calls back outside Angular's zone, so its
 * events are brought back into it.
 */
@Injectable({ providedIn: 'root' })
export class NativeAppPlatform extends HostAppPlatform {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  constructor() {
    super();
    void App.addListener('pause', () => this.zone.run(() => this.notePause()));
    void App.addListener('resume', () => this.zone.run(() => this.noteResume()));
  }

  is(name: PlatformName): boolean {
    return Capacitor.getPlatform() === name;
  }

  /** Cordova plugins (the in-app browser) can be used only after "deviceready"; that event is replayed to late listeners. */
  protected async waitForHost(): Promise<void> {
    await documentParsed(this.document);
    if (!('cordova' in window)) return;
    await new Promise<void>((resolve) => this.document.addEventListener('deviceready', () => resolve(), { once: true }));
  }
}
