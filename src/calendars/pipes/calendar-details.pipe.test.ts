/*
 * Checks the display order of a day's entries by building small lists, running them through the
 * pipe and comparing readable names. The table covers how priorities compare and where entries
 * without a usable priority go. A separate case checks that the input list is neither reordered
 * nor returned itself.
 */
import { describe, expect, it } from 'vitest';

import { CalendarDayOff, CalendarEntry, CalendarEvent, CalendarVacation } from '../calendar-records';
import { CalendarDetailsPipe } from './calendar-details.pipe';

/**
 * Leaves the `priority` member out altogether when none is given, so that `job('none')` tests an
 * absent member and not one set to undefined.
 */
const job = (name: string, priority?: number | string) =>
  new CalendarEvent({ job_name: name, ...(priority === undefined ? {} : { priority }) });
const dayOff = (name: string) => new CalendarDayOff({ dayoff_type: name });
const vacation = (name: string) => new CalendarVacation({ display_name: name });

/**
 * `+` binds tighter than `??`, so a job gives its bare name and anything else gives type and
 * display name, as in "Vacation:Vance".
 */
const nameOf = (entry: CalendarEntry) =>
  (entry as CalendarEvent).jobName ?? (entry as CalendarDayOff).dayOffType + ':' + entry.displayName;

const order = (entries: CalendarEntry[]) => new CalendarDetailsPipe().transform(entries).map(nameOf);

describe('orderDetailsByPriority', () => {
  it.each<[string, CalendarEntry[], string[]]>([
    [
      'prioritised jobs first, then day offs and vacations as given',
      [job('three', 3), dayOff('Day Off'), job('one', 1), vacation('Vance')],
      ['one', 'three', 'Day Off:undefined', 'Vacation:Vance'],
    ],
    ['numbers numerically', [job('ten', 10), job('nine', 9), job('two', 2)], ['two', 'nine', 'ten']],
    ['texts character by character', [job('nine', '9'), job('ten', '10'), job('one', '1')], ['one', 'ten', 'nine']],
    [
      'a number and a text as numbers',
      [job('ten', '10'), job('nine', 9), job('eleven', 11)],
      ['nine', 'ten', 'eleven'],
    ],
    [
      'priority 0 and absent priorities stay in their place among the others',
      [dayOff('Day Off'), job('zero', 0), job('two', 2), job('none'), job('empty', ''), job('one', 1)],
      ['one', 'two', 'Day Off:undefined', 'zero', 'none', 'empty'],
    ],
    ['equal priorities keep their order', [job('b', 2), job('a', 1), job('c', 2), job('d', '2')], ['a', 'b', 'c', 'd']],
    ['no entries', [], []],
  ])('%s', (_case, entries, expected) => {
    expect(order(entries)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    // Given out of order on purpose: sorting in place would turn this list into one, two and fail
    // the first expectation.
    const entries = [job('two', 2), job('one', 1)];
    const result = new CalendarDetailsPipe().transform(entries);
    expect(entries.map(nameOf)).toEqual(['two', 'one']);
    expect(result).not.toBe(entries);
  });
});
