import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { addDays, startOfDay } from 'date-fns';
import type { MockInstance } from 'vitest';

import { CalendarDetailsPage } from '../calendars/pages/calendar-details/calendar-details.page';

import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { REMOTE_LOG_CLIENT } from '../platform/remote-log-client';
import { ApiProvider, SERVER_URLS } from '../shared/api/api.provider';
import { AuthProvider } from '../core/sign-in/auth.provider';
import { CalendarProvider } from '../calendars/calendar.provider';
import { CookieProvider } from '../shared/session/cookie.provider';
import { GroupProvider } from '../core/group/group.provider';
import { OptionsProvider } from '../shared/options/options.provider';
import { RequestsProvider } from '../requests/requests.provider';
import { SetEnvironmentProvider } from '../core/environments/set-environment.provider';
import { TallyProvider } from '../tallies/tally.provider';
import { UserProvider } from '../shared/user/user.provider';
import {
  constants,
  CurrentTallyRequest,
  DayOffTallyRequest,
  ErrorType,
  FailableResponse,
  ProviderRequest,
} from '../shared/api/api.utils';
import { LoginResponse, LoginResponseMap } from '../shared/session/session-records';
import { methods as calendarMethods } from '../calendars/calendar.utils';
import { type EventConflictReply } from '../calendars/calendar-replies';
import { type CalendarEvent, type ScheduleDay } from '../calendars/calendar-records';
import { UpdateDateType } from '../calendars/calendar-types';
import { methods as dateMethods } from '../shared/dates/date.utils';
import { methods as formMethods } from '../shared/forms/form.utils';
import { ProviderRequestStatus } from '../requests/provider-request-status';
import { sessionOfRole } from '../shared/user/user.utils';
import { type UserRole } from '../shared/user/role-records';
import { FakeOverlays } from './overlay-fakes';
import { provideFeatureServices } from './features';
import { MemoryKeyValueStore, provideTestPlatform, RecordingRemoteLogClient } from './platform-fakes';
import { render } from './render';
import { standInServer } from './stand-in-server';
import { replyReaderChannel } from './reply-reader-channel';
import { REPLY_READER, provideServerHttp } from '../shared/api/worker-fetch-backend';
import { firstValueFrom } from 'rxjs';
import { serveReplies } from '../shared/api/reply-reader';

// Every test against the one stand-in server of the run lives in this file: test files run side by
// side, and each test resets the server.
const server = standInServer();
const { loginError, providerError } = constants.response;
/** A group in which single.provider has no role. */
const FOREIGN_GROUP = 318;

/**
 * These paths carry no leading slash: tests join them straight onto server.url, and compare them
 * as they stand with the paths the server reports back.
 */
const { url } = constants;
/** What a provider's sign-in loads: seven option lists and both calendars. */
const PROVIDER_LOAD_PATHS = [
  url.groupJobOptions,
  url.jobTypes,
  url.dayOffTypes,
  url.requestTypes,
  url.groupRequestTypes,
  url.groupProviders,
  url.requestJobs,
  url.providerCalendar,
  url.groupCalendar,
];

/**
 * A test may start several apps, and each opens a channel of its own, so the channels are
 * collected here and closed together once the test is over. Emptying the list keeps a later test
 * from closing them again.
 */
let readers: Array<ReturnType<typeof replyReaderChannel>> = [];
afterEach(() => {
  readers.forEach((reader) => reader.close());
  readers = [];
});

/**
 * The app's services over real HTTP, through the app's own HTTP client and
 * the reply reader's work, with only the platform faked; the same store
 * survives a restart.
 */
function startApp(store = new MemoryKeyValueStore(), screenProviders: Provider[] = []) {
  // TestBed takes no new configuration once its injector exists, so a second start in the same
  // test needs this reset. From then on TestBed.inject answers from the newest app, and services
  // of an earlier one should only be reached through the object startApp returned for it.
  TestBed.resetTestingModule();
  const remoteLog = new RecordingRemoteLogClient();
  const reader = replyReaderChannel();
  readers.push(reader);
  // For a token provided twice Angular takes the last provider, so the order matters. The screen's
  // providers come after the feature services and can replace them; the store, the remote log and
  // the server addresses come last, so the objects returned below are the ones in use. All four
  // environments lead to the same server, which lets a test switch environment and still be
  // answered.
  TestBed.configureTestingModule({
    providers: [
      provideServerHttp(),
      { provide: REPLY_READER, useValue: reader.port },
      provideFeatureServices(),
      provideIonicAngular({ animated: false }),
      ...screenProviders,
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: REMOTE_LOG_CLIENT, useValue: remoteLog },
      { provide: SERVER_URLS, useValue: { local: server.url, dev: server.url, uat: server.url, prod: server.url } },
    ],
  });
  const options = TestBed.inject(OptionsProvider);
  const calendar = TestBed.inject(CalendarProvider);
  // A sign-in starts these loads without handing their promises to the caller. The spies still
  // call the real methods and keep what each call returned, which is what loadsFinished waits on.
  // They have to be in place before the first sign-in. loadsFinished covers the calls made up to
  // that moment, and a failed load does not make it reject.
  const loads: MockInstance[] = [
    vi.spyOn(options, 'loadOptions'),
    vi.spyOn(calendar, 'providerCalendarRequest'),
    vi.spyOn(calendar, 'groupCalendarRequest'),
  ];
  // The services are injected right away, so each returned object keeps its own app's instances
  // even after a later startApp has replaced the testing module.
  return {
    store,
    remoteLog,
    options,
    calendar,
    auth: TestBed.inject(AuthProvider),
    cookie: TestBed.inject(CookieProvider),
    user: TestBed.inject(UserProvider),
    group: TestBed.inject(GroupProvider),
    api: TestBed.inject(ApiProvider),
    setEnvironment: TestBed.inject(SetEnvironmentProvider),
    requests: TestBed.inject(RequestsProvider),
    /** Waits until every option and calendar load started so far has finished. */
    loadsFinished: () => Promise.allSettled(loads.flatMap((spy) => spy.mock.results.map((result) => result.value))),
  };
}

type App = ReturnType<typeof startApp>;

/** Signs the user in as the server's finished sign-in page would: through the URL-encoded token of the link. */
async function signIn(app: App, username: string): Promise<FailableResponse> {
  // The sign-in can resolve while its loads are still running, so the result is held until they
  // settle. Tests that need those replies still on their way call magicLogin directly instead of
  // this helper.
  const result = await app.auth.magicLogin(encodeURIComponent(await server.mintToken(username)));
  await app.loadsFinished();
  return result;
}

/**
 * The map is keyed by user id, so user 12 is found under '12'. The cast leaves no room for an
 * absent map: use this after a sign-in has stored something.
 */
const storedMap = async (app: App) => (await app.cookie.getAllSessions()) as LoginResponseMap;

describe('signing in against the stand-in server', () => {
  // The tests read the received requests from index 0, use up tokens and revoke roles, so none of
  // them can build on what another left behind.
  beforeEach(() => server.reset());

  it('trades a token for a stored session and loads its option lists and first calendar months with it', async () => {
    const app = startApp();

    await expect(signIn(app, 'single.provider')).resolves.toEqual(new FailableResponse(true, 'success'));

    const stored = await storedMap(app);
    expect(Object.keys(stored)).toEqual(['12']);
    // The same three facts are checked in two places: here as stored, and below as the user and
    // group services report them, with entityId 1003 as the provider id and groupId 101 as the
    // group.
    expect(await app.store.get('current_session')).toEqual({ userId: 12, groupId: 101, entityId: 1003, entityType: 7 });
    expect(await app.store.get('auth_cookie')).toBe(stored[12].cookie);
    expect(app.user.getProviderID()).toBe(1003);
    expect(app.group.getGroupID()).toBe(101);

    const received = await server.receivedRequests();
    // The token exchange comes first and without a session header, since the session is what it
    // fetches. Everything after it has to carry one.
    expect(received[0]).toMatchObject({ path: url.magicLogin, authorization: false });
    const loads = received.slice(1);
    // Both sides are sorted because the order in which the loads reach the server is no part of
    // the rule. Comparing whole lists, and not just looking for members, also catches a path that
    // was loaded twice.
    expect(loads.map((request) => request.path).sort()).toEqual([...PROVIDER_LOAD_PATHS].sort());
    expect(loads.every((request) => request.authorization)).toBe(true);
    expect(app.options.getGroupProviders()?.length).toBeGreaterThan(0);
    expect(app.options.getRequestJobsTBD()?.[0]).toMatchObject({ id: 'tbd' });
    expect(app.calendar.getProviderEvents().length).toBeGreaterThan(0);
    expect(app.calendar.getGroupEvents().length).toBeGreaterThan(0);
  });

  it('signs in a provider role without a provider id: the option lists but the request jobs, and the group calendar alone', async () => {
    const app = startApp();

    await expect(signIn(app, 'unlinked.provider')).resolves.toEqual(new FailableResponse(true, 'success'));

    expect(app.user.getProviderID()).toBeNull();
    const loads = (await server.receivedRequests()).slice(1).map((request) => request.path);
    // Of the nine paths two fall away, which leaves six option lists and the group calendar. Both
    // dropped paths depend on a provider id, and getProviderID answers null here.
    expect(loads.sort()).toEqual(
      PROVIDER_LOAD_PATHS.filter((path) => path !== url.requestJobs && path !== url.providerCalendar).sort(),
    );
    expect(app.calendar.getProviderEvents()).toEqual([]);
    expect(app.calendar.getGroupEvents().length).toBeGreaterThan(0);
  });

  it('refuses a trainer: no session is set and nothing is loaded, though the reply stays stored', async () => {
    const app = startApp();

    await expect(signIn(app, 'trainer')).rejects.toEqual(
      new FailableResponse(false, `${loginError}: ${providerError}`),
    );

    // The reply is stored before the role is judged, so the account's key is present although the
    // sign-in rejects. What marks the user as not signed in is the missing current session, so
    // code must not take an entry in the map as proof of one.
    expect(Object.keys(await storedMap(app))).toEqual(['21']);
    expect(await app.store.get('current_session')).toBeNull();
    expect(app.cookie.cookie).toBeUndefined();
    expect(app.user.getUserTypeID()).toBeNull();
    expect((await server.receivedRequests()).map((request) => request.path)).toEqual([url.magicLogin]);
  });

  it('resumes the stored session after a restart, in the role the user last switched to', async () => {
    const first = startApp();
    await signIn(first, 'multi.provider');
    expect(first.group.getGroupID()).toBe(205);
    // The sign-in put this user in group 205. Moving the stored session to group 101 makes the two
    // outcomes distinguishable: a restart that fell back to the sign-in's first role would show
    // 205 again.
    await first.cookie.setCurrentSession({ userId: 3, groupId: 101, entityId: 1007, entityType: 7 });

    // Only the store is handed over. The new app has new service instances, so whatever it knows
    // of the session must have been read back from there.
    const restarted = startApp(first.store);
    const result = await restarted.auth.resumeAuthSession();
    await restarted.loadsFinished();

    expect(result).toEqual(new FailableResponse(true, 'success'));
    expect(restarted.group.getGroupID()).toBe(101);
    expect(restarted.user.getProviderID()).toBe(1007);
    expect(restarted.options.getGroupJobOptions().length).toBeGreaterThan(0);
    expect(restarted.calendar.getProviderEvents().length).toBeGreaterThan(0);
  });

  it('signs in over a stored map of sign-in replies that cannot be read, which the sign-in replaces', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = startApp();
    // Written straight into the store's entries as raw text. The JSON breaks off inside the first
    // account, so parsing it throws, and the sign-in must get past that without carrying anything
    // over.
    app.store.entries.set('login_response', '{"12":{"cookie":"x"');

    await expect(signIn(app, 'single.provider')).resolves.toEqual(new FailableResponse(true, 'success'));

    expect(Object.keys(await storedMap(app))).toEqual(['12']);
    expect(app.user.getProviderID()).toBe(1003);
    vi.restoreAllMocks();
  });

  it('drops an account whose roles were revoked and moves the current session to the next account', async () => {
    const app = startApp();
    await signIn(app, 'multi.provider');
    await signIn(app, 'single.provider');
    // Taken before the roles are updated, so that the later comparison shows the session value in
    // use is the one this account already had, and not merely some value.
    const multiProviderSession = (await storedMap(app))[3].cookie;
    await server.revokeRoles(12);

    // User 12 signed in last and is the current one, so dropping it forces a move. The current
    // session passes to user 3 in group 205, and its session value has to move along with it, or
    // requests would go out under the dropped account.
    await expect(app.auth.updateAvailableRoles(await storedMap(app))).resolves.toBe(true);

    expect(Object.keys(await storedMap(app))).toEqual(['3']);
    expect(app.cookie.currentSession).toEqual({ userId: 3, groupId: 205, entityId: 2052, entityType: 7 });
    expect(app.cookie.cookie).toBe(multiProviderSession);
    await expect(app.auth.resumeAuthSession()).resolves.toEqual(new FailableResponse(true, 'success'));
    await app.loadsFinished();
    expect(app.group.getGroupID()).toBe(205);
  });

  it('wipes every stored account on an environment switch', async () => {
    const app = startApp();
    await signIn(app, 'single.provider');
    await signIn(app, 'group.scheduler');

    await app.setEnvironment.setEnvironment('uat');

    expect(app.api.currentEnvironment).toBe('uat');
    // The whole store is empty, not just the sign-in map. With nothing left to resume,
    // resumeAuthSession resolves with success false; it does not reject.
    expect(app.store.entries.size).toBe(0);
    expect(app.cookie.currentSession).toBeNull();
    await expect(app.auth.resumeAuthSession()).resolves.toMatchObject({ success: false });
  });

  describe('with the first schedule replies held back', () => {
    const HELD_BACK_MS = 400;
    const entriesOf = (days: ScheduleDay[]) => days.flatMap((day) => day.meta.formattedEvents);

    // The outer beforeEach runs before this one, so the reset cannot wipe the delays set here. The
    // last argument limits each delay to one reply: the first load of a calendar is late, and the
    // next sign-in's load is answered at once.
    beforeEach(async () => {
      await server.delay(url.providerCalendar, HELD_BACK_MS, 1);
      await server.delay(url.groupCalendar, HELD_BACK_MS, 1);
    });

    it("keeps the previous account's late replies out of the next account's calendars", async () => {
      const app = startApp();
      // The replies to this sign-in's loads arrive after the next sign-in's.
      await app.auth.magicLogin(encodeURIComponent(await server.mintToken('multi.provider')));
      // This wait also covers the first sign-in's held-back loads, since loadsFinished looks at
      // every call recorded so far. When the checks below run, the late replies have already come
      // in and had their chance to do harm.
      await signIn(app, 'single.provider');

      expect(app.group.getGroupID()).toBe(101);
      const own = entriesOf(app.calendar.getProviderEvents());
      const group = entriesOf(app.calendar.getGroupEvents());
      expect(own.length).toBeGreaterThan(0);
      expect(group.length).toBeGreaterThan(0);
      // Comparing the set of ids with a set of one shows that no entry of the other account is
      // mixed in: a single entry of group 205 among those of group 101 would make the second set
      // {101, 205}.
      expect(new Set(own.map((entry) => entry.providerID))).toEqual(new Set([1003]));
      expect(new Set(group.map((entry) => entry.groupID))).toEqual(new Set([101]));
    });

    it('drops the late replies after an environment switch', async () => {
      const app = startApp();
      const updates: string[] = [];
      await app.auth.magicLogin(encodeURIComponent(await server.mintToken('single.provider')));
      app.calendar.providerCalendarShouldUpdate().subscribe((value) => updates.push(`own ${value}`));
      app.calendar.groupCalendarShouldUpdate().subscribe((value) => updates.push(`group ${value}`));

      await app.setEnvironment.setEnvironment('uat');
      // The environment is switched while both replies are still held back. Waiting for the loads
      // to settle afterwards makes the empty calendars below mean that the replies were dropped,
      // not that they had yet to arrive.
      await app.loadsFinished();

      expect(app.calendar.getProviderEvents()).toEqual([]);
      expect(app.calendar.getGroupEvents()).toEqual([]);
      // One false from each stream and nothing more. A late reply that was applied would announce
      // itself with a further value.
      expect(updates).toEqual(['own false', 'group false']);
    });
  });

  it('writes neither the session value nor the token to the console or the remote log over a whole sign-in', async () => {
    const printed: unknown[][] = [];
    // The spies go in before the app starts, so that output from its very first step is collected
    // too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
    }
    const app = startApp();
    // Minted here and not through signIn, because the test needs the token itself, both to use the
    // link twice and to search the output for it.
    const token = await server.mintToken('multi.provider');

    await app.auth.magicLogin(encodeURIComponent(token));
    await app.loadsFinished();
    // The same link a second time: the server refuses the used token.
    await expect(app.auth.magicLogin(encodeURIComponent(token))).resolves.toMatchObject({ success: false });
    await app.auth.updateAvailableRoles(await storedMap(app));
    await app.auth.resumeAuthSession();
    await app.loadsFinished();
    const session = ((await storedMap(app))[3] as LoginResponse).cookie!;
    // The real console comes back before the assertions; the collected lines stay in printed.
    vi.restoreAllMocks();

    const written = [
      ...printed.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')),
      ...app.remoteLog.records.map((record) => JSON.stringify(record)),
    ].join('\n');
    // Without these two checks the search below would also pass on an empty log. They show that
    // both the server client and the sign-in wrote records during the run.
    expect(app.remoteLog.records.some((record) => record.logger === 'apiLogger')).toBe(true);
    expect(app.remoteLog.records.some((record) => record.logger === 'loginLogger')).toBe(true);
    // The token is looked for in both forms because one does not contain the other: a token a+b
    // turns into a%2Bb in the link, and a search for the first would miss the second.
    for (const secret of [session, token, encodeURIComponent(token)]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('what the logs keep of the replies', () => {
  beforeEach(() => server.reset());

  /** Members of the replies that hold a person's contact data or a token, as the server and the app name them. */
  const PERSONAL_MEMBER =
    /"(email|phone|address|addr1|city|state|country|zipcode|zipCode|halvora|halvora_token|drovaneUsername|halvora_organization_key|halvoraOrganizationKey|drovaneOrganizationKey|cookie)":/;

  it('keeps no contact field and no token of the sign-in, option, schedule, tally and role replies', async () => {
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) =>
          void printed.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')),
      );
    }
    const app = startApp();
    await signIn(app, 'single.provider');
    const tallies = TestBed.inject(TallyProvider);
    const range = { startMonth: 1, startDay: 1, startYear: 2026, endMonth: 12, endDay: 31, endYear: 2026 };
    await tallies.getDayOffTally(new DayOffTallyRequest({ groupID: 101, providerID: 1003, ...range }));
    await tallies.getCurrentTally(new CurrentTallyRequest({ groupID: 101, jobID: '11', ...range }));
    await app.auth.updateAvailableRoles(await storedMap(app));
    vi.restoreAllMocks();

    const logged = app.remoteLog.records.map((record) => JSON.stringify(record));
    const loggedUrls = app.remoteLog.records.map(
      (record) => JSON.stringify(record.context).match(/"url":"[^"]*\/(api\/[^"?]+)/)?.[1],
    );
    // Proves that the replies carrying personal members were logged at all. If one of these calls
    // stopped being logged, the search below would pass without having looked at it.
    expect(loggedUrls).toEqual(
      expect.arrayContaining([
        url.magicLogin,
        url.groupProviders,
        url.providerCalendar,
        url.groupCalendar,
        url.dayOffTally,
        url.currentTally,
      ]),
    );
    for (const line of [...logged, ...printed]) {
      // The pattern needs the quoted name and its colon, as JSON.stringify writes a member, so the
      // word city in a sentence does not count as a finding while "city": does.
      expect(line).not.toMatch(PERSONAL_MEMBER);
      // Every messaging token of the stand-in server starts so.
      expect(line).not.toContain('hvt-');
    }
  });
});

describe("the app's HTTP client, its exchanges made by the reply reader", () => {
  beforeEach(() => server.reset());

  const MARKUP = '<html><body><h1>Try again later</h1></body></html>';
  // Takes the client from the current testing module, so startApp has to run first. With
  // responseType text the client leaves JSON unparsed, and observe response adds the status and
  // headers to the body.
  const post = (path: string, form: FormData) =>
    firstValueFrom(
      TestBed.inject(HttpClient).post(server.url + path, form, {
        headers: new HttpHeaders({ Authorization: 'a-session-value' }),
        observe: 'response',
        responseType: 'text',
      }),
    );
  const form = (fields: Record<string, string>) => {
    const data = new FormData();
    Object.entries(fields).forEach(([name, value]) => data.append(name, value));
    return data;
  };

  it('sends the form and the session header, and hands back the status, headers and whole text of the reply', async () => {
    startApp();
    // The 2000 days come to roughly 25,000 characters of JSON, so that a reply cut short on its
    // way through the reader would fail to parse or to match.
    const body = { data: { note: 'a reply', days: Array.from({ length: 2000 }, (_, day) => ({ day })) } };
    await server.fault({ path: url.groupCalendar, json: body });
    const reply: HttpResponse<string> = await post(url.groupCalendar, form({ groupid: '318', start: '2027-01-01' }));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(JSON.parse(reply.body!)).toEqual(body);
    // Starting the app sends nothing by itself, so the first request the server received is the
    // one made here.
    const [received] = await server.receivedRequests();
    expect(received).toMatchObject({ method: 'POST', path: url.groupCalendar, authorization: true });
    expect(received.fields).toEqual([
      { name: 'groupid', value: '318' },
      { name: 'start', value: '2027-01-01' },
    ]);
  });

  // Each row gives the name, the fault, the expected status and the expected text. An undefined
  // text stands for a connection that ended without a reply, which Angular reports as status 0.
  it.each([
    ['a status outside 200 to 299, with its text', { status: 503, markup: MARKUP }, 503, MARKUP],
    ['a dropped connection, as no reply at all', { drop: true as const }, 0, undefined],
  ])('fails %s', async (_case, fault, status, text) => {
    startApp();
    await server.fault({ path: url.groupCalendar, ...fault });
    // Turns the rejection into a value to inspect. Should the request succeed after all, the value
    // is an HttpResponse and the instance check fails.
    const failure = await post(url.groupCalendar, form({ groupid: '318' })).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    // Without a reply there is no server text to hand on, so the error may be some object but must
    // not be a string that could pass for a body.
    if (text === undefined) expect(typeof (failure as HttpErrorResponse).error).not.toBe('string');
    else expect((failure as HttpErrorResponse).error).toBe(text);
  });

  it('drops an exchange given up before its reply: the reader answers nothing for it', async () => {
    await server.delay(url.groupCalendar, 300);
    const answered = vi.fn();
    // Talks to the reader directly, without an app, because what matters is whether it posts an
    // answer at all. The id ties the later abort to this request.
    const serve = serveReplies(answered);
    const request = {
      url: server.url + url.groupCalendar,
      method: 'POST',
      headers: {},
      body: [],
      withCredentials: false,
    };
    serve({ id: 1, request });
    // The abort must hit an exchange already under way, so it waits until the server has the
    // request. The reply is held for 300 ms, and the 500 ms pause after the abort outlasts it: an
    // answer that was going to come would have come.
    await vi.waitFor(async () => expect(await server.receivedRequests()).toHaveLength(1));
    serve({ id: 1, abort: true });
    await new Promise((done) => setTimeout(done, 500));
    expect(answered).not.toHaveBeenCalled();
  });
});

describe("the stand-in server's refusals reach the app's refusal roads", () => {
  beforeEach(() => server.reset());

  it('keeps the option lists when the lists of a group without a role are refused, and completes the load', async () => {
    const app = startApp();
    await signIn(app, 'single.provider');
    const jobs = app.options.getGroupJobOptions();
    const providers = app.options.getGroupProviders();

    await expect(app.options.loadOptions(FOREIGN_GROUP, 7)).resolves.toBeUndefined();

    // toBe compares identity: the lists must be the very arrays from the sign-in, neither emptied
    // nor replaced by equal copies.
    expect(app.options.getGroupJobOptions()).toBe(jobs);
    expect(app.options.getGroupProviders()).toBe(providers);
  });

  it('counts a refused schedule as a fetch of no days', async () => {
    const app = startApp();
    await signIn(app, 'single.provider');
    const start = calendarMethods.getInitialStartDate();
    const end = calendarMethods.getInitialEndDate();
    const request = app.calendar.createGroupRequest(start, end, FOREIGN_GROUP);

    await expect(app.calendar.groupCalendarRequest(request, start, end, UpdateDateType.BOTH)).resolves.toBeUndefined();

    // The sign-in had filled this calendar with days of group 101. Unlike the option lists, which
    // survive a refusal, the calendar ends up empty, so the older group's days do not stand in for
    // the one asked for.
    expect(app.calendar.getGroupEvents()).toEqual([]);
  });

  it('answers a refused job lock question with the lock on and no job editable', async () => {
    const app = startApp();
    await signIn(app, 'group.scheduler');
    // Revoked after the sign-in, so the app still holds a session and sends the question, and it
    // is the server that says no.
    await server.revokeRoles(15);

    const locks = await app.calendar.checkJobLocks([12, 14], '2026-01-05');

    expect(locks).toMatchObject({ type: 'error', group_lock: 1 });
    // A job missing from the answer counts as not editable, so callers that look up locks[12] must
    // treat undefined as a no.
    expect([locks[12], locks[14]]).toEqual([undefined, undefined]);
  });

  it('hands a refused entry change to the caller with its text in errors.detail', async () => {
    const app = startApp();
    await signIn(app, 'single.provider');

    // The refusal arrives as a resolved value, so a caller that only catches rejections would take
    // it for a success. It has to look at errors in the reply.
    const reply = await app.calendar.createEvent(new Date(2026, 0, 5), 12, 1001);

    expect((reply as EventConflictReply).errors.detail).toBe('Only a scheduler of this group can change its schedule.');
  });
});

describe('the day details screen against the stand-in server', () => {
  beforeEach(() => server.reset());

  /** A scheduler of Hospital Medicine (no job locks there) on tomorrow's page of the group calendar. */
  async function openTomorrow() {
    const overlays = new FakeOverlays();
    const app = startApp(new MemoryKeyValueStore(), [provideTestPlatform(), ...overlays.providers()]);
    await signIn(app, 'multi.scheduler');
    expect(app.group.getGroupID()).toBe(205);
    // Days are matched by the exact millisecond of their start, so the time of day has to be cut
    // off first. addDays counts calendar days and stays on local midnight even when the clocks
    // change overnight.
    const tomorrow = addDays(startOfDay(new Date()), 1);
    const day = app.calendar.getGroupEvents().find((each) => each.start.getTime() === tomorrow.getTime())!;
    const fixture = await render(CalendarDetailsPage, { event: { ...day, title: 'Group Schedule' } });
    // The last spinner being dismissed marks the end of the screen's own loading. Acting earlier
    // would mix the test's requests with those of the opening screen.
    await vi.waitFor(() => expect(overlays.spinners.at(-1)?.dismissed).toBe(true));
    // Not every entry of a day has a job; the tests need one that does, so that its job can be
    // filled twice or its entry deleted.
    const filled = day.meta.formattedEvents.find((entry) => (entry as CalendarEvent).jobID) as CalendarEvent;
    const groupDetailPushes: boolean[] = [];
    app.calendar.groupDetailCalendarShouldUpdate().subscribe((value) => groupDetailPushes.push(value));
    // Drops whatever the stream delivered on subscribing. Setting the length empties the same
    // array the subscription pushes into, whereas a new array would never see the later values.
    groupDetailPushes.length = 0;
    return { app, overlays, fixture, day, filled, groupDetailPushes };
  }

  /** Adds an entry as the scheduler would in the event window. */
  async function submitNewEntry(
    { fixture, overlays }: { fixture: ComponentFixture<CalendarDetailsPage>; overlays: FakeOverlays },
    jobID: unknown,
    providerID: unknown,
  ) {
    // Opens the event window and calls the action it was given, with the window's own date. The
    // action's result is not awaited, so callers have to wait for a visible effect such as an
    // alert or a received request.
    await fixture.componentInstance.addEvent();
    const { submitAction, date } = overlays.modals.at(-1)!.options.componentProps!;
    submitAction(date, jobID, providerID);
  }

  it("shows the server's reason when the job is already filled that day", async () => {
    const screen = await openTomorrow();
    const { app, overlays, day, filled, groupDetailPushes } = screen;
    // Ids are compared as strings, so 1003 and '1003' count as the same provider. Picking someone
    // with no entry that day leaves the filled job as the one reason to refuse.
    const busy = new Set(day.meta.formattedEvents.map((entry) => String(entry.providerID)));
    const free = app.options.getGroupProviders()!.find((provider) => !busy.has(String(provider.providerID)))!;

    await submitNewEntry(screen, filled.jobID, free.providerID);

    await vi.waitFor(() => expect(overlays.lastAlert).toBeDefined());
    const alert = overlays.lastAlert!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual([
      'Error',
      `${filled.jobName} is already filled on ${dateMethods.formatTodayDate(day.start)}.`,
      ['Ok'],
    ]);
    expect(groupDetailPushes).toEqual([]);
  });

  it('applies nothing of a slow reply that arrives after a switch to another role', async () => {
    const screen = await openTomorrow();
    const { app, overlays, filled, groupDetailPushes } = screen;
    await server.delay(url.calendarEvents, 600, 1);

    await submitNewEntry(screen, filled.jobID, filled.providerID);
    const roles = (await storedMap(app))[9].user as UserRole[];
    await app.cookie.setCurrentSession(sessionOfRole(roles.find((role) => role.groupid === 318)!));
    await app.auth.resumeAuthSession();
    await app.loadsFinished();
    await vi.waitFor(async () =>
      expect((await server.receivedRequests()).filter((request) => request.path === url.calendarEvents)).toHaveLength(
        2,
      ),
    );
    // The 800 ms pause is longer than the 600 ms the reply is held, so the reply has arrived,
    // under the new role, before the checks look for an alert or a push.
    await new Promise((resolve) => setTimeout(resolve, 800));

    expect(app.group.getGroupID()).toBe(318);
    expect(overlays.alerts).toEqual([]);
    expect(groupDetailPushes).toEqual([]);
  });

  it('still tells the group calendar about a slow delete whose reply arrives after the screen was left', async () => {
    const { app, overlays, fixture, day, filled, groupDetailPushes } = await openTomorrow();
    await server.delay(url.calendarEvents, 400, 1);

    await fixture.componentInstance.deleteEvent(filled);
    await overlays.lastAlert!.press('Confirm');
    // The screen goes away while the delete is still unanswered. The push must therefore not hang
    // on the component being alive, or the group calendar would keep showing the entry.
    fixture.destroy();

    await vi.waitFor(() => expect(groupDetailPushes).toEqual([true]));
    // Asks the server for that one day again, so the last check rests on the server's own data and
    // not on what the app removed locally.
    const request = app.calendar.createGroupRequest(day.start, addDays(day.start, 1), 205);
    await app.calendar.groupCalendarRequest(request, day.start, addDays(day.start, 1), UpdateDateType.BOTH);
    const served = app.calendar.getGroupEvents().flatMap((each) => each.meta.formattedEvents);
    expect(served.some((entry) => entry.eventID === filled.eventID)).toBe(false);
  });
});

const EDITOR = url.requests;
const STATUS = url.requestStatus;
const PROVIDER_REQUESTS = url.providerRequests;
/** single.provider's role: Dana Reyes in Cardiology, who sees patients on Tuesdays and Thursdays. */
const CARDIOLOGY = 101;
const DANA = 1003;
const VACATION = 3;

/** The request service of an app signed in as the user. */
async function signedIn(username: string): Promise<RequestsProvider> {
  // A second call within a test replaces the first app, while the server keeps its data. That is
  // how a scheduler gets to see what a provider filed a moment earlier.
  const app = startApp();
  await signIn(app, username);
  return app.requests;
}

/** The day that many days from today, as the request editor takes it. */
function daysFromToday(days: number): string {
  // The Date constructor carries a day past the month's end into the next month: January 30 plus 5
  // is day 35, which becomes February 4. Working on the date parts also avoids adding hours, which
  // would slip on a day the clocks change.
  const today = new Date();
  return dateMethods.formatDateForProviderRequest(
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + days),
  );
}

/**
 * Both ends count, so vacation(35, 48) spans 14 days and vacation(50, 50) a single one. The order
 * is not checked here, which lets a test send an end before the start.
 */
function vacation(first: number, last: number, comment = ''): ProviderRequest {
  const [startDate, endDate] = [daysFromToday(first), daysFromToday(last)];
  return new ProviderRequest({
    groupID: CARDIOLOGY,
    providerID: DANA,
    requestTypeID: VACATION,
    startDate,
    endDate,
    dayRangeType: formMethods.getDateRangeType(startDate, endDate),
    comment,
  });
}

const editorForms = async () =>
  (await server.receivedRequests())
    .filter((request) => request.path === EDITOR)
    .map((request) => request.fields.map(({ name, value }) => `${name}=${value}`));

/**
 * Wraps each reply entry in a new object, so changes a test makes to a record stay local until
 * updateProviderRequest sends them. To see what the server holds, ask again.
 */
async function pendingOf(requests: RequestsProvider, groupID = CARDIOLOGY): Promise<ProviderRequestStatus[]> {
  const reply = await requests.getProviderRequests(groupID, 1);
  return reply!.map((entry) => new ProviderRequestStatus(entry));
}

describe('requests against the stand-in server', () => {
  beforeEach(() => server.reset());

  it('files a two-week vacation through its questions, with the overrides adding up, and a scheduler finds it pending', async () => {
    const requests = await signedIn('single.provider');
    const request = vacation(35, 48, 'Away with family.');

    const first = await requests.sendProviderRequest(request);
    expect(first.errorType).toBe(ErrorType.reschedules);
    expect(first.message).toMatch(/^(This request will require rescheduling \d+ patients\. <br><br> )+$/);
    const patients = first.data?.reschedules;
    expect(patients).toBeGreaterThan(0);

    // The override goes onto the same request object and stays there, so the third send carries
    // both. The server raises its questions one at a time: first the reschedules, then the
    // warning, then it accepts.
    request.overrideReschedules(patients);
    const second = await requests.sendProviderRequest(request);
    expect(second.errorType).toBe(ErrorType.warning);
    expect(second.message).toContain('You are scheduled for ');

    request.overrideWarnings();
    expect(await requests.sendProviderRequest(request)).toMatchObject({ success: true, message: 'success' });

    const forms = await editorForms();
    expect(forms).toHaveLength(3);
    // The third form is compared whole and in order. reschedules_1 repeats the number the first
    // answer gave, and the two override fields close the list; an override lost between sends
    // would show here.
    expect(forms[2]).toEqual([
      'page=ajax',
      'request_idx=1',
      'yearview_1=0',
      `reschedules_1=${patients}`,
      `groupid=${CARDIOLOGY}`,
      `providerid=${DANA}`,
      `request_typeid_1=${VACATION}`,
      `date_1=${daysFromToday(35)}`,
      `date2_1=${daysFromToday(48)}`,
      'length_1=range',
      'comment_1=Away with family.',
      'override_reschedules=ok',
      'override_warnings=ok',
    ]);

    const scheduler = await signedIn('group.scheduler');
    const filed = (await pendingOf(scheduler)).find((record) => record.providerComment === 'Away with family.');
    expect(filed).toMatchObject({
      date1: daysFromToday(35),
      date2: daysFromToday(48),
      requestType: 'Vacation',
      providerID: DANA,
    });
  });

  it("hands on the server's reasons for a request it will not take", async () => {
    const requests = await signedIn('single.provider');
    const result = await requests.sendProviderRequest(vacation(40, 30));
    expect(result).toMatchObject({
      success: false,
      errorType: ErrorType.error,
      message: 'The end date is before the start date.',
    });
  });

  it("tells an open and a closed request area, and nothing for a group without the user's role", async () => {
    const requests = await signedIn('multi.provider');
    expect(await requests.checkProviderRequestAreaStatus(CARDIOLOGY)).toEqual({ status: 'open' });
    expect(await requests.checkProviderRequestAreaStatus(205)).toMatchObject({
      status: 'closed',
      message: expect.stringContaining('<b>'),
    });
    // A group without a role gives undefined and does not reject, so callers must tell three
    // outcomes apart: open, closed and no answer.
    expect(await requests.checkProviderRequestAreaStatus(318)).toBeUndefined();
  });

  it('approves a day off past the daily quota only with the override, after which it leaves the pending list', async () => {
    const scheduler = await signedIn('group.scheduler');
    const dayOff = (await pendingOf(scheduler)).find(
      (record) => record.providerID === DANA && record.date1 === daysFromToday(21),
    )!;
    dayOff.statusID = 2;
    dayOff.schedulerComment = 'Congratulations.';

    // Hitting the quota is an answer, not a failure: the call resolves with requires_override 1
    // and nothing is changed, which the list fetched next confirms by still holding the record.
    expect(await scheduler.updateProviderRequest(dayOff)).toMatchObject({ requires_override: 1 });
    expect((await pendingOf(scheduler)).map((record) => record.id)).toContain(dayOff.id);

    expect(await scheduler.updateProviderRequest(dayOff, true)).toMatchObject({
      requires_override: 0,
      requestid: dayOff.id,
    });
    expect((await pendingOf(scheduler)).map((record) => record.id)).not.toContain(dayOff.id);
    // Listing and updating share this path, so the method tells them apart. The last POST is the
    // one sent with the override, hence request_override at the end of its fields.
    const sent = (await server.receivedRequests()).filter(
      (request) => request.method === 'POST' && request.path === PROVIDER_REQUESTS,
    );
    expect(sent.at(-1)?.fields.map((field) => field.name)).toEqual([
      'requestid',
      'new_request_typeid',
      'providerid',
      'request_statusid',
      'scomment',
      'action',
      'submit.x',
      'appointments',
      'reschedules',
      'groupid',
      'request_override',
    ]);
  });

  it("fails an update the server refuses with the server's message", async () => {
    const scheduler = await signedIn('group.scheduler');
    const [record] = await pendingOf(scheduler);
    // In contrast to the quota question, a refused change rejects, with the server's text in
    // message.
    record.providerID = 9999;
    await expect(scheduler.updateProviderRequest(record)).rejects.toMatchObject({
      success: false,
      message: expect.stringContaining('another provider'),
    });
  });

  // Each row holds a name, the fault to set, the call to make and the expected rejection. The
  // roads differ: the editor's failures reject with an object carrying the status, the status
  // check rejects with the JSON body itself, and a markup page or an empty body rejects with null.
  const faults: Array<[string, Record<string, unknown>, (requests: RequestsProvider) => Promise<unknown>, unknown]> = [
    [
      'the editor answering 500 with JSON',
      { path: EDITOR, status: 500, json: { errors: { detail: 'x' } } },
      (r) => r.sendProviderRequest(vacation(50, 50)),
      { status: 500 },
    ],
    [
      'the editor dropping the connection',
      { path: EDITOR, drop: true },
      (r) => r.sendProviderRequest(vacation(50, 50)),
      { status: 0, _body: null },
    ],
    [
      'the status check answering with a markup page',
      { path: STATUS, status: 502, markup: '<html>Bad gateway</html>' },
      (r) => r.checkProviderRequestAreaStatus(CARDIOLOGY),
      null,
    ],
    [
      'the status check answering 500 with JSON',
      { path: STATUS, status: 500, json: { errors: { detail: 'x' } } },
      (r) => r.checkProviderRequestAreaStatus(CARDIOLOGY),
      { errors: { detail: 'x' } },
    ],
    [
      'the list answering with an empty body',
      { path: PROVIDER_REQUESTS, empty: true },
      (r) => r.getProviderRequests(CARDIOLOGY, 1),
      null,
    ],
  ];

  it.each(faults)('fails as the server client does for %s', async (_case, fault, call, failure) => {
    const requests = await signedIn('single.provider');
    // Set after the sign-in, so that the fault meets the call under test. The cast is needed
    // because the table types its faults loosely as records.
    await server.fault(fault as never);
    const outcome = call(requests);
    // null needs a branch of its own, since toMatchObject compares members and null has none.
    if (failure === null) await expect(outcome).rejects.toBeNull();
    else await expect(outcome).rejects.toMatchObject(failure as object);
  });
});
