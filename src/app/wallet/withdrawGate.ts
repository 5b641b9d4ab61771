// The identity gate of the withdrawal card: while the document is not approved, a notice and
// a way to the account screen stand where the form would be.
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill, type View } from '../shell/render';
import { hashOf } from '../shell/router';
import { textOf } from '../shell/values';
import { hide } from './withdrawState';

export interface KycState {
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
  return html`<p class="gate" id="kycGate">${notice}</p><a class="btn" id="kycLink" href="${hashOf('account')}">${label}</a>`;
}

export function showGate(view: View, kyc: KycState): void {
  const area = view.$('#wDest');
  if (area) fill(area, gateHtml(kyc));
  for (const selector of ['#wAmt', '#wPhone', '#wBtn', '#wRule']) hide(view, selector, true);
}
