// Attempts at something guessable or costly (a password, a code, a sign-up, a code sent),
// throttled per number and per client address: after a few, the number (or the address) is
// refused for a while, before any password is even hashed.
//
// An attempt is counted when it begins, not when its answer is known: a burst of parallel
// requests from one address sees the ones still being checked, and the attempts at one number
// take turns, so no burst tries more than the limit.
import { fail, type Reply } from './http';

export interface ThrottleRule {
  /** Attempts allowed within the window; the next one is refused. */
  readonly limit: number;
  readonly windowMs: number;
  /** How long a key stays refused once it reached the limit. */
  readonly lockMs: number;
}

export interface ThrottleRules {
  readonly perNumber: ThrottleRule;
  readonly perAddress: ThrottleRule;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const LOGIN_RULES = {
  perNumber: { limit: 5, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES },
  // one address may be a shared phone or a cyber café: more room, same wait
  perAddress: { limit: 20, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES },
} as const satisfies ThrottleRules;

/** The default rules with the per-address limit changed (a test run shares one address). */
export function withAddressLimit(limit: number, rules: ThrottleRules = LOGIN_RULES): ThrottleRules {
  return { ...rules, perAddress: { ...rules.perAddress, limit } };
}

interface Entry {
  failures: number[];
  /** Attempts begun and not yet answered. */
  inFlight: number;
  lockedUntil: number;
}

const MAX_KEYS = 10_000;

/** Attempts of one kind of key (numbers, or addresses). */
class Counter {
  private readonly entries = new Map<string, Entry>();
  constructor(private readonly rule: ThrottleRule) {}

  /** Milliseconds the key must still wait, 0 when it may try. */
  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    const recent = entry.failures.filter((at) => now - at < this.rule.windowMs).length;
    // the ones still in flight may all turn out wrong: their lock is the wait
    return recent + entry.inFlight >= this.rule.limit ? this.rule.lockMs : 0;
  }

  begin(key: string, now: number): void {
    const entry = this.entries.get(key) ?? { failures: [], inFlight: 0, lockedUntil: 0 };
    entry.inFlight += 1;
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.sweep(now);
  }

  /** Ends an attempt begun; a failed one stays counted for the window. */
  end(key: string, now: number, failed: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    if (!failed) return;
    entry.failures = entry.failures.filter((at) => now - at < this.rule.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.rule.limit) {
      entry.lockedUntil = now + this.rule.lockMs;
      entry.failures = [];
    }
  }

  clear(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.inFlight === 0) this.entries.delete(key);
    else Object.assign(entry, { failures: [], lockedUntil: 0 });
  }

  /** Drops keys with nothing left to remember, so a long run does not grow without end. */
  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      const recent = entry.failures.some((at) => now - at < this.rule.windowMs);
      if (!recent && entry.inFlight === 0 && entry.lockedUntil <= now) this.entries.delete(key);
    }
  }
}

export class Throttle {
  private readonly numbers: Counter;
  private readonly addresses: Counter;
  /** Per number, the end of the last attempt queued: one check at a time for each number. */
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(rules: ThrottleRules = LOGIN_RULES) {
    this.numbers = new Counter(rules.perNumber);
    this.addresses = new Counter(rules.perAddress);
  }

  /** Milliseconds before this number may try again from this address; 0 when it may now. */
  waitMs(phone: string, address: string, now: number): number {
    return Math.max(this.numbers.waitMs(phone, now), this.addresses.waitMs(address, now));
  }

  /**
   * Runs `task` once the number's earlier attempts have ended, so each one sees their outcome:
   * parallel guesses at one number queue up rather than all pass before any failed, while
   * a double tap on the right password just waits its turn.
   */
  async inTurn<T>(phone: string, task: () => Promise<T>): Promise<T> {
    const before = this.turns.get(phone) ?? Promise.resolve();
    const mine = before.then(task, task);
    const settled = mine.catch(() => undefined);
    this.turns.set(phone, settled);
    try {
      return await mine;
    } finally {
      if (this.turns.get(phone) === settled) this.turns.delete(phone);
    }
  }

  /**
   * Begins an attempt when both keys may try, and answers 0; otherwise answers the wait and
   * counts nothing. Every attempt begun is ended by `failed` or `succeeded`.
   */
  begin(phone: string, address: string, now: number): number {
    const waitMs = this.waitMs(phone, address, now);
    if (waitMs > 0) return waitMs;
    this.numbers.begin(phone, now);
    this.addresses.begin(address, now);
    return 0;
  }

  failed(phone: string, address: string, now: number): void {
    this.numbers.end(phone, now, true);
    this.addresses.end(address, now, true);
  }

  /** A right answer forgets the number's wrong ones (the address keeps its count). */
  succeeded(phone: string, address: string, now: number): void {
    this.numbers.end(phone, now, false);
    this.addresses.end(address, now, false);
    this.numbers.clear(phone);
  }
}

/** The operations throttled, each counted on its own. */
export interface Throttles {
  readonly login: Throttle;
  readonly signup: Throttle;
  readonly codeCheck: Throttle;
  readonly codeSend: Throttle;
}

/**
 * A code already dies after its own wrong tries, so a number gets two codes' worth of checks
 * before the wait; a typo-prone player who asks for a new code is not locked out at once.
 */
export const CODE_CHECKS_PER_NUMBER = 10;

export function makeThrottles(rules: ThrottleRules = LOGIN_RULES): Throttles {
  const codeRules = { ...rules, perNumber: { ...rules.perNumber, limit: CODE_CHECKS_PER_NUMBER } };
  return {
    login: new Throttle(rules),
    signup: new Throttle(rules),
    codeCheck: new Throttle(codeRules),
    codeSend: new Throttle(rules),
  };
}

/** The refusal of a throttled attempt: 429 with the wait in minutes, and Retry-After in seconds. */
export function throttledReply(waitMs: number, message: (minutes: number) => string): Reply {
  const reply = fail(429, message(Math.ceil(waitMs / 60_000)), 'TOO_MANY_ATTEMPTS');
  return { ...reply, headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) } };
}
