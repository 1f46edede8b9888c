import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSplashScreen } from './native-splash-screen';
import { WebSplashScreen } from './web-splash-screen';

export interface SplashScreenService {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('SplashScreenService', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? inject(NativeSplashScreen) : inject(WebSplashScreen)),
});
