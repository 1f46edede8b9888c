import { Component, Provider, Type } from '@angular/core';

import { SCREENS, ScreenName, ScreenTable } from '../core/navigation/screens';

/** Every name of the screen table (the compiler asks for a name added there). */
const SCREEN_NAMES: Record<ScreenName, true> = {
  LoginCheckPage: true,
  MainMenuPage: true,
  SettingsPage: true,
  ProviderCalendarPage: true,
  GroupCalendarPage: true,
  TallyPage: true,
  ProviderRequestsPage: true,
  ProviderRequestsAdminPage: true,
  CalendarPopoverPage: true,
  CalendarDetailsPage: true,
  ProviderRequestsAdminDetailPage: true,
  CurrentTallyDetailsPage: true,
  DayoffTallyDetailsPage: true,
};

const fakes = new Map<ScreenName, Type<unknown>>();

/**
 * The stand-in for a screen of the table: an empty screen that names itself
 * (`<test-screen data-screen="SettingsPage">`). The same class every time, so a
 * test can tell which screen a navigation stack was given.
 */
export function testScreen(name: ScreenName): Type<unknown> {
  let fake = fakes.get(name);
  if (!fake) {
    fake = Component({ selector: 'test-screen', template: '', host: { 'data-screen': name } })(class {});
    fakes.set(name, fake);
  }
  return fake;
}

/** The screen table: the screens given, and the stand-in of `testScreen` under every other name. */
export function provideTestScreens(screens: Partial<ScreenTable> = {}): Provider {
  const standIns = Object.fromEntries(Object.keys(SCREEN_NAMES).map((name) => [name, testScreen(name as ScreenName)]));
  return { provide: SCREENS, useValue: { ...standIns, ...screens } };
}
