/**
 * Measures the calendar screens as a phone draws them: the optimised build for
 * the stand-in server (`npm run build:e2e`), in headless Chromium slowed down
 * four times, signed in to the large demo group (Anesthesiology: 40 providers,
 * about 24 entries a day). For the hand-over of the whole 19-month cache (five
 * month grids drawn) and for one month appended by scrolling it prints the
 * main-thread time next to the time the same page takes to draw the same grids
 * as static markup, and the longest task while the 19-month additional load
 * arrives. Run with `npm run bench:ui`.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { AppDriver, pageProbes } from '../e2e/app-driver';
import { StandIn } from '../e2e/stand-in';
import { findChromium } from '../scripts/chromium-path.mjs';

const CPU_SLOWDOWN = 4;
/** Fresh sign-ins: the additional load arrives once per page. */
const SIGN_INS = 3;
/** Hand-overs and appends measured per sign-in. */
const REPEATS = 5;
const TARGET_RATIO = 3;
const TARGET_LONGEST_TASK_MS = 200;
const GROUP_SCHEDULE = 'api/calendar/group_schedule.cgi';
const BLOCKS = 'ion-nav[data-tab="group"] schedule .month-block';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Main-thread time spent on the page's tasks (script, style, layout, paint) so far, in ms. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
}

/** The main-thread time of a piece of work that ends once the page has drawn its result. */
async function measured(cdp: CDPSession, work: () => Promise<unknown>): Promise<number> {
  const before = await mainThreadMs(cdp);
  await work();
  return (await mainThreadMs(cdp)) - before;
}

/** Runs in the page: resolves after the next two frames, so what changed has been drawn. */
function afterTwoFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** Draws the markup of the given blocks as static markup beside them, waits for the frame, and takes it away. */
function drawStatically(page: Page, selector: string): Promise<void> {
  return page.evaluate(async (blocks) => {
    const shown = Array.from(document.querySelectorAll(blocks));
    const markup = shown.map((block) => block.outerHTML).join('');
    const host = shown[0].parentElement!;
    const copy = document.createElement('div');
    copy.innerHTML = markup;
    host.appendChild(copy);
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    copy.remove();
  }, selector);
}

async function idle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(afterTwoFrames);
}

interface Sample {
  handOver: number;
  handOverStatic: number;
  append: number;
  appendStatic: number;
}

const GRIDS_ALL_DRAWN = ([blocks, grids]: readonly [string, string]) =>
  document.querySelectorAll(blocks).length === document.querySelectorAll(grids).length;

async function handOverAndAppend(page: Page, cdp: CDPSession): Promise<Sample> {
  await idle(page);
  const handOver = await measured(cdp, async () => {
    await page.evaluate(() =>
      (window as unknown as { __calendarHandOver: Record<string, () => void> }).__calendarHandOver['_group'](),
    );
    await page.waitForFunction(GRIDS_ALL_DRAWN, [BLOCKS, `${BLOCKS} calendar`] as const);
    await page.evaluate(afterTwoFrames);
  });
  await idle(page);
  const handOverStatic = await measured(cdp, () => drawStatically(page, BLOCKS));
  await idle(page);
  const append = await appendedByScrolling(page, cdp);
  await idle(page);
  const appendStatic = await measured(cdp, () => drawStatically(page, `${BLOCKS}:last-of-type`));
  return { handOver, handOverStatic, append, appendStatic };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The main-thread time of one month appended by scrolling: from the task in
 * which the list's wait ends (the timer that lets it add the month) to the
 * frame that shows the month. The wait itself, with its spinner, is left out.
 */
async function appendedByScrolling(page: Page, cdp: CDPSession): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: TraceEvent[] }) => events.push(...batch.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const blocks = await page.locator(BLOCKS).count();
  await page.locator('ion-nav[data-tab="group"] schedule ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
  await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length > count, [`${BLOCKS} calendar`, blocks] as const);
  await page.evaluate(afterTwoFrames);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return appendTime(events);
}

function appendTime(events: TraceEvent[]): number {
  const thread = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')!;
  const onMain = (event: TraceEvent) => event.pid === thread.pid && event.tid === thread.tid;
  const tasks = events.filter((event) => event.name === 'RunTask' && onMain(event)).sort((a, b) => a.ts - b.ts);
  const timers = events.filter((event) => event.name === 'TimerFire' && onMain(event));
  const holdsTimer = (task: TraceEvent) => timers.some((timer) => timer.ts >= task.ts && timer.ts < task.ts + (task.dur ?? 0));
  // The list waits half a second; the longest timer task after that adds the month.
  const waitEnds = tasks[0].ts + 400_000;
  const adding = tasks.filter((task) => task.ts >= waitEnds && holdsTimer(task)).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  return tasks.filter((task) => task.ts >= adding.ts).reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000;
}

/** Signs in, opens "Group" and measures the arrival of its additional load; then the hand-overs and appends. */
async function oneSignIn(standIn: StandIn, executablePath: string): Promise<{ longestTask: number; samples: Sample[] }> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(pageProbes);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await standIn.reset();
    const app = new AppDriver(page, standIn);
    await app.openAndSignIn('large.provider');
    await page.locator('ion-nav[data-tab="me"] schedule .month-block').first().waitFor();
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const additionalLoad = page.waitForResponse(
      (response) => response.url().endsWith(GROUP_SCHEDULE) && (response.request().postData() ?? '').includes('end_month'),
      { timeout: 60_000 },
    );
    await app.openTab('Group');
    await page.locator(BLOCKS).first().waitFor();
    await waitForRequests(standIn, 2);
    await additionalLoad;
    // The reply is read, converted and drawn over several tasks; the observer reports them a little later.
    await page.waitForTimeout(2000);
    await page.waitForFunction(GRIDS_ALL_DRAWN, [BLOCKS, `${BLOCKS} calendar`] as const);
    await idle(page);
    const longestTask = await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));

    const samples: Sample[] = [];
    for (let repeat = 0; repeat < REPEATS; repeat++) samples.push(await handOverAndAppend(page, cdp));
    return { longestTask, samples };
  } finally {
    await browser.close();
  }
}

/** Waits until the server has received that many group schedule requests (the first load and the additional load). */
async function waitForRequests(standIn: StandIn, count: number): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    const requests = (await standIn.requests()).filter((entry) => entry.path === GROUP_SCHEDULE);
    if (requests.length >= count) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The additional load of the group calendar never went out.');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  if (!existsSync(resolve(__dirname, '..', 'dist', 'e2e', 'browser', 'index.html'))) {
    throw new Error('No optimised build: run "npm run build:e2e" first.');
  }
  const standIn = await StandIn.start();
  try {
    const runs = [];
    for (let signIn = 0; signIn < SIGN_INS; signIn++) runs.push(await oneSignIn(standIn, executablePath));
    report(runs);
  } finally {
    await standIn.close();
  }
}

function report(runs: Array<{ longestTask: number; samples: Sample[] }>): void {
  const samples = runs.flatMap((run) => run.samples);
  const pick = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
  const row = (what: string, live: number, still: number) => {
    const ratio = live / still;
    console.log(
      `${what}: ${live.toFixed(1)} ms main thread, static markup ${still.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
        `(target at most ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
  };
  const longest = Math.max(...runs.map((run) => run.longestTask));
  console.log(`Calendar screens at ${CPU_SLOWDOWN}x CPU slowdown, large demo group, median of ${samples.length}`);
  row('hand-over of the 19-month cache (5 month grids)', pick('handOver'), pick('handOverStatic'));
  row('one month appended by scrolling', pick('append'), pick('appendStatic'));
  console.log(
    `longest task while the 19-month additional load arrives: ${longest > 0 ? longest.toFixed(1) + ' ms' : 'none over 50 ms'} ` +
      `(target at most ${TARGET_LONGEST_TASK_MS} ms: ${longest <= TARGET_LONGEST_TASK_MS ? 'met' : 'missed'})`,
  );
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
