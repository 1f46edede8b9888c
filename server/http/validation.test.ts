/*
 * Sends faulty variants of one valid create request and checks both the reply and that the
 * schedule stayed as it was. Unreadable requests get an error status, while readable ones that the
 * server will not serve get 200 with `type` "error". A snapshot of February, taken before the
 * first test, is the measure for "changes nothing". The successful create therefore has to run
 * after the refusals, as it alters that month.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, formData, type Fields } from '../test-controls/test-support';

/**
 * The valid request the cases are derived from; each case spoils one thing, so a refusal can be
 * put down to that change.
 */
const CREATE: Fields = [
  ['groupid', 101],
  ['year', 2025],
  ['month', 2],
  ['day', 8],
  ['jobid', 15],
  ['providerid', 1005],
  ['action', 'create'],
];
/**
 * Covers the month of the create's date, so an entry made by mistake would show up in the
 * snapshot.
 */
const FEBRUARY: Fields = [
  ['groupid', 101],
  ['month', 2],
  ['year', 2025],
  ['end_month', 2],
  ['end_year', 2025],
];

/**
 * Replaces values of fields that `CREATE` already has. Other names are ignored, which is why the
 * cases with an extra or repeated field append it to the list instead.
 */
function withFields(changes: Record<string, string>): Fields {
  return CREATE.map(([field, current]) => [field, changes[field] ?? current] as const);
}

function without(name: string): Fields {
  return CREATE.filter(([field]) => field !== name);
}

/**
 * The body is a function, so each case builds its own when its test runs.
 */
type BodyCase = [name: string, body: () => { body: BodyInit; contentType?: string }, status: number, detail: RegExp];

/**
 * Gives no content type: fetch writes the header itself, with the boundary it chose for the form.
 */
const multipart = (fields: Fields) => () => ({ body: formData(fields) });
/**
 * Sets the content type by hand, so body and header can disagree or the boundary can be left out.
 */
const raw = (body: string, contentType: string) => () => ({ body, contentType });

/**
 * The statuses tell the stages apart. A URL-encoded body has no parser and gets 415, while JSON is
 * parsed and then turned down by the multipart check with 400. The malformed job id for group 318
 * must give 400 rather than a refusal, so field checks come before the role check. The long job id
 * has 20,000 characters against a limit of 16,384, hence 413.
 */
const BAD_REQUESTS: BodyCase[] = [
  [
    'cut-off multipart data',
    raw(
      '--XYZ\r\nContent-Disposition: form-data; name="groupid"\r\n\r\n101\r\n--XYZ\r\nbroken',
      'multipart/form-data; boundary=XYZ',
    ),
    400,
    /not well-formed/,
  ],
  ['multipart without a boundary', raw('groupid=101', 'multipart/form-data'), 400, /not well-formed/],
  ['a JSON body', raw(JSON.stringify({ groupid: 101, action: 'create' }), 'application/json'), 400, /multipart/],
  ['a URL-encoded body', raw('groupid=101&action=create', 'application/x-www-form-urlencoded'), 415, /content type/],
  [
    'a file part',
    () => {
      // The text fields are complete and valid, so only the added file can cause the refusal.
      const form = formData(CREATE);
      form.append('photo', new Blob(['x']), 'x.png');
      return { body: form };
    },
    400,
    /File uploads/,
  ],
  ['an unknown field', multipart([...CREATE, ['color', 'red']]), 400, /Unknown field "color"/],
  ['a field sent twice', multipart([...CREATE, ['jobid', 12]]), 400, /more than once/],
  ['a missing field', multipart(without('providerid')), 400, /Missing field "providerid"/],
  ['no action', multipart(without('action')), 400, /Missing field "action"/],
  ['an unknown action', multipart(withFields({ action: 'publish' })), 400, /Unknown action/],
  ['a non-numeric job id', multipart(withFields({ jobid: 'abc' })), 400, /"jobid" must be a positive whole number/],
  ['an all-jobs id', multipart(withFields({ jobid: '*' })), 400, /"jobid" must be a positive whole number/],
  ['a provider id with letters', multipart(withFields({ providerid: '1001x' })), 400, /"providerid"/],
  ['February 30', multipart(withFields({ day: '30' })), 400, /There is no day "30"/],
  [
    'a malformed job id for a group without a role',
    multipart(withFields({ groupid: '318', jobid: 'x' })),
    400,
    /"jobid"/,
  ],
  ['a field too long', multipart(withFields({ jobid: '1'.repeat(20_000) })), 413, /too long/],
];

describe('bad requests', () => {
  let server: TestServer;
  let scheduler: string;
  let february: unknown;
  beforeAll(async () => {
    server = await TestServer.start();
    scheduler = await server.session('group.scheduler');
    // Must be read before any test sends a change, or the later comparisons would accept the
    // damage as normal.
    february = await server.postJson('api/calendar/group_schedule.cgi', FEBRUARY, scheduler);
  });
  afterAll(() => server.close());

  it.each(BAD_REQUESTS)('refuses %s with a clear error and changes nothing', async (_case, make, status, detail) => {
    const { body, contentType } = make();
    const headers: Record<string, string> = { Authorization: scheduler };
    // An empty or missing type leaves the header to fetch; setting one for a form would lose its
    // boundary.
    if (contentType) headers['Content-Type'] = contentType;
    const response = await fetch(`${server.url}api/calendar/event.cgi`, { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    const reply = await response.json();
    expect(reply.type).toBe('error');
    expect(reply.errors.detail).toMatch(detail);
    // Reads the month again after each case, so a change made before the error was raised would be
    // caught.
    expect(await server.postJson('api/calendar/group_schedule.cgi', FEBRUARY, scheduler)).toEqual(february);
  });

  // These fields have the right form but name things the scheduler cannot use, so the status is
  // 200 and the payload carries the refusal.
  it.each([
    ['an unknown job', withFields({ jobid: '99' }), 'There is no job 99 in Cardiology.'],
    ['a provider of another group', withFields({ providerid: '2051' }), 'There is no provider 2051 in Cardiology.'],
    ['an unknown group', withFields({ groupid: '999' }), 'You have no role in this group.'],
  ])(
    'refuses a well-formed change naming %s with a success status and changes nothing',
    async (_case, fields, message) => {
      const response = await server.post('api/calendar/event.cgi', fields, scheduler);
      expect(response.status).toBe(200);
      // The message appears twice, at the top and under `errors`: this endpoint has its own
      // refusal shape, unlike `refusalReply`, which nests it in `data`.
      expect(await response.json()).toEqual({ type: 'error', message, errors: { detail: message } });
      expect(await server.postJson('api/calendar/group_schedule.cgi', FEBRUARY, scheduler)).toEqual(february);
    },
  );

  // Proves that the base request is acceptable, without which the refusals above could have some
  // other cause.
  it('creates the entry (a clinic on a Saturday) once the same request is well-formed', async () => {
    const { data } = await server.postJson('api/calendar/event.cgi', CREATE, scheduler);
    expect(data).toMatchObject({ jobid: 15, providerid: 1005, date: '2025-02-08' });
  });

  // The first date has the right form but no such day; the second is a real day written in the
  // wrong order and with slashes.
  it.each([
    ['a date that does not exist', '2025-02-30'],
    ['a date in another form', '02/10/2025'],
  ])('refuses a job lock question with %s', async (_case, date) => {
    const response = await server.post(
      'api/calendar/event.cgi',
      [
        ['groupid', 101],
        ['jobids', '12'],
        ['date', date],
        ['action', 'check_job_lock'],
      ],
      scheduler,
    );
    expect(response.status).toBe(400);
  });

  it('answers an unknown path with a JSON error', async () => {
    // Sent with a valid session, so the 404 is about the path and not about signing in.
    const response = await server.get('api/nothing.cgi', scheduler);
    expect(response.status).toBe(404);
    expect((await response.json()).type).toBe('error');
  });
});
