/*
 * Gives the entries of a schedule reply the shape the calendar keeps. The day-off, vacation, event
 * and rotation classes copy the snake_case members of one entry into read-only camelCase fields,
 * without parsing or checks, so a member the server left out stays undefined. Three places do
 * more: a vacation gets a fixed day-off type, an event chooses between two messaging names, and a
 * note turns empty values into null or ''. A `ScheduleDay` then gathers the records of one date,
 * and a `CalEvent` collects such days under one view date.
 */
import type { DayOffEntry, EventEntry, NoteEntry, RotationEntry, VacationEntry } from './calendar-replies';

/** The day-off type of every vacation entry. */
export const VACATION = 'Vacation';

/**
 * Field types are looked up from the reply entry, so a change to a member's type in `DayOffEntry`
 * carries over here, including the undefined of an optional member.
 */
export class CalendarDayOff {
  readonly eventID: DayOffEntry['eventid'];
  readonly providerPriority: DayOffEntry['priority'];
  readonly dayOffAbbreviation: DayOffEntry['abbrev'];
  /**
   * Still the reply's "YYYY-MM-DD" text; the parsed local day is in the `start` of the
   * `ScheduleDay` that holds the record.
   */
  readonly date: DayOffEntry['date'];
  readonly displayName: DayOffEntry['display_name'];
  readonly linkDateID: DayOffEntry['link_dateid'];
  readonly firstName: DayOffEntry['first_name'];
  readonly middleName: DayOffEntry['middle_int'];
  readonly lastName: DayOffEntry['last_name'];
  readonly dayOffID: DayOffEntry['dayoffid'];
  readonly dayOffType: DayOffEntry['dayoff_type'];
  readonly providerID: DayOffEntry['providerid'];
  readonly groupID: DayOffEntry['groupid'];

  constructor(entry: DayOffEntry) {
    this.eventID = entry.eventid;
    this.providerPriority = entry.priority;
    this.dayOffAbbreviation = entry.abbrev;
    this.date = entry.date;
    this.displayName = entry.display_name;
    this.linkDateID = entry.link_dateid;
    this.firstName = entry.first_name;
    this.middleName = entry.middle_int;
    this.lastName = entry.last_name;
    this.dayOffID = entry.dayoffid;
    this.dayOffType = entry.dayoff_type;
    this.providerID = entry.providerid;
    this.groupID = entry.groupid;
  }
}

/**
 * Vacation entries spell their name members differently from day-off entries (`firstname` against
 * `first_name`), so the two constructors cannot share their copying.
 */
export class CalendarVacation {
  readonly eventID: VacationEntry['eventid'];
  readonly providerPriority: VacationEntry['priority'];
  readonly firstName: VacationEntry['firstname'];
  readonly middleName: VacationEntry['middleint'];
  readonly lastName: VacationEntry['lastname'];
  readonly displayName: VacationEntry['display_name'];
  readonly username: VacationEntry['username'];
  readonly providerID: VacationEntry['providerid'];
  readonly providerTypeID: VacationEntry['provider_typeid'];
  readonly providerType: VacationEntry['provider_type'];
  readonly dayOffType: string;
  readonly date: VacationEntry['date'];
  readonly userID: VacationEntry['userid'];
  readonly vacationID: VacationEntry['vacationid'];
  readonly groupID: VacationEntry['groupid'];
  readonly providerTypeAbbreviation: VacationEntry['type_abbrev'];

  constructor(entry: VacationEntry) {
    this.eventID = entry.eventid;
    this.providerPriority = entry.priority;
    this.firstName = entry.firstname;
    this.middleName = entry.middleint;
    this.lastName = entry.lastname;
    this.displayName = entry.display_name;
    this.username = entry.username;
    this.providerID = entry.providerid;
    this.providerTypeID = entry.provider_typeid;
    this.providerType = entry.provider_type;
    // The entry has no day-off type of its own. The constant fills the field that `CalendarDayOff`
    // also has, so code can read `dayOffType` on both kinds.
    this.dayOffType = VACATION;
    this.date = entry.date;
    this.userID = entry.userid;
    this.vacationID = entry.vacationid;
    this.groupID = entry.groupid;
    this.providerTypeAbbreviation = entry.type_abbrev;
  }
}

/** A messaging token longer than this is the person's messaging name; otherwise `halvora` is. */
const MAX_SHORT_TOKEN_LENGTH = 30;

/** The length of a value taken as text: a number by its decimal text; a value that is no text or number has none. */
function textLength(value: unknown): number {
  // Counts UTF-16 units, with spaces included, because the text is not trimmed.
  if (typeof value === 'string') return value.length;
  // The number 12345 gives 5. Null, undefined, booleans and objects give 0, so a missing token can
  // be measured without a check by the caller.
  return typeof value === 'number' ? String(value).length : 0;
}

/**
 * A job on one day. Unlike the other two kinds of calendar entry it has no `dayOffType`, and it
 * needs a value from outside its entry, the organization key.
 */
export class CalendarEvent {
  readonly providerPriority: EventEntry['priority'];
  readonly firstName: EventEntry['firstname'];
  readonly middleName: EventEntry['middleint'];
  readonly lastName: EventEntry['lastname'];
  readonly displayName: EventEntry['display_name'];
  readonly username: EventEntry['username'];
  readonly providerID: EventEntry['providerid'];
  readonly providerTypeID: EventEntry['provider_typeid'];
  readonly providerType: EventEntry['provider_type'];
  readonly date: EventEntry['date'];
  readonly userID: EventEntry['userid'];
  readonly groupID: EventEntry['groupid'];
  readonly groupName: EventEntry['group_name'];
  readonly jobTypeID: EventEntry['job_typeid'];
  readonly jobType: EventEntry['type'];
  readonly jobPriority: EventEntry['priority'];
  readonly jobID: EventEntry['jobid'];
  readonly jobName: EventEntry['job_name'];
  readonly jobAbbreviation: EventEntry['job_abbrev'];
  readonly startTime: EventEntry['starttime'];
  readonly endTime: EventEntry['endtime'];
  readonly splitShiftId: EventEntry['split_shiftid'];
  readonly drovaneUsername: EventEntry['halvora_token'] | EventEntry['halvora'];
  /**
   * Belongs to the whole reply and not to the entry, so it is passed in. Undefined means no key
   * was given; null is kept as null.
   */
  readonly drovaneOrganizationKey: string | null | undefined;
  readonly facilityID: EventEntry['facilityid'];
  readonly providerTypeAbbreviation: EventEntry['type_abbrev'];
  readonly eventID: EventEntry['eventid'];
  readonly scheduleSessionID: EventEntry['schedule_sessionid'];
  readonly scheduleSessionFlag: EventEntry['schedule_session_flag'];

  /** `organizationKey` is the schedule reply's messaging organization key; entries from an edit reply get none. */
  constructor(entry: EventEntry, organizationKey?: string | null) {
    const token = entry.halvora_token;
    this.providerPriority = entry.priority;
    this.firstName = entry.firstname;
    this.middleName = entry.middleint;
    this.lastName = entry.lastname;
    this.displayName = entry.display_name;
    this.username = entry.username;
    this.providerID = entry.providerid;
    this.providerTypeID = entry.provider_typeid;
    this.providerType = entry.provider_type;
    this.date = entry.date;
    this.userID = entry.userid;
    this.groupID = entry.groupid;
    this.groupName = entry.group_name;
    this.jobTypeID = entry.job_typeid;
    this.jobType = entry.type;
    // The entry has a single `priority`, so this equals `providerPriority`.
    this.jobPriority = entry.priority;
    this.jobID = entry.jobid;
    this.jobName = entry.job_name;
    this.jobAbbreviation = entry.job_abbrev;
    this.startTime = entry.starttime;
    this.endTime = entry.endtime;
    this.splitShiftId = entry.split_shiftid;
    // The limit itself counts as short: a token of 31 characters is used, one of 30 gives way to
    // `halvora`. A missing token has length 0 and takes the same way, and the result is undefined
    // when `halvora` is missing too.
    this.drovaneUsername = textLength(token) > MAX_SHORT_TOKEN_LENGTH ? token : entry.halvora;
    this.drovaneOrganizationKey = organizationKey;
    this.facilityID = entry.facilityid;
    this.providerTypeAbbreviation = entry.type_abbrev;
    this.eventID = entry.eventid;
    this.scheduleSessionID = entry.schedule_sessionid;
    this.scheduleSessionFlag = entry.schedule_session_flag;
  }
}

/** One day of a rotation. */
export class CalendarRotation {
  readonly rotationName: RotationEntry['rotation_name'];
  readonly rotationAbbrev: RotationEntry['rotation_abbrev'];
  readonly rotationColor: RotationEntry['rotation_color'];
  readonly rotationStartDate: RotationEntry['rotation_start_date'];
  readonly rotationEndDate: RotationEntry['rotation_end_date'];
  readonly date: string;

  /**
   * A reply entry covers a block of days, so the day comes in separately. A block from 2024-05-01
   * to 2024-05-03 takes three records that share the entry's fields and differ in `date`.
   */
  constructor(entry: RotationEntry, date: string) {
    this.rotationName = entry.rotation_name;
    this.rotationAbbrev = entry.rotation_abbrev;
    this.rotationColor = entry.rotation_color;
    this.rotationStartDate = entry.rotation_start_date;
    this.rotationEndDate = entry.rotation_end_date;
    this.date = date;
  }
}

/**
 * Takes its values one by one, not as a `NoteEntry`, because the entry's date is text and this
 * record holds a `Date` that the caller has already parsed.
 */
export class Note {
  readonly noteID: NoteEntry['noteid'];
  readonly userID: NoteEntry['userid'];
  readonly date: Date;
  readonly note: NoteEntry['note'];
  readonly userName: string;
  readonly calendar: NoteEntry['calendar'];

  constructor(
    noteID: NoteEntry['noteid'],
    userID: NoteEntry['userid'],
    date: Date,
    note: NoteEntry['note'],
    userName: NoteEntry['name'],
    calendar: NoteEntry['calendar'],
  ) {
    this.noteID = noteID;
    // `||` replaces every falsy value, so 0 and '' become null just as undefined does.
    this.userID = userID || null;
    this.date = date;
    this.note = note;
    this.userName = userName || '';
    // A flag of 0 also ends up as null, so a reader tells a calendar note by a truthy value and
    // cannot tell 0 from a missing flag.
    this.calendar = calendar || null;
  }
}

/**
 * No common tag tells the kinds apart. Code has to use the class or a field that one kind lacks,
 * such as `jobID`.
 */
export type CalendarEntry = CalendarDayOff | CalendarVacation | CalendarEvent;

/** The record of one date in a calendar cache. */
export interface ScheduleDay {
  start: Date;
  /**
   * Entries of the three kinds share one list, while rotations stay in their own.
   */
  meta: { formattedEvents: CalendarEntry[]; formattedRotations: CalendarRotation[] };
  color: { primary: string; secondary: string };
  /** Set by the month grid when the day is opened. */
  title?: string;
}

/** One month bucket of the schedule view. */
export class CalEvent {
  readonly viewDate: string;
  /**
   * The reference is fixed but the list is not: days are added by pushing into it. Each instance
   * gets its own array.
   */
  readonly events: ScheduleDay[] = [];

  constructor(viewDate: string) {
    this.viewDate = viewDate;
  }
}
