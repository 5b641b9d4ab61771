// The welcome-bonus promotion: a fixed gift for a limited number of places. A place is
// taken when a new player verifies the number; the gift waits until the player collects it.

export interface PromoView {
  readonly active: boolean;
  readonly amount: number;
  readonly left: number;
  readonly total: number;
}

export interface PromoTerms {
  readonly active: boolean;
  readonly amount: number;
  readonly total: number;
}

export class Promotion {
  private terms: PromoTerms = { active: false, amount: 0, total: 0 };
  /** Player id → the gift reserved for that player. */
  private readonly reserved = new Map<string, number>();
  private readonly claimed = new Set<string>();

  view(): PromoView {
    const { active, amount, total } = this.terms;
    return { active, amount, total, left: Math.max(0, total - this.reserved.size) };
  }

  /** New terms from the office; places already taken stay taken. */
  configure(terms: PromoTerms): PromoView {
    this.terms = { ...terms };
    return this.view();
  }

  /** Takes a place for a newly verified player: the gift (one given already counts), or 0 when none. */
  reserve(playerId: string): number {
    const held = this.toClaim(playerId);
    if (held > 0) return held;
    const { active, amount } = this.terms;
    if (!active || amount <= 0 || this.view().left <= 0 || this.reserved.has(playerId)) return 0;
    this.reserved.set(playerId, amount);
    return amount;
  }

  /** An office grant: a gift for one player, whether or not the promotion runs; false when one was given already. */
  grant(playerId: string, amount: number): boolean {
    if (this.reserved.has(playerId) || amount <= 0) return false;
    this.reserved.set(playerId, amount);
    return true;
  }

  /** The gift waiting for the player's claim; 0 when none or already collected. */
  toClaim(playerId: string): number {
    return this.claimed.has(playerId) ? 0 : (this.reserved.get(playerId) ?? 0);
  }

  /** Marks the gift collected; answers what was collected (0 when nothing waited). */
  collect(playerId: string): number {
    const amount = this.toClaim(playerId);
    if (amount > 0) this.claimed.add(playerId);
    return amount;
  }

  /** Puts a collected gift back when its credit failed. */
  uncollect(playerId: string): void {
    this.claimed.delete(playerId);
  }

  /** Every reservation, for the office page. */
  reservations(): { playerId: string; amount: number; claimed: boolean }[] {
    return [...this.reserved].map(([playerId, amount]) => ({
      playerId,
      amount,
      claimed: this.claimed.has(playerId),
    }));
  }
}
