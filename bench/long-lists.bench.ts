/**
 * Long lists, as a large group would fill them: the schedulers' pending list,
 * the current tally of a job and the current tally form's job list, each with 10,000
 * entries that a stand-in test control makes, against the same screens with
 * the demo's short lists. In the optimised build (`npm run build:e2e`), in
 * headless Chromium at 4x CPU slowdown on a phone-sized page, each run
 * measures, from the tap to the frame that shows the list (its first rows on
 * screen, telling the length of the whole list: the lists draw only what is on
 * screen), how long the list takes to open, and then how long changing to
 * another tab takes. Run
 * with `npm run bench:long-lists`; `-- --profile` keeps the traces of the
 * first run in dist/bench-traces.
 */
import type { LongLists } from '../server/test-controls/long-lists';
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
import { finish, printRatio, printTime, spread } from './figures';
import { Trace, describeWork, workByKind } from './trace';

/** The settings RUNS and ENTRIES change the number of runs and the length of the long lists. */
const RUNS = Number(process.env['RUNS'] ?? 3);
const ENTRIES = Number(process.env['ENTRIES'] ?? 10_000);
const TARGET_OPEN_MS = 2000;
/** A tab change with a long list open takes no longer than with a short one, within the runs' spread. */
const TARGET_TAB_CHANGE_RATIO = 1.2;
const CARDIOLOGY = 101;
const CATH_LAB = 12;
const CATH_LAB_NAME = 'Cath Lab Call';

interface ListCase {
  /** The figure's name: "<name> open", "<name> tab change ratio". */
  name: string;
  user: string;
  /** What the control adds for the long list. */
  lists: LongLists;
  /** How many entries the screen shows, as the server lists them for the user. */
  entries(server: TestServer, session: string): Promise<number>;
  /** The steps before the measured tap. */
  prepare(page: PageSession): Promise<void>;
  /** What the measured tap hits. */
  tap: string;
  /** The selector of one drawn entry, which tells its place in the list and the list's length. */
  entry: string;
  /** The steps after the list was measured, before the tab change. */
  leave?(page: PageSession): Promise<void>;
  /** The tab changed to afterwards: its title, and its stack's id. */
  nextTab: { title: string; id: string };
}

const thisMonthSoFar = () => {
  const now = new Date();
  return [
    ['start_month', now.getMonth() + 1],
    ['start_day', 1],
    ['start_year', now.getFullYear()],
    ['end_month', now.getMonth() + 1],
    ['end_day', now.getDate()],
    ['end_year', now.getFullYear()],
  ] as const;
};

const CASES: readonly ListCase[] = [
  {
    name: 'pending list',
    user: 'group.scheduler',
    lists: { pendingRequests: ENTRIES },
    entries: async (server, session) =>
      (await server.getJson(`api/requests/provider_requests.cgi?groupid=${CARDIOLOGY}&request_statusid=1`, session))
        .data.length,
    prepare: async () => undefined,
    tap: 'ion-tab-button[data-bench-tab="Requests"]',
    entry: 'page-provider-requests-admin [role="listitem"]',
    nextTab: { title: 'Group', id: 'group' },
  },
  {
    name: 'tally',
    user: 'single.provider',
    lists: { providers: ENTRIES },
    entries: async (server, session) =>
      (
        await server.postJson(
          'api/tally/current_tally.cgi',
          [['jobid', CATH_LAB], ['groupid', CARDIOLOGY], ...thisMonthSoFar()],
          session,
        )
      ).data.tally.length,
    prepare: async (page) => {
      await openTab(page, 'Tally');
      await page.waitFor(
        () => !!document.querySelector('current-tally-form ion-select.hydrated'),
        [],
        'the current tally form',
      );
      await page.tap('current-tally-form job-select ion-select');
      await page.waitFor(
        () => !!document.querySelector('ion-modal.job-picker-window [role="radio"]'),
        [],
        'the job list',
      );
      await settle(page, 800);
      await page.evaluate((job: string) => {
        const option = Array.from(document.querySelectorAll('ion-modal.job-picker-window [role="radio"]')).find(
          (radio) => radio.textContent?.trim() === job,
        );
        option?.setAttribute('data-bench-job', '');
      }, CATH_LAB_NAME);
      await page.tap('ion-modal.job-picker-window [data-bench-job]');
      await page.tap('ion-modal.job-picker-window .job-picker-ok');
      await page.waitFor(
        () =>
          !document.querySelector('ion-modal.job-picker-window') &&
          !document.querySelector('current-tally-form ion-button[type="submit"][disabled]'),
        [],
        'the job chosen',
      );
    },
    tap: 'current-tally-form ion-button[type="submit"]',
    entry: 'page-current-tally-details [role="listitem"]',
    nextTab: { title: 'Me', id: 'me' },
  },
  {
    name: 'job list',
    user: 'single.provider',
    lists: { jobs: ENTRIES },
    entries: async (server, session) =>
      (await server.postJson('api/tally/jobs.cgi', [['groupid', CARDIOLOGY]], session)).data.length,
    prepare: async (page) => {
      await openTab(page, 'Tally');
      await page.waitFor(
        () => !!document.querySelector('current-tally-form ion-select.hydrated'),
        [],
        'the current tally form',
      );
    },
    tap: 'current-tally-form job-select ion-select',
    entry: 'ion-modal.job-picker-window [role="radio"]',
    leave: async (page) => {
      await page.evaluate(() =>
        (document.querySelector('ion-modal.job-picker-window') as HTMLIonModalElement).dismiss(),
      );
      await page.waitFor(() => !document.querySelector('ion-modal.job-picker-window'), [], 'the job list closed');
    },
    nextTab: { title: 'Me', id: 'me' },
  },
];

/**
 * The condition (a function's source) that the list is on screen: its first
 * entry drawn and in view, telling the length of the whole list.
 */
function listShown(entry: string, entries: number): string {
  return `() => {
    const first = document.querySelector(${JSON.stringify(`${entry}[aria-posinset="1"]`)});
    if (!first || first.getAttribute('aria-setsize') !== '${entries}') return false;
    const box = first.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.top < innerHeight;
  }`;
}

/** Runs in the page: the next tap marks `bench:start`. */
function markNextTap(): void {
  addEventListener('pointerdown', () => performance.mark('bench:start'), { capture: true, once: true });
}

/** Runs in the page: elements in the document and in the shadow roots of its components. */
function elementCount(): number {
  let count = 0;
  const walk = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      count++;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return count;
}

interface Measured {
  /** From the tap to the frame after the one that first showed it all (ms). */
  wallMs: number;
  mainThreadMs: number;
  work: Map<string, number>;
}

/** Taps and measures until the condition (a function's source) holds in a drawn frame. */
async function tapAndMeasure(
  browser: Browser,
  page: PageSession,
  tap: string,
  condition: string,
  traceName?: string,
): Promise<Measured> {
  await page.evaluate(markNextTap);
  const events = await browser.trace(async () => {
    const drawn = page.evaluate(markWhenDrawn, condition, 600_000);
    await page.tap(tap);
    await drawn;
  }, traceName !== undefined);
  if (traceName) keepTrace(traceName, events);
  const trace = new Trace(events);
  const span = { from: trace.mark('bench:start'), to: trace.mark('bench:end') };
  return { wallMs: (span.to - span.from) / 1000, mainThreadMs: trace.busyMs(span), work: workByKind(trace, span) };
}

interface CaseRun {
  entries: number;
  open: Measured;
  tabChange: Measured;
  elements: number;
}

async function runCase(server: TestServer, listCase: ListCase, long: boolean, keep: boolean): Promise<CaseRun> {
  await server.control('POST', 'reset');
  if (long) await server.control('POST', 'long-lists', { groupid: CARDIOLOGY, ...listCase.lists });
  const entries = await listCase.entries(server, await server.session(listCase.user));
  return withBrowser(async (browser) => {
    const page = await browser.newPage();
    await signIn(page, server, listCase.user);
    await page.waitFor(() => !document.querySelector('ion-loading'), [], 'the first loads');
    await settle(page, 2000);
    await page.setCpuSlowdown(CPU_SLOWDOWN);
    await listCase.prepare(page);
    // The tab buttons are found by their titles.
    await page.evaluate(() => {
      for (const button of Array.from(document.querySelectorAll('ion-tab-bar ion-tab-button')))
        button.setAttribute('data-bench-tab', button.textContent!.trim());
    });
    await settle(page, 1000);
    const label = `${listCase.name.replace(/ /g, '-')}-${long ? 'long' : 'short'}`;
    const open = await tapAndMeasure(
      browser,
      page,
      listCase.tap,
      listShown(listCase.entry, entries),
      keep ? `${label}-open` : undefined,
    );
    const elements = await page.evaluate(elementCount);
    await listCase.leave?.(page);
    await settle(page, 1000);
    const stack = `ion-nav[data-tab="${listCase.nextTab.id}"]`;
    const tabChange = await tapAndMeasure(
      browser,
      page,
      `ion-tab-button[data-bench-tab="${listCase.nextTab.title}"]`,
      `() => { const stack = document.querySelector(${JSON.stringify(stack)}); return !!stack && !stack.classList.contains('tab-stack-hidden') && stack.getBoundingClientRect().height > 0; }`,
      keep ? `${label}-tab-change` : undefined,
    );
    return { entries, open, tabChange, elements };
  });
}

async function main(): Promise<void> {
  requireBuild(APP_BUILD, 'npm run build:e2e');
  const server = await startServer();
  try {
    const results = new Map<string, { long: CaseRun[]; short: CaseRun[] }>();
    for (let run = 0; run < RUNS; run++) {
      for (const listCase of CASES) {
        const keep = profiling && run === 0;
        const long = await runCase(server, listCase, true, keep);
        const short = await runCase(server, listCase, false, keep);
        const result = results.get(listCase.name) ?? { long: [], short: [] };
        result.long.push(long);
        result.short.push(short);
        results.set(listCase.name, result);
        console.log(
          `run ${run + 1}, ${listCase.name}: ${long.entries} entries open in ${long.open.wallMs.toFixed(0)} ms (${long.elements} elements), ` +
            `${short.entries} in ${short.open.wallMs.toFixed(0)} ms; tab change after ${long.tabChange.wallMs.toFixed(0)} ms, after the short list ${short.tabChange.wallMs.toFixed(0)} ms`,
        );
      }
    }
    console.log(`Long lists at ${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${RUNS} runs`);
    for (const [name, { long, short }] of results) {
      console.log(
        `${name}, ${long[0].entries} entries: main thread ${spread(
          long.map((run) => run.open.mainThreadMs),
          0,
          ' ms',
        )} of the wait, ` +
          `${spread(
            long.map((run) => run.elements),
            0,
          )} elements; median run: ${describeWork(medianRun(long).open.work)}`,
      );
      console.log(
        `${name}, ${short[0].entries} entries (the demo's): opens in ${spread(
          short.map((run) => run.open.wallMs),
          0,
          ' ms',
        )}`,
      );
      printTime(
        `${name} open`,
        `${name} of ${long[0].entries} entries, tap to the list shown with its length`,
        long.map((run) => run.open.wallMs),
        TARGET_OPEN_MS,
      );
      printRatio(
        `${name} tab change ratio`,
        `${name}: changing tab after the long list`,
        'after the short list',
        { measured: long.map((run) => run.tabChange.wallMs), yardstick: short.map((run) => run.tabChange.wallMs) },
        TARGET_TAB_CHANGE_RATIO,
      );
    }
  } finally {
    await server.close();
  }
  finish();
}

/** The run whose opening took the median time. */
function medianRun(runs: CaseRun[]): CaseRun {
  return [...runs].sort((a, b) => a.open.wallMs - b.open.wallMs)[Math.floor(runs.length / 2)];
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
