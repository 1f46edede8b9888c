import { calendarDate, compactDate, dateText, dayNumber, daysInMonth, monthIndex, weekday } from './calendar-dates';
import {
  DAYOFF_TYPES,
  JOB_TYPES,
  SEED_GROUPS,
  displayName,
  jobWeekdays,
  providerTypeOf,
  type DayOffType,
  type SeedGroup,
  type SeedJob,
  type SeedProvider,
} from '../seed/seed-data';

/**
 * The seeded schedules: every value is a pure function of the group, the
 * provider, the job and the date, so the same request always gets the same
 * reply. The rules repeat every week or month, so the months around any date
 * show every kind of entry.
 */

export type ScheduleEntry = Record<string, unknown>;

export interface Assignment {
  job: SeedJob;
  provider: SeedProvider;
  eventid: number;
}

export type Absence = { kind: 'vacation' } | { kind: 'day-off'; type: DayOffType };

const ID_DATE_FACTOR = 10_000;
const VACATION_LENGTH_DAYS = 7;
/** Every person has a vacation week in one month out of this many. */
const VACATION_EVERY_MONTHS = 3;
/** The categories a day off is taken in, in turn (vacations are listed apart). */
const DAY_OFF_CATEGORIES = DAYOFF_TYPES.filter((type) => type.name !== 'Vacation');
const MONDAY = 1;

/** FNV-1a over the parts, as an unsigned 32-bit number. */
function hashOf(...parts: ReadonlyArray<string | number>): number {
  let hash = 0x811c9dc5;
  for (const char of parts.join('|')) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The first day of the person's vacation week in the month of the day, when that month has one; it ends by the 27th. */
function vacationStart(userid: number, day: number): number | undefined {
  if ((monthIndex(day) + userid) % VACATION_EVERY_MONTHS !== 0) return undefined;
  const { year, month } = calendarDate(day);
  return dayNumber(year, month, 1 + ((userid * 3) % 21));
}

function inVacation(vacation: number | undefined, day: number): boolean {
  return vacation !== undefined && day >= vacation && day < vacation + VACATION_LENGTH_DAYS;
}

/** The person's one day off in the month of the day; it moves to the day after a vacation week that would cover it. */
function dayOffOfMonth(userid: number, day: number): { day: number; type: DayOffType } {
  const { year, month } = calendarDate(day);
  const index = monthIndex(day);
  const planned = dayNumber(year, month, 1 + ((userid * 7 + index * 5) % 28));
  const vacation = vacationStart(userid, day);
  return {
    day: vacation !== undefined && inVacation(vacation, planned) ? vacation + VACATION_LENGTH_DAYS : planned,
    type: DAY_OFF_CATEGORIES[(userid + index) % DAY_OFF_CATEGORIES.length],
  };
}

/**
 * Whether the person is away: a vacation week every third month and one day
 * off every month. Absences belong to the person, so they hold in every group.
 */
export function absenceOf(provider: SeedProvider, day: number): Absence | undefined {
  if (inVacation(vacationStart(provider.userid, day), day)) return { kind: 'vacation' };
  const dayOff = dayOffOfMonth(provider.userid, day);
  return dayOff.day === day ? { kind: 'day-off', type: dayOff.type } : undefined;
}

/** The groups in which the person has a provider record, in seed order, each with that record. */
export function providerRecordsOf(userid: number): Array<{ group: SeedGroup; provider: SeedProvider }> {
  return SEED_GROUPS.flatMap((group) =>
    group.providers.filter((provider) => provider.userid === userid).map((provider) => ({ group, provider })),
  );
}

/** A person in several groups works for one of them each day, taking the groups in turn. */
export function worksForGroupOn(group: SeedGroup, provider: SeedProvider, day: number): boolean {
  const groups = providerRecordsOf(provider.userid).map((record) => record.group.groupid);
  return groups.length < 2 || groups[day % groups.length] === group.groupid;
}

function jobRunsOn(job: SeedJob, day: number): boolean {
  return jobWeekdays(job).includes(weekday(day));
}

/** Who works which job on the day: each job that runs gets one provider who is free, no provider twice. */
export function plannedAssignments(group: SeedGroup, day: number): Assignment[] {
  const available = group.providers.filter(
    (provider) => absenceOf(provider, day) === undefined && worksForGroupOn(group, provider, day),
  );
  const assignments: Assignment[] = [];
  for (const job of group.jobs) {
    if (!jobRunsOn(job, day) || available.length === 0) continue;
    const [provider] = available.splice(hashOf(group.groupid, day, job.jobid) % available.length, 1);
    assignments.push({ job, provider, eventid: generatedEventId(group, group.jobs.indexOf(job), day) });
  }
  return assignments;
}

/** The day is encoded in every generated id, so an id leads back to its date. */
function generatedEventId(group: SeedGroup, slot: number, day: number): number {
  return compactDate(day) * ID_DATE_FACTOR + group.seq * 1000 + slot;
}

export function compactDateOfGeneratedId(eventid: number): number {
  return Math.floor(eventid / ID_DATE_FACTOR);
}

export function dayOffEntry(group: SeedGroup, provider: SeedProvider, type: DayOffType, day: number): ScheduleEntry {
  const eventid = generatedEventId(group, 300 + group.providers.indexOf(provider), day);
  return {
    eventid,
    priority: provider.priority,
    abbrev: type.abbrev,
    date: dateText(day),
    display_name: displayName(provider),
    link_dateid: day,
    first_name: provider.firstname,
    middle_int: provider.middleint,
    last_name: provider.lastname,
    dayoffid: eventid,
    dayoff_type: type.name,
    providerid: provider.providerid,
    groupid: group.groupid,
  };
}

/** The members that vacation and job entries both carry about their provider and day. */
function personFields(provider: SeedProvider, day: number): ScheduleEntry {
  const type = providerTypeOf(provider);
  return {
    firstname: provider.firstname,
    middleint: provider.middleint,
    lastname: provider.lastname,
    display_name: displayName(provider),
    username: provider.username,
    providerid: provider.providerid,
    provider_typeid: type.id,
    provider_type: type.name,
    date: dateText(day),
    userid: provider.userid,
  };
}

export function vacationEntry(group: SeedGroup, provider: SeedProvider, day: number): ScheduleEntry {
  const eventid = generatedEventId(group, 600 + group.providers.indexOf(provider), day);
  const type = providerTypeOf(provider);
  return {
    eventid,
    priority: provider.priority,
    ...personFields(provider, day),
    vacationid: eventid,
    groupid: group.groupid,
    type_abbrev: type.abbrev,
  };
}

export function eventEntry(group: SeedGroup, assignment: Assignment, day: number): ScheduleEntry {
  const { job, provider, eventid } = assignment;
  const type = providerTypeOf(provider);
  const compact = compactDate(day);
  return {
    priority: job.priority,
    ...personFields(provider, day),
    groupid: group.groupid,
    group_name: group.name,
    job_typeid: job.jobTypeId,
    type: JOB_TYPES[job.jobTypeId],
    jobid: job.jobid,
    job_name: job.name,
    job_abbrev: job.abbrev,
    starttime: job.start,
    endtime: job.end,
    split_shiftid: job.splitShift ? compact * 10 + group.seq : 0,
    ...(provider.halvoraToken === undefined ? {} : { halvora_token: provider.halvoraToken }),
    ...(provider.halvora === undefined ? {} : { halvora: provider.halvora }),
    facilityid: job.facilityid,
    type_abbrev: type.abbrev,
    eventid,
    schedule_sessionid: Math.floor(compact / 100) * 10 + group.seq,
    schedule_session_flag: 1,
  };
}

/** The months (as year and month) from the one before the first day's month to the last day's month. */
function monthsAround(firstDay: number, lastDay: number): Array<{ year: number; month: number }> {
  const months: Array<{ year: number; month: number }> = [];
  for (let index = monthIndex(firstDay) - 1; index <= monthIndex(lastDay); index++) {
    months.push({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  }
  return months;
}

/** Every rotation block that overlaps the days, whole, so blocks may start or end outside them. */
export function rotationEntries(group: SeedGroup, firstDay: number, lastDay: number): ScheduleEntry[] {
  const blocks: Array<{ start: number; entry: ScheduleEntry }> = [];
  for (const { year, month } of monthsAround(firstDay, lastDay)) {
    for (const rotation of group.rotations) {
      const start = dayNumber(year, month, rotation.fromDay);
      const lastOfMonth = dayNumber(year, month, daysInMonth(year, month));
      const end =
        rotation.toDay >= rotation.fromDay ? dayNumber(year, month, rotation.toDay) : lastOfMonth + rotation.toDay;
      if (end < firstDay || start > lastDay) continue;
      blocks.push({
        start,
        entry: {
          rotation_name: rotation.name,
          rotation_abbrev: rotation.abbrev,
          rotation_color: rotation.color,
          rotation_start_date: dateText(start),
          rotation_end_date: dateText(end),
        },
      });
    }
  }
  return blocks.sort((a, b) => a.start - b.start).map((block) => block.entry);
}

interface NoteRule {
  /** Whether the rule posts a note on the day (the day of the month and of the week decide). */
  postsOn(dayOfMonth: number, dayOfWeek: number): boolean;
  /** The note's text in the month, or nothing when the group has no such note. */
  text(group: SeedGroup, month: number): string | undefined;
  shown: boolean;
  bySystem?: boolean;
}

const GROUP_NOTE = (offset: number) => (group: SeedGroup, month: number) =>
  group.notes[(month + offset) % group.notes.length];

/**
 * The calendar notes of every month: one on the 1st, two on the first Monday,
 * the markup note on the 10th (in groups that have one), a hidden one on the
 * 15th and an unsigned one from the scheduling system on the 20th.
 */
const NOTE_RULES: readonly NoteRule[] = [
  { postsOn: (dayOfMonth) => dayOfMonth === 1, text: GROUP_NOTE(0), shown: true },
  { postsOn: (dayOfMonth, dayOfWeek) => dayOfMonth <= 7 && dayOfWeek === MONDAY, text: GROUP_NOTE(1), shown: true },
  { postsOn: (dayOfMonth, dayOfWeek) => dayOfMonth <= 7 && dayOfWeek === MONDAY, text: GROUP_NOTE(2), shown: true },
  { postsOn: (dayOfMonth) => dayOfMonth === 10, text: (group) => group.markupNote, shown: true },
  { postsOn: (dayOfMonth) => dayOfMonth === 15, text: GROUP_NOTE(3), shown: false },
  {
    postsOn: (dayOfMonth) => dayOfMonth === 20,
    text: () => 'The schedule for next month is published.',
    shown: true,
    bySystem: true,
  },
];

export function noteEntries(group: SeedGroup, firstDay: number, lastDay: number): ScheduleEntry[] {
  const notes: ScheduleEntry[] = [];
  for (let day = firstDay; day <= lastDay; day++) {
    const dayOfMonth = calendarDate(day).day;
    NOTE_RULES.forEach((rule, slot) => {
      const text = rule.postsOn(dayOfMonth, weekday(day)) ? rule.text(group, monthIndex(day)) : undefined;
      if (text === undefined) return;
      notes.push({
        noteid: compactDate(day) * 100 + group.seq * 10 + slot,
        userid: rule.bySystem ? 0 : group.noteAuthor.userid,
        date: dateText(day),
        note: text,
        name: rule.bySystem ? '' : group.noteAuthor.name,
        calendar: rule.shown ? 1 : 0,
      });
    });
  }
  return notes;
}
