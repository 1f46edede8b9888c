import type { LoginResponse, LoginResponseMap } from '../shared/session/session-records';
import type { GroupRecord, UserRole } from '../shared/user/role-records';
import type { ServerId } from '../shared/api/server-values';

/**
 * A role record as the server sends it. Unless the fields say otherwise: a
 * provider (user type 7, provider id 70) of user 3 in group 40, Ann Lee, whose
 * user name is "user" and the user id ("user3").
 */
export function role(fields: Partial<UserRole> = {}): UserRole {
  const userid = fields.userid ?? 3;
  return {
    userid,
    username: `user${userid}`,
    firstname: 'Ann',
    lastname: 'Lee',
    groupid: 40,
    user_typeid: 7,
    user_type: 'Provider',
    providerid: 70,
    ...fields,
  };
}

/** A group record named after its id: "Group 40" of "Clinic 40", short name "G40". */
export function group(groupid: ServerId, fields: Partial<GroupRecord> = {}): GroupRecord {
  return { groupid, name: `Group ${groupid}`, clinic_name: `Clinic ${groupid}`, abbrev: `G${groupid}`, ...fields };
}

/**
 * A sign-in reply as the server sends it and the store keeps it: the role (or
 * list of roles), the group of each role in the same form, and the session
 * value "session-" and the user id. Fields given replace those members or add others.
 */
export function account(user: UserRole | UserRole[], fields: Partial<LoginResponse> = {}): LoginResponse {
  const roles = Array.isArray(user) ? user : [user];
  const groups = roles.map((each) => group(each.groupid));
  return {
    user,
    group: Array.isArray(user) ? groups : groups[0],
    cookie: `session-${roles[0]?.userid}`,
    ...fields,
  };
}

/** The stored map of sign-in replies, each under the user id of its (first) role. */
export function accountMap(...accounts: LoginResponse[]): LoginResponseMap {
  return Object.fromEntries(accounts.map((reply) => [String(firstRole(reply)?.userid), reply]));
}

function firstRole(reply: LoginResponse): UserRole | undefined {
  return Array.isArray(reply.user) ? reply.user[0] : reply.user;
}
