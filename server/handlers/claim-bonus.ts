// POST /wallet/bonus/claim — collects the reserved welcome gift as bonus money, once the
// identity is approved and once per player.
import type { SignedInContext } from '../context';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

export function claimBonus(ctx: SignedInContext): Reply {
  const { state, player } = ctx;
  if (state.promo.toClaim(player.id) <= 0) return fail(400, MSG.noBonus, 'NO_BONUS');
  if (state.kycOf(player.id).status !== 'approved') return fail(403, MSG.bonusNeedsId, 'KYC_REQUIRED');
  // Check and credit in one synchronous step: two claims racing cannot both collect.
  const amount = state.promo.collect(player.id);
  const moved = state.money.move(
    player.id,
    { type: 'bonus', amount, bonus: amount, ref: 'welcome' },
    ctx.now(),
  );
  if (!moved.ok) {
    state.promo.uncollect(player.id);
    return fail(500, MSG.serverError, 'SERVER_ERROR');
  }
  return ok(MSG.bonusClaimed, { amount, bonus: moved.purse.bonus, balance: moved.purse.balance });
}
