/*
 * Computes absences, job assignments, rotations and notes from hashes and fixed arithmetic, and
 * shapes them into reply entries. absenceOf comes first in the chain: plannedAssignments draws
 * only from providers it reports as present, and the entry builders then add names, dates and ids.
 * Nothing is stored, so a day can be asked for alone and in any order. Changing a hash input, a
 * percentage or the order of a group's jobs or providers changes the schedules that come out.
 */
import { compactDate, dateText, isWeekend } from './calendar-dates';
import { DAYOFF_TYPES, JOB_TYPES, displayName, providerTypeOf, type DayOffType, type SeedGroup, type SeedJob, type SeedProvider } from './seed-data';

/**
 * The seeded schedules: every value is a pure function of the group, the
 * provider, the job and the date, so the same request always gets the same
 * reply.
 */

export type ScheduleEntry = Record<string, unknown>;

export interface Assignment {
  job: SeedJob;
  provider: SeedProvider;
  eventid: number;
}

export type Absence = { kind: 'vacation' } | { kind: 'day-off'; type: DayOffType };

/**
 * Chance per provider and day, applied only outside vacation weeks.
 */
const DAY_OFF_PERCENT = 5;
/**
 * Chance per provider and week, so a vacation always fills a whole week.
 */
const VACATION_WEEK_PERCENT = 4;
const NOTE_PERCENT = 10;
/**
 * Leaves four digits below the date for the group's seq and the slot.
 */
const ID_DATE_FACTOR = 10_000;

/** FNV-1a over the parts, as an unsigned 32-bit number. */
function hashOf(...parts: ReadonlyArray<string | number>): number {
  let hash = 0x811c9dc5;
  for (const char of parts.join('|')) {
    hash ^= char.codePointAt(0) ?? 0;
    // The unsigned shift matters: a negative hash would give negative remainders, which pass every
    // "less than percent" test.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function absenceOf(group: SeedGroup, provider: SeedProvider, day: number): Absence | undefined {
  // Day 0 was a Thursday, so adding 3 makes the weeks start on Monday: days -3 to 3 are week 0 and
  // day 4, a Monday, opens week 1.
  const week = Math.floor((day + 3) / 7);
  if (hashOf(group.groupid, provider.providerid, week, 'vacation') % 100 < VACATION_WEEK_PERCENT) return { kind: 'vacation' };
  const roll = hashOf(group.groupid, provider.providerid, day, 'day-off');
  // One roll serves twice, its last two digits for the chance and the rest for the type. A roll of
  // 70403 gives 3, which is below 5, and then 704 % 3 = 2, the third type.
  if (roll % 100 < DAY_OFF_PERCENT) return { kind: 'day-off', type: DAYOFF_TYPES[Math.floor(roll / 100) % 3] };
  return undefined;
}

function jobRunsOn(job: SeedJob, day: number): boolean {
  return !(job.weekdaysOnly && isWeekend(day));
}

/** Who works which job on the day: each job that runs gets one provider who is not away, no provider twice. */
export function plannedAssignments(group: SeedGroup, day: number): Assignment[] {
  // The filter makes a new array, so taking providers out below leaves the group's own list whole.
  const available = group.providers.filter((provider) => absenceOf(group, provider, day) === undefined);
  const assignments: Assignment[] = [];
  for (const job of group.jobs) {
    if (!jobRunsOn(job, day) || available.length === 0) continue;
    // Taking the provider out is what prevents a second job that day. Each pick therefore depends
    // on the jobs before it; with three people left, a hash of 11 takes index 2.
    const [provider] = available.splice(hashOf(group.groupid, day, job.jobid) % available.length, 1);
    // The slot is the job's place in the group and not among the jobs that run, so a skipped
    // weekday job does not shift the other ids.
    assignments.push({ job, provider, eventid: generatedEventId(group, group.jobs.indexOf(job), day) });
  }
  return assignments;
}

/** The day is encoded in every generated id, so an id leads back to its date. */
function generatedEventId(group: SeedGroup, slot: number, day: number): number {
  // For 5 March 2024, seq 2 and slot 7 this gives 202403052007. The date can be read back only
  // while seq stays a single digit and the slot stays below 1000.
  return compactDate(day) * ID_DATE_FACTOR + group.seq * 1000 + slot;
}

export function compactDateOfGeneratedId(eventid: number): number {
  return Math.floor(eventid / ID_DATE_FACTOR);
}

export function dayOffEntry(group: SeedGroup, provider: SeedProvider, type: DayOffType, day: number): ScheduleEntry {
  // Slots from 300 are days off and those from 600 vacations, with jobs below 300. The ids stay
  // distinct as long as a group has at most 300 jobs and 300 providers.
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
  // Both halves of a split shift get the same id because it holds only date and seq: 202403052 for
  // 5 March 2024 and seq 2. The session id drops the day as well, giving 2024032 for the whole
  // month.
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
    halvora: provider.halvora,
    facilityid: job.facilityid,
    type_abbrev: type.abbrev,
    eventid,
    schedule_sessionid: Math.floor(compact / 100) * 10 + group.seq,
    schedule_session_flag: 1,
  };
}

/** Every rotation block that overlaps the days, whole, so blocks may start or end outside them. */
export function rotationEntries(group: SeedGroup, firstDay: number, lastDay: number): ScheduleEntry[] {
  const blocks: Array<{ start: number; entry: ScheduleEntry }> = [];
  for (const rotation of group.rotations) {
    // The earliest block whose last day reaches firstDay. With anchor 100, length 7, period 28 and
    // firstDay 130 this is ceil(24 / 28) = 1, the block of days 128 to 134, which began before the
    // range.
    const firstBlock = Math.ceil((firstDay - rotation.anchorDay - rotation.lengthDays + 1) / rotation.periodDays);
    const lastBlock = Math.floor((lastDay - rotation.anchorDay) / rotation.periodDays);
    for (let block = firstBlock; block <= lastBlock; block++) {
      const start = rotation.anchorDay + block * rotation.periodDays;
      blocks.push({
        start,
        entry: {
          rotation_name: rotation.name,
          rotation_abbrev: rotation.abbrev,
          rotation_color: rotation.color,
          rotation_start_date: dateText(start),
          rotation_end_date: dateText(start + rotation.lengthDays - 1),
        },
      });
    }
  }
  // Blocks were gathered rotation by rotation, so they are sorted by start day; equal starts keep
  // the order of the group's rotations.
  return blocks.sort((a, b) => a.start - b.start).map((block) => block.entry);
}

export function noteEntries(group: SeedGroup, firstDay: number, lastDay: number): ScheduleEntry[] {
  const notes: ScheduleEntry[] = [];
  for (let day = firstDay; day <= lastDay; day++) {
    // A group gets at most one note a day, so date and seq are enough for the note id. As with
    // days off, the rest of the roll picks the text, while a separate hash hides about one note in
    // five.
    const roll = hashOf(group.groupid, day, 'note');
    if (roll % 100 >= NOTE_PERCENT) continue;
    notes.push({
      noteid: compactDate(day) * 10 + group.seq,
      userid: group.noteAuthor.userid,
      date: dateText(day),
      note: group.notes[Math.floor(roll / 100) % group.notes.length],
      name: group.noteAuthor.name,
      calendar: hashOf(group.groupid, day, 'shown') % 5 === 0 ? 0 : 1,
    });
  }
  return notes;
}
