/*
 * Exercises a running server over HTTP for cross-origin grants, framing policy, the static app
 * page and the absence of test controls. One server, started before the tests with a temporary app
 * directory and one allowed origin, is shared by all but the last test, which starts its own. The
 * shared server is closed before its directory is removed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer } from './app';
import { TestServer } from './test-support';

describe('serving', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'stand-in-app-'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>App</title>');
    server = await TestServer.start({ appDir, allowedOrigins: ['http://app.test'] });
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true });
  });

  function preflight(origin: string): Promise<Response> {
    return fetch(`${server.url}api/options/job_types.cgi`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
  }

  it.each([['an allowed origin', 'http://app.test'], ['its own origin', '']])('lets %s send Authorization, without credentials', async (_case, given) => {
    const origin = given || server.url.slice(0, -1);
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('gives another origin no CORS grant', async () => {
    expect((await preflight('http://elsewhere.test')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the allowed app origins frame the sign-in page', async () => {
    const policy = (await fetch(`${server.url}mobile_login.cgi`)).headers.get('content-security-policy');
    expect(policy).toContain("frame-ancestors 'self' http://app.test");
  });

  it('serves the built app at / beside the API', async () => {
    expect(await (await fetch(server.url)).text()).toContain('<title>App</title>');
    // A 401 instead of the page shows that the static app does not swallow API paths.
    expect((await fetch(`${server.url}api/options/job_types.cgi?groupid=101`)).status).toBe(401);
  });

  it('has no test controls unless asked for', async () => {
    const plain = await startStandInServer({ quiet: true });
    try {
      expect((await fetch(`${plain.url}__test__/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so no listening server outlives the test.
      await plain.close();
    }
  });
});
