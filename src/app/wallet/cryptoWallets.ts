// The player's registered crypto wallets for a withdrawal coin: the approved ones to pick
// from, the ones waiting or refused, and the form that registers a new one. The list is
// loaded once per setting-up of the withdrawal card, and kept while the player switches coins.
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

/**
 * A wallet from the server with its fields read as text by walletOf. Only the status whitelisted
 * makes it usable for a withdrawal here.
 */
interface CryptoWallet {
  _id: string;
  coin: string;
  address: string;
  status: string;
  rejectReason: string;
}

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

/**
 * An answer that is not a list gives an empty one, and entries that are not records are skipped.
 */
const listOf = (raw: unknown): CryptoWallet[] =>
  (Array.isArray(raw) ? raw : []).map(walletOf).filter((w): w is CryptoWallet => w !== null);

/**
 * Any status other than rejected reads as pending. Whitelisted wallets do not come here, as
 * drawWallets shows them as chips.
 */
function statusTag(wallet: CryptoWallet) {
  if (wallet.status === 'rejected') {
    const reason = wallet.rejectReason !== '' ? `: ${wallet.rejectReason}` : '';
    return html`<span class="tag red">${t('wallet.walletRejected')}${reason}</span>`;
  }
  return html`<span class="tag amber">${t('wallet.walletPending')}</span>`;
}

export interface RegisteredWallets {
  /** Draws the wallets of a coin; a drawing for a coin no longer chosen once the list has come stops there. */
  draw(coin: string): Promise<void>;
}

interface Wallets {
  view: View;
  currentCoin: () => string | undefined;
  /** Hears the address a withdrawal goes to: the picked approved wallet's, or empty. */
  onAddress: (address: string) => void;
  /** The list once asked for; null until then. */
  asked: Promise<CryptoWallet[]> | null;
  loaded: CryptoWallet[];
}

function load(list: Wallets): Promise<CryptoWallet[]> {
  list.asked ??= API.cryptoWallets().then(
    (answer) => {
      list.loaded = listOf(isRecord(answer) ? answer.wallets : undefined);
      return list.loaded;
    },
    () => {
      list.loaded = [];
      return list.loaded;
    },
  );
  return list.asked;
}

/** The registered wallets of one setting-up of the withdrawal card in `view`. */
export function registeredWallets(
  view: View,
  currentCoin: () => string | undefined,
  onAddress: (address: string) => void,
): RegisteredWallets {
  const list: Wallets = { view, currentCoin, onAddress, asked: null, loaded: [] };
  return { draw: (coin) => drawWallets(list, coin) };
}

/** Draws the wallets of a coin and tells the picked approved wallet's address. */
async function drawWallets(list: Wallets, coin: string): Promise<void> {
  const { view } = list;
  const address = view.$<HTMLInputElement>('#wAddr');
  const box = view.$('#wWallets');
  if (!address || !box) return;
  // the address goes with the wallet picked, never typed
  address.hidden = true;
  list.onAddress('');
  if (list.asked === null) fill(box, spinner());
  const all = await view.wait(load(list));
  if (list.currentCoin() !== coin) return;
  const mine = all.filter((w) => w.coin === coin);
  const approved = mine.filter((w) => w.status === 'whitelisted');
  const stored = device.get(WALLET_KEY);
  const picked = approved.find((w) => w._id === stored) ?? approved[0];
  if (picked) list.onAddress(picked.address);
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
      void drawWallets(list, coin);
    });
  }
  view.on('#wSaveWallet', 'click', () => void saveWallet(list, coin));
}

async function saveWallet(list: Wallets, coin: string): Promise<void> {
  const { view } = list;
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
      list.loaded = [wallet, ...list.loaded.filter((w) => w._id !== wallet._id)];
      list.asked = Promise.resolve(list.loaded);
    }
    toast(t(wallet?.status === 'whitelisted' ? 'wallet.walletReady' : 'wallet.walletSaved'), 'success');
    void drawWallets(list, coin);
  } catch (err) {
    failureToast(err);
  } finally {
    view.busy('#wSaveWallet', false);
  }
}
