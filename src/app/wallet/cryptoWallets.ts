// The player's registered crypto wallets for a withdrawal coin: the approved ones to pick
// from, the ones waiting or refused, and the form that registers a new one.
import { device } from '../../storage';
import { failureToast } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { fill, type View } from '../shell/render';
import { spinner } from '../shell/spinner';
import { toast } from '../shell/toast';
import { isRecord, textOf } from '../shell/values';
import { shortAddress } from './addresses';

export const WALLET_KEY = 'solvane.cryptoWallet';

interface CryptoWallet {
  _id: string;
  coin: string;
  address: string;
  status: string;
  rejectReason: string;
}

/** The registered wallets, loaded once per setting-up of the card. */
let myWallets: Promise<CryptoWallet[]> | null = null;
let loaded: CryptoWallet[] = [];

function walletOf(raw: unknown): CryptoWallet | null {
  if (!isRecord(raw)) return null;
  return {
    _id: textOf(raw._id),
    coin: textOf(raw.coin),
    address: textOf(raw.address),
    status: textOf(raw.status),
    rejectReason: textOf(raw.rejectReason),
  };
}

const listOf = (raw: unknown): CryptoWallet[] =>
  (Array.isArray(raw) ? raw : []).map(walletOf).filter((w): w is CryptoWallet => w !== null);

export function forgetWallets(): void {
  myWallets = null;
  loaded = [];
}

function load(): Promise<CryptoWallet[]> {
  myWallets ??= API.cryptoWallets().then(
    (answer) => {
      loaded = listOf(isRecord(answer) ? answer.wallets : undefined);
      return loaded;
    },
    () => {
      loaded = [];
      return loaded;
    },
  );
  return myWallets;
}

function statusTag(wallet: CryptoWallet) {
  if (wallet.status === 'rejected') {
    const reason = wallet.rejectReason !== '' ? `: ${wallet.rejectReason}` : '';
    return html`<span class="tag red">${t('wallet.walletRejected')}${reason}</span>`;
  }
  return html`<span class="tag amber">${t('wallet.walletPending')}</span>`;
}

/**
 * Draws the wallets of a coin and puts the picked approved wallet's address into the hidden
 * address field. `currentCoin` tells which coin is chosen once the list has come: a drawing
 * for a coin that is no longer chosen stops there.
 */
export async function drawWallets(
  view: View,
  coin: string,
  currentCoin: () => string | undefined,
): Promise<void> {
  const address = view.$<HTMLInputElement>('#wAddr');
  const box = view.$('#wWallets');
  if (!address || !box) return;
  address.hidden = true;
  address.value = '';
  if (myWallets === null) fill(box, spinner());
  const all = await view.wait(load());
  if (currentCoin() !== coin) return;
  const mine = all.filter((w) => w.coin === coin);
  const approved = mine.filter((w) => w.status === 'whitelisted');
  const stored = device.get(WALLET_KEY);
  const picked = approved.find((w) => w._id === stored) ?? approved[0];
  if (picked) address.value = picked.address;
  fill(
    box,
    html`<p class="fine" data-i18n="wallet.walletHint">${t('wallet.walletHint')}</p>
    ${
      mine.length > 0 &&
      html`<div class="wallet-list">${mine.map((w) =>
        w.status === 'whitelisted'
          ? html`<button type="button" class="chip${w === picked ? ' active' : ''}" data-wallet="${w._id}"
              aria-pressed="${w === picked ? 'true' : 'false'}">✓ <span class="mono">${shortAddress(w.address)}</span></button>`
          : html`<p class="wallet-line"><span class="mono">${shortAddress(w.address)}</span> ${statusTag(w)}</p>`,
      )}</div>`
    }
    ${approved.length === 0 && html`<p class="warn" data-i18n="wallet.needApprovedWallet">${t('wallet.needApprovedWallet')}</p>`}
    <details id="wAdd"><summary data-i18n="wallet.addWallet">${t('wallet.addWallet')}</summary>
      <input id="wNewAddr" type="text" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false"
        placeholder="${t('wallet.cryptoAddress')}" aria-label="${t('wallet.cryptoAddress')}">
      <button id="wSaveWallet" class="btn" type="button" data-i18n="wallet.saveWallet">${t('wallet.saveWallet')}</button>
    </details>`,
  );
  const fold = view.$<HTMLDetailsElement>('#wAdd');
  if (fold) fold.open = mine.length === 0;
  for (const chip of box.querySelectorAll<HTMLElement>('[data-wallet]')) {
    chip.addEventListener('click', () => {
      device.set(WALLET_KEY, chip.dataset.wallet ?? '');
      void drawWallets(view, coin, currentCoin);
    });
  }
  view.on('#wSaveWallet', 'click', () => void saveWallet(view, coin, currentCoin));
}

async function saveWallet(view: View, coin: string, currentCoin: () => string | undefined): Promise<void> {
  const address = (view.$<HTMLInputElement>('#wNewAddr')?.value ?? '').trim();
  if (address === '') {
    fieldError(view.$('#wNewAddr'), t('wallet.addressNeed'));
    return;
  }
  view.busy('#wSaveWallet', true);
  try {
    const answer = await view.wait(API.addCryptoWallet({ coin, address }));
    const wallet = walletOf(isRecord(answer) ? answer.wallet : undefined);
    if (wallet) {
      loaded = [wallet, ...loaded.filter((w) => w._id !== wallet._id)];
      myWallets = Promise.resolve(loaded);
    }
    toast(t(wallet?.status === 'whitelisted' ? 'wallet.walletReady' : 'wallet.walletSaved'), 'success');
    void drawWallets(view, coin, currentCoin);
  } catch (err) {
    failureToast(err);
  } finally {
    view.busy('#wSaveWallet', false);
  }
}
