import { inject } from '@angular/core';

import { RootNav } from '../navigation/root-nav';
import { AuthProvider } from '../sign-in/auth.provider';
import { SessionCalendars } from '../session/session-calendars';
import { CookieProvider } from '../../shared/session/cookie.provider';
import { OptionsProvider } from '../../shared/options/options.provider';
import {
  CurrentSession,
  LoginResponse,
  LoginResponseMap,
  sortedSessionKeys,
  storedSessionMap,
} from '../../shared/session/session-records';
import { redact } from '../../platform/redact';
import { isTrainerRole, sessionEntityId, sessionOfRole } from '../../shared/user/user.utils';
import { GroupRecord, UserRole } from '../../shared/user/role-records';

/** Groups of the stored replies by group id; a later reply's group replaces an earlier one with the same id. */
export type GroupsById = Partial<Record<string, GroupRecord>>;

/** The stored replies in the order every reader of the map uses: ascending numeric user id. */
export function storedAccounts(stored: LoginResponseMap | string | null | undefined): LoginResponse[] {
  const map = storedSessionMap(stored);
  if (!map) return [];
  return sortedSessionKeys(map).map((key) => map[key]);
}

export function groupsByIdOf(accounts: readonly LoginResponse[]): GroupsById {
  const groups: GroupsById = {};
  for (const account of accounts) {
    const records = Array.isArray(account.group) ? account.group : account.group ? [account.group] : [];
    for (const record of records) groups[String(record.groupid)] = record;
  }
  return groups;
}

/** The roles of an account: its single role, or each role of its list in the reply's order. */
export function rolesOf(account: LoginResponse): UserRole[] {
  const user = account.user;
  if (!user) return [];
  return Array.isArray(user) ? user : [user];
}

/** The role that gives an account its user id and name: the single role or the first of the list. */
export function accountRole(account: LoginResponse): UserRole | undefined {
  return rolesOf(account)[0];
}

export function isSingleUser(user: LoginResponse['user']): boolean {
  return !Array.isArray(user);
}

/** Whether the session names the role: same group, user type and entity, compared exactly. */
export function isRoleOfSession(role: UserRole, session: CurrentSession | null | undefined): boolean {
  return (
    !!session &&
    session.groupId === role.groupid &&
    session.entityType === role.user_typeid &&
    session.entityId === sessionEntityId(role)
  );
}

/** The mark a switcher row puts before the group's short name: "[S] " for the user type "Scheduler" only. */
export function schedulerMark(role: UserRole): string {
  return role.user_type === 'Scheduler' ? `[${role.user_type.charAt(0)}] ` : '';
}

/**
 * The switch to another stored role, shared by the accounts screen and the
 * calendar switcher. Call in an injection context. A trainer's role is never
 * switched to: the app refuses to sign trainers in, and their stored session
 * must not become the one the server is asked with. The switch stops quietly
 * when the role cannot be made the current session, and when a newer switch,
 * log-out or wipe takes over while it resumes.
 */
export function injectRoleSwitch(): (role: UserRole) => Promise<void> {
  const cookie = inject(CookieProvider);
  const auth = inject(AuthProvider);
  const rootNav = inject(RootNav);
  const calendar = inject(SessionCalendars);
  const options = inject(OptionsProvider);
  return async (role) => {
    if (isTrainerRole(role)) return;
    const ticket = cookie.ticket();
    try {
      await cookie.setCurrentSession(sessionOfRole(role), ticket);
    } catch {
      return;
    }
    await auth.resumeAuthSession(ticket);
    if (!cookie.isCurrent(ticket)) return;
    try {
      await rootNav.setRoot('MainMenuPage');
    } catch (error) {
      console.error('Error @ RoleSwitch#switchToRole', JSON.stringify(redact(error)));
    }
    calendar.setShouldRefresh(true);
    options.setShouldRefresh(true);
  };
}
