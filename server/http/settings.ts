/** Settings that come from the environment rather than from code. */
export interface Settings {
  /** The password of every demo account. */
  demoPassword: string;
  /** The client token the app's remote log records must carry. */
  logClientToken: string;
}

export const DEFAULT_DEMO_PASSWORD = 'demo-password';
const DEFAULT_LOG_CLIENT_TOKEN = 'pub-standin-log-client-token';

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoPassword: env['STANDIN_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    logClientToken: env['STANDIN_LOG_CLIENT_TOKEN'] || DEFAULT_LOG_CLIENT_TOKEN,
  };
}
