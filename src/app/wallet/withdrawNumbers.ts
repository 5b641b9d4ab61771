// The MonCash numbers of the withdrawal card: the numbers that deposited before, as chips
// that fill the phone field, and the largest amount of one request.
import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { fill, type View } from '../shell/render';

export function drawNumbers(view: View, phones: string[], maxPerRequest: unknown): void {
  const area = view.$('#wDest');
  const phone = view.$<HTMLInputElement>('#wPhone');
  if (!area || !phone) return;
  // With no earlier number the phone field is locked, and neither chips nor the request limit are
  // drawn.
  if (phones.length === 0) {
    fill(area, html`<p class="fine" data-i18n="wallet.noDestinations">${t('wallet.noDestinations')}</p>`);
    phone.disabled = true;
    return;
  }
  fill(
    area,
    html`<p id="wNumTitle" class="chips-title" data-i18n="wallet.chooseNumber">${t('wallet.chooseNumber')}</p>
    <div class="chips" role="group" aria-labelledby="wNumTitle">${phones.map((p) => html`<button type="button" class="chip" data-phone="${p}" aria-pressed="false">${p}</button>`)}</div>
    <p class="fine"><span data-i18n="wallet.maxPerRequest">${t('wallet.maxPerRequest')}</span>: ${money(maxPerRequest)}</p>`,
  );
  const chips = [...area.querySelectorAll<HTMLElement>('[data-phone]')];
  // The request reads the phone field, so a pick has to write it; the highlight alone sends
  // nothing. Chips are compared as elements, so of two with the same number only the tapped one
  // becomes active.
  const pick = (chip: HTMLElement) => {
    phone.value = chip.dataset.phone ?? '';
    for (const other of chips) {
      other.classList.toggle('active', other === chip);
      other.setAttribute('aria-pressed', String(other === chip));
    }
  };
  for (const chip of chips) chip.addEventListener('click', () => pick(chip));
  // A lone number is picked at once, sparing the player a tap; with two or more the field stays as
  // it is until one is tapped.
  if (chips.length === 1 && chips[0]) pick(chips[0]);
}
