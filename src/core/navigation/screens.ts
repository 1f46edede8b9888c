import { InjectionToken, Type } from '@angular/core';

/** Fetches a screen's code on first use: `() => import('...').then((m) => m.SomePage)`. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** A screen class, or the loader of a screen kept out of the initial bundle. */
export type ScreenEntry = Type<unknown> | ScreenLoader;

/**
 * The screens the app opens by name, so that no screen imports another. The
 * core's own are named here; each feature folder adds its screens to this
 * table (in its `*.feature.ts`) and hands the app configuration their
 * loaders, so no one file lists every screen.
 */
export interface ScreenTable {
  /** The first root at start-up, so always part of the initial bundle. */
  readonly LoginCheckPage: Type<unknown>;
  readonly MainMenuPage: ScreenEntry;
  readonly SettingsPage: ScreenEntry;
  /** The session switcher, which the calendar header opens as a popover. */
  readonly CalendarPopoverPage: ScreenEntry;
}

export type ScreenName = keyof ScreenTable;

/** Navigation parameters: the opened screen receives each as the input of that name. */
export type ScreenParams = Record<string, unknown>;

export const SCREENS = new InjectionToken<ScreenTable>('SCREENS');
