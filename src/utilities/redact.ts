/**
 * Secrets that must never reach a log line, local or remote: session values
 * (the `cookie` member of sign-in replies, `Authorization` headers) and
 * one-time sign-in tokens (the `magic_token` member and the token segment of
 * a magiclogin link).
 */
const SECRET_MEMBERS = new Set(['cookie', 'magic_token', 'authorization', 'token']);
const TOKEN_IN_LINK = /(magiclogin\/)[^\s"'?#&]+/gi;
const REDACTED = '[redacted]';

/** Masks the token of every magiclogin link in a text. */
export function redactText(text: string): string {
  return text.replace(TOKEN_IN_LINK, `$1${REDACTED}`);
}

/** A deep copy of the value with every secret member dropped and every token in a text masked. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return undefined;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_MEMBERS.has(key.toLowerCase())) continue;
    copy[key] = redactValue(member, seen);
  }
  return copy;
}

/**
 * The text of a failure for a message or an alert: a text as it is, the
 * `message` of an error or a failed step, otherwise its JSON text. Secrets are
 * masked; an absent failure gives the empty text.
 */
export function failureText(failure: unknown): string {
  if (failure === undefined || failure === null) return '';
  if (typeof failure === 'string') return redactText(failure);
  const message = (failure as { message?: unknown }).message;
  if (typeof message === 'string') return redactText(message);
  return JSON.stringify(redact(failure)) ?? String(failure);
}
