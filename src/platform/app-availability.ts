import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAppAvailability } from './native-app-availability';
import { WebAppAvailability } from './web-app-availability';

export interface AppAvailability {
  /** Whether another app is installed: a package id on Android, a URL scheme elsewhere. */
  check(app: string): Promise<boolean>;
  /** Hands a link to the operating system. */
  openExternal(url: string): Promise<void>;
}

export const APP_AVAILABILITY = new InjectionToken<AppAvailability>('AppAvailability', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? inject(NativeAppAvailability) : inject(WebAppAvailability)),
});
