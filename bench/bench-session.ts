/**
 * What the browser benchmarks share: a stand-in server with test controls
 * serving a build, a fresh Chromium per run, the sign-in by token link, and
 * the probes that mark in the page when something has been drawn.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { findChromium } from '../scripts/chromium-path.mjs';
import { TestServer } from '../server/test-controls/test-support';
import { Browser, type PageSession } from './cdp';
import type { TraceEvent } from './trace';

export const CPU_SLOWDOWN = 4;
export const ROOT = resolve(__dirname, '..');
/**
 * The optimised build for the stand-in server (`npm run build:e2e`); the
 * setting BENCH_APP_DIR names another, such as the same build with source maps
 * for a profile.
 */
export const APP_BUILD = resolve(ROOT, process.env['BENCH_APP_DIR'] ?? 'dist/e2e/browser');
/** Where `--profile` runs leave their traces (open them in the browser's performance panel). */
export const TRACE_DIR = resolve(ROOT, 'dist', 'bench-traces');

export const profiling = process.argv.includes('--profile');

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  return path;
}

export function requireBuild(dir: string, how: string): void {
  if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`No build in ${dir}: run "${how}" first.`);
}

export function startServer(appDir = APP_BUILD): Promise<TestServer> {
  return TestServer.start({ appDir });
}

/** Runs the work with a fresh browser, closed afterwards whatever happens. */
export async function withBrowser<T>(work: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = Browser.launch(chromiumPath());
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/**
 * The main menu is up: its tab bar is drawn, its screen no longer held
 * invisible by the navigation stack's transition, and no in-app browser
 * covers it. A browser kept out of sight (the sign-in screen's while it
 * resumes, until the screen has gone) covers nothing.
 */
export function mainMenuShown(): boolean {
  const bar = document.querySelector('ion-tab-bar');
  const browser = document.querySelector('.app-in-app-browser');
  return (
    !!bar &&
    bar.getBoundingClientRect().height > 0 &&
    !!bar.querySelector('ion-tab-button.hydrated') &&
    !bar.closest('.ion-page-invisible') &&
    !(browser && browser.getBoundingClientRect().height > 0)
  );
}

/**
 * Signs the user in as a sign-in link from outside would: the app opened at
 * its magiclogin link, which it takes once the user says Ok to its question.
 */
export async function signIn(page: PageSession, server: TestServer, username: string): Promise<void> {
  const token = await server.mintToken(username);
  await page.goto(`${server.url}#/magiclogin/${encodeURIComponent(token)}`);
  // A link opened from outside the app asks first; the benchmark says Ok, as the doctor would.
  await page.waitFor(signInQuestionShown, [], 'the question about the sign-in link');
  await page.tap('ion-alert button[data-bench-answer]');
  await page.waitFor(mainMenuShown, [], 'the main menu after the sign-in');
}

/** Runs in the page: whether the question about the sign-in link is up, its Ok button marked for the tap. */
function signInQuestionShown(): boolean {
  const alert = document.querySelector('ion-alert');
  if (alert?.querySelector('.alert-title')?.textContent?.trim() !== 'Sign in with this link?') return false;
  const ok = Array.from(alert.querySelectorAll('button')).find((button) => button.textContent?.trim() === 'Ok');
  ok?.setAttribute('data-bench-answer', '');
  return !!ok && ok.getBoundingClientRect().height > 0;
}

/** Taps the tab of that title in the main menu and waits until it is the selected one. */
export async function openTab(page: PageSession, title: string): Promise<void> {
  await page.evaluate((name: string) => {
    const button = Array.from(document.querySelectorAll('ion-tab-bar ion-tab-button')).find(
      (candidate) => candidate.textContent?.trim() === name,
    );
    button?.setAttribute('data-bench-tab', name);
  }, title);
  await page.tap(`ion-tab-button[data-bench-tab="${title}"]`);
  await page.waitFor(
    (name: string) => !!document.querySelector(`ion-tab-button[data-bench-tab="${name}"].tab-selected`),
    [title],
    `the ${title} tab`,
  );
}

/** Waits for the page to settle: no frame work for a while. */
export async function settle(page: PageSession, ms = 1000): Promise<void> {
  await new Promise((done) => setTimeout(done, ms));
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Runs in the page: resolves once the condition holds in a frame, after that
 * frame has been drawn, and leaves the mark `bench:end` there. It checks once
 * per frame, before the frame's style and layout, so it adds next to nothing.
 */
export function markWhenDrawn(conditionSource: string, timeoutMs: number): Promise<void> {
  // The browser's own frame callback, not the one the app's zone.js wraps: the probe adds no work of the app's.
  const nextFrame: (callback: FrameRequestCallback) => number =
    (window as unknown as Record<string, typeof requestAnimationFrame | undefined>)[
      '__zone_symbol__requestAnimationFrame'
    ]?.bind(window) ?? requestAnimationFrame.bind(window);
  const condition = new Function(`return (${conditionSource})();`) as () => boolean;
  return new Promise<void>((resolve, reject) => {
    const deadline = performance.now() + timeoutMs;
    const check = () => {
      if (condition()) {
        nextFrame(() => {
          performance.mark('bench:end');
          resolve();
        });
      } else if (performance.now() > deadline) {
        reject(new Error('What the benchmark waited for was never drawn.'));
      } else {
        nextFrame(check);
      }
    };
    nextFrame(check);
  });
}

/** Keeps a trace for the performance panel when the run profiles. */
export function keepTrace(name: string, events: TraceEvent[]): void {
  if (!profiling) return;
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = resolve(TRACE_DIR, `${name}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`trace kept: ${file}`);
}
