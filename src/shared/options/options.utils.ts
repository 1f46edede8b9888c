import { constants as apiConstants, RefusalReply } from '../api/api.utils';
import type { FieldValue } from '../api/server-values';

/** One entry of the jobs reply (`api/tally/jobs.cgi`) or of the request jobs reply; ids of all-jobs entries begin with "*". */
export interface JobEntry {
  job_typeid?: FieldValue | null;
  name?: string;
}

/** One entry of the job types reply. */
export interface JobTypeEntry {
  job_typeid?: FieldValue | null;
  type?: string;
}

/** One entry of the day-off types reply. */
export interface DayOffTypeEntry {
  dayoff_typeid?: FieldValue | null;
  type?: string;
  abbrev?: string;
}

/** One entry of the day types reply of one job. */
export interface DayTypeEntry {
  dayid?: FieldValue | null;
  day_typeid?: FieldValue | null;
  day_type?: string;
  day_name?: string;
}

/** What an option list load completes with: the list, or a refusal that leaves the stored list as it is. */
export type OptionListReply<Entry> = Entry[] | RefusalReply;

export class JobOption {
  readonly id: JobEntry['job_typeid'];
  readonly name: JobEntry['name'];

  constructor(entry: JobEntry) {
    this.id = entry.job_typeid;
    this.name = entry.name;
  }
}

export class JobType {
  readonly jobTypeID: JobTypeEntry['job_typeid'];
  readonly jobType: JobTypeEntry['type'];

  constructor(entry: JobTypeEntry) {
    this.jobTypeID = entry.job_typeid;
    this.jobType = entry.type;
  }
}

export class DayOffType {
  readonly dayOffID: DayOffTypeEntry['dayoff_typeid'];
  readonly dayOffType: DayOffTypeEntry['type'];
  readonly dayOffAbbreviation: DayOffTypeEntry['abbrev'];

  constructor(entry: DayOffTypeEntry) {
    this.dayOffID = entry.dayoff_typeid;
    this.dayOffType = entry.type;
    this.dayOffAbbreviation = entry.abbrev;
  }
}

export class RequestJob {
  readonly id: JobEntry['job_typeid'];
  readonly name: JobEntry['name'];

  constructor(entry: JobEntry) {
    this.id = entry.job_typeid;
    this.name = entry.name;
  }
}

export class DayTypes {
  readonly dayID: DayTypeEntry['dayid'];
  readonly dayTypeID: DayTypeEntry['day_typeid'];
  readonly dayType: DayTypeEntry['day_type'];
  readonly dayName: DayTypeEntry['day_name'];
  readonly dayNameAbbreviation: DayTypeEntry['day_name'];

  constructor(
    dayID: DayTypeEntry['dayid'],
    dayTypeID: DayTypeEntry['day_typeid'],
    dayType: DayTypeEntry['day_type'],
    dayName: DayTypeEntry['day_name'],
  ) {
    this.dayID = dayID;
    this.dayTypeID = dayTypeID;
    this.dayType = dayType;
    this.dayName = dayName;
    this.dayNameAbbreviation = createDayAbbreviation(dayName);
  }
}

/** A day type with the count of one provider's tally for it (a number, or the value as the server sent it). */
export class DisplayDayTypes extends DayTypes {
  readonly total: unknown;

  constructor(
    dayID: DayTypeEntry['dayid'],
    dayTypeID: DayTypeEntry['day_typeid'],
    dayType: DayTypeEntry['day_type'],
    dayName: DayTypeEntry['day_name'],
    total: unknown,
  ) {
    super(dayID, dayTypeID, dayType, dayName);
    this.total = total;
  }
}

export const constants = {
  days: [
    { name: 'Monday', abbreviation: 'Mon' },
    { name: 'Tuesday', abbreviation: 'Tue' },
    { name: 'Wednesday', abbreviation: 'Wed' },
    { name: 'Thursday', abbreviation: 'Thur' },
    { name: 'Friday', abbreviation: 'Fri' },
    { name: 'Saturday', abbreviation: 'Sat' },
    { name: 'Sunday', abbreviation: 'Sun' },
  ],
  vacation: 'Vacation',
  dayOff: 'Day Off',
  cme: 'CME',
} as const;

/** One record of the given kind per entry, in the list's order. */
function formatOption<E, T>(entries: readonly E[], kind: new (entry: E) => T): T[] {
  return entries.map((entry) => new kind(entry));
}

/** One DayTypes per day types reply entry, in the list's order. */
function formatDayTypes(entries: readonly DayTypeEntry[]): DayTypes[] {
  const { dayid, day_typeid, day_type, day_name } = apiConstants.props;
  return entries.map((entry) => new DayTypes(entry[dayid], entry[day_typeid], entry[day_type], entry[day_name]));
}

/** The short form of a full English day name (case-sensitive); any other text unchanged. */
function createDayAbbreviation<T extends string | undefined>(text: T): T | string {
  return constants.days.find((day) => day.name === text)?.abbreviation ?? text;
}

export const methods = {
  formatOption,
  formatDayTypes,
  createDayAbbreviation,
};
