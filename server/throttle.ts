// Login attempts, throttled per number and per client address: after a few wrong passwords
// the number (or the address) is refused for a while, before any password is even checked.

export interface ThrottleRule {
  /** Wrong attempts allowed within the window; the next one is refused. */
  readonly limit: number;
  readonly windowMs: number;
  /** How long a key stays refused once it reached the limit. */
  readonly lockMs: number;
}

export interface LoginRules {
  readonly perNumber: ThrottleRule;
  readonly perAddress: ThrottleRule;
}

export const LOGIN_RULES = {
  perNumber: { limit: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
  // one address may be a shared phone or a cyber café: more room, same wait
  perAddress: { limit: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
} as const satisfies LoginRules;

/** The default rules with the per-address limit changed (a test run shares one address). */
export function withAddressLimit(limit: number): LoginRules {
  return { ...LOGIN_RULES, perAddress: { ...LOGIN_RULES.perAddress, limit } };
}

interface Entry {
  failures: number[];
  lockedUntil: number;
}

/** Wrong attempts of one kind of key (numbers, or addresses). */
class Counter {
  private readonly entries = new Map<string, Entry>();
  constructor(private readonly rule: ThrottleRule) {}

  /** Milliseconds the key must still wait, 0 when it may try. */
  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => now - at < this.rule.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.rule.limit) {
      entry.lockedUntil = now + this.rule.lockMs;
      entry.failures = [];
    }
    this.entries.set(key, entry);
    if (this.entries.size > 10_000) this.sweep(now);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Drops keys with nothing left to remember, so a long run does not grow without end. */
  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      const recent = entry.failures.some((at) => now - at < this.rule.windowMs);
      if (!recent && entry.lockedUntil <= now) this.entries.delete(key);
    }
  }
}

export class LoginThrottle {
  private readonly numbers: Counter;
  private readonly addresses: Counter;

  constructor(rules: LoginRules = LOGIN_RULES) {
    this.numbers = new Counter(rules.perNumber);
    this.addresses = new Counter(rules.perAddress);
  }

  /** Milliseconds before this number may try again from this address; 0 when it may now. */
  waitMs(phone: string, address: string, now: number): number {
    return Math.max(this.numbers.waitMs(phone, now), this.addresses.waitMs(address, now));
  }

  failed(phone: string, address: string, now: number): void {
    this.numbers.fail(phone, now);
    this.addresses.fail(address, now);
  }

  /** A right password forgets the number's wrong ones (the address keeps its count). */
  succeeded(phone: string): void {
    this.numbers.clear(phone);
  }
}
