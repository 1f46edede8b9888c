/*
 * Checks holidayKind against fixed dates, including days that must have no kind: 20 November 2025
 * is the third Thursday, a week before Thanksgiving, and 19 May is the Monday before the month's
 * last one.
 */
import { describe, expect, it } from 'vitest';
import { parseDateText } from '../schedules/calendar-dates';
import { holidayKind } from './holidays';

describe('holidays', () => {
  it.each([
    ['2025-01-01', 'holiday'],
    ['2025-07-04', 'holiday'],
    ['2025-11-27', 'holiday'],
    ['2026-11-26', 'holiday'],
    ['2030-11-28', 'holiday'],
    ['2025-12-25', 'holiday'],
    ['2025-05-26', 'secondary'],
    ['2026-05-25', 'secondary'],
    ['2027-05-31', 'secondary'],
    ['2025-09-01', 'secondary'],
    ['2026-09-07', 'secondary'],
    ['2025-12-24', 'secondary'],
    ['2025-11-20', undefined],
    ['2025-11-28', undefined],
    ['2025-05-19', undefined],
    ['2025-12-26', undefined],
  ])('%s is %s', (date, kind) => {
    expect(holidayKind(parseDateText(date)!)).toBe(kind);
  });
});
