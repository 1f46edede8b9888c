import { constants as apiConstants } from '../api/api.utils';
import { createDayAbbreviation, DAY_NAMES } from './day-names';
import { DayTypes } from './option-records';
import type { DayTypeEntry } from './option-replies';

export const constants = {
  days: DAY_NAMES,
  vacation: 'Vacation',
  dayOff: 'Day Off',
  cme: 'CME',
} as const;

/** One record of the given kind per entry, in the list's order. */
function formatOption<E, T>(entries: readonly E[], kind: new (entry: E) => T): T[] {
  return entries.map((entry) => new kind(entry));
}

/** One DayTypes per day types reply entry, in the list's order. */
function formatDayTypes(entries: readonly DayTypeEntry[]): DayTypes[] {
  const { dayid, day_typeid, day_type, day_name } = apiConstants.props;
  return entries.map((entry) => new DayTypes(entry[dayid], entry[day_typeid], entry[day_type], entry[day_name]));
}

export const methods = {
  formatOption,
  formatDayTypes,
  createDayAbbreviation,
};
