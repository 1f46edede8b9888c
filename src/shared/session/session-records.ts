import type { ServerId } from '../api/server-values';
import type { GroupRecord, UserRole } from '../user/role-records';

/** The role that is signed in now: its user, group, entity and type, as the server sent them. */
export interface CurrentSession {
  userId: ServerId;
  groupId: ServerId;
  entityId: ServerId | null | undefined;
  entityType: ServerId | null | undefined;
}

/** A sign-in reply as stored per user id; any further members are kept unread. */
export interface LoginResponse {
  user?: UserRole | UserRole[];
  group?: GroupRecord | GroupRecord[];
  /** The account's session value, sent back verbatim as `Authorization`. */
  cookie?: string;
  errors?: { detail?: string } | null;
  type?: string;
  [member: string]: unknown;
}

/**
 * What `api/auth/magic_login.cgi` and `api/auth/user_roles.cgi` complete with:
 * a sign-in reply with the user's roles, their groups and the session value,
 * or a refusal in the same shape (`errors`, `type` "error") without `user`.
 */
export type SignInReply = LoginResponse;

/** The stored map of sign-in replies: user id as text to that user's reply. */
export type LoginResponseMap = Record<string, LoginResponse>;

const isWholeNumber = (key: string) => /^\d+$/.test(key);

/**
 * Keys in the order the app walks maps keyed by server ids: whole numbers
 * ascending by value, then any other keys in the order given.
 */
export function idOrder(keys: readonly string[]): string[] {
  const wholeNumbers = keys.filter(isWholeNumber).sort((a, b) => Number(a) - Number(b));
  return [...wholeNumbers, ...keys.filter((key) => !isWholeNumber(key))];
}

/** The keys of the stored map in the order every walker of the map uses: user ids ascending, then other names as added. */
export function sortedSessionKeys(map: LoginResponseMap): string[] {
  return idOrder(Object.keys(map));
}

/**
 * The stored map of sign-in replies as a record; the store may hold it as its
 * JSON text. A map that cannot be read (a text that is not JSON, or anything
 * but a record) counts as none, so the next account stored replaces it; it is
 * logged without its content, which holds session values.
 */
export function storedSessionMap(stored: LoginResponseMap | string | null | undefined): LoginResponseMap | null {
  if (stored === null || stored === undefined) return null;
  const map = typeof stored === 'string' ? parsedOrUndefined(stored) : stored;
  if (isRecord(map)) return map as LoginResponseMap;
  console.error('Error @ storedSessionMap - The stored login_response cannot be read and counts as absent');
  return null;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
