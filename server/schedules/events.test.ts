/*
 * Exercises creating, moving and deleting schedule entries, and the job lock question, through
 * requests to one running test server. The tests share that server and the variable holding the
 * scheduler's session, so a reset before each test puts the seeded schedule back. Helpers read the
 * current schedule to find an entry or a free provider, send a change, and the tests then read the
 * schedule again to see its effect. Refusals are checked by comparing the whole schedule before
 * and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vacationDates } from '../seed/seed-days';
import { TestServer, type Fields } from '../test-controls/test-support';

/** A day on which single.provider (1003) is on vacation. */
const [DAY_TEXT] = vacationDates('single.provider', { year: 2025, month: 4 });
/**
 * The day of the month is cut from the date text: "2025-04-05" would give "05", then 5.
 */
const DAY = { year: 2025, month: 4, day: Number(DAY_TEXT.slice(8)), text: DAY_TEXT };
const ON_VACATION = 1003;
/**
 * The seeded plan must fill both jobs on DAY, because tests read the id or provider of their
 * entries without checking that one exists. Night Call is unlocked and Backup Call is locked.
 */
const NIGHT_CALL = 14;
const BACKUP_CALL = 18;
/**
 * Start and end are the same month, so replies cover April 2025 only. DAY has to lie in it, or the
 * lookups by date would find nothing.
 */
const APRIL: Fields = [
  ['month', 4],
  ['year', 2025],
  ['end_month', 4],
  ['end_year', 2025],
];

describe('entry changes', () => {
  let server: TestServer;
  let scheduler: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    await server.control('POST', 'reset');
    // Opened after the reset; the reset test at the end keeps the same order.
    scheduler = await server.session('group.scheduler');
  });
  afterAll(() => server.close());

  // The default session is read at each call, so a helper called after a reset uses the newly
  // opened one.
  async function groupSchedule(session = scheduler): Promise<any> {
    return (await server.postJson('api/calendar/group_schedule.cgi', [['groupid', 101], ...APRIL], session)).data;
  }

  async function providerEvents(providerid: number): Promise<any[]> {
    return (
      await server.postJson(
        'api/calendar/provider_schedule.cgi',
        [['groupid', 101], ['providerid', providerid], ...APRIL],
        scheduler,
      )
    ).data.events;
  }

  // One match is enough, since a job has at most one entry a day in its group. The result is
  // undefined once that entry is deleted.
  async function entryOnDay(jobid: number): Promise<any | undefined> {
    return (await groupSchedule()).events.find((event: any) => event.date === DAY.text && event.jobid === jobid);
  }

  /** A provider of the group who neither works nor is away that day. */
  async function freeProvider(): Promise<number> {
    const schedule = await groupSchedule();
    // Joins all three lists, because a provider who is away would be refused just like one already
    // on the job, but with another message.
    const busy = new Set(
      [...schedule.events, ...schedule.days_off, ...schedule.vacations]
        .filter((entry: any) => entry.date === DAY.text)
        .map((entry: any) => entry.providerid),
    );
    const providers = (await server.postJson('api/options/group_providers.cgi', [['groupid', 101]], scheduler)).data;
    return providers.map((provider: any) => provider.providerid).find((id: number) => !busy.has(id));
  }

  // Sends no entry id: group, date and job identify the entry, for an update as well as a create.
  function change(action: string, jobid: number, providerid: number, session = scheduler): Promise<Response> {
    return server.post(
      'api/calendar/event.cgi',
      [
        ['groupid', 101],
        ['year', DAY.year],
        ['month', DAY.month],
        ['day', DAY.day],
        ['jobid', jobid],
        ['providerid', providerid],
        ['action', action],
      ],
      session,
    );
  }

  function remove(eventid: number, session = scheduler): Promise<Response> {
    return server.post(
      'api/calendar/event.cgi',
      [
        ['groupid', 101],
        ['eventid', eventid],
        ['action', 'delete'],
      ],
      session,
    );
  }

  // Resolves to the whole reply body, not its data member, so the refusal test can compare
  // everything in it.
  function askLocks(groupid: number, jobids: string, session: string): Promise<any> {
    return server.postJson(
      'api/calendar/event.cgi',
      [
        ['groupid', groupid],
        ['jobids', jobids],
        ['date', DAY.text],
        ['action', 'check_job_lock'],
      ],
      session,
    );
  }

  it('moves the entry of a job to another provider, keeping its id, in both schedules', async () => {
    const before = await entryOnDay(NIGHT_CALL);
    const providerid = await freeProvider();
    const { data } = await (await change('update', NIGHT_CALL, providerid)).json();
    expect(data).toMatchObject({
      eventid: before.eventid,
      jobid: NIGHT_CALL,
      providerid,
      date: DAY.text,
      starttime: '17:30',
    });
    // Members starting with "halvora" are present only for providers who have such values, so two
    // providers' entries may rightly differ in them.
    const keys = (entry: object) =>
      Object.keys(entry)
        .filter((key) => !key.startsWith('halvora'))
        .sort();
    expect(keys(data)).toEqual(keys(before));

    expect(await entryOnDay(NIGHT_CALL)).toEqual(data);
    expect(await providerEvents(providerid)).toContainEqual(data);
    // Looks for the id alone: the moved entry keeps it, so it must be gone from the former
    // provider's schedule.
    expect((await providerEvents(before.providerid)).some((event) => event.eventid === before.eventid)).toBe(false);
  });

  it('deletes an entry, then creates a new one in its place and deletes that', async () => {
    const before = await entryOnDay(NIGHT_CALL);
    expect(await (await remove(before.eventid)).json()).toEqual({ data: { eventid: before.eventid } });
    expect(await entryOnDay(NIGHT_CALL)).toBeUndefined();

    const providerid = await freeProvider();
    const { data } = await (await change('create', NIGHT_CALL, providerid)).json();
    expect(data.eventid).not.toBe(before.eventid);
    expect(await entryOnDay(NIGHT_CALL)).toEqual(data);

    // A created id holds no date, unlike a generated one, so this delete depends on the book
    // remembering the entry's day.
    await remove(data.eventid);
    expect(await entryOnDay(NIGHT_CALL)).toBeUndefined();
  });

  type Conflict = [name: string, send: () => Promise<Response>, message: string | RegExp];
  // Each request is a function because this table is built before the server starts. The create
  // case needs a free provider, since absence is checked before whether the job is filled.
  const CONFLICTS: Conflict[] = [
    [
      'a create on a job that is filled',
      async () => change('create', NIGHT_CALL, await freeProvider()),
      `Night Call is already filled on ${DAY.text}.`,
    ],
    [
      'an update to the provider already on the job',
      async () => change('update', NIGHT_CALL, (await entryOnDay(NIGHT_CALL)).providerid),
      /^.+ is already on Night Call on/,
    ],
    [
      'an update to a provider on vacation',
      () => change('update', NIGHT_CALL, ON_VACATION),
      `Reyes, Dana is away on ${DAY.text} (Vacation).`,
    ],
    [
      'a change of a locked job',
      async () => change('update', BACKUP_CALL, await freeProvider()),
      'Backup Call is locked: its entries cannot be changed.',
    ],
    [
      "a delete of a locked job's entry",
      async () => remove((await entryOnDay(BACKUP_CALL)).eventid),
      'Backup Call is locked: its entries cannot be changed.',
    ],
    ['a delete of an entry that does not exist', () => remove(123), 'There is no entry 123 in Cardiology.'],
  ];

  it.each(CONFLICTS)(
    'answers %s with type "error" and errors.detail, and changes nothing',
    async (_case, send, message) => {
      const before = await groupSchedule();
      const response = await send();
      // A refusal also has status 200, so only the body tells it from a success.
      expect(response.status).toBe(200);
      const body = await response.json();
      expect(body).toEqual({
        type: 'error',
        message: body.errors.detail,
        errors: { detail: typeof message === 'string' ? message : expect.stringMatching(message) },
      });
      expect(await groupSchedule()).toEqual(before);
    },
  );

  it('answers an update of a job without an entry that day with an error', async () => {
    // With the entry gone, the update has no id to keep and must not create an entry instead.
    await remove((await entryOnDay(NIGHT_CALL)).eventid);
    const body = await (await change('update', NIGHT_CALL, await freeProvider())).json();
    expect(body.errors.detail).toBe(`There is no Night Call entry on ${DAY.text} to change.`);
  });

  // With the lock on, each asked job gets a member: 1 if editable, 0 if locked or not in the
  // group. With it off, the reply has no job members, so asking for 21 and 25 yields group_lock 0
  // alone.
  it.each([
    [
      'Cardiology (lock on): its unlocked jobs only',
      'group.scheduler',
      101,
      '12,14,18,21',
      { group_lock: 1, 12: 1, 14: 1, 18: 0, 21: 0 },
    ],
    ['Cardiology, asked for no job', 'group.scheduler', 101, '', { group_lock: 1 }],
    ['Cardiology, asked by a provider', 'single.provider', 101, '12,18', { group_lock: 1, 12: 1, 18: 0 }],
    ['Hospital Medicine (lock off): every job', 'multi.scheduler', 205, '21,25', { group_lock: 0 }],
    ['Emergency Medicine (lock on): ED Night locked', 'multi.scheduler', 318, '31,33', { group_lock: 1, 31: 1, 33: 0 }],
  ])('answers the job lock question of %s', async (_case, username, groupid, jobids, locks) => {
    expect((await askLocks(groupid, jobids, await server.session(username))).data).toEqual(locks);
  });

  it('refuses the job lock question for a group without a role, leaving every job locked', async () => {
    // Here the error sits inside data beside group_lock 1, and no job is listed as editable.
    expect(await askLocks(318, '31', scheduler)).toEqual({
      data: { type: 'error', message: 'You have no role in this group.', group_lock: 1 },
    });
  });

  it.each([
    ['a provider of the group', 'single.provider', 'Only a scheduler of this group can change its schedule.'],
    ['a scheduler of other groups', 'multi.scheduler', 'You have no role in this group.'],
  ])('refuses changes by %s and keeps the schedule', async (_case, username, message) => {
    const session = await server.session(username);
    // The reads use the scheduler's session; only the two changes use the refused one, with values
    // a scheduler could send.
    const before = await groupSchedule();
    const entry = await entryOnDay(NIGHT_CALL);
    for (const response of [
      await change('update', NIGHT_CALL, await freeProvider(), session),
      await remove(entry.eventid, session),
    ]) {
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ type: 'error', message, errors: { detail: message } });
    }
    expect(await groupSchedule()).toEqual(before);
  });

  it('brings the seeded schedule back on reset', async () => {
    // This is the seeded state, as the reset before the test has just run.
    const before = await groupSchedule();
    await remove((await entryOnDay(NIGHT_CALL)).eventid);
    await server.control('POST', 'reset');
    scheduler = await server.session('group.scheduler');
    expect(await groupSchedule()).toEqual(before);
  });
});
