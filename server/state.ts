// The in-memory store. Every change of state goes through a method of Store.
import { createHash, randomBytes } from 'node:crypto';
import { KycDocs } from './account/kyc-docs';
import { SmsPrefs } from './account/sms-prefs';
import { SupportDesk } from './account/support';
import { Bets } from './bets';
import { Money } from './money';
import { Payments } from './payments';
import { Promotion } from './promo';
import { LOGIN_RULES, type LoginRules, LoginThrottle } from './throttle';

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

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Store {
  private readonly players = new Map<string, Player>();
  private readonly idByPhone = new Map<string, string>();
  /** sha256(token) → player id; the tokens themselves are not kept. */
  private readonly sessions = new Map<string, string>();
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
  /** Wrong passwords per number and per client address. */
  readonly logins: LoginThrottle;

  constructor(options: { loginRules?: LoginRules } = {}) {
    this.logins = new LoginThrottle(options.loginRules ?? LOGIN_RULES);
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

  private update(id: string, change: Partial<Omit<Player, 'id' | 'phone'>>): Player | undefined {
    const current = this.players.get(id);
    if (!current) return undefined;
    const next: Player = { ...current, ...change };
    this.players.set(id, next);
    return next;
  }

  markVerified(id: string): Player | undefined {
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

  /** A new opaque token for the player. */
  openSession(playerId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(tokenKey(token), playerId);
    return token;
  }

  playerForToken(token: string): Player | undefined {
    const id = this.sessions.get(tokenKey(token));
    return id === undefined ? undefined : this.players.get(id);
  }

  // ------------------------------------------------------------ codes

  /** Records a code that went out; it replaces any earlier one for the number. */
  putCode(code: Omit<PendingCode, 'tries'>): PendingCode {
    const pending: PendingCode = { ...code, tries: 0 };
    this.codes.set(code.phone, pending);
    const id = this.idByPhone.get(code.phone);
    if (id !== undefined) this.update(id, { lastCodeAt: code.sentAt });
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
