/*
 * Posts log batches to a running server over HTTP and reads back through the test controls what it
 * stored. The tests share one server, so each resets it before sending. Both halves matter: the
 * status tells what the sender learns, the read-back what was really kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { TestServer } from '../test-controls/test-support';

/**
 * Read through the settings, so a token set in the environment is followed here too.
 */
const CLIENT_TOKEN = readSettings().logClientToken;

describe('log intake', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  // Without a token the header is left out entirely rather than sent empty.
  function send(body: string, token?: string): Promise<Response> {
    return fetch(`${server.url}log-intake/v1/input`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...(token === undefined ? {} : { 'X-Client-Token': token }) },
      body,
    });
  }

  it('stores lists and single records sent with the client token', async () => {
    await server.control('POST', 'reset');
    expect((await send(JSON.stringify([{ message: 'one' }, { message: 'two' }]), CLIENT_TOKEN)).status).toBe(202);
    expect((await send(JSON.stringify({ message: 'three' }), CLIENT_TOKEN)).status).toBe(202);
    expect(await server.control('GET', 'log-intake')).toEqual([
      { message: 'one' },
      { message: 'two' },
      { message: 'three' },
    ]);
  });

  it('takes a batch larger than it keeps, holding the newest records', async () => {
    await server.control('POST', 'reset');
    // As JSON this is about 2.5 MB, more than Fastify's default body limit of 1 MiB, so it also
    // needs the larger limit of the intake route.
    const batch = Array.from({ length: 200_000 }, (_, n) => ({ n }));
    expect((await send(JSON.stringify(batch), CLIENT_TOKEN)).status).toBe(202);
    const kept = await server.control('GET', 'log-intake');
    expect(kept).toHaveLength(1000);
    // With 200,000 records sent and 1000 kept, the first survivor is number 199,000.
    expect([kept[0], kept.at(-1)]).toEqual([{ n: 199_000 }, { n: 199_999 }]);
  });

  // The first two cases have a valid body, so only the token can fail them; the last two carry the
  // right token to reach the body checks.
  it.each([
    ['no client token', JSON.stringify([{ message: 'x' }]), undefined, 401],
    ['a wrong client token', JSON.stringify([{ message: 'x' }]), 'pub-other', 401],
    ['a body that is not JSON', '[{message', CLIENT_TOKEN, 400],
    ['records that are not objects', '[1, "two"]', CLIENT_TOKEN, 400],
  ])('refuses %s and stores nothing', async (_case, body, token, status) => {
    await server.control('POST', 'reset');
    expect((await send(body, token)).status).toBe(status);
    expect(await server.control('GET', 'log-intake')).toEqual([]);
  });
});
