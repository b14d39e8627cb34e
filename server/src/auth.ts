// Login keys, the credential digest check and sessions.
import { randomBytes, timingSafeEqual } from "node:crypto";

import { sha512Hex, type User, type World } from "./world";

export const SESSION_COOKIE = "vms_session";

const KEY_TTL_MS = 5 * 60 * 1000;
const MAX_PENDING_KEYS = 2000;
/** Keys a client may hold unused at once; its next key pushes out its own oldest. */
export const MAX_KEYS_PER_CLIENT = 16;
const SESSION_IDLE_MS = 12 * 3600 * 1000;
const MAX_SESSIONS = 10000;
/** Wrong logins a client may make in a window before its logins are refused for the rest of it. */
export const DEFAULT_FAILED_LOGIN_LIMIT = 10;
export const FAILED_LOGIN_WINDOW_MS = 60 * 1000;

export interface Session {
  id: string;
  user: User;
  createdAt: number;
  lastSeen: number;
}

export type LoginOutcome = Session | "refused" | "throttled";

/** The digest a client sends: SHA-512 hex of key + SHA-512 hex of the password + key. */
export function credentialDigest(key: string, passwordHash: string): string {
  return sha512Hex(key + passwordHash + key);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// Stands in for a missing user and for empty key slots, so every login costs the same.
const NO_PASSWORD_HASH = sha512Hex("");
const NO_KEY = "0".repeat(32);

interface PendingKey {
  issued: number;
  client: string;
}

export interface AuthOptions {
  failedLoginLimit?: number;
}

export class Auth {
  /** Issued and not yet used login keys, oldest first, with their issue time and client. */
  private readonly keys = new Map<string, PendingKey>();
  private readonly sessions = new Map<string, Session>();
  private readonly failures = new Map<string, { since: number; count: number }>();
  private readonly failedLoginLimit: number;

  constructor(
    private readonly world: World,
    options: AuthOptions = {},
  ) {
    this.failedLoginLimit = options.failedLoginLimit ?? DEFAULT_FAILED_LOGIN_LIMIT;
  }

  /** The keys `client` holds, oldest first. */
  private keysOf(client: string): string[] {
    return [...this.keys].filter(([, key]) => key.client === client).map(([key]) => key);
  }

  issueKey(now: number, client = ""): string {
    this.dropStaleKeys(now);
    const own = this.keysOf(client);
    for (const old of own.slice(0, Math.max(0, own.length - MAX_KEYS_PER_CLIENT + 1)))
      this.keys.delete(old);
    while (this.keys.size >= MAX_PENDING_KEYS) this.keys.delete(this.keys.keys().next().value!);
    const key = randomBytes(16).toString("hex");
    this.keys.set(key, { issued: now, client });
    return key;
  }

  private dropStaleKeys(now: number): void {
    for (const [key, { issued }] of this.keys) {
      if (now - issued <= KEY_TTL_MS) break;
      this.keys.delete(key);
    }
  }

  private throttled(client: string, now: number): boolean {
    const entry = this.failures.get(client);
    if (!entry) return false;
    if (now - entry.since > FAILED_LOGIN_WINDOW_MS) {
      this.failures.delete(client);
      return false;
    }
    return entry.count >= this.failedLoginLimit;
  }

  private countFailure(client: string, now: number): void {
    const entry = this.failures.get(client);
    if (entry) entry.count += 1;
    else this.failures.set(client, { since: now, count: 1 });
  }

  /**
   * Checks a login. The digest names no key, so it is compared against the keys this client
   * was given; a matching key is used up. Every check digests as many keys as a client may
   * hold, for a user that exists or not, so a wrong login costs the same whatever is pending.
   */
  login(name: string, credentials: string, now: number, client = ""): LoginOutcome {
    this.dropStaleKeys(now);
    if (this.throttled(client, now)) return "throttled";
    const user = this.world.users.get(name);
    const given = credentials.toLowerCase();
    const own = this.keysOf(client);
    let matched: string | undefined;
    for (let slot = 0; slot < MAX_KEYS_PER_CLIENT; slot += 1) {
      const key = own[slot] ?? NO_KEY;
      const match = sameText(credentialDigest(key, user?.passwordHash ?? NO_PASSWORD_HASH), given);
      if (match && user && own[slot] !== undefined && matched === undefined) matched = key;
    }
    if (!user || matched === undefined) {
      this.countFailure(client, now);
      return "refused";
    }
    this.keys.delete(matched);
    this.failures.delete(client);
    return this.createSession(user, now);
  }

  private createSession(user: User, now: number): Session {
    if (this.sessions.size >= MAX_SESSIONS) this.dropIdleSessions(now);
    while (this.sessions.size >= MAX_SESSIONS)
      this.sessions.delete(this.sessions.keys().next().value!);
    const session: Session = {
      id: randomBytes(24).toString("hex"),
      user,
      createdAt: now,
      lastSeen: now,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  private dropIdleSessions(now: number): void {
    for (const [id, s] of this.sessions)
      if (now - s.lastSeen > SESSION_IDLE_MS) this.sessions.delete(id);
  }

  session(id: string | undefined, now: number): Session | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (now - session.lastSeen > SESSION_IDLE_MS) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastSeen = now;
    return session;
  }

  logout(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  clearSessions(): void {
    this.sessions.clear();
    this.keys.clear();
    this.failures.clear();
  }
}

export function sessionCookie(id: string): string {
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; Secure; SameSite=None`;
}

export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; Secure; SameSite=None; Max-Age=0`;
}
