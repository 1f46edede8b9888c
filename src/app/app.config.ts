import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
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
    // The fetch backend: a large reply is decoded once it has arrived, where the XHR backend
    // rebuilds its text as each chunk comes in. Form data still goes out as multipart.
    provideHttpClient(withFetch()),
    provideIonic(),
    provideBrowserGlobalErrorListeners(),
    providePlatform(),
    { provide: SCREENS, useValue: APP_SCREENS },
    { provide: MAIN_MENU_TABS, useValue: APP_TABS },
    provideCalendars(),
  ],
};
