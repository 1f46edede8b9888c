/*
 * Exercises the calendar event endpoint over HTTP: creating, updating and deleting entries, asking
 * for job locks, and refusing changes by users who are not schedulers of the group. One server
 * serves the whole suite, and a reset before each test undoes what the previous one changed. The
 * tests read the schedule, send a change, then read again through the schedule endpoints, so they
 * check what was stored as well as the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, type Fields } from './test-support';

/**
 * The same day in two forms: requests to change an entry send the numbers, while events and error
 * texts carry the string. Both must change together, and the day must stay within MARCH.
 */
const DAY = { year: 2025, month: 3, day: 12, text: '2025-03-12' };
const NIGHT_CALL = 14;
/**
 * Start and end are the same month, so the schedule reads cover March 2025 alone.
 */
const MARCH: Fields = [['month', 3], ['year', 2025], ['end_month', 3], ['end_year', 2025]];

describe('entry changes', () => {
  let server: TestServer;
  let scheduler: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  // The session is taken after the reset, so each test starts with one issued for the fresh state.
  beforeEach(async () => {
    await server.control('POST', 'reset');
    scheduler = await server.session('group.scheduler');
  });
  afterAll(() => server.close());

  // The default is evaluated at each call, so a newly assigned scheduler session is picked up
  // without passing it.
  async function groupEvents(session = scheduler): Promise<any[]> {
    return (await server.postJson('api/calendar/group_schedule.cgi', [['groupid', 101], ...MARCH], session)).data.events;
  }

  async function providerEvents(providerid: number): Promise<any[]> {
    return (await server.postJson('api/calendar/provider_schedule.cgi', [['groupid', 101], ['providerid', providerid], ...MARCH], scheduler)).data.events;
  }

  async function entryOnDay(jobid: number): Promise<any | undefined> {
    return (await groupEvents()).find((event) => event.date === DAY.text && event.jobid === jobid);
  }

  /** A provider of the group with no entry that day. */
  async function freeProvider(): Promise<number> {
    // An entry in any job makes a provider busy, not just one in the job under test.
    const busy = new Set((await groupEvents()).filter((event) => event.date === DAY.text).map((event) => event.providerid));
    const providers = (await server.postJson('api/options/group_providers.cgi', [['groupid', 101]], scheduler)).data;
    return providers.map((provider: any) => provider.providerid).find((id: number) => !busy.has(id));
  }

  // Names the entry by job and day and sends no event id; remove below goes by the event id alone.
  function change(action: string, jobid: number, providerid: number, session = scheduler): Promise<Response> {
    return server.post('api/calendar/event.cgi',
      [['groupid', 101], ['year', DAY.year], ['month', DAY.month], ['day', DAY.day], ['jobid', jobid], ['providerid', providerid], ['action', action]],
      session);
  }

  function remove(eventid: number, session = scheduler): Promise<Response> {
    return server.post('api/calendar/event.cgi', [['groupid', 101], ['eventid', eventid], ['action', 'delete']], session);
  }

  it('moves the entry of a job to another provider, keeping its id, in both schedules', async () => {
    const before = await entryOnDay(NIGHT_CALL);
    const providerid = await freeProvider();
    const { data } = await (await change('update', NIGHT_CALL, providerid)).json();
    expect(data).toMatchObject({ eventid: before.eventid, jobid: NIGHT_CALL, providerid, date: DAY.text, starttime: '17:30' });
    // The provider differs after the move, so only the field names are compared, sorted to ignore
    // their order and without halvora_token.
    const keys = (entry: object) => Object.keys(entry).filter((key) => key !== 'halvora_token').sort();
    expect(keys(data)).toEqual(keys(before));

    expect(await entryOnDay(NIGHT_CALL)).toEqual(data);
    expect(await providerEvents(providerid)).toContainEqual(data);
    // The entry must also leave the former provider's schedule, or it would show up twice.
    expect((await providerEvents(before.providerid)).some((event) => event.eventid === before.eventid)).toBe(false);
  });

  it('answers a filled job with an error and changes nothing', async () => {
    const before = await groupEvents();
    const body = await (await change('create', NIGHT_CALL, await freeProvider())).json();
    expect(body).toEqual({ type: 'error', errors: { detail: `Night Call is already filled on ${DAY.text}.` } });
    expect(await groupEvents()).toEqual(before);
  });

  it('deletes an entry, then creates a new one in its place', async () => {
    const before = await entryOnDay(NIGHT_CALL);
    expect((await remove(before.eventid)).status).toBe(200);
    expect(await entryOnDay(NIGHT_CALL)).toBeUndefined();
    // Deleting the same id a second time is an error, not a silent success.
    expect((await remove(before.eventid)).status).toBe(400);

    const providerid = await freeProvider();
    const { data } = await (await change('create', NIGHT_CALL, providerid)).json();
    // The new entry fills the same job and day but must not reuse the deleted id.
    expect(data.eventid).not.toBe(before.eventid);
    expect(await entryOnDay(NIGHT_CALL)).toEqual(data);

    expect((await remove(data.eventid)).status).toBe(200);
    expect(await entryOnDay(NIGHT_CALL)).toBeUndefined();
  });

  it('answers an update of a job without an entry that day with an error', async () => {
    // Empties the job first, so the update finds nothing to change.
    await remove((await entryOnDay(NIGHT_CALL)).eventid);
    const body = await (await change('update', NIGHT_CALL, await freeProvider())).json();
    expect(body.errors.detail).toBe(`There is no Night Call entry on ${DAY.text} to change.`);
  });

  it('tells which jobs are locked', async () => {
    const ask = (jobids: string) => server.postJson('api/calendar/event.cgi',
      [['groupid', 101], ['jobids', jobids], ['date', DAY.text], ['action', 'check_job_lock']], scheduler);
    // An exact match: jobs 12 and 14 are locked, 18 is not, and no other key appears. With an
    // empty list only group_lock is left.
    expect((await ask('12,14,18')).data).toEqual({ group_lock: 1, 12: 1, 14: 1, 18: 0 });
    expect((await ask('')).data).toEqual({ group_lock: 1 });
  });

  it('lets a provider ask for job locks', async () => {
    const provider = await server.session('single.provider');
    const response = await server.post('api/calendar/event.cgi', [['groupid', 101], ['jobids', '12'], ['date', DAY.text], ['action', 'check_job_lock']], provider);
    expect(response.status).toBe(200);
  });

  // One has a role in the group but not the scheduler's, the other is a scheduler elsewhere;
  // neither is enough.
  it.each([
    ['a provider of the group', 'single.provider'],
    ['a scheduler of other groups', 'multi.scheduler'],
  ])('refuses changes by %s and keeps the schedule', async (_case, username) => {
    const session = await server.session(username);
    const before = await groupEvents();
    const entry = before.find((event) => event.date === DAY.text && event.jobid === NIGHT_CALL);
    const providerid = await freeProvider();
    // Both requests have been answered before the first check runs. The entry and the free
    // provider were looked up as the scheduler, so only the session sending the change is at
    // fault.
    for (const response of [await change('update', NIGHT_CALL, providerid, session), await remove(entry.eventid, session)]) {
      expect(response.status).toBe(403);
      expect((await response.json()).type).toBe('error');
    }
    expect(await groupEvents()).toEqual(before);
  });

  it('brings the seeded schedule back on reset', async () => {
    const before = await groupEvents();
    await remove((await entryOnDay(NIGHT_CALL)).eventid);
    await server.control('POST', 'reset');
    // Signs in again before reading, as the setup does after its own reset.
    scheduler = await server.session('group.scheduler');
    expect(await groupEvents()).toEqual(before);
  });
});
