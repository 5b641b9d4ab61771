// GET /wallet/withdraw/destinations — the MonCash numbers that have deposited before, the
// largest request, and the crypto withdrawal settings.
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import { cryptoWithdrawOffer, WALLET_SETTINGS } from '../wallet-settings';

export function withdrawDestinations(ctx: SignedInContext): Reply {
  return ok(MSG.destinations, {
    destinations: ctx.state.payments.moncashNumbers(ctx.player.id).map((phone) => ({ phone })),
    maxPerRequest: WALLET_SETTINGS.withdraw.maxPerRequest,
    crypto: cryptoWithdrawOffer(),
  });
}
