/** Settings of the release build. */
export const environment = {
  /** The UI benchmark's handle on the calendar pages: only in builds for the stand-in server. */
  benchmarkHooks: false,
  production: true,
  serverUrl: {
    local: 'http://localhost:8100/',
    dev: 'https://dev.zoruruvido.example/',
    uat: 'https://uat.zoruruvido.example/',
    prod: 'https://zoruruvido.example/',
  },
  remoteLog: {
    clientToken: 'pub-release-log-client-token',
    site: 'us',
    intakeUrl: 'https://logs.zoruruvido.example/v1/input',
  },
  /** Apps the browser build reports as installed: a browser cannot tell, so none. */
  webInstalledApps: [] as readonly string[],
};
