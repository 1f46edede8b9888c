/*
 * Turns the records of server replies into the objects that the rest of the code reads. Each
 * constructor copies the members it needs, so replacing a member of the record later does not
 * reach the object. Values keep the form they were sent in, apart from the phone and the two
 * numeric ids of the profile. The profile extends the plain user and takes its entity id from the
 * rule that also names sessions, so the two can be compared.
 */
import type { ServerId } from '../api/server-values';
import type { GroupRecord, UserRole } from './role-records';
import { sessionEntityId } from './user.utils';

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
  /**
   * A number even when sent as text: '40' becomes 40. `Group.groupID` keeps the sent form, so the
   * two can differ under `===` for the same group.
   */
  groupID: number;
  userProviderID: ServerId | null | undefined;
  /** `user_typeid` exactly as sent. */
  entityType: ServerId | null | undefined;
  /** The id that names the role in a session: see `sessionEntityId`. */
  entityID: ServerId | null | undefined;

  constructor(role: UserRole) {
    super(role);
    // Null and a missing phone both become '', so readers can treat the field as text without a
    // check.
    this.phone = role.phone ?? '';
    this.email = role.email;
    this.address = role.address;
    this.city = role.city;
    this.state = role.state;
    this.country = role.country;
    this.zipCode = role.zipcode;
    this.multiGroupScheduler = role.multi_group_scheduler;
    this.userType = role.user_type;
    // '6' gives 6 here, while `entityType` below keeps '6': sessions are compared member by member
    // with `===` and need the sent form.
    this.userTypeID = Number(role.user_typeid);
    this.groupID = Number(role.groupid);
    this.userProviderID = role.providerid;
    this.entityType = role.user_typeid;
    // A role with scheduler id 80 and provider id 70 gets 80; with scheduler id 0 it gets 70.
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
    // Tests for truth rather than for null, so an empty `abbrev` gives way too: '' and 'C' give
    // 'C'.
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
    // An empty middle name takes the short form as null does; otherwise the result would read "Ann
    // . Lee".
    return this.middleName
      ? `${this.firstName} ${this.middleName}. ${this.lastName}`
      : `${this.firstName} ${this.lastName}`;
  }
}
