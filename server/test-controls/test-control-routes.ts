/*
 * Gives tests a way to change and read the state of a running server over HTTP, under
 * `/__test__/`. The handlers all work on the one `ServerState` passed in, so a change made here
 * shows in the replies of whatever else uses that state. Handlers that need particular members
 * read them as `unknown` through `memberOf` and check their types before they change anything.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseDateText } from '../schedules/calendar-dates';
import { ClientError, badRequest } from '../http/client-errors';
import type { Renamed } from '../seed/directory';
import { parseFault } from './faults';
import type { ServerState } from '../http/server-state';
import { benchControlRoutes } from './bench-control-routes';

/** Controls for the tests: faults, reset, sign-in tokens, revoked roles, renamed jobs, providers and request kinds, booked appointments, and what the server received. */
export function testControlRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/__test__/faults', async (request) => {
      // Parsed before it is stored, so a body that `parseFault` throws on leaves the previous
      // fault setting as it was.
      const fault = parseFault(request.body);
      state.faults.set(fault);
      return { fault };
    });

    scope.delete('/__test__/faults', async () => {
      state.faults.reset();
      return { ok: true };
    });

    scope.post('/__test__/reset', async () => {
      state.reset();
      return { ok: true };
    });

    scope.post('/__test__/tokens', async (request) => {
      const username = memberOf(request.body, 'username');
      // A missing or non-text name skips the lookup and ends in the same 404 as an unknown one;
      // `JSON.stringify` in the message shows which it was, as 7 and "7" print differently.
      const user = typeof username === 'string' ? state.directory.userByName(username) : undefined;
      if (!user) throw new ClientError(404, `Unknown user name ${JSON.stringify(username)}.`);
      return { token: state.sessions.mintToken(user.userid) };
    });

    scope.post('/__test__/revoke-roles', async (request) => {
      const userid = memberOf(request.body, 'userid');
      const user = typeof userid === 'number' ? state.directory.userById(userid) : undefined;
      if (!user) throw new ClientError(404, `Unknown user id ${JSON.stringify(userid)}.`);
      state.directory.revokeRoles(user.userid);
      return { ok: true };
    });

    scope.post('/__test__/appointments', async (request) => {
      const [providerid, date, patients] = ['providerid', 'date', 'patients'].map((name) =>
        memberOf(request.body, name),
      );
      const day = typeof date === 'string' ? parseDateText(date) : undefined;
      // Zero patients, 2.5 patients or a provider id sent as text are all refused here, before
      // anything is booked.
      if (!isWholeNumber(providerid) || day === undefined || !isWholeNumber(patients) || patients < 1) {
        throw badRequest('Book appointments with a provider id, a "YYYY-MM-DD" date and a number of patients.');
      }
      state.appointments.book(providerid, day, patients);
      return { ok: true };
    });

    scope.post('/__test__/rename', async (request) => {
      const [groupid, name] = ['groupid', 'name'].map((member) => memberOf(request.body, member));
      // Undefined when the body names none or several of the three kinds, or gives an id that is
      // not a whole number.
      const renamed = renamedOf(request.body);
      if (!isWholeNumber(groupid) || typeof name !== 'string' || !renamed) {
        throw badRequest('Rename with a group id, a name, and the id of one job, provider or requestKind.');
      }
      // `renamed` has exactly one key, so the message can name the kind that was not found, such
      // as "Group 101 has no such job."
      if (!state.directory.rename(groupid, renamed, name))
        throw new ClientError(404, `Group ${groupid} has no such ${Object.keys(renamed)[0]}.`);
      return { ok: true };
    });

    scope.get('/__test__/log-intake', async () => state.logs.list());

    scope.get('/__test__/requests', async () => state.journal.list());

    scope.get('/__test__/secrets', async () => state.sessions.issuedSecrets());

    await scope.register(benchControlRoutes(state));
  };
}

function memberOf(body: unknown, name: string): unknown {
  // Arrays and null need their own checks, since `typeof` calls both of them "object".
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object.');
  return (body as Record<string, unknown>)[name];
}

/** The one job, provider or request kind the body names by id. */
function renamedOf(body: unknown): Renamed | undefined {
  const named = (['job', 'provider', 'requestKind'] as const).filter((member) => memberOf(body, member) !== undefined);
  // A body with both `job` and `provider` is ambiguous, so it is refused rather than settled by
  // order.
  if (named.length !== 1) return undefined;
  const id = memberOf(body, named[0]);
  return isWholeNumber(id) ? ({ [named[0]]: id } as Renamed) : undefined;
}

function isWholeNumber(value: unknown): value is number {
  // `Number.isInteger` also turns down NaN and the infinities; zero and negative numbers pass, so
  // callers check their own range.
  return typeof value === 'number' && Number.isInteger(value);
}
