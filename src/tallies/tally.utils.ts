import type { CSDate } from '../shared/dates/date.utils';
import { isNumber, readAsNumber } from './tally-counts';
import { TallyDisplay, type DayOffTally } from './tally-records';
import type { TallyCounts } from './tally-replies';

/**
 * Orders two values as they are, by the language's own comparison: numbers as
 * numbers, texts character by character (so capitals come before small letters).
 */
export function compareAsGiven(first: unknown, second: unknown): number {
  // Either kind of value, as the server sent it; the operators order both.
  const [a, b] = [first, second] as number[];
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** The two record kinds a tally reply is built into. */
export type TallyRecordKind<Entry, Tally> = new (entry: Entry) => Tally;

/** One record per entry, in entry order, each built from its counts read as numbers. */
function formatTallyResponse<Entry extends { tally: Record<string, unknown> }, Tally>(
  entries: readonly Entry[],
  kind: TallyRecordKind<Entry, Tally>,
): Tally[] {
  return entries.map((entry) => new kind({ ...entry, tally: objectValuesToNumber(entry.tally) }));
}

/** A new record with the same keys in the same order, number-like values read as numbers. */
function objectValuesToNumber(record: Record<string, unknown>): TallyCounts {
  // fromEntries defines every key as an own member, a "__proto__" key included.
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, readAsNumber(value)]));
}

/** "Tally MM/DD - MM/DD", no year. */
function formatTallyHeaderTitle(start: CSDate, end: CSDate): string {
  return `Tally ${formatTallyHeaderDate(start.day, start.month)} - ${formatTallyHeaderDate(end.day, end.month)}`;
}

/** The date as MM/DD. */
function formatTallyHeaderDate(day: number, month: number): string {
  return `${addInitalZeroToSingleDigitNumber(month)}/${addInitalZeroToSingleDigitNumber(day)}`;
}

function addInitalZeroToSingleDigitNumber(value: number): string {
  const text = String(value);
  return text.length < 2 ? `0${text}` : text;
}

/** One row per key of the map, in key order. */
function formatTalllies(counts: TallyCounts): TallyDisplay[] {
  return Object.entries(counts).map(([name, count]) => new TallyDisplay(name, count));
}

/** The sum of the rows' counts that are numbers. */
function getTotalFromTallies(tallies: readonly TallyDisplay[]): number {
  return tallies.reduce((total, row) => (isNumber(row.count) ? total + row.count : total), 0);
}

/** "First M. Last", or "First Last" without a middle initial. */
function getUserName(user: DayOffTally): string {
  const { firstName, middleName, lastName } = user;
  return typeof middleName === 'string' && middleName !== ''
    ? `${firstName} ${middleName}. ${lastName}`
    : `${firstName} ${lastName}`;
}

export const methods = {
  formatTallyResponse,
  objectValuesToNumber,
  formatTallyHeaderTitle,
  formatTallyHeaderDate,
  addInitalZeroToSingleDigitNumber,
  formatTalllies,
  getTotalFromTallies,
  getUserName,
};
