/*
 * Checks, over HTTP against a running test server, that a fault laid on an endpoint changes its
 * replies as asked, and that the request journal records calls without their secrets. The fault
 * tests share one server: a reset before each test clears what the last one left, then a new
 * session is opened for the requests. A typical test lays a fault through the control route, calls
 * the endpoint, and compares the answer with the fault or with the real reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from './test-support';

const PATH = 'api/options/job_types.cgi';

describe('faults', () => {
  let server: TestServer;
  let session: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    // The reset has to come first, since it also drops sessions; one opened before it would get
    // 401.
    await server.control('POST', 'reset');
    session = await server.session('single.provider');
  });
  afterAll(() => server.close());

  // Reads the session when called, so it uses the one that beforeEach opened for the current test.
  const jobTypes = () => server.get(`${PATH}?groupid=101`, session);

  // Each row gives a title, the fault, then the status, content type and body expected. A fault
  // with a body but no status answers 200, and a bare status gets a standard JSON error. The null
  // row matters because applyFault must tell a "json" member holding null from one that is absent.
  it.each([
    [
      'an error status with a JSON body',
      { status: 500, json: { type: 'error', message: 'Database down' } },
      500,
      'application/json',
      '{"type":"error","message":"Database down"}',
    ],
    [
      'a markup page',
      { status: 404, markup: '<html><body>Not here</body></html>' },
      404,
      'text/html',
      '<html><body>Not here</body></html>',
    ],
    ['an empty body', { empty: true }, 200, 'text/plain', ''],
    [
      'a JSON body with a success status',
      { json: { data: { type: 'error' } } },
      200,
      'application/json',
      '{"data":{"type":"error"}}',
    ],
    ['the JSON null', { json: null }, 200, 'application/json', 'null'],
    [
      'a bare error status',
      { status: 503 },
      503,
      'application/json',
      '{"type":"error","errors":{"detail":"The server could not handle the request."}}',
    ],
  ])('answers %s', async (_case, fault, status, contentType, body) => {
    await server.control('POST', 'faults', { path: PATH, ...fault });
    const response = await jobTypes();
    expect(response.status).toBe(status);
    // Compared by part, because the header can carry a charset after the type.
    expect(response.headers.get('content-type')).toContain(contentType);
    expect(await response.text()).toBe(body);
  });

  it('delays the real reply', async () => {
    await server.control('POST', 'faults', { path: PATH, delayMs: 200 });
    const started = performance.now();
    const response = await jobTypes();
    // The bound is 10 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect((await response.json()).data.length).toBeGreaterThan(0);
  });

  it('drops the connection without a reply', async () => {
    await server.control('POST', 'faults', { path: PATH, drop: true });
    // fetch rejects with a TypeError when the connection breaks before a reply. The next call
    // shows that the server still runs and that other endpoints are untouched.
    await expect(jobTypes()).rejects.toThrow(TypeError);
    expect((await server.get(`api/options/dayoff_types.cgi?groupid=101`, session)).status).toBe(200);
  });

  it('applies to the given number of requests, then to none', async () => {
    // The leading slash is stripped when the fault is parsed, so it still matches PATH. With times
    // 2 the remaining count goes 2, 1, 0; the entry is deleted at 0 and the third request gets the
    // real 200.
    await server.control('POST', 'faults', { path: `/${PATH}`, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await jobTypes()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('comes before the session check, and goes with DELETE', async () => {
    await server.control('POST', 'faults', { path: 'api/auth/user_roles.cgi', status: 502 });
    // Sent without a session, so 502 rather than 401 shows that the fault answers first.
    expect((await server.get('api/auth/user_roles.cgi?userid=12')).status).toBe(502);
    await server.control('DELETE', 'faults');
    expect((await server.get('api/auth/user_roles.cgi?userid=12', session)).status).toBe(200);
  });

  const YEAR_2026 = [
    ['start_month', 1],
    ['start_day', 1],
    ['start_year', 2026],
    ['end_month', 12],
    ['end_day', 31],
    ['end_year', 2026],
  ] as const;

  // The rows cover the two reply shapes that breakFirstEntry handles: a list under data.tally and
  // a list that is data itself. The last member of a row picks that list out of the reply.
  it.each([
    [
      'the tally list of a tally reply',
      'api/tally/dayoff_tally.cgi',
      [['groupid', 101], ...YEAR_2026],
      (body: any) => body.data.tally,
    ],
    ['a reply whose data is the list', 'api/options/group_providers.cgi', [['groupid', 101]], (body: any) => body.data],
  ] as const)(
    'sends the real reply with the first entry of %s broken, for the given number of requests',
    async (_case, path, fields, listOf) => {
      const ask = async () => listOf(await server.postJson(path, fields, session));
      // Read before the fault is laid, as the measure for both later replies: the first differs
      // only in its null entry, and the second matches in full because times 1 is used up.
      const real = await ask();
      await server.control('POST', 'faults', { path, breakEntry: true, times: 1 });
      expect(await ask()).toEqual([null, ...real.slice(1)]);
      expect(await ask()).toEqual(real);
    },
  );

  // Each row breaks one rule of parseFault. The last two differ: breakEntry with empty makes two
  // kinds of reply, while breakEntry with a status has a check of its own.
  it.each([
    ['no path', { status: 500 }],
    ['two kinds of reply', { path: PATH, markup: '<p>', empty: true }],
    ['a status out of range', { path: PATH, status: 99 }],
    ['an unknown member', { path: PATH, explode: true }],
    ['a broken entry with another reply', { path: PATH, breakEntry: true, empty: true }],
    ['a broken entry with a status', { path: PATH, breakEntry: true, status: 500 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    // Uses plain fetch because server.control rejects on an error status, and this test needs to
    // read the response.
    const response = await fetch(`${server.url}__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });

  it('drops sessions, tokens and faults on reset', async () => {
    const token = await server.mintToken('single.provider');
    await server.control('POST', 'faults', { path: PATH, status: 500 });
    await server.control('POST', 'reset');
    expect((await server.get('api/options/dayoff_types.cgi?groupid=101', session)).status).toBe(401);
    expect((await (await server.magicLogin(token)).json()).errors).toBeDefined();
    // The old session is sent to the endpoint that had the fault: 401 instead of 500 shows that
    // both are gone.
    expect((await jobTypes()).status).toBe(401);
  });
});

describe('request journal', () => {
  it('keeps fields in order and whether Authorization came, but no secret', async () => {
    const server = await TestServer.start();
    try {
      const token = await server.mintToken('group.scheduler');
      const { cookie } = (await (await server.magicLogin(token)).json()).data;
      await server.post(
        'api/calendar/group_schedule.cgi',
        [
          ['groupid', 101],
          ['month', 1],
          ['year', 2025],
          ['end_month', 1],
          ['end_year', 2025],
        ],
        cookie,
      );
      await server.get('api/options/job_types.cgi?groupid=101', cookie);

      const journal = await server.control('GET', 'requests');
      // The whole list must match, so nothing recorded for minting the token or reading the
      // journal may appear. Numbers sent as form fields come back as texts, in the order sent, and
      // the login has no authorization because its session does not exist yet.
      expect(journal).toEqual([
        {
          method: 'POST',
          path: 'api/auth/magic_login.cgi',
          query: {},
          fields: [{ name: 'magic_token', value: '[redacted]' }],
          authorization: false,
        },
        {
          method: 'POST',
          path: 'api/calendar/group_schedule.cgi',
          query: {},
          fields: [
            { name: 'groupid', value: '101' },
            { name: 'month', value: '1' },
            { name: 'year', value: '2025' },
            { name: 'end_month', value: '1' },
            { name: 'end_year', value: '2025' },
          ],
          authorization: true,
        },
        {
          method: 'GET',
          path: 'api/options/job_types.cgi',
          query: { groupid: '101' },
          fields: [],
          authorization: true,
        },
      ]);
      // Searching the journal as one text catches the cookie or token in whatever member it might
      // turn up.
      const text = JSON.stringify(journal);
      expect(text).not.toContain(cookie);
      expect(text).not.toContain(token);
    } finally {
      // Closes the server even when an expectation above has thrown.
      await server.close();
    }
  });
});
