import { constants } from '../api/api.utils';
import {
  sortedSessionKeys,
  type CurrentSession,
  type LoginResponse,
  type LoginResponseMap,
} from '../session/session-records';
import type { ServerId } from '../api/server-values';
import type { UserRole } from './role-records';

/**
 * The entity id that names a role everywhere: in the sessions built at
 * sign-in, on switches and after a removal, in the profile, and when a stored
 * session is matched to its role. The scheduler id when the role has one, else
 * the provider id; sign-in and resume have always stored sessions in this form.
 */
export function sessionEntityId(role: UserRole): ServerId | null | undefined {
  return role.schedulerid ? role.schedulerid : role.providerid;
}

/** The session naming a role, every value as the server sent it. */
export function sessionOfRole(role: UserRole): CurrentSession {
  return {
    userId: role.userid,
    groupId: role.groupid,
    entityId: sessionEntityId(role),
    entityType: role.user_typeid,
  };
}

const sessionMembers = ['entityId', 'entityType', 'groupId', 'userId'] as const;

/** Whether two sessions name the same role, every member compared exactly; two absent sessions are the same. */
export function sameSession(a: CurrentSession | null | undefined, b: CurrentSession | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return sessionMembers.every((member) => a[member] === b[member]);
}

/** A trainer's role: the app refuses to sign it in. */
export function isTrainerRole(role: UserRole): boolean {
  return Number(role.user_typeid) === constants.api.trainerUserType;
}

/** The roles of a stored reply that can be signed in: every role but the trainers'. */
export function signInRoles(reply: LoginResponse | null | undefined): UserRole[] {
  const user = reply?.user;
  const roles = Array.isArray(user) ? user : user ? [user] : [];
  return roles.filter((role) => !isTrainerRole(role));
}

/**
 * The role a reply's user used last: the role whose role id and provider or
 * scheduler id equal the last-used markers of the first role, when both are
 * set; else the first role. A single role is itself.
 */
export function lastUsedRole(reply: LoginResponse | null | undefined): UserRole | undefined {
  const user = reply?.user;
  if (!user) return undefined;
  if (!Array.isArray(user)) return user;
  const [first] = user;
  if (!first?.last_roleid || !first.last_entityid) return first;
  const { last_roleid, last_entityid } = first;
  const last = user.find(
    (role) => role.roleid === last_roleid && (role.providerid === last_entityid || role.schedulerid === last_entityid),
  );
  return last ?? first;
}

/**
 * The role to go on with once an account was removed: in the current
 * session's account while that is still stored, else in the stored account
 * with the lowest user id; accounts that hold only trainer roles are passed
 * over. Within the account, its last used role, or its first role that is not
 * a trainer's. Nothing when no account is left to go on with.
 */
export function nextRoleAfterRemoval(
  sessions: LoginResponseMap | null,
  current: CurrentSession | null,
): UserRole | undefined {
  if (!sessions) return undefined;
  const keys = sortedSessionKeys(sessions);
  const currentKey = String(current?.userId);
  const order = keys.includes(currentKey) ? [currentKey, ...keys] : keys;
  const next = order.map((key) => sessions[key]).find((reply) => signInRoles(reply).length > 0);
  if (!next) return undefined;
  const last = lastUsedRole(next);
  return last && !isTrainerRole(last) ? last : signInRoles(next)[0];
}
