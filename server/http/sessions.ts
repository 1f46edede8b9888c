import { randomBytes } from 'node:crypto';

const MAX_REMEMBERED_SECRETS = 10_000;

interface SignInToken {
  userid: number;
  expiresAt: number;
}

/**
 * One-time sign-in tokens (handed to the app through the deep link) and the
 * session values that the app sends back as `Authorization`.
 */
export class SessionStore {
  private readonly tokens = new Map<string, SignInToken>();
  private readonly sessions = new Map<string, number>();
  /** Every token and session value handed out since the last reset, so tests can prove none leaks. */
  private readonly issued: string[] = [];

  constructor(
    private readonly tokenLifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  mintToken(userid: number): string {
    this.dropExpiredTokens();
    const token = newSignInToken();
    this.remember(token);
    this.tokens.set(token, { userid, expiresAt: this.now() + this.tokenLifetimeMs });
    return token;
  }

  /** The user of a live token; the token is used up either way. */
  redeemToken(token: string): number | undefined {
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    if (!entry || this.now() > entry.expiresAt) return undefined;
    return entry.userid;
  }

  openSession(userid: number): string {
    const session = randomBytes(32).toString('base64url');
    this.sessions.set(session, userid);
    this.remember(session);
    return session;
  }

  issuedSecrets(): readonly string[] {
    return this.issued;
  }

  userOf(session: string): number | undefined {
    return this.sessions.get(session);
  }

  reset(): void {
    this.tokens.clear();
    this.sessions.clear();
    this.issued.length = 0;
  }

  private remember(secret: string): void {
    if (this.issued.length < MAX_REMEMBERED_SECRETS) this.issued.push(secret);
  }

  private dropExpiredTokens(): void {
    const now = this.now();
    for (const [token, entry] of this.tokens) {
      if (now > entry.expiresAt) this.tokens.delete(token);
    }
  }
}

/**
 * Standard base64 of 32 random bytes, drawn again until it holds '+' and '/'
 * (it always ends in '='), so every deep link needs URL encoding.
 */
function newSignInToken(): string {
  for (;;) {
    const token = randomBytes(32).toString('base64');
    if (token.includes('+') && token.includes('/')) return token;
  }
}
