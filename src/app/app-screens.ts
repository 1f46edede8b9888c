import { calendarScreens, calendarTabs } from '../calendars/calendars.feature';
import { coreScreens, coreTabs } from '../core/core.feature';
import type { MenuTab } from '../core/main-menu/main-menu-tabs';
import type { ScreenTable } from '../core/navigation/screens';
import { requestScreens, requestTabs } from '../requests/requests.feature';
import { tallyScreens, tallyTabs } from '../tallies/tallies.feature';

/** The screen table, gathered from the core and the features; the compiler asks for every screen a folder names. */
export const APP_SCREENS: ScreenTable = { ...coreScreens, ...calendarScreens, ...requestScreens, ...tallyScreens };

/** The main menu's tabs, left to right. */
export const APP_TABS: readonly MenuTab[] = [...calendarTabs, ...tallyTabs, ...requestTabs, ...coreTabs];
