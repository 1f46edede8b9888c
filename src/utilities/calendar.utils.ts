import { addMonths, endOfMonth, startOfMonth, subMonths } from 'date-fns';

import { idOrder } from './api.utils';
import { constants as appConstants } from './app.constants';
import { calendarDaysBetween, DateInput, formatDate, toLocalDate } from './date.utils';

/** One entry of a schedule reply list, as the server sent it. */
export type ReplyEntry = Record<string, any>;

export const constants = {
  dayLabels: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  transition: { none: 0, default: 300 },
  monthsBeforeCalendarDateRequest: 2,
  monthsAfterCalendarDateRequest: 5,
  monthsBeforeCalendarDate: 2,
  addMonthsAmount: 5,
  additionalMonthsBefore: 6,
  additionalMonthsAfter: 12,
  calendarMonthFormat: 'YYYY-MM',
  vacation: 'Vacation',
  types: { _group: '_group', _provider: '_provider' },
  requestBuffer: 1,
  myGroupSchedule: 'My Group Schedule',
  myCallSchedule: 'My Call Schedule',
} as const;

/** Which calendar a schedule view shows. */
export enum CalendarTypes {
  group = 0,
  provider = 1,
}

/** What a schedule view shows. */
export enum CalendarViewTypes {
  providerCalendarIsProvider = 0,
  providerCalendarNotProvider = 1,
  groupCalendar = 2,
}

/** Which end of a calendar's loaded month range a fetch moves. */
export enum UpdateDateType {
  none = 0,
  EARLIEST = 1,
  LATEST = 2,
  BOTH = 3,
}

/** The colour rule of a schedule reply: own calendar or group calendar. */
export enum CalendarType {
  MINE = 0,
  GROUP = 1,
}

export class CalendarDayOff {
  readonly eventID: any;
  readonly providerPriority: any;
  readonly dayOffAbbreviation: any;
  readonly date: any;
  readonly displayName: any;
  readonly linkDateID: any;
  readonly firstName: any;
  readonly middleName: any;
  readonly lastName: any;
  readonly dayOffID: any;
  readonly dayOffType: any;
  readonly providerID: any;
  readonly groupID: any;

  constructor(entry: ReplyEntry) {
    this.eventID = entry['eventid'];
    this.providerPriority = entry['priority'];
    this.dayOffAbbreviation = entry['abbrev'];
    this.date = entry['date'];
    this.displayName = entry['display_name'];
    this.linkDateID = entry['link_dateid'];
    this.firstName = entry['first_name'];
    this.middleName = entry['middle_int'];
    this.lastName = entry['last_name'];
    this.dayOffID = entry['dayoffid'];
    this.dayOffType = entry['dayoff_type'];
    this.providerID = entry['providerid'];
    this.groupID = entry['groupid'];
  }
}

export class CalendarVacation {
  readonly eventID: any;
  readonly providerPriority: any;
  readonly firstName: any;
  readonly middleName: any;
  readonly lastName: any;
  readonly displayName: any;
  readonly username: any;
  readonly providerID: any;
  readonly providerTypeID: any;
  readonly providerType: any;
  readonly dayOffType: string;
  readonly date: any;
  readonly userID: any;
  readonly vacationID: any;
  readonly groupID: any;
  readonly providerTypeAbbreviation: any;

  constructor(entry: ReplyEntry) {
    this.eventID = entry['eventid'];
    this.providerPriority = entry['priority'];
    this.firstName = entry['firstname'];
    this.middleName = entry['middleint'];
    this.lastName = entry['lastname'];
    this.displayName = entry['display_name'];
    this.username = entry['username'];
    this.providerID = entry['providerid'];
    this.providerTypeID = entry['provider_typeid'];
    this.providerType = entry['provider_type'];
    this.dayOffType = constants.vacation;
    this.date = entry['date'];
    this.userID = entry['userid'];
    this.vacationID = entry['vacationid'];
    this.groupID = entry['groupid'];
    this.providerTypeAbbreviation = entry['type_abbrev'];
  }
}

/** A messaging token longer than this is the person's messaging name; otherwise `halvora` is. */
const MAX_SHORT_TOKEN_LENGTH = 30;

export class CalendarEvent {
  readonly providerPriority: any;
  readonly firstName: any;
  readonly middleName: any;
  readonly lastName: any;
  readonly displayName: any;
  readonly username: any;
  readonly providerID: any;
  readonly providerTypeID: any;
  readonly providerType: any;
  readonly date: any;
  readonly userID: any;
  readonly groupID: any;
  readonly groupName: any;
  readonly jobTypeID: any;
  readonly jobType: any;
  readonly jobPriority: any;
  readonly jobID: any;
  readonly jobName: any;
  readonly jobAbbreviation: any;
  readonly startTime: any;
  readonly endTime: any;
  readonly splitShiftId: any;
  readonly drovaneUsername: any;
  readonly drovaneOrganizationKey: any;
  readonly facilityID: any;
  readonly providerTypeAbbreviation: any;
  readonly eventID: any;
  readonly scheduleSessionID: any;
  readonly scheduleSessionFlag: any;

  /** `organizationKey` is the schedule reply's messaging organization key; entries from an edit reply get none. */
  constructor(entry: ReplyEntry, organizationKey?: any) {
    const token = entry['halvora_token'];
    this.providerPriority = entry['priority'];
    this.firstName = entry['firstname'];
    this.middleName = entry['middleint'];
    this.lastName = entry['lastname'];
    this.displayName = entry['display_name'];
    this.username = entry['username'];
    this.providerID = entry['providerid'];
    this.providerTypeID = entry['provider_typeid'];
    this.providerType = entry['provider_type'];
    this.date = entry['date'];
    this.userID = entry['userid'];
    this.groupID = entry['groupid'];
    this.groupName = entry['group_name'];
    this.jobTypeID = entry['job_typeid'];
    this.jobType = entry['type'];
    this.jobPriority = entry['priority'];
    this.jobID = entry['jobid'];
    this.jobName = entry['job_name'];
    this.jobAbbreviation = entry['job_abbrev'];
    this.startTime = entry['starttime'];
    this.endTime = entry['endtime'];
    this.splitShiftId = entry['split_shiftid'];
    this.drovaneUsername =
      token !== undefined && String(token).length > MAX_SHORT_TOKEN_LENGTH ? token : entry['halvora'];
    this.drovaneOrganizationKey = organizationKey;
    this.facilityID = entry['facilityid'];
    this.providerTypeAbbreviation = entry['type_abbrev'];
    this.eventID = entry['eventid'];
    this.scheduleSessionID = entry['schedule_sessionid'];
    this.scheduleSessionFlag = entry['schedule_session_flag'];
  }
}

/** One day of a rotation. */
export class CalendarRotation {
  readonly rotationName: any;
  readonly rotationAbbrev: any;
  readonly rotationColor: any;
  readonly rotationStartDate: any;
  readonly rotationEndDate: any;
  readonly date: string;

  constructor(entry: ReplyEntry, date: string) {
    this.rotationName = entry['rotation_name'];
    this.rotationAbbrev = entry['rotation_abbrev'];
    this.rotationColor = entry['rotation_color'];
    this.rotationStartDate = entry['rotation_start_date'];
    this.rotationEndDate = entry['rotation_end_date'];
    this.date = date;
  }
}

export class Note {
  readonly noteID: any;
  readonly userID: any;
  readonly date: Date;
  readonly note: any;
  readonly userName: any;
  readonly calendar: any;

  constructor(noteID: any, userID: any, date: Date, note: any, userName: any, calendar: any) {
    this.noteID = noteID;
    this.userID = userID || null;
    this.date = date;
    this.note = note;
    this.userName = userName || '';
    this.calendar = calendar || null;
  }
}

export type CalendarEntry = CalendarDayOff | CalendarVacation | CalendarEvent;

/** The record of one date in a calendar cache. */
export interface ScheduleDay {
  start: Date;
  meta: { formattedEvents: CalendarEntry[]; formattedRotations: CalendarRotation[] };
  color: { primary: string; secondary: string };
  /** Set by the month grid when the day is opened. */
  title?: string;
}

/** One month bucket of the schedule view. */
export class CalEvent {
  readonly viewDate: string;
  readonly events: ScheduleDay[] = [];

  constructor(viewDate: string) {
    this.viewDate = viewDate;
  }
}

/** A schedule reply turned into day records, and the notes it carried (undefined when it carried no list). */
export interface ConvertedSchedule {
  days: ScheduleDay[];
  notes: Note[] | undefined;
}

function requiredList(reply: ReplyEntry, member: string): ReplyEntry[] {
  const list = reply[member];
  if (!Array.isArray(list)) throw new Error(`Schedule reply has no ${member} list`);
  return list;
}

function optionalList(reply: ReplyEntry, member: string): ReplyEntry[] | undefined {
  return reply[member] == null ? undefined : requiredList(reply, member);
}

function organizationKeyOf(reply: ReplyEntry): any {
  const info = reply['calendar_info'];
  return info != null && typeof info === 'object' && Object.hasOwn(info, 'halvora_organization_key')
    ? info['halvora_organization_key']
    : '';
}

/** Appends each value to the list of its key, keeping the keys in the order first met. */
class ListsByKey<T> {
  readonly lists = new Map<any, T[]>();
  private lastKey: any;
  private lastList: T[] | undefined;

  add(key: any, value: T): void {
    // Replies list the entries of one date together, so the last list is usually the one.
    if (key !== this.lastKey || !this.lastList) {
      this.lastKey = key;
      this.lastList = this.lists.get(key);
      if (!this.lastList) {
        this.lastList = [];
        this.lists.set(key, this.lastList);
      }
    }
    this.lastList.push(value);
  }
}

/** One CalendarRotation per calendar date of the rotation, both ends included. */
function parseRotation(rotation: ReplyEntry): CalendarRotation[] {
  return calendarDaysBetween(rotation['rotation_start_date'], rotation['rotation_end_date']).map(
    (date) => new CalendarRotation(rotation, date),
  );
}

/** The colour of a day's entry bar. */
function getEventColor(rule: CalendarType, entries: readonly CalendarEntry[]): string {
  if (rule === CalendarType.GROUP) return appConstants.colors.green;
  const only = entries.length === 1 ? (entries[0] as Partial<CalendarDayOff & CalendarVacation>) : undefined;
  return only && (only.dayOffID || only.vacationID) ? appConstants.colors.gray : appConstants.colors.primary;
}

/**
 * The notes of a reply's notes list, one per note id (a later entry replaces an earlier
 * one), whole-number ids ascending, then the other ids in the order they came.
 */
function buildNotes(entries: readonly ReplyEntry[]): Note[] {
  const byID = new Map<string, Note>();
  for (const entry of entries) {
    const note = new Note(
      entry['noteid'],
      entry['userid'],
      toLocalDate(entry['date']),
      entry['note'],
      entry['name'],
      entry['calendar'],
    );
    byID.set(String(entry['noteid']), note);
  }
  return idOrder([...byID.keys()]).map((id) => byID.get(id)!);
}

function scheduleDay(
  date: string,
  entries: CalendarEntry[],
  rotations: CalendarRotation[],
  rule: CalendarType,
): ScheduleDay {
  return {
    start: toLocalDate(date),
    meta: { formattedEvents: entries, formattedRotations: rotations },
    color: { primary: getEventColor(rule, entries), secondary: appConstants.colors.white },
  };
}

/**
 * Turns a schedule reply into one day record per date: the dates of the day offs,
 * vacations and job entries in the order first met, then the dates that only
 * rotations cover. Fails when `days_off`, `vacations` or `events` is not a list.
 */
export function convertCalendarResponse(reply: ReplyEntry, rule: CalendarType): ConvertedSchedule {
  const daysOff = requiredList(reply, 'days_off');
  const vacations = requiredList(reply, 'vacations');
  const events = requiredList(reply, 'events');
  const rotations = optionalList(reply, 'rotations');
  const notes = optionalList(reply, 'notes');
  const organizationKey = organizationKeyOf(reply);

  const entries = new ListsByKey<CalendarEntry>();
  for (const entry of daysOff) entries.add(entry['date'], new CalendarDayOff(entry));
  for (const entry of vacations) entries.add(entry['date'], new CalendarVacation(entry));
  for (const entry of events) entries.add(entry['date'], new CalendarEvent(entry, organizationKey));

  const rotationDays = new ListsByKey<CalendarRotation>();
  for (const rotation of rotations ?? []) {
    for (const day of parseRotation(rotation)) rotationDays.add(day.date, day);
  }

  const days: ScheduleDay[] = [];
  for (const [date, dayEntries] of entries.lists) {
    days.push(scheduleDay(date, dayEntries, rotationDays.lists.get(date) ?? [], rule));
  }
  for (const [date, dayRotations] of rotationDays.lists) {
    if (!entries.lists.has(date)) days.push(scheduleDay(date, [], dayRotations, rule));
  }
  return { days, notes: notes && buildNotes(notes) };
}

/** The five empty month buckets from the month before the selected one to the third after it. */
function createInitialCalendar(selectedMonth: DateInput): Record<string, CalEvent> {
  const base = subMonths(startOfMonth(toLocalDate(selectedMonth)), constants.monthsBeforeCalendarDate);
  const buckets: Record<string, CalEvent> = {};
  for (let k = 1; k <= constants.addMonthsAmount; k++) {
    const month = formatDate(addMonths(base, k), constants.calendarMonthFormat);
    buckets[month] = new CalEvent(month);
  }
  return buckets;
}

function createArrayOfCalendarEvents(buckets: Record<string, CalEvent>): CalEvent[] {
  return Object.keys(buckets)
    .sort()
    .map((month) => buckets[month]);
}

/** The day records grouped into the five month buckets around the selected month; others are dropped. */
function formatEventsForMonthView(days: readonly ScheduleDay[], selectedMonth: DateInput): CalEvent[] {
  const buckets = createInitialCalendar(selectedMonth);
  for (const day of days) {
    const month = formatDate(day.start, constants.calendarMonthFormat);
    if (Object.hasOwn(buckets, month)) buckets[month].events.push(day);
  }
  return createArrayOfCalendarEvents(buckets);
}

/** The last instant of the month two months before the current one. */
function getInitialStartDate(): Date {
  return endOfMonth(subMonths(new Date(), constants.monthsBeforeCalendarDateRequest));
}

/** The first instant of the month five months after the current one. */
function getInitialEndDate(): Date {
  return startOfMonth(addMonths(new Date(), constants.monthsAfterCalendarDateRequest));
}

/** The date plus five months, at the same time of day. */
function getCalendarInitialEndDate(date: DateInput): Date {
  return addMonths(toLocalDate(date), constants.monthsAfterCalendarDateRequest);
}

export const methods = {
  formatEventsForMonthView,
  createInitialCalendar,
  createArrayOfCalendarEvents,
  getInitialStartDate,
  getInitialEndDate,
  getCalendarInitialEndDate,
};
