/*
 * Checks that the platform providers bind each listed token to the right class for the host, and
 * that token and class resolve to the same object. A table holds one row per service: the token,
 * the browser class and the phone class. The test runs once per host, and its last parameter picks
 * the column to compare with. A service added to the providers is covered only once it has a row
 * here.
 */
import { InjectionToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_AVAILABILITY } from './app-availability';
import { APP_PLATFORM } from './app-platform';
import { BACK_BUTTON } from './back-button';
import { DEEP_LINK_SOURCE } from './deep-links';
import { HttpRemoteLogClient } from './http-remote-log-client';
import { IN_APP_BROWSER } from './in-app-browser';
import { KEY_VALUE_STORE } from './key-value-store';
import { NativeAppAvailability } from './native-app-availability';
import { NativeAppPlatform } from './native-app-platform';
import { NativeBackButton } from './native-back-button';
import { NativeDeepLinkSource } from './native-deep-link-source';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeStatusBar } from './native-status-bar';
import { providePlatform } from './provide-platform';
import { REMOTE_LOG_CLIENT } from './remote-log-client';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { WebAppAvailability } from './web-app-availability';
import { WebAppPlatform } from './web-app-platform';
import { WebBackButton } from './web-back-button';
import { WebDeepLinkSource } from './web-deep-link-source';
import { WebInAppBrowser } from './web-in-app-browser';
import { WebKeyValueStore } from './web-key-value-store';
import { WebSplashScreen } from './web-splash-screen';
import { WebStatusBar } from './web-status-bar';

/** Each service with its browser and its phone implementation. */
const services: [InjectionToken<unknown>, Type<unknown>, Type<unknown>][] = [
  [APP_PLATFORM, WebAppPlatform, NativeAppPlatform],
  [STATUS_BAR, WebStatusBar, NativeStatusBar],
  [SPLASH_SCREEN, WebSplashScreen, NativeSplashScreen],
  [DEEP_LINK_SOURCE, WebDeepLinkSource, NativeDeepLinkSource],
  [KEY_VALUE_STORE, WebKeyValueStore, NativeKeyValueStore],
  [IN_APP_BROWSER, WebInAppBrowser, NativeInAppBrowser],
  [APP_AVAILABILITY, WebAppAvailability, NativeAppAvailability],
  [BACK_BUTTON, WebBackButton, NativeBackButton],
  [REMOTE_LOG_CLIENT, HttpRemoteLogClient, HttpRemoteLogClient],
];

// The number is an index into a row of the table: 1 reads the browser class, 2 the phone class.
// `as const` keeps it a literal type, so `service[column]` is typed as a class and not as a union
// with the token.
it.each([
  ['outside the native app (jsdom here)', undefined, 1],
  ['inside the native app', true, 2],
] as const)('gives every platform service one instance of its implementation %s', (_, native, column) => {
  // With undefined the default parameter applies, so the first case also runs Capacitor's own
  // check of the host; passing false would skip it.
  TestBed.configureTestingModule({ providers: [providePlatform(native)] });

  for (const service of services) {
    const implementation = service[column];
    expect(TestBed.inject(service[0])).toBeInstanceOf(implementation);
    // This holds through `useExisting`. With `useClass` the token would get an object of its own:
    // the line above would still pass and this one would fail.
    expect(TestBed.inject(service[0])).toBe(TestBed.inject(implementation));
  }
});
