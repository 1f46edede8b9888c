/**
 * Calendar dates as whole day numbers (days since 1970-01-01), worked out in
 * UTC so that no time zone or daylight-saving change can drop or repeat a day.
 */
const MS_PER_DAY = 86_400_000;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day number of a valid calendar date. */
export function dayNumber(year: number, month: number, day: number): number {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return Math.round(date.getTime() / MS_PER_DAY);
}

export function calendarDate(dayNo: number): CalendarDate {
  const date = new Date(dayNo * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "YYYY-MM-DD" */
export function dateText(dayNo: number): string {
  const { year, month, day } = calendarDate(dayNo);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The date as the number YYYYMMDD. */
export function compactDate(dayNo: number): number {
  const { year, month, day } = calendarDate(dayNo);
  return year * 10_000 + month * 100 + day;
}

export function dayFromCompactDate(compact: number): number | undefined {
  const year = Math.floor(compact / 10_000);
  const month = Math.floor(compact / 100) % 100;
  const day = compact % 100;
  return isValidDate(year, month, day) ? dayNumber(year, month, day) : undefined;
}

/** 0 for Sunday through 6 for Saturday. */
export function weekday(dayNo: number): number {
  return new Date(dayNo * MS_PER_DAY).getUTCDay();
}

/** The day number of a strict "YYYY-MM-DD" text, or undefined when it names no date. */
export function parseDateText(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidDate(year, month, day) ? dayNumber(year, month, day) : undefined;
}

export interface MonthSpan {
  firstDay: number;
  lastDay: number;
  monthCount: number;
}

/** The days from the first of the start month to the last of the end month, both included. */
export function monthSpan(startMonth: number, startYear: number, endMonth: number, endYear: number): MonthSpan {
  return {
    firstDay: dayNumber(startYear, startMonth, 1),
    lastDay: dayNumber(endYear, endMonth, daysInMonth(endYear, endMonth)),
    monthCount: (endYear - startYear) * 12 + (endMonth - startMonth) + 1,
  };
}

/** Months counted from January of year 0, so that rules can step from month to month. */
export function monthIndex(dayNo: number): number {
  const { year, month } = calendarDate(dayNo);
  return year * 12 + month - 1;
}

/** The day numbers from the first to the last, both included. */
export function daysFrom(firstDay: number, lastDay: number): number[] {
  return Array.from({ length: Math.max(0, lastDay - firstDay + 1) }, (_, offset) => firstDay + offset);
}

/** The day numbers of every day of the month. */
export function daysOfMonth(year: number, month: number): number[] {
  return daysFrom(dayNumber(year, month, 1), dayNumber(year, month, daysInMonth(year, month)));
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
