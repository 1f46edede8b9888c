/*
 * Checks how schedule replies become day records, notes and month buckets, and how the first
 * request range follows from the clock. Small builders near the top make minimal reply entries, so
 * each test states just the members it depends on. Most conversion tests pass these through
 * convertCalendarResponse and inspect the order, classes, colours and dates of the resulting days.
 * The bucket tests skip conversion and feed bare start dates to the month view. The range tests
 * replace the system clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CalendarDayOff,
  CalendarEvent,
  CalendarType,
  CalendarVacation,
  convertCalendarResponse,
  methods,
  Note,
  ReplyEntry,
  ScheduleDay,
} from './calendar.utils';

// Expected instants are built from local date parts, so the file holds in any TZ.
afterEach(() => {
  // Runs even when an assertion fails, so a frozen clock can't leak from the range tests into
  // later ones.
  vi.useRealTimers();
});

/**
 * Written out here instead of imported from the app constants, so a changed colour there fails
 * these tests. The comparison is case-sensitive.
 */
const BLUE = '#40a6d3';
const GRAY = '#90A4AE';
const GREEN = '#40D374';

/**
 * The conversion throws unless these three lists exist, so they default to empty. Parts are spread
 * last and win over the defaults; rotations and notes stay absent because they are optional.
 */
function reply(parts: ReplyEntry = {}): ReplyEntry {
  return { days_off: [], vacations: [], events: [], ...parts };
}

/**
 * The id is non-zero by default because the gray colour rule needs a truthy id; extra can override
 * it, as the case with dayoffid 0 does.
 */
const dayOff = (date: string, extra: ReplyEntry = {}) => ({ date, dayoffid: 31, dayoff_type: 'CME', ...extra });
const vacation = (date: string, extra: ReplyEntry = {}) => ({ date, vacationid: 41, ...extra });
const job = (date: string, extra: ReplyEntry = {}) => ({ date, eventid: 51, job_name: 'Call', ...extra });
const rotation = (start: string, end: string, name = 'ICU') => ({
  rotation_name: name,
  rotation_abbrev: name.slice(0, 1),
  rotation_color: '#123456',
  rotation_start_date: start,
  rotation_end_date: end,
});

/**
 * Reads local date parts without padding, so 2 May 2024 gives "2024-5-2".
 */
const dayTexts = (days: ScheduleDay[]) =>
  days.map((day) => `${day.start.getFullYear()}-${day.start.getMonth() + 1}-${day.start.getDate()}`);

describe('calendar records', () => {
  // The limit is strict: a token of 30 characters still falls back to the halvora member, while
  // one of 31 is used itself.
  it.each([
    ['30 characters', 'x'.repeat(30), 'short'],
    ['31 characters', 'x'.repeat(31), 'x'.repeat(31)],
    ['no token', undefined, 'short'],
  ])('a job entry with a messaging token of %s', (_case, token, username) => {
    const entry: ReplyEntry = { halvora: 'short' };
    if (token !== undefined) entry['halvora_token'] = token;
    expect(new CalendarEvent(entry).drovaneUsername).toBe(username);
  });

  it('reads the two priorities of a job entry from the one priority member', () => {
    const event = new CalendarEvent({ priority: 3, type: 'Night', job_typeid: 8 });
    expect([event.providerPriority, event.jobPriority, event.jobType, event.jobTypeID]).toEqual([3, 3, 'Night', 8]);
  });

  it('names the kinds by their own name members', () => {
    // The "no" values are decoys under the other kind's spelling, so a constructor reading the
    // wrong member would be caught.
    const off = new CalendarDayOff({ first_name: 'Ann', middle_int: 'B', last_name: 'Cole', firstname: 'no' });
    const away = new CalendarVacation({ firstname: 'Dan', middleint: 'E', lastname: 'Fox', first_name: 'no' });
    expect([off.firstName, off.middleName, off.lastName]).toEqual(['Ann', 'B', 'Cole']);
    expect([away.firstName, away.middleName, away.lastName]).toEqual(['Dan', 'E', 'Fox']);
  });

  it('marks every vacation "Vacation"', () => {
    expect(new CalendarVacation({ dayoff_type: 'CME' }).dayOffType).toBe('Vacation');
  });

  it('turns false-like note values into null or the empty text', () => {
    // A numeric 0 is falsy and becomes null, whereas the string '0' below is truthy and is kept as
    // it is.
    const note = new Note(7, 0, new Date(2024, 4, 1), 'text', undefined, 0);
    expect([note.userID, note.userName, note.calendar]).toEqual([null, '', null]);
    const kept = new Note(8, '0', new Date(2024, 4, 1), 'text', 'Ann', 1);
    expect([kept.userID, kept.userName, kept.calendar]).toEqual(['0', 'Ann', 1]);
  });
});

describe('convertCalendarResponse', () => {
  it('orders dates by first appearance, then dates that only rotations cover', () => {
    // Day offs are read first, giving 2 May, then vacations add 1 May and job entries add 3 May.
    // The first rotation adds 4 and 5 May, the second 6 May, and the third covers dates already
    // present.
    const { days } = convertCalendarResponse(
      reply({
        days_off: [dayOff('2024-05-02')],
        vacations: [vacation('2024-05-01'), vacation('2024-05-02')],
        events: [job('2024-05-03'), job('2024-05-01')],
        rotations: [
          rotation('2024-05-03', '2024-05-05', 'ICU'),
          rotation('2024-05-06', '2024-05-06', 'ER'),
          rotation('2024-05-01', '2024-05-03', 'OR'),
        ],
      }),
      CalendarType.MINE,
    );
    expect(dayTexts(days)).toEqual(['2024-5-2', '2024-5-1', '2024-5-3', '2024-5-4', '2024-5-5', '2024-5-6']);
    const [may2, may1, may3] = days;
    expect(may2.meta.formattedEvents.map((entry) => entry.constructor)).toEqual([CalendarDayOff, CalendarVacation]);
    expect(may1.meta.formattedEvents.map((entry) => entry.constructor)).toEqual([CalendarVacation, CalendarEvent]);
    // Rotations of a day keep reply order, not start-date order: ICU is listed before OR although
    // OR starts earlier.
    expect(may3.meta.formattedRotations.map((day) => day.rotationName)).toEqual(['ICU', 'OR']);
    expect(may2.meta.formattedRotations.map((day) => [day.rotationName, day.date])).toEqual([['OR', '2024-05-02']]);
    expect(days.map((day) => day.color.secondary)).toEqual(Array(6).fill('#ffffff'));
  });

  // Gray needs exactly one entry on the date, with a truthy day-off or vacation id. Two entries,
  // an id of 0, a job or no entry at all give blue; rotations don't count as entries.
  it.each([
    ['a lone day off', { days_off: [dayOff('2024-05-01')] }, GRAY],
    ['a lone vacation', { vacations: [vacation('2024-05-01')] }, GRAY],
    ['a day off without an id', { days_off: [dayOff('2024-05-01', { dayoffid: 0 })] }, BLUE],
    ['a day off and a vacation', { days_off: [dayOff('2024-05-01')], vacations: [vacation('2024-05-01')] }, BLUE],
    [
      'a day off, a vacation and a job',
      { days_off: [dayOff('2024-05-01')], vacations: [vacation('2024-05-01')], events: [job('2024-05-01')] },
      BLUE,
    ],
    ['a lone job', { events: [job('2024-05-01')] }, BLUE],
    ['only a rotation', { rotations: [rotation('2024-05-01', '2024-05-01')] }, BLUE],
  ])('colours %s by the own rule, green by the group rule', (_case, parts, colour) => {
    const [mine] = convertCalendarResponse(reply(parts), CalendarType.MINE).days;
    const [group] = convertCalendarResponse(reply(parts), CalendarType.GROUP).days;
    expect(mine.color.primary).toBe(colour);
    expect(group.color.primary).toBe(GREEN);
  });

  it.each([
    ['the reply key', { calendar_info: { halvora_organization_key: 'ORG-1' } }, 'ORG-1'],
    ['no calendar info', {}, ''],
    ['calendar info without the key', { calendar_info: { other: 1 } }, ''],
    ['null calendar info', { calendar_info: null }, ''],
  ])('gives every job entry %s as organization key', (_case, parts, key) => {
    // Two dates give two days with one entry each, which shows that the single key of the reply
    // reaches every job entry.
    const { days } = convertCalendarResponse(reply({ ...parts, events: [job('2024-05-01'), job('2024-05-02')] }), CalendarType.GROUP);
    const keys = days.map((day) => (day.meta.formattedEvents[0] as CalendarEvent).drovaneOrganizationKey);
    expect(keys).toEqual([key, key]);
  });

  it.each(['days_off', 'vacations', 'events'])('fails when %s is missing', (member) => {
    const broken = reply();
    delete broken[member];
    expect(() => convertCalendarResponse(broken, CalendarType.MINE)).toThrow();
  });

  it('starts each day at local midnight, across daylight-saving changes', () => {
    // Clocks change on 10 March and 3 November 2024 in most of the United States, and on 6 October
    // in parts of Australia. Stepping by 24 hours would miss midnight after such a change, but
    // only a run in an affected time zone exercises this.
    const { days } = convertCalendarResponse(
      reply({
        rotations: [
          rotation('2024-03-09', '2024-03-12'),
          rotation('2024-10-05', '2024-10-07'),
          rotation('2024-11-02', '2024-11-04'),
        ],
      }),
      CalendarType.MINE,
    );
    // Months are zero-based here, so [2, 9] is 9 March.
    const expected = [
      [2, 9], [2, 10], [2, 11], [2, 12],
      [9, 5], [9, 6], [9, 7],
      [10, 2], [10, 3], [10, 4],
    ].map(([month, day]) => new Date(2024, month, day));
    expect(days.map((day) => day.start)).toEqual(expected);
    const marchDays = days.slice(0, 4).map((day) => day.meta.formattedRotations[0].date);
    expect(marchDays).toEqual(['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12']);
  });

  it('gives no days for a rotation that ends before it starts', () => {
    expect(convertCalendarResponse(reply({ rotations: [rotation('2024-03-12', '2024-03-09')] }), CalendarType.MINE).days).toEqual([]);
  });

  it.each([
    ['absent', reply()],
    ['null', reply({ notes: null })],
  ])('leaves the notes alone when the list is %s', (_case, schedule) => {
    expect(convertCalendarResponse(schedule, CalendarType.MINE).notes).toBeUndefined();
  });

  it('orders the notes by whole-number id, other ids after in reply order; a repeated id replaces', () => {
    // The id is untyped because numbers and strings are mixed on purpose; the conversion keys
    // notes by the id's string form.
    const note = (noteid: unknown, text: string) => ({ noteid, userid: 2, date: '2024-05-01', note: text, name: 'Ann', calendar: 1 });
    const { notes } = convertCalendarResponse(
      reply({ notes: [note(12, 'old'), note('b', 'b'), note(3, 'three'), note('a', 'a'), note('7', 'seven'), note(12, 'new')] }),
      CalendarType.MINE,
    );
    // Ids 3, 7 and 12 come first by number, with the string '7' counted as a whole number. The
    // second 12 replaces the first, and b stays ahead of a because other ids aren't sorted.
    expect(notes!.map((entry) => entry.note)).toEqual(['three', 'seven', 'new', 'b', 'a']);
    expect(notes![0].date).toEqual(new Date(2024, 4, 1));
  });
});

describe('month buckets', () => {
  // The cast is enough because grouping reads nothing but the start of a day.
  const day = (year: number, month: number, date: number) => ({ start: new Date(year, month, date) }) as ScheduleDay;

  // The window runs from one month before the selection to three after it, across the year end
  // where needed; a full date counts as its month.
  it.each([
    ['2024-11', ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02']],
    ['2025-01', ['2024-12', '2025-01', '2025-02', '2025-03', '2025-04']],
    ['2024-11-30', ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02']],
  ])('around %s', (selected, months) => {
    const buckets = methods.formatEventsForMonthView([], selected);
    expect(buckets.map((bucket) => bucket.viewDate)).toEqual(months);
    expect(buckets.every((bucket) => bucket.events.length === 0)).toBe(true);
  });

  it('puts each day into its month in the given order and drops days outside the five months', () => {
    const late = day(2024, 10, 20);
    const early = day(2024, 10, 2);
    // The window is October 2024 to February 2025, so 30 September and 1 March fall just outside.
    // Within November, the 20th stays ahead of the 2nd because days aren't sorted.
    const buckets = methods.formatEventsForMonthView(
      [day(2024, 8, 30), late, day(2025, 1, 28), early, day(2025, 2, 1), day(2024, 9, 1)],
      '2024-11',
    );
    expect(buckets.map((bucket) => bucket.events.length)).toEqual([1, 2, 0, 0, 1]);
    expect(buckets[1].events).toEqual([late, early]);
  });
});

describe('first request range', () => {
  // The last two rows start on days that the target month lacks. From 31 August, two months back
  // is clamped to 30 June instead of spilling into July, and five months on lands in January 2025.
  it.each([
    [new Date(2024, 4, 15, 10), new Date(2024, 2, 31, 23, 59, 59, 999), new Date(2024, 9, 1)],
    [new Date(2024, 3, 30, 12), new Date(2024, 1, 29, 23, 59, 59, 999), new Date(2024, 8, 1)],
    [new Date(2024, 7, 31, 8), new Date(2024, 5, 30, 23, 59, 59, 999), new Date(2025, 0, 1)],
  ])('on %s runs from %s to %s', (now, start, end) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(methods.getInitialStartDate()).toEqual(start);
    expect(methods.getInitialEndDate()).toEqual(end);
  });

  // Adding five months keeps the day and time, not the month end: 29 February becomes 29 July, not
  // 31 July.
  it.each([
    [new Date(2024, 2, 31, 23, 59, 59, 999), new Date(2024, 7, 31, 23, 59, 59, 999)],
    [new Date(2024, 1, 29, 23, 59, 59, 999), new Date(2024, 6, 29, 23, 59, 59, 999)],
  ])('getCalendarInitialEndDate of %s is %s', (date, end) => {
    expect(methods.getCalendarInitialEndDate(date)).toEqual(end);
  });
});
