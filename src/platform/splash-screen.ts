/*
 * Declares the splash screen service and its token, which has no default provider.
 */
import { InjectionToken } from '@angular/core';

export interface SplashScreenService {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('SplashScreenService');
