import { dateText, daysOfMonth, dayNumber, daysInMonth, weekday } from '../schedules/calendar-dates';
import {
  absenceOf,
  noteEntries,
  providerRecordsOf,
  worksForGroupOn,
  type ScheduleEntry,
} from '../schedules/schedule-generator';
import { SEED_GROUPS, SEED_USERS, SPLIT_SHIFT_WEEKDAY, type SeedGroup, type SeedProvider } from './seed-data';

/**
 * Where the seeded schedules put their cases in a given month, worked out from
 * the same rules that make the schedules, so tests never hard-code a date.
 * Months are 1 to 12; dates are "YYYY-MM-DD".
 */

export interface Month {
  year: number;
  month: number;
}

/** The local month `offset` months from today's (0 for this month). */
export function monthFromToday(offset = 0, today = new Date()): Month {
  const index = today.getFullYear() * 12 + today.getMonth() + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The days of the month with a split shift (every Tuesday, in the groups that have one). */
export function splitShiftDates({ year, month }: Month): string[] {
  return daysOfMonth(year, month)
    .filter((day) => weekday(day) === SPLIT_SHIFT_WEEKDAY)
    .map(dateText);
}

/** The person's one day off of the month and its category. */
export function dayOffOf(username: string, { year, month }: Month): { date: string; category: string } {
  const provider = providerOf(username);
  for (const day of daysOfMonth(year, month)) {
    const absence = absenceOf(provider, day);
    if (absence?.kind === 'day-off') return { date: dateText(day), category: absence.type.name };
  }
  throw new Error(`${username} has no day off in ${year}-${month}.`);
}

/** The person's vacation days of the month; empty in the two months out of three without one. */
export function vacationDates(username: string, { year, month }: Month): string[] {
  const provider = providerOf(username);
  return daysOfMonth(year, month)
    .filter((day) => absenceOf(provider, day)?.kind === 'vacation')
    .map(dateText);
}

/** The days on which a person of several groups works for another group than this one (their own calendar shows a group line). */
export function otherGroupDates(username: string, groupid: number, { year, month }: Month): string[] {
  const group = groupOf(groupid);
  const provider = group.providers.find((candidate) => candidate.username === username);
  if (!provider || providerRecordsOf(provider.userid).length < 2) return [];
  return daysOfMonth(year, month)
    .filter((day) => !worksForGroupOn(group, provider, day))
    .map(dateText);
}

/** Every calendar note of the group in the month, shown or not, as the schedules send them. */
export function notesOfMonth(groupid: number, { year, month }: Month): ScheduleEntry[] {
  return noteEntries(groupOf(groupid), dayNumber(year, month, 1), dayNumber(year, month, daysInMonth(year, month)));
}

/** The day of the month's note with markup in it; absent in groups without one. */
export function markupNoteDate(groupid: number, month: Month): string | undefined {
  const { markupNote } = groupOf(groupid);
  return notesOfMonth(groupid, month).find((note) => note['note'] === markupNote)?.['date'] as string | undefined;
}

function groupOf(groupid: number): SeedGroup {
  const group = SEED_GROUPS.find((candidate) => candidate.groupid === groupid);
  if (!group) throw new Error(`No seeded group ${groupid}.`);
  return group;
}

/** The provider record of a seeded person, found by the user name of their account or record. */
function providerOf(username: string): SeedProvider {
  const userid = SEED_USERS.find((user) => user.username === username)?.userid;
  const provider = SEED_GROUPS.flatMap((group) => group.providers).find(
    (candidate) => candidate.username === username || candidate.userid === userid,
  );
  if (!provider) throw new Error(`No seeded provider ${username}.`);
  return provider;
}
