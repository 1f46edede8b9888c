/*
 * Posts request forms as a provider and checks the editor's answers: success, a question about
 * warnings or reschedules that a second post confirms, or errors. What was stored is read back
 * through the scheduler's pending list. Days are picked relative to today: `beforeEach` resets the
 * server, opens both sessions and reads the served schedule, `findDay` looks for a day with the
 * needed entries and patients, and the expected texts and sums are worked out from that same data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dateText, daysFrom, parseDateText, weekday } from '../schedules/calendar-dates';
import { today, usDateText } from './request-dates';
import { patientCount } from '../seed/request-seed';
import { confirmed, requestForm, servedSchedule, type RequestAsked } from '../test-controls/request-test-support';
import { TestServer, type Fields } from '../test-controls/test-support';

const EDITOR = 'api/requests/request_editor.cgi';
const CARDIOLOGY = 101;
/** single.provider: Dana Reyes in Cardiology, who sees patients on Tuesdays and Thursdays. */
const DANA = 1003;
/**
 * Ids of request kinds, as the form sends them in `request_typeid_1`. A swap and a preference need
 * a job, while a vacation is refused with one.
 */
const [SWAP, PREFERENCE, VACATION, CME] = [1, 2, 3, 5];
const NIGHT_CALL = 14;
const SPLIT_CALL_AM = 16;
/** The halves of the split shift are no jobs to ask for. */
const askable = (entry: any) => entry.jobid !== SPLIT_CALL_AM && entry.jobid !== 17;

describe('request editor', () => {
  let server: TestServer;
  let provider: string;
  let scheduler: string;
  // Sixty days from tomorrow on, worked out once when the block is set up. The schedule is fetched
  // for these days only, so a day outside them looks free to `entriesOn`.
  const window = { first: today() + 1, last: today() + 60 };
  let danasEntries: any[];
  let groupEntries: any[];

  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    await server.control('POST', 'reset');
    provider = await server.session('single.provider');
    scheduler = await server.session('group.scheduler');
    groupEntries = (await servedSchedule(server, provider, CARDIOLOGY, window.first, window.last)).events;
    danasEntries = groupEntries.filter((entry) => entry.providerid === DANA);
  });
  afterAll(() => server.close());

  // Questions, refusals and errors in what is asked all come with status 200 and differ in their
  // payload. The tests that expect 400 or 401 call `server.post` directly, as this helper would
  // fail on them.
  const send = async (fields: Fields, session = provider) => {
    const response = await server.post(EDITOR, fields, session);
    expect(response.status).toBe(200);
    return response.json();
  };
  const ask = (asked: RequestAsked, session = provider) => send(requestForm(asked), session);
  const entriesOn = (day: number, providerid = DANA) =>
    groupEntries.filter((entry) => entry.date === dateText(day) && entry.providerid === providerid);
  // Gives the earliest fitting day, and throws when there is none, so that a test stops with a
  // clear cause and does not go on with undefined.
  const findDay = (test: (day: number) => boolean) => {
    const day = daysFrom(window.first, window.last).find(test);
    if (day === undefined) throw new Error('The seeded schedule has no such day in the window.');
    return day;
  };
  // No entry means no warning and no patients means no reschedule, so a request on such a day is
  // taken at the first post.
  const freeDay = (day: number) => entriesOn(day).length === 0 && patientCount(DANA, day) === 0;
  const pending = async () =>
    (await server.getJson(`api/requests/provider_requests.cgi?groupid=${CARDIOLOGY}&request_statusid=1`, scheduler))
      .data;

  it('takes a request on free days and adds it to the pending list', async () => {
    const day = findDay(freeDay);
    expect(await ask({ kind: CME, firstDay: day, comment: 'Echo course' })).toEqual({ success: 1 });
    const filed = (await pending()).filter((entry: any) => entry.providerid === DANA && entry.request_typeid === CME);
    // Comparing the whole filtered list proves that exactly one such request is pending. A single
    // day comes back with `date2` equal to `date1`.
    expect(filed).toEqual([
      expect.objectContaining({
        date1: dateText(day),
        date2: dateText(day),
        request_type: 'CME',
        comment: 'Echo course',
        provider_name: danasEntries[0].display_name,
      }),
    ]);
  });

  it('warns about each entry the days off would leave, and takes the request once the warnings are confirmed', async () => {
    // The day has entries but no patients, so warnings are the only thing to ask about; the exact
    // comparison below would fail on a `reschedules` member.
    const day = findDay((candidate) => entriesOn(candidate).length > 0 && patientCount(DANA, candidate) === 0);
    const form = requestForm({ kind: VACATION, firstDay: day });
    const first = await send(form);
    expect(first).toEqual({
      warnings: [
        { warnings: entriesOn(day).map((entry) => `You are scheduled for ${entry.job_name} on ${usDateText(day)}.`) },
      ],
    });
    // That this succeeds also shows that the first post stored nothing: a request already on file
    // would be refused as asked before.
    expect(await send(confirmed(form, { warnings: true }))).toEqual({ success: 1 });
  });

  describe('with both warnings and reschedules', () => {
    /** From a Monday to the Friday after: two weeks of clinic days, so counts of both parities. */
    let range: { firstDay: number; lastDay: number };
    let clinicDays: number[];
    let patients: number;
    beforeEach(() => {
      // With Monday as day M the range ends on the Friday M+11, and the Tuesdays and Thursdays in
      // it are M+1, M+3, M+8 and M+10, the four clinic days expected below. The first Monday lies
      // at most six days into the window, so the range stays within the fetched schedule.
      const monday = findDay((day) => weekday(day) === 1);
      range = { firstDay: monday, lastDay: monday + 11 };
      clinicDays = daysFrom(range.firstDay, range.lastDay).filter((day) => patientCount(DANA, day) > 0);
      patients = clinicDays.reduce((sum, day) => sum + patientCount(DANA, day), 0);
      expect(clinicDays.length).toBe(4);
      expect(daysFrom(range.firstDay, range.lastDay).some((day) => entriesOn(day).length > 0)).toBe(true);
    });

    it('gives each clinic day its patient count, some written as numbers and some as texts', async () => {
      const { reschedules, warnings } = await ask({ kind: VACATION, ...range });
      expect(warnings[0].warnings.length).toBeGreaterThan(0);
      // `Number` evens out the two notations, so this checks the counts and the order of the days;
      // the last expectation checks that both notations occur.
      expect(reschedules.map((entry: any) => [entry.date, Number(entry.reschedules)])).toEqual(
        clinicDays.map((day) => [dateText(day), patientCount(DANA, day)]),
      );
      expect(new Set(reschedules.map((entry: any) => typeof entry.reschedules))).toEqual(new Set(['number', 'string']));
    });

    it.each([
      ['nothing confirmed', false, 'none', ['warnings', 'reschedules']],
      ['the warnings only', true, 'none', ['reschedules']],
      ['the reschedules only', false, 'current', ['warnings']],
      ['the warnings, and reschedules with an old count', true, 'old', ['reschedules']],
    ] as const)('asks again about what is left after %s', async (_case, warnings, reschedules, asked) => {
      // A confirmation of reschedules carries the total number of patients the provider agreed to.
      // One less than the present total stands for a count that has changed since the question,
      // and it has to be asked again.
      const count = { none: undefined, current: patients, old: patients - 1 }[reschedules];
      const reply = await send(
        confirmed(requestForm({ kind: VACATION, ...range }), { ...(warnings ? { warnings } : {}), reschedules: count }),
      );
      expect(Object.keys(reply).sort()).toEqual([...asked].sort());
      // While a question is open nothing may be filed, not even after one of two confirmations.
      expect(
        (await pending()).some((entry: any) => entry.providerid === DANA && entry.request_typeid === VACATION),
      ).toBe(false);
    });

    it('asks again with the new counts when patients are booked after the question, and takes the new sum', async () => {
      const form = requestForm({ kind: VACATION, ...range });
      // The 7 bookings come on top of the seeded count of the first clinic day; `patients` and
      // `patientCount` do not include them. If the seeded total were 40, a confirmation of 40
      // would no longer fit and 47 would be needed.
      await server.control('POST', 'appointments', { providerid: DANA, date: dateText(clinicDays[0]), patients: 7 });

      const reply = await send(confirmed(form, { warnings: true, reschedules: patients }));
      expect(reply.reschedules.map((entry: any) => Number(entry.reschedules))).toEqual(
        clinicDays.map((day, index) => patientCount(DANA, day) + (index === 0 ? 7 : 0)),
      );
      expect(await send(confirmed(form, { warnings: true, reschedules: patients + 7 }))).toEqual({ success: 1 });
    });

    it('takes the request with both confirmations and keeps the patient count', async () => {
      expect(
        await send(confirmed(requestForm({ kind: VACATION, ...range }), { reschedules: patients, warnings: true })),
      ).toEqual({ success: 1 });
      const filed = (await pending()).find(
        (entry: any) => entry.providerid === DANA && entry.request_typeid === VACATION,
      );
      expect(filed).toMatchObject({
        date1: dateText(range.firstDay),
        date2: dateText(range.lastDay),
        reschedules: patients,
        athena_appointments: patients,
      });
    });
  });

  it('refuses the same request twice, and takes it again once the first was declined', async () => {
    const day = findDay(freeDay);
    expect(await ask({ kind: CME, firstDay: day })).toEqual({ success: 1 });
    const again = await ask({ kind: CME, firstDay: day });
    expect(again).toMatchObject({ type: 'error', errors: [{ errors: ['You have already asked for this.'] }] });

    const filed = (await pending()).find((entry: any) => entry.providerid === DANA && entry.request_typeid === CME);
    // Status 3 declines the request. Declined requests do not count as already asked, so the same
    // form is taken again afterwards.
    const decision: Fields = [
      ['requestid', filed.requestid],
      ['new_request_typeid', CME],
      ['providerid', DANA],
      ['request_statusid', 3],
      ['scomment', ''],
      ['action', 'update'],
      ['submit.x', '1'],
      ['appointments', ''],
      ['reschedules', ''],
      ['groupid', CARDIOLOGY],
    ];
    await server.postJson('api/requests/provider_requests.cgi', decision, scheduler);
    expect(await ask({ kind: CME, firstDay: day })).toEqual({ success: 1 });
  });

  // Each form expects exactly one error. The last range runs from day 10 to day 376 after today,
  // both included, which is 376 - 10 + 1 = 367 days and one over the limit. The swap rows do not
  // look whether the provider holds Night Call that day, so a wrong choice of the other provider
  // has to be reported alone, without a second error about the shift.
  it.each([
    [
      'an end before the start',
      { kind: CME, firstDay: today() + 10, lastDay: today() + 9 },
      /end date is before the start date/,
    ],
    ['a kind the group does not offer', { kind: 9, firstDay: today() + 10 }, /Cardiology takes no requests of kind 9/],
    ['a preference without a job', { kind: PREFERENCE, firstDay: today() + 10 }, /Choose a job/],
    [
      'a preference for half of a split shift',
      { kind: PREFERENCE, firstDay: today() + 10, jobid: SPLIT_CALL_AM },
      /no job 16 to ask for/,
    ],
    [
      'time off with a job',
      { kind: VACATION, firstDay: today() + 10, jobid: NIGHT_CALL },
      /A Vacation request takes no job/,
    ],
    [
      'a swap without the other provider',
      { kind: SWAP, firstDay: today() + 10, jobid: NIGHT_CALL, jobid2: 'tbd' },
      /Choose the provider to swap with/,
    ],
    [
      'a swap with oneself',
      { kind: SWAP, firstDay: today() + 10, jobid: NIGHT_CALL, jobid2: 'tbd', otherProviderId: DANA },
      /cannot swap with yourself/,
    ],
    [
      'a swap with a provider of another group',
      { kind: SWAP, firstDay: today() + 10, jobid: NIGHT_CALL, jobid2: 'tbd', otherProviderId: 2051 },
      /no provider 2051 in Cardiology/,
    ],
    ['a year and more of days', { kind: VACATION, firstDay: today() + 10, lastDay: today() + 376 }, /at most 366 days/],
  ] as Array<[string, RequestAsked, RegExp]>)('answers errors for %s', async (_case, asked, reason) => {
    const reply = await ask(asked);
    expect(reply.type).toBe('error');
    expect(reply.message).toMatch(reason);
    expect(reply.errors).toEqual([{ errors: [expect.stringMatching(reason)] }]);
  });

  describe('swaps', () => {
    const OTHER = 1006;
    // `extra` is spread last, so a test can replace the open return "tbd" with a job and add the
    // day of the return as `lastDay`.
    const swap = (firstDay: number, jobid: number, extra: Partial<RequestAsked> = {}) =>
      ask({ kind: SWAP, firstDay, jobid, jobid2: 'tbd', otherProviderId: OTHER, ...extra });

    it('refuses to give away a shift the provider does not hold', async () => {
      const day = findDay((candidate) => !entriesOn(candidate).some((entry) => entry.jobid === NIGHT_CALL));
      const reply = await swap(day, NIGHT_CALL);
      expect(reply.errors).toEqual([{ errors: [`You are not scheduled for Night Call on ${usDateText(day)}.`] }]);
    });

    it('takes a swap whose return is to be determined, without a second date', async () => {
      const day = findDay(
        (candidate) => entriesOn(candidate).some(askable) && entriesOn(candidate, OTHER).length === 0,
      );
      const given = entriesOn(day).find(askable);
      expect(await swap(day, given.jobid)).toEqual({ success: 1 });
      const filed = (await pending()).find((entry: any) => entry.providerid === DANA && entry.request_typeid === SWAP);
      // An open return has no day, so `date2` is null here, unlike the single day off, where it
      // repeats `date1`.
      expect(filed).toMatchObject({ date1: dateText(day), date2: null, providerid2: OTHER, job_name: given.job_name });
    });

    it('warns when the other provider already works that day, and checks the shift taken in return', async () => {
      const day = findDay(
        (candidate) =>
          entriesOn(candidate).some((entry) => entry.jobid === NIGHT_CALL) && entriesOn(candidate, OTHER).some(askable),
      );
      const theirs = entriesOn(day, OTHER).find(askable);
      expect(await swap(day, NIGHT_CALL)).toEqual({
        warnings: [
          { warnings: [`${theirs.display_name} is already scheduled for ${theirs.job_name} on ${usDateText(day)}.`] },
        ],
      });

      // Taking the other provider's shift of the same day in return clears the clash: that
      // provider gives it up, so nothing is left to warn about.
      const sameDay = await swap(day, NIGHT_CALL, { jobid2: theirs.jobid, lastDay: day });
      expect(sameDay).not.toHaveProperty('errors');
      expect(sameDay).not.toHaveProperty('warnings');
      const notTheirs = findDay(
        (candidate) => !entriesOn(candidate, OTHER).some((entry) => entry.jobid === NIGHT_CALL),
      );
      const wrongReturn = await swap(day, NIGHT_CALL, { jobid2: NIGHT_CALL, lastDay: notTheirs });
      expect(wrongReturn.errors).toEqual([
        { errors: [`${theirs.display_name} is not scheduled for Night Call on ${usDateText(notTheirs)}.`] },
      ]);
    });
  });

  it('warns a preference only about entries of other jobs', async () => {
    const day = findDay((candidate) => entriesOn(candidate).length > 0);
    const preferred = entriesOn(day)[0];
    const reply = await ask({ kind: PREFERENCE, firstDay: day, lastDay: day + 6, jobid: preferred.jobid });
    expect(reply).not.toHaveProperty('errors');
    const otherJobs = daysFrom(day, day + 6)
      .flatMap((candidate) => entriesOn(candidate))
      .filter((entry) => entry.jobid !== preferred.jobid);
    // With job 14 preferred, an entry for 14 in the seven days is no conflict and gets no line,
    // while an entry for another job gets one. When there are none of those, the reply may lack
    // the `warnings` member, and the fallback to an empty list covers that.
    expect(reply.warnings?.[0].warnings ?? []).toEqual(
      otherJobs.map(
        (entry) => `You are already scheduled for ${entry.job_name} on ${usDateText(parseDateText(entry.date)!)}.`,
      ),
    );
  });

  it('follows entry changes: a deleted entry no longer conflicts', async () => {
    // With a single entry and no patients, the deletion leaves nothing to ask about; success at
    // the first post therefore shows that the editor goes by the changed schedule.
    const day = findDay((candidate) => entriesOn(candidate).length === 1 && patientCount(DANA, candidate) === 0);
    await server.postJson(
      'api/calendar/event.cgi',
      [
        ['groupid', CARDIOLOGY],
        ['eventid', entriesOn(day)[0].eventid],
        ['action', 'delete'],
      ],
      scheduler,
    );
    expect(await ask({ kind: VACATION, firstDay: day })).toEqual({ success: 1 });
  });

  it.each([
    [
      'a group the provider has no role in',
      'single.provider',
      { groupid: 205, providerid: DANA },
      /no role in this group/,
    ],
    ["another provider's request", 'single.provider', { providerid: 1001 }, /only file requests for yourself/],
    ['a scheduler', 'group.scheduler', { providerid: DANA }, /Only a provider of this group/],
    [
      'a closed request area',
      'multi.provider',
      { groupid: 205, providerid: 2052 },
      /request area of Hospital Medicine is closed/,
    ],
  ] as Array<[string, string, Partial<RequestAsked>, RegExp]>)(
    'refuses %s with a success status',
    async (_case, username, who, reason) => {
      const session = await server.session(username);
      const reply = await ask({ kind: CME, firstDay: findDay(freeDay), ...who }, session);
      // The members stand at the top level of the reply, not under `data` as in the refusals of
      // the request list, and the message is repeated as the one error.
      expect(reply).toEqual({
        type: 'error',
        message: expect.stringMatching(reason),
        errors: [{ errors: [reply.message] }],
      });
    },
  );

  // The last row breaks two rules at once: a provider id with letters and a group without a role.
  // A missing role alone would be a refusal with status 200, so the 400 shows that a malformed
  // field wins over the role.
  it.each([
    [
      'a date written YYYY-MM-DD',
      (form: Fields) => form.map(([name, value]) => [name, name === 'date_1' ? '2025-03-10' : value] as const),
      /MM\/DD\/YYYY/,
    ],
    ['no start date', (form: Fields) => form.filter(([name]) => name !== 'date_1'), /Missing field "date_1"/],
    [
      'a kind that is not a number',
      (form: Fields) => form.map(([name, value]) => [name, name === 'request_typeid_1' ? 'swap' : value] as const),
      /request_typeid_1/,
    ],
    [
      'a day range type of its own',
      (form: Fields) => form.map(([name, value]) => [name, name === 'length_1' ? 'week' : value] as const),
      /length_1/,
    ],
    ['an unknown field', (form: Fields) => [...form, ['jobid_2', '14'] as const], /Unknown field "jobid_2"/],
    [
      'a provider id with letters, in a group without a role',
      (form: Fields) =>
        form.map(
          ([name, value]) => [name, name === 'groupid' ? 205 : name === 'providerid' ? 'D1003' : value] as const,
        ),
      /"providerid"/,
    ],
  ])('answers a form with %s with status 400', async (_case, change, detail) => {
    const response = await server.post(EDITOR, change(requestForm({ kind: CME, firstDay: today() + 10 })), provider);
    expect(response.status).toBe(400);
    expect((await response.json()).errors.detail).toMatch(detail);
  });

  it('answers a request without a live session with status 401', async () => {
    // The form itself is in order and only the session is left out, so the status can come from
    // nothing else.
    expect((await server.post(EDITOR, requestForm({ kind: CME, firstDay: today() + 10 }))).status).toBe(401);
  });
});
