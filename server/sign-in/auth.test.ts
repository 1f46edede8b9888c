/*
 * Tests token sign-in, the roles query and the refusal of requests without a session, all over
 * HTTP. Each group of tests starts one server of its own; the first also resets it before every
 * test, because its tests change sessions, tokens and roles. Most tests obtain a session through
 * the helpers and then check the reply body, since some refusals arrive with a success status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../test-controls/test-support';

const NOT_SIGNED_IN = { type: 'error', errors: { detail: 'Not signed in.' } };

describe('token sign-in and roles', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  // Keeps tests independent of order: one revokes the roles of user 12, and another expects an
  // exact list of issued values. Returning the promise makes the runner wait for the reset.
  beforeEach(() => server.control('POST', 'reset'));
  afterAll(() => server.close());

  it('gives a provider with one role one user record and one group record', async () => {
    const data = await server.signIn('single.provider');
    expect(data.user).toMatchObject({
      userid: 12,
      groupid: 101,
      providerid: 1003,
      user_typeid: 7,
      user_type: 'Provider',
      phone: '555-0142',
    });
    // toMatchObject ignores extra members, so the full key list is compared as well; a field added
    // to or dropped from the record fails here. Sorting both sides makes member order irrelevant.
    expect(Object.keys(data.user).sort()).toEqual(
      [
        'address',
        'city',
        'country',
        'email',
        'firstname',
        'groupid',
        'lastname',
        'middleint',
        'multi_group_scheduler',
        'phone',
        'providerid',
        'roleid',
        'state',
        'user_type',
        'user_typeid',
        'userid',
        'username',
        'zipcode',
      ].sort(),
    );
    expect(data.group).toMatchObject({
      groupid: 101,
      name: 'Cardiology',
      abbrev: 'CARD',
      halvora_organization_key: expect.any(String),
    });
    expect(typeof data.cookie).toBe('string');
  });

  it('lists every token and session value it handed out since the reset, for the leak checks', async () => {
    const token = await server.mintToken('single.provider');
    const data = await (await server.magicLogin(token)).json();
    // The comparison is exact, so nothing else may sign in earlier in this test. The token comes
    // first because it was minted before the session opened, and it stays listed after being
    // redeemed.
    expect(await server.control('GET', 'secrets')).toEqual([token, data.data.cookie]);
    await server.control('POST', 'reset');
    expect(await server.control('GET', 'secrets')).toEqual([]);
  });

  it('lists the roles of a provider of two groups, the first marking the last one used', async () => {
    const data = await server.signIn('multi.provider');
    // With several roles, user and group are arrays; with a single role, as in the first test,
    // each is a plain object.
    expect(data.user.map((role: any) => [role.groupid, role.providerid])).toEqual([
      [101, 1007],
      [205, 2052],
    ]);
    // The marker sits on the first record but may point at another: last_entityid 2052 is the
    // provider id of the second role, in group 205, not of the record that carries it.
    expect(data.user[0]).toMatchObject({ last_roleid: 5004, last_entityid: 2052 });
    expect(data.user[1].last_roleid).toBeUndefined();
    expect(data.group.map((group: any) => group.groupid)).toEqual([101, 205]);
  });

  it.each([
    [
      'group.scheduler',
      { userid: 15, user_typeid: 6, schedulerid: 61, user_type: 'Scheduler', multi_group_scheduler: 0 },
    ],
    ['trainer', { userid: 21, user_typeid: 5, user_type: 'Trainer' }],
    ['unlinked.provider', { userid: 27, user_typeid: 7, user_type: 'Provider', groupid: 101 }],
    ['office.staff', { userid: 33, user_typeid: 8, user_type: 'Staff', groupid: 101 }],
  ])('signs in %s with one role and no provider id', async (username, expected) => {
    const data = await server.signIn(username);
    expect(data.user).toMatchObject(expected);
    // toMatchObject cannot show that a member is absent, hence the separate check.
    expect(data.user.providerid).toBeUndefined();
  });

  it('marks the scheduler of two groups and leaves out the phone it lacks', async () => {
    const data = await server.signIn('multi.scheduler');
    expect(data.user).toHaveLength(2);
    for (const role of data.user) {
      expect(role).toMatchObject({ userid: 9, multi_group_scheduler: 1, user_type: 'Scheduler' });
      expect(role).not.toHaveProperty('phone');
    }
  });

  it('accepts the token body as text/plain and as application/json', async () => {
    for (const contentType of ['text/plain;charset=UTF-8', 'application/json']) {
      // Mints a fresh token on each pass, so the second content type does not depend on a token
      // already used.
      const response = await server.magicLogin(await server.mintToken('single.provider'), contentType);
      expect((await response.json()).data.user.userid).toBe(12);
    }
  });

  it('gives every sign-in a session of its own', async () => {
    expect(await server.session('single.provider')).not.toBe(await server.session('single.provider'));
  });

  // Each row trips a different check on the body: JSON syntax, object shape, unknown members, a
  // missing token, and a token that is not text. The request is sent with fetch directly because
  // the helper takes a token, not a raw body.
  it.each([
    ['not JSON', '{magic_token:'],
    ['a list', '["x"]'],
    ['an extra member', '{"magic_token":"x","userid":12}'],
    ['no token', '{}'],
    ['a numeric token', '{"magic_token":12}'],
  ])('refuses a token body that is %s', async (_case, body) => {
    const response = await fetch(`${server.url}api/auth/magic_login.cgi`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).type).toBe('error');
  });

  it('answers an unknown token as an expired link', async () => {
    // This text is well formed, so it passes the body checks and fails only when the token is
    // redeemed.
    expect(await (await server.magicLogin('bm90IGEgdG9rZW4=')).json()).toEqual({
      type: 'error',
      errors: { detail: 'This sign-in link has expired. Please sign in again.' },
    });
  });

  it('gives the signed-in user their roles with the session they sent', async () => {
    const session = await server.session('multi.provider');
    // The id in the query has to be that of the session's account; 3 belongs to multi.provider.
    const { data } = await server.getJson('api/auth/user_roles.cgi?userid=3', session);
    expect(data.cookie).toBe(session);
    expect(data.user).toHaveLength(2);
    expect(data.user[0].last_roleid).toBe(5004);
  });

  it('answers revoked roles with an empty group list and no user', async () => {
    const session = await server.session('single.provider');
    // The session is opened first, while the account still has its roles. Revoking them leaves
    // both session and account valid, so the answer is a normal reply without a user member, not a
    // refusal.
    await server.control('POST', 'revoke-roles', { userid: 12 });
    const body = await (await server.get('api/auth/user_roles.cgi?userid=12', session)).json();
    expect(body).toEqual({ data: { group: [], cookie: session } });
  });

  // The session belongs to user 12, so both ids fail the comparison with the signed-in user and
  // get the same answer, whether or not such an account exists.
  it.each(['userid=3', 'userid=9999'])(
    'refuses the roles of another account (%s) with a success status and no user',
    async (query) => {
      const session = await server.session('single.provider');
      const response = await server.get(`api/auth/user_roles.cgi?${query}`, session);
      // This refusal is reported inside data under status 200, so a client has to read the body to
      // notice it.
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        data: { type: 'error', message: 'These roles belong to another account.' },
      });
    },
  );

  it.each([
    ['a non-numeric id', 'userid=abc', 400],
    ['no id', '', 400],
    ['an extra field', 'userid=12&x=1', 400],
  ])('answers a roles query with %s as a bad request', async (_case, query, status) => {
    // A valid session is used so that the 400 comes from the query fields and not from a missing
    // sign-in.
    const session = await server.session('single.provider');
    const response = await server.get(`api/auth/user_roles.cgi?${query}`, session);
    expect(response.status).toBe(status);
    const body = await response.json();
    expect(body.type).toBe('error');
    // Bad requests put the error type at the top level, unlike the refusal above, which nests it
    // in data.
    expect(body.data).toBeUndefined();
  });
});

describe('requests without a live session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  it.each([
    ['GET', 'api/auth/user_roles.cgi?userid=12'],
    ['GET', 'api/options/job_types.cgi?groupid=101'],
    ['POST', 'api/tally/jobs.cgi'],
    ['POST', 'api/calendar/group_schedule.cgi'],
    ['POST', 'api/calendar/event.cgi'],
  ])('%s %s is refused without Authorization and with an unknown session', async (method, path) => {
    const fields: Array<[string, string]> = [['groupid', '101']];
    // The first pass sends no session at all and the second an unknown one; both must give the
    // same status and body, so the reply does not tell the two cases apart.
    for (const session of [undefined, 'not-a-session']) {
      const response = method === 'GET' ? await server.get(path, session) : await server.post(path, fields, session);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual(NOT_SIGNED_IN);
    }
  });
});
