/*
 * Drives AuthProvider through sign-in, resuming a session, moving to another account and
 * refreshing roles, over an in-memory store and Angular's HTTP testing backend. setUp() builds a
 * new harness before each test; its option and calendar fakes write into one shared event list, so
 * a test can check the order of loads and pushes and the session value in force at that moment.
 * Expected failures come in two forms, which the tests keep apart: a call that resolves with
 * success false, and one that rejects. Tests that send a request hold the unfinished promise,
 * answer the request by hand and then await the outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore, RecordingRemoteLogClient } from '../../testing/platform-fakes';
import { provideServerClientOverTestBackend } from '../../testing/server-answers';
import { account, group, role } from '../../testing/records';
import { settle } from '../../testing/render';
import { constants, FailableResponse } from '../../shared/api/api.utils';
import { CurrentSession, LoginResponse } from '../../shared/session/session-records';
import { ApiProvider } from '../../shared/api/api.provider';
import { AuthProvider } from './auth.provider';
import { CookieProvider, OutdatedOutcome } from '../../shared/session/cookie.provider';
import { GroupProvider } from '../group/group.provider';
import { UserProvider } from '../../shared/user/user.provider';
import { fakeOptions, fakeSessionCalendars } from '../../testing/service-fakes';

const BASE = 'https://scheduling.test/';
const { loginError, autoLoginError, providerError } = constants.response;
const NO_SESSION = 'There was no session to resume, moving on.';

/** User 3: provider in group 20 (last used) and scheduler in group 21. */
const adaProvider = role({ userid: 3, groupid: 20, roleid: 1, providerid: 301, last_roleid: 1, last_entityid: 301 });
const adaScheduler = role({ userid: 3, groupid: 21, roleid: 2, providerid: null, schedulerid: 401, user_typeid: 6 });
const ada = () => account([adaProvider, adaScheduler], { cookie: 'session-ada' });
/**
 * For the scheduler role the entity is its schedulerid, 401, since its providerid is null; the
 * type 6 is the role's user_typeid.
 */
const adaSchedulerSession: CurrentSession = { userId: 3, groupId: 21, entityId: 401, entityType: 6 };

/** User 12: one provider role in group 30. */
const ben = () => account(role({ userid: 12, groupid: 30, roleid: 5, providerid: 501 }), { cookie: 'session-ben' });
const benSession: CurrentSession = { userId: 12, groupId: 30, entityId: 501, entityType: 7 };

/** User 40: a trainer. */
const tess = () =>
  account(role({ userid: 40, groupid: 50, providerid: 601, user_typeid: 5 }), { cookie: 'session-tess' });

function setUp() {
  const store = new MemoryKeyValueStore();
  const remoteLog = new RecordingRemoteLogClient();
  /** What happened, in order: loads with the Authorization value their first request would carry, and pushes. */
  const events: string[] = [];
  // Each fake load notes the Authorization value at the moment it is called, so a load started
  // before the new session value was in place would show the old value or none.
  const options = {
    loadOptions: vi.fn(async (groupID: number, userTypeID: number | null) => {
      events.push(`options ${groupID}/${userTypeID} with ${api.headers().get('Authorization')}`);
    }),
    setShouldRefresh: vi.fn((value: boolean) => events.push(`options refresh ${value}`)),
  };
  const calendar = {
    loadInitialCalendars: vi.fn((groupID: unknown, providerID: unknown) => {
      events.push(`calendars ${groupID}/${providerID} with ${api.headers().get('Authorization')}`);
    }),
    setShouldRefresh: vi.fn((value: boolean) => events.push(`calendar refresh ${value}`)),
  };
  // The module must be configured before the first inject below, as TestBed refuses changes to its
  // providers once it has created its injector.
  TestBed.configureTestingModule({
    providers: [
      provideServerClientOverTestBackend({ store, remoteLog, server: BASE }),
      fakeOptions(options),
      fakeSessionCalendars(calendar),
    ],
  });
  // The fakes above read this constant when they are called. They must not run before this line,
  // since reading a const before its declaration has run throws.
  const api = TestBed.inject(ApiProvider);
  return {
    store,
    remoteLog,
    events,
    options,
    calendar,
    api,
    auth: TestBed.inject(AuthProvider),
    cookie: TestBed.inject(CookieProvider),
    user: TestBed.inject(UserProvider),
    group: TestBed.inject(GroupProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

type Harness = ReturnType<typeof setUp>;

/**
 * Gathers the sign-in state that is spread over three providers, so that one comparison before and
 * after a refused sign-in covers all of it.
 */
function signedInAs(t: Harness) {
  return {
    session: t.cookie.currentSession,
    userID: t.user.getUserID(),
    groupID: t.group.getGroupID(),
    auth: t.cookie.cookie,
  };
}

describe('AuthProvider', () => {
  let t: Harness;

  beforeEach(() => {
    t = setUp();
  });

  // The spies are restored first, so console.error is put back even when verify() throws. verify()
  // fails a test that leaves a request unanswered, which also makes it the proof in tests that
  // expect no request.
  afterEach(() => {
    vi.restoreAllMocks();
    t.http.verify();
  });

  describe('getLastUser', () => {
    const first = role({ userid: 3, groupid: 20, roleid: 1, providerid: 301 });
    const second = role({ userid: 3, groupid: 21, roleid: 2, providerid: null, schedulerid: 401 });
    const third = role({ userid: 3, groupid: 22, roleid: 3, providerid: 302 });
    // The last ids are put on the first role alone, while the role they point to may be another
    // one. With (3, 302) the third role is meant, as it has roleid 3 and providerid 302.
    const withLast = (last_roleid: unknown, last_entityid: unknown) =>
      ({ user: [{ ...first, last_roleid, last_entityid }, second, third] }) as LoginResponse;

    // Both ids must match the same role. With (2, 302) the second role has the role id and the
    // third has the entity id, so neither counts and the first role is taken. The strings '2' and
    // '401' match nothing, because the comparison does not convert types.
    it.each([
      ['the role matching both last ids by provider id', withLast(3, 302), third],
      ['the role matching both last ids by scheduler id', withLast(2, 401), second],
      ['the first role when last_roleid is 0', withLast(0, 401), first],
      ['the first role when last_entityid is absent', withLast(2, undefined), first],
      ['the first role when no role matches', withLast(9, 999), first],
      ['the first role when the role id matches but the entity does not', withLast(2, 302), first],
      ['the first role when the ids differ in type only', withLast('2', '401'), first],
    ])('gives %s', (_, reply, expected) => {
      // withLast() copies the first role, so the result is compared by roleid, which differs
      // between the three, and not by identity.
      expect(t.auth.getLastUser(reply)).toMatchObject({ roleid: expected.roleid });
    });

    // A reply whose user is one record and not a list gives back that same object, which toBe
    // checks by identity; there is no choice by last ids to make.
    it.each([
      ['a single role record', { user: second }, second],
      ['a reply without user', { group: group(20) }, undefined],
      ['no reply', undefined, undefined],
    ])('gives for %s that record or nothing', (_, reply, expected) => {
      expect(t.auth.getLastUser(reply as LoginResponse)).toBe(expected);
    });
  });

  describe('getLastUserAndGroup', () => {
    // In a list, the group is found by a strict match of ids, so group '20' does not belong to a
    // role with groupid 20. A single user record skips the search and takes the reply's group
    // unchanged.
    it.each([
      ['a list: the group whose id equals the role’s', ada(), adaProvider, group(20)],
      [
        'a list: no group when the ids differ in type',
        { user: [adaProvider], group: [group('20')] },
        adaProvider,
        undefined,
      ],
      ['a list: no group when group is not a list', { user: [adaProvider], group: group(20) }, adaProvider, undefined],
      ['a single record: the reply’s group as it is', ben(), ben().user, group(30)],
    ])('picks for %s', (_, reply, expectedUser, expectedGroup) => {
      // toEqual treats a missing key like one set to undefined, so the cases without a group do
      // not fix which of the two the method returns.
      expect(t.auth.getLastUserAndGroup(reply as LoginResponse)).toEqual({ user: expectedUser, group: expectedGroup });
    });
  });

  describe('handleLoginResponse', () => {
    it('stores the reply, sets session, user and group, then starts the loads and pushes calendar before options', async () => {
      await expect(t.auth.handleLoginResponse(ada())).resolves.toEqual(new FailableResponse(true, 'success'));

      expect(signedInAs(t)).toEqual({
        session: { userId: 3, groupId: 20, entityId: 301, entityType: 7 },
        userID: 3,
        groupID: 20,
        auth: 'session-ada',
      });
      // Stored replies are keyed by user id, and the reply is kept whole with both of its roles,
      // not just the chosen one.
      expect(await t.cookie.getAllSessions()).toEqual({ 3: ada() });
      // The order matters here: both first loads start with the new session value already in
      // force, and the refresh pushes follow them, so listeners are told after the loads have been
      // started.
      expect(t.events).toEqual([
        'options 20/7 with session-ada',
        'calendars 20/301 with session-ada',
        'calendar refresh true',
        'options refresh true',
      ]);
    });

    it('sends the first loads with the new session’s value also when another account was signed in before', async () => {
      await t.auth.handleLoginResponse(ben());
      // The list is emptied in place, because the fakes hold a reference to this very array; a new
      // array would no longer receive their events.
      t.events.length = 0;

      await t.auth.handleLoginResponse(ada());

      expect(t.events.slice(0, 2)).toEqual(['options 20/7 with session-ada', 'calendars 20/301 with session-ada']);
    });

    // The current role survives a new sign-in when it belongs to the same user. Ada's reply names
    // entity 301 as last used, yet a current session with user 3 and entity 401 stays in group 21.
    // With Ben's session, user 12 is not user 3, so group 20 is taken.
    it.each<[string, CurrentSession | null, Partial<CurrentSession>]>([
      [
        'keeps the role the same user switched to',
        adaSchedulerSession,
        { userId: 3, groupId: 21, entityId: 401, entityType: 6 },
      ],
      ['takes the last used role when another user is current', benSession, { userId: 3, groupId: 20, entityId: 301 }],
      ['takes the last used role when nobody is current', null, { userId: 3, groupId: 20, entityId: 301 }],
    ])('%s', async (_, current, expected) => {
      t.cookie.currentSession = current;

      await expect(t.auth.handleLoginResponse(ada())).resolves.toMatchObject({ success: true });

      expect(t.cookie.currentSession).toMatchObject(expected);
      expect(t.group.getGroupID()).toBe(expected.groupId);
    });

    // The order of events is forced: the session write starts, the environment switches, the write
    // fails, and reads that were waiting finish last. The sign-in must then notice that its
    // outcome belongs to the former environment.
    it('hands over nothing and loads nothing when an environment switch comes while the session is being stored', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let switched!: () => void;
      // A promise runs its executor at once, so switched is assigned before anything below can
      // call it.
      const switchDone = new Promise<void>((resolve) => (switched = resolve));
      let writing = false;
      // The real methods are bound before the spies replace them; the fakes would otherwise call
      // themselves without end.
      const [get, set] = [t.store.get.bind(t.store), t.store.set.bind(t.store)];
      // The session write fails once the switch is done; the read of its session value comes later still.
      vi.spyOn(t.store, 'set').mockImplementation(async (key, value) => {
        // Other keys are written as usual, so the sign-in reply gets stored and the delay hits the
        // session write alone.
        if (key !== 'current_session') return set(key, value);
        writing = true;
        await switchDone;
        throw new Error('write refused');
      });
      vi.spyOn(t.store, 'get').mockImplementation(async (key) => {
        // Reads are held back once the session write has begun, and settle() lets other pending
        // work finish before them.
        if (writing) await switchDone.then(() => settle());
        return get(key);
      });

      const done = t.auth.handleLoginResponse(ada());
      // Waiting for the write to begin makes sure the switch falls in the middle of the sign-in
      // and not before it.
      await vi.waitFor(() => expect(t.store.set).toHaveBeenCalledWith('current_session', expect.anything()));
      // switched() is called after this has finished, so a store read made by the switch itself
      // would wait for a promise that cannot resolve yet, and the test would hang.
      await t.api.setEnvironment('uat');
      switched();

      // The outdated outcome wins over the refused write: the caller gets OutdatedOutcome and not
      // 'write refused'.
      await expect(done).rejects.toBeInstanceOf(OutdatedOutcome);
      expect(t.user.getUserID()).toBeUndefined();
      expect(t.events).toEqual([]);
    });

    // The role is in group 20 and the reply brings only group 99, so no group is found. The reply
    // is stored before that is known, which is why it remains while session and loads are
    // untouched.
    it('completes with (false, "") when the role’s group is missing, and keeps the reply stored', async () => {
      const reply = { user: [adaProvider], group: [group(99)], cookie: 'session-ada' };

      await expect(t.auth.handleLoginResponse(reply)).resolves.toEqual(new FailableResponse(false, ''));

      expect(await t.cookie.getAllSessions()).toEqual({ 3: reply });
      expect(t.cookie.currentSession).toBeNull();
      expect(t.events).toEqual([]);
    });
  });

  describe('magicLogin', () => {
    const signInUrl = BASE + constants.url.magicLogin;

    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    // In the first case %2B, %2F and %3D become +, / and =. A bare plus sign stays as it is,
    // because percent decoding, unlike form decoding, does not turn it into a blank.
    it.each([
      ['percent escapes decoded', 'ab%2Bc%2F1%3D', 'ab+c/1='],
      ['a plus sign kept', 'ab+c', 'ab+c'],
      ['a plain token unchanged', 'plain-token', 'plain-token'],
    ])('posts the token with %s, as JSON text without blanks and without Authorization', async (_, token, sent) => {
      // Ben is signed in first, so the missing Authorization header below is checked while a
      // session exists and not merely because there is none.
      await t.cookie.storeLoginResponse(12, ben());
      await t.cookie.setCurrentSession(benSession);

      // The call is not awaited here, since it cannot finish before the request is answered.
      // expectOne follows without a pause, so magicLogin has to send its request before it first
      // waits for anything.
      const done = t.auth.magicLogin(token);
      const request = t.http.expectOne(signInUrl);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(`{"magic_token":"${sent}"}`);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(JSON.stringify({ success: 1, data: ada() }));

      await expect(done).resolves.toEqual(new FailableResponse(true, 'success'));
      expect(t.cookie.cookie).toBe('session-ada');
    });

    // An answer that states a refusal resolves with success false. The server's detail is shown
    // when there is one; a message outside errors.detail, such as 'Bad token', is replaced by the
    // general sign-in error.
    it.each([
      ['the detail of its errors', { errors: { detail: 'This link has expired.' } }, 'This link has expired.'],
      ['loginError for errors without detail', { errors: { code: 4 } }, loginError],
      ['loginError for a reply of type error', { data: { type: 'error', message: 'Bad token' } }, loginError],
    ])('completes a refused sign-in with %s and stores nothing', async (_, body, message) => {
      const done = t.auth.magicLogin('token');
      t.http.expectOne(signInUrl).flush(JSON.stringify(body));

      await expect(done).resolves.toEqual(new FailableResponse(false, message));
      expect(await t.cookie.getAllSessions()).toBeNull();
    });

    // These failures reject, and the message is the general error, a colon and the cause when one
    // is known. The value 'leak' must not reach the message: a body with detail and cookie ends up
    // as {"detail":"x"}.
    it.each([
      [
        'the message of a JSON error body',
        { status: 500, body: { message: 'Token already used', cookie: 'leak' } },
        `${loginError}: Token already used`,
      ],
      [
        "the server's reason of an error reply",
        { status: 500, body: { type: 'error', errors: { detail: 'The server could not handle the request.' } } },
        `${loginError}: The server could not handle the request.`,
      ],
      [
        'the JSON text of an error body without message, secrets left out',
        { status: 400, body: { detail: 'x', cookie: 'leak' } },
        `${loginError}: {"detail":"x"}`,
      ],
      ['no cause when the server cannot be reached', { status: 0, body: null }, loginError],
      [
        'the missing user of a reply',
        { status: 200, body: { data: { cookie: 'leak' } } },
        `${loginError}: The sign-in reply holds no user`,
      ],
    ])('fails with loginError and %s', async (_, reply, message) => {
      const done = t.auth.magicLogin('token');
      const request = t.http.expectOne(signInUrl);
      // Status 0 means that no answer came at all, which the testing backend raises as an error
      // event in place of a flushed body.
      if (reply.status === 0) request.error(new ProgressEvent('error'));
      else request.flush(JSON.stringify(reply.body), { status: reply.status, statusText: 'x' });

      await expect(done).rejects.toEqual(new FailableResponse(false, message));
      expect(await t.cookie.getAllSessions()).toBeNull();
    });

    // A reply that cannot be tied to a user or carries no session value is turned down before it
    // is stored. It counts as a refusal, so the promise resolves with success false and does not
    // reject.
    it.each([
      ['no user id', { ...ben(), user: role({ userid: undefined as never, groupid: 30, providerid: 501 }) }],
      [
        'a user id that is no whole number',
        { ...ben(), user: role({ userid: 'x12' as never, groupid: 30, providerid: 501 }) },
      ],
      ['no session value', { ...ben(), cookie: undefined }],
      ['an empty session value', { ...ben(), cookie: '' }],
    ])('refuses a reply with %s with the sign-in error, storing and loading nothing', async (_, data) => {
      await t.auth.handleLoginResponse(ada());
      const before = signedInAs(t);
      t.events.length = 0;

      const done = t.auth.magicLogin('token');
      t.http.expectOne(signInUrl).flush(JSON.stringify({ data }));

      await expect(done).resolves.toEqual(new FailableResponse(false, loginError));
      // Ada's account, stored under 3, is still the sole one; Ben's unusable reply left no entry
      // under 12.
      expect(Object.keys((await t.cookie.getAllSessions()) as object)).toEqual(['3']);
      expect(signedInAs(t)).toEqual(before);
      expect(t.events).toEqual([]);
    });

    // The request is already out when the switch comes, and its reply is a valid one for Ada.
    // Applying it would put a session of the former environment into the new one.
    it('changes nothing when its reply arrives after an environment switch', async () => {
      await t.auth.handleLoginResponse(ben());
      t.events.length = 0;

      const done = t.auth.magicLogin('token');
      const request = t.http.expectOne(signInUrl);
      await t.api.setEnvironment('uat');
      request.flush(JSON.stringify({ data: ada() }));

      await expect(done).rejects.toMatchObject({ success: false });
      // Nothing is stored at all: the switch dropped Ben's account, and Ada's late reply did not
      // add hers.
      expect(await t.cookie.getAllSessions()).toBeNull();
      expect(t.cookie.currentSession).toBeNull();
      expect(t.cookie.cookie).toBeUndefined();
      expect(t.events).toEqual([]);
    });

    // The token ends in an incomplete escape, so decoding throws and its error text becomes the
    // cause. That no request went out is checked by verify() after the test.
    it('fails without sending anything when the token cannot be decoded', async () => {
      await expect(t.auth.magicLogin('bad%E0%A4%A')).rejects.toEqual(
        new FailableResponse(false, `${loginError}: URI malformed`),
      );
    });

    it('refuses a trainer before any session, user, group or load changes; the reply stays stored', async () => {
      await t.auth.handleLoginResponse(ada());
      const before = signedInAs(t);
      t.events.length = 0;
      // The spy is set after Ada's own sign-in, so any call it records would come from the
      // trainer's attempt.
      const setCurrentSession = vi.spyOn(t.cookie, 'setCurrentSession');

      const done = t.auth.magicLogin('token');
      t.http.expectOne(signInUrl).flush(JSON.stringify({ data: tess() }));

      await expect(done).rejects.toEqual(new FailableResponse(false, `${loginError}: ${providerError}`));
      expect(signedInAs(t)).toEqual(before);
      expect(setCurrentSession).not.toHaveBeenCalled();
      expect(t.events).toEqual([]);
      // The role is judged after the reply has been stored, so account 40 is listed although the
      // sign-in was rejected and Ada stays current.
      expect(Object.keys((await t.cookie.getAllSessions()) as object)).toEqual(['3', '40']);
    });
  });

  describe('resumeAuthSession', () => {
    // A stored reply alone is not enough to resume; without a stored current session there is no
    // telling which account and role to take up.
    it('completes with the no-session text when no current session is stored', async () => {
      await t.cookie.storeLoginResponse(3, ada());

      await expect(t.auth.resumeAuthSession()).resolves.toEqual(new FailableResponse(false, NO_SESSION));
      expect(t.events).toEqual([]);
    });

    // A store that fails to read is handled like an empty one, so the start can go on to the
    // sign-in. The error itself is still written to the console.
    it('completes with the no-session text when the store cannot be read', async () => {
      vi.spyOn(t.store, 'get').mockRejectedValue(new Error('store locked'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(t.auth.resumeAuthSession()).resolves.toEqual(new FailableResponse(false, NO_SESSION));
      expect(errors.mock.calls.flat().join('\n')).toContain('Error @ AuthProvider#resumeAuthSession');
    });

    it('signs the stored current session in again and notes it without a session value', async () => {
      await t.cookie.storeLoginResponse(3, ada());
      await t.cookie.setCurrentSession(adaSchedulerSession);
      // Clearing the values in memory while the store keeps its own imitates a new start of the
      // app, so what is signed in afterwards must come from the store.
      t.cookie.currentSession = null;
      t.cookie.cookie = undefined;

      await expect(t.auth.resumeAuthSession()).resolves.toEqual(new FailableResponse(true, 'success'));

      expect(signedInAs(t)).toMatchObject({ session: adaSchedulerSession, groupID: 21, auth: 'session-ada' });
      const noted = t.remoteLog.records.filter((record) => record.logger === 'loginLogger');
      expect(noted).toHaveLength(1);
      // The log entry about the resumed sign-in leaves the device, so the session value must not
      // be part of it.
      expect(JSON.stringify(noted)).not.toContain('session-ada');
    });

    it.each([
      [
        'the stored reply is gone',
        () => t.store.remove('login_response'),
        `${autoLoginError}: Could not find the stored login response or there was no current session`,
      ],
      [
        'the stored role is a trainer',
        () => t.cookie.storeLoginResponse(40, tess()),
        `${autoLoginError}: ${providerError}`,
      ],
    ])('completes with autoLoginError and the cause when %s', async (_, change, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The session is written straight to the store and names user 40. In the first case there is
      // then no stored reply at all; in the second, user 40 has one but is a trainer.
      await t.store.set('current_session', { userId: 40, groupId: 50, entityId: 601, entityType: 5 });
      await t.cookie.storeLoginResponse(3, ada());
      await change();

      // A failed resume resolves with success false and its cause, even for the trainer, whose
      // refusal makes magicLogin reject.
      await expect(t.auth.resumeAuthSession()).resolves.toEqual(new FailableResponse(false, message));
    });
  });

  describe('a role that carries both a provider id and a scheduler id', () => {
    // This role has two possible entity ids. The scheduler id 402 is the one a session must hold,
    // while 302 can still be found in a stored session and has to be recognised as the same role.
    const both = role({ userid: 3, groupid: 21, roleid: 2, providerid: 302, schedulerid: 402, user_typeid: 6 });
    const account = (): LoginResponse => ({
      user: [adaProvider, both],
      group: [group(20), group(21)],
      cookie: 'session-ada',
    });
    const chosen = { userId: 3, groupId: 21, entityId: 402, entityType: 6 };

    it.each([
      ['made current by a switch', chosen],
      ['stored by an earlier switch under its provider id', { ...chosen, entityId: 302 }],
    ])('stays current over every resume once %s', async (_, stored) => {
      await t.cookie.storeLoginResponse(3, account());
      await t.store.set('current_session', stored);

      // Each resume writes the session back, so the second pass starts from what the first one
      // stored. A first pass that stored a wrong entity, or fell back to the last used role in
      // group 20, would show here.
      for (let resume = 0; resume < 2; resume++) {
        await expect(t.auth.resumeAuthSession()).resolves.toMatchObject({ success: true });
        expect(t.cookie.currentSession).toEqual(chosen);
        expect(await t.store.get('current_session')).toEqual(chosen);
        expect(t.group.getGroupID()).toBe(21);
      }
    });
  });

  describe('setNextSession', () => {
    beforeEach(async () => {
      // Tess's user is replaced by a role without the trainer type, so account 40 could be chosen
      // as well. Landing on account 12 then shows that the lowest id decides, not the order of
      // storing.
      await t.cookie.storeLoginResponse(40, { ...tess(), user: role({ userid: 40, groupid: 50, providerid: 601 }) });
      await t.cookie.storeLoginResponse(12, ben());
    });

    // Moving on makes sense just when the removed account is the current one. With Ben current,
    // the removal of account 3 leaves his session alone.
    it.each<[string, CurrentSession | null, number | string]>([
      ['no session is current', null, 3],
      ['the removed account is not the current one', benSession, 3],
    ])('completes with false and changes nothing when %s', async (_, current, key) => {
      t.cookie.currentSession = current;

      await expect(t.auth.setNextSession(key)).resolves.toBe(false);
      expect(t.cookie.currentSession).toEqual(current);
      expect(t.events).toEqual([]);
    });

    // Keys of the stored map are strings while user ids are numbers, so the removed account has to
    // be recognised in either form.
    it.each([3, '3'])('moves from removed account %o to the lowest other account in its last role', async (key) => {
      t.cookie.currentSession = { userId: 3, groupId: 20, entityId: 301, entityType: 7 };

      await expect(t.auth.setNextSession(key)).resolves.toBe(true);

      expect(t.cookie.currentSession).toEqual(benSession);
      expect(t.cookie.cookie).toBe('session-ben');
      expect(await t.store.get('current_session')).toEqual(benSession);
      // Moving to another account pushes both refreshes but starts no first loads, unlike a
      // sign-in.
      expect(t.events).toEqual(['calendar refresh true', 'options refresh true']);
    });

    it('completes with false when no other account is stored', async () => {
      // The removed account may still be in the store; it must not be picked as its own successor.
      await t.store.set('login_response', { 3: ada() });
      t.cookie.currentSession = { userId: 3, groupId: 20, entityId: 301, entityType: 7 };

      await expect(t.auth.setNextSession(3)).resolves.toBe(false);
    });

    it('passes over a refused trainer, and leaves no current session when only trainers remain', async () => {
      await t.store.set('login_response', { 12: ben(), 40: tess() });
      const removedAccount = { userId: 3, groupId: 20, entityId: 301, entityType: 7 };
      t.cookie.currentSession = removedAccount;

      await expect(t.auth.setNextSession(3)).resolves.toBe(true);
      expect(t.cookie.currentSession).toEqual(benSession);

      await t.store.set('login_response', { 40: tess() });
      // The first call made Ben current, so the removed account is put back; key 3 would otherwise
      // not be the current one and the call would change nothing.
      t.cookie.currentSession = removedAccount;
      t.events.length = 0;

      await expect(t.auth.setNextSession(3)).resolves.toBe(false);
      // When no account can take over, the session is cleared and does not keep pointing at the
      // removed account.
      expect(t.cookie.currentSession).toBeNull();
      expect(t.events).toEqual([]);
    });
  });

  describe('updateAvailableRoles', () => {
    const rolesUrl = (userId: number) => `${BASE}api/auth/user_roles.cgi?userid=${userId}`;

    beforeEach(async () => {
      await t.cookie.storeLoginResponse(3, ada());
      await t.cookie.storeLoginResponse(12, ben());
      await t.cookie.setCurrentSession({ userId: 3, groupId: 20, entityId: 301, entityType: 7 });
      // Emptied so that the later check of the log sees nothing but what the refresh itself notes.
      t.remoteLog.records.length = 0;
    });

    /** Starts the refresh of the stored accounts once their requests are out. */
    const refresh = async () => {
      const done = t.auth.updateAvailableRoles((await t.cookie.getAllSessions()) as Record<string, LoginResponse>);
      let settled = false;
      // finally() returns a second promise that rejects along with done; the catch keeps that copy
      // from being reported as unhandled, while done stays for the test to judge.
      done.finally(() => (settled = true)).catch(() => undefined);
      await settle();
      // done is wrapped in an object because an async function waits for a promise it returns, and
      // the test could then not answer the requests first. settled is a function so that callers
      // read its present value and not a copy.
      return { done, settled: () => settled };
    };

    it('asks for each account with its own session value, replaces each stored reply and logs no reply', async () => {
      // An account with an empty session value is still asked for, but its request carries no
      // Authorization header, which is the null expected below.
      await t.cookie.storeLoginResponse(40, { ...tess(), cookie: '' });
      const { done } = await refresh();
      const requests = [3, 12, 40].map((userId) => t.http.expectOne(rolesUrl(userId)));

      expect(requests.map((request) => request.request.headers.get('Authorization'))).toEqual([
        'session-ada',
        'session-ben',
        null,
      ]);
      requests[0].flush(JSON.stringify({ data: { ...ada(), cookie: 'session-ada-2' } }));
      requests[1].flush(JSON.stringify({ data: ben() }));
      requests[2].flush(JSON.stringify({ data: tess() }));

      // The result tells whether the current account was removed and the session moved on; here
      // all three accounts kept their roles, so it is false.
      await expect(done).resolves.toBe(false);
      expect(((await t.cookie.getAllSessions()) as Record<string, LoginResponse>)[3].cookie).toBe('session-ada-2');
      expect(t.remoteLog.records).toEqual([]);
    });

    it.each([
      ['the current account answers first', [3, 12]],
      ['the other account answers first', [12, 3]],
    ])('waits for both accounts and moves on from a removed current account when %s', async (_, order) => {
      const { done, settled } = await refresh();
      // Account 3's answer holds an empty group list and no user, which means that it has no roles
      // left and is to be removed.
      const answers: Record<number, object> = { 3: { data: { group: [] } }, 12: { data: ben() } };

      t.http.expectOne(rolesUrl(order[0])).flush(JSON.stringify(answers[order[0]]));
      await settle();
      // Acting on the first answer would be too early: the successor must be chosen from accounts
      // whose own refresh is done, whichever answer comes first.
      expect(settled()).toBe(false);
      t.http.expectOne(rolesUrl(order[1])).flush(JSON.stringify(answers[order[1]]));

      await expect(done).resolves.toBe(true);
      expect(Object.keys((await t.cookie.getAllSessions()) as object)).toEqual(['12']);
      expect(t.cookie.currentSession).toEqual(benSession);
      expect(t.cookie.cookie).toBe('session-ben');
      expect(t.events).toEqual(['calendar refresh true', 'options refresh true']);
    });

    // Replacing the stored reply would lose the session value that Ben's later requests need, so a
    // reply without one is passed over and is no failure.
    it.each([
      ['without a session value', { ...ben(), cookie: undefined }],
      ['with an empty session value', { ...ben(), cookie: '' }],
    ])('keeps the stored reply when the roles come %s', async (_case, reply) => {
      const { done } = await refresh();
      t.http.expectOne(rolesUrl(3)).flush(JSON.stringify({ data: ada() }));
      t.http.expectOne(rolesUrl(12)).flush(JSON.stringify({ data: reply }));

      await expect(done).resolves.toBe(false);
      expect(((await t.cookie.getAllSessions()) as Record<string, LoginResponse>)[12].cookie).toBe('session-ben');
    });

    // One failed account does not discard the others. The call rejects with the body of the failed
    // answer, but not before account 12 has answered and its new session value is stored.
    it('fails once every account has settled when one refresh fails, keeping the other outcome', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { done, settled } = await refresh();

      t.http.expectOne(rolesUrl(3)).flush(JSON.stringify({ message: 'down' }), { status: 503, statusText: 'x' });
      await settle();
      expect(settled()).toBe(false);
      t.http.expectOne(rolesUrl(12)).flush(JSON.stringify({ data: { ...ben(), cookie: 'session-ben-2' } }));

      await expect(done).rejects.toEqual({ message: 'down' });
      expect(((await t.cookie.getAllSessions()) as Record<string, LoginResponse>)[12].cookie).toBe('session-ben-2');
    });

    // A single logout or switch makes the whole running refresh outdated, not just the part for
    // the account concerned. With account 12 logged out, account 3 stays stored although its
    // answer says it has no roles; with account 3 logged out, account 12 keeps 'session-ben' and
    // does not take 'session-ben-2'.
    it.each<[string, (t: Harness) => Promise<unknown>, Record<string, unknown>]>([
      ['the refreshed account is logged out', (t) => t.cookie.clearStoredAuthSession(12), { 3: 'session-ada' }],
      ['the environment is switched', (t) => t.api.setEnvironment('uat'), {}],
      ['the other account is logged out', (t) => t.cookie.clearStoredAuthSession(3), { 12: 'session-ben' }],
    ])('applies no outcome that arrives after %s', async (_, change, left) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { done } = await refresh();
      // Both requests are taken hold of before the change, so their answers are sure to arrive
      // after it.
      const requests = [3, 12].map((userId) => t.http.expectOne(rolesUrl(userId)));
      await change(t);
      // The state is read after the change, since a logout or a switch may alter it by itself; the
      // late answers are what must not alter it further.
      const sessionAfterChange = t.cookie.currentSession;
      const valueAfterChange = t.cookie.cookie;
      t.events.length = 0;

      // Account 3 (current) lost its roles at the server; account 12 answers with fresh roles.
      requests[0].flush(JSON.stringify({ data: { group: [] } }));
      requests[1].flush(JSON.stringify({ data: { ...ben(), cookie: 'session-ben-2' } }));
      // Whether the outdated refresh resolves or rejects is left open here; the wait just makes
      // sure that it has ended before the state is compared.
      await done.catch(() => undefined);
      await settle();

      // After the environment switch there are no stored accounts and getAllSessions gives null,
      // which the empty object stands in for.
      const stored = ((await t.cookie.getAllSessions()) ?? {}) as Record<string, LoginResponse>;
      expect(Object.fromEntries(Object.entries(stored).map(([key, reply]) => [key, reply.cookie]))).toEqual(left);
      expect(t.cookie.currentSession).toEqual(sessionAfterChange);
      expect(t.cookie.cookie).toBe(valueAfterChange);
      expect(t.events).toEqual([]);
    });

    // With no account to ask there is no error to pass on, so the promise rejects with undefined.
    it('fails for a map without accounts', async () => {
      await expect(t.auth.updateAvailableRoles({})).rejects.toBeUndefined();
    });
  });
});
