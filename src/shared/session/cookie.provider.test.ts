/*
 * Exercises CookieProvider over an in-memory key-value store: the map of login replies per
 * account, the current session and the session value, both in memory and as stored. Tests prepare
 * or inspect `store.entries` directly and use `store.gate` to delay or fail single store
 * operations, which makes overlapping work repeatable. The later groups take a ticket, change the
 * session in some way, and check that work begun under the ticket is refused or allowed to go on.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { account, group, role } from '../../testing/records';
import { LoginResponseMap, sortedSessionKeys } from './session-records';
import { sessionOfRole } from '../user/user.utils';
import { CookieProvider, OutdatedOutcome } from './cookie.provider';

/**
 * The round trip through JSON cuts shared references, so a change made to the stored map cannot
 * alter the constants the tests compare with.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const providerRole = role();
const schedulerRole = role({ providerid: null, schedulerid: 80, user_typeid: 6, groupid: 41 });
/**
 * Two roles make `user` a list that has to be narrowed to a session; `extra` shows that narrowing
 * carries over the other members of the reply.
 */
const accountOf3 = account([providerRole, schedulerRole], { cookie: 'cookie-of-3', extra: 'kept' });
/**
 * A single role instead of a list, for the case where there is nothing to narrow.
 */
const accountOf12 = account(role({ userid: 12 }), { cookie: 'cookie-of-12' });

let store: MemoryKeyValueStore;
/**
 * Silences console.error and records its calls, so tests can check both what is logged and what
 * must not be.
 */
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Uses the `store` of the running test, so it must be called inside a test. Entries can be put
 * into the store before or after, since nothing is read until a method asks.
 */
function makeProvider(): CookieProvider {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(CookieProvider);
}

/**
 * Also takes a text, which the copy leaves a text; this is how a map held as JSON is set up.
 */
function storeMap(map: LoginResponseMap | string) {
  store.entries.set('login_response', copy(map));
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('order of the stored map', () => {
  it('puts user ids in ascending numeric order, then other names in the order they were added', () => {
    const map: LoginResponseMap = {};
    // JavaScript objects list integer keys in ascending order only up to about 4.29 billion. The
    // two larger ids therefore keep the order of insertion, 6000000000 first, and come out right
    // only if they are sorted as numbers.
    for (const key of ['6000000000', 'b', '12', '5000000000', 'a', '3']) map[key] = accountOf12;

    expect(sortedSessionKeys(map)).toEqual(['3', '12', '5000000000', '6000000000', 'b', 'a']);
  });

  it('walks accounts 12 and 3 as 3 first, also after the reply of 12 is replaced', async () => {
    const cookies = makeProvider();
    await cookies.storeLoginResponse(12, accountOf12);
    await cookies.storeLoginResponse(3, accountOf3);
    // Stores under a key that already exists: the reply is replaced and the position in the order
    // stays.
    await cookies.storeLoginResponse(12, { ...accountOf12, cookie: 'newer' });

    const map = (await cookies.getAllSessions()) as LoginResponseMap;
    expect(sortedSessionKeys(map)).toEqual(['3', '12']);
    expect(map['12'].cookie).toBe('newer');
  });
});

describe('changes of the stored map', () => {
  it('runs changes asked for at once one after another, so none is lost', async () => {
    const cookies = makeProvider();
    // Each later operation finishes sooner than the one before it.
    let delay = 40;
    // The first operation waits 37 ms, the next 34, and so on down to 0, so changes running side
    // by side would overtake each other.
    store.gate = () => wait((delay = Math.max(delay - 3, 0)));

    // Run in turn, the calls add 1 and 2, drop 1, add 3 and replace 2, which leaves 2 and 3. Side
    // by side, each would start from a map without the others' changes and the last write would
    // lose them.
    await Promise.all([
      cookies.storeLoginResponse(1, accountOf12),
      cookies.storeLoginResponse(2, accountOf12),
      cookies.destroyAuth(1),
      cookies.storeLoginResponse(3, accountOf3),
      cookies.storeLoginResponse(2, { ...accountOf12, cookie: 'replaced' }),
    ]);

    const map = store.entries.get('login_response') as LoginResponseMap;
    expect(Object.keys(map)).toEqual(['2', '3']);
    expect(map['2'].cookie).toBe('replaced');
  });

  it('goes on with the next change after one fails', async () => {
    const cookies = makeProvider();
    let failNext = true;
    // Only the first write fails; reads and later writes go through.
    store.gate = async (operation) => {
      if (operation === 'set' && failNext) {
        failNext = false;
        throw new Error('disk full');
      }
    };

    // Neither call is awaited yet, so the second is already waiting behind the first when that one
    // fails.
    const failed = cookies.storeLoginResponse(1, accountOf12);
    const stored = cookies.storeLoginResponse(2, accountOf12);

    await expect(failed).rejects.toThrow('disk full');
    await stored;
    // Account 1 is absent because its write failed, and that failure must not spread to account 2.
    expect(Object.keys(store.entries.get('login_response') as object)).toEqual(['2']);
  });
});

describe('loading the stored reply of a session', () => {
  it('narrows a list of roles and groups to the session, leaving the stored map as it was', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();

    const narrowed = await cookies.loadCurrentSessionLoginResponse(sessionOfRole(schedulerRole));

    // The role list becomes the one role of the session and the group list becomes group 41; the
    // other members stay.
    expect(narrowed).toEqual({ ...accountOf3, user: schedulerRole, group: group(41) });
    expect(store.entries.get('login_response')).toEqual({ 3: accountOf3 });
    // Loading a reply for a session that matches a role does not make that session current.
    expect(cookies.currentSession).toBeNull();
  });

  it('keeps single user and group records as they are', async () => {
    storeMap({ 12: accountOf12 });
    const cookies = makeProvider();

    // Group 99 and entity 1 match nothing in the reply, yet the reply comes back whole, because
    // single records are not compared with the session.
    const session = { userId: 12, groupId: 99, entityId: 1, entityType: 5 };
    expect(await cookies.loadCurrentSessionLoginResponse(session)).toEqual(accountOf12);
  });

  it('narrows the group to nothing when the list lacks the session group, while the role is still chosen', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();

    // The group id is the text "41" while the stored one is a number, so the group is not found.
    // The scheduler role is second in the list, so getting it shows a real match and not the
    // fallback to the first role.
    const narrowed = await cookies.loadCurrentSessionLoginResponse({ ...sessionOfRole(schedulerRole), groupId: '41' });

    expect(narrowed.user).toEqual(schedulerRole);
    expect(narrowed.group).toBeUndefined();
  });

  // A role matches when the entity id equals either of its ids: 80 and 70 both find the second
  // role. With 90 nothing matches and the first role is taken.
  it.each([
    { name: 'its scheduler id, as every session is built', entityId: 80, chosen: 'both' },
    { name: 'its provider id, as switches stored it before', entityId: 70, chosen: 'both' },
    { name: 'an id it does not carry', entityId: 90, chosen: 'first' },
  ])('matches a role carrying both ids by $name', async ({ entityId, chosen }) => {
    // Has the same type as the second role, so the type alone cannot decide between them.
    const first = role({ providerid: 71, user_typeid: 6 });
    const both = role({ providerid: 70, schedulerid: 80, user_typeid: 6 });
    storeMap({ 3: { ...accountOf3, user: [first, both] } });
    const cookies = makeProvider();

    const narrowed = await cookies.loadCurrentSessionLoginResponse({ userId: 3, groupId: 40, entityId, entityType: 6 });

    expect(narrowed.user).toEqual(chosen === 'both' ? both : first);
  });

  it('makes the first role current when the session names no listed role, then finds that role again', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    // The type as text differs from the stored number.
    const gone = { ...sessionOfRole(providerRole), entityType: '7' };

    const narrowed = await cookies.loadCurrentSessionLoginResponse(gone);
    // Falling back to the first role also writes the new session; this turn of the event loop lets
    // a write that is still pending finish before the store is inspected.
    await wait(0);

    expect(narrowed.user).toEqual(providerRole);
    const firstRoleSession = sessionOfRole(providerRole);
    expect(cookies.currentSession).toEqual(firstRoleSession);
    expect(store.entries.get('current_session')).toEqual(firstRoleSession);
    expect(cookies.cookie).toBe('cookie-of-3');

    // The session built from the first role must match that role when it is read back, otherwise
    // the fallback would run again on every load.
    const again = await cookies.loadCurrentSessionLoginResponse(cookies.currentSession);
    expect(again.user).toEqual(providerRole);
    expect(cookies.currentSession).toEqual(firstRoleSession);
  });

  it('returns the whole entry, not narrowed, from loadStoredLoginResponse', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();

    expect(await cookies.loadStoredLoginResponse(sessionOfRole(schedulerRole))).toEqual(accountOf3);
  });

  // Both loaders share this message when there is no map or no session. With a map that lacks the
  // user, each has its own text.
  const noStoredReply = 'Could not find the stored login response or there was no current session';
  it.each([
    {
      name: 'nothing stored',
      map: undefined,
      session: sessionOfRole(providerRole),
      current: noStoredReply,
      whole: noStoredReply,
    },
    { name: 'no session', map: { 3: accountOf3 }, session: null, current: noStoredReply, whole: noStoredReply },
    {
      name: 'no entry of the user',
      map: { 3: accountOf3 },
      session: { ...sessionOfRole(providerRole), userId: 99 },
      current: 'Could not find the stored login response for the current session',
      whole: 'Could not find the stored login response.',
    },
  ])('fails with its message when there is $name', async ({ map, session, current, whole }) => {
    if (map) storeMap(map);
    const cookies = makeProvider();

    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer message that contains it.
    await expect(cookies.loadCurrentSessionLoginResponse(session)).rejects.toThrow(new Error(current));
    await expect(cookies.loadStoredLoginResponse(session)).rejects.toThrow(new Error(whole));
    expect(errors).toHaveBeenCalledWith('Error @ CookieProvider#loadCurrentSessionLoginResponse', expect.any(String));
    expect(errors).toHaveBeenCalledWith('Error @ CookieProvider#loadStoredLoginResponse', expect.any(String));
  });
});

describe('a stored map held as a JSON text', () => {
  beforeEach(() => storeMap(JSON.stringify({ 3: accountOf3 })));

  it('is read as the map by the loaders, and handed on unchanged by getAllSessions', async () => {
    const cookies = makeProvider();

    expect(await cookies.loadStoredLoginResponse(sessionOfRole(providerRole))).toEqual(accountOf3);
    expect((await cookies.loadCurrentSessionLoginResponse(sessionOfRole(schedulerRole))).user).toEqual(schedulerRole);
    // This method does not parse, so its callers have to be ready for a text as well as a map.
    expect(await cookies.getAllSessions()).toBe(JSON.stringify({ 3: accountOf3 }));
  });

  it('is written back as a record when an account is added or removed', async () => {
    const cookies = makeProvider();

    await cookies.storeLoginResponse(12, accountOf12);
    expect(store.entries.get('login_response')).toEqual({ 3: accountOf3, 12: accountOf12 });

    // Storing account 12 has turned the entry into a record, so it is put back as a text to test
    // the removal on its own.
    storeMap(JSON.stringify({ 3: accountOf3, 12: accountOf12 }));
    await cookies.destroyAuth(3);
    expect(store.entries.get('login_response')).toEqual({ 12: accountOf12 });
  });
});

describe('a stored map that cannot be read', () => {
  const session = sessionOfRole(providerRole);

  // The last row is valid JSON but a list, which must be refused as a map too. Every row carries
  // the same marker text so that its content can be searched for in the log.
  it.each([
    ['a JSON text cut short', '{"3":{"cookie":"SECRET-VALUE"'],
    ['a text that is not JSON', 'SECRET-VALUE'],
    ['a JSON text of a list', '["SECRET-VALUE"]'],
  ])(
    'counts as no map when it is %s: logged without its content, and replaced by the next account stored',
    async (_case, text) => {
      storeMap(text);
      const cookies = makeProvider();

      await expect(cookies.loadStoredLoginResponse(session)).rejects.toThrow(
        'Could not find the stored login response or there was no current session',
      );
      // An unreadable map does not block a login: it is treated as empty and overwritten.
      await cookies.storeLoginResponse(3, accountOf3);

      expect(store.entries.get('login_response')).toEqual({ 3: accountOf3 });
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('login_response'));
      // Searches the arguments of all logged calls, because the message of a JSON parse error can
      // quote the text it failed on.
      expect(JSON.stringify(errors.mock.calls)).not.toContain('SECRET-VALUE');
    },
  );
});

describe('making a session current', () => {
  it('holds it in memory at once, stores it, and sets the session value of its account', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    const session = sessionOfRole(schedulerRole);

    // Not awaited, so the next check sees the state while the store is still being written.
    const made = cookies.setCurrentSession(session);
    expect(cookies.currentSession).toBe(session);

    await expect(made).resolves.toBe(session);
    expect(store.entries.get('current_session')).toEqual(session);
    expect(cookies.cookie).toBe('cookie-of-3');
    expect(store.entries.get('auth_cookie')).toBe('cookie-of-3');
  });

  it('fails with "No Cookie Provided" when the stored reply has no session value', async () => {
    // An empty session value counts as none, so the session cannot be completed although the
    // account is stored.
    storeMap({ 3: { ...accountOf3, cookie: '' } });
    const cookies = makeProvider();

    await expect(cookies.setCurrentSession(sessionOfRole(providerRole))).rejects.toThrow('No Cookie Provided');
    expect(cookies.cookie).toBeUndefined();
  });

  it('fails with the failure of the session write when it comes first', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    const writeFailure = new Error('write refused');
    // The session write fails at once while every other operation takes 10 ms, so its failure
    // arrives before the session value is set and becomes the outcome of the call.
    store.gate = async (operation, key) => {
      if (key === 'current_session') throw writeFailure;
      await wait(10);
    };

    await expect(cookies.setCurrentSession(sessionOfRole(providerRole))).rejects.toBe(writeFailure);
  });

  it('only logs a failure of the session write that comes after it completed', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    // The reverse timing: the session write fails after 20 ms, when the rest has long completed,
    // so the caller has already been given success.
    store.gate = async (operation, key) => {
      if (key !== 'current_session') return;
      await wait(20);
      throw new Error('write refused');
    };

    await expect(cookies.setCurrentSession(sessionOfRole(providerRole))).resolves.toEqual(sessionOfRole(providerRole));
    // Outlasts the 20 ms, so the late failure has been logged by the time the log is checked.
    await wait(30);
    expect(errors).toHaveBeenCalledWith(
      'Error @ CookieProvider#storageSet - Couldn\'t set value for key current_session: {"name":"Error","message":"write refused"}',
    );
  });

  it('reads the stored session into memory', async () => {
    store.entries.set('current_session', sessionOfRole(providerRole));
    const cookies = makeProvider();

    expect(await cookies.getCurrentSession()).toEqual(sessionOfRole(providerRole));
    expect(cookies.currentSession).toEqual(sessionOfRole(providerRole));
  });
});

describe('setting the session value', () => {
  it.each(['', null, undefined])('refuses %j and keeps the previous value', async (value) => {
    const cookies = makeProvider();
    await cookies.setCookie('previous');

    // The value is refused before anything changes, so both memory and store still hold the
    // previous one.
    await expect(cookies.setCookie(value)).rejects.toThrow('No Cookie Provided');
    expect(cookies.cookie).toBe('previous');
    expect(store.entries.get('auth_cookie')).toBe('previous');
  });

  it('keeps a value whose write failed in memory and reports the failure', async () => {
    const cookies = makeProvider();
    store.gate = async (operation) => {
      if (operation === 'set') throw new Error('locked');
    };

    await expect(cookies.setCookie('value')).rejects.toThrow('locked');
    // Memory is set before the write and is not rolled back, so after a rejection the value is in
    // use but not stored.
    expect(cookies.cookie).toBe('value');
    expect(errors).toHaveBeenCalledWith('Error @ CookieProvider#setCookie', '{"name":"Error","message":"locked"}');
  });
});

describe('removing an account', () => {
  // Account 3 is current and account 12 only stored, so tests can remove either kind.
  async function twoAccountsWithCurrent3(): Promise<CookieProvider> {
    storeMap({ 3: accountOf3, 12: accountOf12 });
    const cookies = makeProvider();
    await cookies.setCurrentSession(sessionOfRole(providerRole));
    return cookies;
  }

  it('keeps the session value when the account is not the current one', async () => {
    const cookies = await twoAccountsWithCurrent3();

    await cookies.clearStoredAuthSession(12);

    expect(cookies.cookie).toBe('cookie-of-3');
    expect(store.entries.get('auth_cookie')).toBe('cookie-of-3');
    expect(store.entries.get('login_response')).toEqual({ 3: accountOf3 });
    expect(cookies.currentSession).toEqual(sessionOfRole(providerRole));
  });

  // The id may come as a number or as a text; both have to be recognised as the account of the
  // current session.
  it.each([3, '3'])('forgets the session value when the account %j holds the current session', async (userId) => {
    const cookies = await twoAccountsWithCurrent3();

    await cookies.clearStoredAuthSession(userId);

    expect(cookies.cookie).toBeUndefined();
    expect(store.entries.has('auth_cookie')).toBe(false);
    expect(store.entries.get('login_response')).toEqual({ 12: accountOf12 });
  });

  it('forgets the session value when no session is current', async () => {
    storeMap({ 3: accountOf3, 12: accountOf12 });
    const cookies = makeProvider();
    // Sets a value without making a session current, so it cannot be matched to an account;
    // removing account 12 then drops it even though account 3 stays stored.
    await cookies.setCookie('left over');

    await cookies.clearStoredAuthSession(12);

    expect(cookies.cookie).toBeUndefined();
  });

  it('removes the stored map with the last account and forgets the current session, which stays stored', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    await cookies.setCurrentSession(sessionOfRole(providerRole));

    await cookies.clearStoredAuthSession(3);

    expect(store.entries.has('login_response')).toBe(false);
    expect(cookies.currentSession).toBeNull();
    // Only the copy in memory is forgotten, so code that reads `current_session` later can find a
    // session whose account is no longer in the map.
    expect(store.entries.get('current_session')).toEqual(sessionOfRole(providerRole));
  });

  it('logs and passes on a failure', async () => {
    const cookies = await twoAccountsWithCurrent3();
    store.gate = async (operation) => {
      if (operation === 'remove') throw new Error('locked');
    };

    await expect(cookies.clearStoredAuthSession(3)).rejects.toThrow('locked');
    // The value in memory outlives a refused removal, so a failed log-out leaves the account's
    // session value in use.
    expect(cookies.cookie).toBe('cookie-of-3');
    expect(errors).toHaveBeenCalledWith(
      'Error @ CookieProvider#clearStoredAuthSession',
      '{"name":"Error","message":"locked"}',
    );
  });
});

describe('wiping every session', () => {
  it('clears the whole store and the current session but keeps the session value in memory', async () => {
    storeMap({ 3: accountOf3 });
    // A key unrelated to sessions, to show that the wipe empties the whole store and not just the
    // session entries.
    store.entries.set('other', 1);
    const cookies = makeProvider();
    await cookies.setCurrentSession(sessionOfRole(providerRole));

    await cookies.clearAllSessions();

    expect(store.entries.size).toBe(0);
    expect(cookies.currentSession).toBeNull();
    // The wipe leaves the session value alone, so a caller that wants it gone has to reset
    // `cookie` itself.
    expect(cookies.cookie).toBe('cookie-of-3');
  });

  it('fails without a value when the store cannot be cleared', async () => {
    const cookies = makeProvider();
    store.gate = async () => {
      throw new Error('locked');
    };

    // The rejection carries undefined instead of an Error, so callers must not read a message from
    // it; the reason appears only as the log line.
    await expect(cookies.clearAllSessions()).rejects.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("Error @ CookieProvider#storageClear - Couldn't clear storage");
  });
});

describe('work that no longer belongs', () => {
  /** Reads of the stored map read at once but complete only when `release` is called. */
  function holdMapReads() {
    let release!: () => void;
    // The promise callback runs synchronously, so `release` is assigned before it is returned.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; otherwise the replacement would call itself
    // without end.
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      // The value is read before the wait, so the caller receives the map as it was when asked
      // for, even if a wipe has emptied the store since.
      const value = await get(key);
      if (key === 'login_response') await released;
      return value as never;
    });
    return release;
  }

  const wipes = {
    'an environment switch': (cookies: CookieProvider) => {
      // The value is dropped before the wipe because the wipe does not touch it.
      cookies.cookie = undefined;
      return cookies.clearAllSessions();
    },
    'the log-out of the account': (cookies: CookieProvider) => cookies.clearStoredAuthSession(3),
    'a switch to another role': (cookies: CookieProvider) => cookies.setCurrentSession(sessionOfRole(schedulerRole)),
  };

  it.each(Object.entries(wipes))('stores no reply asked for by work that started before %s', async (_, change) => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    await cookies.setCurrentSession(sessionOfRole(providerRole));
    // Taken after the session was made current, so only the change under test can outdate it.
    const ticket = cookies.ticket();

    await change(cookies);

    await expect(cookies.storeLoginResponse(3, { ...accountOf3, cookie: 'late' }, ticket)).rejects.toBeInstanceOf(
      OutdatedOutcome,
    );
    // After a wipe or the last log-out there is no map, and stringify would return undefined
    // instead of a text; null keeps the check working.
    expect(JSON.stringify(store.entries.get('login_response') ?? null)).not.toContain('late');
  });

  it('wipes the store only after the changes asked for before it, and stores nothing asked for under the old count', async () => {
    const cookies = makeProvider();
    const ticket = cookies.ticket();
    let delay = 30;
    // The operations wait 20 ms, then 10, then none, so the first change is still running when the
    // other two are asked for.
    store.gate = () => wait((delay = Math.max(delay - 10, 0)));

    // The three calls are made without waiting. The wipe outdates the ticket while the first
    // change is under way, so that one is refused although it was asked for earlier, and the third
    // already starts with an outdated ticket.
    const first = cookies.storeLoginResponse(3, accountOf3, ticket);
    const wipe = cookies.clearAllSessions();
    const after = cookies.storeLoginResponse(12, accountOf12, ticket);

    await expect(first).rejects.toBeInstanceOf(OutdatedOutcome);
    await wipe;
    await expect(after).rejects.toBeInstanceOf(OutdatedOutcome);
    expect(store.entries.size).toBe(0);
  });

  it('never sets the session value of a session made current before an environment switch', async () => {
    storeMap({ 3: accountOf3 });
    const cookies = makeProvider();
    const release = holdMapReads();

    // Stops at the held read of the map, before the session value is set. Once released it goes on
    // with the old reply, and only its ticket keeps the old value from coming back.
    const making = cookies.setCurrentSession(sessionOfRole(providerRole), cookies.ticket());
    cookies.cookie = undefined;
    const wipe = cookies.clearAllSessions();
    release();

    await expect(making).rejects.toBeInstanceOf(OutdatedOutcome);
    await wipe;
    expect(cookies.cookie).toBeUndefined();
    expect(cookies.currentSession).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('keeps the current session a wipe forgot while the stored one was being read', async () => {
    store.entries.set('current_session', sessionOfRole(providerRole));
    const cookies = makeProvider();
    let release!: () => void;
    // Only reads are held; the wipe itself is let through.
    store.gate = (operation) =>
      operation === 'get' ? new Promise((resolve) => (release = resolve)) : Promise.resolve();

    const reading = cookies.getCurrentSession();
    // Gives the read time to reach the gate, which is where `release` gets its value; calling it
    // earlier would fail.
    await wait(0);
    const wipe = cookies.clearAllSessions();
    release();

    // The stored session had been asked for before the wipe, but the read answers with the state
    // after it, null, and does not bring the session back.
    await expect(reading).resolves.toBeNull();
    await wipe;
    expect(cookies.currentSession).toBeNull();
  });

  it('lets work go on through its own changes while any other change outdates it', async () => {
    storeMap({ 3: accountOf3, 12: accountOf12 });
    const cookies = makeProvider();
    const ticket = cookies.ticket();

    // A change that is given the ticket counts as the work's own, so the same ticket stays valid
    // through all three steps.
    await cookies.setCurrentSession(sessionOfRole(providerRole), ticket);
    await cookies.clearStoredAuthSession(12, ticket);
    await cookies.storeLoginResponse(3, accountOf3, ticket);
    expect(cookies.isCurrent(ticket)).toBe(true);

    // Without a ticket the change counts as someone else's and outdates the work.
    await cookies.setCurrentSession(sessionOfRole(schedulerRole));
    expect(cookies.isCurrent(ticket)).toBe(false);
    await expect(cookies.clearStoredAuthSession(3, ticket)).rejects.toBeInstanceOf(OutdatedOutcome);
    // The refused log-out has changed nothing: account 3 is still stored.
    expect(Object.keys(store.entries.get('login_response') as object)).toEqual(['3']);
    // Being outdated is an expected outcome and must not show up in the log as an error.
    expect(errors).not.toHaveBeenCalled();
  });

  // The two questions differ: `isSameSession` asks whether a reply still belongs to the role and
  // session value it was requested with, `isCurrent` whether longer work may go on. A renewed
  // session value ends the first but not the second; logging out another account does the
  // opposite.
  it.each<[string, (cookies: CookieProvider) => unknown, { sameSession: boolean; current: boolean }]>([
    [
      'a switch to another role',
      (c) => c.setCurrentSession(sessionOfRole(schedulerRole)),
      { sameSession: false, current: false },
    ],
    ['the log-out of the current account', (c) => c.clearStoredAuthSession(3), { sameSession: false, current: false }],
    ['a wipe', (c) => c.clearAllSessions(), { sameSession: false, current: false }],
    ['another session value', (c) => (c.cookie = 'cookie-renewed'), { sameSession: false, current: true }],
    ['the log-out of another account', (c) => c.clearStoredAuthSession(12), { sameSession: true, current: false }],
    [
      'the current role made current again',
      (c) => c.setCurrentSession(sessionOfRole(providerRole)),
      { sameSession: true, current: true },
    ],
    [
      'a newer reply of the account stored',
      (c) => c.storeLoginResponse(3, accountOf3),
      { sameSession: true, current: true },
    ],
  ])(
    'after %s, tells whether a reply asked for before still belongs and whether other work goes on',
    async (_, change, expected) => {
      // The second account allows a log-out that leaves the current session alone.
      storeMap({ 3: accountOf3, 12: accountOf12 });
      const cookies = makeProvider();
      await cookies.setCurrentSession(sessionOfRole(providerRole));
      const ticket = cookies.ticket();

      // One of the changes is a plain assignment that returns a text; awaiting it is harmless.
      await change(cookies);

      expect({ sameSession: cookies.isSameSession(ticket), current: cookies.isCurrent(ticket) }).toEqual(expected);
    },
  );
});

describe('store failures', () => {
  it.each([
    {
      call: (c: CookieProvider) => c.storageGet('k'),
      line: "Error @ CookieProvider#storageGet - Couldn't get value for key k: ",
    },
    {
      call: (c: CookieProvider) => c.storageSet('k', 1),
      line: "Error @ CookieProvider#storageSet - Couldn't set value for key k: ",
    },
    {
      call: (c: CookieProvider) => c.storageRemove('k'),
      line: "Error @ CookieProvider#storageRemove - Couldn't remove key k: ",
    },
  ])('are logged as "$line" and passed on', async ({ call, line }) => {
    const cookies = makeProvider();
    const failure = new Error('locked');
    store.gate = async () => {
      throw failure;
    };

    // The very same error object has to arrive, not a wrapped one, so callers can still tell
    // failures apart.
    await expect(call(cookies)).rejects.toBe(failure);
    // The store methods log one joined text; the readers tested below log the method name and the
    // error as two arguments.
    expect(errors).toHaveBeenCalledWith(line + '{"name":"Error","message":"locked"}');
  });

  it('are logged by the readers of the stored map and the current session', async () => {
    const cookies = makeProvider();
    store.gate = async () => {
      throw new Error('locked');
    };

    await expect(cookies.getAllSessions()).rejects.toThrow('locked');
    await expect(cookies.getCurrentSession()).rejects.toThrow('locked');
    expect(errors).toHaveBeenCalledWith('Error @ CookieProvider#getAllSessions', '{"name":"Error","message":"locked"}');
    expect(errors).toHaveBeenCalledWith(
      'Error @ CookieProvider#getCurrentSession',
      '{"name":"Error","message":"locked"}',
    );
  });
});
