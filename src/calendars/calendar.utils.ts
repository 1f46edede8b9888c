import { addMonths, differenceInCalendarMonths, endOfMonth, startOfDay, startOfMonth, subMonths } from 'date-fns';

import { RefusalReply } from '../shared/api/api.utils';
import { idOrder } from '../shared/session/session-records';
import { constants as appConstants } from '../shared/app.constants';
import { calendarDaysBetween, DateInput, formatDate, isDayText, toLocalDate } from '../shared/dates/date.utils';
import type { FieldValue } from '../shared/api/server-values';

/** One entry of the `days_off` list of a schedule reply. */
export interface DayOffEntry {
  eventid?: FieldValue;
  priority?: FieldValue;
  abbrev?: string;
  /** "YYYY-MM-DD". */
  date?: string;
  display_name?: string;
  link_dateid?: FieldValue;
  first_name?: string;
  middle_int?: string | null;
  last_name?: string;
  dayoffid?: FieldValue;
  dayoff_type?: string;
  providerid?: FieldValue;
  groupid?: FieldValue;
}

/** The members about the provider and the day that vacation and job entries both carry. */
interface ProviderDayMembers {
  eventid?: FieldValue;
  priority?: FieldValue;
  firstname?: string;
  middleint?: string | null;
  lastname?: string;
  display_name?: string;
  username?: string;
  providerid?: FieldValue;
  provider_typeid?: FieldValue;
  provider_type?: string;
  /** "YYYY-MM-DD". */
  date?: string;
  userid?: FieldValue;
  groupid?: FieldValue;
  type_abbrev?: string;
}

/** One entry of the `vacations` list of a schedule reply. */
export interface VacationEntry extends ProviderDayMembers {
  vacationid?: FieldValue;
}

/** One entry of the `events` list of a schedule reply, and the reply of an entry create or update. */
export interface EventEntry extends ProviderDayMembers {
  group_name?: string;
  job_typeid?: FieldValue;
  type?: string;
  jobid?: FieldValue;
  job_name?: string;
  job_abbrev?: string;
  /** "HH:mm". */
  starttime?: string;
  endtime?: string;
  split_shiftid?: FieldValue;
  halvora_token?: FieldValue;
  halvora?: string;
  facilityid?: FieldValue;
  schedule_sessionid?: FieldValue;
  schedule_session_flag?: FieldValue;
}

/** One entry of the `rotations` list of a schedule reply: a block of consecutive days. */
export interface RotationEntry {
  rotation_name?: string;
  rotation_abbrev?: string;
  rotation_color?: string;
  /** "YYYY-MM-DD", both ends included. */
  rotation_start_date?: string;
  rotation_end_date?: string;
}

/** One entry of the `notes` list of a schedule reply. */
export interface NoteEntry {
  noteid?: FieldValue;
  userid?: FieldValue | null;
  /** "YYYY-MM-DD". */
  date?: string;
  note?: string;
  name?: string | null;
  calendar?: FieldValue | null;
}

/** The schedule of `api/calendar/provider_schedule.cgi` and `api/calendar/group_schedule.cgi`. */
export interface ScheduleReply {
  days_off: DayOffEntry[];
  vacations: VacationEntry[];
  events: EventEntry[];
  rotations?: RotationEntry[] | null;
  notes?: NoteEntry[] | null;
  calendar_info?: { halvora_organization_key?: string | null } | null;
}

/** What a schedule fetch completes with: the schedule, or a refusal (`type` "error", or an `errors` member). */
export type ScheduleFetchReply = (ScheduleReply & { type?: string; errors?: unknown }) | RefusalReply;

/** A create or update the server could not take: its reason is in `errors.detail`. */
export interface EventConflictReply {
  errors: { detail?: string };
}

/** What an entry create or update of `api/calendar/event.cgi` completes with: the entry, or the reason it was not taken. */
export type EventChangeReply = EventEntry | EventConflictReply | RefusalReply;

/** What an entry delete completes with (the app does not read it). */
export interface EventDeleteReply {
  eventid?: FieldValue;
}

/** What a job lock check completes with: `group_lock` and, when that is set, one member per job id (set: editable). */
export interface JobLockReply {
  group_lock?: FieldValue | boolean | null;
  [jobID: string]: FieldValue | boolean | null | undefined;
}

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
  readonly eventID: DayOffEntry['eventid'];
  readonly providerPriority: DayOffEntry['priority'];
  readonly dayOffAbbreviation: DayOffEntry['abbrev'];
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
    this.dayOffType = constants.vacation;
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
  if (typeof value === 'string') return value.length;
  return typeof value === 'number' ? String(value).length : 0;
}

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
    this.jobPriority = entry.priority;
    this.jobID = entry.jobid;
    this.jobName = entry.job_name;
    this.jobAbbreviation = entry.job_abbrev;
    this.startTime = entry.starttime;
    this.endTime = entry.endtime;
    this.splitShiftId = entry.split_shiftid;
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

  constructor(entry: RotationEntry, date: string) {
    this.rotationName = entry.rotation_name;
    this.rotationAbbrev = entry.rotation_abbrev;
    this.rotationColor = entry.rotation_color;
    this.rotationStartDate = entry.rotation_start_date;
    this.rotationEndDate = entry.rotation_end_date;
    this.date = date;
  }
}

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

/** The lists of a schedule reply. */
export type ScheduleList = 'days_off' | 'vacations' | 'events' | 'rotations' | 'notes';

/** A part of a schedule reply that the conversion left out: it costs that part, not the calendar. */
export interface SkippedItem {
  list: ScheduleList;
  /** The item's place in its list; absent when the whole list was left out. */
  index?: number;
  reason: string;
}

const skipReasons = {
  noDate: 'no readable date',
  noList: 'not a list',
} as const;

/** A schedule reply turned into day records, the notes it carried (undefined when it carried no list), and what was left out. */
export interface ConvertedSchedule {
  days: ScheduleDay[];
  notes: Note[] | undefined;
  skipped: SkippedItem[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function requiredList(list: unknown, name: ScheduleList): unknown[] {
  if (!Array.isArray(list)) throw new Error(`Schedule reply has no ${name} list`);
  return list;
}

/** A list the reply may leave out (absent or null); a member that is not a list is left out as well, and noted. */
function optionalList(list: unknown, name: ScheduleList, skipped: SkippedItem[]): unknown[] | undefined {
  if (list === undefined || list === null) return undefined;
  if (Array.isArray(list)) return list;
  skipped.push({ list: name, reason: skipReasons.noList });
  return undefined;
}

/** Hands each item with a readable date ("YYYY-MM-DD") to `take`, in order; notes the others as skipped. */
function eachDatedItem<T>(
  list: readonly unknown[],
  name: ScheduleList,
  skipped: SkippedItem[],
  take: (item: T, date: string) => void,
): void {
  // Replies list the entries of one date together, so the date just read is usually the one.
  let lastDate: string | undefined;
  list.forEach((item, index) => {
    const date = isRecord(item) ? item['date'] : undefined;
    if (typeof date === 'string' && (date === lastDate || isDayText(date))) {
      lastDate = date;
      take(item as T, date);
    } else {
      skipped.push({ list: name, index, reason: skipReasons.noDate });
    }
  });
}

function organizationKeyOf(reply: ScheduleReply): string | null | undefined {
  const info = reply.calendar_info;
  return isRecord(info) && Object.hasOwn(info, 'halvora_organization_key') ? info.halvora_organization_key : '';
}

/** Appends each value to the list of its key, keeping the keys in the order first met. */
class ListsByKey<T> {
  readonly lists = new Map<string, T[]>();
  private lastKey: string | undefined;
  private lastList: T[] | undefined;

  add(key: string, value: T): void {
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
function parseRotation(rotation: RotationEntry): CalendarRotation[] {
  return calendarDaysBetween(rotation.rotation_start_date, rotation.rotation_end_date).map(
    (date) => new CalendarRotation(rotation, date),
  );
}

/** The rotation days of the reply by date; a rotation whose ends cannot be read is skipped. */
function rotationDaysOf(rotations: readonly unknown[], skipped: SkippedItem[]): ListsByKey<CalendarRotation> {
  const days = new ListsByKey<CalendarRotation>();
  rotations.forEach((rotation, index) => {
    if (!isRecord(rotation) || !isDayText(rotation['rotation_start_date']) || !isDayText(rotation['rotation_end_date'])) {
      skipped.push({ list: 'rotations', index, reason: skipReasons.noDate });
      return;
    }
    for (const day of parseRotation(rotation)) days.add(day.date, day);
  });
  return days;
}

/** The colour of a day's entry bar. */
function getEventColor(rule: CalendarType, entries: readonly CalendarEntry[]): string {
  if (rule === CalendarType.GROUP) return appConstants.colors.green;
  const only = entries.length === 1 ? (entries[0] as Partial<CalendarDayOff & CalendarVacation>) : undefined;
  return only && (only.dayOffID || only.vacationID) ? appConstants.colors.gray : appConstants.colors.primary;
}

/** A note id as a key: a number or text by its text, anything else by its JSON text. */
function noteKey(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : String(JSON.stringify(id));
}

/**
 * The notes of a reply's notes list, one per note id (a later entry replaces an earlier
 * one), whole-number ids ascending, then the other ids in the order they came.
 */
function buildNotes(entries: readonly unknown[], skipped: SkippedItem[]): Note[] {
  const byID = new Map<string, Note>();
  eachDatedItem<NoteEntry>(entries, 'notes', skipped, (entry, date) => {
    const note = new Note(entry.noteid, entry.userid, toLocalDate(date), entry.note, entry.name, entry.calendar);
    byID.set(noteKey(entry.noteid), note);
  });
  return idOrder([...byID.keys()]).map((id) => byID.get(id)!);
}

/**
 * The notes of a calendar after a reply of the months from `firstMonth` to
 * `lastMonth` brought its notes: those of other months stay, those of these
 * months are the reply's. In the order of note ids, as a reply's own notes are.
 */
export function mergeNotes(kept: readonly Note[], fresh: readonly Note[], firstMonth: Date, lastMonth: Date): Note[] {
  const from = startOfMonth(firstMonth).getTime();
  const to = endOfMonth(lastMonth).getTime();
  const byID = new Map<string, Note>();
  for (const note of kept) {
    const day = toLocalDate(note.date).getTime();
    if (day < from || day > to) byID.set(noteKey(note.noteID), note);
  }
  for (const note of fresh) byID.set(noteKey(note.noteID), note);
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
 * rotations cover. Fails when `days_off`, `vacations` or `events` is not a list;
 * an item without a readable date, and a `rotations` or `notes` member that is not
 * a list, is left out and noted in `skipped`.
 */
export function convertCalendarResponse(reply: ScheduleReply, rule: CalendarType): ConvertedSchedule {
  const daysOff = requiredList(reply.days_off, 'days_off');
  const vacations = requiredList(reply.vacations, 'vacations');
  const events = requiredList(reply.events, 'events');
  const skipped: SkippedItem[] = [];
  const rotations = optionalList(reply.rotations, 'rotations', skipped);
  const notes = optionalList(reply.notes, 'notes', skipped);
  const organizationKey = organizationKeyOf(reply);

  const entries = new ListsByKey<CalendarEntry>();
  eachDatedItem<DayOffEntry>(daysOff, 'days_off', skipped, (entry, date) => entries.add(date, new CalendarDayOff(entry)));
  eachDatedItem<VacationEntry>(vacations, 'vacations', skipped, (entry, date) =>
    entries.add(date, new CalendarVacation(entry)),
  );
  eachDatedItem<EventEntry>(events, 'events', skipped, (entry, date) =>
    entries.add(date, new CalendarEvent(entry, organizationKey)),
  );
  const rotationDays = rotationDaysOf(rotations ?? [], skipped);

  const days: ScheduleDay[] = [];
  for (const [date, dayEntries] of entries.lists) {
    days.push(scheduleDay(date, dayEntries, rotationDays.lists.get(date) ?? [], rule));
  }
  for (const [date, dayRotations] of rotationDays.lists) {
    if (!entries.lists.has(date)) days.push(scheduleDay(date, [], dayRotations, rule));
  }
  return { days, notes: notes && buildNotes(notes, skipped), skipped };
}

/** Empty month buckets keyed by their month texts: `count` months from the month of `first`. */
function emptyBuckets(first: Date, count: number): Record<string, CalEvent> {
  const buckets: Record<string, CalEvent> = {};
  for (let k = 0; k < count; k++) {
    const month = formatDate(addMonths(first, k), constants.calendarMonthFormat);
    buckets[month] = new CalEvent(month);
  }
  return buckets;
}

/** The five empty month buckets from the month before the selected one to the third after it. */
function createInitialCalendar(selectedMonth: DateInput): Record<string, CalEvent> {
  const base = subMonths(startOfMonth(toLocalDate(selectedMonth)), constants.monthsBeforeCalendarDate);
  return emptyBuckets(addMonths(base, 1), constants.addMonthsAmount);
}

function createArrayOfCalendarEvents(buckets: Record<string, CalEvent>): CalEvent[] {
  return Object.keys(buckets)
    .sort()
    .map((month) => buckets[month]);
}

/** Appends each record to the bucket of its month, in the order given, drops the others, and lists the buckets. */
function fillBuckets(buckets: Record<string, CalEvent>, days: readonly ScheduleDay[]): CalEvent[] {
  for (const day of days) {
    const month = formatDate(day.start, constants.calendarMonthFormat);
    if (Object.hasOwn(buckets, month)) buckets[month].events.push(day);
  }
  return createArrayOfCalendarEvents(buckets);
}

/** The day records grouped into the five month buckets around the selected month; others are dropped. */
function formatEventsForMonthView(days: readonly ScheduleDay[], selectedMonth: DateInput): CalEvent[] {
  return fillBuckets(createInitialCalendar(selectedMonth), days);
}

/** The day records grouped into one bucket per month from the first month to the last, both included. */
export function formatEventsForMonths(
  days: readonly ScheduleDay[],
  firstMonth: DateInput,
  lastMonth: DateInput,
): CalEvent[] {
  const first = startOfMonth(toLocalDate(firstMonth));
  const count = differenceInCalendarMonths(toLocalDate(lastMonth), first) + 1;
  return fillBuckets(emptyBuckets(first, Math.max(count, 0)), days);
}

/** The month grids start their weeks on Sunday, as the week-day labels do. */
export const WEEK_STARTS_ON_SUNDAY = 0;

/** The month text of the month `months` after the given one (before it when negative). */
export function shiftMonth(month: DateInput, months: number): string {
  return formatDate(addMonths(startOfMonth(toLocalDate(month)), months), constants.calendarMonthFormat);
}

/**
 * A range of one month for the range loader: the days strictly between `start`
 * and `end` are those of `month`.
 */
export interface MonthRange {
  readonly month: string;
  readonly start: Date;
  readonly end: Date;
}

/** The month after the given one: from its last day (at 00:00) to the first day two months on. */
export function nextMonthRange(month: DateInput): MonthRange {
  const first = startOfMonth(toLocalDate(month));
  return { month: shiftMonth(first, 1), start: startOfDay(endOfMonth(first)), end: addMonths(first, 2) };
}

/** The month before the given one: from the last day (at 00:00) two months back to the given month's first day. */
export function previousMonthRange(month: DateInput): MonthRange {
  const first = startOfMonth(toLocalDate(month));
  return { month: shiftMonth(first, -1), start: startOfDay(endOfMonth(subMonths(first, 2))), end: first };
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
