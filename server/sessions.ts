// Sessions: opaque tokens with a lifetime and an idle limit, a few per player, a bounded
// number in all. Only sha256(token) is kept, so the table leaks no usable token.
import { createHash, randomBytes } from 'node:crypto';

const DAY = 24 * 60 * 60_000;

export interface SessionRules {
  /** A token ends this long after it was handed out, however often it is used. */
  readonly lifetimeMs: number;
  /** …and earlier when it went unused this long. */
  readonly idleMs: number;
  /** A player's oldest session ends when a newer one would pass this. */
  readonly perPlayer: number;
  /** Sessions of all players; past it a new sign-in is refused until some end. */
  readonly total: number;
}

export const SESSION_RULES = {
  lifetimeMs: 30 * DAY,
  idleMs: 7 * DAY,
  perPlayer: 10,
  total: 100_000,
} as const satisfies SessionRules;

interface Session {
  readonly playerId: string;
  readonly openedAt: number;
  usedAt: number;
}

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Sessions {
  /** Ordered by last use: the idle ones are always at the front. */
  private readonly byKey = new Map<string, Session>();
  /** Each player's keys in the order opened. */
  private readonly byPlayer = new Map<string, Set<string>>();

  constructor(private readonly rules: SessionRules = SESSION_RULES) {}

  get size(): number {
    return this.byKey.size;
  }

  /** A new token for the player, or undefined when the table is full of live sessions. */
  open(playerId: string, now: number): string | undefined {
    this.sweep(now);
    const keys = this.byPlayer.get(playerId) ?? new Set<string>();
    while (keys.size >= this.rules.perPlayer) this.drop(keys.values().next().value as string);
    if (this.byKey.size >= this.rules.total) this.sweepAll(now);
    if (this.byKey.size >= this.rules.total) return undefined;
    const token = randomBytes(32).toString('base64url');
    const key = tokenKey(token);
    this.byKey.set(key, { playerId, openedAt: now, usedAt: now });
    keys.add(key);
    this.byPlayer.set(playerId, keys);
    return token;
  }

  /** The player of a live token, marking it used; an ended one is forgotten. */
  use(token: string, now: number): string | undefined {
    const key = tokenKey(token);
    const session = this.byKey.get(key);
    if (!session) return undefined;
    if (this.ended(session, now)) {
      this.drop(key);
      return undefined;
    }
    session.usedAt = now;
    this.byKey.delete(key);
    this.byKey.set(key, session);
    return session.playerId;
  }

  /** Ends every session of the player (a phone lost, a password shared); answers how many. */
  endAll(playerId: string): number {
    const keys = [...(this.byPlayer.get(playerId) ?? [])];
    for (const key of keys) this.drop(key);
    return keys.length;
  }

  countOf(playerId: string): number {
    return this.byPlayer.get(playerId)?.size ?? 0;
  }

  private ended(session: Session, now: number): boolean {
    return now - session.openedAt >= this.rules.lifetimeMs || now - session.usedAt >= this.rules.idleMs;
  }

  /** Forgets the idle sessions at the front; ones past their lifetime go when next used. */
  private sweep(now: number): void {
    for (const [key, session] of this.byKey) {
      if (now - session.usedAt < this.rules.idleMs) break;
      this.drop(key);
    }
  }

  /** The full scan, only when the table is full: sessions past their lifetime may sit anywhere. */
  private sweepAll(now: number): void {
    for (const [key, session] of this.byKey) if (this.ended(session, now)) this.drop(key);
  }

  private drop(key: string): void {
    const session = this.byKey.get(key);
    if (!session) return;
    this.byKey.delete(key);
    const keys = this.byPlayer.get(session.playerId);
    keys?.delete(key);
    if (keys?.size === 0) this.byPlayer.delete(session.playerId);
  }
}
