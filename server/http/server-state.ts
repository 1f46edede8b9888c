import { AppointmentBook } from '../requests/appointment-book';
import { Directory } from '../seed/directory';
import { FaultBook } from '../test-controls/faults';
import { LogStore } from './log-store';
import { ReplyHolds } from '../test-controls/reply-holds';
import { RequestBook } from '../requests/request-book';
import { RequestJournal } from './request-journal';
import { ScheduleBook } from '../schedules/schedule-book';
import { SessionStore } from './sessions';
import type { Settings } from './settings';

export interface ServerConfig {
  settings: Settings;
  tokenLifetimeMs: number;
  /** Where a finished sign-in sends the deep link; known once the server listens. */
  appLinkBase: string;
  /** Origins of the app besides the server's own: they may call the API and frame the sign-in pages. */
  appOrigins: readonly string[];
}

/** Everything the server holds in memory; a reset brings it back to the seed. */
export class ServerState {
  readonly directory = new Directory();
  readonly schedules = new ScheduleBook();
  readonly requests = new RequestBook();
  readonly appointments = new AppointmentBook();
  readonly faults = new FaultBook();
  readonly journal = new RequestJournal();
  readonly logs = new LogStore();
  readonly holds = new ReplyHolds();
  readonly sessions: SessionStore;

  constructor(readonly config: ServerConfig) {
    this.sessions = new SessionStore(config.tokenLifetimeMs);
  }

  reset(): void {
    this.directory.reset();
    this.schedules.reset();
    this.requests.reset();
    this.appointments.reset();
    this.faults.reset();
    this.journal.reset();
    this.logs.reset();
    this.holds.reset();
    this.sessions.reset();
  }
}
