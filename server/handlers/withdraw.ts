// POST /wallet/withdraw — {amount, phone} to a MonCash number that has deposited, or
// {amount, method: "crypto", coin, address}. The wallet is debited when the request is
// accepted; small MonCash amounts leave at once, the others wait for the office.
import type { SignedInContext } from '../context';
import { isCryptoAddress } from '../crypto-address';
import { hasTurned } from '../dates';
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import type { Withdrawal } from '../payments';
import { normalisePhone } from '../phone';
import { coinByCode, WALLET_SETTINGS } from '../wallet-settings';
import { amountField } from './deposit';

/** The identity or age refusal of a withdrawal, if any. */
export function withdrawalBar(ctx: SignedInContext): Reply | undefined {
  // The bar is tested before the amount or destination is read. Pending and rejected get their own
  // answers, and whatever else is not approved falls to KYC_REQUIRED, so an unfamiliar status
  // refuses too.
  const { status } = ctx.state.kycOf(ctx.player.id);
  if (status === 'pending') return fail(403, MSG.kycPending, 'KYC_PENDING');
  if (status === 'rejected') return fail(403, MSG.kycRejected, 'KYC_REJECTED');
  if (status !== 'approved') return fail(403, MSG.kycRequired, 'KYC_REQUIRED');
  // Approval alone is not enough: the age is worked out again from the stored birth date at the
  // time of the request.
  if (!hasTurned(ctx.player.dob, 18, ctx.now())) return fail(403, MSG.underageWithdraw, 'UNDERAGE');
  return undefined;
}

/**
 * Holds what is known before acceptance, so id, status and createdAt are left out. Inside this
 * module the name hides the global Request type.
 */
type Request = Omit<Withdrawal, 'id' | 'status' | 'createdAt'> & { waits: boolean };

function moncashRequest(ctx: SignedInContext, amount: number): Request | Reply {
  const phone = normalisePhone(ctx.body.phone);
  // The match is exact, which is why the typed number is normalised first.
  if (!ctx.state.payments.moncashNumbers(ctx.player.id).includes(phone))
    return fail(400, MSG.notDepositNumber, 'NOT_A_DEPOSIT_NUMBER');
  // The limit itself does not wait: were it 1000, a request for 1000 would give false and 1001
  // true.
  const waits = amount > WALLET_SETTINGS.withdraw.autoPayUpToHtg;
  return { playerId: ctx.player.id, amount, method: 'moncash', phone, waits };
}

function cryptoRequest(ctx: SignedInContext, amount: number): Request | Reply {
  const offer = WALLET_SETTINGS.crypto;
  if (!offer.withdrawalsEnabled) return fail(400, MSG.cryptoWithdrawOff, 'METHOD_OFF');
  if (amount < offer.minWithdrawHtg)
    return fail(400, MSG.withdrawTooSmall(offer.minWithdrawHtg), 'AMOUNT_TOO_SMALL');
  const coin = coinByCode(text(ctx.body, 'coin'));
  if (!coin) return fail(400, MSG.unknownCoin, 'UNKNOWN_COIN');
  const address = text(ctx.body, 'address');
  if (!isCryptoAddress(address)) return fail(400, MSG.badAddress, 'BAD_ADDRESS');
  // Approval is looked up for the coin and address together, so approval under another coin is not
  // what is asked for here.
  if (offer.walletApproval && !ctx.state.payments.approvedWallet(ctx.player.id, coin.code, address))
    return fail(400, MSG.walletNotApproved, 'WALLET_NOT_APPROVED');
  return { playerId: ctx.player.id, amount, method: 'crypto', coin: coin.code, address, waits: true };
}

export function withdraw(ctx: SignedInContext): Reply {
  const bar = withdrawalBar(ctx);
  if (bar) return bar;
  const amount = amountField(ctx.body.amount);
  if (amount === undefined) return fail(400, MSG.badAmount, 'BAD_AMOUNT');
  const { minHtg, maxPerRequest } = WALLET_SETTINGS.withdraw;
  if (amount > maxPerRequest) return fail(400, MSG.withdrawTooLarge(maxPerRequest), 'AMOUNT_TOO_LARGE');
  const crypto = text(ctx.body, 'method') === 'crypto';
  // The MonCash minimum is skipped for crypto, because cryptoRequest applies its own. The maximum
  // above holds for both.
  if (!crypto && amount < minHtg) return fail(400, MSG.withdrawTooSmall(minHtg), 'AMOUNT_TOO_SMALL');
  const request = crypto ? cryptoRequest(ctx, amount) : moncashRequest(ctx, amount);
  // A Reply is told from a Request by its `body` key alone, so no Withdrawal field may take that
  // name.
  if ('body' in request) return request;
  const done = ctx.state.payments.withdraw(request, ctx.now());
  if (!done.ok) return fail(402, MSG.insufficient, 'INSUFFICIENT_FUNDS');
  const { value } = done;
  // The balance is read after the withdrawal was accepted, so the player sees what is left after
  // the debit.
  return ok(value.status === 'review' ? MSG.withdrawReview : MSG.withdrawSent, {
    withdrawalId: value.id,
    status: value.status,
    amount: value.amount,
    balance: ctx.state.money.purse(ctx.player.id).balance,
  });
}
