import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../testing/deferred';
import { provideTestPlatform } from '../../testing/platform-fakes';
import { account, role } from '../../testing/records';
import { sessionOfRole } from '../user/user.utils';
import { CookieProvider } from '../session/cookie.provider';
import { OptionsProvider } from './options.provider';
import { fakeApi, fakeUser } from '../../testing/service-fakes';

const JOBS = 'api/tally/jobs.cgi';
/**
 * These paths are the keys of the answer table and must match the requested ones exactly, query
 * included. A load for group 40 therefore misses the entries with `groupid=12` and gets the
 * default answer.
 */
const JOB_TYPES = 'api/options/job_types.cgi?groupid=12';
const DAY_OFF_TYPES = 'api/options/dayoff_types.cgi?groupid=12';
const REQUEST_TYPES = 'api/options/request_types.cgi?groupid=12';
const GROUP_REQUEST_TYPES = 'api/options/group_request_types.cgi';
const GROUP_PROVIDERS = 'api/options/group_providers.cgi';
const REQUEST_JOBS = 'api/requests/request_jobs.cgi?groupid=12&providerid=345';
const DAY_TYPES = 'api/options/day_types.cgi';

/**
 * A function rather than a ready promise, so a rejection comes into being only when its path is
 * requested and cannot go unhandled before that.
 */
type Answer = () => Promise<unknown>;

/** A stand-in server client that answers each path from a table and records every request. */
class FakeApi {
  readonly requests: Array<{ method: string; path: string; fields?: [string, FormDataEntryValue][] }> = [];
  answers: Record<string, Answer> = {};

  get = vi.fn((path: string) => {
    this.requests.push({ method: 'GET', path });
    return this.answer(path);
  });

  post = vi.fn((path: string, form: FormData) => {
    // The entries are copied out of the form as name and value pairs, so their order can be
    // compared as well.
    this.requests.push({ method: 'POST', path, fields: [...form.entries()] });
    return this.answer(path);
  });

  private answer(path: string): Promise<unknown> {
    // A path without an answer gets an empty list, which counts as a successful reply.
    return this.answers[path]?.() ?? Promise.resolve([]);
  }
}

const reply =
  (value: unknown): Answer =>
  () =>
    Promise.resolve(value);
const failure =
  (value: unknown): Answer =>
  () =>
    Promise.reject(value);

const ann = role();
const ben = role({ userid: 12 });

/**
 * Ids differ between most lists, so a reply stored in the wrong place shows. The jobs include an
 * all-jobs entry to tell the full list from the filtered one.
 */
const fullReplies = (): Record<string, Answer> => ({
  [JOBS]: reply([
    { job_typeid: '*', name: 'All' },
    { job_typeid: 7, name: 'Call' },
  ]),
  [JOB_TYPES]: reply([{ job_typeid: 1, type: 'Clinical' }]),
  [DAY_OFF_TYPES]: reply([{ dayoff_typeid: 2, type: 'CME', abbrev: 'C' }]),
  [REQUEST_TYPES]: reply([{ request_typeid: 1, type: 'Swap' }]),
  [GROUP_REQUEST_TYPES]: reply([{ request_typeid: 5, type: 'Vacation' }]),
  [GROUP_PROVIDERS]: reply([{ providerid: 345, firstname: 'Ann', lastname: 'Cole' }]),
  [REQUEST_JOBS]: reply([
    { job_typeid: 'A', name: 'Job A' },
    { job_typeid: 'B', name: 'Job B' },
  ]),
});

describe('OptionsProvider', () => {
  let api: FakeApi;
  // The fake user reads this variable on each call, so a test can change to a role without a
  // provider midway by setting it to null.
  let providerID: string | number | null;
  let options: OptionsProvider;
  let pushes: boolean[];

  beforeEach(() => {
    api = new FakeApi();
    providerID = 345;
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), fakeApi(api), fakeUser({ getProviderID: () => providerID })],
    });
    options = TestBed.inject(OptionsProvider);
    // Collects the refresh signal in order. The tests expect one false before a load has completed
    // and one more true for each load that completes for the current session.
    pushes = [];
    options.shouldRefresh().subscribe((value) => pushes.push(value));
  });

  // Reads the stored lists through the public getters at the moment of the call, so a test can
  // take a snapshot before a load and compare it afterwards.
  const lists = () => ({
    jobs: options.getGroupJobOptions().map((job) => job.id),
    filteredJobs: options.getFilteredGroupJobOptions().map((job) => job.id),
    jobTypes: options.getJobTypes().map((type) => type.jobTypeID),
    dayOffTypes: options.getDayOffTypes().map((type) => type.dayOffID),
    requestTypes: options.getRequestTypes().map((type) => type.requestTypeID),
    groupRequestTypes: options.getGroupRequestTypes().map((type) => type.requestTypeID),
    providers: options.getGroupProviders()?.map((provider) => provider.providerID),
    requestJobs: options.getRequestJobs()?.map((job) => job.id),
    requestJobsTBD: options.getRequestJobsTBD()?.map((job) => [job.id, job.name]),
  });

  it('sends the seven requests of a provider role in order', async () => {
    await options.loadOptions(12, 7);
    // The comparison covers the order as well. Form data holds texts, so the numbers 12 and 7
    // arrive as "12" and "7".
    expect(api.requests).toEqual([
      {
        method: 'POST',
        path: JOBS,
        fields: [
          ['groupid', '12'],
          ['user_typeid', '7'],
        ],
      },
      { method: 'GET', path: JOB_TYPES },
      { method: 'GET', path: DAY_OFF_TYPES },
      { method: 'GET', path: REQUEST_TYPES },
      { method: 'POST', path: GROUP_REQUEST_TYPES, fields: [['groupid', '12']] },
      { method: 'POST', path: GROUP_PROVIDERS, fields: [['groupid', '12']] },
      { method: 'GET', path: REQUEST_JOBS },
    ]);
  });

  // Zero counts as no user type, just like null and undefined, and leaves `user_typeid` out of the
  // form.
  it.each([undefined, null, 0])('sends the group id alone for user type %s', async (userTypeID) => {
    await options.loadOptions(12, userTypeID);
    expect(api.requests[0].fields).toEqual([['groupid', '12']]);
  });

  it('stores every list, pushes true and only then completes', async () => {
    api.answers = fullReplies();
    const loading = options.loadOptions(12, 7);
    // Checked before the load is awaited: it has started, but true must not be pushed until the
    // lists are stored.
    expect(pushes).toEqual([false]);
    await loading;
    expect(pushes).toEqual([false, true]);
    expect(lists()).toEqual({
      jobs: ['*', 7],
      filteredJobs: [7],
      jobTypes: [1],
      dayOffTypes: [2],
      requestTypes: [1],
      groupRequestTypes: [5],
      providers: [345],
      requestJobs: ['A', 'B'],
      requestJobsTBD: [
        ['tbd', 'To Be Determined'],
        ['A', 'Job A'],
        ['B', 'Job B'],
      ],
    });
  });

  it('empties a list on an empty reply and keeps To Be Determined first', async () => {
    api.answers = fullReplies();
    await options.loadOptions(12, 7);
    // With no answers set, each request of the second load falls back to an empty list.
    api.answers = {};
    await options.loadOptions(12, 7);
    expect(lists()).toMatchObject({
      jobs: [],
      filteredJobs: [],
      requestJobs: [],
      requestJobsTBD: [['tbd', 'To Be Determined']],
    });
  });

  it('keeps the request jobs of the last provider role when a scheduler role loads', async () => {
    api.answers = fullReplies();
    await options.loadOptions(12, 7);
    // Without a provider id the request jobs are not asked for, which leaves six requests instead
    // of seven and the earlier request jobs in place.
    providerID = null;
    // Emptied in place, so that the count below covers the second load alone.
    api.requests.length = 0;
    api.answers = {};
    await options.loadOptions(40, 6);
    expect(api.requests.map((request) => request.path)).not.toContain(REQUEST_JOBS);
    expect(api.requests).toHaveLength(6);
    expect(lists()).toMatchObject({ jobs: [], requestJobs: ['A', 'B'] });
  });

  it('keeps every list on a refused reply and still completes with a push', async () => {
    api.answers = fullReplies();
    await options.loadOptions(12, 7);
    const before = lists();
    // An object of type "error" is a refusal, not a failure: the lists stay as they were, yet the
    // load completes and adds the third push.
    const refused = reply({ type: 'error', message: 'no' });
    api.answers = Object.fromEntries(Object.keys(fullReplies()).map((path) => [path, refused]));
    await options.loadOptions(12, 7);
    expect(lists()).toEqual(before);
    expect(pushes).toEqual([false, true, true]);
  });

  // Rows without a reason only have to fail with some error; the failed request must pass its own
  // reason on unchanged.
  it.each([
    ['a failed request', failure({ status: 500 }), { status: 500 }],
    ['a null value', reply(null), undefined],
    ['no value', reply(undefined), undefined],
    ['an object that is not a list', reply({ job_typeid: 1 }), undefined],
  ])('fails on %s, keeps that list and pushes nothing', async (_case, answer, reason) => {
    api.answers = { ...fullReplies(), [JOB_TYPES]: answer };
    const loading = options.loadOptions(12, 7);
    if (reason) await expect(loading).rejects.toEqual(reason);
    else await expect(loading).rejects.toThrow();
    // The load rejects at the first failure, so a turn of the timer lets the other replies be
    // stored before the lists are read.
    await new Promise((settle) => setTimeout(settle));
    expect(lists()).toMatchObject({ jobs: ['*', 7], jobTypes: [], dayOffTypes: [2], requestJobs: ['A', 'B'] });
    expect(pushes).toEqual([false]);
  });

  it('fails as soon as one load fails, while the others run on and still store their lists', async () => {
    const slow = deferred<unknown>();
    // The request jobs fail at once while the jobs reply is still pending, so the rejection has to
    // come before the jobs are stored.
    api.answers = { ...fullReplies(), [JOBS]: () => slow.promise, [REQUEST_JOBS]: failure('down') };
    await expect(options.loadOptions(12, 7)).rejects.toBe('down');
    expect(options.getGroupJobOptions()).toEqual([]);
    slow.resolve([{ job_typeid: 9, name: 'Late' }]);
    await slow.promise;
    // One more microtask after the reply resolves gives the provider's own handler time to store
    // the list.
    await Promise.resolve();
    expect(lists().jobs).toEqual([9]);
    // The late list is stored, but the load as a whole has already failed, so no true follows.
    expect(pushes).toEqual([false]);
  });

  // The number is the job type expected at the end. 2 means that the late reply was ignored; 1
  // means that it was still valid and, arriving last, replaced the 2 of the second load.
  it.each<[string, (cookies: CookieProvider) => Promise<unknown>, number[]]>([
    ['a switch to another account replaced it', (cookies) => cookies.setCurrentSession(sessionOfRole(ben)), [2]],
    ['the account was logged out', (cookies) => cookies.clearStoredAuthSession(3), [2]],
    ['another account was logged out', (cookies) => cookies.clearStoredAuthSession(12), [1]],
  ])(
    'applies a list reply that arrives after %s only while its session is current',
    async (_case, change, jobTypes) => {
      const cookies = TestBed.inject(CookieProvider);
      await cookies.storeLoginResponse(3, account(ann));
      await cookies.storeLoginResponse(12, account(ben));
      // Makes the first account current explicitly, so the load below starts in its session
      // whatever storing the second account did.
      await cookies.setCurrentSession(sessionOfRole(ann));
      const late = deferred<unknown>();
      api.answers = { ...fullReplies(), [JOB_TYPES]: () => late.promise };
      const first = options.loadOptions(12, 7);

      await change(cookies);
      api.answers = { ...fullReplies(), [JOB_TYPES]: reply([{ job_typeid: 2, type: 'Admin' }]) };
      // This second load completes while the job types reply of the first is still held back, so
      // the late reply meets lists that are already filled.
      await options.loadOptions(12, 7);
      late.resolve([{ job_typeid: 1, type: 'Clinical' }]);
      await first;

      expect(lists().jobTypes).toEqual(jobTypes);
      // The first load completes without an error either way, but adds its own true only when its
      // session is still the current one.
      expect(pushes).toEqual(jobTypes[0] === 1 ? [false, true, true] : [false, true]);
    },
  );

  it('loads the day types of one job', async () => {
    api.answers = { [DAY_TYPES]: reply([{ dayid: 1, day_typeid: 3, day_type: 'Weekday', day_name: 'Thursday' }]) };
    await options.loadGroupDayTypeOptions(12, 'J9');
    expect(api.requests).toEqual([
      {
        method: 'POST',
        path: DAY_TYPES,
        fields: [
          ['groupid', '12'],
          ['jobid', 'J9'],
        ],
      },
    ]);
    expect(options.getDayTypes().map((day) => day.dayNameAbbreviation)).toEqual(['Thur']);

    api.answers = { [DAY_TYPES]: failure('down') };
    await expect(options.loadGroupDayTypeOptions(12, 'J10')).rejects.toBe('down');
    // The failed load for the other job leaves the day types of the first one in place.
    expect(options.getDayTypes()).toHaveLength(1);
  });
});
