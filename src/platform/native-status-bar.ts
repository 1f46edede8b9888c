import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './status-bar';

@Injectable({ providedIn: 'root' })
export class NativeStatusBar implements StatusBarService {
  overlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  /** The plugin names styles after the background: "Dark" gives light text and icons. */
  styleLightContent(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Dark });
  }
}
