// Crypto deposits: the coin chips and rate note of the deposit card, and the payment box
// with its copy buttons and the countdown of the payment address.
import { device } from '../../storage';
import { money, t, tf } from '../shell/format';
import { html } from '../shell/html';
import { fill, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { amountOf, isRecord, textOf } from '../shell/values';
import { type CryptoSettings, walletState } from '../shell/walletStore';
import { qrSource } from './addresses';
import { timeLeft } from './countdown';
import { chosenMethod, METHOD_KEY } from './methods';
import type { CoinOffer, CryptoPay } from './types';

export const COIN_KEY = 'solvane.cryptoCoin';

/**
 * A coin offer after cleaning by depositCoins: the code is never empty, while the network may be.
 */
interface DepositCoin {
  code: string;
  label: string;
  network: string;
}

/** The methods of the picker drawn last; kept for the page, like the other wallet choices. */
let depMethods: string[] = ['moncash'];

/** The crypto settings of the last wallet answer: off with no coins when absent. */
const walletCrypto = (): CryptoSettings => walletState().crypto ?? { enabled: false, coins: [] };

/**
 * Must be called before selectedMethod is read for a new picker, as payMethodsHtml does; otherwise
 * the choice is made from the previous list.
 */
export function setDepMethods(methods: string[]): void {
  depMethods = methods;
}

export const selectedMethod = (): string => chosenMethod(depMethods, device.get(METHOD_KEY));

function depositCoins(): DepositCoin[] {
  const { coins: offered } = walletCrypto();
  const coins = Array.isArray(offered) ? (offered as CoinOffer[]) : [];
  return coins
    .filter(isRecord)
    .map((c) => ({
      code: textOf(c.code),
      label: textOf(c.label) || textOf(c.code),
      network: textOf(c.network),
    }))
    .filter((c) => c.code !== '');
}

/** The stored coin while it is offered, else the first; none without coins. */
export function selectedCoin(): string | undefined {
  // With BTC and LTC offered and ETH stored, this gives BTC. The stored choice is not overwritten,
  // so ETH is selected again once it is offered.
  const coins = depositCoins();
  const stored = device.get(COIN_KEY);
  return (coins.find((c) => c.code === stored) ?? coins[0])?.code;
}

/** Shows the coin chips and the rate note while crypto is the chosen method. */
export function syncCryptoDeposit(view: View): void {
  const chips = view.$('#cryptoCoins');
  const note = view.$('#cryptoNote');
  if (!chips || !note) return;
  const crypto = walletCrypto();
  const show = selectedMethod() === 'crypto' && crypto.enabled === true;
  chips.hidden = !show;
  note.hidden = !show;
  if (!show) return;
  const chosen = selectedCoin();
  fill(
    chips,
    html`<p id="coinTitle" class="chips-title" data-i18n="wallet.chooseCoin">${t('wallet.chooseCoin')}</p>
    ${depositCoins().map(
      (
        c,
      ) => html`<button type="button" class="chip${c.code === chosen ? ' active' : ''}" data-coin="${c.code}"
        aria-pressed="${c.code === chosen ? 'true' : 'false'}">${c.label}${
          c.network !== '' && c.network !== c.label && html` <small class="muted">${c.network}</small>`
        }</button>`,
    )}`,
  );
  for (const chip of chips.querySelectorAll<HTMLElement>('[data-coin]')) {
    chip.addEventListener('click', () => {
      device.set(COIN_KEY, chip.dataset.coin ?? '');
      syncCryptoDeposit(view);
    });
  }
  const rate = Math.round(amountOf(crypto.htgPerUsd)).toLocaleString();
  const usd = crypto.minDepositUsd;
  const withUsd = usd !== undefined && usd !== null && usd !== 0 && usd !== '';
  note.textContent = `${tf('wallet.cryptoRate', { rate })} · ${t('wallet.cryptoMinDep')}: ${money(
    crypto.minDepositHtg,
  )}${withUsd ? ` (≈ ${textOf(usd)} USD)` : ''}`;
}

/**
 * The value to copy travels in the attribute, so the amount is copied without the coin label shown
 * beside it.
 */
const copyButton = (value: string) =>
  html`<button type="button" class="copy" data-copy="${value}" data-i18n="wallet.copy">${t('wallet.copy')}</button>`;

/** Writes a value to the clipboard; when the clipboard refuses, offers it to copy by hand. */
async function copy(value: string): Promise<void> {
  // Where the browser offers no clipboard at all, the property access throws inside this try and
  // also ends in the prompt.
  try {
    await navigator.clipboard.writeText(value);
    toast(t('wallet.copied'), 'success');
  } catch {
    window.prompt(t('wallet.copy'), value);
  }
}

/**
 * Fills and shows the payment box of `view` and starts its countdown, which ends with the
 * view; the result stops it sooner.
 */
export function renderCryptoPay(view: View, pay: CryptoPay | undefined): () => void {
  const box = view.$('#cryptoPay');
  if (!pay || !isRecord(pay) || !box) return () => {};
  const src = qrSource(pay.qr);
  const label = textOf(pay.label);
  const network = textOf(pay.network);
  const amount = textOf(pay.payAmount);
  const address = textOf(pay.payAddress);
  const memo = textOf(pay.extraId);
  fill(
    box,
    html`${src !== null && html`<img class="qr" src="${src}" alt="QR" width="200" height="200">`}
    <p class="pay-line"><span data-i18n="wallet.cryptoSend">${t('wallet.cryptoSend')}</span>
      <b class="mono" id="payAmount">${amount} ${label}</b> ${copyButton(amount)}</p>
    <p class="pay-line"><span data-i18n="wallet.cryptoNetwork">${t('wallet.cryptoNetwork')}</span>
      <b id="payNetwork">${network}</b></p>
    <p class="pay-line column"><span data-i18n="wallet.cryptoTo">${t('wallet.cryptoTo')}</span>
      <span class="mono" id="payAddress">${address}</span> ${copyButton(address)}</p>
    ${
      memo !== '' &&
      html`<p class="pay-line"><span data-i18n="wallet.cryptoMemo">${t('wallet.cryptoMemo')}</span>
        <b class="mono" id="payMemo">${memo}</b> ${copyButton(memo)}</p>`
    }
    <p class="warn-box">${tf('wallet.cryptoOnly', { label, network })}</p>
    <p id="cryptoLeft" class="small"></p>`,
  );
  box.hidden = false;
  for (const button of box.querySelectorAll<HTMLElement>('[data-copy]')) {
    button.addEventListener('click', () => void copy(button.dataset.copy ?? ''));
  }
  let stop = () => {};
  const tick = () => {
    const line = view.$('#cryptoLeft');
    if (!line) {
      stop();
      return;
    }
    const left = timeLeft(pay.expiresAt, Date.now());
    line.textContent = left === null ? t('wallet.cryptoExpired') : `${t('wallet.cryptoExpiresIn')} ${left}`;
  };
  tick();
  stop = view.every(1000, tick);
  return stop;
}
