// Runs every test suite of the project and closes with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const COUNTS = '.test-counts';
const steps = [
  // Import circles and imports from a layer above fail the run before any suite starts.
  { name: 'structure', command: 'node scripts/check-structure.mjs', counted: false },
  // Lint and the format check come first and count as one result each, passed or failed.
  { name: 'lint', command: 'npx eslint .', counted: 'once' },
  { name: 'format', command: 'npx prettier --check .', counted: 'once' },
  { name: 'unit', command: 'npx ng test --watch=false' },
  {
    name: 'unit-tz',
    command:
      'npx ng test --watch=false --include src/calendars/calendar.utils.test.ts --include src/shared/dates/date.utils.test.ts --include src/calendars/calendar.provider.test.ts --include src/calendars/schedule-replies.test.ts',
    env: { TZ: 'America/New_York', TEST_SUITE: 'unit-tz' },
  },
  { name: 'server', command: 'npx vitest run --config server/vitest.config.ts' },
  { name: 'scripts', command: 'npx vitest run --config scripts/scripts.vitest.config.ts' },
  // The server, benchmark and browser-test code is only transpiled when it runs: check its types here.
  { name: 'types', command: 'npx tsc --noEmit -p tsconfig.node.json', counted: false },
  { name: 'build', command: 'npx ng build --configuration e2e', counted: false },
  // The native projects take the release build.
  { name: 'release build', command: 'npx ng build', counted: false },
  { name: 'native sync', command: 'node scripts/native-sync-check.mjs', counted: false },
  { name: 'native', command: 'npx vitest run --config scripts/native-projects.vitest.config.ts' },
  { name: 'e2e', command: 'npx playwright test' },
];

rmSync(COUNTS, { recursive: true, force: true });
mkdirSync(COUNTS, { recursive: true });

let passed = 0;
let failed = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command}`);
  const run = spawnSync(step.command, { shell: true, stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (step.counted === 'once') {
    if (run.status === 0) passed++;
    else failed++;
    continue;
  }
  if (step.counted === false) {
    if (run.status !== 0) failed++;
    continue;
  }
  const file = join(COUNTS, `${step.name}.json`);
  const counts = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { passed: 0, failed: 0 };
  passed += counts.passed;
  failed += counts.failed;
  // A runner that failed without a failing test (a build error, a crash) counts as one failure.
  if (run.status !== 0 && counts.failed === 0) failed++;
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(COUNTS, 'summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
