import { test as base, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { AppDriver, pageProbes } from './app-driver';
import { StandIn } from './stand-in';

export { expect } from '@playwright/test';

interface WorkerFixtures {
  /** This worker's own stand-in server, serving the built app. */
  standIn: StandIn;
}

interface TestFixtures {
  /**
   * Before each test: resets the server and puts the page probes in every
   * document. After it: fails the test when a secret reached a log.
   */
  secretsStayOutOfLogs: void;
  app: AppDriver;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const standIn = await StandIn.start();
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],

  secretsStayOutOfLogs: [
    async ({ standIn, context }, use) => {
      await standIn.reset();
      await context.addInitScript(pageProbes);
      const consoleLines = collectConsole(context);
      const refusedLogSends = collectRefusedLogSends(context);
      await use();
      await flushRemoteLogs(context.pages());
      const lines = await consoleLines();
      const leaks = findLeaks(await standIn.secrets(), [
        ...lines.map((line) => ({ source: 'console', text: line })),
        ...(await standIn.logIntake()).map((record) => ({ source: 'remote log', text: JSON.stringify(record) })),
      ]);
      if (leaks.length > 0) throw new Error(`A sign-in token or session value reached a log:\n${leaks.join('\n')}`);
      // Records the server refused never reach the check above.
      if (refusedLogSends.length > 0) throw new Error(`The log intake refused batches: ${refusedLogSends.join(', ')}`);
    },
    { auto: true },
  ],

  app: async ({ page, standIn }, use) => {
    await use(new AppDriver(page, standIn));
  },
});

/** Collects every console line of every page and frame of the context, with the values of its arguments. */
function collectConsole(context: BrowserContext): () => Promise<string[]> {
  const lines: Promise<string>[] = [];
  const onConsole = (message: ConsoleMessage) => lines.push(consoleLine(message));
  context.on('console', onConsole);
  return async () => {
    context.off('console', onConsole);
    return Promise.all(lines);
  };
}

/** The statuses of remote log sends that the server did not take. */
function collectRefusedLogSends(context: BrowserContext): number[] {
  const refused: number[] = [];
  context.on('response', (response) => {
    if (response.url().includes('/log-intake/') && !response.ok()) refused.push(response.status());
  });
  return refused;
}

/** The line as shown, followed by the JSON of every argument that is not plain text. */
async function consoleLine(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map((arg) =>
      arg.jsonValue().then(
        (value) => (typeof value === 'string' ? '' : JSON.stringify(value)),
        () => '',
      ),
    ),
  );
  return [`[${message.type()}] ${message.text()}`, ...values.filter(Boolean)].join(' ');
}

/** Sends the remote log records still queued in each page and waits until they reached the server. */
async function flushRemoteLogs(pages: Page[]): Promise<void> {
  for (const page of pages) {
    await page
      .evaluate(() => (window as unknown as { __e2eFlushLogs?: () => void }).__e2eFlushLogs?.())
      .then(() =>
        page.waitForFunction(
          () => {
            const pending = (window as unknown as { __e2ePendingLogSends?: () => number }).__e2ePendingLogSends;
            return pending === undefined || pending() === 0;
          },
          undefined,
          { timeout: 5_000 },
        ),
      )
      .catch(() => undefined);
  }
}

/** Every logged text that holds a secret, as written or URL-encoded; the secret itself is masked in the report. */
function findLeaks(secrets: readonly string[], logged: ReadonlyArray<{ source: string; text: string }>): string[] {
  const forms = [...new Set(secrets.flatMap((secret) => [secret, encodeURIComponent(secret)]))].filter(Boolean);
  const leaks: string[] = [];
  for (const { source, text } of logged) {
    const found = forms.filter((form) => text.includes(form));
    if (found.length === 0) continue;
    const masked = found.reduce((shown, form) => shown.split(form).join('<secret>'), text);
    leaks.push(`  ${source}: ${masked.slice(0, 600)}`);
  }
  return leaks;
}
