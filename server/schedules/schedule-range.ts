import { calendarDate, dateText, monthSpan } from './calendar-dates';
import type { ScheduleBook, ScheduleData } from './schedule-book';
import type { ScheduleEntry } from './schedule-generator';
import type { SeedGroup, SeedProvider } from '../seed/seed-data';

/** The entries of a run of days that requests and tallies look at. */
export type DaySchedule = Pick<ScheduleData, 'events' | 'days_off' | 'vacations'>;

/**
 * What the schedule endpoints serve for the days from first to last, for the
 * whole group or one provider: asked of the schedule book for the months
 * around the days, exactly as those endpoints ask, then cut to the days. So
 * tallies and request checks always agree with the calendars, entry changes
 * included.
 */
export function scheduleOnDays(
  book: ScheduleBook,
  group: SeedGroup,
  firstDay: number,
  lastDay: number,
  provider?: SeedProvider,
): DaySchedule {
  const [first, last] = [calendarDate(firstDay), calendarDate(lastDay)];
  const span = monthSpan(first.month, first.year, last.month, last.year);
  const served = book.schedule(group, span, provider);
  const [from, to] = [dateText(firstDay), dateText(lastDay)];
  const within = (entries: ScheduleEntry[]) =>
    entries.filter((entry) => String(entry['date']) >= from && String(entry['date']) <= to);
  return { events: within(served.events), days_off: within(served.days_off), vacations: within(served.vacations) };
}
