import { addMonths, differenceInCalendarMonths, endOfMonth, startOfDay, startOfMonth, subMonths } from 'date-fns';

import { idOrder } from '../shared/session/session-records';
import { constants as appConstants } from '../shared/app.constants';
import { calendarDaysBetween, DateInput, formatDate, isDayText, toLocalDate } from '../shared/dates/date.utils';
import {
  CalEvent,
  CalendarDayOff,
  CalendarEvent,
  CalendarRotation,
  CalendarVacation,
  Note,
  VACATION,
  type CalendarEntry,
  type ScheduleDay,
} from './calendar-records';
import type {
  DayOffEntry,
  EventEntry,
  NoteEntry,
  RotationEntry,
  ScheduleReply,
  VacationEntry,
} from './calendar-replies';
import { CalendarType } from './calendar-types';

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
  vacation: VACATION,
  types: { _group: '_group', _provider: '_provider' },
  requestBuffer: 1,
  myGroupSchedule: 'My Group Schedule',
  myCallSchedule: 'My Call Schedule',
} as const;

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
    if (
      !isRecord(rotation) ||
      !isDayText(rotation['rotation_start_date']) ||
      !isDayText(rotation['rotation_end_date'])
    ) {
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
  eachDatedItem<DayOffEntry>(daysOff, 'days_off', skipped, (entry, date) =>
    entries.add(date, new CalendarDayOff(entry)),
  );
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
