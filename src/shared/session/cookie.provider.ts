import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CurrentSession, LoginResponse, LoginResponseMap, storedSessionMap } from './session-records';
import { redact } from '../../platform/redact';
import { sameSession, sessionEntityId, sessionOfRole } from '../user/user.utils';
import { GroupRecord, UserRole } from '../user/role-records';
import { ServerId } from '../api/server-values';

const storedKeys = {
  cookie: 'auth_cookie',
  loginResponses: 'login_response',
  currentSession: 'current_session',
} as const;

const messages = {
  noCookie: 'No Cookie Provided',
  nothingStored: 'Could not find the stored login response or there was no current session',
  noEntryForSession: 'Could not find the stored login response for the current session',
  noEntry: 'Could not find the stored login response.',
} as const;

const jsonText = (value: unknown) => JSON.stringify(redact(value));

/**
 * What a piece of work under way started under, as the two counts of the
 * signed-in accounts stood then. Work that may change who is signed in (a
 * sign-in, a resume, a role refresh, a switch) checks `generation`, which its
 * own changes move along. Work that only asks the server under the current
 * session (a schedule or an option list) checks `session`.
 */
export interface SessionTicket {
  generation: number;
  readonly session: number;
}

/** The failure of a change asked for by work that no longer belongs: who is signed in changed since it started. */
export class OutdatedOutcome extends Error {
  constructor() {
    super('The signed-in accounts changed while this was under way');
    this.name = 'OutdatedOutcome';
  }
}

/** Completes as `main` does, but fails with whichever of the two fails first. */
function withFirstFailure<T>(main: Promise<T>, alongside: Promise<unknown>): Promise<T> {
  return Promise.race([main, alongside.then(() => main)]);
}

/**
 * The signed-in accounts: every account's last sign-in reply, the current
 * session and its session value, kept in memory and in the app's private store.
 */
@Injectable({ providedIn: 'root' })
export class CookieProvider {
  private readonly _storage = inject(KEY_VALUE_STORE);
  private _cookie: string | undefined;
  private _currentSession: CurrentSession | null = null;
  /** Changes of the stored map (the wipe too), run one after another in the order asked for. */
  private _mapChanges: Promise<unknown> = Promise.resolve();
  /**
   * Counts the changes that decide who is signed in: every change of the
   * current session, every removal of an account and every wipe. Work whose
   * ticket is older than the count changes nothing any more.
   */
  private _generation = 0;
  /**
   * Counts the changes of the session requests go out under: another current
   * session, another session value or none, and every wipe. The log-out of an
   * account other than the current one leaves it as it is.
   */
  private _sessionChanges = 0;

  constructor() {
    this._storage
      .ready()
      .then(() => this.resetCurrentSession())
      .catch((error) => console.error('Error @ CookieProvider#resetCurrentSession', jsonText(error)));
  }

  get currentSession(): CurrentSession | null {
    return this._currentSession;
  }

  set currentSession(session: CurrentSession | null | undefined) {
    this.makeCurrent(session ?? null, this.ticket());
  }

  get cookie(): string | undefined {
    return this._cookie;
  }

  set cookie(value: string | undefined) {
    this.replaceSessionValue(value);
  }

  /** A ticket for work that starts now. */
  ticket(): SessionTicket {
    return { generation: this._generation, session: this._sessionChanges };
  }

  /** Whether nothing but the ticket's own work has changed who is signed in since the ticket was taken. */
  isCurrent(ticket: SessionTicket): boolean {
    return ticket.generation === this._generation;
  }

  /**
   * Whether requests still go out under the session the ticket was taken
   * under: a reply asked for then still belongs to the signed-in role.
   */
  isSameSession(ticket: SessionTicket): boolean {
    return ticket.session === this._sessionChanges;
  }

  /** Fails with `OutdatedOutcome` when the ticket's work no longer belongs. */
  assertCurrent(ticket: SessionTicket): void {
    if (!this.isCurrent(ticket)) throw new OutdatedOutcome();
  }

  /**
   * Makes the session current at once, stores it and sets its session value;
   * completes with it. Under a ticket it does so only while the ticket is
   * current, and never sets the session value once the ticket is outdated;
   * without one it is a change of its own that outdates all work under way.
   */
  async setCurrentSession(session: CurrentSession, ticket = this.ticket()): Promise<CurrentSession> {
    this.makeCurrent(session, ticket);
    const write = this.storageSet(storedKeys.currentSession, session);
    const sessionValue = this.loadCurrentSessionLoginResponse(session, ticket).then((reply) => {
      this.assertCurrent(ticket);
      return this.setCookie(reply.cookie);
    });
    await withFirstFailure(sessionValue, write);
    this.assertCurrent(ticket);
    return session;
  }

  /** Forgets the in-memory current session; the stored one stays. */
  forgetCurrentSession(ticket = this.ticket()): void {
    this.makeCurrent(null, ticket);
  }

  async getCurrentSession(): Promise<CurrentSession | null> {
    const reading = this.ticket();
    try {
      const stored = await this.storageGet<CurrentSession>(storedKeys.currentSession);
      // A change that came while the store was read has decided the current session already.
      if (this.isCurrent(reading)) this.replaceSession(stored);
      return this._currentSession;
    } catch (error) {
      console.error('Error @ CookieProvider#getCurrentSession', jsonText(error));
      throw error;
    }
  }

  /** The stored map exactly as stored (a JSON text is handed on as it is), or null. */
  async getAllSessions(): Promise<LoginResponseMap | string | null> {
    try {
      return await this.storageGet<LoginResponseMap | string>(storedKeys.loginResponses);
    } catch (error) {
      console.error('Error @ CookieProvider#getAllSessions', jsonText(error));
      throw error;
    }
  }

  async setCookie(value: string | null | undefined): Promise<void> {
    if (!value) throw new Error(messages.noCookie);
    this.replaceSessionValue(value);
    try {
      await this.storeCookie(value);
    } catch (error) {
      console.error('Error @ CookieProvider#setCookie', jsonText(error));
      throw error;
    }
  }

  /**
   * The stored reply of the session's user, narrowed to the session's role and
   * group. When the role is no longer listed, the first role becomes current,
   * under the ticket of the work that asked.
   */
  async loadCurrentSessionLoginResponse(
    session: CurrentSession | null | undefined,
    ticket = this.ticket(),
  ): Promise<LoginResponse> {
    try {
      const entry = await this.storedEntry(session, messages.noEntryForSession);
      return this.narrowToSession(entry, session!, ticket);
    } catch (error) {
      console.error('Error @ CookieProvider#loadCurrentSessionLoginResponse', jsonText(error));
      throw error;
    }
  }

  /** The stored reply of the session's user, whole. */
  async loadStoredLoginResponse(session: CurrentSession | null | undefined): Promise<LoginResponse> {
    try {
      return await this.storedEntry(session, messages.noEntry);
    } catch (error) {
      console.error('Error @ CookieProvider#loadStoredLoginResponse', jsonText(error));
      throw error;
    }
  }

  /** Adds or replaces the user's entry of the stored map; under a ticket only while it is current. */
  storeLoginResponse(userId: ServerId, reply: LoginResponse, ticket?: SessionTicket): Promise<void> {
    return this.changeStoredMap(async () => {
      if (ticket) this.assertCurrent(ticket);
      const map = { ...(await this.readStoredMap()) };
      map[String(userId)] = reply;
      await this.storageSet(storedKeys.loginResponses, map);
    });
  }

  /**
   * Removes the user's entry and, when it holds the current session (or none
   * is current), the session value. Under a ticket it does so only while the
   * ticket is current; without one (a log-out) it outdates all work under way
   * at once.
   */
  async clearStoredAuthSession(userId: ServerId, ticket?: SessionTicket): Promise<void> {
    if (!ticket) this.outdateAllWork();
    try {
      await this.changeStoredMap(async () => {
        if (ticket) this.countChange(ticket);
        const current = this._currentSession;
        if (!current || String(userId) === String(current.userId)) await this.destroyCookie();
        await this.removeEntry(userId);
      });
    } catch (error) {
      if (!(error instanceof OutdatedOutcome)) {
        console.error('Error @ CookieProvider#clearStoredAuthSession', jsonText(error));
      }
      throw error;
    }
  }

  async storeCookie(value: string): Promise<void> {
    await this.storageSet(storedKeys.cookie, value);
  }

  async destroyCookie(): Promise<void> {
    await this.storageRemove(storedKeys.cookie);
    this.replaceSessionValue(undefined);
  }

  /** Removes the user's entry of the stored map; the map's key goes with its last entry. */
  destroyAuth(userId: ServerId): Promise<void> {
    this.outdateAllWork();
    return this.changeStoredMap(() => this.removeEntry(userId));
  }

  /** Forgets the in-memory current session when no account remains; the stored one stays. */
  async clearCurrentSession(map: LoginResponseMap): Promise<void> {
    if (Object.keys(map).length === 0) this.replaceSession(null);
  }

  /**
   * Forgets the current session and wipes the whole store, after the changes
   * of the stored map asked for before; all work under way is outdated at
   * once, and nothing asked of the server before belongs any more. The session
   * value stays in memory.
   */
  clearAllSessions(): Promise<void> {
    this.outdateAllWork();
    this._sessionChanges++;
    this.replaceSession(null);
    return this.changeStoredMap(async () => {
      try {
        await this.storageClear();
      } catch {
        throw undefined;
      }
    });
  }

  /** Start-up check: a session already in memory is made current again. */
  async resetCurrentSession(): Promise<void> {
    if (this._currentSession) await this.setCurrentSession(this._currentSession);
  }

  async storageGet<T>(key: string): Promise<T | null> {
    try {
      return await this._storage.get<T>(key);
    } catch (error) {
      console.error(`Error @ CookieProvider#storageGet - Couldn't get value for key ${key}: ${jsonText(error)}`);
      throw error;
    }
  }

  async storageSet<T>(key: string, value: T): Promise<T> {
    try {
      return await this._storage.set(key, value);
    } catch (error) {
      console.error(`Error @ CookieProvider#storageSet - Couldn't set value for key ${key}: ${jsonText(error)}`);
      throw error;
    }
  }

  async storageRemove(key: string): Promise<string> {
    try {
      return await this._storage.remove(key);
    } catch (error) {
      console.error(`Error @ CookieProvider#storageRemove - Couldn't remove key ${key}: ${jsonText(error)}`);
      throw error;
    }
  }

  async storageClear(): Promise<void> {
    try {
      await this._storage.clear();
    } catch (error) {
      console.error("Error @ CookieProvider#storageClear - Couldn't clear storage");
      throw error;
    }
  }

  /** Sets the current session in memory under the ticket; a session other than the current one counts as a change. */
  private makeCurrent(session: CurrentSession | null, ticket: SessionTicket): void {
    this.assertCurrent(ticket);
    if (!sameSession(session, this._currentSession)) this.countChange(ticket);
    this.replaceSession(session);
  }

  /** Sets the current session in memory; another session than the current one is a change of the session. */
  private replaceSession(session: CurrentSession | null): void {
    if (!sameSession(session, this._currentSession)) this._sessionChanges++;
    this._currentSession = session;
  }

  /** Sets the session value in memory; another value, or none, is a change of the session. */
  private replaceSessionValue(value: string | undefined): void {
    if (value !== this._cookie) this._sessionChanges++;
    this._cookie = value;
  }

  /** Counts a change made by the ticket's work, which goes on under the new count. */
  private countChange(ticket: SessionTicket): void {
    this.assertCurrent(ticket);
    ticket.generation = ++this._generation;
  }

  /** Counts a change that no work under way owns: a log-out or a wipe. */
  private outdateAllWork(): void {
    this._generation++;
  }

  /** The removal of one entry; runs inside a change of the stored map. */
  private async removeEntry(userId: ServerId): Promise<void> {
    const stored = await this.readStoredMap();
    if (!stored) return;
    const map = { ...stored };
    delete map[String(userId)];
    if (Object.keys(map).length > 0) await this.storageSet(storedKeys.loginResponses, map);
    else await this.storageRemove(storedKeys.loginResponses);
    await this.clearCurrentSession(map);
  }

  private changeStoredMap(change: () => Promise<void>): Promise<void> {
    const run = this._mapChanges.then(change);
    this._mapChanges = run.catch(() => undefined);
    return run;
  }

  /** The stored map, parsed first when it is held as a JSON text; null when none is stored. */
  private async readStoredMap(): Promise<LoginResponseMap | null> {
    return storedSessionMap(await this.storageGet<LoginResponseMap | string>(storedKeys.loginResponses));
  }

  private async storedEntry(session: CurrentSession | null | undefined, missingEntry: string): Promise<LoginResponse> {
    const map = await this.readStoredMap();
    if (!map || !session) throw new Error(messages.nothingStored);
    const key = String(session.userId);
    if (!Object.hasOwn(map, key)) throw new Error(missingEntry);
    return map[key];
  }

  /** A copy of the reply with `user` and `group` narrowed to the session's role and group; the entry stays as stored. */
  private narrowToSession(entry: LoginResponse, session: CurrentSession, ticket: SessionTicket): LoginResponse {
    const narrowed = { ...entry };
    if (Array.isArray(entry.user)) narrowed.user = this.roleOfSession(entry.user, session, ticket);
    if (Array.isArray(entry.group)) narrowed.group = groupOfSession(entry.group, session);
    return narrowed;
  }

  /** The role the session names; when none matches, the first role, which then becomes the current session. */
  private roleOfSession(roles: UserRole[], session: CurrentSession, ticket: SessionTicket): UserRole | undefined {
    const ofType = roles.filter((role) => role.user_typeid === session.entityType);
    const named =
      ofType.find((role) => sessionEntityId(role) === session.entityId) ??
      // Sessions made on a switch before every builder shared one rule name a role by its provider id.
      ofType.find((role) => role.providerid === session.entityId);
    if (named || roles.length === 0) return named;
    // The failures of this change are logged where they happen; nobody waits for it.
    this.setCurrentSession(sessionOfRole(roles[0]), ticket).catch(() => undefined);
    return roles[0];
  }
}

function groupOfSession(groups: GroupRecord[], session: CurrentSession): GroupRecord | undefined {
  return groups.find((group) => group.groupid === session.groupId);
}
