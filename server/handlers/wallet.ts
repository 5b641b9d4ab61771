// GET /wallet — the player's money and the ways to deposit now.
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import type { Store } from '../state';
import { cryptoOffer, depositMethods } from '../wallet-settings';

/**
 * The welcome bonus a claim would collect now, in HTG (0: none). A gift reserved for a player
 * whose identity is not approved yet stays reserved and is not offered: the app shows a claim
 * card only for a claim that will succeed.
 */
export function bonusToClaim(state: Store, playerId: string): number {
  return state.kycOf(playerId).status === 'approved' ? state.promo.toClaim(playerId) : 0;
}

export function wallet(ctx: SignedInContext): Reply {
  const { money } = ctx.state;
  const purse = money.purse(ctx.player.id);
  return ok(MSG.wallet, {
    balance: purse.balance,
    bonus: purse.bonus,
    bonusToClaim: bonusToClaim(ctx.state, ctx.player.id),
    withdrawable: money.withdrawable(ctx.player.id),
    currency: 'HTG',
    depositMethods: depositMethods(),
    crypto: cryptoOffer(),
  });
}
