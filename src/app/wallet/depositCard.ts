// The deposit card: the method picker, the amount and the deposit button, and the status
// block of the pending deposit with its check and stop-waiting buttons.
import { device } from '../../storage';
import { svT } from '../shell/analytics';
import { failureToast } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import type { View } from '../shell/render';
import { toast } from '../shell/toast';
import { isRecord } from '../shell/values';
import { checkoutUrl } from './addresses';
import { readAmount } from './amount';
import { selectedCoin, selectedMethod, setDepMethods, syncCryptoDeposit } from './cryptoDeposit';
import { checkDeposit, followDeposit, startDepositPoll, stopWaiting } from './followUp';
import { METHOD_KEY, methodLabel, natcashSoon, pickerMethods, walletTextKey } from './methods';
import { type PendingDeposit, playerIdOf, storePending } from './pending';
import type { CryptoPay } from './types';

/** The method chips for a method list; the chosen one shows pressed. */
export function payMethodsHtml(list: readonly string[]): Html {
  const methods = pickerMethods(list);
  setDepMethods(methods);
  const chosen = selectedMethod();
  const soon = t('wallet.natcashSoon');
  return html`${methods.map(
    (m) => html`<button type="button" class="chip${m === chosen ? ' active' : ''}" data-method="${m}"
      aria-pressed="${m === chosen ? 'true' : 'false'}">${methodLabel(m)}</button>`,
  )}${natcashSoon(methods) && html`<span class="chip-note" title="${soon}" data-i18n="wallet.natcashSoon">${soon}</span>`}`;
}

export function depositCardHtml(methods: readonly string[]): Html {
  const placeholder = `${t('wallet.amount')} (HTG)`;
  return html`<div class="card" id="depCard">
    <h2 id="depTitle" data-i18n="wallet.deposit">${t('wallet.deposit')}</h2>
    <div id="payMethods" class="chips" role="group" aria-labelledby="depTitle">${payMethodsHtml(methods)}</div>
    <div id="cryptoCoins" class="chips" role="group" aria-labelledby="coinTitle" hidden></div>
    <p id="cryptoNote" class="fine" hidden></p>
    <label for="depAmt">${placeholder}</label>
    <input id="depAmt" type="text" inputmode="numeric" autocomplete="off" placeholder="HTG">
    <button id="depBtn" class="btn primary" type="button" data-i18n="wallet.deposit">${t('wallet.deposit')}</button>
    <div id="depStatus" class="dep-status" hidden>
      <p id="depMsg" role="status">${t('wallet.waiting')}</p>
      <button id="depCheck" class="btn" type="button" data-i18n="common.confirm">${t('common.confirm')}</button>
      <button id="depCancel" class="btn link-btn" type="button" data-i18n="wallet.depositCancel">${t('wallet.depositCancel')}</button>
    </div>
    <div id="cryptoPay" class="crypto-pay" hidden></div>
  </div>`;
}

/**
 * Sends the player to the operator's checkout in a new tab that gets no hold on the app;
 * where no tab can be opened (the Android web view, a pop-up blocker) the app page goes there.
 */
function openCheckout(url: string): void {
  let opened: Window | null = null;
  try {
    opened = window.open(url, '_blank');
  } catch {
    opened = null;
  }
  if (!opened) {
    location.assign(url);
    return;
  }
  try {
    opened.opener = null;
  } catch {
    // a tab that already left for the operator's page holds no reference back
  }
}

/** Stores the deposit the server accepted; false (after telling the player) when it cannot be kept. */
function keep(record: PendingDeposit): boolean {
  if (storePending(record)) return true;
  toast(t('common.error'), 'error');
  return false;
}

async function startMobile(amount: number, method: string): Promise<void> {
  const data = (await API.deposit(amount, method)) as Record<string, unknown> | undefined;
  const url = checkoutUrl(data?.redirectUrl, location.hostname);
  if (url === null) {
    toast(t('common.error'), 'error');
    return;
  }
  const playerId = playerIdOf(API.store.user);
  const record: PendingDeposit = { orderId: data?.orderId, amount, method, at: Date.now() };
  if (playerId !== undefined) record.playerId = playerId;
  if (!keep(record)) return;
  svT('deposit_start', { amount_htg: amount, method });
  toast(t(walletTextKey('wallet.depositHint', method)), 'info');
  startDepositPoll();
  // last: opening the checkout may unload this page
  openCheckout(url);
}

async function startCrypto(amount: number): Promise<void> {
  const data = (await API.deposit(amount, 'crypto', selectedCoin())) as Record<string, unknown> | undefined;
  const playerId = playerIdOf(API.store.user);
  const record: PendingDeposit = { orderId: data?.orderId, amount, method: 'crypto', at: Date.now() };
  if (isRecord(data?.crypto)) record.crypto = data.crypto as CryptoPay;
  if (playerId !== undefined) record.playerId = playerId;
  if (!keep(record)) return;
  svT('deposit_start', { amount_htg: amount, method: 'crypto' });
  startDepositPoll();
}

async function deposit(view: View): Promise<void> {
  const amount = readAmount(view.$<HTMLInputElement>('#depAmt')?.value ?? '');
  if (amount === null) {
    fieldError(view.$('#depAmt'), t('wallet.amountNeed'));
    return;
  }
  view.busy('#depBtn', true);
  try {
    const method = selectedMethod();
    // The answer is acted on even when the screen was rebuilt meanwhile: the order exists.
    if (method === 'crypto') await startCrypto(amount);
    else await startMobile(amount, method);
  } catch (err) {
    failureToast(err);
  } finally {
    view.busy('#depBtn', false);
  }
}

function wirePicker(view: View): void {
  const chips = view.$('#payMethods')?.querySelectorAll<HTMLElement>('[data-method]') ?? [];
  for (const chip of chips) {
    chip.addEventListener('click', () => {
      device.set(METHOD_KEY, chip.dataset.method ?? '');
      for (const other of chips) {
        const pressed = other === chip;
        other.classList.toggle('active', pressed);
        other.setAttribute('aria-pressed', String(pressed));
      }
      syncCryptoDeposit(view);
    });
  }
}

/** Steps 1 to 3 of wiring the wallet: the follow-up, the picker and coins, the buttons. */
export function wireDepositCard(view: View): void {
  followDeposit(view);
  wirePicker(view);
  syncCryptoDeposit(view);
  view.on('#depBtn', 'click', () => void deposit(view));
  view.on('#depCheck', 'click', async () => {
    view.busy('#depCheck', true);
    await checkDeposit(false);
    view.busy('#depCheck', false);
  });
  view.on('#depCancel', 'click', stopWaiting);
}
