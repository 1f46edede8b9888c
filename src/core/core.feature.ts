/*
 * Supplies the core screens, keyed by name, and the Settings tab. The tab's root is one of those
 * keys, so a renamed screen needs both changed.
 */
import type { MenuTab } from './main-menu/main-menu-tabs';
import type { ScreenTable } from './navigation/screens';
import { LoginCheckPage } from './sign-in/login-check/login-check.page';

/** The sign-in screen starts the app; every other screen is fetched when it is first opened. */
export const coreScreens: Pick<
  ScreenTable,
  'LoginCheckPage' | 'MainMenuPage' | 'SettingsPage' | 'CalendarPopoverPage'
> = {
  LoginCheckPage,
  // A static import of this page or the two below would load its code at start-up.
  MainMenuPage: () => import('./main-menu/main-menu.page').then((m) => m.MainMenuPage),
  SettingsPage: () => import('./accounts/settings/settings.page').then((m) => m.SettingsPage),
  CalendarPopoverPage: () =>
    import('./accounts/calendar-popover/calendar-popover.page').then((m) => m.CalendarPopoverPage),
};

export const coreTabs: readonly MenuTab[] = [
  { id: 'settings', title: 'Settings', icon: 'nav-icn-settings', root: 'SettingsPage', audience: 'everyone' },
];
