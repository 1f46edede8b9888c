import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { LoginCheckPage } from '../core/sign-in/login-check/login-check.page';
import { providePlatform } from '../platform/provide-platform';
import { provideIonic } from './provide-ionic';
import { SCREENS, ScreenTable } from '../core/navigation/screens';

/** The sign-in screen starts the app; every other screen is fetched when it is first opened. */
const screens: ScreenTable = {
  LoginCheckPage,
  MainMenuPage: () => import('../core/main-menu/main-menu.page').then((m) => m.MainMenuPage),
  SettingsPage: () => import('../core/accounts/settings/settings.page').then((m) => m.SettingsPage),
  ProviderCalendarPage: () =>
    import('../calendars/pages/provider-calendar/provider-calendar.page').then((m) => m.ProviderCalendarPage),
  GroupCalendarPage: () => import('../calendars/pages/group-calendar/group-calendar.page').then((m) => m.GroupCalendarPage),
  TallyPage: () => import('../tallies/pages/tally.page').then((m) => m.TallyPage),
  ProviderRequestsPage: () =>
    import('../requests/pages/provider-requests/provider-requests.page').then((m) => m.ProviderRequestsPage),
  ProviderRequestsAdminPage: () =>
    import('../requests/pages/provider-requests-admin/provider-requests-admin.page').then((m) => m.ProviderRequestsAdminPage),
  CalendarDetailsPage: () =>
    import('../calendars/pages/calendar-details/calendar-details.page').then((m) => m.CalendarDetailsPage),
  ProviderRequestsAdminDetailPage: () =>
    import('../requests/pages/provider-requests-admin-detail/provider-requests-admin-detail.page').then(
      (m) => m.ProviderRequestsAdminDetailPage,
    ),
  CalendarPopoverPage: () =>
    import('../core/accounts/calendar-popover/calendar-popover.page').then((m) => m.CalendarPopoverPage),
  CurrentTallyDetailsPage: () =>
    import('../tallies/pages/current-tally-details/current-tally-details.page').then((m) => m.CurrentTallyDetailsPage),
  DayoffTallyDetailsPage: () =>
    import('../tallies/pages/dayoff-tally-details/dayoff-tally-details.page').then((m) => m.DayoffTallyDetailsPage),
};

export const appConfig: ApplicationConfig = {
  providers: [
    // Change detection runs where a signal, an input, a template event or markForCheck asks for it.
    provideZonelessChangeDetection(),
    // The default XHR backend: it sends multipart form data as the server expects.
    provideHttpClient(),
    provideIonic(),
    provideBrowserGlobalErrorListeners(),
    providePlatform(),
    { provide: SCREENS, useValue: screens },
  ],
};
