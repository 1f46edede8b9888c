import { daysFrom, weekday } from '../schedules/calendar-dates';
import type { SeededRequest } from '../requests/request-records';
import { momentOn, today } from '../requests/request-dates';
import { REQUEST_KIND, REQUEST_STATUS, isTimeOff, type RequestStatusId } from '../requests/request-kinds';
import { REQUEST_TYPES, type RequestType, type SeedGroup } from './seed-data';

/**
 * The request side of the seeded groups: whether their request area is
 * open, how many approved time-off requests a day they allow, which
 * providers see patients on which week days, and the requests on file at
 * start, dated around the current date.
 */

interface GroupRequestRules {
  /** Approved time-off requests the group allows on one day before an approval needs an override. */
  dailyQuota: number;
  /** Present while the request area is closed: the markup shown instead of the request screen. */
  closedMessage?: string;
}

const DEFAULT_RULES: GroupRequestRules = { dailyQuota: 2 };

const GROUP_RULES: ReadonlyMap<number, GroupRequestRules> = new Map([
  [101, { dailyQuota: 2 }],
  [
    205,
    {
      dailyQuota: 1,
      closedMessage:
        '<p>The request area of <b>Hospital Medicine</b> is closed while the <i>next schedule</i> is being built.</p>' +
        '<script>document.title = "closed";</script>' +
        '<p><img src="x" onerror="alert(1)">Please call your scheduler with urgent requests.</p>',
    },
  ],
  [318, { dailyQuota: 3 }],
]);

export function requestRulesOf(group: SeedGroup): GroupRequestRules {
  return GROUP_RULES.get(group.groupid) ?? DEFAULT_RULES;
}

/** Week days (Sunday 0) on which a provider sees patients in clinic, by provider id. */
const CLINIC_DAYS: ReadonlyMap<number, readonly number[]> = new Map([
  [1003, [2, 4]],
  [1007, [1]],
  [2052, [3]],
  [2055, [2]],
  [3104, [5]],
]);

/** How many patients the provider has appointments with on the day; 0 on days without clinic. */
export function patientCount(providerid: number, day: number): number {
  if (!CLINIC_DAYS.get(providerid)?.includes(weekday(day))) return 0;
  return 2 + (day % 5);
}

/** Days from today, and the kind by id. */
interface SeedRow {
  groupid: number;
  providerid: number;
  kind: number;
  from: number;
  /** Last day; the first when absent; null for a swap still to be determined. */
  to?: number | null;
  status?: RequestStatusId;
  comment?: string;
  scomment?: string;
  jobid?: number;
  jobid2?: number | 'tbd';
  providerid2?: number;
}

const { swap: SWAP, preference: PREFERENCE } = REQUEST_KIND;
const VACATION = 3;
const DAY_OFF = 4;
const CME = 5;
const { approved: APPROVED, declined: DECLINED } = REQUEST_STATUS;

const SEED_ROWS: readonly SeedRow[] = [
  { groupid: 101, providerid: 1001, kind: VACATION, from: 14, to: 18, comment: 'Family trip to the coast.' },
  { groupid: 101, providerid: 1005, kind: DAY_OFF, from: 9 },
  {
    groupid: 101,
    providerid: 1008,
    kind: CME,
    from: 30,
    to: 32,
    comment: 'Interventional cardiology course in Denver.',
  },
  {
    groupid: 101,
    providerid: 1002,
    kind: SWAP,
    from: 12,
    to: 19,
    jobid: 14,
    jobid2: 14,
    providerid2: 1006,
    comment: 'Hana takes my night call, I take hers.',
  },
  { groupid: 101, providerid: 1010, kind: PREFERENCE, from: 20, to: 24, jobid: 15 },
  { groupid: 101, providerid: 1004, kind: DAY_OFF, from: 21, status: APPROVED, scomment: 'Approved.' },
  { groupid: 101, providerid: 1009, kind: VACATION, from: 20, to: 22, status: APPROVED },
  { groupid: 101, providerid: 1003, kind: DAY_OFF, from: 21, comment: "My daughter's graduation." },
  { groupid: 101, providerid: 1007, kind: DAY_OFF, from: 26 },
  {
    groupid: 101,
    providerid: 1001,
    kind: DAY_OFF,
    from: 5,
    status: DECLINED,
    scomment: 'The clinic is short that day.',
  },
  { groupid: 205, providerid: 2053, kind: VACATION, from: 7, to: 11, comment: 'Wedding.' },
  { groupid: 205, providerid: 2056, kind: DAY_OFF, from: 15, status: APPROVED },
  { groupid: 205, providerid: 2055, kind: DAY_OFF, from: 15, comment: 'Moving house.' },
  { groupid: 205, providerid: 2052, kind: SWAP, from: 10, to: null, jobid: 23, jobid2: 'tbd', providerid2: 2058 },
  {
    groupid: 205,
    providerid: 2059,
    kind: PREFERENCE,
    from: 3,
    to: 4,
    jobid: 21,
    comment: 'Days suit me better this week.',
  },
  { groupid: 318, providerid: 3101, kind: CME, from: 25, to: 27, comment: 'Emergency medicine update course.' },
  { groupid: 318, providerid: 3104, kind: DAY_OFF, from: 8 },
  { groupid: 318, providerid: 3107, kind: VACATION, from: 40, to: 46 },
  { groupid: 318, providerid: 3102, kind: SWAP, from: 6, to: 13, jobid: 33, jobid2: 31, providerid2: 3108 },
];

/** The requests on file at start, for the date of `now`. */
export function seedRequests(now: Date): SeededRequest[] {
  const day = today(now);
  return SEED_ROWS.map((row, index) => {
    const firstDay = day + row.from;
    const lastDay = row.to === null ? undefined : day + (row.to ?? row.from);
    const decided = row.status !== undefined;
    return {
      groupid: row.groupid,
      providerid: row.providerid,
      kind: requestKind(row.kind),
      firstDay,
      ...(lastDay === undefined ? {} : { lastDay }),
      ...(row.jobid === undefined ? {} : { jobid: row.jobid }),
      ...(row.jobid2 === undefined ? {} : { jobid2: row.jobid2 }),
      providerid2: row.providerid2 ?? 0,
      comment: row.comment ?? '',
      patients: 0,
      statusid: row.status ?? REQUEST_STATUS.pending,
      scomment: row.scomment ?? '',
      requestTime: momentOn(day - 2 - (index % 6), 8, (index * 13) % 60),
      ...(decided ? { statusUpdated: momentOn(day - 1, 16, 30) } : {}),
    };
  });
}

/** Days (day numbers) on which the group's seeded approvals already fill its daily quota. */
export function quotaFullDays(group: SeedGroup, now: Date = new Date()): number[] {
  const approved = seedRequests(now).filter(
    (request) => request.groupid === group.groupid && request.statusid === APPROVED && isTimeOff(request.kind),
  );
  const days = approved.flatMap((request) => daysFrom(request.firstDay, request.lastDay ?? request.firstDay));
  const quota = requestRulesOf(group).dailyQuota;
  return [...new Set(days)]
    .filter((candidate) => days.filter((day) => day === candidate).length >= quota)
    .sort((a, b) => a - b);
}

function requestKind(id: number): RequestType {
  const kind = REQUEST_TYPES.find((type) => type.id === id);
  if (!kind) throw new Error(`The seeded requests name an unknown kind ${id}.`);
  return kind;
}
