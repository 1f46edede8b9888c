import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PlatformName } from './app-platform';
import { HostAppPlatform, documentParsed } from './host-app-platform';

/** The phone as host. */
@Injectable({ providedIn: 'root' })
export class NativeAppPlatform extends HostAppPlatform {
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    void App.addListener('pause', () => this.notePause());
    void App.addListener('resume', () => this.noteResume());
  }

  is(name: PlatformName): boolean {
    return Capacitor.getPlatform() === name;
  }

  /** Cordova plugins (the in-app browser) can be used only after "deviceready"; that event is replayed to late listeners. */
  protected async waitForHost(): Promise<void> {
    await documentParsed(this.document);
    if (!('cordova' in window)) return;
    await new Promise<void>((resolve) =>
      this.document.addEventListener('deviceready', () => resolve(), { once: true }),
    );
  }
}
