// The receipt sheet of a placement, with its verification link and the shared text.
import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { toast } from '../shell/toast';
import { openSheet } from './sheets';
import { type Receipt, safeVerifyUrl, shareText, shownNumber } from './tickets';

async function share(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch {
      // cancelled
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(text);
    toast(t('home.copied'), 'success');
  } catch {
    // copying refused
  }
}

export function receiptSheet(receipt: Receipt): void {
  const verify = safeVerifyUrl(receipt.verifyUrl);
  const { el, close } = openSheet(
    html`<h2>✅ ${t('home.placed')}</h2>
      <p class="small mono">${receipt.ticketId ?? ''}</p>
      <ul class="receipt-rows">${(receipt.lines ?? []).map(
        (l) => html`<li>
          <span>${l.state ?? ''} · ${l.game ?? ''}${l.segmentNumber ? ` OP${l.segmentNumber}` : ''}</span>
          <span class="num-badge">${shownNumber(l.game, l.selectedNumber)}</span>
          <span class="amount">${money(l.amount)}</span>
        </li>`,
      )}</ul>
      <p class="total-row"><span>${t('home.total')}</span> <b>${money(receipt.totalAmount)}</b></p>
      <p class="small muted">${t('wallet.balance')}: ${money(receipt.balance)}</p>
      ${verify && html`<a id="verifyLink" class="btn" href="${verify}" target="_blank" rel="noopener noreferrer">${t('bets.verify')}</a>`}
      <button id="shareBtn" type="button" class="btn">${t('home.share')}</button>
      <button id="receiptOk" type="button" class="btn primary">OK</button>`,
    'receiptSheet',
    () => close(),
  );
  el.classList.add('tall');
  el.querySelector('#shareBtn')?.addEventListener(
    'click',
    () => void share(shareText(receipt, t('home.total'))),
  );
  el.querySelector('#receiptOk')?.addEventListener('click', close);
}
