import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideServerHttp } from '../shared/api/worker-fetch-backend';
import { providePlatform } from '../platform/provide-platform';
import { provideIonic } from './provide-ionic';
import { provideCalendars } from '../calendars/calendars.feature';
import { MAIN_MENU_TABS } from '../core/main-menu/main-menu-tabs';
import { SCREENS } from '../core/navigation/screens';
import { APP_SCREENS, APP_TABS } from './app-screens';

export const appConfig: ApplicationConfig = {
  providers: [
    // Change detection runs where a signal, an input, a template event or markForCheck asks for it.
    provideZonelessChangeDetection(),
    // Exchanges go through a worker, which receives and decodes each reply off the drawing thread.
    provideServerHttp(),
    provideIonic(),
    provideBrowserGlobalErrorListeners(),
    providePlatform(),
    { provide: SCREENS, useValue: APP_SCREENS },
    { provide: MAIN_MENU_TABS, useValue: APP_TABS },
    provideCalendars(),
  ],
};
