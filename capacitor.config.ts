import type { CapacitorConfig } from '@capacitor/cli';

import { APP_IDENTITY, APP_LINK } from './src/platform/app-identity';

/**
 * The native projects' settings. The app id and name reach the projects only
 * when they are first made (`cap add`); every `cap sync` copies the rest into
 * them. Run the CLI through `npm run cap -- <command>`.
 */
const config: CapacitorConfig = {
  appId: APP_IDENTITY.appId,
  appName: APP_IDENTITY.appName,
  // The release build's output (`ng build`).
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Android draws the app edge to edge, beneath the status bar; the header keeps
    // clear of the bar by the page's safe-area insets, which the web view has only
    // for a page that covers the screen (index.html's "viewport-fit=cover"). Said
    // here, the insets hold from the first frame instead of after the page loads.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
  cordova: {
    preferences: {
      // The sign-in ends with the server opening the app's own link inside the
      // in-app browser, which lets a link of another scheme through to the app
      // only when the scheme is listed here.
      AllowedSchemes: APP_LINK.scheme,
    },
  },
};

export default config;
