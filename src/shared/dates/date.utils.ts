import { parseISO } from 'date-fns';

/** A date value, or a date text "YYYY-MM-DD" (optionally with a time of day, no zone) read as local time. */
export type DateInput = Date | string;

export const constants = {
  monthIndexOffset: 1,
  plusYearsDatePicker: 5,
  january01: '-01-01',
  december31: '-12-31',
  formatDateOfDatePicker: 'MMM DD, YYYY',
  formatDateCalendarDetails: 'MMMM D',
  formatMonthDay: 'YYYY-MM',
  formatYearMonthDay: 'YYYY-MM-DD',
  formatGetToday: 'YYYY-MM-DD',
  formatProviderRequest: 'MM/DD/YYYY',
  formatDateSelectForm: 'MM/DD/YYYY',
  formatCalendarDateHTMLTag: 'YYYY-MM',
  formatMonth: 'MMMM',
  formatDay: 'D',
  firstOfMonth: '-01',
  formatCalendarDisplayDate: 'MMMM YYYY',
  longFormat: 'L',
} as const;

/** The first year every date picker offers. */
const FIRST_PICKER_YEAR = 1970;

/** A request date: month 1 to 12, day of month, four-digit year. */
export class CSDate {
  readonly month: number;
  readonly day: number;
  readonly year: number;

  constructor(month: number, day: number, year: number) {
    this.month = month;
    this.day = day;
    this.year = year;
  }
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A calendar date by its parts, free of any time zone: month 1 to 12. */
interface DayParts {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** The parts of a "YYYY-MM-DD" text, or undefined when it is not a real calendar date. */
function readDayText(text: unknown): DayParts | undefined {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** Whether the value is a date text "YYYY-MM-DD" of a real calendar date. */
export function isDayText(value: unknown): value is string {
  return readDayText(value) !== undefined;
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/**
 * Every calendar date from the first text to the last, both included, as "YYYY-MM-DD"
 * texts. The walk counts days by their parts, so no time zone or daylight-saving change
 * can drop or repeat one. Empty when a text is not a date or the first is after the last.
 */
export function calendarDaysBetween(firstText: unknown, lastText: unknown): string[] {
  const first = readDayText(firstText);
  const last = readDayText(lastText);
  const days: string[] = [];
  if (!first || !last) return days;
  const lastKey = last.year * 10000 + last.month * 100 + last.day;
  let { year, month, day } = first;
  while (year * 10000 + month * 100 + day <= lastKey) {
    days.push(`${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`);
    day += 1;
    if (day > daysInMonth(year, month)) {
      day = 1;
      month += 1;
      if (month > 12) {
        month = 1;
        year += 1;
      }
    }
  }
  return days;
}

/**
 * The local date-time of a date value or ISO text. A bare "YYYY-MM-DD" is local
 * midnight (the built-in Date parser would read it as UTC midnight).
 */
export function toLocalDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  const day = readDayText(value);
  if (!day) return parseISO(value);
  return new Date(day.year, day.month - 1, day.day);
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type Formatter = (date: Date) => string;

/** Pattern tokens, longest first so that "MMMM" is never read as "MM" twice. */
const TOKENS: ReadonlyArray<readonly [string, Formatter]> = [
  ['YYYY', (d) => String(d.getFullYear()).padStart(4, '0')],
  ['MMMM', (d) => MONTH_NAMES[d.getMonth()]],
  ['MMM', (d) => MONTH_NAMES[d.getMonth()].slice(0, 3)],
  ['MM', (d) => twoDigits(d.getMonth() + 1)],
  ['M', (d) => String(d.getMonth() + 1)],
  ['DD', (d) => twoDigits(d.getDate())],
  ['D', (d) => String(d.getDate())],
  ['L', (d) => formatDate(d, 'MM/DD/YYYY')],
];

const compiledPatterns = new Map<string, ReadonlyArray<string | Formatter>>();

function compilePattern(pattern: string): ReadonlyArray<string | Formatter> {
  const parts: Array<string | Formatter> = [];
  let at = 0;
  while (at < pattern.length) {
    const token = TOKENS.find(([text]) => pattern.startsWith(text, at));
    if (token) {
      parts.push(token[1]);
      at += token[0].length;
    } else {
      parts.push(pattern[at]);
      at += 1;
    }
  }
  return parts;
}

/**
 * Formats a local date with the app's English tokens: YYYY, MMMM, MMM, MM, M, DD, D
 * and L ("MM/DD/YYYY"). Every other character stands for itself; no locale is used.
 */
export function formatDate(value: DateInput, pattern: string): string {
  let parts = compiledPatterns.get(pattern);
  if (!parts) {
    parts = compilePattern(pattern);
    compiledPatterns.set(pattern, parts);
  }
  const date = toLocalDate(value);
  let text = '';
  for (const part of parts) text += typeof part === 'string' ? part : part(date);
  return text;
}

const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;

/**
 * A reply's time of day "HH:mm" as "h:mm a": the hour without a leading zero,
 * two-digit minutes and a lower-case am or pm ("17:30" gives "5:30 pm").
 * Undefined when the text is not a time of day.
 */
export function formatTimeOfDay(text: unknown): string | undefined {
  const match = typeof text === 'string' ? TIME_TEXT.exec(text) : null;
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minutes = Number(match[2]);
  if (hour > 23 || minutes > 59) return undefined;
  const hourOnClock = hour % 12 === 0 ? 12 : hour % 12;
  return `${hourOnClock}:${match[2]} ${hour < 12 ? 'am' : 'pm'}`;
}

function getDatePickerMaxDate(): number {
  return new Date().getFullYear() + constants.plusYearsDatePicker;
}

function formatDateForRequest(value: DateInput): CSDate {
  const date = toLocalDate(value);
  return new CSDate(date.getMonth() + constants.monthIndexOffset, date.getDate(), date.getFullYear());
}

function formatDateForProviderRequest(value: DateInput): string {
  return formatDate(value, constants.formatProviderRequest);
}

function getInitialStartAndEndDate(): { start: string; end: string } {
  const year = new Date().getFullYear();
  return { start: `${year}${constants.january01}`, end: `${year}${constants.december31}` };
}

function getToday(): string {
  return formatTodayDate(new Date());
}

function formatCalendarDateHTMLTag(value: DateInput): string {
  return formatDate(value, constants.formatCalendarDateHTMLTag);
}

function formatTodayDate(value: DateInput): string {
  return formatDate(value, constants.formatGetToday);
}

function formatLongDate(value: DateInput): string {
  return formatDate(value, constants.longFormat);
}

function getDatePickerYears(): number[] {
  const last = getDatePickerMaxDate();
  const years: number[] = [];
  for (let year = FIRST_PICKER_YEAR; year <= last; year++) years.push(year);
  return years;
}

function getFirstOfMonthDate(value: DateInput): string {
  return formatDate(value, constants.formatMonthDay) + constants.firstOfMonth;
}

function getDatePickerYearsFromDate(value: DateInput): number[] {
  const year = toLocalDate(value).getFullYear();
  return getDatePickerYears().filter((pickerYear) => pickerYear >= year);
}

export const methods = {
  getDatePickerMaxDate,
  formatDateForRequest,
  formatDateForProviderRequest,
  getInitialStartAndEndDate,
  getToday,
  formatCalendarDateHTMLTag,
  formatTodayDate,
  formatLongDate,
  getDatePickerYears,
  getFirstOfMonthDate,
  getDatePickerYearsFromDate,
};
