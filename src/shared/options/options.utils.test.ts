/*
 * Checks how reply entries become option records: which members are copied, in what order, and how
 * day names are shortened. Records are spread into plain objects before comparison, so the tests
 * look at fields and not at classes.
 */
import { describe, expect, it } from 'vitest';

import { methods } from './options.utils';
import { DayOffType, DisplayDayTypes, JobOption, JobType, RequestJob } from './option-records';

describe('option records', () => {
  it.each([
    [JobOption, { job_typeid: '12', name: 'ICU', type: 'x' }, { id: '12', name: 'ICU' }],
    [JobType, { job_typeid: 4, type: 'Call', name: 'x' }, { jobTypeID: 4, jobType: 'Call' }],
    [
      DayOffType,
      { dayoff_typeid: 3, type: 'CME', abbrev: 'C' },
      { dayOffID: 3, dayOffType: 'CME', dayOffAbbreviation: 'C' },
    ],
    [RequestJob, { job_typeid: 9, name: 'Night' }, { id: 9, name: 'Night' }],
    [JobOption, { name: 'no id' }, { id: undefined, name: 'no id' }],
  ])('%o copies its members unchanged', (kind, entry, fields) => {
    // The cast gives the different record classes of the table one constructor type.
    const [record] = methods.formatOption([entry], kind as new (entry: object) => object);
    // The strict comparison also fails on an extra field, such as the `type` of the first row, and
    // requires `id` to be present even when it is undefined.
    expect({ ...record }).toStrictEqual(fields);
  });

  it('builds one record per entry in reply order', () => {
    const ids = methods
      .formatOption([{ job_typeid: 3 }, { job_typeid: 1 }, { job_typeid: 2 }], JobOption)
      .map((job) => job.id);
    expect(ids).toEqual([3, 1, 2]);
  });

  it('builds day types with the short day name', () => {
    const [day] = methods.formatDayTypes([{ dayid: 4, day_typeid: '2', day_type: 'Weekday', day_name: 'Thursday' }]);
    expect({ ...day }).toEqual({
      dayID: 4,
      dayTypeID: '2',
      dayType: 'Weekday',
      dayName: 'Thursday',
      dayNameAbbreviation: 'Thur',
    });
    const shown = new DisplayDayTypes(4, '2', 'Weekday', 'Friday', 3);
    expect([shown.dayNameAbbreviation, shown.total]).toEqual(['Fri', 3]);
  });
});

describe('createDayAbbreviation', () => {
  // Only the exact capitalised full names are shortened; other texts come back unchanged. The
  // "toString" row would fail if a plain object lookup found an inherited member.
  it.each([
    ['Monday', 'Mon'],
    ['Tuesday', 'Tue'],
    ['Wednesday', 'Wed'],
    ['Thursday', 'Thur'],
    ['Friday', 'Fri'],
    ['Saturday', 'Sat'],
    ['Sunday', 'Sun'],
    ['thursday', 'thursday'],
    ['Thu', 'Thu'],
    ['Mon, Tue', 'Mon, Tue'],
    ['toString', 'toString'],
    ['', ''],
  ])('%s gives %s', (name, short) => {
    expect(methods.createDayAbbreviation(name)).toBe(short);
  });
});
