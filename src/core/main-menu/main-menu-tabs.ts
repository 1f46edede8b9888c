import { InjectionToken } from '@angular/core';

import type { ScreenName } from '../navigation/screens';

/** Which roles see a tab. */
export type TabAudience = 'everyone' | 'notScheduler' | 'scheduler';

/** A tab of the main menu: its button, and the screen at the root of its stack. */
export interface MenuTab {
  id: string;
  title: string;
  icon: string;
  root: ScreenName;
  audience: TabAudience;
}

/** Every tab of the main menu, left to right; the features hand theirs to the app configuration, which orders them. */
export const MAIN_MENU_TABS = new InjectionToken<readonly MenuTab[]>('MAIN_MENU_TABS');
