import { InjectionToken } from '@angular/core';

export interface StatusBarService {
  /** Whether the web view is drawn beneath the status bar. */
  overlaysWebView(overlay: boolean): Promise<void>;
  /** Light text and icons. */
  styleLightContent(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBarService');
