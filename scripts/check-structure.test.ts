/*
 * Tests the structure check against small source trees written to a temporary folder. A test hands
 * `checkout` a map of paths to file text, passes the folder it returns to `structureOffences` and
 * compares the messages that come back. Imported files have to exist on disk, because the check
 * drops an import that resolves to no file. The folder's path is kept in `root`, so the clean-up
 * after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { structureOffences } from './check-structure.mjs';

/**
 * Holds one folder at a time: a second `checkout` in the same test would leave the first folder
 * behind.
 */
let root: string | undefined;

/** A checkout holding just the files given, path to content. */
function checkout(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'structure-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the structure check', () => {
  it.each([
    [
      'the core imports a feature',
      'src/core/auth.ts',
      "import { CalendarProvider } from '../calendars/calendar.provider';",
      'src/calendars/calendar.provider.ts',
    ],
    [
      'a feature imports another feature',
      'src/requests/form.ts',
      "import type { CalendarDay } from '../calendars/calendar.provider';",
      'src/calendars/calendar.provider.ts',
    ],
    [
      'shared code imports the core',
      'src/shared/api.ts',
      "export { AuthProvider } from '../core/auth';",
      'src/core/auth.ts',
    ],
    [
      'the platform imports shared code',
      'src/platform/store.ts',
      "const load = () => import('../shared/api');",
      'src/shared/api.ts',
    ],
    ['app code imports the test kit', 'src/core/menu.ts', "import '../testing/fakes';", 'src/testing/fakes.ts'],
  ])('names the file when %s', (_, file, line, target) => {
    // The target file imports nothing, so the one offence has to come from the line under test.
    const { offences } = structureOffences(checkout({ [file]: line, [target]: 'export const x = 1;' }));

    expect(offences).toHaveLength(1);
    expect(offences[0]).toMatch(new RegExp(`^${file} .*${target}`));
  });

  it.each([
    [
      'a feature imports the core, shared code and the platform',
      'src/tallies/tally.ts',
      ['src/core/auth.ts', 'src/shared/api.ts', 'src/platform/store.ts'],
    ],
    [
      'the composition root imports every feature',
      'src/app/config.ts',
      ['src/calendars/a.ts', 'src/requests/b.ts', 'src/tallies/c.ts', 'src/core/d.ts'],
    ],
    [
      'a test imports the test kit and its own layer',
      'src/core/auth.test.ts',
      ['src/testing/fakes.ts', 'src/core/auth.ts'],
    ],
    ['a feature imports a package', 'src/calendars/grid.ts', []],
  ])('lets %s', (_, file, targets) => {
    // The package import goes into each case; its specifier has no leading dot, so the check
    // leaves it out of the graph.
    const imports =
      targets.map((target) => `import '${relative(file, target)}';`).join('\n') +
      "\nimport { format } from 'date-fns';";
    const files = Object.fromEntries([[file, imports], ...targets.map((target) => [target, 'export {};'])]);

    expect(structureOffences(checkout(files)).offences).toEqual([]);
  });

  it('names every file of an import circle, also one closed through a type import', () => {
    const { offences } = structureOffences(
      checkout({
        'server/requests/book.ts': "import { seed } from '../seed/requests';",
        'server/seed/requests.ts': "import type { Book } from '../requests/records';",
        'server/requests/records.ts': "import type { Book } from './book';",
        'server/main.ts': "import './requests/book';",
      }),
    );

    // `book.ts` imports `seed/requests.ts`, which imports `records.ts`, which imports `book.ts`
    // again. `main.ts` leads into the circle but nothing leads back to it, so it is not named. The
    // names are sorted, so the arrows do not show who imports whom.
    expect(offences).toEqual([
      'import circle: server/requests/book.ts <-> server/requests/records.ts <-> server/seed/requests.ts',
    ]);
  });
});

/** The specifier of `target` written from `file`. */
function relative(file: string, target: string): string {
  // From `src/core/auth.test.ts` the folder `src/core` has two parts, which gives `../..`, so
  // `src/testing/fakes.ts` becomes `../../src/testing/fakes`.
  const up = dirname(file)
    .split('/')
    .map(() => '..')
    .join('/');
  return `${up}/${target.replace(/\.ts$/, '')}`;
}
