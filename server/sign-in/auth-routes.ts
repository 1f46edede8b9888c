/*
 * Provides two Fastify plugins over the same server state, one trading a sign-in token for a new
 * session and one reading roles back for an existing session. Both build their answer with the
 * same reply function, so a client can handle them alike.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { signedInUserId } from '../http/access';
import { badRequest, errorReply, refused } from '../http/client-errors';
import { acceptRawText, parseRawJson } from '../http/raw-text-body';
import type { ServerState } from '../http/server-state';
import { signInReply } from './sign-in-replies';
import { CheckedFields, queryFields } from '../http/validation';

const EXPIRED_LINK = 'This sign-in link has expired. Please sign in again.';
const TOKEN_BODY_LIMIT = 4 * 1024;

/** The token sign-in: the one request that carries no session. */
export function magicLoginRoute(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    acceptRawText(scope, TOKEN_BODY_LIMIT);
    scope.post('/api/auth/magic_login.cgi', async (request) => {
      const userid = state.sessions.redeemToken(magicToken(request.body));
      // An unredeemable token and an id with no account end in the same reply, and a session is
      // opened only once the account is found.
      const user = userid === undefined ? undefined : state.directory.userById(userid);
      if (!user) return errorReply(EXPIRED_LINK);
      return { data: signInReply(state.directory, user, state.sessions.openSession(user.userid)) };
    });
  };
}

/** The roles of the signed-in account, in the shape of a sign-in reply. */
export function userRolesRoute(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/api/auth/user_roles.cgi', async (request: FastifyRequest) => {
      const fields = CheckedFields.check(queryFields(request.query), { required: ['userid'] });
      const userid = fields.id('userid');
      // The directory is asked only for the caller's own id. With a session of user 12, userid=3
      // gives undefined and is refused, just as an id nobody has would be.
      const user = userid === signedInUserId(request) ? state.directory.userById(userid) : undefined;
      if (!user) throw refused('These roles belong to another account.');
      // Hands back the session the request came with; no new one is opened.
      return { data: signInReply(state.directory, user, request.headers.authorization ?? '') };
    });
  };
}

function magicToken(body: unknown): string {
  const parsed = parseRawJson(body, 'The body must be the JSON text {"magic_token":"…"}.');
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw badRequest('The body must be a JSON object.');
  const unknown = Object.keys(parsed).find((key) => key !== 'magic_token');
  if (unknown !== undefined) throw badRequest(`Unknown field "${unknown}".`);
  const token = (parsed as { magic_token?: unknown }).magic_token;
  if (typeof token !== 'string' || token === '') throw badRequest('Field "magic_token" must be a non-empty text.');
  return token;
}
