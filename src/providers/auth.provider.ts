import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import {
  constants,
  CurrentSession,
  FailableResponse,
  LoginResponse,
  LoginResponseMap,
  SignInReply,
  sortedSessionKeys,
  storedSessionMap,
} from '../utilities/api.utils';
import { failureText, redact } from '../utilities/redact';
import { Group, GroupRecord, ServerId, UserProfile, UserRole, sessionOfRole } from '../utilities/user.utils';
import { ApiProvider, ApiReply, toApiReply, toFailedExchange } from './api.provider';
import { CalendarProvider } from './calendar.provider';
import { CookieProvider } from './cookie.provider';
import { GroupProvider } from './group.provider';
import { LoggerProvider } from './logger.provider';
import { OptionsProvider } from './options.provider';
import { UserProvider } from './user.provider';

const USER_ROLES_PATH = 'api/auth/user_roles.cgi?userid=';
const NO_SESSION_TO_RESUME = 'There was no session to resume, moving on.';

/** The message followed by ": " and the cause, or the message alone when there is no cause. */
function withCause(message: string, cause: unknown): string {
  const text = failureText(cause);
  return text ? `${message}: ${text}` : message;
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
  private readonly _calendar = inject(CalendarProvider);
  private readonly _logger = inject(LoggerProvider);
  private readonly _http = inject(HttpClient);

  readonly loginLogger = this._logger.getLogger('loginLogger');

  /** Trades the token of the magiclogin link (still URL-encoded) for a session. */
  async magicLogin(token: string): Promise<FailableResponse> {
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
    try {
      return await this.handleLoginResponse(reply);
    } catch (cause) {
      throw new FailableResponse(false, withCause(constants.response.loginError, cause));
    }
  }

  /** Signs the stored current session in again. Never fails. */
  async resumeAuthSession(): Promise<FailableResponse> {
    let session: CurrentSession | null | undefined;
    try {
      session = await this._cookie.getCurrentSession();
    } catch (error) {
      logError('resumeAuthSession', error);
      return new FailableResponse(false, NO_SESSION_TO_RESUME);
    }
    if (!session) return new FailableResponse(false, NO_SESSION_TO_RESUME);

    this.loginLogger.info('AuthProvider#resumeAuthSession - Resuming session', { session: redact(session) });
    console.log('Info @ AuthProvider#resumeAuthSession - Resuming session: ' + JSON.stringify(redact(session)));
    try {
      const stored = await this._cookie.loadStoredLoginResponse(session);
      return await this.handleLoginResponse(stored);
    } catch (cause) {
      return new FailableResponse(false, withCause(constants.response.autoLoginError, cause));
    }
  }

  /**
   * Stores the reply, picks the role and group, and signs that role in.
   * Completes with (false, '') when the reply names no usable role or group.
   */
  async handleLoginResponse(reply: LoginResponse | null | undefined): Promise<FailableResponse> {
    try {
      await this.setAllSessionData(reply, this.getUserIdFromResponse(reply));
    } catch (error) {
      logError('handleLoginResponse', error);
      throw error;
    }
    // A reply without roles has failed above.
    const { user, group } = this.getLastUserAndGroup(reply!);
    if (!user || !group) return new FailableResponse(false, '');

    const chosen = await this.keepChosenRole(new UserProfile(user), new Group(group));
    const result = await this.setSessionStateAndLoadData(chosen.profile, chosen.group);
    this._calendar.setShouldRefresh(true);
    this._options.setShouldRefresh(true);
    return result;
  }

  /**
   * Makes the role the current session, hands role and group to their holders
   * and starts the option and first calendar loads. Trainers are refused.
   */
  async setSessionStateAndLoadData(profile: UserProfile, group: Group): Promise<FailableResponse> {
    if (profile.userTypeID === constants.api.trainerUserType) {
      throw new FailableResponse(false, constants.response.providerError);
    }
    // The Authorization value of this session must be in place before the loads below send anything.
    try {
      await this._cookie.setCurrentSession(sessionOfProfile(profile, group));
    } catch (error) {
      logError('setSessionStateAndLoadData', error);
    }
    this._user.setUser(profile);
    this._group.setGroup(group);
    this._options.loadOptions(this._user.getUserGroupID()!, this._user.getUserTypeID()).catch(() => undefined);
    this._calendar.loadInitialCalendars(group.groupID, profile.userProviderID);
    return new FailableResponse(true, constants.response.success);
  }

  /** The role the user used last, the first role when the reply names none, a single role itself. */
  getLastUser(reply: LoginResponse | null | undefined): UserRole | undefined {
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
   * and moves the current session on when it was that account's. Completes
   * with whether the current session moved to another account.
   */
  async setAllSessionData(reply: LoginResponse | null | undefined, key: ServerId): Promise<boolean> {
    if (reply?.user) {
      await this._cookie.storeLoginResponse(key, reply);
      return false;
    }
    await this._cookie.clearStoredAuthSession(key);
    return this.setNextSession(key);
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
      reply = toApiReply(await firstValueFrom(this._http.get(url, { headers, observe: 'response', responseType: 'text' })));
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
   * outcome as it arrives. Completes once all have settled: true when any of
   * them moved the current session to another account; fails when any failed.
   */
  async updateAvailableRoles(sessions: LoginResponseMap): Promise<boolean> {
    const keys = sortedSessionKeys(sessions);
    if (keys.length === 0) throw undefined;
    const outcomes = await Promise.allSettled(keys.map((key) => this.refreshAccount(key, sessions[key])));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    return outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value);
  }

  /**
   * After the account under the key was removed: when it held the current
   * session, makes the last used role of the first other stored account current.
   */
  async setNextSession(key: ServerId): Promise<boolean> {
    const current = this._cookie.currentSession;
    if (!current || Number(current.userId) !== Number(key)) return false;
    const sessions = storedSessionMap(await this._cookie.getAllSessions()) ?? {};
    const nextKey = sortedSessionKeys(sessions).find((k) => parseInt(k, 10) !== Number(current.userId));
    if (nextKey === undefined) return false;

    const role = this.getLastUser(sessions[nextKey]);
    if (role?.userid === undefined || role.userid === null) throw undefined;
    // This makes the next session current in memory at once, before it is stored.
    await this._cookie.setCurrentSession(sessionOfRole(role));
    this._calendar.setShouldRefresh(true);
    this._options.setShouldRefresh(true);
    return true;
  }

  private async refreshAccount(key: string, stored: LoginResponse): Promise<boolean> {
    const reply = await this.getUserRoles(key, stored);
    return this.setAllSessionData(reply?.user ? reply : undefined, parseInt(key, 10));
  }

  /**
   * Same user as the current session but another role than the reply's last
   * one: keep the role the user chose, from the stored reply narrowed to it.
   */
  private async keepChosenRole(profile: UserProfile, group: Group): Promise<{ profile: UserProfile; group: Group }> {
    const session = this._cookie.currentSession;
    if (!session || session.userId !== profile.userID || session.entityId === profile.entityID) {
      return { profile, group };
    }
    const narrowed = await this._cookie.loadCurrentSessionLoginResponse(session);
    if (!narrowed.user || !narrowed.group) throw undefined;
    return { profile: new UserProfile(narrowed.user as UserRole), group: new Group(narrowed.group as GroupRecord) };
  }
}

function isRefusal(reply: LoginResponse | null | undefined): boolean {
  return (reply?.errors !== undefined && reply?.errors !== null) || reply?.type === constants.response.error;
}

function sessionOfProfile(profile: UserProfile, group: Group): CurrentSession {
  return { userId: profile.userID, groupId: group.groupID, entityId: profile.entityID, entityType: profile.entityType };
}
