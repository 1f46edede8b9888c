import { calendarDate, dayNumber, isValidDate, pad2 } from '../schedules/calendar-dates';

/** Dates as the request and tally endpoints take and give them, on top of the day numbers of calendar-dates. */

/** The day number of the server's local date. */
export function today(now: Date = new Date()): number {
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The day number of a strict "MM/DD/YYYY" text, or undefined when it names no date. */
export function parseUsDate(text: string): number | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidDate(year, month, day) ? dayNumber(year, month, day) : undefined;
}

/** "MM/DD/YYYY", the way the app writes dates and the way messages show them. */
export function usDateText(dayNo: number): string {
  const { year, month, day } = calendarDate(dayNo);
  return `${pad2(month)}/${pad2(day)}/${year}`;
}

/** "YYYY-MM-DDTHH:mm:ss" in local time, for the moments a request was made or changed. */
export function localDateTimeText(moment: Date): string {
  const date = `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
  return `${date}T${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
}

/** The local moment at the given time of a day. */
export function momentOn(dayNo: number, hours: number, minutes: number): Date {
  const { year, month, day } = calendarDate(dayNo);
  return new Date(year, month - 1, day, hours, minutes);
}
