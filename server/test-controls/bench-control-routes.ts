/*
 * Lets a benchmark hold back the replies of an endpoint, see how many requests wait there, release
 * them, and lengthen a group's lists. Holds live in the shared server state under the endpoint
 * path, so laying, watching and releasing one must name the same path; endpointOf brings the
 * spellings to one form. The long-lists route checks the whole body before it changes any state,
 * so a bad count leaves the group's lists as they were.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ClientError, badRequest } from '../http/client-errors';
import { makeLongLists, type LongLists } from './long-lists';
import type { ServerState } from '../http/server-state';

const LIST_MEMBERS = ['pendingRequests', 'providers', 'jobs'] as const;
const MAX_ENTRIES = 100_000;

/** Test controls for the benchmarks: replies held back until released, and long lists. */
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

    scope.post('/__test__/long-lists', async (request) => {
      const { groupid, lists } = longListsOf(request.body);
      // A groupid that is not a whole number has already been refused with 400; a well-formed one
      // that matches no group gets 404.
      const group = state.directory.group(groupid);
      if (!group) throw new ClientError(404, `Unknown group ${groupid}.`);
      makeLongLists(state, group, lists);
      return { groupid, ...lists };
    });
  };
}

/** The endpoint path named by `path`, as the pipeline sees it (no leading slash). */
function endpointOf(source: unknown): string {
  const path = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)['path'] : undefined;
  if (typeof path !== 'string' || path === '')
    throw badRequest('Name the endpoint with "path", such as "api/calendar/group_schedule.cgi".');
  // Holds are keyed by this text: "/api/x" and "api/x" both give "api/x", so a hold laid with the
  // slash is released without it.
  return path.replace(/^\/+/, '');
}

/** A group id and, for each list, how many entries to add (0 to 100,000). */
function longListsOf(body: unknown): { groupid: number; lists: LongLists } {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object.');
  const record = body as Record<string, unknown>;
  const groupid = record['groupid'];
  if (typeof groupid !== 'number' || !Number.isInteger(groupid))
    throw badRequest('Name the group with a whole number "groupid".');
  const lists: LongLists = {};
  for (const member of LIST_MEMBERS) {
    const count = record[member];
    // A list left out is missing from the reply too, and makeLongLists takes it as 0. A null is
    // not skipped here: it fails the number check below.
    if (count === undefined) continue;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_ENTRIES) {
      throw badRequest(`"${member}" must be a whole number from 0 to ${MAX_ENTRIES}.`);
    }
    lists[member] = count;
  }
  return { groupid, lists };
}
