// The SMS-promotion card and its switch (`loadSmsPref`), on the account and locked-account
// screens. Each screen that draws the card loads the switch right after rendering it.

import { failureToast } from '../shell/failure';
import { t } from '../shell/format';
import { html } from '../shell/html';
import type { View } from '../shell/render';
import { toast } from '../shell/toast';

export function smsCard() {
  return html`<div id="smsCard" class="card">
    <h2 data-i18n="sms.title">${t('sms.title')}</h2>
    <div class="switch-row">
      <p class="small muted" data-i18n="sms.sub">${t('sms.sub')}</p>
      <input id="smsPromo" class="switch" type="checkbox" aria-label="${t('sms.title')}" disabled>
    </div>
  </div>`;
}

async function flip(box: HTMLInputElement): Promise<void> {
  const wanted = box.checked;
  box.disabled = true;
  try {
    const data = await API.setSmsPrefs(wanted);
    const promo = data?.promo === true;
    box.checked = promo;
    toast(t(promo ? 'sms.on' : 'sms.off'), 'success');
  } catch (err) {
    box.checked = !wanted;
    failureToast(err);
  } finally {
    box.disabled = false;
  }
}

export async function loadSmsPref(view: View): Promise<void> {
  const box = view.$<HTMLInputElement>('#smsPromo');
  if (!box) return;
  let promo: boolean;
  try {
    promo = (await API.smsPrefs())?.promo === true;
  } catch {
    // a player whose preference cannot be read sees no switch at all
    if (box.isConnected) box.closest('#smsCard')?.remove();
    return;
  }
  if (!box.isConnected) return;
  box.checked = promo;
  box.disabled = false;
  box.addEventListener('change', () => void flip(box));
}
