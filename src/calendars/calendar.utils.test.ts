/*
 * Checks how a schedule reply becomes coloured day records, notes and a list of skipped items, and
 * how those days are then grouped by month and loaded a month at a time. Small builders make
 * well-formed entries, and a test overrides single members to break them. Conversion tests pass a
 * whole reply through convertCalendarResponse and compare days, notes and skipped items, while the
 * month and range tests call the date helpers directly. The cases share no data; the one thing
 * that could leak between them is the faked clock, which is reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  formatEventsForMonths,
  nextMonthRange,
  previousMonthRange,
  convertCalendarResponse,
  methods,
} from './calendar.utils';
import { ScheduleReply } from './calendar-replies';
import { CalendarDayOff, CalendarEvent, CalendarVacation, Note, ScheduleDay } from './calendar-records';
import { CalendarType } from './calendar-types';

/** A reply member or list entry as a test writes it, well formed or not. */
type ReplyEntry = Record<string, any>;

// Expected instants are built from local date parts, so the file holds in any TZ.
afterEach(() => {
  // The request range tests freeze the clock. Restoring it here rather than at the end of those
  // tests also covers a failed expectation, which would leave the test body early.
  vi.useRealTimers();
});

/**
 * Written out rather than taken from the app constants, so that a changed colour constant fails
 * here instead of changing the expected value along with it.
 */
const BLUE = '#40a6d3';
const GRAY = '#90A4AE';
const GREEN = '#40D374';

/**
 * The three lists that the conversion insists on start out empty, so a test names just the members
 * it cares about. The parts are spread last and can replace a list with a malformed value.
 * Rotations and notes stay absent unless given.
 */
function reply(parts: ReplyEntry = {}): ScheduleReply & ReplyEntry {
  return { days_off: [], vacations: [], events: [], ...parts } as ScheduleReply & ReplyEntry;
}

/**
 * The ids are non-zero because the grey colour depends on a truthy id; `extra` comes last so that
 * a test can set the id to 0.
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
 * Reads local date parts, as the days start at local midnight; a UTC text would show the previous
 * date in zones ahead of UTC. Months are counted from 1 and not padded, so May 2 reads "2024-5-2".
 */
const dayTexts = (days: ScheduleDay[]) =>
  days.map((day) => `${day.start.getFullYear()}-${day.start.getMonth() + 1}-${day.start.getDate()}`);

describe('calendar records', () => {
  // Pins the boundary: a token of 30 characters is passed over for the short name, one of 31 is
  // used.
  it.each([
    ['30 characters', 'x'.repeat(30), 'short'],
    ['31 characters', 'x'.repeat(31), 'x'.repeat(31)],
    ['no token', undefined, 'short'],
  ])('a job entry with a messaging token of %s', (_case, token, username) => {
    const entry: ReplyEntry = { halvora: 'short' };
    // Without a token the member is left off altogether, not set to undefined.
    if (token !== undefined) entry['halvora_token'] = token;
    expect(new CalendarEvent(entry).drovaneUsername).toBe(username);
  });

  it('reads the two priorities of a job entry from the one priority member', () => {
    const event = new CalendarEvent({ priority: 3, type: 'Night', job_typeid: 8 });
    expect([event.providerPriority, event.jobPriority, event.jobType, event.jobTypeID]).toEqual([3, 3, 'Night', 8]);
  });

  it('names the kinds by their own name members', () => {
    // Carries both spellings of the name members at once, so a class that read the other kind's
    // members would give the wrong person instead of passing by luck.
    const both: ReplyEntry = {
      first_name: 'Ann',
      middle_int: 'B',
      last_name: 'Cole',
      firstname: 'Dan',
      middleint: 'E',
      lastname: 'Fox',
    };
    const off = new CalendarDayOff(both);
    const away = new CalendarVacation(both);
    expect([off.firstName, off.middleName, off.lastName]).toEqual(['Ann', 'B', 'Cole']);
    expect([away.firstName, away.middleName, away.lastName]).toEqual(['Dan', 'E', 'Fox']);
  });

  it('marks every vacation "Vacation"', () => {
    // The entry brings a type of its own, which must not show through.
    const entry: ReplyEntry = { dayoff_type: 'CME' };
    expect(new CalendarVacation(entry).dayOffType).toBe('Vacation');
  });

  it('turns false-like note values into null or the empty text', () => {
    // The arguments are note id, user id, date, text, user name and calendar. The number 0 counts
    // as no value here, whereas the text "0" below is truthy and is kept.
    const note = new Note(7, 0, new Date(2024, 4, 1), 'text', undefined, 0);
    expect([note.userID, note.userName, note.calendar]).toEqual([null, '', null]);
    const kept = new Note(8, '0', new Date(2024, 4, 1), 'text', 'Ann', 1);
    expect([kept.userID, kept.userName, kept.calendar]).toEqual(['0', 'Ann', 1]);
  });
});

describe('convertCalendarResponse', () => {
  it('orders dates by first appearance, then dates that only rotations cover', () => {
    // May 2 comes first from the day offs, May 1 from the vacations and May 3 from the job
    // entries. ICU then adds May 4 and 5 and ER adds May 6; OR covers May 1 to 3, which already
    // exist, so it adds no day.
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
    // Within one date the order is that of the lists as they are read: day offs, vacations, then
    // job entries.
    expect(may2.meta.formattedEvents.map((entry) => entry.constructor)).toEqual([CalendarDayOff, CalendarVacation]);
    expect(may1.meta.formattedEvents.map((entry) => entry.constructor)).toEqual([CalendarVacation, CalendarEvent]);
    // Rotations of one date keep their order in the reply, so ICU stands before OR although OR
    // starts earlier.
    expect(may3.meta.formattedRotations.map((day) => day.rotationName)).toEqual(['ICU', 'OR']);
    expect(may2.meta.formattedRotations.map((day) => [day.rotationName, day.date])).toEqual([['OR', '2024-05-02']]);
    expect(days.map((day) => day.color.secondary)).toEqual(Array(6).fill('#ffffff'));
  });

  // Grey needs exactly one entry on the date, and that entry must have a truthy day off or
  // vacation id. An id of 0, a second entry, or a date with rotations alone (no entries at all)
  // falls back to blue.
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
    // The group rule is decided before the entries are looked at, so the same reply gives green in
    // every row.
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
    const { days } = convertCalendarResponse(
      reply({ ...parts, events: [job('2024-05-01'), job('2024-05-02')] }),
      CalendarType.GROUP,
    );
    // The other lists are empty, so the first entry of a day is its job. The key is read once per
    // reply and handed to each job entry, hence two equal values.
    const keys = days.map((day) => (day.meta.formattedEvents[0] as CalendarEvent).drovaneOrganizationKey);
    expect(keys).toEqual([key, key]);
  });

  // Here undefined means that the member is removed. An object with index keys and the text "[]"
  // look like lists but fail the array check.
  it.each([
    ['days_off', undefined],
    ['vacations', undefined],
    ['events', undefined],
    ['events', null],
    ['vacations', { 0: { date: '2024-05-01' } }],
    ['days_off', '[]'],
  ])('fails when %s is %j', (member, value) => {
    // The job entry is valid, so in the rows that break another list the error can come from that
    // list alone.
    const broken = reply({ events: [job('2024-05-01')] });
    if (value === undefined) delete broken[member];
    else broken[member] = value;
    expect(() => convertCalendarResponse(broken, CalendarType.MINE)).toThrow();
  });

  // The spans cross dates on which some zones change their clocks. Stepping by 24 hours there
  // would drift off midnight and could repeat or miss a date; in a zone without a change on these
  // dates the test still holds but proves less.
  it('starts each day at local midnight, across daylight-saving changes', () => {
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
    // Pairs of month and day, with months counted from 0 as Date does: [2, 9] is March 9.
    const expected = [
      [2, 9],
      [2, 10],
      [2, 11],
      [2, 12],
      [9, 5],
      [9, 6],
      [9, 7],
      [10, 2],
      [10, 3],
      [10, 4],
    ].map(([month, day]) => new Date(2024, month, day));
    expect(days.map((day) => day.start)).toEqual(expected);
    const marchDays = days.slice(0, 4).map((day) => day.meta.formattedRotations[0].date);
    expect(marchDays).toEqual(['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12']);
  });

  // Both ends are readable, so this is not a skipped item; the span simply holds no dates.
  it('gives no days for a rotation that ends before it starts', () => {
    expect(
      convertCalendarResponse(reply({ rotations: [rotation('2024-03-12', '2024-03-09')] }), CalendarType.MINE).days,
    ).toEqual([]);
  });

  // Undefined tells the caller that the reply brought no notes list, which differs from an empty
  // list, where the result is [].
  it.each([
    ['absent', reply()],
    ['null', reply({ notes: null })],
  ])('leaves the notes alone when the list is %s', (_case, schedule) => {
    expect(convertCalendarResponse(schedule, CalendarType.MINE).notes).toBeUndefined();
  });

  it('orders the notes by whole-number id, other ids after in reply order; a repeated id replaces', () => {
    const note = (noteid: unknown, text: string) => ({
      noteid,
      userid: 2,
      date: '2024-05-01',
      note: text,
      name: 'Ann',
      calendar: 1,
    });
    // The second 12 overwrites the first under the same key. Whole-number ids then come first in
    // ascending order, 3, 7, 12, with the text "7" counted as a number, followed by "b" and "a" as
    // they arrived.
    const { notes } = convertCalendarResponse(
      reply({
        notes: [note(12, 'old'), note('b', 'b'), note(3, 'three'), note('a', 'a'), note('7', 'seven'), note(12, 'new')],
      }),
      CalendarType.MINE,
    );
    expect(notes!.map((entry) => entry.note)).toEqual(['three', 'seven', 'new', 'b', 'a']);
    expect(notes![0].date).toEqual(new Date(2024, 4, 1));
  });
});

describe('bad items of a schedule reply', () => {
  // Also the reason given for an item that is not an object, since it has no date member to read.
  const noDate = 'no readable date';

  // A date must have the exact YYYY-MM-DD form and also exist in the calendar, so "2024-02-30"
  // fails despite its correct shape.
  it.each<[string, unknown]>([
    ['no date', undefined],
    ['a null date', null],
    ['a day that does not exist', '2024-02-30'],
    ['month 13', '2024-13-01'],
    ['a date with a time of day', '2024-05-01T08:00'],
    ['a date without leading zeros', '2024-5-1'],
    ['the empty text', ''],
    ['a number', 20240501],
    ['an object', { date: '2024-05-01' }],
  ])('leave out a day off, vacation, job entry and note with %s; the rest is kept', (_case, date) => {
    // For undefined the entry goes in without any date member.
    const dated = (entry: ReplyEntry) => (date === undefined ? entry : { ...entry, date });
    // The bad item is second among the vacations and first elsewhere, so the reported index is
    // really tested.
    const result = convertCalendarResponse(
      reply({
        days_off: [dated({ dayoffid: 1 }), dayOff('2024-05-01')],
        vacations: [vacation('2024-05-01'), dated({ vacationid: 2 })],
        events: [dated({ eventid: 9 }), job('2024-05-02')],
        notes: [dated({ noteid: 1, calendar: 1 }), { noteid: 2, date: '2024-05-01', calendar: 1 }],
      }),
      CalendarType.MINE,
    );

    expect(dayTexts(result.days)).toEqual(['2024-5-1', '2024-5-2']);
    expect(result.days.map((day) => day.meta.formattedEvents.map((entry) => entry.constructor))).toEqual([
      [CalendarDayOff, CalendarVacation],
      [CalendarEvent],
    ]);
    expect(result.notes!.map((note) => note.noteID)).toEqual([2]);
    // The order follows the conversion: the notes are built last, so their skipped items come at
    // the end. The index is the place in the reply's list, not among the kept items.
    expect(result.skipped).toEqual([
      { list: 'days_off', index: 0, reason: noDate },
      { list: 'vacations', index: 1, reason: noDate },
      { list: 'events', index: 0, reason: noDate },
      { list: 'notes', index: 0, reason: noDate },
    ]);
  });

  // A list passes the object check, as arrays are objects, and is then left out because it has no
  // `date` member.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', '2024-05-01'],
    ['a list', ['2024-05-01']],
  ])('leave out list items that are %s', (_case, item) => {
    const result = convertCalendarResponse(
      reply({ events: [item, job('2024-05-01')], rotations: [item], notes: [item] }),
      CalendarType.GROUP,
    );
    expect(dayTexts(result.days)).toEqual(['2024-5-1']);
    // A list was present, so the result is an empty list and not undefined, even though its one
    // item was dropped.
    expect(result.notes).toEqual([]);
    expect(result.skipped.map(({ list, index }) => [list, index])).toEqual([
      ['events', 0],
      ['rotations', 0],
      ['notes', 0],
    ]);
  });

  // The number 0 matters here: being falsy does not make a member absent; just null and undefined
  // do.
  it.each<[string, unknown]>([
    ['a text', 'none'],
    ['an object', { 0: rotation('2024-05-01', '2024-05-02') }],
    ['a number', 0],
    ['true', true],
  ])('leave out rotations and notes members that are %s, and the notes table alone', (_case, value) => {
    const result = convertCalendarResponse(
      reply({ events: [job('2024-05-03')], rotations: value, notes: value }),
      CalendarType.MINE,
    );
    expect(dayTexts(result.days)).toEqual(['2024-5-3']);
    expect(result.notes).toBeUndefined();
    // No index, because the whole list is left out. Rotations come before notes, as the two
    // members are checked in that order.
    expect(result.skipped).toEqual([
      { list: 'rotations', reason: 'not a list' },
      { list: 'notes', reason: 'not a list' },
    ]);
  });

  it('leave out a rotation whose ends cannot be read, keeping the others', () => {
    // The start alone is readable, which is not enough: no day is made from half a rotation.
    const broken = { ...rotation('2024-05-01', '2024-05-02'), rotation_end_date: null };
    const result = convertCalendarResponse(
      reply({ rotations: [broken, rotation('2024-05-04', '2024-05-04')] }),
      CalendarType.MINE,
    );
    expect(dayTexts(result.days)).toEqual(['2024-5-4']);
    expect(result.skipped).toEqual([{ list: 'rotations', index: 0, reason: noDate }]);
  });

  it('with members that cannot be turned into text still convert', () => {
    // Neither member can be called, so String() on this object throws a TypeError. The note key
    // takes the JSON text of such an id instead, which needs no text conversion.
    const hostile = { toString: 1, valueOf: 'x' };
    const result = convertCalendarResponse(
      reply({
        events: [job('2024-05-01', { halvora_token: hostile, halvora: 'dana' })],
        notes: [{ noteid: hostile, date: '2024-05-01', calendar: 1 }],
        calendar_info: hostile,
      }),
      CalendarType.MINE,
    );
    expect((result.days[0].meta.formattedEvents[0] as CalendarEvent).drovaneUsername).toBe('dana');
    // The JSON text serves just as the key; the note itself keeps the id as it came.
    expect(result.notes!.map((note) => note.noteID)).toEqual([hostile]);
  });
});

describe('month buckets', () => {
  // Grouping reads nothing but `start`, so the rest of the record is left out behind a cast.
  const day = (year: number, month: number, date: number) => ({ start: new Date(year, month, date) }) as ScheduleDay;

  // For "2024-11" the base is two months back, 2024-09; the buckets begin one month after it, at
  // 2024-10, and run for five months to 2025-02. A day within the month gives the same result.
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
    // September 30 and March 1 lie one day outside the five months, October 1 and February 28 just
    // inside.
    const buckets = methods.formatEventsForMonthView(
      [day(2024, 8, 30), late, day(2025, 1, 28), early, day(2025, 2, 1), day(2024, 9, 1)],
      '2024-11',
    );
    expect(buckets.map((bucket) => bucket.events.length)).toEqual([1, 2, 0, 0, 1]);
    // Days keep the order they were given in: the 20th stays before the 2nd, as grouping does not
    // sort.
    expect(buckets[1].events).toEqual([late, early]);
  });

  it('over a span of months holds every month of it, across a year end', () => {
    const december = day(2024, 11, 31);
    // From November to February is a difference of three months, plus one to include both ends,
    // giving four buckets. October 31 and March 1 fall just outside and are dropped.
    const buckets = formatEventsForMonths([day(2024, 9, 31), december, day(2025, 2, 1)], '2024-11', '2025-02');
    expect(buckets.map((bucket) => bucket.viewDate)).toEqual(['2024-11', '2024-12', '2025-01', '2025-02']);
    expect(buckets[1].events).toEqual([december]);
    expect(buckets.flatMap((bucket) => bucket.events)).toEqual([december]);
  });
});

describe('one month for the range loader', () => {
  // Mirrors the rule of MonthRange: both bounds lie outside the month, so neither comparison may
  // accept equality.
  const strictlyInside = ({ start, end }: { start: Date; end: Date }, date: Date) => date > start && date < end;

  // The start is midnight of the given month's last day and the end is the first day two months
  // on, so after "2025-01" the range runs from January 31 to March 1 and encloses February.
  it.each([
    ['2025-01', '2025-02', new Date(2025, 0, 31), new Date(2025, 2, 1)],
    ['2024-12', '2025-01', new Date(2024, 11, 31), new Date(2025, 1, 1)],
    ['2024-01', '2024-02', new Date(2024, 0, 31), new Date(2024, 2, 1)],
  ])('after %s is %s, from %s to %s', (last, month, start, end) => {
    expect(nextMonthRange(last)).toEqual({ month, start, end });
  });

  // The end is the first day of the given month itself; the start is the last day of the month two
  // before it.
  it.each([
    ['2025-01', '2024-12', new Date(2024, 10, 30), new Date(2025, 0, 1)],
    ['2024-03', '2024-02', new Date(2024, 0, 31), new Date(2024, 2, 1)],
  ])('before %s is %s, from %s to %s', (earliest, month, start, end) => {
    expect(previousMonthRange(earliest)).toEqual({ month, start, end });
  });

  it('holds exactly the days of that month, the leap day too', () => {
    // In a leap year the range runs from January 31 to March 1, so February 29 has to fall inside.
    const range = nextMonthRange('2024-01');
    expect(strictlyInside(range, new Date(2024, 0, 31))).toBe(false);
    expect(strictlyInside(range, new Date(2024, 1, 1))).toBe(true);
    expect(strictlyInside(range, new Date(2024, 1, 29))).toBe(true);
    expect(strictlyInside(range, new Date(2024, 2, 1))).toBe(false);
  });
});

describe('first request range', () => {
  // The later rows start from days that the target month lacks. April 30 less two months is cut
  // back to February 29, and August 31 less two months to June 30, before the end of the month is
  // taken; August 31 plus five months is January 31, whose month starts on January 1.
  it.each([
    [new Date(2024, 4, 15, 10), new Date(2024, 2, 31, 23, 59, 59, 999), new Date(2024, 9, 1)],
    [new Date(2024, 3, 30, 12), new Date(2024, 1, 29, 23, 59, 59, 999), new Date(2024, 8, 1)],
    [new Date(2024, 7, 31, 8), new Date(2024, 5, 30, 23, 59, 59, 999), new Date(2025, 0, 1)],
  ])('on %s runs from %s to %s', (now, start, end) => {
    // Both functions take no argument and read the current time, so the clock must be set before
    // they are called.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(methods.getInitialStartDate()).toEqual(start);
    expect(methods.getInitialEndDate()).toEqual(end);
  });

  // Five months are added to the date as it stands, without moving to a month's end: February 29
  // becomes July 29, not July 31, and the time of day is kept.
  it.each([
    [new Date(2024, 2, 31, 23, 59, 59, 999), new Date(2024, 7, 31, 23, 59, 59, 999)],
    [new Date(2024, 1, 29, 23, 59, 59, 999), new Date(2024, 6, 29, 23, 59, 59, 999)],
  ])('getCalendarInitialEndDate of %s is %s', (date, end) => {
    expect(methods.getCalendarInitialEndDate(date)).toEqual(end);
  });
});
