// Builds the app for the stand-in server and serves both on one address.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const build = spawnSync('npx ng build --configuration development', { shell: true, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--app', 'dist/dev/browser'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
