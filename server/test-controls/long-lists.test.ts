/*
 * Checks that the long-lists control adds requests, providers and jobs that the ordinary endpoints
 * then serve, without disturbing what was there. Each growth test reads the lists first, adds
 * entries, reads again and compares, relying on the new entries coming after the old ones. All
 * tests share one server, so each starts from a reset followed by new sessions: the scheduler's
 * for the pending requests, the provider's for the rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { calendarDate } from '../schedules/calendar-dates';
import { today } from '../requests/request-dates';
import { TestServer, type Fields } from './test-support';

const CARDIOLOGY = 101;
const CATH_LAB = 12;
/**
 * More than the 365 days over which requests are spread, so the dates wrap: 2500 is six full
 * rounds and 310 more. It is also well under the 100,000 allowed per list.
 */
const COUNT = 2500;

/** The current month so far, as the tally forms send a range. */
function thisMonth(): Fields {
  // The range runs from day 1 to today, so it cannot end before it starts; on the first of a month
  // it is a single day.
  const now = calendarDate(today());
  return [
    ['start_month', now.month],
    ['start_day', 1],
    ['start_year', now.year],
    ['end_month', now.month],
    ['end_day', now.day],
    ['end_year', now.year],
  ];
}

describe('long lists', () => {
  let server: TestServer;
  let provider: string;
  let scheduler: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    await server.control('POST', 'reset');
    [provider, scheduler] = [await server.session('single.provider'), await server.session('group.scheduler')];
  });
  afterAll(() => server.close());

  const pending = async () =>
    (await server.getJson(`api/requests/provider_requests.cgi?groupid=${CARDIOLOGY}&request_statusid=1`, scheduler))
      .data;
  const jobs = async () => (await server.postJson('api/tally/jobs.cgi', [['groupid', CARDIOLOGY]], provider)).data;
  const currentTally = async () =>
    (
      await server.postJson(
        'api/tally/current_tally.cgi',
        [['jobid', CATH_LAB], ['groupid', CARDIOLOGY], ...thisMonth()],
        provider,
      )
    ).data.tally;
  const dayOffTally = async () =>
    (await server.postJson('api/tally/dayoff_tally.cgi', [['groupid', CARDIOLOGY], ...thisMonth()], provider)).data
      .tally;
  // Gives the schedule as JSON text, so that toBe can compare two readings in full, order
  // included.
  const groupSchedule = async () =>
    JSON.stringify(
      (
        await server.postJson(
          'api/calendar/group_schedule.cgi',
          [
            ['groupid', CARDIOLOGY],
            ['month', 1],
            ['year', 2027],
            ['end_month', 3],
            ['end_year', 2027],
          ],
          provider,
        )
      ).data,
    );

  it('files pending time-off requests of the seeded providers, dated from tomorrow on', async () => {
    const before = await pending();
    await server.control('POST', 'long-lists', { groupid: CARDIOLOGY, pendingRequests: COUNT });
    const after = await pending();
    expect(after).toHaveLength(before.length + COUNT);
    // What follows the earlier entries is taken to be the new requests; the distinct ids below
    // confirm that none is listed twice.
    const filed = after.slice(before.length);
    expect(new Set(filed.map((request: { requestid: unknown }) => request.requestid)).size).toBe(COUNT);
    // Requests are filed by the group's providers in turn, so they must not all fall to a few
    // people.
    expect(new Set(filed.map((request: { providerid: unknown }) => request.providerid)).size).toBeGreaterThan(5);
    expect(
      filed.every((request: { request_type: string }) => ['Vacation', 'Day Off', 'CME'].includes(request.request_type)),
    ).toBe(true);
  });

  it('lists joining providers in both tallies with nothing counted, and leaves the schedule as it was', async () => {
    const [current, dayOff, schedule] = [await currentTally(), await dayOffTally(), await groupSchedule()];
    await server.control('POST', 'long-lists', { groupid: CARDIOLOGY, providers: COUNT });
    const [longCurrent, longDayOff] = [await currentTally(), await dayOffTally()];
    expect(longCurrent).toHaveLength(current.length + COUNT);
    // Existing rows must keep their positions as well as their counts, since the position decides
    // whether counts are sent as numbers or texts.
    expect(longCurrent.slice(0, current.length)).toEqual(current);
    expect(longDayOff.slice(0, dayOff.length)).toEqual(dayOff);
    const newcomer = longCurrent[current.length];
    expect(Object.keys(newcomer.tally)).toEqual(Object.keys(current[0].tally));
    // Number() is needed because a row at an odd position carries its counts as texts, "0" rather
    // than 0.
    expect(Object.values(newcomer.tally).every((count) => Number(count) === 0)).toBe(true);
    // The total is added after the counts are converted, so it is a number at any position and can
    // be compared directly.
    expect(longDayOff[dayOff.length].tally['0']).toBe(0);
    expect(await groupSchedule()).toBe(schedule);
  });

  it('offers the new jobs in the job lists, and their day types, but schedules nobody on them', async () => {
    const [before, schedule] = [await jobs(), await groupSchedule()];
    await server.control('POST', 'long-lists', { groupid: CARDIOLOGY, jobs: COUNT });
    const after = await jobs();
    expect(after).toHaveLength(before.length + COUNT);
    const added = after[after.length - 1];
    // The job list gives the job's id as job_typeid, and this endpoint takes it as jobid. Added
    // jobs are made with weekdaysOnly set, and five day types are expected for them.
    const dayTypes = (
      await server.postJson(
        'api/options/day_types.cgi',
        [
          ['groupid', CARDIOLOGY],
          ['jobid', added.job_typeid],
        ],
        provider,
      )
    ).data;
    expect(dayTypes.length).toBe(5);
    expect(await groupSchedule()).toBe(schedule);
  });

  it('is undone by a reset', async () => {
    const [requests, tally, jobList] = [await pending(), await currentTally(), await jobs()];
    await server.control('POST', 'long-lists', { groupid: CARDIOLOGY, pendingRequests: 10, providers: 10, jobs: 10 });
    await server.control('POST', 'reset');
    // The reset dropped both sessions, so the readings below need new ones.
    [provider, scheduler] = [await server.session('single.provider'), await server.session('group.scheduler')];
    expect([(await pending()).length, (await currentTally()).length, (await jobs()).length]).toEqual([
      requests.length,
      tally.length,
      jobList.length,
    ]);
  });

  // The first three bodies fail the shape check with 400, the third by being one over the limit.
  // The last is well formed and fails at the group lookup, hence 404.
  it.each([
    ['no group', { pendingRequests: 1 }, 400],
    ['a count that is not a whole number', { groupid: CARDIOLOGY, jobs: 2.5 }, 400],
    ['a count past the limit', { groupid: CARDIOLOGY, providers: 100_001 }, 400],
    ['an unknown group', { groupid: 999, jobs: 1 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    // server.control rejects on an error status and names it in the message, which is where the
    // status is checked.
    await expect(server.control('POST', 'long-lists', body)).rejects.toThrow(`answered ${status}`);
  });
});
