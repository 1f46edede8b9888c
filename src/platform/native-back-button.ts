import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import type { BackButton } from './back-button';

/**
 * Ionic hears the back button from Capacitor and hands each press to the
 * handler of the highest priority only. Its own overlays take a press at 100
 * (and only those that a tap outside closes), its menus at 99; the app's
 * handler comes before both, so that the app alone decides.
 */
export const APP_BACK_BUTTON_PRIORITY = 101;

@Injectable({ providedIn: 'root' })
export class NativeBackButton implements BackButton {
  private readonly ionic = inject(Platform);

  readonly presses = new Observable<void>((subscriber) => {
    const subscription = this.ionic.backButton.subscribeWithPriority(APP_BACK_BUTTON_PRIORITY, () => subscriber.next());
    return () => subscription.unsubscribe();
  });

  /**
   * Android itself moves an app to the background when back is pressed at its
   * root, rather than ending it: the app comes back as it was left.
   */
  leave(): Promise<void> {
    return App.minimizeApp();
  }
}
