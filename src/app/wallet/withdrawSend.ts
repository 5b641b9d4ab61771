// The withdraw button: what the request needs before it goes, the request, and what its
// answer or its refusal shows. A withdrawal whose answer was lost is found out (the ledger
// read) before the button sends anything again.
import type { ApiError } from '../../api/errors';
import { failureToast, noAnswer } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { hashOf } from '../shell/router';
import { toast } from '../shell/toast';
import { readAmount } from './amount';
import { findingOut, findOutLostWithdrawal, keepLostWithdrawal, lostWithdrawal } from './lostWithdrawal';
import { applyMethod, fieldValue, methodOf, type WithdrawCard, wdCoin } from './withdrawState';

const ACCOUNT_DELAY_MS = 1200;

/** A refusal for identity or age shows the account screen a moment later, while this screen shows. */
function refused(card: WithdrawCard, err: unknown): void {
  const error = err as ApiError;
  const code = typeof error.code === 'string' ? error.code : '';
  if (code.startsWith('KYC_') || code === 'UNDERAGE') {
    failureToast(err);
    card.view.after(ACCOUNT_DELAY_MS, () => {
      location.hash = hashOf('account');
    });
  } else if (error.status === 402) toast(t('wallet.balance'), 'error');
  else failureToast(err);
}

/** The request body, or null after telling the player what is missing. */
function requestBody(card: WithdrawCard): Record<string, unknown> | null {
  const { view } = card;
  const amount = readAmount(fieldValue(view, '#wAmt'));
  if (methodOf(card) === 'crypto') {
    const approvedOnly = card.settings?.walletApproval === true;
    const address = (approvedOnly ? card.pickedAddress : fieldValue(view, '#wAddr')).trim();
    const coin = wdCoin(card)?.code;
    if (approvedOnly && address === '') {
      toast(t('wallet.needApprovedWallet'), 'error');
      return null;
    }
    if (amount === null || address === '' || !coin) {
      if (amount === null) fieldError(view.$('#wAmt'), t('wallet.amountNeed'));
      else if (address === '') fieldError(view.$('#wAddr'), t('wallet.addressNeed'));
      else toast(t('common.error'), 'error');
      return null;
    }
    return { amount, method: 'crypto', coin, address };
  }
  const phone = fieldValue(view, '#wPhone').trim();
  if (amount === null || phone === '') {
    if (amount === null) fieldError(view.$('#wAmt'), t('wallet.amountNeed'));
    else fieldError(view.$('#wPhone'), t('wallet.phoneNeed'));
    return null;
  }
  return { amount, phone };
}

async function send(card: WithdrawCard, body: Record<string, unknown>, rebuild: () => void): Promise<void> {
  const crypto = body.method === 'crypto';
  const sentAt = Date.now();
  try {
    const answer = (await API.withdraw(body)) as Record<string, unknown> | undefined;
    toast(
      t(crypto ? 'wallet.cryptoReview' : answer?.status === 'review' ? 'wallet.review' : 'wallet.sending'),
      'success',
    );
    if (card.view.alive()) rebuild();
  } catch (err) {
    if (!noAnswer(err)) {
      refused(card, err);
      return;
    }
    // no answer: the server may have taken it; the ledger tells
    keepLostWithdrawal(Number(body.amount), crypto, sentAt);
    await findOutLostWithdrawal();
  }
}

/** The withdraw button's action. */
export async function withdraw(card: WithdrawCard, rebuild: () => void): Promise<void> {
  if (findingOut()) return;
  const lost = lostWithdrawal();
  const body = lost ? null : requestBody(card);
  if (!lost && !body) return;
  card.view.busy('#wBtn', true);
  try {
    if (!body) await findOutLostWithdrawal();
    else await send(card, body, rebuild);
  } finally {
    card.view.busy('#wBtn', false);
    if (card.view.alive()) applyMethod(card);
  }
}
