import { InjectionToken } from '@angular/core';

import type { NavStack } from './screen-navigator';

/**
 * The navigation stack a screen is on: the app's root stack, or the stack of
 * a main menu tab. A screen that can be on either (the sign-in screen) asks
 * for this rather than for Ionic's `IonNav`, which only the tabs use.
 */
export const SCREEN_STACK = new InjectionToken<NavStack>('SCREEN_STACK');
