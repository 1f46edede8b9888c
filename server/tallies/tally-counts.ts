import { parseDateText, weekday } from '../schedules/calendar-dates';
import { holidayKind } from './holidays';
import { dayTypeOfWeekday, dayTypes } from '../options/option-lists';
import type { ScheduleBook } from '../schedules/schedule-book';
import { scheduleOnDays } from '../schedules/schedule-range';
import { DAYOFF_TYPES, type SeedGroup, type SeedJob, type SeedProvider } from '../seed/seed-data';

/**
 * The tallies, counted from the entries that the schedule endpoints serve for
 * the same days, so that a tally always agrees with the calendars.
 */

/** Key to count, in the order the reply lists them. */
export type Counts = Record<string, number>;

const VACATION_TYPE_ID = 4;

/**
 * Per provider of the people given, by provider id: the days they work the
 * job, per day type of the job (the names that the day types option list
 * gives), and, apart, how many of those days are holidays and secondary
 * holidays.
 */
export function workedDays(
  book: ScheduleBook,
  group: SeedGroup,
  people: readonly SeedProvider[],
  job: SeedJob,
  firstDay: number,
  lastDay: number,
): Map<number, Counts> {
  // The scheduling server lists a tally's day types by name, not in the order of the week.
  const dayTypeNames = [...new Set(dayTypes(job).map((entry) => String(entry['day_type'])))].sort();
  const counts = zeroCounts(people, [...dayTypeNames, 'holidays', 'sec_holidays']);
  for (const entry of scheduleOnDays(book, group, firstDay, lastDay).events) {
    const tally = counts.get(Number(entry['providerid']));
    const day = parseDateText(String(entry['date']));
    if (entry['jobid'] !== job.jobid || !tally || day === undefined) continue;
    add(tally, dayTypeOfWeekday((weekday(day) + 6) % 7).name);
    const holiday = holidayKind(day);
    if (holiday) add(tally, holiday === 'holiday' ? 'holidays' : 'sec_holidays');
  }
  return counts;
}

/**
 * Per provider of the people given, by provider id: their days off per
 * category, vacations included, from the group's schedule (of the one provider
 * given, when one is).
 */
export function daysOff(
  book: ScheduleBook,
  group: SeedGroup,
  people: readonly SeedProvider[],
  firstDay: number,
  lastDay: number,
  provider?: SeedProvider,
): Map<number, Counts> {
  const counts = zeroCounts(
    people,
    DAYOFF_TYPES.map((type) => type.name),
  );
  const vacation = DAYOFF_TYPES.find((type) => type.id === VACATION_TYPE_ID)?.name ?? 'Vacation';
  const served = scheduleOnDays(book, group, firstDay, lastDay, provider);
  for (const entry of served.days_off) {
    const tally = counts.get(Number(entry['providerid']));
    if (tally) add(tally, String(entry['dayoff_type']));
  }
  for (const entry of served.vacations) {
    const tally = counts.get(Number(entry['providerid']));
    if (tally) add(tally, vacation);
  }
  return counts;
}

function zeroCounts(providers: readonly SeedProvider[], keys: readonly string[]): Map<number, Counts> {
  return new Map(providers.map((provider) => [provider.providerid, Object.fromEntries(keys.map((key) => [key, 0]))]));
}

function add(tally: Counts, key: string): void {
  tally[key] = (tally[key] ?? 0) + 1;
}
