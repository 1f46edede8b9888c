import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Fields } from './test-support';

interface OptionCase {
  path: string;
  method: 'GET' | 'POST';
  fields: Fields;
  keys: string[];
}

const JOB_KEYS = ['job_typeid', 'name'];
const REQUEST_TYPE_KEYS = ['request_typeid', 'type', 'abbrev', 'dayoff_typeid'];

const OPTION_CASES: OptionCase[] = [
  { path: 'api/tally/jobs.cgi', method: 'POST', fields: [['groupid', 101], ['user_typeid', 7]], keys: JOB_KEYS },
  { path: 'api/options/job_types.cgi', method: 'GET', fields: [['groupid', 101]], keys: ['job_typeid', 'type'] },
  { path: 'api/options/dayoff_types.cgi', method: 'GET', fields: [['groupid', 101]], keys: ['dayoff_typeid', 'type', 'abbrev'] },
  { path: 'api/options/request_types.cgi', method: 'GET', fields: [['groupid', 101]], keys: REQUEST_TYPE_KEYS },
  { path: 'api/options/group_request_types.cgi', method: 'POST', fields: [['groupid', 101]], keys: REQUEST_TYPE_KEYS },
  {
    path: 'api/options/group_providers.cgi',
    method: 'POST',
    fields: [['groupid', 101]],
    keys: ['firstname', 'middleint', 'lastname', 'providerid', 'provider_priority', 'display_name', 'provider_typeid', 'provider_type', 'type_abbrev'],
  },
  { path: 'api/options/day_types.cgi', method: 'POST', fields: [['groupid', 101], ['jobid', 12]], keys: ['dayid', 'day_typeid', 'day_type', 'day_name'] },
  { path: 'api/requests/request_jobs.cgi', method: 'GET', fields: [['groupid', 101], ['providerid', 1003]], keys: JOB_KEYS },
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

  it.each(OPTION_CASES)('$method $path refuses a group without a role, and an unknown one, with a success status', async (option) => {
    for (const groupid of [318, 999]) {
      const response = await request(option, option.fields.map(([name, value]) => [name, name === 'groupid' ? groupid : value] as const));
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ data: { type: 'error', message: 'You have no role in this group.' } });
    }
  });

  it('starts the jobs with the all-jobs entries', async () => {
    const ids = (await list(OPTION_CASES[0])).map((entry) => entry.job_typeid);
    expect(ids[0]).toBe('*');
    expect(ids.some((id) => /^\*\d+$/.test(String(id)))).toBe(true);
    expect(ids).toContain(12);
  });

  it('names the swap and preference kinds 1 and 2 and lists time-off kinds', async () => {
    const kinds = await list(OPTION_CASES[3]);
    expect(kinds.slice(0, 2).map((kind) => [kind.request_typeid, kind.type])).toEqual([[1, 'Swap'], [2, 'Preference']]);
    expect(kinds.map((kind) => kind.type)).toEqual(expect.arrayContaining(['Vacation', 'Day Off', 'CME']));
  });

  it('gives day types with full English day names', async () => {
    const names = (await list(OPTION_CASES[6])).map((entry) => entry.day_name);
    expect(names).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  });

  it.each([
    ['day_types.cgi with a job of another group', OPTION_CASES[6], [['groupid', 101], ['jobid', 21]]],
    ['jobs.cgi with an unknown user type', OPTION_CASES[0], [['groupid', 101], ['user_typeid', 9]]],
    ['request_jobs.cgi with a provider of another group', OPTION_CASES[7], [['groupid', 101], ['providerid', 2051]]],
  ] as Array<[string, OptionCase, Fields]>)('refuses %s with a success status and type "error"', async (_case, option, fields) => {
    const response = await request(option, fields);
    expect(response.status).toBe(200);
    expect((await response.json()).data).toEqual({ type: 'error', message: expect.any(String) });
  });

  it.each([
    ['day_types.cgi without a job', OPTION_CASES[6], [['groupid', 101]]],
    ['jobs.cgi with a user type in letters', OPTION_CASES[0], [['groupid', 101], ['user_typeid', 'x']]],
  ] as Array<[string, OptionCase, Fields]>)('answers %s with a bad request', async (_case, option, fields) => {
    expect((await request(option, fields)).status).toBe(400);
  });

  it('lists day types only for the days of the week a job runs', async () => {
    const dayTypes = (jobid: number) => list({ ...OPTION_CASES[6], fields: [['groupid', 101], ['jobid', jobid]] });
    expect((await dayTypes(15)).map((entry) => entry.day_name)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    expect((await dayTypes(16)).map((entry) => entry.day_name)).toEqual(['Tuesday']);
  });
});
