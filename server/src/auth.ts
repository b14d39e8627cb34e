// Login keys, the credential digest check and sessions.
import { randomBytes, timingSafeEqual } from "node:crypto";

import { sha512Hex, type User, type World } from "./world";

export const SESSION_COOKIE = "vms_session";

const KEY_TTL_MS = 5 * 60 * 1000;
const MAX_PENDING_KEYS = 2000;
const SESSION_IDLE_MS = 12 * 3600 * 1000;
const MAX_SESSIONS = 10000;

export interface Session {
  id: string;
  user: User;
  createdAt: number;
  lastSeen: number;
}

/** The digest a client sends: SHA-512 hex of key + SHA-512 hex of the password + key. */
export function credentialDigest(key: string, passwordHash: string): string {
  return sha512Hex(key + passwordHash + key);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class Auth {
  /** Issued and not yet used login keys, oldest first, with their issue time. */
  private readonly keys = new Map<string, number>();
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly world: World) {}

  issueKey(now: number): string {
    this.dropStaleKeys(now);
    while (this.keys.size >= MAX_PENDING_KEYS) this.keys.delete(this.keys.keys().next().value!);
    const key = randomBytes(16).toString("hex");
    this.keys.set(key, now);
    return key;
  }

  private dropStaleKeys(now: number): void {
    for (const [key, issued] of this.keys) {
      if (now - issued <= KEY_TTL_MS) break;
      this.keys.delete(key);
    }
  }

  /**
   * Checks a login. The digest names no key, so it is compared against every
   * key still pending; a matching key is used up.
   */
  login(name: string, credentials: string, now: number): Session | undefined {
    this.dropStaleKeys(now);
    const user = this.world.users.get(name);
    if (!user) return undefined;
    const given = credentials.toLowerCase();
    for (const key of this.keys.keys()) {
      if (sameText(credentialDigest(key, user.passwordHash), given)) {
        this.keys.delete(key);
        return this.createSession(user, now);
      }
    }
    return undefined;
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
  }
}

export function sessionCookie(id: string): string {
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; Secure; SameSite=None`;
}

export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; Secure; SameSite=None; Max-Age=0`;
}
