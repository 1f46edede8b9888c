// Syncs the native projects with the web build and the plugins, then fails when
// that changed a committed file of theirs or added one: a plugin added or
// removed, or a setting changed, without the sync committed alongside.
import { spawnSync } from 'node:child_process';

const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);

// Modified, removed and new files alike; the projects' own ignore files leave out what the sync copies in.
const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], {
  encoding: 'utf8',
});
if (status.status !== 0) {
  console.error(status.stderr);
  process.exit(1);
}
if (status.stdout.trim()) {
  console.error('The sync changed the committed native projects; run "npm run cap -- sync" and commit the result:');
  console.error(status.stdout);
  process.exit(1);
}
console.log('The native projects are as the sync leaves them.');
