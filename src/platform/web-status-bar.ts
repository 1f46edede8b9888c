import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { StatusBarService } from './status-bar';

/** A browser has no status bar; the wished state is noted on the root element (data-status-bar-overlay, data-status-bar-style). */
@Injectable({ providedIn: 'root' })
export class WebStatusBar implements StatusBarService {
  private readonly root = inject(DOCUMENT).documentElement;

  async overlaysWebView(overlay: boolean): Promise<void> {
    this.root.dataset['statusBarOverlay'] = String(overlay);
  }

  async styleLightContent(): Promise<void> {
    this.root.dataset['statusBarStyle'] = 'light';
  }
}
