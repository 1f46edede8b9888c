import { Injectable } from '@angular/core';
import type { AppAvailability } from './app-availability';

@Injectable({ providedIn: 'root' })
export class WebAppAvailability implements AppAvailability {
  /** A browser cannot tell which apps are installed. */
  async check(_app: string): Promise<boolean> {
    return false;
  }

  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
