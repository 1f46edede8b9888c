import type { ServerId } from '../api/server-values';

/** One role of one user in one group, as found in the `user` member of a sign-in reply. */
export interface UserRole {
  userid: ServerId;
  username: string;
  firstname: string;
  middleint?: string | null;
  lastname: string;
  email?: string;
  phone?: string | null;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipcode?: string;
  multi_group_scheduler?: ServerId | boolean | null;
  /** Display text of the user type, such as "Scheduler". */
  user_type?: string;
  /** 5 trainer, 6 scheduler, 7 provider; a number or numeric text. */
  user_typeid?: ServerId | null;
  groupid: ServerId;
  providerid?: ServerId | null;
  schedulerid?: ServerId | null;
  roleid?: ServerId;
  /** Carried by the first role of a list only: the role the user used last. */
  last_roleid?: ServerId | null;
  last_entityid?: ServerId | null;
}

/** One group, as found in the `group` member of a sign-in reply. */
export interface GroupRecord {
  groupid: ServerId;
  priority?: ServerId | null;
  abbrev?: string | null;
  abbreviation?: string | null;
  name: string;
  clinic_name: string;
  clinicid?: ServerId | null;
  group_key?: string | null;
  classic_rules?: ServerId | boolean | null;
  classic_algorithm?: ServerId | boolean | null;
  /** The group's organization key in the messaging app. */
  halvora_organization_key?: string | null;
}
