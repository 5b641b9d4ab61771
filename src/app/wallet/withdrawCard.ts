// The withdrawal card: its markup, and the setting-up in order (the identity gate, then the
// destinations), whose answers the card's own code (withdrawFill.ts, the part's later code)
// draws. That code is fetched beside the two answers, which take longer, so it holds nothing up.
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import type { View } from '../shell/render';
import { toast } from '../shell/toast';
import { isRecord } from '../shell/values';
import type { Destinations } from './withdrawFill';
import { revealForm } from './withdrawForm';
import { withdrawing } from './withdrawing';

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

/** Steps 4 to 6 of wiring the wallet: identity, destinations (only when not barred), then the button. */
export async function setupWithdrawCard(view: View, rebuild: () => void): Promise<void> {
  const code = withdrawing();
  code.catch(() => undefined);
  let gate: Record<string, unknown> | null = null;
  try {
    const answer = (await view.wait(API.kyc())) as { kyc?: unknown } | undefined;
    const kyc = answer?.kyc;
    if (isRecord(kyc) && kyc.approved === false) gate = kyc;
  } catch {
    // the server decides: the card is set up as if approved
  }
  let destinations: Destinations = { answered: false };
  if (!gate) {
    try {
      const answer = (await view.wait(API.withdrawDestinations())) as Record<string, unknown> | undefined;
      destinations = { answered: true, answer };
    } catch {
      // the phone field stays free; the server applies the return-to-source rule
    }
  }
  let fill: Awaited<typeof code>;
  try {
    fill = await view.wait(code);
  } catch {
    // the card's code could not be fetched (no network before it came): the button says so
    revealForm(view);
    view.on('#wBtn', 'click', () => toast(t('common.offline'), 'error'));
    return;
  }
  fill.fillWithdrawCard(view, rebuild, gate ? { gate } : { destinations });
}
