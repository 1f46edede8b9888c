// Makes sure a Chromium is there for the browser tests: the CHROMIUM_PATH
// setting or one on PATH; on Debian, installs the chromium package when none is found.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';

function installOnDebian() {
  const asRoot = process.getuid?.() === 0;
  const run = (args) => execFileSync(asRoot ? args[0] : 'sudo', asRoot ? args.slice(1) : args, { stdio: 'inherit' });
  console.log("No Chromium found: installing Debian's chromium package.");
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', 'chromium']);
}

let chromium = findChromium();
if (!chromium && !process.env.CHROMIUM_PATH && existsSync('/etc/debian_version')) {
  installOnDebian();
  chromium = findChromium();
}
if (!chromium) {
  console.error('No Chromium found. Install it, or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
console.log(`Browser tests use ${chromium}`);
