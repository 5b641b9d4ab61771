// The withdrawal card: the identity gate, the MonCash numbers that deposited before, the
// crypto part (coins by fee, registered wallets, the estimate), and the withdraw button.
import type { ApiError } from '../../api/errors';
import { device } from '../../storage';
import { failureToast } from '../shell/failure';
import { money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill, type View } from '../shell/render';
import { currentPath, route } from '../shell/router';
import { toast } from '../shell/toast';
import { isRecord, textOf } from '../shell/values';
import { amountOrZero, readAmount } from './amount';
import { drawWallets, forgetWallets } from './cryptoWallets';
import {
  cheapestCoin,
  chosenCoin,
  estimateUsd,
  type FeeQuote,
  feeTxt,
  highFeeWarning,
  isHighFee,
  markedCheapest,
  networkFee,
  readQuote,
  readWdSettings,
  type WdCoin,
  type WdSettings,
} from './fees';
import { findingOut, findOutWithdrawal, keepLostWithdrawal, lostWithdrawal } from './lostWithdrawal';

export const WD_COIN_KEY = 'solvane.wdCoin';
const QUOTE_DELAY_MS = 700;
const ACCOUNT_DELAY_MS = 1200;

type WMethod = 'moncash' | 'crypto';

/** Kept across visits of the wallet screen. */
let wMethod: WMethod = 'moncash';
/** The crypto settings of the last destinations answer. */
let wCryptoInfo: WdSettings | null = null;
let wdQuote: FeeQuote | null = null;

/** What one setting-up of the card found out. */
interface Card {
  view: View;
  /** The method switch shows (crypto offered and the destinations known). */
  switchShown: boolean;
  /** No MonCash number has deposited. */
  noNumbers: boolean;
  quoteTimer?: ReturnType<typeof setTimeout>;
}

export function withdrawCardHtml(): Html {
  const placeholder = `${t('wallet.amount')} (HTG)`;
  return html`<div class="card" id="wCard">
    <h2 data-i18n="wallet.withdraw">${t('wallet.withdraw')}</h2>
    <div id="wWait" class="skeleton w-skeleton" aria-hidden="true"></div>
    <div id="wForm" hidden>
    <div id="wMethods" class="chips" role="group" aria-labelledby="wToTitle" hidden></div>
    <div id="wCrypto" hidden>
      <p class="fine" data-i18n="wallet.cryptoWithdrawRule">${t('wallet.cryptoWithdrawRule')}</p>
      <div id="wCoins" class="chips"></div>
      <div id="wWallets"></div>
      <input id="wAddr" type="text" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false"
        placeholder="${t('wallet.cryptoAddress')}" aria-label="${t('wallet.cryptoAddress')}">
      <p id="wCryptoSum" class="small"></p>
    </div>
    <p id="wRule" class="fine" data-i18n="wallet.withdrawRule">${t('wallet.withdrawRule')}</p>
    <div id="wDest"></div>
    <input id="wAmt" type="text" inputmode="numeric" autocomplete="off" placeholder="${placeholder}"
      aria-label="${placeholder}">
    <input id="wPhone" type="text" inputmode="numeric" autocomplete="tel-national" placeholder="${t('wallet.phone')}"
      aria-label="${t('wallet.phone')}">
    <button id="wBtn" class="btn primary" type="button" data-i18n="wallet.withdraw">${t('wallet.withdraw')}</button>
    </div>
  </div>`;
}

const hide = (view: View, selector: string, hidden: boolean) => {
  const el = view.$(selector);
  if (el) el.hidden = hidden;
};

const input = (view: View, selector: string) => view.$<HTMLInputElement>(selector);

// ---------------------------------------------------------------- identity gate

interface KycState {
  approved?: unknown;
  status?: unknown;
  rejectReason?: unknown;
}

function gateHtml(kyc: KycState): Html {
  const reason = textOf(kyc.rejectReason);
  const notice =
    kyc.status === 'pending'
      ? t('kyc.pendingShort')
      : kyc.status === 'rejected'
        ? `${t('kyc.rejectedShort')}${reason !== '' ? ` — ${reason}` : ''}`
        : t('kyc.withdrawLocked');
  const label = kyc.status === 'pending' ? t('kyc.seeStatus') : t('kyc.goVerify');
  return html`<p class="gate" id="kycGate">${notice}</p><a class="btn" id="kycLink" href="#/account">${label}</a>`;
}

function showGate(view: View, kyc: KycState): void {
  const dest = view.$('#wDest');
  if (dest) fill(dest, gateHtml(kyc));
  for (const selector of ['#wAmt', '#wPhone', '#wBtn', '#wRule']) hide(view, selector, true);
}

// ---------------------------------------------------------------- MonCash numbers

function drawNumbers(view: View, phones: string[], maxPerRequest: unknown): void {
  const dest = view.$('#wDest');
  const phone = input(view, '#wPhone');
  if (!dest || !phone) return;
  if (phones.length === 0) {
    fill(dest, html`<p class="fine" data-i18n="wallet.noDestinations">${t('wallet.noDestinations')}</p>`);
    phone.disabled = true;
    return;
  }
  fill(
    dest,
    html`<p id="wNumTitle" class="chips-title" data-i18n="wallet.chooseNumber">${t('wallet.chooseNumber')}</p>
    <div class="chips" role="group" aria-labelledby="wNumTitle">${phones.map((p) => html`<button type="button" class="chip" data-phone="${p}" aria-pressed="false">${p}</button>`)}</div>
    <p class="fine"><span data-i18n="wallet.maxPerRequest">${t('wallet.maxPerRequest')}</span>: ${money(maxPerRequest)}</p>`,
  );
  const chips = [...dest.querySelectorAll<HTMLElement>('[data-phone]')];
  const pick = (chip: HTMLElement) => {
    phone.value = chip.dataset.phone ?? '';
    for (const other of chips) {
      other.classList.toggle('active', other === chip);
      other.setAttribute('aria-pressed', String(other === chip));
    }
  };
  for (const chip of chips) chip.addEventListener('click', () => pick(chip));
  if (chips.length === 1 && chips[0]) pick(chips[0]);
}

// ---------------------------------------------------------------- crypto part

const chosenMethodOf = (card: Card): WMethod => (card.switchShown ? wMethod : 'moncash');

export const wdCoin = (): WdCoin | undefined => chosenCoin(wCryptoInfo?.coins ?? [], device.get(WD_COIN_KEY));

function wdChip(coin: WdCoin, coins: readonly WdCoin[], chosen: WdCoin | undefined): Html {
  const cheapest = markedCheapest(coins)?.code === coin.code;
  const fee = coin.feeUsd;
  const tone = cheapest ? ' green' : fee !== undefined && isHighFee(fee) ? ' amber' : '';
  const active = coin.code === chosen?.code;
  return html`<button type="button" class="chip${active ? ' active' : ''}" data-wcoin="${coin.code}"
    aria-pressed="${active ? 'true' : 'false'}">${coin.label}${
      coin.network !== '' &&
      coin.network !== coin.label &&
      html` <small class="muted">${coin.network}</small>`
    }${
      fee !== undefined &&
      html` <span class="tag${tone}">${cheapest ? `${t('wallet.cheapest')} · ` : ''}${t('wallet.feeShort')} ${feeTxt(fee)}</span>`
    }</button>`;
}

function writeSummary(card: Card): void {
  const line = card.view.$('#wCryptoSum');
  const info = wCryptoInfo;
  if (!line || !info) return;
  const amount = amountOrZero(input(card.view, '#wAmt')?.value ?? '');
  const coin = wdCoin();
  const fee = coin ? networkFee(coin.code, amount, wdQuote, info.coins) : undefined;
  const cheapest = cheapestCoin(info.coins);
  fill(
    line,
    html`${t('wallet.cryptoMinWd')}: ${money(info.minWithdrawHtg)} · ${t('wallet.cryptoFee')}: ${money(
      info.withdrawFeeHtg,
    )} · ${tf('wallet.cryptoRate', { rate: info.rateText })}${
      fee !== undefined && html`<br>${t('wallet.networkFee')}: ${feeTxt(fee)}`
    }${
      amount !== 0 &&
      html`<br><b id="wEstimate">${t('wallet.cryptoYouGet')} ${estimateUsd(amount, info, fee).toFixed(2)} USD</b>`
    }${
      coin &&
      highFeeWarning(fee, coin.code, cheapest) &&
      html`<br><span class="warn" id="wHighFee">${tf('wallet.highFee', { coin: `${cheapest.label} ${cheapest.network}` })}</span>`
    }`,
  );
}

/** Shows the fields of the chosen method and sets the button. */
function applyMethod(card: Card): void {
  const crypto = chosenMethodOf(card) === 'crypto';
  hide(card.view, '#wCrypto', !crypto);
  for (const selector of ['#wDest', '#wPhone', '#wRule']) hide(card.view, selector, crypto);
  const button = card.view.$<HTMLButtonElement>('#wBtn');
  if (button) button.disabled = !crypto && card.noNumbers;
}

function drawCrypto(card: Card): void {
  const { view } = card;
  const info = wCryptoInfo;
  if (!info) return;
  const switcher = view.$('#wMethods');
  if (switcher) {
    const chip = (method: WMethod, label: string) =>
      html`<button type="button" class="chip${wMethod === method ? ' active' : ''}" data-wmethod="${method}"
        aria-pressed="${wMethod === method ? 'true' : 'false'}">${label}</button>`;
    fill(
      switcher,
      html`<span id="wToTitle" class="chips-title" data-i18n="wallet.withdrawTo">${t('wallet.withdrawTo')}</span>
      ${chip('moncash', 'MonCash')}${chip('crypto', t('wallet.crypto'))}`,
    );
    for (const el of switcher.querySelectorAll<HTMLElement>('[data-wmethod]')) {
      el.addEventListener('click', () => {
        wMethod = el.dataset.wmethod === 'crypto' ? 'crypto' : 'moncash';
        drawCrypto(card);
      });
    }
  }
  applyMethod(card);
  if (wMethod !== 'crypto') return;
  const coins = view.$('#wCoins');
  const chosen = wdCoin();
  if (coins) {
    fill(
      coins,
      html`${
        info.coins.some((c) => c.feeUsd !== undefined) &&
        html`<p class="chips-title" data-i18n="wallet.cheapestFirst">${t('wallet.cheapestFirst')}</p>`
      }${info.coins.map((c) => wdChip(c, info.coins, chosen))}`,
    );
    for (const el of coins.querySelectorAll<HTMLElement>('[data-wcoin]')) {
      el.addEventListener('click', () => {
        device.set(WD_COIN_KEY, el.dataset.wcoin ?? '');
        drawCrypto(card);
      });
    }
  }
  if (info.walletApproval && chosen) void drawWallets(view, chosen.code, () => wdCoin()?.code);
  else hide(view, '#wAddr', false);
  writeSummary(card);
}

function askQuote(card: Card): void {
  clearTimeout(card.quoteTimer);
  card.quoteTimer = setTimeout(async () => {
    const info = wCryptoInfo;
    if (!card.view.alive() || !info || chosenMethodOf(card) !== 'crypto') return;
    const amount = amountOrZero(input(card.view, '#wAmt')?.value ?? '');
    if (!(amount > 0) || amount < info.minWithdrawHtg) return;
    try {
      const answer = await card.view.wait(API.cryptoFees(amount));
      wdQuote = readQuote(amount, answer);
      writeSummary(card);
    } catch {
      // the estimate from the settings stays
    }
  }, QUOTE_DELAY_MS);
}

function setupCrypto(card: Card, raw: Record<string, unknown>): void {
  wCryptoInfo = readWdSettings(raw);
  wdQuote = null;
  forgetWallets();
  hide(card.view, '#wMethods', false);
  if (card.noNumbers) wMethod = 'crypto';
  card.view.on('#wAmt', 'input', () => {
    writeSummary(card);
    askQuote(card);
  });
  drawCrypto(card);
}

// ---------------------------------------------------------------- the withdraw button

function refused(err: unknown): void {
  const error = err as ApiError;
  const code = typeof error.code === 'string' ? error.code : '';
  if (code.startsWith('KYC_') || code === 'UNDERAGE') {
    failureToast(err);
    setTimeout(() => {
      location.hash = '#/account';
    }, ACCOUNT_DELAY_MS);
  } else if (error.status === 402) toast(t('wallet.balance'), 'error');
  else failureToast(err);
}

/** The request body, or null after telling the player what is missing. */
function requestBody(card: Card): Record<string, unknown> | null {
  const amount = readAmount(input(card.view, '#wAmt')?.value ?? '');
  if (chosenMethodOf(card) === 'crypto') {
    const address = (input(card.view, '#wAddr')?.value ?? '').trim();
    const coin = wdCoin()?.code;
    if (wCryptoInfo?.walletApproval && address === '') {
      toast(t('wallet.needApprovedWallet'), 'error');
      return null;
    }
    if (amount === null || address === '' || !coin) {
      toast(t('common.error'), 'error');
      return null;
    }
    return { amount, method: 'crypto', coin, address };
  }
  const phone = (input(card.view, '#wPhone')?.value ?? '').trim();
  if (amount === null || phone === '') {
    toast(t('common.error'), 'error');
    return null;
  }
  return { amount, phone };
}

/** Reads the ledger about a lost withdrawal; a taken one shows the wallet screen anew, if it shows. */
export async function findOutLostWithdrawal(): Promise<void> {
  if ((await findOutWithdrawal()) && currentPath() === '/wallet') route();
}

async function withdraw(card: Card, rebuild: () => void): Promise<void> {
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

async function send(card: Card, body: Record<string, unknown>, rebuild: () => void): Promise<void> {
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
    if ((err as ApiError).status !== 0) {
      refused(err);
      return;
    }
    // no answer: the server may have taken it; the ledger tells
    keepLostWithdrawal(Number(body.amount), crypto, sentAt);
    await findOutLostWithdrawal();
  }
}

/**
 * The card's content in place of its skeleton. A card shorter than the skeleton keeps its
 * height, so the history below it never moves up.
 */
function revealForm(view: View): void {
  const card = view.$('#wCard');
  if (card) card.style.minHeight = `${card.offsetHeight}px`;
  view.$('#wWait')?.remove();
  hide(view, '#wForm', false);
}

/** Steps 4 to 6 of wiring the wallet: identity, destinations (only when not barred), then the button. */
export async function setupWithdrawCard(view: View, rebuild: () => void): Promise<void> {
  const card: Card = { view, switchShown: false, noNumbers: false };
  try {
    const answer = (await view.wait(API.kyc())) as { kyc?: unknown } | undefined;
    const kyc = answer?.kyc;
    if (isRecord(kyc) && kyc.approved === false) {
      showGate(view, kyc);
      revealForm(view);
      return;
    }
  } catch {
    // the server decides: the card is set up as if approved
  }
  try {
    const dest = (await view.wait(API.withdrawDestinations())) as Record<string, unknown> | undefined;
    const phones = (Array.isArray(dest?.destinations) ? dest.destinations : [])
      .map((d) => (isRecord(d) ? textOf(d.phone) : ''))
      .filter((p) => p !== '');
    card.noNumbers = phones.length === 0;
    const crypto = dest?.crypto;
    if (isRecord(crypto) && crypto.withdrawalsEnabled === true) {
      card.switchShown = true;
      setupCrypto(card, crypto);
    }
    drawNumbers(view, phones, dest?.maxPerRequest);
    applyMethod(card);
  } catch {
    // the phone field stays free; the server applies the return-to-source rule
  }
  revealForm(view);
  view.on('#wBtn', 'click', () => void withdraw(card, rebuild));
}
