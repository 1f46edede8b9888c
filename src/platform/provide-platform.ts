/*
 * Binds the app's platform tokens to implementations, so that code injecting a token need not know
 * the host. One boolean, by default Capacitor's own answer, picks the side for the tokens, except
 * the log client, which has a single implementation. Each entry is an alias to a class and does
 * not provide the class itself, so every class named here must be injectable on its own, as with
 * `providedIn: 'root'`. Both sets are imported whichever is chosen, so loading a phone class's
 * module must also work in a browser.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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

/**
 * The platform services of the app: the phone's (through Capacitor and its
 * plugins) inside the native app, the browser's everywhere else. The choice is
 * made once, when the app is configured.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // `useExisting` resolves the token to the instance the class itself resolves to: code injecting
  // `DEEP_LINK_SOURCE` and code injecting `NativeDeepLinkSource` share one object and its state,
  // where `useClass` would create a second. The wrapper's type keeps these providers out of a
  // component's `providers`, where they do not belong.
  return makeEnvironmentProviders([
    { provide: APP_PLATFORM, useExisting: native ? NativeAppPlatform : WebAppPlatform },
    { provide: STATUS_BAR, useExisting: native ? NativeStatusBar : WebStatusBar },
    { provide: SPLASH_SCREEN, useExisting: native ? NativeSplashScreen : WebSplashScreen },
    { provide: DEEP_LINK_SOURCE, useExisting: native ? NativeDeepLinkSource : WebDeepLinkSource },
    { provide: KEY_VALUE_STORE, useExisting: native ? NativeKeyValueStore : WebKeyValueStore },
    { provide: IN_APP_BROWSER, useExisting: native ? NativeInAppBrowser : WebInAppBrowser },
    { provide: APP_AVAILABILITY, useExisting: native ? NativeAppAvailability : WebAppAvailability },
    { provide: BACK_BUTTON, useExisting: native ? NativeBackButton : WebBackButton },
    // The same small HTTP client serves the browser and the phone.
    { provide: REMOTE_LOG_CLIENT, useExisting: HttpRemoteLogClient },
  ]);
}
