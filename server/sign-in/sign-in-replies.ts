/*
 * Builds the data of a sign-in reply from a user's active roles and the groups these belong to.
 * The number of roles decides its shape: none, a single record, or lists. signInReply makes that
 * choice, and the helpers turn each role and group into a plain record, copying named fields so
 * that a new seed field does not reach the client by itself.
 */
import type { Directory } from '../seed/directory';
import { USER_TYPE, USER_TYPE_NAMES, type SeedGroup, type SeedRole, type SeedUser } from '../seed/seed-data';

export type UserRoleRecord = Record<string, unknown>;
export type GroupRecord = Record<string, unknown>;

export interface SignInReplyData {
  user?: UserRoleRecord | UserRoleRecord[];
  group: GroupRecord | GroupRecord[];
  cookie: string;
}

/**
 * The sign-in reply of a user: one role record and one group when the user
 * has a single role, else lists whose first record names the role used last.
 * A user without roles gets an empty group list and no `user` member.
 */
export function signInReply(directory: Directory, user: SeedUser, cookie: string): SignInReplyData {
  const roles = directory.activeRoles(user.userid);
  // The `user` key is left out entirely, not set to null or an empty list.
  if (roles.length === 0) return { group: [], cookie };
  const groups = uniqueGroups(directory, roles);
  if (roles.length === 1) {
    return { user: userRoleRecord(user, roles[0]), group: groupRecord(groups[0]), cookie };
  }
  const records = roles.map((role) => userRoleRecord(user, role));
  // Falls back to the first role when the stored last role is not among the active ones.
  const lastRole = roles.find((role) => role.roleid === user.lastRoleId) ?? roles[0];
  // The first record keeps its own role and gains the two fields: with roles 7 and 9 and 9 used
  // last, it has `roleid` 7 and `last_roleid` 9.
  records[0] = { ...records[0], last_roleid: lastRole.roleid, last_entityid: entityId(lastRole) };
  return { user: records, group: groups.map(groupRecord), cookie };
}

function userRoleRecord(user: SeedUser, role: SeedRole): UserRoleRecord {
  // Converted for the name lookup; the reply passes `user_typeid` on as the seed holds it.
  const typeId = Number(role.user_typeid);
  return {
    userid: user.userid,
    username: user.username,
    firstname: user.firstname,
    middleint: user.middleint,
    lastname: user.lastname,
    email: user.email,
    ...(user.phone === undefined ? {} : { phone: user.phone }),
    address: user.address,
    city: user.city,
    state: user.state,
    country: user.country,
    zipcode: user.zipcode,
    multi_group_scheduler: isMultiGroupScheduler(user) ? 1 : 0,
    user_type: USER_TYPE_NAMES[typeId],
    user_typeid: role.user_typeid,
    groupid: role.groupid,
    ...(role.providerid === undefined ? {} : { providerid: role.providerid }),
    ...(role.schedulerid === undefined ? {} : { schedulerid: role.schedulerid }),
    roleid: role.roleid,
  };
}

function groupRecord(group: SeedGroup): GroupRecord {
  return {
    groupid: group.groupid,
    priority: group.priority,
    abbrev: group.abbrev,
    name: group.name,
    clinic_name: group.clinic_name,
    clinicid: group.clinicid,
    group_key: group.group_key,
    classic_rules: group.classic_rules,
    classic_algorithm: group.classic_algorithm,
    halvora_organization_key: group.halvora_organization_key,
  };
}

/**
 * Keeps the order in which the roles first name a group, and skips a group the directory does not
 * know. Duplicates are found by object identity, not by `groupid`.
 */
function uniqueGroups(directory: Directory, roles: readonly SeedRole[]): SeedGroup[] {
  const groups: SeedGroup[] = [];
  for (const role of roles) {
    const group = directory.group(role.groupid);
    if (group && !groups.includes(group)) groups.push(group);
  }
  return groups;
}

/**
 * Looks at `user.roles`, not at the active roles; two scheduler roles make it true, one does not.
 */
function isMultiGroupScheduler(user: SeedUser): boolean {
  return user.roles.filter((role) => Number(role.user_typeid) === USER_TYPE.scheduler).length > 1;
}

function entityId(role: SeedRole): number | undefined {
  return role.providerid ?? role.schedulerid;
}
