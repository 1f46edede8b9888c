import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { constants, FailableResponse } from '../../shared/api/api.utils';
import {
  CurrentSession,
  LoginResponse,
  LoginResponseMap,
  SignInReply,
  sortedSessionKeys,
  storedSessionMap,
} from '../../shared/session/session-records';
import { failureText, redact } from '../../platform/redact';
import { lastUsedRole, nextRoleAfterRemoval, sessionOfRole } from '../../shared/user/user.utils';
import { Group, UserProfile } from '../../shared/user/user-records';
import { GroupRecord, UserRole } from '../../shared/user/role-records';
import { ServerId, isNumericId } from '../../shared/api/server-values';
import { ApiProvider, ApiReply, toApiReply, toFailedExchange } from '../../shared/api/api.provider';
import { SessionCalendars } from '../session/session-calendars';
import { CookieProvider, OutdatedOutcome, SessionTicket } from '../../shared/session/cookie.provider';
import { GroupProvider } from '../group/group.provider';
import { LoggerProvider } from '../../shared/logging/logger.provider';
import { OptionsProvider } from '../../shared/options/options.provider';
import { UserProvider } from '../../shared/user/user.provider';

const USER_ROLES_PATH = 'api/auth/user_roles.cgi?userid=';

/** The message followed by ": " and the cause, or the message alone when there is no cause. */
function withCause(message: string, cause: unknown): string {
  const text = causeText(cause);
  return text ? `${message}: ${text}` : message;
}

/** The cause as text for the user: the server's own reason of an error reply, else as `failureText` gives it. */
function causeText(cause: unknown): string {
  const detail = (cause as { errors?: { detail?: unknown } } | null | undefined)?.errors?.detail;
  return typeof detail === 'string' && detail !== '' ? failureText(detail) : failureText(cause);
}

function logError(where: string, error: unknown): void {
  console.error(`Error @ AuthProvider#${where}: ` + JSON.stringify(redact(error)));
}

/** Turns sign-in replies into the signed-in state: stored accounts, current session, user and group. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly _api = inject(ApiProvider);
  private readonly _user = inject(UserProvider);
  private readonly _group = inject(GroupProvider);
  private readonly _options = inject(OptionsProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _calendar = inject(SessionCalendars);
  private readonly _logger = inject(LoggerProvider);
  private readonly _http = inject(HttpClient);

  readonly loginLogger = this._logger.getLogger('loginLogger');

  /**
   * Trades the token of the magiclogin link (still URL-encoded) for a session.
   * A reply that arrives after the signed-in accounts changed (an environment
   * switch above all: the reply is the old server's) changes nothing.
   */
  async magicLogin(token: string): Promise<FailableResponse> {
    const ticket = this._cookie.ticket();
    let reply: SignInReply | null | undefined;
    try {
      const body = JSON.stringify({ magic_token: decodeURIComponent(token) });
      reply = await this._api.postWithoutHeaders<SignInReply>(constants.url.magicLogin, body);
    } catch (cause) {
      throw new FailableResponse(false, withCause(constants.response.loginError, cause));
    }
    if (isRefusal(reply)) {
      return new FailableResponse(false, reply?.errors?.detail || constants.response.loginError);
    }
    // A reply without roles fails below; one that could not be stored under its user id, or has no session value, is refused.
    if (reply?.user && !canBeStored(reply)) return new FailableResponse(false, constants.response.loginError);
    try {
      return await this.handleLoginResponse(reply, ticket);
    } catch (cause) {
      throw new FailableResponse(false, withCause(constants.response.loginError, cause));
    }
  }

  /**
   * Signs the stored current session in again, as part of the ticket's work
   * (work of its own when none is given). Never fails.
   */
  async resumeAuthSession(ticket = this._cookie.ticket()): Promise<FailableResponse> {
    let session: CurrentSession | null | undefined;
    try {
      session = await this._cookie.getCurrentSession();
    } catch (error) {
      logError('resumeAuthSession', error);
      return new FailableResponse(false, constants.response.noSessionToResume);
    }
    if (!session) return new FailableResponse(false, constants.response.noSessionToResume);

    this.loginLogger.info('AuthProvider#resumeAuthSession - Resuming session', { session: redact(session) });
    console.log('Info @ AuthProvider#resumeAuthSession - Resuming session: ' + JSON.stringify(redact(session)));
    try {
      const stored = await this._cookie.loadStoredLoginResponse(session);
      return await this.handleLoginResponse(stored, ticket);
    } catch (cause) {
      return new FailableResponse(false, withCause(constants.response.autoLoginError, cause));
    }
  }

  /**
   * Stores the reply, picks the role and group, and signs that role in, all
   * while the ticket is current. Completes with (false, '') when the reply
   * names no usable role or group.
   */
  async handleLoginResponse(
    reply: LoginResponse | null | undefined,
    ticket = this._cookie.ticket(),
  ): Promise<FailableResponse> {
    try {
      await this.setAllSessionData(reply, this.getUserIdFromResponse(reply), ticket);
    } catch (error) {
      if (!(error instanceof OutdatedOutcome)) logError('handleLoginResponse', error);
      throw error;
    }
    // A reply without roles has failed above.
    const { user, group } = this.getLastUserAndGroup(reply!);
    if (!user || !group) return new FailableResponse(false, '');

    const chosen = await this.keepChosenRole(new UserProfile(user), new Group(group), ticket);
    const result = await this.setSessionStateAndLoadData(chosen.profile, chosen.group, ticket);
    this._calendar.setShouldRefresh(true);
    this._options.setShouldRefresh(true);
    return result;
  }

  /**
   * Makes the role the current session, hands role and group to their holders
   * and starts the option and first calendar loads. Trainers are refused.
   */
  async setSessionStateAndLoadData(
    profile: UserProfile,
    group: Group,
    ticket = this._cookie.ticket(),
  ): Promise<FailableResponse> {
    if (profile.userTypeID === constants.api.trainerUserType) {
      throw new FailableResponse(false, constants.response.providerError);
    }
    // The Authorization value of this session must be in place before the loads below send anything.
    try {
      await this._cookie.setCurrentSession(sessionOfProfile(profile, group), ticket);
    } catch (error) {
      if (error instanceof OutdatedOutcome) throw error;
      logError('setSessionStateAndLoadData', error);
    }
    this._cookie.assertCurrent(ticket);
    this._user.setUser(profile);
    this._group.setGroup(group);
    this._options.loadOptions(this._user.getUserGroupID()!, this._user.getUserTypeID()).catch(() => undefined);
    this._calendar.loadInitialCalendars(group.groupID, profile.userProviderID);
    return new FailableResponse(true, constants.response.success);
  }

  /** The role the user used last, the first role when the reply names none, a single role itself. */
  getLastUser(reply: LoginResponse | null | undefined): UserRole | undefined {
    return lastUsedRole(reply);
  }

  /** The role to sign in with and its group record; either may be absent. */
  getLastUserAndGroup(reply: LoginResponse): { user?: UserRole; group?: GroupRecord } {
    if (!Array.isArray(reply.user)) return { user: reply.user, group: reply.group as GroupRecord | undefined };
    const user = this.getLastUser(reply);
    return { user, group: user && this.getGroupByID(reply, user.groupid) };
  }

  getGroupByID(reply: LoginResponse, groupId: unknown): GroupRecord | undefined {
    return Array.isArray(reply.group) ? reply.group.find((group) => group.groupid === groupId) : undefined;
  }

  /** The user id of a reply: that of its first role. Fails for a reply without roles. */
  getUserIdFromResponse(reply: LoginResponse | null | undefined): ServerId {
    const user = reply?.user;
    const first = Array.isArray(user) ? user[0] : user;
    if (!first) throw new Error('The sign-in reply holds no user');
    return first.userid;
  }

  /**
   * Stores a reply with roles under the key, or, for none, removes the account
   * and moves the current session on when it was that account's; under the
   * ticket's work when one is given. Completes with whether the current
   * session moved to another account.
   */
  async setAllSessionData(
    reply: LoginResponse | null | undefined,
    key: ServerId,
    ticket?: SessionTicket,
  ): Promise<boolean> {
    if (reply?.user) {
      await this._cookie.storeLoginResponse(key, reply, ticket);
      return false;
    }
    await this._cookie.clearStoredAuthSession(key, ticket);
    return this.setNextSession(key, ticket);
  }

  /**
   * Asks the server again for one stored account's roles, with that account's
   * own session value. Sent past the server client, so the reply is not logged.
   */
  async getUserRoles(userId: string, stored: LoginResponse): Promise<SignInReply> {
    const headers = stored?.cookie ? new HttpHeaders({ Authorization: stored.cookie }) : undefined;
    const url = this._api.getURL() + USER_ROLES_PATH + userId;
    let reply: ApiReply;
    try {
      reply = toApiReply(
        await firstValueFrom(this._http.get(url, { headers, observe: 'response', responseType: 'text' })),
      );
    } catch (failure) {
      return this._api.handleError(toFailedExchange(failure));
    }
    try {
      return await this._api.handleResponse<SignInReply>(reply);
    } catch {
      return this._api.handleError(null);
    }
  }

  /**
   * Refreshes the roles of every stored account side by side and applies each
   * outcome as it arrives, while the ticket (taken before the map was read)
   * is current: after a log-out, a switch, a sign-in or a wipe, the outcomes
   * change nothing. Completes once all have settled: true when any of them
   * moved the current session to another account; fails when any failed.
   */
  async updateAvailableRoles(sessions: LoginResponseMap, ticket = this._cookie.ticket()): Promise<boolean> {
    const keys = sortedSessionKeys(sessions);
    if (keys.length === 0) throw undefined;
    const outcomes = await Promise.allSettled(keys.map((key) => this.refreshAccount(key, sessions[key], ticket)));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    return outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value);
  }

  /**
   * After the account under the key was removed: when it held the current
   * session, makes the next role current (see `nextRoleAfterRemoval`); when no account
   * is left to go on with, no current session remains.
   */
  async setNextSession(key: ServerId, ticket = this._cookie.ticket()): Promise<boolean> {
    const current = this._cookie.currentSession;
    if (!current || Number(current.userId) !== Number(key)) return false;
    const sessions = storedSessionMap(await this._cookie.getAllSessions());
    this._cookie.assertCurrent(ticket);
    const role = nextRoleAfterRemoval(withoutAccount(sessions, key), null);
    if (!role) {
      this._cookie.forgetCurrentSession(ticket);
      return false;
    }
    if (role.userid === undefined || role.userid === null) throw undefined;
    // This makes the next session current in memory at once, before it is stored.
    await this._cookie.setCurrentSession(sessionOfRole(role), ticket);
    this._calendar.setShouldRefresh(true);
    this._options.setShouldRefresh(true);
    return true;
  }

  private async refreshAccount(key: string, stored: LoginResponse, ticket: SessionTicket): Promise<boolean> {
    const reply = await this.getUserRoles(key, stored);
    // Roles without a session value to send again would leave the account unusable: keep the stored reply.
    if (reply?.user && !canBeStored(reply)) return false;
    return this.setAllSessionData(reply?.user ? reply : undefined, parseInt(key, 10), ticket);
  }

  /**
   * Same user as the current session but another role than the reply's last
   * one: keep the role the user chose, from the stored reply narrowed to it.
   */
  private async keepChosenRole(
    profile: UserProfile,
    group: Group,
    ticket: SessionTicket,
  ): Promise<{ profile: UserProfile; group: Group }> {
    const session = this._cookie.currentSession;
    if (!session || session.userId !== profile.userID || session.entityId === profile.entityID) {
      return { profile, group };
    }
    const narrowed = await this._cookie.loadCurrentSessionLoginResponse(session, ticket);
    if (!narrowed.user || !narrowed.group) throw undefined;
    return { profile: new UserProfile(narrowed.user as UserRole), group: new Group(narrowed.group as GroupRecord) };
  }
}

/** The stored map without the account of the user id, compared as text. */
function withoutAccount(sessions: LoginResponseMap | null, userId: ServerId): LoginResponseMap | null {
  if (!sessions) return null;
  const { [String(userId)]: _removed, ...others } = sessions;
  return others;
}

/** A sign-in reply is kept only with a whole-number user id to store it under and a session value to send. */
function canBeStored(reply: LoginResponse | null | undefined): boolean {
  const user = reply?.user;
  const first = Array.isArray(user) ? user[0] : user;
  return isNumericId(first?.userid) && typeof reply?.cookie === 'string' && reply.cookie !== '';
}

function isRefusal(reply: LoginResponse | null | undefined): boolean {
  return (reply?.errors !== undefined && reply?.errors !== null) || reply?.type === constants.response.error;
}

function sessionOfProfile(profile: UserProfile, group: Group): CurrentSession {
  return { userId: profile.userID, groupId: group.groupID, entityId: profile.entityID, entityType: profile.entityType };
}
