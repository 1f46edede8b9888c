/**
 * A plain DevTools-protocol client over Chromium's debugging pipe, for the
 * benchmarks. It never enables the Network domain: with network recording on,
 * Chromium keeps a copy of every reply body, which slows the large replies
 * that the benchmarks measure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import type { TraceEvent } from './trace';

type Params = Record<string, unknown>;
type Listener = (params: any, sessionId?: string) => void;

interface Reply {
  id: number;
  result?: any;
  error?: { message: string; data?: string };
}

interface Pending {
  resolve(result: any): void;
  reject(error: Error): void;
}

/** A phone-sized page: 390 by 844 CSS pixels at three device pixels each. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true } as const;

/** What every trace of the benchmarks records: tasks, frames, marks; the sampling profiler only when asked. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'loading',
];
const PROFILER_CATEGORIES = ['disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline.stack'];

/** Chromium started with a debugging pipe (descriptors 3 and 4), headless, with a profile of its own. */
export class Browser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly profileDir: string,
  ) {
    const fromBrowser = process.stdio[4] as Readable;
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
  }

  static launch(executablePath: string): Browser {
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executablePath,
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        '--no-sandbox',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-extensions',
        '--disable-sync',
        '--disable-background-networking',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--disable-component-update',
        '--mute-audio',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new Browser(child, profileDir);
  }

  /** Sends a command to the browser, or to the page of the session. */
  send<T = any>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject: (error) => reject(new Error(`${method}: ${error.message}`)) });
      (this.process.stdio[3] as Writable).write(message + '\0');
    });
  }

  on(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  /** A new tab, attached, with the page and script domains on and the phone's screen. */
  async newPage(): Promise<PageSession> {
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new PageSession(this, sessionId);
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', PHONE);
    return page;
  }

  /**
   * Records a trace of the browser while the work runs. The sampling profiler
   * adds its own cost, so the figures come from traces without it; the
   * profiles that say where the time goes ask for it.
   */
  async trace(work: () => Promise<void>, withProfiler = false): Promise<TraceEvent[]> {
    const events: TraceEvent[] = [];
    const stopCollecting = this.on('Tracing.dataCollected', (params) => events.push(...params.value));
    const complete = new Promise<void>((resolve) => {
      const stop = this.on('Tracing.tracingComplete', () => {
        stop();
        resolve();
      });
    });
    const categories = withProfiler ? [...TRACE_CATEGORIES, ...PROFILER_CATEGORIES] : TRACE_CATEGORIES;
    await this.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
    try {
      await work();
      // The page's last events (its marks among them) reach the trace a moment after they happen.
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      await this.send('Tracing.end');
      await complete;
      stopCollecting();
    }
    return events;
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((resolve) => this.process.once('exit', () => resolve()));
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (this.process.exitCode === null) this.process.kill('SIGKILL');
    rmSync(this.profileDir, { recursive: true, force: true });
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end: number;
    while ((end = this.buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.buffered.slice(0, end));
      this.buffered = this.buffered.slice(end + 1);
      this.dispatch(message);
    }
  }

  private dispatch(message: Reply & { method?: string; params?: any; sessionId?: string }): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error)
        waiting?.reject(new Error(message.error.message + (message.error.data ? ` (${message.error.data})` : '')));
      else waiting?.resolve(message.result);
      return;
    }
    for (const listener of this.listeners.get(message.method!) ?? []) listener(message.params, message.sessionId);
  }
}

/** One attached page: commands go to its session. */
export class PageSession {
  constructor(
    readonly browser: Browser,
    readonly sessionId: string,
  ) {}

  send<T = any>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Runs the function in the page with the arguments (JSON values) and gives its result, awaited. */
  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    // The benchmarks run through a transpiler that may wrap functions in a naming helper; the page has none.
    const expression = `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))((f) => f)`;
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  }

  /** Opens the address and waits for its load event. */
  async goto(url: string): Promise<void> {
    const loaded = this.nextEvent('Page.loadEventFired');
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** Reloads as a user would (the cache kept) and waits for the load event. */
  async reload(): Promise<void> {
    const loaded = this.nextEvent('Page.loadEventFired');
    await this.send('Page.reload', { ignoreCache: false });
    await loaded;
  }

  /** Polls the condition from outside the page; only between measurements, since each poll is a task in the page. */
  async waitFor<A extends unknown[]>(
    condition: (...args: A) => boolean,
    args: A,
    what: string,
    timeoutMs = 60_000,
  ): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate(condition, ...args))) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** A mouse tap at the middle of the first element that the selector finds (through open shadow roots given as "host >>> inner"). */
  async tap(selector: string): Promise<void> {
    const point = await this.evaluate((path: string) => {
      let scope: ParentNode = document;
      let found: Element | null = null;
      for (const part of path.split(' >>> ')) {
        found = scope.querySelector(part);
        if (!found) return null;
        scope = found.shadowRoot ?? found;
      }
      found!.scrollIntoView({ block: 'nearest' });
      const box = found!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }, selector);
    if (!point) throw new Error(`Nothing to tap at ${selector}.`);
    const mouse = { ...point, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: point.x, y: point.y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  }

  setCpuSlowdown(rate: number): Promise<void> {
    return this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Runs the function, with the arguments (JSON values), in every document of the page before the document's own scripts. */
  async addInitScript<A extends unknown[]>(fn: (...args: A) => void, ...args: A): Promise<void> {
    const source = `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))((f) => f)`;
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  private nextEvent(name: string): Promise<any> {
    return new Promise((resolve) => {
      const stop = this.browser.on(name, (params, sessionId) => {
        if (sessionId !== this.sessionId) return;
        stop();
        resolve(params);
      });
    });
  }
}
