import { today } from '../requests/request-dates';
import { REQUEST_TYPES, type SeedGroup, type SeedJob, type SeedProvider } from '../seed/seed-data';
import type { ServerState } from '../http/server-state';

/**
 * Long lists for the benchmarks, made through the test controls: pending
 * requests filed by the group's providers, and providers and jobs that join
 * the group. The server answers about them by its usual rules: the pending
 * list shows the requests, tallies list the newcomers (with nothing counted,
 * since nobody has scheduled them yet) and the job lists offer the new jobs.
 */
export interface LongLists {
  /** Pending time-off requests to file. */
  pendingRequests?: number;
  /** Providers who join the group. */
  providers?: number;
  /** Jobs the group adds. */
  jobs?: number;
}

/** Ids of newcomers start here, far above the seeded ones. */
const FIRST_ADDED_ID = 900_000;
const FIRST_NAMES = [
  'Avery',
  'Blake',
  'Casey',
  'Devon',
  'Emery',
  'Finley',
  'Harper',
  'Jordan',
  'Kendall',
  'Logan',
  'Morgan',
  'Quinn',
];
const LAST_NAMES = [
  'Abbott',
  'Barrett',
  'Calloway',
  'Donovan',
  'Ellison',
  'Fairchild',
  'Gallagher',
  'Holloway',
  'Kingsley',
  'Lockhart',
];
const TIME_OFF = REQUEST_TYPES.filter((type) => type.dayOffTypeId > 0);
/** Requests are spread over the days from tomorrow on. */
const DAYS_AHEAD = 365;

export function makeLongLists(state: ServerState, group: SeedGroup, lists: LongLists, now = new Date()): void {
  state.directory.addProviders(group, newProviders(state.directory.providersOf(group).length, lists.providers ?? 0));
  state.directory.addJobs(group, newJobs(state.directory.jobsOf(group).length, lists.jobs ?? 0));
  fileRequests(state, group, lists.pendingRequests ?? 0, today(now));
}

function newProviders(already: number, count: number): SeedProvider[] {
  return Array.from({ length: count }, (_, index) => {
    const firstname = FIRST_NAMES[index % FIRST_NAMES.length];
    const lastname = `${LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]}-${index + 1}`;
    return {
      providerid: FIRST_ADDED_ID + index,
      userid: FIRST_ADDED_ID + index,
      username: `${firstname}.${lastname}`.toLowerCase(),
      firstname,
      middleint: '',
      lastname,
      priority: String(already + index + 1),
      providerTypeId: 1 + (index % 3),
    };
  });
}

function newJobs(already: number, count: number): SeedJob[] {
  return Array.from({ length: count }, (_, index) => ({
    jobid: FIRST_ADDED_ID + index,
    name: `Clinic Session ${index + 1}`,
    abbrev: `CS${index + 1}`,
    jobTypeId: 4,
    priority: already + index + 1,
    start: '08:00',
    end: '16:00',
    facilityid: 40,
    weekdaysOnly: true,
  }));
}

/** Filed by the group's seeded providers in turn, who have accounts to file with. */
function fileRequests(state: ServerState, group: SeedGroup, count: number, firstDay: number): void {
  const providers = group.providers;
  for (let index = 0; index < count; index++) {
    const day = firstDay + 1 + (index % DAYS_AHEAD);
    const kind = TIME_OFF[index % TIME_OFF.length];
    state.requests.add({
      groupid: group.groupid,
      providerid: providers[index % providers.length].providerid,
      kind,
      firstDay: day,
      lastDay: kind.name === 'Vacation' ? day + 4 : day,
      providerid2: 0,
      comment: '',
      patients: 0,
    });
  }
}
