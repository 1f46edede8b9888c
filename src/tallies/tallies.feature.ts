/*
 * Registers the tally screens and their menu tab with the application, loading the page code on
 * demand.
 */
import type { MenuTab } from '../core/main-menu/main-menu-tabs';
import type { ScreenTable } from '../core/navigation/screens';

/**
 * Merges three keys into the shared screen table, so their names are checked wherever a screen is
 * named. The Pick below lists the same keys, which makes a forgotten loader a compile error.
 */
declare module '../core/navigation/screens' {
  interface ScreenTable {
    readonly TallyPage: ScreenEntry;
    readonly CurrentTallyDetailsPage: ScreenEntry;
    readonly DayoffTallyDetailsPage: ScreenEntry;
  }
}

/** The tally screens, each fetched when it is first opened. */
export const tallyScreens: Pick<ScreenTable, 'TallyPage' | 'CurrentTallyDetailsPage' | 'DayoffTallyDetailsPage'> = {
  // The import sits inside the function, so the page module is requested when the loader is called
  // and not when this table is read.
  TallyPage: () => import('./pages/tally.page').then((m) => m.TallyPage),
  CurrentTallyDetailsPage: () =>
    import('./pages/current-tally-details/current-tally-details.page').then((m) => m.CurrentTallyDetailsPage),
  DayoffTallyDetailsPage: () =>
    import('./pages/dayoff-tally-details/dayoff-tally-details.page').then((m) => m.DayoffTallyDetailsPage),
};

/**
 * The root is a key of the screen table above, so the two names must change together.
 */
export const tallyTabs: readonly MenuTab[] = [
  { id: 'tally', title: 'Tally', icon: 'nav-icn-tally', root: 'TallyPage', audience: 'notScheduler' },
];
