// The crypto part of the withdrawal card: the method switch, the coin chips by fee, the
// registered wallets of the coin, and the summary with its estimate, kept up to date by a
// fee quote asked 700 ms after the amount last changed.
import { device } from '../../storage';
import { money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill } from '../shell/render';
import { amountOrZero } from './amount';
import { type RegisteredWallets, registeredWallets } from './cryptoWallets';
import {
  cheapestCoin,
  estimateUsd,
  feeTxt,
  highFeeWarning,
  isHighFee,
  markedCheapest,
  networkFee,
  readQuote,
  readWithdrawSettings,
  type WithdrawCoin,
} from './fees';
import {
  applyMethod,
  chooseMethod,
  fieldValue,
  hide,
  methodOf,
  WD_COIN_KEY,
  type WithdrawCard,
  type WithdrawMethod,
  wdCoin,
} from './withdrawState';

const QUOTE_DELAY_MS = 700;

/**
 * A coin without a known USD fee gets no fee tag, just its label and network. The network is left
 * out when it is empty or the same as the label.
 */
function wdChip(coin: WithdrawCoin, coins: readonly WithdrawCoin[], chosen: WithdrawCoin | undefined): Html {
  const cheapest = markedCheapest(coins)?.code === coin.code;
  const fee = coin.feeUsd;
  // Cheapest is tested before high fee, so a cheapest coin whose fee is high still gets the green
  // tag, not the amber one.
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

/**
 * Rebuilds the whole line from the card and the amount field as they stand at the call, so a
 * caller changes the card first and then calls this. Without settings the line is left untouched.
 */
function writeSummary(card: WithdrawCard): void {
  const line = card.view.$('#wCryptoSum');
  const { settings } = card;
  if (!line || !settings) return;
  const amount = amountOrZero(fieldValue(card.view, '#wAmt'));
  const coin = wdCoin(card);
  // Typing does not clear the card's quote, so it may belong to an earlier amount; the current
  // amount is passed beside it.
  const fee = coin ? networkFee(coin.code, amount, card.quote, settings.coins) : undefined;
  const cheapest = cheapestCoin(settings.coins);
  fill(
    line,
    html`${t('wallet.cryptoMinWd')}: ${money(settings.minWithdrawHtg)} · ${t('wallet.cryptoFee')}: ${money(
      settings.withdrawFeeHtg,
    )} · ${tf('wallet.cryptoRate', { rate: settings.rateText })}${
      fee !== undefined && html`<br>${t('wallet.networkFee')}: ${feeTxt(fee)}`
    }${
      amount !== 0 &&
      html`<br><b id="wEstimate">${t('wallet.cryptoYouGet')} ${estimateUsd(amount, settings, fee).toFixed(2)} USD</b>`
    }${
      coin &&
      highFeeWarning(fee, coin.code, cheapest) &&
      html`<br><span class="warn" id="wHighFee">${tf('wallet.highFee', { coin: `${cheapest.label} ${cheapest.network}` })}</span>`
    }`,
  );
}

/**
 * A click records the method and then runs drawCrypto, which comes back here. The chips are filled
 * in anew each time, so their listeners are attached after every fill.
 */
function drawSwitch(card: WithdrawCard, wallets: RegisteredWallets): void {
  const switcher = card.view.$('#wMethods');
  if (!switcher) return;
  const chip = (method: WithdrawMethod, label: string) =>
    html`<button type="button" class="chip${card.method === method ? ' active' : ''}" data-wmethod="${method}"
      aria-pressed="${card.method === method ? 'true' : 'false'}">${label}</button>`;
  fill(
    switcher,
    html`<span id="wToTitle" class="chips-title" data-i18n="wallet.withdrawTo">${t('wallet.withdrawTo')}</span>
    ${chip('moncash', 'MonCash')}${chip('crypto', t('wallet.crypto'))}`,
  );
  for (const chip of switcher.querySelectorAll<HTMLElement>('[data-wmethod]')) {
    chip.addEventListener('click', () => {
      chooseMethod(card, chip.dataset.wmethod === 'crypto' ? 'crypto' : 'moncash');
      drawCrypto(card, wallets);
    });
  }
}

function drawCoins(card: WithdrawCard, wallets: RegisteredWallets, chosen: WithdrawCoin | undefined): void {
  const coins = card.view.$('#wCoins');
  const { settings } = card;
  if (!coins || !settings) return;
  fill(
    coins,
    html`${
      settings.coins.some((c) => c.feeUsd !== undefined) &&
      html`<p class="chips-title" data-i18n="wallet.cheapestFirst">${t('wallet.cheapestFirst')}</p>`
    }${settings.coins.map((c) => wdChip(c, settings.coins, chosen))}`,
  );
  for (const chip of coins.querySelectorAll<HTMLElement>('[data-wcoin]')) {
    chip.addEventListener('click', () => {
      // The choice goes to device storage, not to the card; drawCrypto gets it back through
      // wdCoin, so it must be stored before the redraw.
      device.set(WD_COIN_KEY, chip.dataset.wcoin ?? '');
      drawCrypto(card, wallets);
    });
  }
}

/** Draws the switch and, with crypto chosen, the coins, the wallets of the coin and the summary. */
function drawCrypto(card: WithdrawCard, wallets: RegisteredWallets): void {
  const { view, settings } = card;
  if (!settings) return;
  drawSwitch(card, wallets);
  // Runs before the return below, so a switch back to MonCash still hides the crypto fields and
  // brings the phone field back.
  applyMethod(card);
  if (card.method !== 'crypto') return;
  const chosen = wdCoin(card);
  drawCoins(card, wallets, chosen);
  // The wallet drawing is not awaited, so the summary is written without waiting for it. When
  // approval is not required, or there is no coin, the free address field is shown.
  if (settings.walletApproval && chosen) void wallets.draw(chosen.code);
  else hide(view, '#wAddr', false);
  writeSummary(card);
}

/** Asks for a fee quote once the amount has rested 700 ms; the wait ends with the rendering. */
function quoteLater(card: WithdrawCard, cancelLast: () => void): () => void {
  // Keeps one wait pending at a time: inputs at 0, 300 and 600 ms lead to a single request, at
  // 1300 ms.
  cancelLast();
  return card.view.after(QUOTE_DELAY_MS, async () => {
    const { settings } = card;
    // Checked when the wait ends, since the player may have switched to MonCash meanwhile.
    if (!settings || methodOf(card) !== 'crypto') return;
    const amount = amountOrZero(fieldValue(card.view, '#wAmt'));
    // With a minimum of 500, an amount of 499 asks for nothing and 500 does. The negated test also
    // stops NaN.
    if (!(amount > 0) || amount < settings.minWithdrawHtg) return;
    try {
      const answer = await card.view.wait(API.cryptoFees(amount));
      // a quote answered after the amount changed again (a newer quote may be in) is no use
      if (amount !== amountOrZero(fieldValue(card.view, '#wAmt'))) return;
      card.quote = readQuote(amount, answer);
      writeSummary(card);
    } catch {
      // the estimate from the settings stays
    }
  });
}

/** Sets up the crypto part with the settings of the destinations answer. */
export function setupCrypto(card: WithdrawCard, offered: Record<string, unknown>): void {
  card.settings = readWithdrawSettings(offered);
  card.quote = null;
  // The coin is passed as a function, so a chip chosen later is seen. The picked address lands on
  // the card, where the withdraw request reads it when approval is required.
  const wallets = registeredWallets(
    card.view,
    () => wdCoin(card)?.code,
    (address) => {
      card.pickedAddress = address;
    },
  );
  hide(card.view, '#wMethods', false);
  // Relies on the caller having set noNumbers already. Crypto chosen here is also remembered for
  // the next card.
  if (card.noNumbers) chooseMethod(card, 'crypto');
  let cancelQuote = () => {};
  card.view.on('#wAmt', 'input', () => {
    writeSummary(card);
    cancelQuote = quoteLater(card, cancelQuote);
  });
  drawCrypto(card, wallets);
}
