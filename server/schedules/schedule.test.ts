/*
 * Starts one server, signs in as single.provider and fetches four months of group 101's schedule a
 * single time, before the tests run. Some tests examine that shared reply; others send a further
 * request and compare its answer with the shared one or check how it was turned down. Since the
 * reply is later compared as a whole, a test must read it without changing it. Malformed ranges
 * are expected to give status 400, while well-formed requests that are refused give status 200
 * with an error body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, groupByDate, type Fields } from '../test-controls/test-support';

/**
 * The exact keys of a day off: a key added to the reply or dropped from it fails the test until
 * this list follows. Order does not matter, as both sides are sorted before they are compared, but
 * spelling does: day offs say first_name and middle_int where vacations and events say firstname
 * and middleint.
 */
const DAY_OFF_KEYS = [
  'eventid',
  'priority',
  'abbrev',
  'date',
  'display_name',
  'link_dateid',
  'first_name',
  'middle_int',
  'last_name',
  'dayoffid',
  'dayoff_type',
  'providerid',
  'groupid',
];
const VACATION_KEYS = [
  'eventid',
  'priority',
  'firstname',
  'middleint',
  'lastname',
  'display_name',
  'username',
  'providerid',
  'provider_typeid',
  'provider_type',
  'date',
  'userid',
  'vacationid',
  'groupid',
  'type_abbrev',
];
const EVENT_KEYS = [
  'priority',
  'firstname',
  'middleint',
  'lastname',
  'display_name',
  'username',
  'providerid',
  'provider_typeid',
  'provider_type',
  'date',
  'userid',
  'groupid',
  'group_name',
  'job_typeid',
  'type',
  'jobid',
  'job_name',
  'job_abbrev',
  'starttime',
  'endtime',
  'split_shiftid',
  'facilityid',
  'type_abbrev',
  'eventid',
  'schedule_sessionid',
  'schedule_session_flag',
];
/** Only people who use the messaging app have these. */
const MESSAGING_KEYS = ['halvora', 'halvora_token'];
const ROTATION_KEYS = [
  'rotation_name',
  'rotation_abbrev',
  'rotation_color',
  'rotation_start_date',
  'rotation_end_date',
];
const NOTE_KEYS = ['noteid', 'userid', 'date', 'note', 'name', 'calendar'];

/** November 2024 to February 2025: across a year end. */
const ACROSS_YEAR_END: Fields = [
  ['month', 11],
  ['year', 2024],
  ['end_month', 2],
  ['end_year', 2025],
];
/**
 * Both ends are inclusive. Dates written as year-month-day with leading zeros sort as text in
 * calendar order, so the tests compare them as plain strings. Change these two together with
 * ACROSS_YEAR_END.
 */
const FIRST_DAY = '2024-11-01';
const LAST_DAY = '2025-02-28';

function sortedKeys(entry: object): string[] {
  return Object.keys(entry).sort();
}

describe('schedules', () => {
  let server: TestServer;
  let session: string;
  let group: any;
  beforeAll(async () => {
    server = await TestServer.start();
    session = await server.session('single.provider');
    group = (await server.postJson('api/calendar/group_schedule.cgi', [['groupid', 101], ...ACROSS_YEAR_END], session))
      .data;
  });
  afterAll(() => server.close());

  it('gives every entry kind exactly its keys, dated within the range', () => {
    const lists: Array<[any[], string[]]> = [
      [group.days_off, DAY_OFF_KEYS],
      [group.vacations, VACATION_KEYS],
      [group.notes, NOTE_KEYS],
    ];
    for (const [entries, keys] of lists) {
      // An empty list would pass the loop below with nothing checked.
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        // sort works in place, so the spread keeps the shared key list as written.
        expect(sortedKeys(entry)).toEqual([...keys].sort());
        expect(entry.date >= FIRST_DAY && entry.date <= LAST_DAY).toBe(true);
      }
    }
    for (const event of group.events) {
      // Not everyone uses the messaging app, so its keys are taken out before the exact
      // comparison; the check after the loop makes sure that at least one event carries a token.
      expect(sortedKeys(event).filter((key) => !MESSAGING_KEYS.includes(key))).toEqual([...EVENT_KEYS].sort());
      expect(event.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect([event.starttime, event.endtime].every((time) => /^\d{2}:\d{2}$/.test(time))).toBe(true);
    }
    expect(group.events.some((event: any) => event.halvora_token !== undefined)).toBe(true);
    expect(group.calendar_info).toEqual({ halvora_organization_key: 'org-rbmc-cardiology-4f2a9c' });
  });

  it('fills several jobs each day, each job once, and never books a provider twice a day', () => {
    const byDate = groupByDate(group.events);
    // 120 dates. A day without any event would have no entry in the map and make it smaller.
    expect(byDate.size).toBe(30 + 31 + 31 + 28);
    for (const events of byDate.values()) {
      // Three is what a weekend leaves of the group's six jobs: the clinic job is for weekdays and
      // the two split halves are for Tuesdays.
      expect(events.length).toBeGreaterThanOrEqual(3);
      expect(new Set(events.map((event) => event.jobid)).size).toBe(events.length);
      expect(new Set(events.map((event) => event.providerid)).size).toBe(events.length);
    }
  });

  it('lists whole rotation blocks, some of them across a month end', () => {
    for (const rotation of group.rotations) expect(sortedKeys(rotation)).toEqual([...ROTATION_KEYS].sort());
    // Compares year and month, such as 2024-11 with 2024-12: the block from the 25th to the 4th
    // qualifies, the one from the 8th to the 14th does not.
    const acrossMonthEnd = group.rotations.filter(
      (rotation: any) => rotation.rotation_start_date.slice(0, 7) !== rotation.rotation_end_date.slice(0, 7),
    );
    expect(acrossMonthEnd.length).toBeGreaterThan(0);
    // The block of 25 October to 4 November must keep its real start instead of being cut to the
    // range.
    expect(group.rotations.some((rotation: any) => rotation.rotation_start_date < FIRST_DAY)).toBe(true);
    for (const rotation of group.rotations) {
      // Checks for overlap, not containment, since a block may begin before the range or end after
      // it.
      expect(rotation.rotation_end_date >= FIRST_DAY && rotation.rotation_start_date <= LAST_DAY).toBe(true);
    }
  });

  it('answers the same request with the same reply', async () => {
    const again = await server.postJson(
      'api/calendar/group_schedule.cgi',
      [['groupid', 101], ...ACROSS_YEAR_END],
      session,
    );
    expect(again.data).toEqual(group);
  });

  it('gives the same days within a longer range', async () => {
    // Two more months on either side: entries that depended on where the requested range starts
    // would differ here.
    const longer = (
      await server.postJson(
        'api/calendar/group_schedule.cgi',
        [
          ['groupid', 101],
          ['month', 9],
          ['year', 2024],
          ['end_month', 4],
          ['end_year', 2025],
        ],
        session,
      )
    ).data;
    const inRange = (entries: any[]) => entries.filter((entry) => entry.date >= FIRST_DAY && entry.date <= LAST_DAY);
    expect(inRange(longer.events)).toEqual(group.events);
    expect(inRange(longer.days_off)).toEqual(group.days_off);
  });

  it("holds only the provider's own entries in the provider schedule", async () => {
    const own = (
      await server.postJson(
        'api/calendar/provider_schedule.cgi',
        [['groupid', 101], ['providerid', 1003], ...ACROSS_YEAR_END],
        session,
      )
    ).data;
    expect(own.events.length).toBeGreaterThan(10);
    for (const list of [own.events, own.days_off, own.vacations]) {
      for (const entry of list) expect(entry.providerid).toBe(1003);
    }
    expect(own.events).toEqual(group.events.filter((event: any) => event.providerid === 1003));
    expect(own.rotations).toEqual(group.rotations);
  });

  it.each([
    [
      'a month of 13',
      [
        ['month', 13],
        ['year', 2024],
        ['end_month', 2],
        ['end_year', 2025],
      ],
    ],
    [
      'a two-digit year',
      [
        ['month', 1],
        ['year', 24],
        ['end_month', 2],
        ['end_year', 2025],
      ],
    ],
    [
      'a month sent as "undefined"',
      [
        ['month', 'undefined'],
        ['year', 2024],
        ['end_month', 2],
        ['end_year', 2025],
      ],
    ],
    [
      'no end year',
      [
        ['month', 1],
        ['year', 2024],
        ['end_month', 2],
      ],
    ],
  ] as Array<[string, Fields]>)('answers a range with %s as a bad request', async (_case, range) => {
    const response = await server.post('api/calendar/group_schedule.cgi', [['groupid', 101], ...range], session);
    expect(response.status).toBe(400);
    expect((await response.json()).errors.detail).toEqual(expect.any(String));
  });

  // These ranges are well formed, so the refusal has another cause. January 2024 to January 2027
  // is 3 × 12 + 1 = 37 months, one more than the 36 accepted below. The account has a role in
  // group 101 alone; provider 2051 belongs to group 205, so it is asked for once under each of the
  // two.
  it.each([
    [
      'group_schedule.cgi with a start after the end',
      'api/calendar/group_schedule.cgi',
      [
        ['groupid', 101],
        ['month', 3],
        ['year', 2025],
        ['end_month', 2],
        ['end_year', 2025],
      ],
    ],
    [
      'group_schedule.cgi with 37 months',
      'api/calendar/group_schedule.cgi',
      [
        ['groupid', 101],
        ['month', 1],
        ['year', 2024],
        ['end_month', 1],
        ['end_year', 2027],
      ],
    ],
    [
      'group_schedule.cgi for a group without a role',
      'api/calendar/group_schedule.cgi',
      [['groupid', 318], ...ACROSS_YEAR_END],
    ],
    [
      'provider_schedule.cgi for a provider who is not in the group',
      'api/calendar/provider_schedule.cgi',
      [['groupid', 101], ['providerid', 2051], ...ACROSS_YEAR_END],
    ],
    [
      'provider_schedule.cgi for a group without a role',
      'api/calendar/provider_schedule.cgi',
      [['groupid', 205], ['providerid', 2051], ...ACROSS_YEAR_END],
    ],
  ] as Array<[string, string, Fields]>)(
    'refuses %s with a success status and type "error"',
    async (_case, path, fields) => {
      const response = await server.post(path, fields, session);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ data: { type: 'error', message: expect.any(String) } });
    },
  );

  it('accepts 36 months', async () => {
    const range: Fields = [
      ['month', 1],
      ['year', 2024],
      ['end_month', 12],
      ['end_year', 2026],
    ];
    const response = await server.post('api/calendar/group_schedule.cgi', [['groupid', 101], ...range], session);
    // The 36 months have 366 + 365 + 365 = 1096 days, so even three events a day give well over
    // 1000.
    expect((await response.json()).data.events.length).toBeGreaterThan(1000);
  });
});
