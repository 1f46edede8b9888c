import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppAvailability } from './app-availability';

@Injectable({ providedIn: 'root' })
export class NativeAppAvailability implements AppAvailability {
  /** A package id on Android, a URL scheme on iOS. */
  async check(app: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url: app });
    return value;
  }
}
