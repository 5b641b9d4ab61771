// Every change of a player's money goes through here, and each leaves one ledger entry,
// so the ledger of a player always sums to the balance. A movement is checked and applied
// in one synchronous step: no await can slip between the check and the change, so two
// requests racing on one balance can never take it below zero.
import { randomBytes } from 'node:crypto';

export const LEDGER_TYPES = [
  'deposit',
  'stake',
  'payout',
  'withdrawal',
  'withdrawal_reversal',
  'refund',
  'adjustment',
  'bonus',
] as const;
export type LedgerType = (typeof LEDGER_TYPES)[number];

export interface LedgerEntry {
  readonly id: string;
  readonly playerId: string;
  readonly type: LedgerType;
  /** Signed, HTG: negative is a debit. */
  readonly amount: number;
  /** The part of `amount` that moved the bonus balance (signed, same sign as `amount`, or 0). */
  readonly bonusPart: number;
  /** What the movement belongs to: a ticket id, an order id, a withdrawal id. */
  readonly ref: string;
  readonly createdAt: number;
  /** Balance after the movement. */
  readonly balanceAfter: number;
}

/** A player's money. `bonus` is the part of `balance` that can only be played. */
export interface Purse {
  readonly balance: number;
  readonly bonus: number;
}

export interface Movement {
  readonly type: LedgerType;
  /** Signed, HTG. */
  readonly amount: number;
  /**
   * How much of the movement goes to or comes from the bonus balance: for a debit, at most
   * this much of the bonus is spent first (never more than the bonus held); for a credit,
   * this much of the amount becomes bonus money. 0 when not given.
   */
  readonly bonus?: number;
  readonly ref?: string;
}

export type MoveResult =
  | { readonly ok: true; readonly entry: LedgerEntry; readonly purse: Purse }
  | { readonly ok: false; readonly reason: 'short' | 'invalid' };

const EMPTY: Purse = { balance: 0, bonus: 0 };

/** Gourdes are kept to the centime: sums of floats must not drift from the ledger. */
export function centimes(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** How much of a debit the bonus pays, or undefined when the purse cannot cover the debit. */
function bonusSpent(purse: Purse, debit: number, allowance: number): number | undefined {
  const fromBonus = Math.min(allowance, purse.bonus, debit);
  return purse.balance - purse.bonus - (debit - fromBonus) < -1e-9 ? undefined : fromBonus;
}

export class Money {
  private readonly purses = new Map<string, Purse>();
  private readonly entries: LedgerEntry[] = [];

  purse(playerId: string): Purse {
    return this.purses.get(playerId) ?? EMPTY;
  }

  /** Money that may leave the wallet: the balance less the bonus. */
  withdrawable(playerId: string): number {
    const { balance, bonus } = this.purse(playerId);
    return centimes(Math.max(0, balance - bonus));
  }

  /**
   * Applies one movement, or nothing. A debit is refused ('short') when it would take the
   * balance below zero; a debit that may not touch the bonus (bonus 0) is refused when it
   * would take the withdrawable part below zero.
   */
  move(playerId: string, movement: Movement, now: number): MoveResult {
    const amount = centimes(movement.amount);
    const allowance = centimes(movement.bonus ?? 0);
    if (!Number.isFinite(amount) || !Number.isFinite(allowance) || allowance < 0) {
      return { ok: false, reason: 'invalid' };
    }
    const current = this.purse(playerId);
    let bonusPart: number;
    if (amount < 0) {
      const fromBonus = bonusSpent(current, -amount, allowance);
      if (fromBonus === undefined) return { ok: false, reason: 'short' };
      bonusPart = -fromBonus;
    } else {
      if (allowance > amount) return { ok: false, reason: 'invalid' };
      bonusPart = allowance;
    }
    const purse: Purse = {
      balance: centimes(current.balance + amount),
      bonus: centimes(current.bonus + bonusPart),
    };
    const entry: LedgerEntry = {
      id: randomBytes(8).toString('hex'),
      playerId,
      type: movement.type,
      amount,
      bonusPart,
      ref: movement.ref ?? '',
      createdAt: now,
      balanceAfter: purse.balance,
    };
    this.purses.set(playerId, purse);
    this.entries.push(entry);
    return { ok: true, entry, purse };
  }

  /** The player's entries, newest first. */
  ledger(playerId: string): LedgerEntry[] {
    return this.entries.filter((entry) => entry.playerId === playerId).reverse();
  }

  /** Every entry of every player, newest first (the office page). */
  allEntries(): LedgerEntry[] {
    return [...this.entries].reverse();
  }
}
