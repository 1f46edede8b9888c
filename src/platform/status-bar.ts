import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeStatusBar } from './native-status-bar';
import { WebStatusBar } from './web-status-bar';

export interface StatusBarService {
  /** Whether the web view is drawn beneath the status bar. */
  overlaysWebView(overlay: boolean): Promise<void>;
  /** Light text and icons. */
  styleLightContent(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBarService', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? inject(NativeStatusBar) : inject(WebStatusBar)),
});
