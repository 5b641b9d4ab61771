// The in-memory store. Every change of state goes through a method of Store.
import { randomBytes } from 'node:crypto';
import { KycDocs } from './account/kyc-docs';
import { SmsPrefs } from './account/sms-prefs';
import { SupportDesk } from './account/support';
import { Bets } from './bets';
import { Money } from './money';
import { Payments } from './payments';
import { Promotion } from './promo';
import { SESSION_RULES, type SessionRules, Sessions } from './sessions';
import { LOGIN_RULES, makeThrottles, type ThrottleRules, type Throttles } from './throttle';

export type Channel = 'sms' | 'whatsapp';

export interface Player {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Eight national digits. */
  readonly phone: string;
  /** YYYY-MM-DD. */
  readonly dob: string;
  readonly passwordHash: string;
  readonly homeTerritoryCode: string;
  /** Upper case, or empty. */
  readonly superAgentCode: string;
  readonly verified: boolean;
  readonly kycLocked: boolean;
  readonly createdAt: number;
  /** When the last code went out to this number, if one ever did. */
  readonly lastCodeAt?: number;
}

export type NewPlayer = Omit<Player, 'id' | 'lastCodeAt'>;

export interface PendingCode {
  readonly phone: string;
  readonly code: string;
  readonly channel: Channel;
  readonly sentAt: number;
  /** Wrong tries so far. */
  readonly tries: number;
}

/** The review of a player's identity document. */
export interface Kyc {
  readonly status: 'none' | 'pending' | 'approved' | 'rejected';
  readonly docType?: string;
  readonly submittedAt?: number;
  readonly reviewedAt?: number;
  readonly rejectReason?: string;
}

export interface SuperAgent {
  readonly code: string;
  readonly name: string;
}

/** An unverified sign-up is forgotten this long after its last code went out (codes live 10 minutes). */
export const SIGNUP_KEEP_MS = 60 * 60_000;
/** Unverified sign-ups held at once; past it a new sign-up is refused until some expire. */
export const MAX_PENDING_SIGNUPS = 10_000;

export interface StoreOptions {
  throttleRules?: ThrottleRules;
  sessionRules?: SessionRules;
}

export class Store {
  private readonly players = new Map<string, Player>();
  private readonly idByPhone = new Map<string, string>();
  readonly sessions: Sessions;
  /** Unverified sign-ups → when they are forgotten, in that order (a new code moves one back). */
  private readonly pendingSignups = new Map<string, number>();
  private readonly codes = new Map<string, PendingCode>();
  private readonly agents = new Map<string, SuperAgent>();
  private readonly failingPhones = new Set<string>();
  private readonly reviews = new Map<string, Kyc>();
  /** Balances and the ledger: the only way money moves. */
  readonly money = new Money();
  /** The welcome-bonus promotion and its reserved gifts. */
  readonly promo = new Promotion();
  /** Deposit orders, withdrawals and registered crypto wallets; their money moves through `money`. */
  readonly payments = new Payments(this.money);
  /** Attempts per number and per client address: logins, sign-ups, code checks and sends. */
  readonly throttles: Throttles;

  constructor(options: StoreOptions = {}) {
    this.throttles = makeThrottles(options.throttleRules ?? LOGIN_RULES);
    this.sessions = new Sessions(options.sessionRules ?? SESSION_RULES);
  }
  /** Tickets, the betting pause and declared draws. */
  readonly bets = new Bets();
  /** The pictures of the identity documents sent, in memory only. */
  readonly kycDocs = new KycDocs();
  readonly smsPrefs = new SmsPrefs();
  readonly support = new SupportDesk();

  // ------------------------------------------------------------ players

  playerByPhone(phone: string): Player | undefined {
    const id = this.idByPhone.get(phone);
    return id === undefined ? undefined : this.players.get(id);
  }

  allPlayers(): Player[] {
    return [...this.players.values()];
  }

  /** Adds a player, or answers undefined when the number is already registered. */
  addPlayer(input: NewPlayer): Player | undefined {
    if (this.idByPhone.has(input.phone)) return undefined;
    const player: Player = { ...input, id: randomBytes(12).toString('hex') };
    this.players.set(player.id, player);
    this.idByPhone.set(player.phone, player.id);
    return player;
  }

  /**
   * Adds an unverified sign-up that is forgotten SIGNUP_KEEP_MS after its last code, freeing
   * its number; undefined when the number is taken, 'full' when too many wait already.
   */
  addSignup(input: NewPlayer, now: number): Player | 'full' | undefined {
    this.forgetStaleSignups(now);
    if (this.idByPhone.has(input.phone)) return undefined;
    if (this.pendingSignups.size >= MAX_PENDING_SIGNUPS) return 'full';
    const player = this.addPlayer(input);
    if (player) this.pendingSignups.set(player.id, now + SIGNUP_KEEP_MS);
    return player;
  }

  /** Forgets the unverified sign-ups whose time is up (the oldest are at the front). */
  forgetStaleSignups(now: number): void {
    for (const [id, until] of this.pendingSignups) {
      if (until > now) break;
      this.pendingSignups.delete(id);
      const player = this.players.get(id);
      if (!player) continue;
      this.players.delete(id);
      this.idByPhone.delete(player.phone);
      this.codes.delete(player.phone);
    }
  }

  private update(id: string, change: Partial<Omit<Player, 'id' | 'phone'>>): Player | undefined {
    const current = this.players.get(id);
    if (!current) return undefined;
    const next: Player = { ...current, ...change };
    this.players.set(id, next);
    return next;
  }

  markVerified(id: string): Player | undefined {
    this.pendingSignups.delete(id);
    return this.update(id, { verified: true });
  }

  setKycLocked(id: string, kycLocked: boolean): Player | undefined {
    return this.update(id, { kycLocked });
  }

  /** The player's home section (a known section code, checked by the caller). */
  setHomeSection(id: string, homeTerritoryCode: string): Player | undefined {
    return this.update(id, { homeTerritoryCode });
  }

  /** The player's super agent (a known code in capitals, or empty for none). */
  setSuperAgentCode(id: string, superAgentCode: string): Player | undefined {
    return this.update(id, { superAgentCode });
  }

  playerById(id: string): Player | undefined {
    return this.players.get(id);
  }

  // ------------------------------------------------------------ identity review

  kycOf(playerId: string): Kyc {
    return this.reviews.get(playerId) ?? { status: 'none' };
  }

  setKyc(playerId: string, kyc: Kyc): void {
    this.reviews.set(playerId, kyc);
  }

  /** The office's verdict on the document; an approval lifts the account lock. */
  reviewKyc(playerId: string, approve: boolean, reason: string, now: number): Kyc | undefined {
    if (!this.players.has(playerId)) return undefined;
    const current = this.kycOf(playerId);
    const next: Kyc = approve
      ? { ...current, status: 'approved', reviewedAt: now, rejectReason: undefined }
      : { ...current, status: 'rejected', reviewedAt: now, rejectReason: reason };
    this.reviews.set(playerId, next);
    if (approve) this.setKycLocked(playerId, false);
    return next;
  }

  // ------------------------------------------------------------ sessions

  /** A new opaque token for the player; undefined when the server holds all the sessions it may. */
  openSession(playerId: string, now: number): string | undefined {
    return this.sessions.open(playerId, now);
  }

  /** The player of a live token; an ended or unknown one answers undefined. */
  playerForToken(token: string, now: number): Player | undefined {
    const id = this.sessions.use(token, now);
    return id === undefined ? undefined : this.players.get(id);
  }

  // ------------------------------------------------------------ codes

  /** Records a code that went out; it replaces any earlier one for the number. */
  putCode(code: Omit<PendingCode, 'tries'>): PendingCode {
    const pending: PendingCode = { ...code, tries: 0 };
    this.codes.set(code.phone, pending);
    const id = this.idByPhone.get(code.phone);
    if (id !== undefined) this.update(id, { lastCodeAt: code.sentAt });
    if (id !== undefined && this.pendingSignups.delete(id))
      this.pendingSignups.set(id, code.sentAt + SIGNUP_KEEP_MS);
    return pending;
  }

  codeFor(phone: string): PendingCode | undefined {
    return this.codes.get(phone);
  }

  allCodes(): PendingCode[] {
    return [...this.codes.values()];
  }

  /** Counts one wrong try and answers the new count. */
  recordWrongTry(phone: string): number {
    const pending = this.codes.get(phone);
    if (!pending) return 0;
    const next = { ...pending, tries: pending.tries + 1 };
    this.codes.set(phone, next);
    return next.tries;
  }

  deleteCode(phone: string): void {
    this.codes.delete(phone);
  }

  /** Numbers to which code sending fails while they are listed. */
  setCodeSendingFails(phone: string, fails: boolean): void {
    if (fails) this.failingPhones.add(phone);
    else this.failingPhones.delete(phone);
  }

  codeSendingFails(phone: string): boolean {
    return this.failingPhones.has(phone);
  }

  // ------------------------------------------------------------ super agents

  superAgent(code: string): SuperAgent | undefined {
    return this.agents.get(code.toUpperCase());
  }

  allSuperAgents(): SuperAgent[] {
    return [...this.agents.values()];
  }

  /** Adds a super agent or renames an existing one. */
  putSuperAgent(code: string, name: string): SuperAgent {
    const agent: SuperAgent = { code: code.toUpperCase(), name };
    this.agents.set(agent.code, agent);
    return agent;
  }
}
