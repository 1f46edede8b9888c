import type { Provider } from '@angular/core';

import type { MenuTab } from '../core/main-menu/main-menu-tabs';
import type { ScreenTable } from '../core/navigation/screens';
import { SessionCalendars } from '../core/session/session-calendars';
import { CalendarProvider } from './calendar.provider';

declare module '../core/navigation/screens' {
  interface ScreenTable {
    readonly ProviderCalendarPage: ScreenEntry;
    readonly GroupCalendarPage: ScreenEntry;
    /** One day of a calendar, pushed by the month grid with the parameter `event`. */
    readonly CalendarDetailsPage: ScreenEntry;
  }
}

/** The calendar screens, each fetched when it is first opened. */
export const calendarScreens: Pick<ScreenTable, 'ProviderCalendarPage' | 'GroupCalendarPage' | 'CalendarDetailsPage'> =
  {
    ProviderCalendarPage: () =>
      import('./pages/provider-calendar/provider-calendar.page').then((m) => m.ProviderCalendarPage),
    GroupCalendarPage: () => import('./pages/group-calendar/group-calendar.page').then((m) => m.GroupCalendarPage),
    CalendarDetailsPage: () =>
      import('./pages/calendar-details/calendar-details.page').then((m) => m.CalendarDetailsPage),
  };

export const calendarTabs: readonly MenuTab[] = [
  { id: 'me', title: 'Me', icon: 'nav-icn-mycall', root: 'ProviderCalendarPage', audience: 'notScheduler' },
  { id: 'group', title: 'Group', icon: 'nav-icn-group', root: 'GroupCalendarPage', audience: 'everyone' },
];

/** The calendar store is what the app core starts and listens to on every change of session. */
export function provideCalendars(): Provider[] {
  return [{ provide: SessionCalendars, useExisting: CalendarProvider }];
}
