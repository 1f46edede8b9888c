import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandInServer, type StandInServer } from '../server/app';
import type { Fault } from '../server/faults';
import type { JournalEntry } from '../server/request-journal';

/** The production build the browser tests drive: `npx ng build --configuration e2e`. */
export const APP_DIR = resolve(__dirname, '..', 'dist', 'e2e', 'browser');

/** The password of every demo account of the stand-in server. */
export const DEMO_PASSWORD = 'demo-password';

/** One stand-in scheduling server serving the built app, with its test controls. */
export class StandIn {
  private constructor(private readonly server: StandInServer) {}

  static async start(): Promise<StandIn> {
    if (!existsSync(resolve(APP_DIR, 'index.html'))) {
      throw new Error(`No app build in ${APP_DIR}: run "npx ng build --configuration e2e" first.`);
    }
    return new StandIn(await startStandInServer({ port: 0, appDir: APP_DIR, testControls: true, quiet: true }));
  }

  /** The app's address; ends in '/'. */
  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  reset(): Promise<unknown> {
    return this.control('POST', 'reset');
  }

  /** Lays a fault on one endpoint until it is cleared (or for `times` requests). */
  setFault(fault: Fault): Promise<unknown> {
    return this.control('POST', 'faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.control('DELETE', 'faults');
  }

  /** What the server received since the last reset, oldest first (secrets masked by the server). */
  requests(): Promise<JournalEntry[]> {
    return this.control('GET', 'requests');
  }

  /** Every sign-in token and session value handed out since the last reset. */
  secrets(): Promise<string[]> {
    return this.control('GET', 'secrets');
  }

  /** The app's remote log records as they arrived. */
  logIntake(): Promise<unknown[]> {
    return this.control('GET', 'log-intake');
  }

  private async control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<any> {
    const response = await fetch(`${this.url}__test__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} __test__/${path} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  }
}
