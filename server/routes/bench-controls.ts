import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../client-errors';
import type { ServerState } from '../server-state';

/** Test controls for the benchmarks: replies held back until released. */
export function benchControlRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/__test__/holds', async (request) => {
      const path = endpointOf(request.body);
      state.holds.hold(path);
      return { path, waiting: state.holds.waiting(path) };
    });

    scope.get('/__test__/holds', async (request) => {
      const path = endpointOf(request.query);
      return { path, waiting: state.holds.waiting(path) };
    });

    scope.post('/__test__/holds/release', async (request) => {
      const path = endpointOf(request.body);
      return { path, released: state.holds.release(path) };
    });
  };
}

/** The endpoint path named by `path`, as the pipeline sees it (no leading slash). */
function endpointOf(source: unknown): string {
  const path = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)['path'] : undefined;
  if (typeof path !== 'string' || path === '') throw badRequest('Name the endpoint with "path", such as "api/calendar/group_schedule.cgi".');
  return path.replace(/^\/+/, '');
}
