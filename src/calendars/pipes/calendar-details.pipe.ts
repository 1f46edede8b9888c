import { Pipe, PipeTransform } from '@angular/core';

import type { CalendarEntry } from '../calendar-records';

type Priority = number | string;

/**
 * Compares two priorities as the server sent them: two texts character by
 * character ("10" before "9"), anything else as numbers. Values that cannot be
 * compared count as equal, so those entries keep their order.
 */
function comparePriorities(a: Priority, b: Priority): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const difference = Number(a) - Number(b);
  return Number.isNaN(difference) ? 0 : difference;
}

const priorityOf = (entry: CalendarEntry): Priority | undefined => (entry as { jobPriority?: Priority }).jobPriority;

/**
 * The entries of a day in display order: job entries with a priority, lowest
 * first, then every other entry (day offs, vacations, entries without a
 * priority) in the order given. The given list is left as it is.
 */
@Pipe({ name: 'orderDetailsByPriority' })
export class CalendarDetailsPipe implements PipeTransform {
  transform(entries: readonly CalendarEntry[] | null | undefined): CalendarEntry[] {
    const prioritised: CalendarEntry[] = [];
    const others: CalendarEntry[] = [];
    for (const entry of entries ?? []) (priorityOf(entry) ? prioritised : others).push(entry);
    prioritised.sort((a, b) => comparePriorities(priorityOf(a)!, priorityOf(b)!));
    return [...prioritised, ...others];
  }
}
