/*
 * Checks the current tally and the day-off tally by counting the same days independently from the
 * schedule the server serves, then comparing provider by provider. One server runs for the whole
 * suite; each test starts from reset data and a new provider session, so a test may change
 * entries. The later tables cover refusals, separating well-formed requests that are turned down
 * in the reply's data from malformed ones that get status 400.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { calendarDate, dayNumber, parseDateText, weekday } from '../schedules/calendar-dates';
import { today } from '../requests/request-dates';
import { groupProviderIds, servedSchedule } from '../test-controls/request-test-support';
import { TestServer, type Fields } from '../test-controls/test-support';

const CURRENT = 'api/tally/current_tally.cgi';
const DAY_OFF = 'api/tally/dayoff_tally.cgi';
const CARDIOLOGY = 101;
const [CATH_LAB, NIGHT_CALL, ECHO_CLINIC, SPLIT_CALL_AM] = [12, 14, 15, 16];
const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** The holidays of the last two months of 2025: Thanksgiving and Christmas Day, and Christmas Eve as a secondary one. */
const NOVEMBER_2025 = dayNumber(2025, 11, 1);
const DECEMBER_31_2025 = dayNumber(2025, 12, 31);
const HOLIDAYS = ['2025-11-27', '2025-12-25'];
const SECONDARY_HOLIDAYS = ['2025-12-24'];
const DAY_OFF_CATEGORIES = ['Day Off', 'CME', 'Sick', 'Vacation'];
/**
 * The full set of keys of a day-off tally entry. It is compared sorted, so order is free, but a
 * missing or an extra key fails the test.
 */
const USER_KEYS = [
  'userid',
  'firstname',
  'middleint',
  'lastname',
  'username',
  'email',
  'phone',
  'addr1',
  'city',
  'state',
  'country',
  'zipcode',
  'providerid',
  'priority',
  'provider_typeid',
  'provider_type',
  'type_abbrev',
  'job_typeid',
  'provider_inactive',
  'start_year',
  'start_monthid',
  'end_date',
  'stateid',
  'procedure_email',
  'procedure_reports',
  'tally',
];

/**
 * The three start fields come first and the three end fields last; the February 30 cases rely on
 * this when they cut the list with `slice(3)` to keep the end date alone.
 */
function range(firstDay: number, lastDay: number): Fields {
  const [first, last] = [calendarDate(firstDay), calendarDate(lastDay)];
  return [
    ['start_month', first.month],
    ['start_day', first.day],
    ['start_year', first.year],
    ['end_month', last.month],
    ['end_day', last.day],
    ['end_year', last.year],
  ];
}

/**
 * The server writes some counts as texts, so counts are compared after this conversion, where
 * `'2'` and 2 are equal.
 */
function numbers(tally: Record<string, unknown>): Record<string, number> {
  return Object.fromEntries(Object.entries(tally).map(([key, value]) => [key, Number(value)]));
}

describe('tallies', () => {
  let server: TestServer;
  let provider: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  // Needed before each test because one of them deletes a schedule entry, which would otherwise
  // change what the following tests count.
  beforeEach(async () => {
    await server.control('POST', 'reset');
    provider = await server.session('single.provider');
  });
  afterAll(() => server.close());

  const currentTally = async (jobid: number, firstDay: number, lastDay: number): Promise<any[]> =>
    (await server.postJson(CURRENT, [['jobid', jobid], ['groupid', CARDIOLOGY], ...range(firstDay, lastDay)], provider))
      .data.tally;

  /** Per provider: the job's days in the schedule by the day type of their week day, and the holidays among them. */
  async function countedFromSchedule(
    jobid: number,
    firstDay: number,
    lastDay: number,
  ): Promise<Map<number, Record<string, number>>> {
    // Asked for per job, as the names and the grouping of the day types depend on the job.
    const dayTypes: any[] = (
      await server.postJson(
        'api/options/day_types.cgi',
        [
          ['groupid', CARDIOLOGY],
          ['jobid', jobid],
        ],
        provider,
      )
    ).data;
    // Leads from a week day's name to its day type. Several week days can share a type, which is
    // why the keys below go through a Set.
    const typeOf = new Map(dayTypes.map((entry) => [entry.day_name, entry.day_type]));
    // A function, so that each provider gets an object of its own; one shared object would add up
    // the counts of all providers. Types without an entry stay at 0, as in the server's tally.
    const zero = () =>
      Object.fromEntries(
        [...new Set(dayTypes.map((entry) => entry.day_type)), 'holidays', 'sec_holidays'].map((key) => [key, 0]),
      );
    const counts = new Map<number, Record<string, number>>();
    const { events } = await servedSchedule(server, provider, CARDIOLOGY, firstDay, lastDay);
    for (const event of events.filter((entry) => entry.jobid === jobid)) {
      const tally = counts.get(event.providerid) ?? zero();
      // The day type is counted for a holiday too, and the holiday counters come on top: an entry
      // on Thursday 2025-12-25 adds one to Thursday's day type and one to `holidays`.
      tally[typeOf.get(WEEK_DAYS[weekday(parseDateText(event.date)!)])] += 1;
      if (HOLIDAYS.includes(event.date)) tally['holidays'] += 1;
      if (SECONDARY_HOLIDAYS.includes(event.date)) tally['sec_holidays'] += 1;
      // Providers without an entry for the job do not get into the map; the comparing test fills
      // in zeros for them.
      counts.set(event.providerid, tally);
    }
    return counts;
  }

  it.each([
    ['Cath Lab Call, November and December 2025', CATH_LAB, NOVEMBER_2025, DECEMBER_31_2025],
    ['Night Call, November and December 2025', NIGHT_CALL, NOVEMBER_2025, DECEMBER_31_2025],
    ['Echo Clinic (weekdays only), November and December 2025', ECHO_CLINIC, NOVEMBER_2025, DECEMBER_31_2025],
    ['Split Call AM (Tuesdays only), November and December 2025', SPLIT_CALL_AM, NOVEMBER_2025, DECEMBER_31_2025],
    ['Night Call over days that start and end inside months', NIGHT_CALL, today() + 40, today() + 80],
  ])('counts %s from the entries the schedule serves', async (_case, jobid, firstDay, lastDay) => {
    const expected = await countedFromSchedule(jobid, firstDay, lastDay);
    const tally = await currentTally(jobid, firstDay, lastDay);
    // Compares the ids in order, so the tally must list the group's providers completely and in
    // the same sequence, including those with nothing to count.
    expect(tally.map((entry) => entry.providerid)).toEqual(await groupProviderIds(server, provider, CARDIOLOGY));
    for (const entry of tally) {
      // Built from the entry's own keys, for providers missing from the expected map.
      const zero = Object.fromEntries(Object.keys(entry.tally).map((key) => [key, 0]));
      expect(numbers(entry.tally)).toEqual(expected.get(entry.providerid) ?? zero);
    }
  });

  it('counts the holidays worked apart, inside the day type counts', async () => {
    const tally = await currentTally(CATH_LAB, NOVEMBER_2025, DECEMBER_31_2025);
    const total = (key: string) => tally.reduce((sum, entry) => sum + Number(entry.tally[key]), 0);
    // Summed over the providers: Thanksgiving and Christmas Day give 2, Christmas Eve gives 1.
    // This expects one Cath Lab entry on each of the three days.
    expect([total('holidays'), total('sec_holidays')]).toEqual([2, 1]);
  });

  it('names the day types as the day types list does, lists them by name, and writes some counts as texts', async () => {
    const tally = await currentTally(ECHO_CLINIC, NOVEMBER_2025, DECEMBER_31_2025);
    // Key order counts here, since the keys are compared as arrays.
    expect(Object.keys(tally[0])).toEqual(['providerid', 'priority', 'name', 'display_name', 'end_date', 'tally']);
    expect(Object.keys(tally[0].tally)).toEqual(['Friday', 'Weekday', 'holidays', 'sec_holidays']);
    // Both types must occur, so the test fails if the counts become all numbers or all texts.
    const kinds = new Set(tally.flatMap((entry) => Object.values(entry.tally).map((count) => typeof count)));
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  it('follows entry changes', async () => {
    const [firstDay, lastDay] = [today() + 40, today() + 50];
    // The provider session reads the tallies, while the deletion is sent with the scheduler's.
    const scheduler = await server.session('group.scheduler');
    const before = await currentTally(NIGHT_CALL, firstDay, lastDay);
    // Takes the first Night Call entry in the range; its provider is the one whose sum must drop.
    const entry = (await servedSchedule(server, provider, CARDIOLOGY, firstDay, lastDay)).events.find(
      (event) => event.jobid === NIGHT_CALL,
    );
    await server.postJson(
      'api/calendar/event.cgi',
      [
        ['groupid', CARDIOLOGY],
        ['eventid', entry.eventid],
        ['action', 'delete'],
      ],
      scheduler,
    );
    const after = await currentTally(NIGHT_CALL, firstDay, lastDay);
    const sum = (tally: any[], providerid: number) => {
      // The holiday counters are taken out because they repeat days already counted under a day
      // type. Left in, deleting an entry on a holiday would lower the sum by 2 instead of 1.
      const {
        holidays: _h,
        sec_holidays: _s,
        ...days
      } = numbers(tally.find((candidate) => candidate.providerid === providerid).tally);
      return Object.values(days).reduce((total, count) => total + count, 0);
    };
    expect(sum(after, entry.providerid)).toBe(sum(before, entry.providerid) - 1);
  });

  describe('day-off tally', () => {
    // Set once, when the suite is collected, and shared by both tests; reaches 100 days to either
    // side of today.
    const [firstDay, lastDay] = [today() - 100, today() + 100];

    it("counts every provider's days off per category, and vacations, from the schedule", async () => {
      const { days_off, vacations } = await servedSchedule(server, provider, CARDIOLOGY, firstDay, lastDay);
      const tally: any[] = (
        await server.postJson(DAY_OFF, [['groupid', CARDIOLOGY], ...range(firstDay, lastDay)], provider)
      ).data.tally;
      expect(tally.map((entry) => entry.providerid)).toEqual(await groupProviderIds(server, provider, CARDIOLOGY));
      for (const entry of tally) {
        expect(Object.keys(entry).sort()).toEqual([...USER_KEYS].sort());
        // Narrows a list from the schedule to the provider of the current tally entry.
        const own = (entries: any[]) => entries.filter((candidate) => candidate.providerid === entry.providerid);
        const expected = Object.fromEntries(
          DAY_OFF_CATEGORIES.map((category) => [
            category,
            own(days_off).filter((day) => day.dayoff_type === category).length,
          ]),
        );
        // Vacations are served in a list of their own, so this replaces the count taken from
        // `days_off`.
        expected['Vacation'] = own(vacations).length;
        // The key `0` holds the total; the remaining keys are the categories.
        const { 0: total, ...categories } = numbers(entry.tally);
        expect(categories).toEqual(expected);
        // The total covers both lists: with 3 days off and 2 vacations it must be 5.
        expect(total).toBe(own(days_off).length + own(vacations).length);
      }
      // Guards against a range without vacations, where the comparisons above would pass with
      // zeros alone.
      expect(tally.reduce((sum, entry) => sum + Number(entry.tally['Vacation']), 0)).toBeGreaterThan(0);
    });

    it('gives only the provider asked for', async () => {
      const all: any[] = (
        await server.postJson(DAY_OFF, [['groupid', CARDIOLOGY], ...range(firstDay, lastDay)], provider)
      ).data.tally;
      const own: any[] = (
        await server.postJson(
          DAY_OFF,
          [['groupid', CARDIOLOGY], ['providerid', 1003], ...range(firstDay, lastDay)],
          provider,
        )
      ).data.tally;
      expect(own).toHaveLength(1);
      expect(own[0]).toMatchObject({
        userid: 12,
        firstname: 'Dana',
        lastname: 'Reyes',
        email: 'dana.reyes@riverbend.example',
      });
      // Asking for one provider must not change the counts, so the entry is held against the same
      // provider's entry in the full list.
      expect(numbers(own[0].tally)).toEqual(numbers(all.find((entry) => entry.providerid === 1003).tally));
    });
  });

  // These requests are well formed but cannot be met. The reversed ranges end one day before they
  // start, and 1200 days lie beyond three years even with leap days. Job 21 appears twice: with
  // Cardiology it fails as a job of another group, with group 205 it fails on the missing role.
  it.each([
    [
      'a range that ends before it starts',
      CURRENT,
      [['jobid', NIGHT_CALL], ['groupid', CARDIOLOGY], ...range(today() + 5, today() + 4)],
      /ends before it starts/,
    ],
    [
      'a job of another group',
      CURRENT,
      [['jobid', 21], ['groupid', CARDIOLOGY], ...range(today(), today() + 4)],
      /no job 21 in Cardiology/,
    ],
    [
      'a range of more than three years',
      CURRENT,
      [['jobid', NIGHT_CALL], ['groupid', CARDIOLOGY], ...range(today(), today() + 1200)],
      /at most three years/,
    ],
    [
      'a group without a role',
      CURRENT,
      [['jobid', 21], ['groupid', 205], ...range(today(), today() + 4)],
      /no role in this group/,
    ],
    [
      'a day-off range that ends before it starts',
      DAY_OFF,
      [['groupid', CARDIOLOGY], ...range(today() + 5, today() + 4)],
      /ends before it starts/,
    ],
    [
      'a provider of another group',
      DAY_OFF,
      [['groupid', CARDIOLOGY], ['providerid', 2051], ...range(today(), today() + 4)],
      /no provider 2051 in Cardiology/,
    ],
  ] as Array<[string, string, Fields, RegExp]>)(
    'refuses %s with a success status',
    async (_case, path, fields, reason) => {
      // Compares the whole reply, so an error may not come with a tally beside it.
      expect(await server.postJson(path, fields, provider)).toEqual({
        data: { type: 'error', message: expect.stringMatching(reason) },
      });
    },
  );

  // Malformed fields get status 400 instead of an error in the data. The last two cases name group
  // 205, for which the provider has no role, and still expect 400: the form of the fields has to
  // be checked before the role. For February 30, `slice(3)` drops the valid start date that
  // `range` made, leaving the impossible one in its place.
  it.each([
    ['a job sent as "null"', [['jobid', 'null'], ['groupid', CARDIOLOGY], ...range(today(), today() + 4)]],
    ['the all-jobs id', [['jobid', '*'], ['groupid', CARDIOLOGY], ...range(today(), today() + 4)]],
    [
      'February 30',
      [
        ['jobid', NIGHT_CALL],
        ['groupid', CARDIOLOGY],
        ['start_month', 2],
        ['start_day', 30],
        ['start_year', 2025],
        ...range(today(), today()).slice(3),
      ],
    ],
    [
      'no end day',
      [
        ['jobid', NIGHT_CALL],
        ['groupid', CARDIOLOGY],
        ...range(today(), today() + 4).filter(([name]) => name !== 'end_day'),
      ],
    ],
    [
      'a job sent as "null" for a group without a role',
      [['jobid', 'null'], ['groupid', 205], ...range(today(), today() + 4)],
    ],
    [
      'February 30 for a group without a role',
      [
        ['jobid', 21],
        ['groupid', 205],
        ['start_month', 2],
        ['start_day', 30],
        ['start_year', 2025],
        ...range(today(), today()).slice(3),
      ],
    ],
  ] as Array<[string, Fields]>)('answers a current tally with %s as malformed', async (_case, fields) => {
    expect((await server.post(CURRENT, fields, provider)).status).toBe(400);
  });
});
