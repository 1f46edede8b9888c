/*
 * Drives the remote log client against a stubbed `fetch` and a fake clock, so batching, size
 * limits, redaction and failures can be read from the requests it makes. A typical test starts the
 * client with `started`, writes through a logger, moves the clock by the one-second batch delay
 * and reads the parsed bodies with `posted`. Console forwarding is observed through a mock
 * standing in for `console.error`, which must be installed before `init` runs.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { CONSOLE_LOGGER, HttpRemoteLogClient, RemoteLogRecord } from './http-remote-log-client';
import type { RemoteLogSettings } from './remote-log-client';

/**
 * A sample rate of 100 keeps sampling from dropping records, and forwarding is off so that a test
 * has to ask for it.
 */
const settings: RemoteLogSettings = {
  clientToken: 'pub-test-token',
  site: 'us',
  intakeUrl: 'https://logs.test/v1/input',
  forwardErrorsToLogs: false,
  sessionSampleRate: 100,
};

describe('the remote log client', () => {
  // Kept because both the mock and a forwarding client replace `console.error`; `afterEach` puts
  // this one back.
  const originalError = console.error;
  let fetchMock: Mock<(url: string, request: RequestInit) => Promise<unknown>>;
  let consoleLine: Mock<(...parts: unknown[]) => void>;

  beforeEach(() => {
    // Installed before a client exists, so its batch timer runs on the fake clock.
    vi.useFakeTimers();
    fetchMock = vi.fn(async () => ({ ok: true }));
    vi.stubGlobal('fetch', fetchMock);
    consoleLine = vi.fn();
    // Set before `init`, so that a forwarding client passes lines on to this mock, where they can
    // be counted.
    console.error = consoleLine;
  });

  afterEach(() => {
    console.error = originalError;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function started(overrides: Partial<RemoteLogSettings> = {}): HttpRemoteLogClient {
    const client = TestBed.inject(HttpRemoteLogClient);
    client.init({ ...settings, ...overrides });
    return client;
  }

  // One inner array per request, in sending order. Requests that failed are included too, because
  // the mock records a call whatever its outcome.
  function posted(): RemoteLogRecord[][] {
    return fetchMock.mock.calls.map(([, request]) => JSON.parse(request.body as string));
  }

  it('posts the records of a second in one batch to the intake address with the client token', async () => {
    const client = started();
    const logger = client.createLogger('apiLogger', { level: 'debug', handler: 'http' });
    logger.info('ApiProvider#logResponse', { response: { status: 200 } });
    logger.debug('second');

    // At 999 ms nothing has gone out; the one further millisecond completes the second and
    // releases both records together.
    await vi.advanceTimersByTimeAsync(999);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, request] = fetchMock.mock.calls[0];
    expect(url).toBe(settings.intakeUrl);
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({ 'X-Client-Token': 'pub-test-token' });
    const [batch] = posted();
    expect(batch).toEqual([
      expect.objectContaining({
        logger: 'apiLogger',
        level: 'info',
        message: 'ApiProvider#logResponse',
        context: { response: { status: 200 } },
        service: 'mobile-app',
      }),
      expect.objectContaining({ logger: 'apiLogger', level: 'debug', message: 'second', context: {} }),
    ]);
    expect(batch[0].session).toMatch(/^[0-9a-f]{32}$/);
    expect(batch[1].session).toBe(batch[0].session);
    // Parsing and formatting again gives the same text only for a full UTC timestamp with
    // milliseconds.
    expect(new Date(batch[0].date).toISOString()).toBe(batch[0].date);
    expect(client.getLogger('apiLogger')).toBe(logger);
    // Asking again under a taken name returns the existing logger, even with another level.
    expect(client.createLogger('apiLogger', { level: 'error', handler: 'http' })).toBe(logger);
  });

  it('splits a large burst into small batches', async () => {
    const logger = started().createLogger('apiLogger', { level: 'debug', handler: 'http' });
    for (let index = 0; index < 45; index++) logger.info(`record ${index}`);
    await vi.advanceTimersByTimeAsync(1000);
    // A batch holds at most 20 records, so 45 become 20, 20 and 5, all sent at the same tick.
    expect(posted().map((batch) => batch.length)).toEqual([20, 20, 5]);
    expect(
      posted()
        .flat()
        .map((record) => record.message),
    ).toEqual(Array.from({ length: 45 }, (_, index) => `record ${index}`));
  });

  it('cuts a large record to the start of its message and context', async () => {
    const logger = started().createLogger('apiLogger', { level: 'debug', handler: 'http' });
    const schedule = {
      events: Array.from({ length: 50_000 }, (_, index) => ({ eventid: index, job_name: 'Night Call' })),
    };
    // The message is 6 characters of `start ` plus 1,000,000, which is the 1000006 named in the
    // cut mark.
    logger.info(`start ${'m'.repeat(1_000_000)}`, { response: { _body: schedule } });
    await vi.advanceTimersByTimeAsync(1000);

    const body = fetchMock.mock.calls[0][1].body as string;
    expect(body.length).toBeLessThan(32 * 1024);
    const [record] = posted()[0];
    expect(record.message).toMatch(/^start m+ \[cut from 1000006 characters\]$/);
    // A cut context is no longer structured data: `start` holds the beginning of its JSON as text,
    // and `truncated` tells readers so.
    expect(record.context).toEqual({
      truncated: true,
      start: expect.stringMatching(/^\{"response":\{"_body":\{"events":\[\{"eventid":0,/),
    });
  });

  it('keeps every batch within its byte limit, sending every record in order', async () => {
    const logger = started().createLogger('apiLogger', { level: 'debug', handler: 'http' });
    // Three bytes a character: 20 such records come to about 1.4 MB.
    const wide = '€'.repeat(8 * 1024);
    // Each record carries 24 KiB of message and 48 KiB of note, 73,728 bytes. Fourteen come to
    // 1,032,192, just under the 1,048,576 limit, so the byte limit splits the burst before the
    // count of 20 does.
    for (let index = 0; index < 20; index++) logger.info(`${index} ${wide}`, { note: wide + wide });
    await vi.advanceTimersByTimeAsync(1000);

    // Encoded to count bytes; the string's own length would count each `€` as one instead of
    // three.
    const sizes = fetchMock.mock.calls.map(([, request]) => new TextEncoder().encode(request.body as string).length);
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(1024 * 1024);
    expect(
      posted()
        .flat()
        .map((record) => record.message.split(' ')[0]),
    ).toEqual(Array.from({ length: 20 }, (_, index) => String(index)));
  });

  it('drops a record that cannot be written out, and only that one', async () => {
    const logger = started().createLogger('apiLogger', { level: 'debug', handler: 'http' });
    logger.info('before');
    // `JSON.stringify` throws on a BigInt, which must not take the neighbouring records down with
    // it.
    logger.info('unwritable', { count: BigInt(1) });
    // The same failure in a record big enough to need cutting.
    logger.info('unwritable and large', { counts: Array.from({ length: 20_000 }, (_, index) => BigInt(index)) });
    logger.info('after');
    await vi.advanceTimersByTimeAsync(1000);

    expect(
      posted()
        .flat()
        .map((record) => record.message),
    ).toEqual(['before', 'after']);
  });

  it('keeps only records at or above the logger level', async () => {
    const logger = started().createLogger('loginLogger', { level: 'warn', handler: 'http' });
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    await vi.advanceTimersByTimeAsync(1000);
    expect(
      posted()
        .flat()
        .map((record) => record.level),
    ).toEqual(['warn', 'error']);
  });

  it('never sends a session value, a sign-in token, contact fields or the organization key', async () => {
    const logger = started().createLogger('loginLogger', { level: 'debug', handler: 'http' });
    // Sensitive values sit in the message, in a URL, and in fields at several depths, since each
    // place needs its own handling.
    logger.info('Deep link zoruruvido://app/magiclogin/SECRET-TOKEN-1 matched', {
      response: {
        body: { cookie: 'SESSION-VALUE', user: { userid: 3, email: 'SECRET-MAIL', phone: 'SECRET-PHONE' } },
        url: 'https://h/magiclogin/SECRET-TOKEN-2?x=1',
      },
      request: {
        magic_token: 'SECRET-TOKEN-3',
        Authorization: 'SESSION-VALUE',
        halvora_organization_key: 'SECRET-ORG',
      },
    });
    await vi.advanceTimersByTimeAsync(1000);

    const sent = fetchMock.mock.calls[0][1].body as string;
    // Every planted value contains one of these two words, so a single pattern over the raw body
    // covers them all.
    expect(sent).not.toMatch(/SECRET|SESSION-VALUE/);
    // Sensitive fields disappear together with their keys, leaving `request` empty, while a token
    // inside a URL is replaced in place and the query is kept.
    expect(posted()[0][0].context).toEqual({
      response: { body: { user: { userid: 3 } }, url: 'https://h/magiclogin/[redacted]?x=1' },
      request: {},
    });
  });

  it.each([
    ['a small batch with keepalive', 1, true],
    // Browsers refuse keepalive bodies over 64 KiB, so a larger batch goes as a plain request.
    ['a batch over 64 KiB without it', 10, false],
  ])('sends what is still queued when the page is hidden for good: %s', (_, records, keepalive) => {
    const logger = started().createLogger('apiLogger', { level: 'debug', handler: 'http' });
    // One record is about 7 KiB; ten make at least 71,680 bytes, over the 65,536 allowed with
    // keepalive.
    for (let index = 0; index < records; index++) logger.info('x'.repeat(7 * 1024));
    // The clock is not moved, so the request checked next must come from the event itself,
    // synchronously.
    window.dispatchEvent(new Event('pagehide'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ keepalive });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'throws',
      () => {
        throw new TypeError('bad request');
      },
    ],
  ])('drops a batch silently when sending %s, and keeps sending later ones', async (_, failure) => {
    const client = started({ forwardErrorsToLogs: true });
    const logger = client.createLogger('apiLogger', { level: 'debug', handler: 'http' });
    // Fails just the first send, as a rejected promise or as an exception thrown by the call
    // itself; later sends use the working mock.
    fetchMock.mockImplementationOnce(failure);
    logger.info('lost');
    await vi.advanceTimersByTimeAsync(1000);
    logger.info('sent');
    await vi.advanceTimersByTimeAsync(1000);

    // With forwarding on, reporting a failed send through `console.error` would queue a new record
    // about it, so silence matters here.
    expect(consoleLine).not.toHaveBeenCalled();
    // The last batch holds `sent` alone, so the lost record was not queued again.
    expect(
      posted()
        .at(-1)
        ?.map((record) => record.message),
    ).toEqual(['sent']);
  });

  it('forwards a console error line as one redacted error record, still writing it', async () => {
    const client = started({ forwardErrorsToLogs: true });
    // Every send fails here, so a client that logged its own failures would keep producing
    // batches.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));

    console.error(
      'Error @ ApiProvider#handleError: ',
      { cookie: 'SESSION-VALUE', detail: 'x' },
      new Error('at /magiclogin/SECRET-TOKEN'),
    );
    // Ten batch periods pass, yet one request is expected, which rules out such a loop.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(consoleLine).toHaveBeenCalledTimes(1);
    expect(consoleLine.mock.calls[0][0]).toBe('Error @ ApiProvider#handleError: ');
    // The parts are joined with spaces; the first already ends in one, hence the double space. The
    // cookie field and the token are removed here as well.
    expect(posted()).toEqual([
      [
        expect.objectContaining({
          logger: CONSOLE_LOGGER,
          level: 'error',
          message: 'Error @ ApiProvider#handleError:  {"detail":"x"} Error: at /magiclogin/[redacted]',
        }),
      ],
    ]);
    // The logger behind forwarded lines can't be fetched by name like those made with
    // `createLogger`.
    expect(client.getLogger(CONSOLE_LOGGER)).toBeUndefined();
  });

  it('leaves the console alone when error lines are not forwarded', () => {
    started();
    expect(console.error).toBe(consoleLine);
  });

  it('decides once per session whether it sends at all', async () => {
    // A draw of 0.5 lies above a 40 percent rate, so the session is left out. The second `init`
    // asks for 100 percent, which would let it in if the decision were made again.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const client = started({ sessionSampleRate: 40 });
    client.init({ ...settings, sessionSampleRate: 100 });
    client.createLogger('apiLogger', { level: 'debug', handler: 'http' }).error('not sampled');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
