/*
 * Checks how the server delivers the app's files next to its API: cross-origin grants, framing
 * policy, caching and compression. A temporary folder plays the built app, and one server started
 * on it answers nearly all the tests. The last test starts a second server, because it needs one
 * without test controls. Requests go over real HTTP, so the headers are those a client would
 * receive.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer } from './app';
import { TestServer, formData } from '../test-controls/test-support';

/** A script of the size of a real bundle chunk, big enough to be worth compressing. */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, index) => `"row ${index}"`).join(',')}];\n`;

describe('serving', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // A fresh folder with a unique name keeps parallel runs from sharing files.
    appDir = await mkdtemp(join(tmpdir(), 'stand-in-app-'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>App</title>');
    // The caching tests need one name with a content hash and, below, one without.
    await writeFile(join(appDir, 'main-4OB62NPZ.js'), SCRIPT);
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await TestServer.start({ appDir, allowedOrigins: ['http://app.test'] });
  });
  afterAll(async () => {
    // The server closes first, so the folder is not removed while it may still serve from it.
    await server.close();
    await rm(appDir, { recursive: true });
  });

  // Sends by hand the question a browser asks before a cross-origin call with an `Authorization`
  // header. Node's fetch does no CORS checks of its own, so the tests must read the grant from the
  // reply headers.
  function preflight(origin: string): Promise<Response> {
    return fetch(`${server.url}api/options/job_types.cgi`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
  }

  it.each([
    ['an allowed origin', 'http://app.test'],
    ['its own origin', ''],
  ])('lets %s send Authorization, without credentials', async (_case, given) => {
    // The server's address is unknown when the case table is built, so an empty string marks its
    // own origin. An origin has no trailing slash, hence the slice.
    const origin = given || server.url.slice(0, -1);
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The session travels in `Authorization`, which the app sets itself, so the browser needs no
    // leave to attach cookies.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('gives another origin no CORS grant', async () => {
    // A missing header is the denial: a browser then blocks the call, whatever the status.
    expect((await preflight('http://elsewhere.test')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the allowed app origins frame the sign-in page', async () => {
    const policy = (await fetch(`${server.url}mobile_login.cgi`)).headers.get('content-security-policy');
    expect(policy).toContain("frame-ancestors 'self' http://app.test");
  });

  it('serves the built app at / beside the API', async () => {
    expect(await (await fetch(server.url)).text()).toContain('<title>App</title>');
    // A 401 without a session shows that the request reached the API rather than the file serving.
    expect((await fetch(`${server.url}api/options/job_types.cgi?groupid=101`)).status).toBe(401);
  });

  // A hashed name changes with its content, so it may be cached for 31,536,000 seconds, which is
  // 365 days. The other names stay the same across builds and must be checked again on each use.
  it.each([
    ['index.html at /', '', 'no-cache'],
    ['an asset without a hash in its name', 'assets/logo.svg', 'no-cache'],
    ['a file with a content hash in its name', 'main-4OB62NPZ.js', 'public, max-age=31536000, immutable'],
  ])('lets the browser cache %s as long as its name stays true', async (_case, path, cacheControl) => {
    expect((await fetch(server.url + path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['br', 'gzip'])(
    'sends the app files compressed with %s when the browser takes it, unchanged once decoded',
    async (encoding) => {
      const response = await fetch(`${server.url}main-4OB62NPZ.js`, { headers: { 'Accept-Encoding': encoding } });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      // fetch has already decoded the body here, while the header still names the encoding used on
      // the way.
      expect(await response.text()).toBe(SCRIPT);
    },
  );

  it('sends a file uncompressed to a client that takes no compression', async () => {
    // The header must be given, since Node's fetch otherwise offers compression by itself.
    const response = await fetch(`${server.url}main-4OB62NPZ.js`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(SCRIPT);
  });

  it('compresses the schedule replies too', async () => {
    const session = await server.session('single.provider');
    const response = await fetch(`${server.url}api/calendar/group_schedule.cgi`, {
      method: 'POST',
      headers: { Authorization: session, 'Accept-Encoding': 'gzip' },
      body: formData([
        ['groupid', 101],
        ['month', 1],
        ['year', 2026],
        ['end_month', 3],
        ['end_year', 2026],
      ]),
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // Three months of events, January to March 2026, must also survive the decoding as whole JSON.
    expect((await response.json()).data.events.length).toBeGreaterThan(100);
  });

  it('has no test controls unless asked for', async () => {
    // Started directly rather than through `TestServer`, with no option that asks for the
    // controls.
    const plain = await startStandInServer({ quiet: true });
    try {
      expect((await fetch(`${plain.url}__test__/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Closes the extra server even when the expectation fails, so that it does not outlive the
      // test.
      await plain.close();
    }
  });
});
