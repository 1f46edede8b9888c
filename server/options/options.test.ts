import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, type Fields } from '../test-controls/test-support';

interface OptionCase {
  path: string;
  method: 'GET' | 'POST';
  fields: Fields;
  keys: string[];
}

const JOB_KEYS = ['job_typeid', 'name'];
const REQUEST_TYPE_KEYS = ['request_typeid', 'type', 'abbrev', 'dayoff_typeid'];

const OPTION_CASES: OptionCase[] = [
  {
    path: 'api/tally/jobs.cgi',
    method: 'POST',
    fields: [
      ['groupid', 101],
      ['user_typeid', 7],
    ],
    keys: JOB_KEYS,
  },
  { path: 'api/options/job_types.cgi', method: 'GET', fields: [['groupid', 101]], keys: ['job_typeid', 'type'] },
  {
    path: 'api/options/dayoff_types.cgi',
    method: 'GET',
    fields: [['groupid', 101]],
    keys: ['dayoff_typeid', 'type', 'abbrev'],
  },
  { path: 'api/options/request_types.cgi', method: 'GET', fields: [['groupid', 101]], keys: REQUEST_TYPE_KEYS },
  { path: 'api/options/group_request_types.cgi', method: 'POST', fields: [['groupid', 101]], keys: REQUEST_TYPE_KEYS },
  {
    path: 'api/options/group_providers.cgi',
    method: 'POST',
    fields: [['groupid', 101]],
    keys: [
      'firstname',
      'middleint',
      'lastname',
      'providerid',
      'provider_priority',
      'display_name',
      'provider_typeid',
      'provider_type',
      'type_abbrev',
    ],
  },
  {
    path: 'api/options/day_types.cgi',
    method: 'POST',
    fields: [
      ['groupid', 101],
      ['jobid', 12],
    ],
    keys: ['dayid', 'day_typeid', 'day_type', 'day_name'],
  },
  {
    path: 'api/requests/request_jobs.cgi',
    method: 'GET',
    fields: [
      ['groupid', 101],
      ['providerid', 1003],
    ],
    keys: JOB_KEYS,
  },
];

describe('option lists', () => {
  let server: TestServer;
  let session: string;
  beforeAll(async () => {
    server = await TestServer.start();
    session = await server.session('single.provider');
  });
  afterAll(() => server.close());

  function request(option: OptionCase, fields = option.fields): Promise<Response> {
    if (option.method === 'POST') return server.post(option.path, fields, session);
    const query = fields.map(([name, value]) => `${name}=${value}`).join('&');
    return server.get(`${option.path}?${query}`, session);
  }

  async function list(option: OptionCase): Promise<any[]> {
    const response = await request(option);
    expect(response.status).toBe(200);
    return (await response.json()).data;
  }

  it.each(OPTION_CASES)('$method $path lists entries with exactly their keys', async (option) => {
    const entries = await list(option);
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(Object.keys(entry).sort()).toEqual([...option.keys].sort());
  });

  it.each(OPTION_CASES)(
    '$method $path refuses a group without a role, and an unknown one, with a success status',
    async (option) => {
      for (const groupid of [318, 999]) {
        const response = await request(
          option,
          option.fields.map(([name, value]) => [name, name === 'groupid' ? groupid : value] as const),
        );
        expect(response.status).toBe(200);
        expect(await response.json()).toEqual({ data: { type: 'error', message: 'You have no role in this group.' } });
      }
    },
  );

  it('starts the jobs with the all-jobs entries', async () => {
    const ids = (await list(OPTION_CASES[0])).map((entry) => entry.job_typeid);
    expect(ids[0]).toBe('*');
    expect(ids.some((id) => /^\*\d+$/.test(String(id)))).toBe(true);
    expect(ids).toContain(12);
  });

  it('names the swap and preference kinds 1 and 2 and lists time-off kinds', async () => {
    const kinds = await list(OPTION_CASES[3]);
    expect(kinds.slice(0, 2).map((kind) => [kind.request_typeid, kind.type])).toEqual([
      [1, 'Swap'],
      [2, 'Preference'],
    ]);
    expect(kinds.map((kind) => kind.type)).toEqual(expect.arrayContaining(['Vacation', 'Day Off', 'CME']));
  });

  it('gives day types with full English day names', async () => {
    const names = (await list(OPTION_CASES[6])).map((entry) => entry.day_name);
    expect(names).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  });

  it.each([
    [
      'day_types.cgi with a job of another group',
      OPTION_CASES[6],
      [
        ['groupid', 101],
        ['jobid', 21],
      ],
    ],
    [
      'jobs.cgi with an unknown user type',
      OPTION_CASES[0],
      [
        ['groupid', 101],
        ['user_typeid', 9],
      ],
    ],
    [
      'request_jobs.cgi with a provider of another group',
      OPTION_CASES[7],
      [
        ['groupid', 101],
        ['providerid', 2051],
      ],
    ],
  ] as Array<[string, OptionCase, Fields]>)(
    'refuses %s with a success status and type "error"',
    async (_case, option, fields) => {
      const response = await request(option, fields);
      expect(response.status).toBe(200);
      expect((await response.json()).data).toEqual({ type: 'error', message: expect.any(String) });
    },
  );

  it.each([
    ['day_types.cgi without a job', OPTION_CASES[6], [['groupid', 101]]],
    [
      'jobs.cgi with a user type in letters',
      OPTION_CASES[0],
      [
        ['groupid', 101],
        ['user_typeid', 'x'],
      ],
    ],
  ] as Array<[string, OptionCase, Fields]>)('answers %s with a bad request', async (_case, option, fields) => {
    expect((await request(option, fields)).status).toBe(400);
  });

  it('lists day types only for the days of the week a job runs', async () => {
    const dayTypes = (jobid: number) =>
      list({
        ...OPTION_CASES[6],
        fields: [
          ['groupid', 101],
          ['jobid', jobid],
        ],
      });
    expect((await dayTypes(15)).map((entry) => entry.day_name)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
    expect((await dayTypes(16)).map((entry) => entry.day_name)).toEqual(['Tuesday']);
  });
});

describe('renamed jobs, providers and request kinds', () => {
  const HOSTILE = '<img src=x onerror=alert(1)>Night Call';
  let server: TestServer;
  let session: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    await server.control('POST', 'reset');
    session = await server.session('single.provider');
  });
  afterAll(() => server.close());

  const names = async (path: string, fields: Fields, member: string, method: 'GET' | 'POST' = 'POST') => {
    const reply =
      method === 'POST'
        ? await server.postJson(path, fields, session)
        : await server.getJson(
            `${path}?${new URLSearchParams(fields.map(([name, value]) => [name, String(value)]))}`,
            session,
          );
    return (reply.data as any[]).map((entry) => entry[member]);
  };
  const month: Fields = [
    ['month', 1],
    ['year', 2027],
    ['end_month', 1],
    ['end_year', 2027],
  ];

  it("reach every reply of the group's lists, schedules and requests, and no other group's, until the reset", async () => {
    await server.control('POST', 'rename', { groupid: 101, job: 14, name: HOSTILE });
    await server.control('POST', 'rename', { groupid: 101, provider: 1011, name: HOSTILE });
    await server.control('POST', 'rename', { groupid: 101, requestKind: 4, name: HOSTILE });

    expect(await names('api/tally/jobs.cgi', [['groupid', 101]], 'name')).toContain(HOSTILE);
    expect(
      await names(
        'api/requests/request_jobs.cgi',
        [
          ['groupid', 101],
          ['providerid', 1003],
        ],
        'name',
        'GET',
      ),
    ).toContain(HOSTILE);
    expect(await names('api/options/group_providers.cgi', [['groupid', 101]], 'lastname')).toContain(HOSTILE);
    expect(await names('api/options/group_request_types.cgi', [['groupid', 101]], 'type')).toContain(HOSTILE);
    const schedule = (await server.postJson('api/calendar/group_schedule.cgi', [['groupid', 101], ...month], session))
      .data;
    expect(
      schedule.events.filter((event: any) => event.jobid === 14).every((event: any) => event.job_name === HOSTILE),
    ).toBe(true);
    expect(schedule.events.some((event: any) => event.lastname === HOSTILE)).toBe(true);

    const scheduler = await server.session('group.scheduler');
    const pending = (
      await server.getJson('api/requests/provider_requests.cgi?groupid=101&request_statusid=1', scheduler)
    ).data;
    const daysOff = pending.filter((entry: any) => entry.request_typeid === 4);
    expect(daysOff.length).toBeGreaterThan(0);
    expect(daysOff.every((entry: any) => entry.request_type === HOSTILE)).toBe(true);

    const other = await server.session('multi.provider');
    const hospital = (await server.postJson('api/options/group_request_types.cgi', [['groupid', 205]], other)).data;
    expect(hospital.map((kind: any) => kind.type)).not.toContain(HOSTILE);

    await server.control('POST', 'reset');
    session = await server.session('single.provider');
    expect(await names('api/tally/jobs.cgi', [['groupid', 101]], 'name')).not.toContain(HOSTILE);
  });

  it.each([
    ['a job of another group', { groupid: 101, job: 21, name: 'x' }, 404],
    ['an unknown group', { groupid: 999, job: 14, name: 'x' }, 404],
    ['two things at once', { groupid: 101, job: 14, provider: 1011, name: 'x' }, 400],
    ['no name', { groupid: 101, job: 14 }, 400],
  ])('refuses to rename %s', async (_case, body, status) => {
    const response = await fetch(`${server.url}__test__/rename`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });
});
