import type { FastifyReply, FastifyRequest } from 'fastify';
import { applyFault, breakFirstEntry } from '../test-controls/faults';
import { readFormFields } from './form-fields';
import { endpointPath } from './request-context';
import type { JournalEntry } from './request-journal';
import type { ServerState } from './server-state';

const TEST_CONTROLS_PREFIX = '__test__/';

/**
 * Runs before every route: reads the multipart form of form routes, notes
 * the request in the journal, waits while a test holds the endpoint's
 * requests, and carries out a fault laid on the endpoint.
 */
export function requestPipeline(state: ServerState) {
  return async function beforeRoute(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = endpointPath(request.url);
    if (path.startsWith(TEST_CONTROLS_PREFIX)) return undefined;
    try {
      if (request.routeOptions.config.form) request.formFields = await readFormFields(request);
    } finally {
      if (isJournaled(path)) state.journal.record(journalEntry(request, path));
    }
    await state.holds.wait(path);
    const fault = state.faults.take(path);
    if (fault && (await applyFault(fault, request, reply))) return reply;
    return undefined;
  };
}

function isJournaled(path: string): boolean {
  return path.startsWith('api/') || path === 'mobile_login.cgi';
}

function journalEntry(request: FastifyRequest, path: string): JournalEntry {
  return {
    method: request.method,
    path,
    query: { ...(request.query as Record<string, unknown>) },
    fields: request.formFields ?? jsonBodyFields(request.body),
    authorization: request.headers.authorization !== undefined,
  };
}

/** The members of a JSON text body, when it is one. */
function jsonBodyFields(body: unknown): JournalEntry['fields'] {
  if (typeof body !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
    return Object.entries(parsed).map(([name, value]) => ({ name, value }));
  } catch {
    return [];
  }
}

/** Runs on every reply object before it is written: breaks it when a fault laid on its endpoint says so. */
export async function replyFaults(request: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> {
  return request.breaksFirstEntry ? breakFirstEntry(payload) : payload;
}
