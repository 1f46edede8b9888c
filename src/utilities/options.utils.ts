import { constants as apiConstants } from './api.utils';

/** One entry of an option list reply, as the server sent it. */
export type OptionEntry = Record<string, any>;

export class JobOption {
  readonly id: any;
  readonly name: any;

  constructor(entry: OptionEntry) {
    this.id = entry['job_typeid'];
    this.name = entry['name'];
  }
}

export class JobType {
  readonly jobTypeID: any;
  readonly jobType: any;

  constructor(entry: OptionEntry) {
    this.jobTypeID = entry['job_typeid'];
    this.jobType = entry['type'];
  }
}

export class DayOffType {
  readonly dayOffID: any;
  readonly dayOffType: any;
  readonly dayOffAbbreviation: any;

  constructor(entry: OptionEntry) {
    this.dayOffID = entry['dayoff_typeid'];
    this.dayOffType = entry['type'];
    this.dayOffAbbreviation = entry['abbrev'];
  }
}

export class RequestJob {
  readonly id: any;
  readonly name: any;

  constructor(entry: OptionEntry) {
    this.id = entry['job_typeid'];
    this.name = entry['name'];
  }
}

export class DayTypes {
  readonly dayID: any;
  readonly dayTypeID: any;
  readonly dayType: any;
  readonly dayName: any;
  readonly dayNameAbbreviation: any;

  constructor(dayID: any, dayTypeID: any, dayType: any, dayName: any) {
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

  constructor(dayID: any, dayTypeID: any, dayType: any, dayName: any, total: unknown) {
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
function formatDayTypes(entries: readonly OptionEntry[]): DayTypes[] {
  const { dayid, day_typeid, day_type, day_name } = apiConstants.props;
  return entries.map((entry) => new DayTypes(entry[dayid], entry[day_typeid], entry[day_type], entry[day_name]));
}

/** The short form of a full English day name (case-sensitive); any other text unchanged. */
function createDayAbbreviation(text: string): string {
  return constants.days.find((day) => day.name === text)?.abbreviation ?? text;
}

export const methods = {
  formatOption,
  formatDayTypes,
  createDayAbbreviation,
};
