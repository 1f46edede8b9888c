/*
 * Exercises `CalendarProvider` with the network replaced: `api.post` becomes `HeldReplies.post`,
 * so a reply waits until the test resolves or rejects it, and a test can change the session
 * between a request and its answer. Spinner calls are written to `spinner` in order, and
 * `console.error` is captured in `errors`. Requests are found by their position, so the order in
 * which a test starts fetches matters. A test must await the fetch, or advance the fake clock by 0
 * ms, before it looks at caches, loaded months, streams or notes. Dates are built in local time.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, Mock, MockInstance, vi } from 'vitest';

import { deferred } from '../testing/deferred';
import { provideTestPlatform } from '../testing/platform-fakes';
import { account, role } from '../testing/records';
import { GroupCalendarRequest, ProviderCalendarRequest } from '../shared/api/api.utils';
import { ScheduleDay } from './calendar-records';
import { CalendarTypes, UpdateDateType } from './calendar-types';
import { sessionOfRole } from '../shared/user/user.utils';
import { ApiProvider } from '../shared/api/api.provider';
import { CalendarProvider } from './calendar.provider';
import { CookieProvider } from '../shared/session/cookie.provider';
import { LoadingProvider } from '../shared/loading/loading.provider';
import { fakeLoading, fakeUser } from '../testing/service-fakes';

/** A reply member or list entry as a test writes it, well formed or not. */
type ReplyEntry = Record<string, any>;

const OWN = 'api/calendar/provider_schedule.cgi';
const GROUP = 'api/calendar/group_schedule.cgi';
const EVENTS = 'api/calendar/event.cgi';

/** A stand-in for the server's POST replies: each waits until the test answers it. */
class HeldReplies {
  /**
   * Kept in send order and not removed once answered, so a second fetch of the same path is at
   * index 1, even after the first has completed.
   */
  readonly requests: Array<{
    path: string;
    fields: [string, FormDataEntryValue][];
    answer: ReturnType<typeof deferred<unknown>>;
  }> = [];

  /**
   * An arrow property, because it is handed over detached from its object as the mock of
   * `api.post` and still needs `this`.
   */
  post = (path: string, form: FormData) => {
    const answer = deferred<unknown>();
    // The form is copied into pairs at the moment of sending, so later changes to it could not
    // alter what a test compares.
    this.requests.push({ path, fields: [...form.entries()], answer });
    return answer.promise;
  };

  to(path: string) {
    return this.requests.filter((request) => request.path === path);
  }
}

/** The fields of a form as "name=value" pairs in send order. */
const fieldText = (fields: [string, FormDataEntryValue][]) =>
  fields.map(([name, value]) => `${name}=${value}`).join(' ');

/**
 * The three lists are always there, as a reply without one of them makes the fetch fail. `parts`
 * comes last and can replace a list or add members such as `notes`.
 */
function schedule(parts: ReplyEntry = {}): ReplyEntry {
  return { days_off: [], vacations: [], events: [], ...parts };
}

/**
 * Ids follow the argument order and start at 1: `jobsOn('2024-09-29', '2024-09-30')` gives the
 * second date event id 2.
 */
const jobsOn = (...dates: string[]) => schedule({ events: dates.map((date, index) => ({ date, eventid: index + 1 })) });
/**
 * Reads the local date parts and does not pad them, so 1 May 2024 is written "2024-5-1". An
 * undefined list gives an empty one.
 */
const dayKeys = (days: ScheduleDay[] | undefined) =>
  (days ?? []).map((day) => `${day.start.getFullYear()}-${day.start.getMonth() + 1}-${day.start.getDate()}`);

describe('CalendarProvider', () => {
  let server: HeldReplies;
  let api: ApiProvider;
  let cookies: CookieProvider;
  let loading: {
    present: Mock<LoadingProvider['present']>;
    dismiss: Mock<LoadingProvider['dismiss']>;
    setContent: Mock<LoadingProvider['setContent']>;
  };
  let calendar: CalendarProvider;
  let spinner: string[];
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    server = new HeldReplies();
    spinner = [];
    // All three mocks write to the same list, which lets a test compare the order across methods
    // and not just the number of calls.
    loading = {
      present: vi.fn(async () => void spinner.push('present')),
      dismiss: vi.fn(async () => void spinner.push('dismiss')),
      setContent: vi.fn((text: string) => void spinner.push(`text:${text}`)),
    };
    // Keeps the expected failures out of the test output and records them for the tests that check
    // the log.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTestPlatform(),
        fakeLoading(loading),
        fakeUser({ getUserGroupID: () => 12 }),
      ],
    });
    api = TestBed.inject(ApiProvider);
    // Replaced on the injected instance, before any test makes the provider send. The rest of
    // `ApiProvider`, such as `setEnvironment`, stays real.
    vi.spyOn(api, 'post').mockImplementation(server.post as ApiProvider['post']);
    cookies = TestBed.inject(CookieProvider);
    calendar = TestBed.inject(CalendarProvider);
  });

  afterEach(() => {
    // Runs even after tests that left the clock alone, so a faked clock cannot leak into the next
    // test.
    vi.useRealTimers();
    errors.mockRestore();
  });

  // Months count from 1 here, as the server's fields do, while the `Date` constructor below counts
  // them from 0.
  const months = { startMonth: 3, startYear: 2024, endMonth: 10, endYear: 2024 };
  const ownRequest = () => new ProviderCalendarRequest({ groupID: 12, providerID: 345, ...months });
  const groupRequest = () => new GroupCalendarRequest({ groupID: 12, ...months });
  // The last millisecond of 31 March. With the end at the first instant of 1 October, the days
  // between the two bounds run from 1 April to 30 September, yet March and October count as loaded
  // months too.
  const rangeStart = new Date(2024, 2, 31, 23, 59, 59, 999);
  const rangeEnd = new Date(2024, 9, 1);

  describe('first load', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // From 15 May the first load reaches two months back and five ahead, which gives the months
      // 3 to 10 that the tests expect.
      vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
    });

    it('asks both calendars for March to October and shows "Loading" until both replies are in', async () => {
      calendar.loadInitialCalendars(12, 345);
      // Checked before any reply is answered: the text is set first, then the spinner is shown,
      // both during the call itself.
      expect(spinner).toEqual(['text:Loading', 'present']);
      expect(server.requests.map((request) => [request.path, fieldText(request.fields)])).toEqual([
        [OWN, 'groupid=12 providerid=345 month=3 year=2024 end_month=10 end_year=2024'],
        [GROUP, 'groupid=12 month=3 year=2024 end_month=10 end_year=2024'],
      ]);

      server.to(OWN)[0].answer.resolve(jobsOn('2024-05-01'));
      // Advancing by 0 ms moves no time on but lets the pending promise callbacks run, so the
      // reply has been handled before the next check.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).not.toHaveBeenCalled();

      server.to(GROUP)[0].answer.resolve(jobsOn('2024-05-02'));
      await vi.advanceTimersByTimeAsync(0);
      expect(spinner).toEqual(['text:Loading', 'present', 'dismiss']);
      // The text stays for 300 ms after the dismiss: at 299 ms it is still "Loading", and one more
      // millisecond clears it.
      await vi.advanceTimersByTimeAsync(299);
      expect(loading.setContent).toHaveBeenLastCalledWith('Loading');
      await vi.advanceTimersByTimeAsync(1);
      expect(spinner).toEqual(['text:Loading', 'present', 'dismiss', 'text:']);
    });

    it('without a provider id asks only for the group calendar, whose reply hides the spinner', async () => {
      calendar.loadInitialCalendars(12, null);
      expect(server.requests.map((request) => request.path)).toEqual([GROUP]);
      // One calendar was asked for, so one reply is enough to end the load; waiting for two would
      // leave the spinner up.
      server.requests[0].answer.resolve(jobsOn('2024-05-02'));
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
    });

    it('hides the spinner at the first failure and lets the other calendar fill', async () => {
      const groupUpdates: boolean[] = [];
      calendar.groupCalendarShouldUpdate().subscribe((value) => groupUpdates.push(value));
      calendar.loadInitialCalendars(12, 345);

      // The failure carries a cookie on purpose, so that the log can be checked for it below.
      server.to(OWN)[0].answer.reject({ status: 500, _body: 'down', cookie: 'session-secret' });
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalledTimes(1);

      server.to(GROUP)[0].answer.resolve(jobsOn('2024-05-02'));
      await vi.advanceTimersByTimeAsync(0);
      // Still one call: the spinner went away with the failure, and the later reply must not
      // dismiss it a second time.
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(dayKeys(calendar.getGroupEvents())).toEqual(['2024-5-2']);
      // The first value is what the stream gives on subscribing, the second is the push after the
      // new days are stored.
      expect(groupUpdates).toEqual([false, true]);
      expect(calendar.getProviderEvents()).toEqual([]);

      // The failure passes through three methods, and each logs it once under its own name, from
      // the innermost outwards.
      const lines = errors.mock.calls.map((call) => call.join(' '));
      expect(lines.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
        'Error @ CalendarProvider#getProviderCalendar',
        'Error @ CalendarProvider#providerCalendarRequest',
        'Error @ CalendarProvider#loadProviderCalendar',
      ]);
      expect(lines[0]).toContain('"status":500');
      // The status is logged, but the cookie value must not appear in any of the three lines.
      expect(lines.join()).not.toContain('session-secret');
    });

    it('logs a spinner that cannot be shown or hidden, and the load goes on', async () => {
      loading.present.mockRejectedValue(new Error('no overlay'));
      loading.dismiss.mockRejectedValue(new Error('no overlay'));
      calendar.loadInitialCalendars(12, null);
      server.requests[0].answer.resolve(jobsOn('2024-05-02'));
      await vi.advanceTimersByTimeAsync(0);

      expect(dayKeys(calendar.getGroupEvents())).toEqual(['2024-5-2']);
      // Both rejections are caught and logged where they happen. The group calendar adds no line,
      // since its own fetch succeeded.
      expect(errors.mock.calls.map((call) => call[0])).toEqual([
        'Error @ CalendarProvider#showSpinner',
        'Error @ CalendarProvider#hideSpinner',
      ]);
    });

    it('starts from empty caches, and counts no month as loaded until its days arrive', async () => {
      calendar.loadInitialCalendars(12, 345);
      server.to(OWN)[0].answer.resolve(jobsOn('2024-05-01'));
      server.to(GROUP)[0].answer.resolve(jobsOn('2024-05-02'));
      await vi.advanceTimersByTimeAsync(0);

      calendar.loadInitialCalendars(12, 345);
      // The second first load empties both caches and both loaded ranges as it starts, before its
      // replies are in.
      expect([calendar.getProviderEvents(), calendar.getGroupEvents()]).toEqual([[], []]);
      expect([calendar.providerMonthIsLoaded('2024-05-15'), calendar.groupMonthIsLoaded('2024-05-15')]).toEqual([
        false,
        false,
      ]);
      // Index 1 is the own request of the second load. Its reply has no days, and the months still
      // count as loaded, because the range follows the request and not the days found.
      server.to(OWN)[1].answer.resolve(schedule());
      await vi.advanceTimersByTimeAsync(0);
      expect(['2024-03-15', '2024-10-15', '2024-11-15'].map((date) => calendar.providerMonthIsLoaded(date))).toEqual([
        true,
        true,
        false,
      ]);
    });

    it('reports a failed first load of each calendar until a fetch of it succeeds', async () => {
      const failures: string[] = [];
      calendar.providerCalendarLoadFailure().subscribe((failure) => failures.push(`own ${String(failure)}`));
      calendar.groupCalendarLoadFailure().subscribe((failure) => failures.push(`group ${String(failure)}`));
      calendar.loadInitialCalendars(12, 345);
      server.to(OWN)[0].answer.reject('down');
      server.to(GROUP)[0].answer.resolve(schedule());
      await vi.advanceTimersByTimeAsync(0);
      // The last value over both streams is the own failure, passed on as the rejected value
      // itself.
      expect(failures.slice(-1)).toEqual(['own down']);

      const refresh = calendar.resetProviderCalendar(12, 345);
      server.to(OWN)[1].answer.resolve(schedule());
      await refresh;
      expect(failures.slice(-1)).toEqual(['own undefined']);
      // The group stream carries undefined throughout: neither the failure nor the refresh of the
      // own calendar puts a failure on it.
      expect(failures.filter((line) => line.startsWith('group'))).toEqual([
        'group undefined',
        'group undefined',
        'group undefined',
      ]);
    });
  });

  describe('fetch', () => {
    it('replaces the cache with the days of a BOTH fetch once they arrive; EARLIEST and LATEST add to it', async () => {
      const first = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.resolve(jobsOn('2024-09-29', '2024-09-30'));
      await first;

      const later = calendar.providerCalendarRequest(
        ownRequest(),
        rangeStart,
        new Date(2025, 0, 1),
        UpdateDateType.LATEST,
      );
      // 30 September is in both replies. The merged cache holds it once and lists the days by
      // date, although this reply names October first.
      server.requests[1].answer.resolve(jobsOn('2024-10-01', '2024-09-30'));
      await later;
      expect(dayKeys(calendar.getProviderEvents())).toEqual(['2024-9-29', '2024-9-30', '2024-10-1']);
      expect(calendar.getProviderEvents()[1].meta.formattedEvents[0]).toMatchObject({ eventID: 2 });

      const replaced = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      // Checked while the reply is outstanding: the three old days must stay visible until the new
      // ones can replace them.
      expect(calendar.getProviderEvents()).toHaveLength(3);
      server.requests[2].answer.resolve(jobsOn('2024-06-01'));
      await replaced;
      expect(dayKeys(calendar.getProviderEvents())).toEqual(['2024-6-1']);
    });

    it.each([
      ['BOTH', UpdateDateType.BOTH],
      ['LATEST', UpdateDateType.LATEST],
    ])('keeps the days and the loaded months it had when a %s fetch fails', async (_kind, kind) => {
      const first = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.resolve(jobsOn('2024-05-01'));
      await first;

      // The failing fetch asks for months up to January 2025. November must still be unloaded
      // afterwards, which shows that the range moves on success and not on sending.
      const failing = calendar.providerCalendarRequest(ownRequest(), rangeStart, new Date(2025, 0, 1), kind);
      server.requests[1].answer.reject('down');
      await expect(failing).rejects.toBe('down');
      expect(dayKeys(calendar.getProviderEvents())).toEqual(['2024-5-1']);
      expect(['2024-06-15', '2024-10-15', '2024-11-15'].map((date) => calendar.providerMonthIsLoaded(date))).toEqual([
        true,
        true,
        false,
      ]);
    });

    it.each([
      ['the month after the loaded ones', new Date(2024, 9, 31), new Date(2024, 11, 1), [true, true, false]],
      ['months apart from the loaded ones', new Date(2024, 11, 31), new Date(2025, 1, 1), [false, false, false]],
    ])('joins %s to the loaded range only when they meet it', async (_case, start, end, loaded) => {
      // Loads March to October first. A fetch from 31 October to 1 December meets that range, so
      // November and December become loaded. One from 31 December to 1 February leaves November as
      // a gap, so the range stays as it was and even the fetched December and January count as not
      // loaded.
      const first = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.resolve(schedule());
      await first;

      const later = calendar.providerCalendarRequest(ownRequest(), start, end, UpdateDateType.LATEST);
      server.requests[1].answer.resolve(schedule());
      await later;
      expect(['2024-11-15', '2024-12-15', '2025-01-15'].map((date) => calendar.providerMonthIsLoaded(date))).toEqual(
        loaded,
      );
    });

    it.each([
      ['own', 'type "error"', 0, { type: 'error' }],
      ['own', 'an errors message', 0, { errors: 'no access' }],
      ['own', 'errors: null', 1, { errors: null }],
      ['group', 'type "error"', 0, { type: 'error' }],
      ['group', 'an errors message', 0, { errors: 'no access' }],
      ['group', 'errors: null', 0, { errors: null }],
    ])('an %s reply with %s gives %s days, moves the range and pushes', async (which, _case, count, marks) => {
      // The reply always carries one day, so a count of 0 means its entries were set aside. The
      // calendars differ on `errors: null`: the own calendar still takes the day, while the group
      // calendar treats the mere presence of the member as a refusal.
      const own = which === 'own';
      const updates: boolean[] = [];
      (own ? calendar.providerCalendarShouldUpdate() : calendar.groupCalendarShouldUpdate()).subscribe((value) =>
        updates.push(value),
      );
      const fetch = own
        ? calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH)
        : calendar.groupCalendarRequest(groupRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.resolve({ ...jobsOn('2024-05-01'), ...marks });
      await fetch;
      expect((own ? calendar.getProviderEvents() : calendar.getGroupEvents()).length).toBe(count);
      // A refusal completes the fetch like an empty schedule does: the months count as loaded, and
      // listeners are told.
      expect(own ? calendar.providerMonthIsLoaded('2024-06-01') : calendar.groupMonthIsLoaded('2024-06-01')).toBe(true);
      expect(updates).toEqual([false, true]);
    });

    it.each([
      ['a reply without vacations', { days_off: [], events: [] }],
      ['a null reply', null],
    ])('fails on %s, logs it, and leaves the range and the stream alone', async (_case, value) => {
      const updates: boolean[] = [];
      calendar.groupCalendarShouldUpdate().subscribe((update) => updates.push(update));
      const fetch = calendar.groupCalendarRequest(groupRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.resolve(value);
      // A missing list is a failure and not an empty schedule, unlike the refusals above, so the
      // months stay unloaded and can be asked for again.
      await expect(fetch).rejects.toBeInstanceOf(Error);
      expect(calendar.groupMonthIsLoaded('2024-06-01')).toBe(false);
      expect(updates).toEqual([false]);
      expect(errors).toHaveBeenCalledWith('Error @ CalendarProvider#groupCalendarRequest', expect.any(String));
    });

    it('fails with the failure of the request itself', async () => {
      const failure = { status: 404, _body: '<html></html>' };
      const fetch = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.reject(failure);
      // `toBe` asks for the same object, so a caller can still read the status from what it
      // catches.
      await expect(fetch).rejects.toBe(failure);
    });

    it('runs the update listeners with the new days before the fetch completes', async () => {
      let completed = false;
      const seen: Array<[boolean, number, boolean]> = [];
      calendar
        .providerCalendarShouldUpdate()
        .subscribe((value) => seen.push([value, calendar.getProviderEvents().length, completed]));
      const fetch = calendar
        .providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH)
        .then(() => (completed = true));
      server.requests[0].answer.resolve(jobsOn('2024-05-01', '2024-05-02'));
      await fetch;
      // At the push the cache already holds both days while `completed` is still false, so a
      // listener can read the cache at once.
      expect(seen).toEqual([
        [false, 0, false],
        [true, 2, false],
      ]);
    });

    it('uses the own colour rule for own replies and the group rule for group replies', async () => {
      // One reply object answers both fetches, so the difference in colour can come only from the
      // calendar it was sent for.
      const dayOffOnly = schedule({ days_off: [{ date: '2024-05-01', dayoffid: 3 }] });
      const own = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      const group = calendar.groupCalendarRequest(groupRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      server.requests[0].answer.resolve(dayOffOnly);
      server.requests[1].answer.resolve(dayOffOnly);
      await Promise.all([own, group]);
      expect(calendar.getProviderEvents()[0].color.primary).toBe('#90A4AE');
      expect(calendar.getGroupEvents()[0].color.primary).toBe('#40D374');
    });
  });

  describe('a reply that no longer belongs to the current session', () => {
    const ann = role();
    const ben = role({ userid: 12, groupid: 41, providerid: 71 });

    // Both accounts are stored so that there is one to switch to and one to log out. The first is
    // made current, and the requests of the tests are sent under its session.
    beforeEach(async () => {
      await cookies.storeLoginResponse(3, account(ann));
      await cookies.storeLoginResponse(12, account(ben));
      await cookies.setCurrentSession(sessionOfRole(ann));
    });

    // Each change happens between sending and answering. The two tables of tests below share the
    // list, one for plain fetches and one for reloads.
    const changes: Array<[string, (provider: CalendarProvider) => unknown]> = [
      ['a new first load (sign-in, resume or role switch)', (provider) => provider.loadInitialCalendars(77, null)],
      ['an account switch (another session value)', () => cookies.setCurrentSession(sessionOfRole(ben))],
      ['the log-out of the current account (no session value)', () => cookies.clearStoredAuthSession(3)],
      ['an environment switch', () => api.setEnvironment('uat')],
    ];

    it.each(changes)('after %s changes no cache, range, stream or note', async (_case, change) => {
      const seen: string[] = [];
      calendar.providerCalendarShouldUpdate().subscribe((value) => seen.push(`own ${value}`));
      calendar.groupCalendarShouldUpdate().subscribe((value) => seen.push(`group ${value}`));
      const own = calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      const group = calendar.groupCalendarRequest(
        groupRequest(),
        rangeStart,
        new Date(2025, 0, 1),
        UpdateDateType.LATEST,
      );
      // Taken before the change, because a new first load sends a request of its own, which this
      // test leaves unanswered.
      const [ownRequestSent, groupRequestSent] = server.requests;
      const ranges = () =>
        ['2024-06-01', '2024-12-01'].map((date) => [
          calendar.providerMonthIsLoaded(date),
          calendar.groupMonthIsLoaded(date),
        ]);
      const rangesBefore = ranges();

      await change(calendar);
      ownRequestSent.answer.resolve({
        ...jobsOn('2024-05-01'),
        notes: [{ noteid: 1, date: '2024-05-01', calendar: 1 }],
      });
      groupRequestSent.answer.resolve(jobsOn('2024-05-02'));
      // Both fetches must resolve: a reply that is dropped is not an error for the caller.
      await Promise.all([own, group]);

      expect(calendar.getProviderEvents()).toEqual([]);
      expect(calendar.getGroupEvents()).toEqual([]);
      // Neither the BOTH fetch nor the LATEST one may move its range, so June and December 2024
      // answer as they did before the change.
      expect(ranges()).toEqual(rangesBefore);
      expect(seen).toEqual(['own false', 'group false']);
      expect(calendar.getCalendarNotesByDate('2024-05-01', CalendarTypes.provider)).toEqual([]);
    });

    it.each(changes)('after %s gives a reload nothing to show', async (_case, change) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
      const updates: boolean[] = [];
      calendar.groupCalendarShouldUpdate().subscribe((value) => updates.push(value));
      const reloads = [calendar.resetGroupCalendar(12), calendar.resetGroupCalendarToNewDate(new Date(2024, 7, 1), 12)];
      // Collected before the change, so that the request of a new first load is not among those
      // answered below.
      const answers = server.requests.map((request) => request.answer);

      await change(calendar);
      // 1 July lies inside both reloaded ranges (around May and around August), so a reply that
      // was taken in would show up in both results.
      for (const answer of answers) answer.resolve(jobsOn('2024-07-01'));

      // Undefined, not an empty list, tells the caller that the result is out of date. An empty
      // list would say that there are no days.
      expect(await Promise.all(reloads)).toEqual([undefined, undefined]);
      expect(updates).toEqual([false]);
    });

    it('leaves the spinner to the first load that replaced it', async () => {
      vi.useFakeTimers();
      calendar.loadInitialCalendars(12, 345);
      const [oldOwn, oldGroup] = server.requests;
      calendar.loadInitialCalendars(13, 346);
      // Both loads use the same two paths, so the new requests are found by leaving out the two
      // old ones.
      const [newOwn, newGroup] = server
        .to(OWN)
        .concat(server.to(GROUP))
        .filter((request) => request !== oldOwn && request !== oldGroup);

      oldOwn.answer.resolve(schedule());
      oldGroup.answer.reject({ status: 500, _body: '' });
      newGroup.answer.resolve(jobsOn('2024-05-02'));
      await vi.advanceTimersByTimeAsync(0);
      // One old reply, one old failure and one new reply are in. The old two must neither hide the
      // spinner nor count towards the new load, which still waits for its own calendar.
      expect(loading.dismiss).not.toHaveBeenCalled();

      newOwn.answer.resolve(jobsOn('2024-05-01'));
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(dayKeys(calendar.getProviderEvents())).toEqual(['2024-5-1']);
      expect(dayKeys(calendar.getGroupEvents())).toEqual(['2024-5-2']);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['the log-out of another account', () => cookies.clearStoredAuthSession(12)],
      ['the current role made current again', () => cookies.setCurrentSession(sessionOfRole(ann))],
    ])('still takes a reply in after %s', async (_case, change) => {
      const fetch = calendar.groupCalendarRequest(groupRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);

      // Neither change alters the current session value: one touches the other account, the other
      // sets the same role again. The outstanding reply therefore still belongs here.
      await change();
      server.requests[0].answer.resolve(jobsOn('2024-05-02'));
      await fetch;

      expect(dayKeys(calendar.getGroupEvents())).toEqual(['2024-5-2']);
      expect(calendar.groupMonthIsLoaded('2024-06-01')).toBe(true);
    });
  });

  it('keeps the good part of a reply with bad items and logs what it left out, without the items', async () => {
    const fetch = calendar.groupCalendarRequest(groupRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
    // The date cannot be read, so the entry is left out. Its name and address are there to show
    // that the log does not repeat them.
    const privateItem = { date: 'soon', display_name: 'Dana Reyes', email: 'dana@example.test' };
    server.requests[0].answer.resolve(
      schedule({ events: [privateItem, { date: '2024-05-02', eventid: 1 }], rotations: 'x' }),
    );
    await fetch;

    expect(dayKeys(calendar.getGroupEvents())).toEqual(['2024-5-2']);
    expect(calendar.groupMonthIsLoaded('2024-06-01')).toBe(true);
    const line = errors.mock.calls.find(([text]) => text === 'Error @ CalendarProvider#handleCalendarResponse');
    // Rotations are reported before events. A list that is no list has no index, while a bad entry
    // gives its position, here 0, so it can be found without logging its content.
    expect(JSON.parse(line![1] as string)).toEqual({
      skipped: 2,
      items: [
        { list: 'rotations', reason: 'not a list' },
        { list: 'events', index: 0, reason: 'no readable date' },
      ],
    });
    expect(line!.join(' ')).not.toContain('Dana');
  });

  describe('range questions', () => {
    beforeEach(async () => {
      const fetch = calendar.groupCalendarRequest(groupRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH);
      // The days sit on both sides of each bound, which lets the tests below see whether a bound
      // itself is included.
      server.requests[0].answer.resolve(jobsOn('2024-03-31', '2024-04-01', '2024-09-30', '2024-10-01'));
      await fetch;
    });

    it.each([
      ['2024-03-15', true],
      ['2024-10-20', true],
      ['2024-06-01', true],
      ['2024-02-29', false],
      ['2024-11-01', false],
    ])('month of %s loaded: %s', (date, loaded) => {
      // The month of each bound counts in full: 15 March is loaded although the range starts on 31
      // March, and 20 October although it ends on 1 October.
      expect(calendar.groupMonthIsLoaded(date)).toBe(loaded);
      expect(calendar.providerMonthIsLoaded(date)).toBe(false);
    });

    it('gives the days strictly inside the range', () => {
      // The start is the last millisecond of 31 March, so that day's midnight falls before it. 1
      // October equals the end and is left out.
      expect(dayKeys(calendar.getGroupEventsWithinRange(rangeStart, rangeEnd))).toEqual(['2024-4-1', '2024-9-30']);
      // Here the start is exactly the midnight of 31 March, and the day is still left out, so the
      // start bound is exclusive too.
      expect(dayKeys(calendar.getGroupEventsWithinRange(new Date(2024, 2, 31), rangeEnd))).toEqual([
        '2024-4-1',
        '2024-9-30',
      ]);
    });
  });

  describe('notes', () => {
    const note = (noteid: number, date: string, calendarFlag: number) => ({
      noteid,
      userid: 1,
      date,
      note: `note ${noteid}`,
      name: 'Ann',
      calendar: calendarFlag,
    });
    // Asks for the own calendar unless told otherwise, and takes the date as text or as a `Date`.
    const noteTexts = (date: string | Date, which = CalendarTypes.provider) =>
      calendar.getCalendarNotesByDate(date, which).map((entry) => entry.note);

    async function answer(fetch: Promise<void>, value: ReplyEntry) {
      // The fetch is an argument, so it has already sent its request when this runs, and the last
      // request is the one to answer.
      server.requests.at(-1)!.answer.resolve(value);
      await fetch;
    }

    it('keeps the notes of the last reply that carried a list and shows only calendar notes of the day', async () => {
      await answer(
        calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH),
        schedule({
          notes: [
            note(9, '2024-05-01', 1),
            note(4, '2024-05-01', 1),
            note(5, '2024-05-01', 0),
            note(6, '2024-05-02', 1),
          ],
        }),
      );
      // This reply has no `notes` member at all, which must leave the stored notes alone.
      await answer(
        calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH),
        schedule(),
      );
      // Three things at once: the time of day (15:00) does not matter, note 5 with flag 0 is left
      // out, and note 4 comes before note 9 although the reply lists them the other way round.
      expect(noteTexts(new Date(2024, 4, 1, 15))).toEqual(['note 4', 'note 9']);
      expect(noteTexts('2024-05-02')).toEqual(['note 6']);

      await answer(
        calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH),
        schedule({ notes: [] }),
      );
      // An empty list is an answer, unlike a missing one: it says that the fetched months have no
      // notes and clears them.
      expect(noteTexts('2024-05-01')).toEqual([]);
    });

    it('keeps the notes of each calendar apart: a group fetch of far months leaves the own notes', async () => {
      await answer(
        calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH),
        schedule({ notes: [note(4, '2024-05-01', 1)] }),
      );
      await answer(
        calendar.groupCalendarRequest(groupRequest(), new Date(2026, 0, 31), new Date(2026, 8, 1), UpdateDateType.BOTH),
        schedule({ notes: [note(7, '2026-03-01', 1)] }),
      );
      // Each calendar has its own notes, so the group's BOTH fetch replaces nothing of the own
      // calendar, and the group has no note on 1 May.
      expect([noteTexts('2024-05-01'), noteTexts('2024-05-01', CalendarTypes.group)]).toEqual([['note 4'], []]);
      expect(noteTexts('2026-03-01', CalendarTypes.group)).toEqual(['note 7']);
    });

    it('takes the notes of the months a scroll fetch brings and keeps those of the other months', async () => {
      await answer(
        calendar.providerCalendarRequest(ownRequest(), rangeStart, rangeEnd, UpdateDateType.BOTH),
        schedule({ notes: [note(4, '2024-05-01', 1), note(8, '2024-10-02', 1)] }),
      );
      await answer(
        calendar.providerCalendarRequest(
          ownRequest(),
          new Date(2024, 8, 30),
          new Date(2024, 10, 1),
          UpdateDateType.LATEST,
        ),
        schedule({ notes: [note(11, '2024-11-01', 1)] }),
      );
      // The scroll fetch covers September to November. Note 8 of 2 October lies in those months
      // and is missing from the new reply, so it goes; note 4 of May lies outside them and stays.
      expect(['2024-05-01', '2024-10-02', '2024-11-01'].map((date) => noteTexts(date))).toEqual([
        ['note 4'],
        [],
        ['note 11'],
      ]);
    });
  });

  describe('reloads', () => {
    beforeEach(() => {
      // Fakes `Date` alone, which decides the months asked for. Timers stay real, so the tests can
      // simply await the reloads.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
    });

    it('gives an empty list at once and sends nothing without a provider id', async () => {
      // Null and undefined both count as no provider id. The result is an empty list, not the
      // undefined that a reload gives when its session has ended.
      await expect(calendar.resetProviderCalendar(12, null)).resolves.toEqual([]);
      await expect(calendar.resetProviderCalendarToNewDate(new Date(2024, 7, 1), 12, undefined)).resolves.toEqual([]);
      expect(server.requests).toEqual([]);
    });

    it.each([
      ['own', (provider: CalendarProvider) => provider.resetProviderCalendar(12, 345)],
      ['group', (provider: CalendarProvider) => provider.resetGroupCalendar(12)],
    ])('reloads the %s calendar around today', async (_which, reload) => {
      const result = reload(calendar);
      expect(fieldText(server.requests[0].fields)).toContain('month=3 year=2024 end_month=10 end_year=2024');
      server.requests[0].answer.resolve(jobsOn('2024-03-31', '2024-04-01', '2024-09-30', '2024-10-01'));
      // The reply also has days on 31 March and 1 October. A reload gives back the days strictly
      // between its bounds, so these two are missing from the result.
      expect(dayKeys(await result)).toEqual(['2024-4-1', '2024-9-30']);
    });

    const chosenDate = new Date(2024, 7, 1);
    it.each([
      {
        which: 'own',
        stream: (provider: CalendarProvider) => provider.providerCalendarShouldUpdate(),
        reload: (provider: CalendarProvider) => provider.resetProviderCalendarToNewDate(chosenDate, 12, 345),
      },
      {
        which: 'group',
        stream: (provider: CalendarProvider) => provider.groupCalendarShouldUpdate(),
        reload: (provider: CalendarProvider) => provider.resetGroupCalendarToNewDate(chosenDate, 12),
      },
    ])('reloads the $which calendar around a date and pushes twice', async ({ stream, reload }) => {
      const updates: boolean[] = [];
      stream(calendar).subscribe((value) => updates.push(value));
      const result = reload(calendar);
      // From August the window again runs two months back and five ahead, from June 2024 to
      // January 2025, so the end year has to move on with the month.
      expect(fieldText(server.requests[0].fields)).toContain('month=6 year=2024 end_month=1 end_year=2025');
      server.requests[0].answer.resolve(jobsOn('2024-06-01', '2024-06-02', '2024-12-31', '2025-01-01'));
      expect(dayKeys(await result)).toEqual(['2024-6-2', '2024-12-31']);
      // A plain fetch pushes true once. A reload around a chosen date pushes a second time, after
      // the first false that subscribing gives.
      expect(updates).toEqual([false, true, true]);
    });

    it('counts the months loaded before until the reload around a date arrives', async () => {
      const before = calendar.resetGroupCalendar(12);
      server.requests[0].answer.resolve(schedule());
      await before;

      const reload = calendar.resetGroupCalendarToNewDate(chosenDate, 12);
      const months = ['2024-04-15', '2024-12-15', '2025-02-15'];
      // While the reload is outstanding the old range, March to October, still answers: April is
      // loaded and December is not.
      expect(months.map((date) => calendar.groupMonthIsLoaded(date))).toEqual([true, false, false]);
      server.requests[1].answer.resolve(schedule());
      await reload;
      // The reply replaces the range with June 2024 to January 2025 and does not join the two, so
      // April is lost, December is gained and February 2025 is still outside.
      expect(months.map((date) => calendar.groupMonthIsLoaded(date))).toEqual([false, true, false]);
    });
  });

  describe('entry editing', () => {
    type Send = (provider: CalendarProvider) => Promise<unknown>;
    // Month index 4 is May, sent as 5. The late hour checks that the day comes from local time; in
    // a zone behind UTC a UTC day would already be the 8th.
    const create: Send = (provider) => provider.createEvent(new Date(2024, 4, 7, 23, 30), 15, 345);
    // The date comes as text here and is split into the same three fields, without leading zeros:
    // "2024-12-01" becomes month 12 and day 1.
    const update: Send = (provider) => provider.updateEvent('2024-12-01', 'J1', 'P2');
    const remove: Send = (provider) => provider.deleteEvent(99);
    const locks: Send = (provider) => provider.checkJobLocks([12, 15], '2024-05-20');
    // An empty list is still sent, with an empty `jobids` field, and is not answered locally.
    const noLocks: Send = (provider) => provider.checkJobLocks([], '2024-05-20');

    it.each([
      ['createEvent', create, 'groupid=12 year=2024 month=5 day=7 jobid=15 providerid=345 action=create'],
      ['updateEvent', update, 'groupid=12 year=2024 month=12 day=1 jobid=J1 providerid=P2 action=update'],
      ['deleteEvent', remove, 'groupid=12 eventid=99 action=delete'],
      ['checkJobLocks', locks, 'groupid=12 jobids=12,15 date=2024-05-20 action=check_job_lock'],
      ['checkJobLocks of no jobs', noLocks, 'groupid=12 jobids= date=2024-05-20 action=check_job_lock'],
    ])('%s posts its fields in order and hands the reply back unchanged', async (_op, send, fields) => {
      const result = send(calendar);
      expect(server.requests.map((request) => request.path)).toEqual([EVENTS]);
      // No call passes a group id: the 12 comes from the faked `getUserGroupID`. The text
      // comparison also fixes the order of the fields, with `action` last.
      expect(fieldText(server.requests[0].fields)).toBe(fields);
      const value = { eventid: 1 };
      server.requests[0].answer.resolve(value);
      // Compares by identity, so an edit hands over the reply object itself and does not turn it
      // into a `CalendarEvent`.
      await expect(result).resolves.toBe(value);
    });
  });
});
