/**
 * What must never reach a log line, local or remote, told by the shape of a
 * member's name (compared without case, underscores or dashes, so that the
 * server's `zipcode` and `halvora_token` and the app's `zipCode` are alike):
 * - session values: `cookie` members and `Authorization` headers;
 * - every token: one-time sign-in tokens (`magic_token`), the people's user
 *   tokens of the messaging app (`halvora_token`) and anything else so named;
 * - the messaging app's keys of organizations (`halvora_organization_key`);
 * - a person's contact data: e-mail, phone, the postal address in any of its
 *   parts (`address`, `addr1`, city, state and its id, country, postal code)
 *   and the person's user name in the messaging app (`halvora`, the app's
 *   `drovaneUsername`).
 */
const SECRET_MEMBER_SHAPES: readonly RegExp[] = [
  /^(cookie|authorization)$/,
  /token$/,
  /organizationkey$/,
  /email/,
  /phone/,
  /^addr(ess)?\d*$/,
  /^(city|state|stateid|country|zip|zipcode|postalcode)$/,
  /^(halvora|drovaneusername)$/,
];
const SECRETS_IN_TEXT = /(magiclogin\/|drovane:\/\/user\/|organization_token=)[^\s"'?#&]+/gi;
const REDACTED = '[redacted]';

const isSecretMember = (name: string) => {
  const shape = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_MEMBER_SHAPES.some((pattern) => pattern.test(shape));
};

/** Masks the token of every magiclogin link, and the user and the organization key of every messaging link, in a text. */
export function redactText(text: string): string {
  return text.replace(SECRETS_IN_TEXT, `$1${REDACTED}`);
}

/** A deep copy of the value with every secret member dropped and every secret in a text masked. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

/**
 * As `redact`, but the copy stops once it holds about `limit` characters of
 * JSON text (a longer text is cut), so that its cost does not grow with the
 * value. `complete` tells whether nothing was left out.
 */
export function redactWithin<T>(value: T, limit: number): { value: T; complete: boolean } {
  const budget: Budget = { left: limit, cut: false };
  const copy = redactValue(value, new WeakSet(), budget) as T;
  return { value: copy, complete: !budget.cut };
}

/** The first `limit` characters of the JSON text of the value's redacted copy. */
export function redactedJsonStart(value: unknown, limit: number): string {
  return (JSON.stringify(redactWithin(value, limit).value) ?? '').slice(0, limit);
}

/**
 * The JSON characters a budgeted copy may still take. Each part is counted at
 * no more than its JSON text, so a copy that ran out holds at least the limit:
 * the start of its JSON text is the start of the whole value's.
 */
interface Budget {
  left: number;
  cut: boolean;
}

function spend(budget: Budget | undefined, characters: number): void {
  if (budget) budget.left -= characters;
}

function exhausted(budget: Budget | undefined): boolean {
  if (!budget || budget.left > 0) return false;
  budget.cut = true;
  return true;
}

function leafLength(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 0;
  if (typeof value === 'boolean' || value === null) return String(value).length;
  return 0;
}

function redactedText(text: string, budget: Budget | undefined): string {
  const kept = budget && text.length > budget.left ? text.slice(0, Math.max(budget.left, 0)) : text;
  if (budget && kept !== text) budget.cut = true;
  const masked = redactText(kept);
  spend(budget, masked.length + 2);
  return masked;
}

function redactValue(value: unknown, seen: WeakSet<object>, budget?: Budget): unknown {
  if (typeof value === 'string') return redactedText(value, budget);
  if (value === null || typeof value !== 'object') {
    spend(budget, leafLength(value));
    return value;
  }
  if (seen.has(value)) return undefined;
  seen.add(value);
  if (Array.isArray(value)) return redactList(value, seen, budget);
  if (value instanceof Error) {
    return { name: value.name, message: redactedText(value.message, budget) };
  }
  return redactRecord(value as Record<string, unknown>, seen, budget);
}

function redactList(list: readonly unknown[], seen: WeakSet<object>, budget: Budget | undefined): unknown[] {
  const copy: unknown[] = [];
  for (const item of list) {
    if (exhausted(budget)) break;
    copy.push(redactValue(item, seen, budget));
    spend(budget, 1);
  }
  return copy;
}

function redactRecord(record: Record<string, unknown>, seen: WeakSet<object>, budget: Budget | undefined): object {
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    if (isSecretMember(key)) continue;
    if (exhausted(budget)) break;
    const copied = redactValue(member, seen, budget);
    // JSON text leaves out a member without a value.
    if (copied === undefined) continue;
    spend(budget, key.length + 4);
    copy[key] = copied;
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
