/**
 * The calendar road as a doctor waits for it, in the optimised build for the
 * stand-in server (`npm run build:e2e`), in headless Chromium at 4x CPU
 * slowdown on a phone-sized page, signed in to the large demo group
 * (Anesthesiology: 40 providers, about 24 entries a day):
 *
 * - whole road: the server holds the group calendar's 19-month reply and
 *   releases it; from its arrival (its headers reaching the browser, whether
 *   the page or its worker asked) until the new month grids are
 *   drawn and the list has jumped to the current month, against JSON.parse of
 *   the same text plus the same grids drawn as static markup;
 * - hand-over: the page hands its schedule view the whole 19-month cache,
 *   against the five grids drawn as static markup;
 * - append: one month added by scrolling to the end, from the end of the
 *   list's wait to the month drawn, against that month drawn as static markup;
 * - longest task: the longest main-thread task of the whole road.
 *
 * Every figure is main-thread time read from the browser's own trace, each
 * side measured in the same page and run. Run with `npm run bench:ui`;
 * `-- --profile` also keeps one run's traces, with the sampling profiler on,
 * in dist/bench-traces.
 */
import type { TestServer } from '../server/test-controls/test-support';
import {
  APP_BUILD,
  CPU_SLOWDOWN,
  keepTrace,
  markWhenDrawn,
  openTab,
  profiling,
  requireBuild,
  settle,
  signIn,
  startServer,
  withBrowser,
} from './bench-session';
import type { Browser, PageSession } from './cdp';
import { finish, printRatio, printTime, type RatioSamples } from './figures';
import { Trace, largestReplyArrival } from './trace';

const RUNS = 5;
/** Hand-overs and appends measured per run. */
const REPEATS = 3;
const TARGET_RATIO = 1.5;
const TARGET_LONGEST_TASK_MS = 100;
const GROUP_SCHEDULE = 'api/calendar/group_schedule.cgi';
const STACK = 'ion-nav[data-tab="group"] schedule';
const BLOCKS = `${STACK} .month-block`;
const USER = 'large.provider';

interface RunFigures {
  road: { measured: number; yardstick: number; longestTask: number };
  handOvers: RatioSamples;
  appends: RatioSamples;
}

/**
 * Runs in the page: whether the hand-over that the benchmark waits for is on
 * screen: every block has its grid and the list, which the benchmark
 * scrolled to its top, has jumped to the current month. The list jumps only
 * once the hand-over's grids around that month are drawn, whether they are
 * drawn anew or kept from before (a month whose days show the same keeps its
 * grid). (The jump does not always bring the month's anchor to the very top:
 * it is made once the first grids are drawn, while the list may still be too
 * short to scroll that far.)
 */
function handedOverAndJumped(): boolean {
  const stack = 'ion-nav[data-tab="group"] schedule';
  const blocks = document.querySelectorAll(`${stack} .month-block`);
  const grids = document.querySelectorAll(`${stack} .month-block calendar`);
  if (blocks.length < 5 || grids.length !== blocks.length) return false;
  const scroller = document.querySelector(`${stack} ion-content`)?.shadowRoot?.querySelector('.inner-scroll');
  return !!scroller && scroller.scrollTop > 0;
}

/** Runs in the page: scrolls the group list to its top, so that the hand-over's jump shows. */
async function scrollToTop(stack: string): Promise<void> {
  const content = document.querySelector(`${stack} ion-content`) as HTMLIonContentElement;
  await content.scrollToTop(0);
}

/** Runs in the page: draws the markup of the blocks as static markup beside them, marks start and end, and takes it away. */
async function drawStatically(blocks: string, replyText: boolean): Promise<void> {
  // The browser's own frame callback, not the one the app's zone.js wraps: the probe adds no work of the app's.
  const nextFrame: (callback: FrameRequestCallback) => number =
    (window as unknown as Record<string, typeof requestAnimationFrame | undefined>)[
      '__zone_symbol__requestAnimationFrame'
    ]?.bind(window) ?? requestAnimationFrame.bind(window);
  const shown = Array.from(document.querySelectorAll(blocks));
  const markup = shown.map((block) => block.outerHTML).join('');
  const host = shown[0].parentElement!;
  const text = (window as unknown as { __benchReplyText?: string }).__benchReplyText;
  performance.mark('bench:start');
  if (replyText) JSON.parse(text!);
  const copy = document.createElement('div');
  copy.innerHTML = markup;
  host.appendChild(copy);
  await new Promise<void>((done) => nextFrame(() => nextFrame(() => done())));
  performance.mark('bench:end');
  copy.remove();
}

/** Runs in the page: fetches the reply text again, with the app's session, for the yardstick. */
async function fetchReplyText(path: string, fields: Array<{ name: string; value: string }>): Promise<number> {
  const stored = localStorage.getItem('zoruruvido:auth_cookie');
  let session: unknown = stored === null ? null : JSON.parse(stored);
  if (typeof session === 'string' && session.startsWith('"')) session = JSON.parse(session);
  const form = new FormData();
  for (const field of fields) form.append(field.name, field.value);
  const reply = await fetch(path, { method: 'POST', body: form, headers: { Authorization: String(session) } });
  const text = await reply.text();
  (window as unknown as { __benchReplyText?: string }).__benchReplyText = text;
  return text.length;
}

/** Measures a traced piece of work between the marks `bench:start` and `bench:end`. */
function betweenMarks(trace: Trace): number {
  return trace.busyMs({ from: trace.mark('bench:start'), to: trace.mark('bench:end') });
}

async function wholeRoad(
  browser: Browser,
  page: PageSession,
  server: TestServer,
  run: number,
): Promise<RunFigures['road']> {
  await server.control('POST', 'holds', { path: GROUP_SCHEDULE });
  await openTab(page, 'Group');
  await page.waitFor(
    (blocks: string) => document.querySelectorAll(`${blocks} calendar`).length >= 5,
    [BLOCKS],
    'the group calendar drawn from the first load',
  );
  await waitForHeld(server);
  await settle(page, 1500);
  await page.evaluate(scrollToTop, STACK);
  await settle(page, 500);

  const events = await browser.trace(
    async () => {
      const drawn = page.evaluate(markWhenDrawn, handedOverAndJumped.toString(), 60_000);
      await server.control('POST', 'holds/release', { path: GROUP_SCHEDULE });
      await drawn;
      await settle(page, 300);
    },
    profiling && run === 0,
  );
  if (run === 0) keepTrace('whole-road', events);
  const trace = new Trace(events);
  const span = { from: largestReplyArrival(trace), to: trace.mark('bench:end') };
  const measured = trace.busyMs(span);
  const longestTask = trace.longestTaskMs(span);

  const request = (await server.control('GET', 'requests'))
    .filter((entry: { path: string }) => entry.path === GROUP_SCHEDULE)
    .pop();
  await page.evaluate(
    fetchReplyText,
    GROUP_SCHEDULE,
    request.fields.map((field: { name: string; value: unknown }) => ({ name: field.name, value: String(field.value) })),
  );
  await settle(page, 500);
  const yardstickTrace = new Trace(await browser.trace(() => page.evaluate(drawStatically, BLOCKS, true)));
  return { measured, yardstick: betweenMarks(yardstickTrace), longestTask };
}

async function waitForHeld(server: TestServer): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    const { waiting } = await server.control('GET', `holds?path=${encodeURIComponent(GROUP_SCHEDULE)}`);
    if (waiting > 0) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The 19-month load of the group calendar never went out.');
}

/** Runs in the page: asks the group page for a hand-over of its whole cache. */
function handOver(): void {
  performance.mark('bench:start');
  (window as unknown as { __calendarHandOver: Record<string, () => void> }).__calendarHandOver['_group']();
}

async function oneHandOver(
  browser: Browser,
  page: PageSession,
  keep: boolean,
): Promise<{ measured: number; yardstick: number }> {
  await page.evaluate(scrollToTop, STACK);
  await settle(page, 500);
  const events = await browser.trace(async () => {
    const drawn = page.evaluate(markWhenDrawn, handedOverAndJumped.toString(), 60_000);
    await page.evaluate(handOver);
    await drawn;
  }, keep);
  if (keep) keepTrace('hand-over', events);
  const measured = betweenMarks(new Trace(events));
  await settle(page, 500);
  const yardstick = betweenMarks(new Trace(await browser.trace(() => page.evaluate(drawStatically, BLOCKS, false))));
  return { measured, yardstick };
}

/** Runs in the page: scrolls the list to its end and resolves once the month it adds is drawn. */
async function scrollToEnd(stack: string): Promise<void> {
  // The browser's own frame callback, not the one the app's zone.js wraps: the probe adds no work of the app's.
  const nextFrame: (callback: FrameRequestCallback) => number =
    (window as unknown as Record<string, typeof requestAnimationFrame | undefined>)[
      '__zone_symbol__requestAnimationFrame'
    ]?.bind(window) ?? requestAnimationFrame.bind(window);
  const content = document.querySelector(`${stack} ion-content`) as HTMLIonContentElement;
  const grids = () => document.querySelectorAll(`${stack} .month-block calendar`).length;
  const before = grids();
  const scroller = await content.getScrollElement();
  performance.mark('bench:scroll');
  scroller.scrollTo({ top: scroller.scrollHeight });
  await new Promise<void>((resolve) => {
    const check = () =>
      grids() > before ? nextFrame(() => (performance.mark('bench:end'), resolve())) : nextFrame(check);
    nextFrame(check);
  });
}

/** The task in which the list's wait before a scroll load ends: the timer of that wait fires. */
function waitEnds(trace: Trace, waitMs: number): number {
  const scrolled = trace.mark('bench:scroll');
  const installed = trace
    .mainEvents('TimerInstall')
    .find((event) => event.ts >= scrolled && event.args?.data?.timeout === waitMs);
  const fired =
    installed &&
    trace.mainEvents('TimerFire').find((event) => event.args?.data?.timerId === installed.args.data.timerId);
  if (!fired) throw new Error('The trace shows no end of the scroll load wait.');
  return trace.taskStartAt(fired.ts);
}

async function oneAppend(
  browser: Browser,
  page: PageSession,
  keep: boolean,
): Promise<{ measured: number; yardstick: number }> {
  const events = await browser.trace(() => page.evaluate(scrollToEnd, STACK), keep);
  if (keep) keepTrace('append', events);
  const trace = new Trace(events);
  const measured = trace.busyMs({ from: waitEnds(trace, 500), to: trace.mark('bench:end') });
  await settle(page, 500);
  const yardstick = betweenMarks(
    new Trace(await browser.trace(() => page.evaluate(drawStatically, `${BLOCKS}:last-of-type`, false))),
  );
  return { measured, yardstick };
}

async function oneRun(server: TestServer, run: number): Promise<RunFigures> {
  await server.control('POST', 'reset');
  return withBrowser(async (browser) => {
    const page = await browser.newPage();
    await signIn(page, server, USER);
    await page.waitFor(
      () =>
        document.querySelectorAll('ion-nav[data-tab="me"] schedule .month-block calendar').length >= 5 &&
        !document.querySelector('ion-loading'),
      [],
      'the first loads of both calendars',
    );
    await settle(page);
    await page.setCpuSlowdown(CPU_SLOWDOWN);
    const road = await wholeRoad(browser, page, server, run);
    const handOvers: RatioSamples = { measured: [], yardstick: [] };
    const appends: RatioSamples = { measured: [], yardstick: [] };
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      const keep = profiling && run === 0 && repeat === 0;
      const handed = await oneHandOver(browser, page, keep);
      handOvers.measured.push(handed.measured);
      handOvers.yardstick.push(handed.yardstick);
      await settle(page, 500);
      const appended = await oneAppend(browser, page, keep);
      appends.measured.push(appended.measured);
      appends.yardstick.push(appended.yardstick);
      await settle(page, 500);
    }
    console.log(
      `run ${run + 1}: whole road ${road.measured.toFixed(1)} ms, yardstick ${road.yardstick.toFixed(1)} ms, longest task ${road.longestTask.toFixed(1)} ms; ` +
        `hand-overs ${handOvers.measured.map((ms) => ms.toFixed(0)).join(', ')} ms; appends ${appends.measured.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    );
    return { road, handOvers, appends };
  });
}

async function main(): Promise<void> {
  requireBuild(APP_BUILD, 'npm run build:e2e');
  const server = await startServer();
  try {
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(server, run));
    console.log(
      `Calendar road at ${CPU_SLOWDOWN}x CPU slowdown, 390x844, large demo group (19-month reply), ${RUNS} runs`,
    );
    printRatio(
      'whole road ratio',
      'whole road, 19-month reply arrived to grids drawn and jumped',
      'JSON.parse of the same text plus the grids as static markup',
      { measured: runs.map((run) => run.road.measured), yardstick: runs.map((run) => run.road.yardstick) },
      TARGET_RATIO,
    );
    const all = (pick: (run: RunFigures) => RatioSamples): RatioSamples => ({
      measured: runs.flatMap((run) => pick(run).measured),
      yardstick: runs.flatMap((run) => pick(run).yardstick),
    });
    printRatio(
      'hand-over ratio',
      'hand-over of the 19-month cache (5 month grids)',
      'the same grids as static markup',
      all((run) => run.handOvers),
      TARGET_RATIO,
    );
    printRatio(
      'append ratio',
      'one month appended by scrolling',
      'that month as static markup',
      all((run) => run.appends),
      TARGET_RATIO,
    );
    printTime(
      'longest task',
      'longest main-thread task of the whole road',
      runs.map((run) => run.road.longestTask),
      TARGET_LONGEST_TASK_MS,
    );
  } finally {
    await server.close();
  }
  finish();
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
