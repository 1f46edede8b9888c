/**
 * Who the app is to the phone's system: one set of values that the code, the
 * native projects and their tests all read.
 */
export const APP_IDENTITY = {
  /** The bundle id on iOS and the application id on Android. */
  appId: 'com.halvora.zoruruvido',
  /** The name under the app's icon. */
  appName: 'Zoruruvido',
} as const;

/**
 * The app's deep links: `zoruruvido://app/magiclogin/<token>` and
 * `zoruruvido://app/setenv/<environment>`. The scheme is registered with the
 * system by the native projects, and the in-app browser hands links of this
 * scheme back to the app.
 */
export const APP_LINK = {
  scheme: 'zoruruvido',
  host: 'app',
} as const;
