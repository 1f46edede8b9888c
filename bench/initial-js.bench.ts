/**
 * The JavaScript a phone must load before the app can start, against that of
 * the bare five-tab Ionic app (bench/anchor): both built here, the app as for
 * release, with the same toolchain. The initial files are those the built
 * `index.html` loads or preloads; their sizes are counted raw and as the
 * stand-in server sends them brotli-compressed. It also lists, by package,
 * what the app's initial files hold beyond the bare app's. Run with
 * `npm run bench:initial-js`.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { ROOT, startServer } from './bench-session';
import { finish, printRatio } from './figures';
import { ANCHOR_DIR } from './resume.bench';

const TARGET_RATIO = 1.15;
const OUT = resolve(ROOT, 'dist', 'bench-initial-js');
const NG = resolve(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

interface Build {
  name: string;
  /** The browser files' folder. */
  dir: string;
  /** esbuild's metafile of the build. */
  stats: Metafile;
}

interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      inputs: Record<string, { bytesInOutput: number }>;
      imports?: Array<{ path: string; kind: string }>;
    }
  >;
}

function build(name: string, cwd: string, args: string[]): Build {
  const output = resolve(OUT, name);
  execFileSync(process.execPath, [NG, 'build', ...args, '--stats-json', `--output-path=${output}`], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return {
    name,
    dir: resolve(output, 'browser'),
    stats: JSON.parse(readFileSync(resolve(output, 'stats.json'), 'utf8')),
  };
}

/**
 * The scripts that the page needs before the app starts: its entry scripts and
 * every file that they import statically, at any depth (`index.html`
 * preloads only the first few of them).
 */
function initialScripts(built: Build): string[] {
  const html = readFileSync(resolve(built.dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const outputOf = (file: string) =>
    Object.keys(built.stats.outputs).find((output) => output === file || output.endsWith(`/${file}`));
  const found = new Set<string>();
  const visit = (output: string | undefined) => {
    if (!output || found.has(output)) return;
    found.add(output);
    for (const imported of built.stats.outputs[output].imports ?? [])
      if (imported.kind === 'import-statement') visit(outputOf(imported.path));
  };
  for (const entry of entries) visit(outputOf(entry));
  return [...found].map((output) => output.split('/').pop()!);
}

/** The bytes of the file's body as the server sends it to a browser that takes brotli. */
function servedBytes(url: string): Promise<number> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': 'br' } }, (reply) => {
      if (reply.headers['content-encoding'] !== 'br') fail(new Error(`${url} came without brotli.`));
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => done(bytes));
    })
      .on('error', fail)
      .end();
  });
}

interface Sizes {
  raw: number;
  brotli: number;
  files: string[];
}

async function sizesOf(built: Build): Promise<Sizes> {
  const files = initialScripts(built);
  const server = await startServer(built.dir);
  try {
    const raw = files.reduce((sum, file) => sum + readFileSync(resolve(built.dir, file)).length, 0);
    let brotli = 0;
    for (const file of files) brotli += await servedBytes(server.url + file);
    return { raw, brotli, files };
  } finally {
    await server.close();
  }
}

/** Bytes of the initial files by package (the app's own code as "app"). */
function byPackage(built: Build, files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const [output, { inputs }] of Object.entries(built.stats.outputs)) {
    if (!files.some((file) => output.endsWith(file))) continue;
    for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
      const name = packageOf(input);
      totals.set(name, (totals.get(name) ?? 0) + bytesInOutput);
    }
  }
  return totals;
}

function packageOf(input: string): string {
  const path = input.replace(/^.*node_modules\//, 'node_modules/');
  if (!path.startsWith('node_modules/')) return 'app';
  const [, first, second] = path.split('/');
  const name = first.startsWith('@') ? `${first}/${second}` : first;
  // Ionic's components are told apart: they are the largest part of both apps.
  if (name === '@ionic/core') return `@ionic/core ${path.split('/').pop()!.replace(/\.js$/, '')}`;
  return name;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printExtras(app: Map<string, number>, anchor: Map<string, number>): void {
  const rows = [...new Set([...app.keys(), ...anchor.keys()])]
    .map((name) => ({ name, extra: (app.get(name) ?? 0) - (anchor.get(name) ?? 0) }))
    .filter((row) => Math.abs(row.extra) >= 1024)
    .sort((a, b) => b.extra - a.extra);
  console.log("What the app's initial files hold beyond the bare app's (KiB of minified output):");
  for (const row of rows) console.log(`  ${row.extra > 0 ? '+' : ''}${kib(row.extra).padStart(10)}  ${row.name}`);
}

async function main(): Promise<void> {
  const app = build('app', ROOT, ['--configuration=production']);
  const anchor = build('anchor', ANCHOR_DIR, []);
  const [appSizes, anchorSizes] = [await sizesOf(app), await sizesOf(anchor)];
  console.log(`initial scripts: app ${appSizes.files.length} files, bare app ${anchorSizes.files.length} files`);
  printExtras(byPackage(app, appSizes.files), byPackage(anchor, anchorSizes.files));
  printRatio(
    'initial js ratio',
    'initial JavaScript of the app, raw',
    'of the bare five-tab app',
    { measured: [appSizes.raw / 1024], yardstick: [anchorSizes.raw / 1024] },
    TARGET_RATIO,
    ' KiB',
  );
  printRatio(
    'initial js brotli ratio',
    'initial JavaScript of the app as the server sends it (brotli)',
    'of the bare five-tab app',
    { measured: [appSizes.brotli / 1024], yardstick: [anchorSizes.brotli / 1024] },
    TARGET_RATIO,
    ' KiB',
  );
  finish();
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
