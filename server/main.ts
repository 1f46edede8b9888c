import { parseArgs } from 'node:util';
import { startStandInServer } from './http/app';
import { SEED_USERS, USER_TYPE_NAMES } from './seed/seed-data';
import { DEFAULT_DEMO_PASSWORD } from './http/settings';

const DEFAULT_PORT = 8100;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      app: { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
    },
  });
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port must be a port number, not "${values.port}".`);

  const server = await startStandInServer({ port, appDir: values.app, testControls: values['test-controls'] });
  console.log(banner(server.url, values.app, values['test-controls'] ?? false));

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function banner(url: string, appDir: string | undefined, testControls: boolean): string {
  const password = process.env['STANDIN_DEMO_PASSWORD']
    ? 'the value of STANDIN_DEMO_PASSWORD'
    : `"${DEFAULT_DEMO_PASSWORD}" (the default of STANDIN_DEMO_PASSWORD)`;
  const accounts = SEED_USERS.map((user) => {
    const roles = user.roles
      .map((role) => `${USER_TYPE_NAMES[Number(role.user_typeid)]} in group ${role.groupid}`)
      .join(', ');
    return `  ${user.username.padEnd(18)} user ${String(user.userid).padEnd(3)} ${roles}`;
  });
  return [
    `Stand-in scheduling server at ${url}`,
    `  sign-in page: ${url}mobile_login.cgi`,
    appDir ? `  serving the app from ${appDir}` : '  not serving an app (use --app DIR)',
    testControls ? '  test controls on at /__test__/' : '  test controls off (use --test-controls)',
    '',
    `Demo accounts (password: ${password}):`,
    ...accounts,
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(`Stand-in server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
