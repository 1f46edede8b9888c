/**
 * A signed-in reload (the app resumes its stored session) against the reload
 * of a bare Ionic app with five tabs (bench/anchor, built here with the same
 * toolchain and the same Angular and Ionic), both served by the stand-in
 * server with the same compression, in headless Chromium at 4x CPU slowdown
 * on a phone-sized page. Each figure is the time from the reload's start to
 * the end of the first frame that shows the tab bar, uncovered (the main
 * thread's hand-over of that frame to the compositor); the runs of the two
 * apps take turns. The start of the next frame is given too: work that the
 * app starts once the tab bar is painted (the first tab) delays it. It also says how long the resume showed the server's sign-in
 * form, and where the main thread's time went. Run with `npm run bench:resume`
 * (after `npm run build:e2e`); `-- --profile` keeps one trace of each side in
 * dist/bench-traces.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import {
  APP_BUILD,
  CPU_SLOWDOWN,
  ROOT,
  keepTrace,
  mainMenuShown,
  profiling,
  requireBuild,
  settle,
  signIn,
  startServer,
  withBrowser,
} from './bench-session';
import type { Browser, PageSession } from './cdp';
import { finish, printRatio, spread } from './figures';
import { Trace, describeWork, workByKind, type TraceEvent } from './trace';

const RUNS = 7;
const TARGET_RATIO = 1.5;
const USER = 'large.provider';
export const ANCHOR_DIR = resolve(ROOT, 'bench', 'anchor');
export const ANCHOR_BUILD = resolve(ROOT, 'dist', 'bench-anchor', 'browser');

/** Builds the bare five-tab app with the repository's own Angular toolchain. */
export function buildAnchor(): void {
  execFileSync(process.execPath, [resolve(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: ANCHOR_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

/**
 * Runs in every document of the page from its start: watches each frame for
 * the tab bar, uncovered (the condition comes as its source text), marks
 * `bench:shown` in the first frame that shows it and `bench:end` in the frame
 * after; notes the frames in which the in-app browser showed the server's
 * sign-in form.
 */
function watchStart(shownSource: string): void {
  if (window !== window.top) return;
  const probe = window as unknown as Record<string, unknown>;
  const shown = new Function(`return (${shownSource})();`) as () => boolean;
  // Taken before the app's scripts run: the browser's own, not the one the app's zone.js wraps later.
  const nextFrame = requestAnimationFrame.bind(window);
  const signInFrames: number[] = [];
  probe['__benchSignInFrames'] = signInFrames;
  const showsSignInForm = () => {
    const frame = document.querySelector<HTMLIFrameElement>('.app-in-app-browser iframe');
    try {
      return (
        !!frame &&
        frame.getBoundingClientRect().height > 0 &&
        !!frame.contentDocument?.querySelector('form input[name="username"]')
      );
    } catch {
      return false;
    }
  };
  // The time given to a frame's callbacks can lie before a long task that delayed the frame: the clock is read instead.
  const check = () => {
    if (showsSignInForm()) signInFrames.push(performance.now());
    if (shown()) {
      performance.mark('bench:shown');
      nextFrame(() => {
        performance.mark('bench:end');
        probe['__benchShown'] = true;
      });
      return;
    }
    nextFrame(check);
  };
  nextFrame(check);
}

/** Runs in the anchor app: its tab bar is drawn. */
function anchorTabsShown(): boolean {
  const bar = document.querySelector('ion-tab-bar');
  return (
    !!bar &&
    bar.getBoundingClientRect().height > 0 &&
    !!bar.querySelector('ion-tab-button.hydrated') &&
    !bar.closest('.ion-page-invisible')
  );
}

interface Reload {
  ms: number;
  /** The same, from the new document's start: without the old page's hiding and unloading. */
  fromNewDocumentMs: number;
  /** From the reload's start to the start of the frame after the one that first showed the tab bar. */
  nextFrameMs: number;
  signInShownMs: number;
  events: TraceEvent[];
}

/** One reload, traced: from its start to the end of the first frame that shows the tab bar. */
async function reload(browser: Browser, page: PageSession, withProfiler: boolean): Promise<Reload> {
  const events = await browser.trace(async () => {
    await page.reload();
    await page.waitFor(
      () => (window as unknown as Record<string, unknown>)['__benchShown'] === true,
      [],
      'the tab bar after the reload',
    );
    await settle(page, 300);
  }, withProfiler);
  const signInFrames = await page.evaluate(
    () => (window as unknown as Record<string, unknown>)['__benchSignInFrames'] as number[],
  );
  const signInShownMs = signInFrames.length === 0 ? 0 : signInFrames[signInFrames.length - 1] - signInFrames[0];
  const trace = new Trace(events);
  const span = reloadSpanOf(trace);
  const committed = trace.events
    .filter((event) => event.name === 'commitNavigationEnd' && event.ts >= span.from && trace.onMain(event))
    .sort((a, b) => a.ts - b.ts)[0];
  return {
    ms: (span.to - span.from) / 1000,
    fromNewDocumentMs: (span.to - (committed?.ts ?? span.from)) / 1000,
    nextFrameMs: (trace.mark('bench:end') - span.from) / 1000,
    signInShownMs,
    events,
  };
}

/** From the start of the reload's navigation to the end of the frame that first showed the tab bar. */
function reloadSpanOf(trace: Trace): { from: number; to: number } {
  const navigation = trace.events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        trace.onMain(event) &&
        event.args?.data?.isLoadingMainFrame &&
        event.args.data.documentLoaderURL,
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!navigation) throw new Error('The trace shows no start of the reload.');
  return { from: navigation.ts, to: shownFrameEnd(trace) };
}

/**
 * The end of the frame whose callbacks first saw the tab bar: the main
 * thread's commit of that frame, after which only the compositor draws it.
 */
function shownFrameEnd(trace: Trace): number {
  const shown = trace.mark('bench:shown');
  const commit = trace.mainEvents('Commit').find((event) => event.ts >= shown);
  if (!commit) throw new Error('The trace shows no frame drawn after the tab bar was seen.');
  return commit.ts + (commit.dur ?? 0);
}

/** A page watched from each document's start, with the condition that says the tab bar is on screen. */
async function watchedPage(browser: Browser, shown: () => boolean): Promise<PageSession> {
  const page = await browser.newPage();
  await page.addInitScript(watchStart, shown.toString());
  return page;
}

interface Side {
  reloads: Reload[];
}

/** What a trace says of one reload: requests, server calls, main-thread work, script evaluation. */
function describeReload(reloaded: Reload): string {
  const trace = new Trace(reloaded.events);
  const span = reloadSpanOf(trace);
  const requests = trace.events.filter((event) => event.name === 'ResourceSendRequest' && event.ts <= span.to);
  const calls = requests.filter((event) => String(event.args?.data?.url).includes('/api/')).length;
  return `${requests.length} requests (${calls} server calls), main thread ${trace.busyMs(span).toFixed(0)} ms: ${describeWork(workByKind(trace, span))}`;
}

async function main(): Promise<void> {
  requireBuild(APP_BUILD, 'npm run build:e2e');
  buildAnchor();
  const appServer = await startServer(APP_BUILD);
  const anchorServer = await startServer(ANCHOR_BUILD);
  try {
    const app: Side = { reloads: [] };
    const anchor: Side = { reloads: [] };
    await withBrowser(async (appBrowser) =>
      withBrowser(async (anchorBrowser) => {
        const appPage = await watchedPage(appBrowser, mainMenuShown);
        await signIn(appPage, appServer, USER);
        await settle(appPage, 3000);
        const anchorPage = await watchedPage(anchorBrowser, anchorTabsShown);
        await anchorPage.goto(anchorServer.url);
        for (const page of [appPage, anchorPage]) await page.setCpuSlowdown(CPU_SLOWDOWN);
        // A first reload of each fills the caches as a phone's would be.
        await reload(appBrowser, appPage, false);
        await reload(anchorBrowser, anchorPage, false);
        for (let run = 0; run < RUNS; run++) {
          const keep = profiling && run === 0;
          app.reloads.push(await reload(appBrowser, appPage, keep));
          await settle(appPage, 1500);
          anchor.reloads.push(await reload(anchorBrowser, anchorPage, keep));
          await settle(anchorPage, 500);
          console.log(
            `run ${run + 1}: resume ${app.reloads[run].ms.toFixed(0)} ms, bare app ${anchor.reloads[run].ms.toFixed(0)} ms`,
          );
        }
        if (profiling) {
          keepTrace('resume', app.reloads[0].events);
          keepTrace('anchor-reload', anchor.reloads[0].events);
        }
      }),
    );
    const middle = (side: Side) => [...side.reloads].sort((a, b) => a.ms - b.ms)[Math.floor(side.reloads.length / 2)];
    console.log(
      `Signed-in reload at ${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${USER}, against the bare five-tab app, ${RUNS} runs each`,
    );
    console.log(`resume, median run: ${describeReload(middle(app))}`);
    console.log(`bare app, median run: ${describeReload(middle(anchor))}`);
    console.log(
      `sign-in page on screen during the resume: ${spread(
        app.reloads.map((run) => run.signInShownMs),
        0,
        ' ms',
      )} (should be none)`,
    );
    const unload = (side: Side) =>
      spread(
        side.reloads.map((run) => run.ms - run.fromNewDocumentMs),
        0,
        ' ms',
      );
    console.log(
      `the old page's hiding and unloading before the new document starts: resume ${unload(app)}, bare app ${unload(anchor)}`,
    );
    const nextFrame = (side: Side) => side.reloads.map((run) => run.nextFrameMs);
    console.log(
      `to the start of the next frame: resume ${spread(nextFrame(app), 0, ' ms')}, bare app ${spread(nextFrame(anchor), 0, ' ms')}, ` +
        `ratio ${spread(
          nextFrame(app).map((ms, run) => ms / nextFrame(anchor)[run]),
          2,
        )}`,
    );
    const fromDocument = (side: Side) => side.reloads.map((run) => run.fromNewDocumentMs);
    const documentRatios = fromDocument(app).map((ms, run) => ms / fromDocument(anchor)[run]);
    console.log(
      `from the new document's start to the tab bar: resume ${spread(fromDocument(app), 0, ' ms')}, bare app ${spread(fromDocument(anchor), 0, ' ms')}, ` +
        `ratio ${spread(documentRatios, 2)}`,
    );
    printRatio(
      'resume ratio',
      'resume, reload to the tab bar',
      'bare five-tab app, reload to the tab bar',
      { measured: app.reloads.map((run) => run.ms), yardstick: anchor.reloads.map((run) => run.ms) },
      TARGET_RATIO,
    );
  } finally {
    await appServer.close();
    await anchorServer.close();
  }
  finish();
}

if (require.main === module) {
  main().catch((failure) => {
    console.error(failure);
    process.exit(1);
  });
}
