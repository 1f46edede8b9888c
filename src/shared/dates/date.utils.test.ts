/*
 * Checks the date helpers at the points where calendar code tends to slip: month and year ends,
 * leap days, clock changes and texts that are not dates. Most cases are tables of input and
 * expected result. Tests that depend on today set a fake clock first, and the hook below gives the
 * real one back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { calendarDaysBetween, constants, formatDate, formatTimeOfDay, methods, toLocalDate } from './date.utils';

// Every expectation is built from local date parts, so the file holds in any TZ.
afterEach(() => {
  // Without this, a clock set by one test would stay frozen for those after it.
  vi.useRealTimers();
});

describe('formatDate', () => {
  // The Date constructor counts months from 0, so `new Date(2024, 2, 5)` is 5 March. The 23:59 row
  // on 31 December would give 2025-01 if UTC parts were read in a zone west of Greenwich.
  it.each([
    ['YYYY-MM-DD', new Date(2024, 2, 5), '2024-03-05'],
    ['MM/DD/YYYY', new Date(2024, 2, 5), '03/05/2024'],
    ['M/D/YYYY', new Date(2024, 2, 5), '3/5/2024'],
    ['MMM DD, YYYY', new Date(2024, 2, 5), 'Mar 05, 2024'],
    ['MMMM D', new Date(2024, 11, 31), 'December 31'],
    ['MMMM YYYY', new Date(2024, 0, 1), 'January 2024'],
    ['YYYY-MM', new Date(2024, 11, 31, 23, 59), '2024-12'],
    ['L', new Date(2024, 8, 9), '09/09/2024'],
    ['D', new Date(2024, 8, 9), '9'],
  ])('%s of %s gives %s', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('formats a date text by its local calendar date', () => {
    expect(formatDate('2024-03-01', 'MMMM D, YYYY')).toBe('March 1, 2024');
  });
});

describe('toLocalDate', () => {
  // Full day texts are built from their parts; the text with a time and the bare month do not fit
  // that form and go through `parseISO`, which gives a month its first day.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-01-01', new Date(2024, 0, 1)],
    ['2024-03-05T10:30', new Date(2024, 2, 5, 10, 30)],
    ['2024-11', new Date(2024, 10, 1)],
  ])('reads %s as local time', (text, local) => {
    expect(toLocalDate(text)).toEqual(local);
  });

  it('hands a date value back unchanged', () => {
    const date = new Date(2024, 2, 5, 13);
    // `toBe` asks for the same object: no copy is made, so whoever changes the result changes the
    // input too.
    expect(toLocalDate(date)).toBe(date);
    expect(date).toEqual(new Date(2024, 2, 5, 13));
  });
});

describe('calendarDaysBetween', () => {
  // Days around a clock change last 23, 25 or another odd number of hours, so stepping by 24 hours
  // could skip or repeat a date. A start after the end gives an empty list because 20240521
  // already exceeds 20240520 before the first step.
  it.each([
    [
      'a US daylight-saving weekend',
      '2024-03-09',
      '2024-03-12',
      ['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12'],
    ],
    ['a US fall-back weekend', '2024-11-02', '2024-11-04', ['2024-11-02', '2024-11-03', '2024-11-04']],
    ['a Lord Howe half-hour change', '2024-10-05', '2024-10-07', ['2024-10-05', '2024-10-06', '2024-10-07']],
    ['a leap day', '2024-02-28', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['a common-year February end', '2023-02-28', '2023-03-01', ['2023-02-28', '2023-03-01']],
    ['a year end', '2023-12-31', '2024-01-01', ['2023-12-31', '2024-01-01']],
    ['one day', '2024-05-20', '2024-05-20', ['2024-05-20']],
    ['a start after the end', '2024-05-21', '2024-05-20', []],
    ['an impossible date', '2023-02-29', '2023-03-02', []],
    ['an unreadable date', '03/09/2024', '2024-03-12', []],
    ['a missing end', '2024-03-09', undefined, []],
  ])('%s', (_case, first, last, days) => {
    expect(calendarDaysBetween(first, last)).toEqual(days);
  });
});

describe('formatTimeOfDay', () => {
  // Hours 0 and 12 both show as 12, the first am and the second pm. '24:00' and '07:60' fit the
  // pattern but fail the range check; '7' and '07:00:00' fail the pattern, and the last two rows
  // are not texts.
  it.each([
    ['07:00', '7:00 am'],
    ['17:30', '5:30 pm'],
    ['00:05', '12:05 am'],
    ['12:00', '12:00 pm'],
    ['23:59', '11:59 pm'],
    ['9:15', '9:15 am'],
    ['24:00', undefined],
    ['07:60', undefined],
    ['7', undefined],
    ['07:00:00', undefined],
    [730, undefined],
    [null, undefined],
  ])('%s gives %s', (text, shown) => {
    expect(formatTimeOfDay(text)).toBe(shown);
  });
});

describe('date methods', () => {
  it.each([
    ['2024-01-31', { month: 1, day: 31, year: 2024 }],
    ['2024-12-31', { month: 12, day: 31, year: 2024 }],
    [new Date(2023, 11, 31, 23, 59, 59, 999), { month: 12, day: 31, year: 2023 }],
  ])('formatDateForRequest of %s', (date, parts) => {
    // Spreading turns the `CSDate` into a plain object, leaving its three fields to compare.
    expect({ ...methods.formatDateForRequest(date) }).toEqual(parts);
  });

  it('writes long dates and request dates as MM/DD/YYYY without changing the date', () => {
    const date = new Date(2024, 2, 5);
    expect(methods.formatLongDate(date)).toBe('03/05/2024');
    // The formatter works on the caller's own Date, so it must only read from it.
    expect(date).toEqual(new Date(2024, 2, 5));
    expect(methods.formatDateForProviderRequest('2024-03-05')).toBe('03/05/2024');
  });

  it('gives the first of the month and the month tag', () => {
    expect(methods.getFirstOfMonthDate('2024-02-29')).toBe('2024-02-01');
    expect(methods.formatCalendarDateHTMLTag('2024-02-29')).toBe('2024-02');
  });

  it('reads today from the local clock, also late in the evening', () => {
    vi.useFakeTimers();
    // At 23:30 UTC has already reached 11 June in zones west of Greenwich, so a UTC reading would
    // fail there.
    vi.setSystemTime(new Date(2026, 5, 10, 23, 30));
    expect(methods.getToday()).toBe('2026-06-10');
    expect(methods.getInitialStartAndEndDate()).toEqual({ start: '2026-01-01', end: '2026-12-31' });
  });

  it('offers the picker years 1970 to five years ahead', () => {
    vi.useFakeTimers();
    // The first minute of the year, when UTC is still in 2025 east of Greenwich. The last year is
    // 2026 + 5 = 2031, and 1970 to 2031 inclusive makes 62.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0));
    const years = methods.getDatePickerYears();
    expect(methods.getDatePickerMaxDate()).toBe(2031);
    expect(years).toHaveLength(62);
    expect([years[0], years[61]]).toEqual([1970, 2031]);
  });

  // A date before 1970 does not extend the list, so 1960 still gives all 62 years. From 2024 there
  // are 8 up to 2031, and from 2032 none, which leaves `years[0]` undefined.
  it.each([
    ['1960-06-01', 62, 1970],
    ['2024-07-04', 8, 2024],
    ['2031-12-31', 1, 2031],
    ['2032-01-01', 0, undefined],
  ])('picker years from %s', (date, count, first) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 3, 1));
    const years = methods.getDatePickerYearsFromDate(date);
    expect(years).toHaveLength(count);
    expect(years[0]).toBe(first);
  });

  it('keeps the date formats of the shared table', () => {
    // Takes the patterns from the table, so an edit to either entry shows up here.
    expect(formatDate(new Date(2024, 2, 5), constants.formatDateOfDatePicker)).toBe('Mar 05, 2024');
    expect(formatDate(new Date(2024, 2, 5), constants.formatCalendarDisplayDate)).toBe('March 2024');
  });
});
