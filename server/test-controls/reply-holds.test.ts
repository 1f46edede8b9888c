/*
 * Drives `ReplyHolds` over HTTP through a running test server: a test places a hold on a path,
 * sends a request without awaiting it, and checks that the reply arrives only after a release or a
 * reset. `stateOf` tells a held request from an answered one by a 150 ms wait, and the `holds`
 * control gives the server's own count. One server serves all the tests, so a reset before each
 * test clears what the last one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from './test-support';

const PATH = 'api/options/job_types.cgi';

describe('held replies', () => {
  let server: TestServer;
  let session: string;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(async () => {
    // The reset has to come before the sign-in, because it also ends the sessions the server has
    // issued.
    await server.control('POST', 'reset');
    session = await server.session('single.provider');
  });
  afterAll(() => server.close());

  const jobTypes = () => server.get(`${PATH}?groupid=101`, session);
  const waiting = async () => (await server.control('GET', `holds?path=${PATH}`)).waiting;

  /** Settles to the reply once it came, or to "waiting" while it still has not. */
  const stateOf = (reply: Promise<Response>) =>
    Promise.race([reply.then(() => 'answered'), new Promise((done) => setTimeout(() => done('waiting'), 150))]);

  it('answers a held request only once it is released, with the real reply', async () => {
    // Placed with a leading slash but released without one: both spellings must name the same
    // hold.
    await server.control('POST', 'holds', { path: `/${PATH}` });
    const reply = jobTypes();
    // Besides proving the hold, this wait gives the request time to reach the server before it is
    // counted.
    expect(await stateOf(reply)).toBe('waiting');
    expect(await waiting()).toBe(1);
    expect(await server.control('POST', 'holds/release', { path: PATH })).toEqual({ path: PATH, released: 1 });
    const response = await reply;
    expect(response.status).toBe(200);
    expect((await response.json()).data.length).toBeGreaterThan(0);
    expect(await waiting()).toBe(0);
  });

  it('holds only the named endpoint, and nothing after the release', async () => {
    await server.control('POST', 'holds', { path: PATH });
    expect((await server.get('api/options/dayoff_types.cgi?groupid=101', session)).status).toBe(200);
    const held = jobTypes();
    await server.control('POST', 'holds/release', { path: PATH });
    await held;
    expect(await stateOf(jobTypes())).toBe('answered');
  });

  it('lets held requests go on a reset', async () => {
    await server.control('POST', 'holds', { path: PATH });
    const reply = jobTypes();
    expect(await stateOf(reply)).toBe('waiting');
    await server.control('POST', 'reset');
    // The reset also ended the session, so the released request is refused.
    expect((await reply).status).toBe(401);
  });

  it('refuses a hold without an endpoint', async () => {
    // `control` throws on a failed status and puts the number in its message, which the pattern
    // matches.
    await expect(server.control('POST', 'holds', {})).rejects.toThrow(/answered 400/);
  });
});
