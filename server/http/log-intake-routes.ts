import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { ClientError, badRequest } from './client-errors';
import { acceptRawText, parseRawJson } from './raw-text-body';
import type { ServerState } from './server-state';

// A hosted log intake takes uploads this large. The app's batches stay far below it: at most
// 1 MiB each, with the server reply in a record cut to its first 8 KiB.
const LOG_BODY_LIMIT = 16 * 1024 * 1024;

/** The intake of the app's remote log records. */
export function logIntakeRoute(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    acceptRawText(scope, LOG_BODY_LIMIT);
    scope.post('/log-intake/v1/input', async (request, reply) => {
      const token = request.headers['x-client-token'];
      if (typeof token !== 'string' || !sameText(token, state.config.settings.logClientToken)) {
        throw new ClientError(401, 'Unknown log client token.');
      }
      state.logs.add(logRecords(request.body));
      return reply.code(202).send();
    });
  };
}

function logRecords(body: unknown): unknown[] {
  const parsed = parseRawJson(body, 'The body must be a JSON text of log records.');
  const records = Array.isArray(parsed) ? parsed : [parsed];
  if (records.some((record) => record === null || typeof record !== 'object' || Array.isArray(record))) {
    throw badRequest('Every log record must be a JSON object.');
  }
  return records;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
