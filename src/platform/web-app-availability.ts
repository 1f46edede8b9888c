import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import type { AppAvailability } from './app-availability';

/** The apps (URL schemes or package ids) that the browser build answers as installed. */
export const WEB_INSTALLED_APPS = new InjectionToken<readonly string[]>('WebInstalledApps', {
  providedIn: 'root',
  factory: () => environment.webInstalledApps,
});

@Injectable({ providedIn: 'root' })
export class WebAppAvailability implements AppAvailability {
  private readonly installed = inject(WEB_INSTALLED_APPS);

  /** A browser cannot tell which apps are installed: the build's setting answers. */
  async check(app: string): Promise<boolean> {
    return this.installed.includes(app);
  }
}
