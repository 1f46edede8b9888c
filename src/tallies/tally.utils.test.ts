/*
 * Checks the tally helpers from the inside out: reading single counts as numbers, building current
 * and day-off records from whole entries, then names, totals and titles. Records are mostly built
 * through `formatTallyResponse`, so their counts have been read as numbers before the record's
 * constructor sees them. The cases on phones and user names call the constructor directly, with no
 * counts.
 */
import { describe, expect, it } from 'vitest';

import { CSDate } from '../shared/dates/date.utils';
import { methods } from './tally.utils';
import { CurrentTally, DayOffTally } from './tally-records';

const currentEntry = (tally: Record<string, unknown>) => ({
  providerid: 1003,
  priority: 1,
  name: 'Dana Reyes',
  display_name: 'Reyes',
  end_date: null,
  tally,
});

/**
 * `names` is spread last, so a case can override a default such as `middleint`, or add a field
 * such as `phone`.
 */
const dayOffEntry = (tally: Record<string, unknown>, names: Record<string, unknown> = {}) => ({
  userid: 12,
  firstname: 'Dana',
  middleint: '',
  lastname: 'Reyes',
  tally,
  ...names,
});

describe('reading counts as numbers', () => {
  it.each([
    ['a number', 4, 4],
    ['a negative fraction', -2.5, -2.5],
    ['null', null, 0],
    ['true', true, 1],
    ['false', false, 0],
    ['a text of digits', '3', 3],
    ['a text with blanks around it', '  12 ', 12],
    ['a signed fraction', '+0.5', 0.5],
    ['a bare fraction', '.25', 0.25],
    ['an exponent', '1e3', 1000],
    ['the empty text', '', 0],
    ['an all-blank text', '   ', 0],
    ['a text of letters', 'abc', 'abc'],
    ['a number followed by letters', '3 days', '3 days'],
    ['two signs', '--1', '--1'],
  ])('reads %s', (_case, value, expected) => {
    // `toBe` compares without conversion, so '3' left as text would fail where 3 is expected, and
    // 'abc' has to come back as it was sent.
    expect(methods.objectValuesToNumber({ key: value })['key']).toBe(expected);
  });

  it('leaves a record as it is and keeps the keys in their order', () => {
    const nested = { a: 1 };
    const read = methods.objectValuesToNumber({ B: '1', A: nested, C: null });
    expect(Object.entries(read)).toEqual([
      ['B', 1],
      ['A', nested],
      ['C', 0],
    ]);
  });

  it('keeps a "__proto__" key as a count instead of changing the record', () => {
    // The record comes from `JSON.parse` because that makes "__proto__" an own key, while an
    // object literal would set the prototype instead. Copying by plain assignment would lose the
    // key.
    const read = methods.objectValuesToNumber(JSON.parse('{"__proto__": "2", "A": "1"}'));
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__', 'A']);
  });
});

describe('current tally records', () => {
  const build = (tally: Record<string, unknown>) => methods.formatTallyResponse([currentEntry(tally)], CurrentTally)[0];

  it('reads the counts, sets the holidays apart and totals the rest', () => {
    // The total is 3 + 2 = 5: the holidays count of 1 stays in `counts` but is not added. The null
    // for `sec_holidays` reads as 0.
    const record = build({ A: '3', B: 2, holidays: '1', sec_holidays: null });
    expect(record.tally.counts).toEqual({ A: 3, B: 2, holidays: 1, sec_holidays: 0 });
    expect([record.tally.holidays, record.tally.secularHolidays, record.tally.total]).toEqual([1, 0, 5]);
    expect([record.providerID, record.displayName, record.days]).toEqual([1003, 'Reyes', undefined]);
  });

  it('leaves a count of letters in the counts and out of the total', () => {
    const record = build({ A: 'many', B: 4 });
    expect(record.tally.counts['A']).toBe('many');
    expect(record.tally.total).toBe(4);
  });

  it('gives a total of 0 when the counts cannot be summed to a number', () => {
    // Infinity plus -Infinity is NaN, which the record must replace with 0.
    expect(build({ A: Infinity, B: -Infinity }).tally.total).toBe(0);
  });
});

describe('day-off tally records', () => {
  it('drops the keys that read as numbers and keeps the categories in reply order', () => {
    // The empty key goes too, since the empty text reads as 0. JavaScript lists whole-number keys
    // such as 12 ahead of text keys, so the order is checked on X and Y, whose counts give 4 + 1 =
    // 5.
    const [record] = methods.formatTallyResponse([dayOffEntry({ 12: 2, X: '4', '': 9, Y: 1 })], DayOffTally);
    expect(Object.entries(record.tally.counts)).toEqual([
      ['X', 4],
      ['Y', 1],
    ]);
    expect(methods.getTotalFromTallies(methods.formatTalllies(record.tally.counts))).toBe(5);
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['given', '555-0100', '555-0100'],
  ])('reads a phone that is %s', (_case, phone, expected) => {
    expect(new DayOffTally(dayOffEntry({}, { phone })).phone).toBe(expected);
  });

  it.each([
    ['a middle initial', 'Q', 'Dana Q. Reyes'],
    ['an empty middle initial', '', 'Dana Reyes'],
    ['no middle initial', null, 'Dana Reyes'],
  ])('names a user with %s', (_case, middleint, expected) => {
    expect(methods.getUserName(new DayOffTally(dayOffEntry({}, { middleint })))).toBe(expected);
  });

  it('totals only the rows whose count is a number', () => {
    // Vacation keeps its row although its count is text; the sum passes over it, giving 2 + 3 = 5.
    const rows = methods.formatTalllies({ Sick: 2, Vacation: 'n/a', CME: 3 });
    expect(rows.map((row) => row.name)).toEqual(['Sick', 'Vacation', 'CME']);
    expect(methods.getTotalFromTallies(rows)).toBe(5);
  });
});

describe('titles', () => {
  // `CSDate` takes the month first, so (2, 3, 2025) is titled 02/03. The second range spans two
  // years, yet the title shows neither.
  it.each([
    [new CSDate(1, 1, 2026), new CSDate(12, 31, 2026), 'Tally 01/01 - 12/31'],
    [new CSDate(2, 3, 2025), new CSDate(11, 14, 2026), 'Tally 02/03 - 11/14'],
  ])('titles %o to %o', (start, end, title) => {
    expect(methods.formatTallyHeaderTitle(start, end)).toBe(title);
  });

  it.each([
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('writes %s with at least two characters', (value, text) => {
    expect(methods.addInitalZeroToSingleDigitNumber(value)).toBe(text);
  });

  it('takes the day first and the month second', () => {
    // Day 9 and month 4 differ so that swapped arguments would show, as 09/04.
    expect(methods.formatTallyHeaderDate(9, 4)).toBe('04/09');
  });
});
