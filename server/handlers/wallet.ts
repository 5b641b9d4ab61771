// GET /wallet — the player's money and the ways to deposit now.
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import type { Store } from '../state';
import { cryptoOffer, WALLET_SETTINGS } from '../wallet-settings';

/** The welcome bonus reserved for the player and not yet collected, in HTG (0: none). */
export function bonusToClaim(state: Store, playerId: string): number {
  return state.promo.toClaim(playerId);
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
    depositMethods: [...WALLET_SETTINGS.depositMethods],
    crypto: cryptoOffer(),
  });
}
