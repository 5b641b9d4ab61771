// The withdrawal card: its markup, and the controller that sets it up in order (the identity
// gate, then the MonCash numbers and the crypto part from the destinations answer) and wires
// the withdraw button once both answers have come. Each setting-up holds one card object.
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import type { View } from '../shell/render';
import { isRecord, textOf } from '../shell/values';
import { setupCrypto } from './withdrawCrypto';
import { showGate } from './withdrawGate';
import { drawNumbers } from './withdrawNumbers';
import { withdraw } from './withdrawSend';
import { applyMethod, hide, newWithdrawCard } from './withdrawState';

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
  const card = newWithdrawCard(view);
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
    const answer = (await view.wait(API.withdrawDestinations())) as Record<string, unknown> | undefined;
    const phones = (Array.isArray(answer?.destinations) ? answer.destinations : [])
      .map((d) => (isRecord(d) ? textOf(d.phone) : ''))
      .filter((p) => p !== '');
    card.noNumbers = phones.length === 0;
    const crypto = answer?.crypto;
    if (isRecord(crypto) && crypto.withdrawalsEnabled === true) {
      card.switchShown = true;
      setupCrypto(card, crypto);
    }
    drawNumbers(view, phones, answer?.maxPerRequest);
    applyMethod(card);
  } catch {
    // the phone field stays free; the server applies the return-to-source rule
  }
  revealForm(view);
  view.on('#wBtn', 'click', () => void withdraw(card, rebuild));
}
