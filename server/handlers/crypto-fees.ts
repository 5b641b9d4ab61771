// GET /wallet/crypto-fees?amount= — the network fee of each coin for a withdrawal of that amount.
import type { SignedInContext } from '../context';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { networkFeeUsd, WALLET_SETTINGS } from '../wallet-settings';

export function cryptoFees(ctx: SignedInContext): Reply {
  const amount = Number(ctx.query.get('amount') ?? '');
  if (!Number.isFinite(amount) || amount <= 0) return fail(400, MSG.badAmount, 'BAD_AMOUNT');
  return ok(MSG.cryptoFees, {
    amount,
    coins: WALLET_SETTINGS.crypto.coins.map((coin) => ({
      code: coin.code,
      feeUsd: networkFeeUsd(coin, amount),
    })),
  });
}
