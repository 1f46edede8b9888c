import { calendarDate, dayNumber, weekday } from '../schedules/calendar-dates';

/** The holidays that the current tally counts apart: the main ones, and the secondary ones. */
export type HolidayKind = 'holiday' | 'secondary';

const THURSDAY = 4;
const MONDAY = 1;
const byYear = new Map<number, ReadonlyMap<number, HolidayKind>>();

export function holidayKind(dayNo: number): HolidayKind | undefined {
  return holidaysOf(calendarDate(dayNo).year).get(dayNo);
}

/**
 * New Year's Day, Independence Day, Thanksgiving and Christmas Day are holidays;
 * Memorial Day, Labor Day and Christmas Eve are secondary holidays.
 */
function holidaysOf(year: number): ReadonlyMap<number, HolidayKind> {
  let holidays = byYear.get(year);
  if (!holidays) {
    holidays = new Map<number, HolidayKind>([
      [dayNumber(year, 1, 1), 'holiday'],
      [dayNumber(year, 7, 4), 'holiday'],
      [nthWeekday(year, 11, THURSDAY, 4), 'holiday'],
      [dayNumber(year, 12, 25), 'holiday'],
      [lastWeekday(year, 5, MONDAY), 'secondary'],
      [nthWeekday(year, 9, MONDAY, 1), 'secondary'],
      [dayNumber(year, 12, 24), 'secondary'],
    ]);
    byYear.set(year, holidays);
  }
  return holidays;
}

/** The nth given week day (Sunday 0) of the month. */
function nthWeekday(year: number, month: number, wanted: number, nth: number): number {
  const first = dayNumber(year, month, 1);
  return first + ((wanted - weekday(first) + 7) % 7) + (nth - 1) * 7;
}

/** The last given week day of the month: a week before the first one of the next month. */
function lastWeekday(year: number, month: number, wanted: number): number {
  return nthWeekday(year, month + 1, wanted, 1) - 7;
}
