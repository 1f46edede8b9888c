/*
 * Drives the request area status and the schedulers' request list of a running test server over
 * HTTP. A test reads entries with `list`, turns one into a form with `update`, posts it with
 * `decide` to the same path, and lists again to see what the server kept. The tests of a block
 * share one server; since decisions change its requests, the list block resets it before a test
 * and then opens the scheduler's session. A refusal comes back as a payload of type "error",
 * malformed input as status 400, and the tests keep the two apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dateText } from '../schedules/calendar-dates';
import { Directory } from '../seed/directory';
import { quotaFullDays } from '../seed/request-seed';
import { TestServer, type Fields } from '../test-controls/test-support';

const LIST = 'api/requests/provider_requests.cgi';
const STATUS = 'api/requests/request_status.cgi';
/**
 * The wire values of `request_statusid`; the tests below expect 0 and 4, just outside them, to be
 * answered with status 400.
 */
const [PENDING, APPROVED, DECLINED] = [1, 2, 3];
/**
 * The complete set of members of a list entry. The first list test compares it with the keys of
 * the entries, so a member added to or dropped from the reply must change here too.
 */
const ENTRY_KEYS = [
  'requestid',
  'athena_appointments',
  'date1',
  'date2',
  'dayoff_typeid',
  'request_time',
  'request_status_updates',
  'scomment',
  'comment',
  'reschedules',
  'request_type',
  'request_typeid',
  'request_statusid',
  'provider_name',
  'job_name',
  'providerid',
  'providerid2',
];
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const directory = new Directory();

/** The scheduler's update, as the app sends it for a list entry. */
function update(entry: any, groupid: number, statusid: number, extra: Fields = [], scomment = ''): Fields {
  // The fields repeat the entry's own kind and provider, because an update whose kind or provider
  // differs from the request on file is refused. The pairs of `extra` are appended and replace
  // nothing, so a name that is already here would stand in the form twice.
  return [
    ['requestid', entry.requestid],
    ['new_request_typeid', entry.request_typeid],
    ['providerid', entry.providerid],
    ['request_statusid', statusid],
    ['scomment', scomment],
    ['action', 'update'],
    ['submit.x', '1'],
    ['appointments', ''],
    ['reschedules', ''],
    ['groupid', groupid],
    ...(entry.providerid2 > 0 ? [['providerid2', entry.providerid2] as const] : []),
    ...extra,
  ];
}

describe('request area status', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  it('is open in Cardiology and closed in Hospital Medicine, with a closed message in markup', async () => {
    const session = await server.session('multi.provider');
    expect((await server.getJson(`${STATUS}?groupid=101`, session)).data).toEqual({ status: 'open' });
    const closed = (await server.getJson(`${STATUS}?groupid=205`, session)).data;
    expect(closed.status).toBe('closed');
    expect(closed.message).toMatch(/<b>Hospital Medicine<\/b>/);
    expect(closed.message).toMatch(/<script>/);
    expect(closed.message).toMatch(/onerror=/);
  });

  it('refuses a group without a role and an unknown group alike with a success status, and a group sent twice as malformed', async () => {
    const session = await server.session('single.provider');
    // Group 205 exists but the user has no role there, and 999 is unknown; the equal message keeps
    // the reply from telling which of the two it is.
    for (const groupid of [205, 999]) {
      expect(await server.getJson(`${STATUS}?groupid=${groupid}`, session)).toEqual({
        data: { type: 'error', message: 'You have no role in this group.' },
      });
    }
    expect((await server.get(`${STATUS}?groupid=101&groupid=205`, session)).status).toBe(400);
  });
});

describe("schedulers' request lists", () => {
  let server: TestServer;
  let scheduler: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    await server.control('POST', 'reset');
    scheduler = await server.session('group.scheduler');
  });
  afterAll(() => server.close());

  // The default session is looked up at each call, so it follows the `scheduler` that `beforeEach`
  // assigns anew. Tests of refusals do not use this helper: `data` is then an object of type
  // "error" and no array.
  const list = async (statusid: number, groupid = 101, session = scheduler): Promise<any[]> =>
    (await server.getJson(`${LIST}?groupid=${groupid}&request_statusid=${statusid}`, session)).data;
  const decide = async (fields: Fields, session = scheduler) => server.postJson(LIST, fields, session);

  it("lists the group's pending requests of several providers, single days and ranges, with ISO dates", async () => {
    const entries = await list(PENDING);
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual([...ENTRY_KEYS].sort());
      expect(entry.request_statusid).toBe(PENDING);
      expect(entry.date1).toMatch(ISO_DATE);
      expect(entry.request_time).toMatch(ISO_DATE_TIME);
    }
    // Five different providers also prove that the list is not empty, in which case the loop above
    // would have checked nothing.
    expect(new Set(entries.map((entry) => entry.providerid)).size).toBeGreaterThanOrEqual(5);
    expect(entries.some((entry) => entry.date2 === entry.date1)).toBe(true);
    // ISO dates order as texts the way they do as dates. A swap without a return date has null as
    // `date2`; the comparison then gives false, so such an entry cannot pass for a range.
    expect(entries.some((entry) => entry.date2 > entry.date1)).toBe(true);
    expect(entries.some((entry) => entry.comment !== '')).toBe(true);
    expect(entries.some((entry) => entry.request_typeid === 1 && entry.providerid2 > 0 && entry.job_name !== '')).toBe(
      true,
    );
  });

  it.each([
    [101, 'group.scheduler'],
    [205, 'multi.scheduler'],
    [318, 'multi.scheduler'],
  ])('names only providers and jobs of group %i in its requests on file', async (groupid, username) => {
    const session = await server.session(username);
    const providers: any[] = (await server.postJson('api/options/group_providers.cgi', [['groupid', groupid]], session))
      .data;
    const nameOf = new Map(providers.map((provider) => [provider.providerid, provider.display_name]));
    const entries = (
      await Promise.all([PENDING, APPROVED, DECLINED].map((statusid) => list(statusid, groupid, session)))
    ).flat();
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      expect(entry.provider_name).toBe(nameOf.get(entry.providerid));
      // A `providerid2` of 0 means that no second provider takes part. Kinds 1 and 2, swap and
      // preference, are about a job and must name it; for the other kinds the job name is not
      // checked.
      if (entry.providerid2 !== 0) expect(nameOf.has(entry.providerid2)).toBe(true);
      if (entry.request_typeid <= 2) expect(entry.job_name).not.toBe('');
    }
  });

  it('lists by status', async () => {
    for (const statusid of [APPROVED, DECLINED]) {
      const entries = await list(statusid);
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        expect(entry.request_statusid).toBe(statusid);
        expect(entry.request_status_updates).toMatch(ISO_DATE_TIME);
      }
    }
  });

  it("keeps a provider's requests in the group they were made in", async () => {
    // This user has a provider id of its own in each group: 1007 in Cardiology and 2052 in
    // Hospital Medicine. Both lists are filtered by all of the user's ids, so a request that shows
    // up in the wrong group appears as an extra id.
    const evan = directory.userByName('multi.provider')!.roles.map((role) => role.providerid);
    const hospitalScheduler = await server.session('multi.scheduler');
    const cardiology = (await list(PENDING)).filter((entry) => evan.includes(entry.providerid));
    const hospital = (await list(PENDING, 205, hospitalScheduler)).filter((entry) => evan.includes(entry.providerid));
    expect(cardiology.map((entry) => entry.providerid)).toEqual([1007]);
    expect(hospital.map((entry) => entry.providerid)).toEqual([2052]);
  });

  it.each([
    ['a provider of the group', 'single.provider', 101],
    ['a scheduler of other groups', 'multi.scheduler', 101],
  ])('refuses the list to %s with a success status', async (_case, username, groupid) => {
    const session = await server.session(username);
    const body = await server.getJson(`${LIST}?groupid=${groupid}&request_statusid=1`, session);
    expect(body).toEqual({ data: { type: 'error', message: expect.any(String) } });
  });

  it('answers an unknown status as malformed', async () => {
    expect((await server.get(`${LIST}?groupid=101&request_statusid=4`, scheduler)).status).toBe(400);
  });

  it('moves an approved or declined request out of the pending list, with the comment and the time of the decision', async () => {
    const [first, second] = (await list(PENDING)).filter((entry) => entry.request_typeid !== 4);
    for (const [entry, statusid] of [
      [first, APPROVED],
      [second, DECLINED],
    ] as const) {
      const reply = await decide(update(entry, 101, statusid, [], 'Covered by Dr. Hart.'));
      expect(reply.data.requires_override).toBeFalsy();
      const decided = (await list(statusid)).find((candidate) => candidate.requestid === entry.requestid);
      expect(decided).toMatchObject({
        scomment: 'Covered by Dr. Hart.',
        request_status_updates: expect.stringMatching(ISO_DATE_TIME),
      });
    }
    const ids = (await list(PENDING)).map((entry) => entry.requestid);
    expect(ids).not.toContain(first.requestid);
    expect(ids).not.toContain(second.requestid);
  });

  it('keeps a request that stays pending in its place, with its new comment', async () => {
    const before = await list(PENDING);
    // The status sent is the one the request already has, so only the comment changes. Taking the
    // second entry makes a move to either end of the list visible.
    await decide(update(before[1], 101, PENDING, [], 'Waiting for the new roster.'));
    const after = await list(PENDING);
    expect(after.map((entry) => entry.requestid)).toEqual(before.map((entry) => entry.requestid));
    expect(after[1].scomment).toBe('Waiting for the new roster.');
  });

  describe('daily quota', () => {
    // Finds a pending time-off request that touches a day whose quota is used up, so that
    // approving it must raise the question. Days are compared as ISO texts: a request from
    // 2025-03-10 to 2025-03-14 covers a full day 2025-03-12. A `dayoff_typeid` above 0 marks time
    // off.
    const overQuota = async (groupid: number, session: string) => {
      const group = directory.group(groupid)!;
      const fullDays = quotaFullDays(group).map(dateText);
      const timeOff = (await list(PENDING, groupid, session)).filter((candidate) => candidate.dayoff_typeid > 0);
      const entry = timeOff.find((candidate) =>
        fullDays.some((day) => candidate.date1 <= day && day <= candidate.date2),
      );
      expect(entry).toBeDefined();
      return entry;
    };

    it.each([
      [101, 'group.scheduler'],
      [205, 'multi.scheduler'],
    ])(
      'asks for an override to approve time off past the quota of group %i, and approves with it',
      async (groupid, username) => {
        const session = await server.session(username);
        const entry = await overQuota(groupid, session);
        const question = await decide(update(entry, groupid, APPROVED), session);
        expect(question.data).toEqual({
          requires_override: 1,
          message: expect.stringMatching(/approved time-off requests a day/),
        });
        // The question alone must not decide anything: the request is still pending until the same
        // update comes again with `request_override` set to "Yes".
        expect((await list(PENDING, groupid, session)).map((candidate) => candidate.requestid)).toContain(
          entry.requestid,
        );

        expect(
          (await decide(update(entry, groupid, APPROVED, [['request_override', 'Yes']]), session)).data
            .requires_override,
        ).toBe(0);
        expect((await list(APPROVED, groupid, session)).map((candidate) => candidate.requestid)).toContain(
          entry.requestid,
        );
      },
    );

    it('frees the quota when an approval is taken back, and never asks to decline', async () => {
      const session = await server.session('multi.scheduler');
      const entry = await overQuota(205, session);
      // The steps build on each other: the request is declined first, which needs no free place,
      // then an approved one that starts on the same day goes back to pending and gives up its
      // place, and now the declined one can be approved without an override.
      expect((await decide(update(entry, 205, DECLINED), session)).data.requires_override).toBe(0);
      const approvedThatDay = (await list(APPROVED, 205, session)).find((candidate) => candidate.date1 === entry.date1);
      await decide(update(approvedThatDay, 205, PENDING), session);
      expect((await decide(update(entry, 205, APPROVED), session)).data.requires_override).toBe(0);
    });
  });

  // Each row changes one thing on the way to the form, working on a copy where it alters the
  // entry, so the refusal has just that reason and the entry's own id still serves for the check
  // afterwards.
  it.each([
    [
      'an unknown request',
      (entry: any) => update({ ...entry, requestid: 1 }, 101, APPROVED),
      /no request 1 in Cardiology/,
    ],
    [
      'another provider',
      (entry: any) => update({ ...entry, providerid: 1002 }, 101, APPROVED),
      /made by another provider/,
    ],
    ['another kind', (entry: any) => update({ ...entry, request_typeid: 5 }, 101, APPROVED), /kind cannot be changed/],
    ['a group without a role', (entry: any) => update(entry, 205, APPROVED), /no role in this group/],
  ])('refuses an update of %s with a success status and changes nothing', async (_case, fields, reason) => {
    const [entry] = (await list(PENDING)).filter((candidate) => candidate.request_typeid === 4);
    expect(await decide(fields(entry))).toEqual({ data: { type: 'error', message: expect.stringMatching(reason) } });
    expect((await list(PENDING)).map((candidate) => candidate.requestid)).toContain(entry.requestid);
  });

  it('refuses an update by a provider', async () => {
    const [entry] = await list(PENDING);
    const body = await decide(update(entry, 101, APPROVED), await server.session('single.provider'));
    expect(body.data.type).toBe('error');
  });

  it.each([
    ['another action', [['action', 'delete']]],
    ['an override other than "Yes"', [['request_override', 'No']]],
    ['a status of 0', [['request_statusid', 0]]],
  ] as Array<[string, Fields]>)('answers an update with %s as malformed', async (_case, changes) => {
    const [entry] = await list(PENDING);
    // A change to a field that `update` already makes replaces its value in place; `??` rather
    // than `||` lets the status 0 through, since 0 is neither null nor undefined. A field the form
    // lacks, such as `request_override`, is appended through `extra`, so no name occurs twice.
    const changed = new Map(changes);
    const fields = update(entry, 101, APPROVED).map(([name, value]) => [name, changed.get(name) ?? value] as const);
    const extra = changes.filter(([name]) => !fields.some(([field]) => field === name));
    expect((await server.post(LIST, [...fields, ...extra], scheduler)).status).toBe(400);
  });

  it('brings back the seeded requests on reset, and lets faults answer for the request endpoints', async () => {
    const before = await list(PENDING);
    await decide(update(before[0], 101, DECLINED));
    await server.control('POST', 'reset');
    scheduler = await server.session('group.scheduler');
    // Full equality includes the ids, so a reset has to start the numbering over as well as
    // restore the contents.
    expect(await list(PENDING)).toEqual(before);

    await server.control('POST', 'faults', { path: LIST, status: 503, times: 1 });
    expect((await server.get(`${LIST}?groupid=101&request_statusid=1`, scheduler)).status).toBe(503);
    await server.control('POST', 'faults', { path: 'api/requests/request_editor.cgi', json: { success: 1 } });
    expect(await server.postJson('api/requests/request_editor.cgi', [['groupid', 101]], scheduler)).toEqual({
      success: 1,
    });
  });
});
