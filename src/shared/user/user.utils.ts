import { constants } from '../api/api.utils';
import { sortedSessionKeys, type CurrentSession, type LoginResponse, type LoginResponseMap } from '../session/session-records';
import type { ServerId } from '../api/server-values';
import type { GroupRecord, UserRole } from './role-records';

/** One entry of the group providers reply. */
export interface ProviderEntry {
  firstname: string;
  middleint?: string | null;
  lastname: string;
  providerid: ServerId;
  provider_priority?: ServerId | null;
  display_name?: string | null;
  provider_typeid?: ServerId | null;
  provider_type?: string | null;
  type_abbrev?: string | null;
}

export class User {
  userID: ServerId;
  firstName: string;
  middleName: string | null | undefined;
  lastName: string;
  username: string;

  constructor(role: UserRole) {
    this.userID = role.userid;
    this.firstName = role.firstname;
    this.middleName = role.middleint;
    this.lastName = role.lastname;
    this.username = role.username;
  }
}

/** The signed-in role. */
export class UserProfile extends User {
  phone: string;
  email: string | undefined;
  address: string | undefined;
  city: string | undefined;
  state: string | undefined;
  country: string | undefined;
  zipCode: string | undefined;
  multiGroupScheduler: ServerId | boolean | null | undefined;
  userType: string | undefined;
  /** Numeric text converts; a missing member or other text gives NaN; null and '' give 0. */
  userTypeID: number;
  groupID: number;
  userProviderID: ServerId | null | undefined;
  /** `user_typeid` exactly as sent. */
  entityType: ServerId | null | undefined;
  /** The id that names the role in a session: see `sessionEntityId`. */
  entityID: ServerId | null | undefined;

  constructor(role: UserRole) {
    super(role);
    this.phone = role.phone ?? '';
    this.email = role.email;
    this.address = role.address;
    this.city = role.city;
    this.state = role.state;
    this.country = role.country;
    this.zipCode = role.zipcode;
    this.multiGroupScheduler = role.multi_group_scheduler;
    this.userType = role.user_type;
    this.userTypeID = Number(role.user_typeid);
    this.groupID = Number(role.groupid);
    this.userProviderID = role.providerid;
    this.entityType = role.user_typeid;
    this.entityID = sessionEntityId(role);
  }
}

/** The current group. */
export class Group {
  groupID: ServerId;
  priority: ServerId | null | undefined;
  abbreviation: string | null | undefined;
  name: string;
  clinicName: string;
  clinicID: ServerId | null | undefined;
  groupKey: string | null | undefined;
  classicRules: ServerId | boolean | null | undefined;
  classicAlgorithm: ServerId | boolean | null | undefined;
  halvoraOrganizationKey: string | null | undefined;

  constructor(record: GroupRecord) {
    this.groupID = record.groupid;
    this.priority = record.priority;
    this.abbreviation = record.abbrev ? record.abbrev : record.abbreviation;
    this.name = record.name;
    this.clinicName = record.clinic_name;
    this.clinicID = record.clinicid;
    this.groupKey = record.group_key;
    this.classicRules = record.classic_rules;
    this.classicAlgorithm = record.classic_algorithm;
    this.halvoraOrganizationKey = record.halvora_organization_key;
  }
}

/** A member of the group. */
export class Provider {
  firstName: string;
  middleName: string | null | undefined;
  lastName: string;
  providerID: ServerId;
  providerPriority: ServerId | null | undefined;
  displayName: string | null | undefined;
  providerTypeID: ServerId | null | undefined;
  providerType: string | null | undefined;
  providerTypeAbbreviation: string | null | undefined;

  constructor(entry: ProviderEntry) {
    this.firstName = entry.firstname;
    this.middleName = entry.middleint;
    this.lastName = entry.lastname;
    this.providerID = entry.providerid;
    this.providerPriority = entry.provider_priority;
    this.displayName = entry.display_name;
    this.providerTypeID = entry.provider_typeid;
    this.providerType = entry.provider_type;
    this.providerTypeAbbreviation = entry.type_abbrev;
  }

  /** "First M. Last", or "First Last" without a middle initial. */
  get name(): string {
    return this.middleName
      ? `${this.firstName} ${this.middleName}. ${this.lastName}`
      : `${this.firstName} ${this.lastName}`;
  }
}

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
