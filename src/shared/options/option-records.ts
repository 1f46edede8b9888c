/*
 * Turns entries of the option replies into read-only records under the app's own field names.
 * Values are taken over without conversion or check, so a field missing from the reply is
 * undefined here. Day types differ: they are built from single values and derive a short day name.
 */
import { createDayAbbreviation } from './day-names';
import type { DayOffTypeEntry, DayTypeEntry, JobEntry, JobTypeEntry } from './option-replies';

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

/**
 * Has the same fields as `JobOption`, so TypeScript accepts either one where the other is
 * expected; the compiler will not catch a mix-up.
 */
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
  /**
   * Derived here, not sent by the server: "Thursday" gives "Thur", and a name outside the seven
   * English ones, or undefined, stays as it is. The abbreviation of a `DayOffType`, by contrast,
   * comes from its reply.
   */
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
