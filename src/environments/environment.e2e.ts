import { sameOriginBase } from './same-origin';

/** Settings of the builds that talk to the stand-in scheduling server. */
const base = sameOriginBase();

export const environment = {
  /** Lets the UI benchmark ask a calendar page for a hand-over from the cache (`window.__calendarHandOver`). */
  benchmarkHooks: true,
  production: true,
  serverUrl: { local: base, dev: base, uat: base, prod: base },
  remoteLog: {
    clientToken: 'pub-standin-log-client-token',
    site: 'us',
    intakeUrl: `${base}log-intake/v1/input`,
  },
  /** Apps the browser build reports as installed, so that the messaging links can be tested. */
  webInstalledApps: ['drovane://'] as readonly string[],
};
