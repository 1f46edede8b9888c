import type { FastifyInstance } from 'fastify';
import { badRequest } from './client-errors';

/**
 * Makes the routes of this scope receive their body as the raw text, for
 * JSON texts that the app may send as text/plain; the route parses it itself.
 */
export function acceptRawText(scope: FastifyInstance, bodyLimit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    ['text/plain', 'application/json'],
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => {
      done(null, body);
    },
  );
}

/** The value of a raw text body read as JSON; `expected` says what the body must be when there is no text. */
export function parseRawJson(body: unknown, expected: string): unknown {
  if (typeof body !== 'string') throw badRequest(expected);
  try {
    return JSON.parse(body);
  } catch {
    throw badRequest('The body is not valid JSON.');
  }
}
