import { inject } from 'vitest';

/** What the stand-in server noted of one request it received (never a secret). */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  fields: Array<{ name: string; value: unknown }>;
  authorization: boolean;
}

/** The stand-in scheduling server that the test run started, and its test controls. */
export function standInServer() {
  const url = inject('standInServerUrl');

  async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}__test__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`__test__/${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  }

  return {
    /** The base address, ending in a slash. */
    url,
    reset: () => control('POST', 'reset', {}),
    /** A fresh one-time sign-in token of the user, as the server would put it into the magiclogin link (not yet URL-encoded). */
    mintToken: async (username: string) => (await control<{ token: string }>('POST', 'tokens', { username })).token,
    /** From now on the user has no roles. */
    revokeRoles: (userid: number) => control('POST', 'revoke-roles', { userid }),
    /** Lays a fault on one endpoint (its path under the base address); see server/test-controls/faults.ts. */
    fault: (fault: {
      path: string;
      status?: number;
      json?: unknown;
      markup?: string;
      empty?: true;
      delayMs?: number;
      drop?: true;
      times?: number;
    }) => control('POST', 'faults', fault),
    /** The requests received since the last reset, oldest first. */
    receivedRequests: () => control<ReceivedRequest[]>('GET', 'requests'),
    /** Holds back the next replies of the endpoint (every one, when no count is given) until the reset. */
    delay: (path: string, delayMs: number, times?: number) => control('POST', 'faults', { path, delayMs, times }),
  };
}
