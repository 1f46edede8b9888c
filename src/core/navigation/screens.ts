import { InjectionToken, Type } from '@angular/core';

/** Fetches a screen's code on first use: `() => import('...').then((m) => m.SomePage)`. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** A screen class, or the loader of a screen kept out of the initial bundle. */
export type ScreenEntry = Type<unknown> | ScreenLoader;

/**
 * The screens the app opens by name, so that no screen imports another. Only
 * the app configuration fills it in.
 */
export interface ScreenTable {
  /** The first root at start-up, so always part of the initial bundle. */
  readonly LoginCheckPage: Type<unknown>;
  readonly MainMenuPage: ScreenEntry;
  readonly SettingsPage: ScreenEntry;
  readonly ProviderCalendarPage: ScreenEntry;
  readonly GroupCalendarPage: ScreenEntry;
  readonly TallyPage: ScreenEntry;
  readonly ProviderRequestsPage: ScreenEntry;
  readonly ProviderRequestsAdminPage: ScreenEntry;
  /** The session switcher, which the calendar header opens as a popover. */
  readonly CalendarPopoverPage: ScreenEntry;
  /** One day of a calendar, pushed by the month grid with the parameter `event`. */
  readonly CalendarDetailsPage: ScreenEntry;
  readonly ProviderRequestsAdminDetailPage: ScreenEntry;
  readonly CurrentTallyDetailsPage: ScreenEntry;
  readonly DayoffTallyDetailsPage: ScreenEntry;
}

export type ScreenName = keyof ScreenTable;

/** Navigation parameters: the opened screen receives each as the input of that name. */
export type ScreenParams = Record<string, unknown>;

export const SCREENS = new InjectionToken<ScreenTable>('SCREENS');
