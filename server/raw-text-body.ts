import type { FastifyInstance } from 'fastify';

/**
 * Makes the routes of this scope receive their body as the raw text, for
 * JSON texts that the app may send as text/plain; the route parses it itself.
 */
export function acceptRawText(scope: FastifyInstance, bodyLimit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    done(null, body);
  });
}
