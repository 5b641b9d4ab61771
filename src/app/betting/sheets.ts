// Bottom sheets over a dimmed backdrop: the confirmation and the position explanation.
// A tap on the backdrop does nothing; only the sheet's buttons close it.
import { device } from '../../storage';
import { holdFocus } from '../shell/dialog';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill } from '../shell/render';

export const GEO_KEY = 'solvane.geo';

/**
 * Shows a sheet, with focus held inside it until it closes; gives back the sheet, whose
 * buttons the caller wires, and the function that closes it. `onEscape` is what the Escape key
 * does (the sheet's cancel or close).
 */
export function openSheet(
  markup: Html,
  id: string,
  onEscape?: () => void,
): { el: HTMLElement; close: () => void } {
  const backdrop = document.createElement('div');
  backdrop.className = 'sheet-backdrop';
  const sheet = document.createElement('div');
  sheet.className = 'sheet';
  sheet.id = id;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  fill(sheet, markup);
  backdrop.appendChild(sheet);
  document.body.appendChild(backdrop);
  const release = holdFocus(sheet, onEscape);
  return {
    el: sheet,
    close: () => {
      backdrop.remove();
      release();
    },
  };
}

/** Registers what runs when the screen that opened a sheet is left (`view.onLeave`). */
export type OnLeave = (fn: () => void) => void;

/**
 * A two-button sheet: yes for the first button, no for the second. Leaving the screen that
 * opened it closes it as a no, so no answer waits on a sheet over another screen.
 */
function choiceSheet(
  id: string,
  body: Html,
  yes: string,
  no: string,
  onLeave: OnLeave,
  onEither?: () => void,
): Promise<boolean> {
  return new Promise((resolve) => {
    const { el, close } = openSheet(
      html`${body}<div class="sheet-actions">
        <button type="button" class="btn" data-choice="no">${no}</button>
        <button type="button" class="btn primary" data-choice="yes">${yes}</button>
      </div>`,
      id,
      () => el.querySelector<HTMLElement>('[data-choice="no"]')?.click(),
    );
    let open = true;
    const settle = (yes: boolean) => {
      if (!open) return;
      open = false;
      close();
      resolve(yes);
    };
    for (const button of el.querySelectorAll<HTMLElement>('[data-choice]')) {
      button.addEventListener('click', () => {
        if (open) onEither?.();
        settle(button.dataset.choice === 'yes');
      });
    }
    onLeave(() => settle(false));
  });
}

export function confirmSheet(title: string, body: Html, onLeave: OnLeave): Promise<boolean> {
  return choiceSheet(
    'confirmSheet',
    html`<h2>${title}</h2>${body}`,
    t('common.confirm'),
    t('common.cancel'),
    onLeave,
  );
}

/** Yes at once when the explanation was shown before on this device; else Allow (yes) or Later (no). */
export function geoExplainSheet(onLeave: OnLeave): Promise<boolean> {
  if (device.get(GEO_KEY) === 'asked') return Promise.resolve(true);
  return choiceSheet(
    'geoSheet',
    html`<h2>${t('geo.title')}</h2><p>${t('geo.explain')}</p>`,
    t('common.allow'),
    t('common.later'),
    onLeave,
    () => device.set(GEO_KEY, 'asked'),
  );
}
