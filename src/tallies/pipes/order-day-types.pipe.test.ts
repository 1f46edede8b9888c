/*
 * Checks that the pipe sorts day boxes by day id in place, compares numbers and texts each in
 * their own way, and accepts a missing list.
 */
import { describe, expect, it } from 'vitest';

import { DisplayDayTypes } from '../../shared/options/option-records';
import { OrderDayTypesPipe } from './order-day-types.pipe';

/**
 * Varies the day id alone, so nothing else in a box can explain the resulting order.
 */
const box = (dayID: number | string) => new DisplayDayTypes(dayID, 1, 'Weekday', 'Monday', 0);
const ids = (days: DisplayDayTypes[]) => days.map((day) => day.dayID);

describe('OrderDayTypesPipe', () => {
  const pipe = new OrderDayTypesPipe();

  it('sorts the given list itself by day id and returns it', () => {
    const days = [box(5), box(1), box(3)];
    const ordered = pipe.transform(days);
    // Identity, not equality: a sorted copy would fail here.
    expect(ordered).toBe(days);
    expect(ids(ordered)).toEqual([1, 3, 5]);
  });

  it.each([
    ['numbers as numbers', [10, 9, 2], [2, 9, 10]],
    ['texts character by character', ['10', '9', '2'], ['10', '2', '9']],
  ])('compares %s', (_case, given, expected) => {
    // As numbers 2 comes before 10, while as texts '10' comes before '2' because the character '1'
    // precedes '2'.
    expect(ids(pipe.transform(given.map(box)))).toEqual(expected);
  });

  it('gives an empty list for no boxes', () => {
    expect(pipe.transform(undefined)).toEqual([]);
  });
});
