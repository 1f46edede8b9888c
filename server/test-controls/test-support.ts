/*
 * Starts a server for a test and talks to it the way a client would, over HTTP. Signing in chains
 * three steps: a test control mints a token, `magicLogin` trades it for a reply, and the `cookie`
 * in that reply is the session that later calls send as their `Authorization` header. `get` and
 * `post` hand back the raw response for tests that check a status, while the JSON variants throw
 * unless the status is 200.
 */
import { startStandInServer, type StandInServerOptions } from '../http/app';

export type Fields = ReadonlyArray<readonly [string, string | number]>;

/** A stand-in server on a free port, with helpers for talking to it over HTTP. */
export class TestServer {
  /**
   * Private so that an instance exists only once `start` has a running server and its address.
   */
  private constructor(
    readonly url: string,
    readonly close: () => Promise<void>,
  ) {}

  static async start(options: StandInServerOptions = {}): Promise<TestServer> {
    // `options` is spread last, so a caller can override both defaults; without `testControls` the
    // helpers built on `control` have no routes to rely on.
    const server = await startStandInServer({ testControls: true, quiet: true, ...options });
    return new TestServer(server.url, server.close);
  }

  /** Calls a test control and hands back its JSON reply. */
  async control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<any> {
    // Paths are appended to `url` as they are, so `url` must end in a slash and paths must not
    // begin with one.
    const response = await fetch(`${this.url}__test__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} __test__/${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  }

  async mintToken(username: string): Promise<string> {
    return (await this.control('POST', 'tokens', { username })).token;
  }

  magicLogin(token: string, contentType = 'text/plain;charset=UTF-8'): Promise<Response> {
    return fetch(`${this.url}api/auth/magic_login.cgi`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: JSON.stringify({ magic_token: token }),
    });
  }

  /** Signs the user in through a minted token; gives the sign-in reply's data. */
  async signIn(username: string): Promise<any> {
    const body = await (await this.magicLogin(await this.mintToken(username))).json();
    // Checked here so that a refused sign-in fails with its reply, not later as requests without a
    // session.
    if (!body.data?.cookie) throw new Error(`Sign-in of ${username} failed: ${JSON.stringify(body)}`);
    return body.data;
  }

  async session(username: string): Promise<string> {
    return (await this.signIn(username)).cookie;
  }

  post(path: string, fields: Fields, session?: string): Promise<Response> {
    // No content type is set: `fetch` adds the multipart one itself, with the boundary that the
    // form's body uses.
    return fetch(this.url + path, { method: 'POST', headers: authorization(session), body: formData(fields) });
  }

  get(path: string, session?: string): Promise<Response> {
    return fetch(this.url + path, { headers: authorization(session) });
  }

  /** POSTs the form and hands back the JSON body, failing on any status but 200. */
  async postJson(path: string, fields: Fields, session: string): Promise<any> {
    return okJson(await this.post(path, fields, session));
  }

  async getJson(path: string, session: string): Promise<any> {
    return okJson(await this.get(path, session));
  }
}

/** Schedule entries by their `date`, in the order they came. */
export function groupByDate(entries: any[]): Map<string, any[]> {
  const byDate = new Map<string, any[]>();
  for (const entry of entries) byDate.set(entry.date, [...(byDate.get(entry.date) ?? []), entry]);
  return byDate;
}

export function formData(fields: Fields): FormData {
  const form = new FormData();
  // `append` keeps repeated names as separate fields, where `set` would leave just the last.
  for (const [name, value] of fields) form.append(name, String(value));
  return form;
}

async function okJson(response: Response): Promise<any> {
  // A body can be read only once, so it is taken as text that serves both the error message and
  // the parsing.
  const text = await response.text();
  if (response.status !== 200) throw new Error(`Answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

function authorization(session: string | undefined): Record<string, string> {
  return session === undefined ? {} : { Authorization: session };
}
