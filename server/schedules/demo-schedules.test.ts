/*
 * Checks through real requests that the seeded schedules hold the special cases the calendars must
 * cope with, such as split shifts, notes with markup and people who work in two groups. One server
 * and one session per user are set up first and shared by the tests, which only read. Expected
 * dates come from the seed-days helpers and are relative to today, so the checks hold in whichever
 * month they run. Two helpers fetch a group's or a provider's schedule and unwrap its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dayOffOf,
  markupNoteDate,
  monthFromToday,
  otherGroupDates,
  splitShiftDates,
  vacationDates,
  type Month,
} from '../seed/seed-days';
import { TestServer, groupByDate, type Fields } from '../test-controls/test-support';

/** The months that the calendars show first: the one before today's through three after. */
const SHOWN_MONTHS = [-1, 0, 1, 2, 3].map((offset) => monthFromToday(offset));
/**
 * Worked out once on loading, so all tests ask about the same month.
 */
const THIS_MONTH = monthFromToday(0);

/**
 * Both months are included, so passing the same month twice asks for just that month.
 */
function range(first: Month, last: Month): Fields {
  return [
    ['month', first.month],
    ['year', first.year],
    ['end_month', last.month],
    ['end_year', last.year],
  ];
}

/**
 * Index 4 is the last of the five shown months and has to follow if that list changes length.
 */
const SHOWN_RANGE = range(SHOWN_MONTHS[0], SHOWN_MONTHS[4]);

/**
 * The month is padded because the result is used as a prefix of dates; "2024-3" would never match
 * "2024-03-05".
 */
function monthText({ year, month }: Month): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

describe('demo schedules around today', () => {
  let server: TestServer;
  const sessions: Record<string, string> = {};
  beforeAll(async () => {
    server = await TestServer.start();
    // A user name missing here has no entry in sessions, so a test for a new user must add it to
    // this list.
    for (const username of ['single.provider', 'multi.provider', 'multi.scheduler', 'large.provider'])
      sessions[username] = await server.session(username);
  });
  afterAll(() => server.close());

  async function groupSchedule(
    groupid: number,
    username: string,
    months = range(THIS_MONTH, THIS_MONTH),
  ): Promise<any> {
    return (
      await server.postJson('api/calendar/group_schedule.cgi', [['groupid', groupid], ...months], sessions[username])
    ).data;
  }

  // Also used to look at a colleague: providerid says whose calendar is read, username who is
  // asking.
  async function ownSchedule(groupid: number, providerid: number, username: string): Promise<any> {
    return (
      await server.postJson(
        'api/calendar/provider_schedule.cgi',
        [['groupid', groupid], ['providerid', providerid], ...SHOWN_RANGE],
        sessions[username],
      )
    ).data;
  }

  it('splits a shift into two halves with one split id on every Tuesday of Cardiology, and on no other day', async () => {
    // Entries that are not part of a split shift carry 0 and fall out here.
    const split = (await groupSchedule(101, 'single.provider')).events.filter((event: any) => event.split_shiftid);
    const byDate = groupByDate(split);
    // Comparing the whole list of dates also proves that no other day has a split shift and that
    // the days arrive in order.
    expect([...byDate.keys()]).toEqual(splitShiftDates(THIS_MONTH));
    for (const halves of byDate.values()) {
      expect(halves.map((event: any) => event.jobid)).toEqual([16, 17]);
      // A set of size 1 means that both halves carry the same id.
      expect(new Set(halves.map((event: any) => event.split_shiftid)).size).toBe(1);
    }
  });

  it('lists rotation blocks that run across the end of this month', async () => {
    const rotations = (await groupSchedule(101, 'single.provider')).rotations;
    // Only this month was requested, yet the end date lies in the next one, which shows that
    // blocks are sent whole and not cut at the range.
    const across = rotations.filter(
      (rotation: any) =>
        rotation.rotation_start_date.startsWith(monthText(THIS_MONTH)) &&
        rotation.rotation_end_date.startsWith(monthText(monthFromToday(1))),
    );
    expect(across.map((rotation: any) => rotation.rotation_name)).toEqual(['Inpatient Consult Service']);
  });

  it('posts several notes on one day in id order, a hidden note, an unsigned one and one with markup', async () => {
    const notes = (await groupSchedule(101, 'single.provider')).notes;
    const shared = [...groupByDate(notes).values()].filter((day) => day.length > 1);
    expect(shared).toHaveLength(1);
    const ids = shared[0].map((note: any) => note.noteid);
    // Sorting works in place, so it is done on a copy; sorting ids itself would compare the list
    // with itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(notes.filter((note: any) => note.calendar === 0)).toHaveLength(1);
    expect(notes.filter((note: any) => note.userid === 0 && note.name === '')).toHaveLength(1);
    // The text must arrive exactly as stored, since showing it harmlessly is left to the client.
    expect(notes.find((note: any) => note.date === markupNoteDate(101, THIS_MONTH))?.note).toContain(
      '<img src=x onerror=alert(1)>',
    );
    // The counterpart: notes of the other group hold no markup at all.
    expect((await groupSchedule(205, 'multi.provider')).notes.some((note: any) => note.note.includes('<'))).toBe(false);
  });

  it('sends job priorities that include 0 (Cardiology) and that are texts (Hospital Medicine)', async () => {
    const cardiology = (await groupSchedule(101, 'single.provider')).events;
    expect(cardiology.filter((event: any) => event.priority === 0).map((event: any) => event.job_name)).toContain(
      'Echo Clinic',
    );
    const hospital = (await groupSchedule(205, 'multi.provider')).events;
    // The values are texts on purpose: a number 1 would not equal '1' here. Sets are compared
    // without regard to order.
    expect(new Set(hospital.map((event: any) => event.priority))).toEqual(new Set(['1', '2', '3', '4', '10']));
  });

  it("shows single.provider's monthly day off and a vacation week in the own calendar, on days without job entries", async () => {
    const own = await ownSchedule(101, 1003, 'single.provider');
    // Object.values follows the order of the properties, so dayOffOf has to give the date before
    // the type to match these pairs.
    expect(own.days_off.map((entry: any) => [entry.date, entry.dayoff_type])).toEqual(
      SHOWN_MONTHS.map((month) => Object.values(dayOffOf('single.provider', month))),
    );
    const vacations = SHOWN_MONTHS.flatMap((month) => vacationDates('single.provider', month));
    // Without a minimum, two empty lists would match in the next check and prove nothing.
    expect(vacations.length).toBeGreaterThanOrEqual(7);
    expect(own.vacations.map((entry: any) => entry.date)).toEqual(vacations);
    const away = new Set([...own.days_off, ...own.vacations].map((entry: any) => entry.date));
    // Comparing with an empty list makes a failure print the entries that clash with an absence.
    expect(own.events.filter((event: any) => away.has(event.date))).toEqual([]);
  });

  it("shows multi.provider's entries of the other group, with its name, on the days worked there", async () => {
    // The same person is provider 2052 in group 205 and 1007 in group 101, so the entries from
    // elsewhere carry the other id.
    const own = await ownSchedule(205, 2052, 'multi.provider');
    const elsewhere = new Set(SHOWN_MONTHS.flatMap((month) => otherGroupDates('multi.provider', 205, month)));
    const [cardiology, hospital] = [
      own.events.filter((event: any) => event.groupid === 101),
      own.events.filter((event: any) => event.groupid === 205),
    ];
    // every() is true for an empty list, so there must be entries before the next check means
    // anything.
    expect(cardiology.length).toBeGreaterThan(5);
    expect(
      cardiology.every(
        (event: any) => event.group_name === 'Cardiology' && event.providerid === 1007 && elsewhere.has(event.date),
      ),
    ).toBe(true);
    // The person is never booked in both groups on one day.
    expect(hospital.some((event: any) => elsewhere.has(event.date))).toBe(false);
    // Dates written year first sort as text in calendar order, so this shows that the entries of
    // both groups are merged by date.
    expect(own.events.map((event: any) => event.date)).toEqual(own.events.map((event: any) => event.date).sort());
    expect(own.calendar_info).toEqual({ halvora_organization_key: 'org-lhp-hospitalists-81d0e7' });
  });

  it("keeps a colleague's entries of groups the asking user has no role in out of the colleague's schedule", async () => {
    const colleague = await ownSchedule(101, 1007, 'single.provider');
    // The same calendar read by its owner, who has a role in both groups, serves as the full
    // picture to compare with.
    const asked = await ownSchedule(101, 1007, 'multi.provider');
    const inCardiology = asked.events.filter((event: any) => event.groupid === 101);

    // Proves that there is something to hold back; otherwise equal lists would say nothing about
    // the filter.
    expect(asked.events.some((event: any) => event.groupid === 205)).toBe(true);
    expect(colleague.events).toEqual(inCardiology);
    expect(colleague.events.length).toBeGreaterThan(5);
  });

  it('carries messaging names and tokens of 30 and of more characters, and the organization key only of groups that have one', async () => {
    const cardiology = await groupSchedule(101, 'single.provider', SHOWN_RANGE);
    // A missing token counts as length 0, so entries without one do not disturb the comparisons.
    const tokenLengths = new Set<number>(cardiology.events.map((event: any) => event.halvora_token?.length ?? 0));
    expect(tokenLengths).toContain(30);
    expect([...tokenLengths].some((length) => length > 30)).toBe(true);
    expect(cardiology.events.some((event: any) => event.halvora === undefined)).toBe(true);
    expect(cardiology.calendar_info.halvora_organization_key).toEqual(expect.any(String));
    // The whole calendar_info member is absent for this group, not merely its key.
    expect(await groupSchedule(318, 'multi.scheduler')).not.toHaveProperty('calendar_info');
  });

  it('has a person whose display name holds markup', async () => {
    const cardiology = await groupSchedule(101, 'single.provider', SHOWN_RANGE);
    // The markup has to arrive unescaped in the name, so that clients can be tried against it.
    expect(cardiology.events.some((event: any) => event.display_name === '<b>Vance</b>, Theo')).toBe(true);
  });

  it('runs the large group with 40 providers and about 24 entries a day', async () => {
    const providers = (
      await server.postJson('api/options/group_providers.cgi', [['groupid', 412]], sessions['large.provider'])
    ).data;
    expect(providers).toHaveLength(40);
    const { events } = await groupSchedule(412, 'large.provider');
    // Only days that have entries are counted, so the average is per working day shown and not per
    // day of the month.
    const days = new Set(events.map((event: any) => event.date)).size;
    // The average may lie between 22 and 25, because absences and the length of the month shift
    // the exact number.
    expect(events.length / days).toBeGreaterThanOrEqual(22);
    expect(events.length / days).toBeLessThanOrEqual(25);
  });
});
