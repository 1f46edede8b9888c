import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Renamed } from '../server/seed/directory';
import type { Fault } from '../server/test-controls/faults';
import type { LongLists } from '../server/test-controls/long-lists';
import type { JournalEntry } from '../server/http/request-journal';
import { servedSchedule, type ServedSchedule } from '../server/test-controls/request-test-support';
import { readSettings } from '../server/http/settings';
import { TestServer } from '../server/test-controls/test-support';

/** The production build the browser tests drive: `npx ng build --configuration e2e`. */
const APP_DIR = resolve(__dirname, '..', 'dist', 'e2e', 'browser');

/** The password of every demo account of the stand-in server. */
export const DEMO_PASSWORD = readSettings().demoPassword;

/** One stand-in scheduling server serving the built app, with its test controls. */
export class StandIn {
  private constructor(private readonly server: TestServer) {}

  static async start(): Promise<StandIn> {
    if (!existsSync(resolve(APP_DIR, 'index.html'))) {
      throw new Error(`No app build in ${APP_DIR}: run "npx ng build --configuration e2e" first.`);
    }
    return new StandIn(await TestServer.start({ appDir: APP_DIR }));
  }

  /** The app's address; ends in '/'. */
  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  reset(): Promise<unknown> {
    return this.server.control('POST', 'reset');
  }

  /** Lays a fault on one endpoint until it is cleared (or for `times` requests). */
  setFault(fault: Fault): Promise<unknown> {
    return this.server.control('POST', 'faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.server.control('DELETE', 'faults');
  }

  /** A fresh one-time sign-in token of the user, as the server's sign-in page would hand out. */
  mintToken(username: string): Promise<string> {
    return this.server.mintToken(username);
  }

  /** Gives a job or a request kind of the group another name, or a provider another last name, in every reply from now on. */
  rename(groupid: number, renamed: Renamed, name: string): Promise<unknown> {
    return this.server.control('POST', 'rename', { groupid, ...renamed, name });
  }

  /** Books more patients with the provider on the day ("YYYY-MM-DD"), as the appointment system would. */
  bookAppointments(providerid: number, date: string, patients: number): Promise<unknown> {
    return this.server.control('POST', 'appointments', { providerid, date, patients });
  }

  /** What the server received since the last reset, oldest first (secrets masked by the server). */
  requests(): Promise<JournalEntry[]> {
    return this.server.control('GET', 'requests');
  }

  /** Every sign-in token and session value handed out since the last reset. */
  secrets(): Promise<string[]> {
    return this.server.control('GET', 'secrets');
  }

  /**
   * What the group schedule endpoint serves the user for the days (day numbers,
   * as the server counts them), asked in a session of the user's own.
   */
  async servedSchedule(username: string, groupid: number, firstDay: number, lastDay: number): Promise<ServedSchedule> {
    return servedSchedule(this.server, await this.server.session(username), groupid, firstDay, lastDay);
  }

  /** The group's providers as the server lists them for the user's choices. */
  async groupProviders(username: string, groupid: number): Promise<any[]> {
    const session = await this.server.session(username);
    return (await this.server.postJson('api/options/group_providers.cgi', [['groupid', groupid]], session)).data;
  }

  /** Adds to the group pending requests, providers and jobs, as a large group would have. */
  makeLongLists(groupid: number, lists: LongLists): Promise<unknown> {
    return this.server.control('POST', 'long-lists', { groupid, ...lists });
  }

  /** The group's pending requests as the server lists them for the user (a scheduler of the group). */
  async pendingRequests(username: string, groupid: number): Promise<any[]> {
    const session = await this.server.session(username);
    return (
      await this.server.getJson(`api/requests/provider_requests.cgi?groupid=${groupid}&request_statusid=1`, session)
    ).data;
  }

  /** The app's remote log records as they arrived. */
  logIntake(): Promise<unknown[]> {
    return this.server.control('GET', 'log-intake');
  }
}
