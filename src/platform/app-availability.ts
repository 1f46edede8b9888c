import { InjectionToken } from '@angular/core';

export interface AppAvailability {
  /** Whether another app is installed: a package id on Android, a URL scheme elsewhere. */
  check(app: string): Promise<boolean>;
  /** Hands a link to the operating system. */
  openExternal(url: string): Promise<void>;
}

export const APP_AVAILABILITY = new InjectionToken<AppAvailability>('AppAvailability');
