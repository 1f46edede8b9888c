/*
 * Hands the removal of the splash screen to the Capacitor plugin and returns the plugin's own
 * promise.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenService } from './splash-screen';

@Injectable({ providedIn: 'root' })
export class NativeSplashScreen implements SplashScreenService {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
