/*
 * Fixes ApiProvider's behaviour as its callers and the logs see it: what a raw body turns into,
 * when the session value travels as a header, what gets logged and how the environment changes.
 * The client runs over Angular's test backend. A test starts a call, picks up the pending request
 * by its full address, flushes an answer and only then awaits the promise, which would otherwise
 * never settle. The store, the log client and the console spies are rebuilt before each test and
 * read afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore, RecordingRemoteLogClient } from '../../testing/platform-fakes';
import { provideServerClientOverTestBackend } from '../../testing/server-answers';
import type { SignInReply } from '../session/session-records';
import { ApiProvider, AvailableEnvironments, LOGGED_BODY_LIMIT } from './api.provider';
import { CookieProvider } from '../session/cookie.provider';

/**
 * Each environment has its own host, so a request sent to the wrong one is not found by expectOne.
 * The closing slash is needed because paths are appended as they are.
 */
const urls = {
  local: 'http://local.test/',
  dev: 'https://dev.test/',
  uat: 'https://uat.test/',
  prod: 'https://prod.test/',
};

let logClient: RecordingRemoteLogClient;
let store: MemoryKeyValueStore;
let api: ApiProvider;
let cookies: CookieProvider;
let http: HttpTestingController;
let consoleSpies: ReturnType<typeof vi.spyOn>[];

beforeEach(() => {
  logClient = new RecordingRemoteLogClient();
  store = new MemoryKeyValueStore();
  // The store and log client are passed in as instances, so the tests can read what the services
  // wrote to them. This setup has to precede the first inject.
  TestBed.configureTestingModule({
    providers: provideServerClientOverTestBackend({ store, remoteLog: logClient, server: urls }),
  });
  api = TestBed.inject(ApiProvider);
  cookies = TestBed.inject(CookieProvider);
  http = TestBed.inject(HttpTestingController);
  // Silences the console and records its calls. The order of the levels matters, because
  // consoleError picks its spy by position.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  // Fails a test that leaves a request unclaimed, so an unexpected additional request cannot go
  // unnoticed.
  http.verify();
  // Puts back the real console methods, and also JSON.parse and the store's clear where a test
  // spied on them.
  vi.restoreAllMocks();
});

/**
 * A function, because the spies are replaced before each test; index 3 is "error" in the list of
 * levels above.
 */
const consoleError = () => consoleSpies[3];

/** Settles a promise into what it completed or failed with, for table comparisons. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ completes: value }),
    (failure) => ({ fails: failure }),
  );

const ok = { status: 200, statusText: 'OK' };

// A 200 status alone is not success: an empty, unparsable or null body fails with null. Filled
// errors, warnings or reschedules keep the reply whole, so its data stays wrapped beside them;
// errors of null do not count, and the data comes out alone.
describe('reply rules', () => {
  // Other replies with a data key give just the data, even when it is null, and one with success
  // but no data comes back whole. Values such as {}, [], 5 and false are returned unchanged,
  // whereas [1,2], a filled text and a record of only type and message complete with undefined.
  it.each([
    { body: null, result: { fails: null } },
    { body: '', result: { fails: null } },
    { body: '<html>not json</html>', result: { fails: null } },
    { body: 'null', result: { fails: null } },
    { body: '{"errors":{"detail":"bad"},"data":[1]}', result: { completes: { errors: { detail: 'bad' }, data: [1] } } },
    { body: '{"errors":null,"data":[1]}', result: { completes: [1] } },
    { body: '{"warnings":["w"],"data":1}', result: { completes: { warnings: ['w'], data: 1 } } },
    { body: '{"reschedules":[2],"data":1}', result: { completes: { reschedules: [2], data: 1 } } },
    { body: '{}', result: { completes: {} } },
    { body: '[]', result: { completes: [] } },
    { body: '""', result: { completes: '' } },
    { body: '5', result: { completes: 5 } },
    { body: '0', result: { completes: 0 } },
    { body: 'false', result: { completes: false } },
    { body: 'true', result: { completes: true } },
    { body: '{"success":0}', result: { completes: { success: 0 } } },
    { body: '{"success":null,"message":"m"}', result: { completes: { success: null, message: 'm' } } },
    { body: '{"success":1,"data":[{"id":1}]}', result: { completes: [{ id: 1 }] } },
    { body: '{"data":null}', result: { completes: null } },
    { body: '{"type":"error","message":"no"}', result: { completes: undefined } },
    { body: '[1,2]', result: { completes: undefined } },
    { body: '"text"', result: { completes: undefined } },
  ])('a success reply $body gives $result', async ({ body, result }) => {
    // The promise is wrapped before the answer is flushed, so a rejection already has its handler.
    const got = outcome(api.get('api/x.cgi'));
    http.expectOne(urls.prod + 'api/x.cgi').flush(body, ok);

    expect(await got).toEqual(result);
  });
});

describe('failed exchanges', () => {
  const errorRecord = '{"type":"error","message":"boom"}';
  const handleErrorLine = 'Error @ ApiProvider#handleError: ';

  // For get, a failed exchange gives the parsed body, or null if it cannot be parsed. The line is
  // what the shared error handler should print; undefined means it prints nothing, as for HTML or
  // an empty body. The body "null" does parse, so it is printed.
  it.each([
    {
      status: 500,
      body: errorRecord,
      getFails: { type: 'error', message: 'boom' },
      line: handleErrorLine + errorRecord,
    },
    { status: 500, body: 'null', getFails: null, line: handleErrorLine + 'null' },
    { status: 404, body: '<html>Not found</html>', getFails: null, line: undefined },
    { status: 500, body: '', getFails: null, line: undefined },
  ])('status $status with body $body', async ({ status, body, getFails, line }) => {
    const viaGet = outcome(api.get('api/x.cgi'));
    // Both calls are open at the same time and get the same answer, which shows the two kinds of
    // failure side by side.
    const viaPost = outcome(api.post('api/y.cgi', new FormData()));
    http.expectOne(urls.prod + 'api/x.cgi').flush(body, { status, statusText: 'Failed' });
    http.expectOne(urls.prod + 'api/y.cgi').flush(body, { status, statusText: 'Failed' });

    expect(await viaGet).toEqual({ fails: getFails });
    // Unlike get, post fails with the exchange itself: status, address and the body as unparsed
    // text.
    expect(await viaPost).toEqual({ fails: { status, url: urls.prod + 'api/y.cgi', _body: body } });
    // post also writes a line of its own to console.error, so the handler's lines are picked out
    // by their prefix.
    const handleErrorLines = consoleError().mock.calls.filter(([text]: unknown[]) =>
      String(text).startsWith(handleErrorLine),
    );
    // One line for get and one for post, each logged with a single argument.
    expect(handleErrorLines).toEqual(line ? [[line], [line]] : []);
    expect(consoleError()).toHaveBeenCalledWith(
      'Error @ ApiProvider#post',
      expect.stringContaining(`"status":${status}`),
    );
  });

  it('without any reply fails get with null and post with the exchange, logging null', async () => {
    const viaGet = outcome(api.get('api/x.cgi'));
    const viaPost = outcome(api.post('api/y.cgi', new FormData()));
    // A ProgressEvent makes the test backend report a network error instead of an HTTP answer;
    // hence the status 0 expected below.
    http.expectOne(urls.prod + 'api/x.cgi').error(new ProgressEvent('error'));
    http.expectOne(urls.prod + 'api/y.cgi').error(new ProgressEvent('error'));

    expect(await viaGet).toEqual({ fails: null });
    // The body is null here, not the event that caused the failure.
    expect(await viaPost).toEqual({ fails: { status: 0, url: urls.prod + 'api/y.cgi', _body: null } });
    expect(consoleError()).toHaveBeenCalledWith('Error @ ApiProvider#handleError: null');
  });

  it('fails post with null, logging it, when a success reply has an empty body', async () => {
    const viaPost = outcome(api.post('api/y.cgi', new FormData()));
    http.expectOne(urls.prod + 'api/y.cgi').flush('', ok);

    // With a 200 status post fails with plain null, not with the exchange record it gives for a
    // failed status.
    expect(await viaPost).toEqual({ fails: null });
    expect(consoleError()).toHaveBeenCalledWith('Error @ ApiProvider#post', 'null');
  });

  it('gives the same rules to postWithoutHeaders as to get', async () => {
    const sent = outcome(api.postWithoutHeaders('api/z.cgi', 'text'));
    http.expectOne(urls.prod + 'api/z.cgi').flush(errorRecord, { status: 500, statusText: 'Failed' });

    // The failure is the parsed record, as with get; post would have failed with the status,
    // address and raw text.
    expect(await sent).toEqual({ fails: { type: 'error', message: 'boom' } });
  });
});

describe('Authorization header', () => {
  // Undefined and an empty text both leave the header out, which reads as null. Any other value
  // must arrive unchanged, with its semicolon and blank.
  it.each([
    { cookie: undefined, header: null },
    { cookie: '', header: null },
    { cookie: 'abc=1; x', header: 'abc=1; x' },
  ])('with session value $cookie is $header on get and post', ({ cookie, header }) => {
    cookies.cookie = cookie;
    // The request is already pending when the call returns, so the promise need not be awaited to
    // inspect it.
    void api.get('api/x.cgi');
    void api.post('api/y.cgi', new FormData());

    for (const path of ['api/x.cgi', 'api/y.cgi']) {
      const request = http.expectOne(urls.prod + path);
      expect(request.request.headers.get('Authorization')).toBe(header);
      // An empty object completes the call; an empty body would reject a promise that nobody
      // handles.
      request.flush('{}', ok);
    }
  });

  it('is taken when the request is made, not later', () => {
    cookies.cookie = 'first';
    void api.get('api/x.cgi');
    void api.post('api/y.cgi', new FormData());
    // The session changes while both requests are still open; they have to keep the value they
    // started with.
    cookies.cookie = 'second';

    for (const path of ['api/x.cgi', 'api/y.cgi']) {
      const request = http.expectOne(urls.prod + path);
      expect(request.request.headers.get('Authorization')).toBe('first');
      request.flush('{}', ok);
    }
  });

  it('is never sent by postWithoutHeaders, whose body goes unchanged', () => {
    // A session is set, so a missing header is the method's doing and not the lack of a value.
    cookies.cookie = 'secret';
    const form = new FormData();
    form.append('a', '1');
    void api.postWithoutHeaders('api/a.cgi', '{"magic_token":"t+1"}');
    void api.postWithoutHeaders('api/b.cgi', form);

    const text = http.expectOne(urls.prod + 'api/a.cgi');
    const multipart = http.expectOne(urls.prod + 'api/b.cgi');
    expect(text.request.headers.has('Authorization')).toBe(false);
    expect(multipart.request.headers.has('Authorization')).toBe(false);
    expect(text.request.body).toBe('{"magic_token":"t+1"}');
    // Identity, not equality: the form must be handed on without a copy or conversion, and the
    // text above without being serialized again.
    expect(multipart.request.body).toBe(form);
    text.flush('{}', ok);
    multipart.flush('{}', ok);
  });

  it('sends the form data of post as given', () => {
    const form = new FormData();
    void api.post('api/y.cgi', form);

    const request = http.expectOne(urls.prod + 'api/y.cgi');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(form);
    request.flush('{}', ok);
  });
});

describe('logging', () => {
  // A distinctive text, so finding it anywhere in the logs can only mean that the session value
  // was written there.
  const secret = 'SESSION-VALUE-42';
  // These fields must reach the caller but be missing from the log, so the same object serves both
  // the reply and the check.
  const contact = {
    email: 'alee@example.test',
    phone: '555-0100',
    address: '1 Main St',
    city: 'Town',
    state: 'OR',
    zipcode: '97001',
  };
  const signInReply = JSON.stringify({
    success: 1,
    data: {
      user: { userid: 3, username: 'alee', ...contact },
      group: { groupid: 40, halvora_organization_key: 'org-key-40' },
      cookie: secret,
    },
  });

  it('logs every success reply to apiLogger without the session value or contact fields, and hands them to the caller', async () => {
    const signedIn = api.postWithoutHeaders<SignInReply>('api/auth/magic_login.cgi', '{"magic_token":"tok"}');
    http.expectOne(urls.prod + 'api/auth/magic_login.cgi').flush(signInReply, ok);

    const reply = await signedIn;
    // Redaction must leave the caller's value alone: the cookie and the contact fields are still
    // there after logging.
    expect(reply.cookie).toBe(secret);
    expect(reply.user).toMatchObject(contact);
    // Comparing the whole list also proves that there is just one record. The logged body keeps
    // the envelope with success and data, which the caller does not get, and lacks the cookie, the
    // contact fields and the organization key.
    expect(logClient.records).toEqual([
      {
        logger: 'apiLogger',
        level: 'info',
        message: 'ApiProvider#logResponse',
        context: {
          response: {
            status: 200,
            url: urls.prod + 'api/auth/magic_login.cgi',
            headers: {},
            _body: { success: 1, data: { user: { userid: 3, username: 'alee' }, group: { groupid: 40 } } },
          },
        },
      },
    ]);
  });

  it.each([
    { name: 'a success reply', status: 200 },
    { name: 'a failed reply', status: 500 },
  ])('never writes the session value of $name to any log line', async ({ status }) => {
    // The same value is also the current session, so it travels in the headers of post and get and
    // could reach a log from there as well.
    cookies.cookie = secret;
    const replies = [
      outcome(api.postWithoutHeaders('api/auth/magic_login.cgi', '{"magic_token":"tok"}')),
      outcome(api.post('api/y.cgi', new FormData())),
      outcome(api.get('api/x.cgi')),
    ];
    for (const path of ['api/auth/magic_login.cgi', 'api/y.cgi', 'api/x.cgi']) {
      http.expectOne(urls.prod + path).flush(signInReply, { status, statusText: 'Any' });
    }
    // With status 500 the calls reject; outcome turns that into values, so Promise.all waits for
    // all three before the logs are read.
    await Promise.all(replies);

    const lines = JSON.stringify([...consoleSpies.flatMap((spy) => spy.mock.calls), ...logClient.records]);
    // An empty list serializes to "[]", two characters; anything longer shows that something was
    // logged and the next check is not passed by silence.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines).not.toContain(secret);
  });
});

describe('long replies', () => {
  // 3000 events make the body too long to be logged whole. Each has an email that must be removed,
  // and the cookie comes after them all.
  const schedule = {
    data: {
      events: Array.from({ length: 3000 }, (_, index) => ({
        eventid: index,
        job_name: 'Night Call',
        email: 'a@example.test',
      })),
      cookie: 'SESSION-VALUE-42',
    },
  };
  const scheduleText = JSON.stringify(schedule);
  // Takes the newest log record; the cast is needed because its context has no type that names the
  // response.
  const loggedBody = () => (logClient.records.at(-1)?.context as { response: { _body: unknown } }).response._body;

  it('are parsed once, and the whole value reaches the caller', async () => {
    // The spy has no replacement, so parsing still works and the calls are only counted.
    const parse = vi.spyOn(JSON, 'parse');
    const viaGet = api.get('api/x.cgi');
    const viaPost = api.post('api/y.cgi', new FormData());
    http.expectOne(urls.prod + 'api/x.cgi').flush(scheduleText, ok);
    http.expectOne(urls.prod + 'api/y.cgi').flush(scheduleText, ok);

    expect(await viaGet).toEqual(schedule.data);
    expect(await viaPost).toEqual(schedule.data);
    // Two replies with the same text allow two parses, one each; parsing again for the log would
    // raise the count. Other texts are filtered out.
    expect(parse.mock.calls.filter(([text]) => text === scheduleText)).toHaveLength(2);
  });

  it('are logged as their length and the start of their redacted text', async () => {
    const got = api.get('api/x.cgi');
    http.expectOne(urls.prod + 'api/x.cgi').flush(scheduleText, ok);
    await got;

    const { events } = schedule.data;
    // The redacted text is rebuilt by hand. The keys stand in their original order, because the
    // comparison is between texts.
    const redactedStart = JSON.stringify({
      data: { events: events.map(({ eventid, job_name }) => ({ eventid, job_name })) },
    });
    // The length is that of the raw reply, while the start is cut from the redacted text, so the
    // two do not describe the same string.
    expect(loggedBody()).toEqual({ length: scheduleText.length, start: redactedStart.slice(0, LOGGED_BODY_LIMIT) });
  });

  it('that are not JSON are logged as their length and start, and fail as before', async () => {
    // This text cannot be parsed, so no key marks the token; it has to be removed from the plain
    // text.
    const page = `<html>${'<p>Down for maintenance, see magiclogin/SECRET-TOKEN</p>'.repeat(400)}</html>`;
    const got = outcome(api.get('api/x.cgi'));
    http.expectOne(urls.prod + 'api/x.cgi').flush(page, ok);

    expect(await got).toEqual({ fails: null });
    expect(loggedBody()).toEqual({ length: page.length, start: expect.stringMatching(/^<html><p>Down/) });
    // The extra 200 characters leave room for the length field, the key names and JSON escapes
    // around the start.
    expect(JSON.stringify(loggedBody()).length).toBeLessThan(LOGGED_BODY_LIMIT + 200);
    expect(JSON.stringify(loggedBody())).not.toContain('SECRET-TOKEN');
  });
});

describe('environments', () => {
  it('starts on prod and sends later requests to the chosen environment, wiping every stored session', async () => {
    // Stored logins, the current session and the cookie are all filled first, so the wipe has
    // something to remove in each place.
    store.entries.set('login_response', { 3: {} });
    store.entries.set('current_session', { userId: 3 });
    cookies.currentSession = { userId: 3, groupId: 40, entityId: 70, entityType: 7 };
    cookies.cookie = 'prod-session';
    expect(api.currentEnvironment).toBe(AvailableEnvironments.prod);
    expect(api.getURL()).toBe(urls.prod);

    // Must be awaited, because the store is cleared asynchronously and the checks below read it at
    // once.
    await api.setEnvironment('uat');

    expect(api.getURL()).toBe(urls.uat);
    expect(store.entries.size).toBe(0);
    expect(cookies.currentSession).toBeNull();
    void api.get('api/x.cgi');
    const request = http.expectOne(urls.uat + 'api/x.cgi');
    // The prod session value must not travel to the uat host.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('{}', ok);
  });

  // "PROD" shows that names are matched by exact case. A refused name keeps the environment and
  // the stored logins, yet the current session is dropped all the same.
  it.each(['PROD', 'staging', ''])('refuses %j, forgetting only the current session', async (name) => {
    store.entries.set('login_response', { 3: {} });
    cookies.currentSession = { userId: 3, groupId: 40, entityId: 70, entityType: 7 };

    // The rejection is a plain text and not an Error, which is why toBe can compare it.
    await expect(api.setEnvironment(name)).rejects.toBe(`"${name}" did not match any available environments.`);

    expect(api.currentEnvironment).toBe('prod');
    expect(store.entries.size).toBe(1);
    expect(cookies.currentSession).toBeNull();
  });

  it('keeps the new environment when the wipe fails, and reports the failure', async () => {
    // Only the clearing of the store fails here; the name "dev" itself is accepted.
    vi.spyOn(store, 'clear').mockRejectedValue(new Error('locked'));

    // The caller gets undefined, not the store's error, and the switch to dev is not rolled back.
    // A rejection therefore does not mean that the old environment is still in use.
    await expect(api.setEnvironment('dev')).rejects.toBeUndefined();

    expect(api.getURL()).toBe(urls.dev);
    expect(consoleError()).toHaveBeenCalledWith('Error @ ApiProvider#setEnvironment', undefined);
  });
});
