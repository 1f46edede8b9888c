import { Provider } from '@angular/core';

import { APP_TABS } from '../app/app-screens';
import { provideCalendars } from '../calendars/calendars.feature';
import { MAIN_MENU_TABS } from '../core/main-menu/main-menu-tabs';

/** The main menu's tabs as the app has them. */
export function provideAppTabs(): Provider {
  return { provide: MAIN_MENU_TABS, useValue: APP_TABS };
}

/** What the features fill in for the app core as the app registers it: the calendar store behind the session hook. */
export function provideFeatureServices(): Provider[] {
  return [provideCalendars()];
}
