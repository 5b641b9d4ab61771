// POST /wallet/deposit {amount, method, coin?} — opens a deposit order: for mobile money the
// operator's hosted checkout, for crypto the payment instructions.
import { CHECKOUT_PREFIX } from '../checkout';
import type { SignedInContext } from '../context';
import { cryptoPayment, cryptoView } from '../crypto-orders';
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { MAX_OPEN_DEPOSITS } from '../payments';
import { coinByCode, depositMethods, WALLET_SETTINGS } from '../wallet-settings';

/** The amount of a body as HTG to the centime, or undefined when it is not a positive number. */
export function amountField(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return Math.round(value * 100) / 100;
}

export async function deposit(ctx: SignedInContext): Promise<Reply> {
  const amount = amountField(ctx.body.amount);
  const method = text(ctx.body, 'method') || 'moncash';
  if (amount === undefined) return fail(400, MSG.badAmount, 'BAD_AMOUNT');
  if (amount > WALLET_SETTINGS.maxDepositHtg)
    return fail(400, MSG.depositTooLarge(WALLET_SETTINGS.maxDepositHtg), 'AMOUNT_TOO_LARGE');
  const returnUrl = `${ctx.origin}/#/wallet`;
  const { payments } = ctx.state;
  const room = payments.roomForDeposit(ctx.player.id, ctx.now());
  if (room === 'player')
    return fail(429, MSG.tooManyOpenDeposits(MAX_OPEN_DEPOSITS), 'TOO_MANY_OPEN_DEPOSITS');
  if (room === 'full') return fail(503, MSG.full, 'FULL');

  if (method === 'crypto') {
    const offer = WALLET_SETTINGS.crypto;
    if (!offer.enabled) return fail(400, MSG.methodOff, 'METHOD_OFF');
    if (amount < offer.minDepositHtg)
      return fail(400, MSG.depositTooSmall(offer.minDepositHtg), 'AMOUNT_TOO_SMALL');
    const code = text(ctx.body, 'coin');
    const coin = code === '' ? offer.coins[0] : coinByCode(code);
    if (!coin) return fail(400, MSG.unknownCoin, 'UNKNOWN_COIN');
    const crypto = await cryptoPayment(coin, amount, ctx.now());
    const order = payments.openDeposit(
      { playerId: ctx.player.id, method: 'crypto', amount, crypto },
      ctx.now(),
    );
    return ok(MSG.cryptoDepositOpened, { orderId: order.id, crypto: cryptoView(crypto) });
  }

  if ((method !== 'moncash' && method !== 'natcash') || !depositMethods().includes(method))
    return fail(400, MSG.methodOff, 'METHOD_OFF');
  if (amount < WALLET_SETTINGS.minDepositHtg)
    return fail(400, MSG.depositTooSmall(WALLET_SETTINGS.minDepositHtg), 'AMOUNT_TOO_SMALL');
  const order = payments.openDeposit(
    {
      playerId: ctx.player.id,
      method,
      amount,
      returnUrl,
      tokenMinutes: WALLET_SETTINGS.checkoutMinutes,
    },
    ctx.now(),
  );
  return ok(MSG.depositOpened, {
    orderId: order.id,
    redirectUrl: `${ctx.origin}${CHECKOUT_PREFIX}${order.checkoutToken}`,
  });
}
