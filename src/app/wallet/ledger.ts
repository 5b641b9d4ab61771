// The last twenty movements of the wallet.

import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { showLoadFailure } from '../shell/loadFailure';
import { fill, type View } from '../shell/render';
import { spinner } from '../shell/spinner';
import { textOf } from '../shell/values';
import { entriesOf, isCredit, ledgerLabel } from './ledgerRules';
import { noteShownEntries } from './lostWithdrawal';
import type { LedgerEntry } from './types';

/** Date and time in the device's own locale format, not the app's language. */
function when(value: unknown): string {
  const date = new Date(textOf(value));
  return Number.isNaN(date.getTime()) ? textOf(value) : date.toLocaleString();
}

function row(entry: LedgerEntry) {
  const credit = isCredit(entry.amount);
  const amount = credit ? `+${money(entry.amount)}` : money(entry.amount);
  const tone = credit ? 'credit' : 'debit';
  return html`<li class="ledger-row">
    <div><span class="ledger-label ${tone}">${ledgerLabel(entry.type, t)}</span>
      <span class="ledger-when fine">${when(entry.createdAt)}</span></div>
    <span class="ledger-amount ${tone}">${amount}</span>
  </li>`;
}

export async function loadLedger(view: View): Promise<void> {
  let entries: LedgerEntry[];
  try {
    entries = entriesOf(await view.wait(API.ledger(1)));
  } catch (err) {
    const box = view.$('#ledger');
    if (box)
      showLoadFailure(box, err, () => {
        fill(box, spinner());
        void loadLedger(view);
      });
    return;
  }
  const box = view.$('#ledger');
  if (!box) return;
  noteShownEntries(entries);
  fill(
    box,
    entries.length === 0
      ? html`<p class="empty muted center">—</p>`
      : html`<ul class="ledger-list">${entries.slice(0, 20).map(row)}</ul>`,
  );
}
