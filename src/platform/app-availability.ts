import { InjectionToken } from '@angular/core';

export interface AppAvailability {
  /** Whether another app is installed: a package id on Android, a URL scheme elsewhere. */
  check(app: string): Promise<boolean>;
}

export const APP_AVAILABILITY = new InjectionToken<AppAvailability>('AppAvailability');
