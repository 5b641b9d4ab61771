// Whether each player accepts promotional SMS. Login codes are not promotions and always go.

export class SmsPrefs {
  /** Players who switched promotions off; everyone else receives them. */
  private readonly optedOut = new Set<string>();

  promo(playerId: string): boolean {
    return !this.optedOut.has(playerId);
  }

  setPromo(playerId: string, promo: boolean): boolean {
    if (promo) this.optedOut.delete(playerId);
    else this.optedOut.add(playerId);
    return promo;
  }
}
