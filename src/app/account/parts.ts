// Pieces the account and locked-account screens share: who the player is, the language
// chips and the logout.
import type { User } from '../../api/store';
import { t } from '../shell/format';
import { html } from '../shell/html';
import type { View } from '../shell/render';
import { goToLanding, route } from '../shell/router';

const LANGUAGES = [
  ['ht', 'Kreyòl'],
  ['fr', 'Français'],
] as const;

export function row(labelKey: string, value: unknown, id = '') {
  return html`<div class="row"><span data-i18n="${labelKey}">${t(labelKey)}</span><span${id && html` id="${id}"`} class="value">${value}</span></div>`;
}

export const nameRow = (user: User) => row('auth.name', user.name ?? '');
export const phoneRow = (user: User) =>
  row('auth.phone', `${user.countryCode ?? ''}${user.phoneNumber ?? ''}`);

/** The "Kreyòl" and "Français" chips (their labels are not translated). */
export function languageRow() {
  const chips = LANGUAGES.map(
    ([code, label]) =>
      html`<button id="lang-${code}" class="chip ${I18N.getLang() === code ? 'active' : ''}" type="button" lang="${code}" aria-pressed="${String(I18N.getLang() === code)}">${label}</button>`,
  );
  return html`<div class="row"><span id="langLabel" data-i18n="account.language">${t('account.language')}</span><span class="chips" role="group" aria-labelledby="langLabel">${chips}</span></div>`;
}

export function wireLanguageChips(view: View): void {
  for (const [code] of LANGUAGES) {
    view.on(`#lang-${code}`, 'click', () => {
      void I18N.setLang(code).then(route);
    });
  }
}

/** Ends the session on this device only: the token and the record go, every other key stays. */
export function logOut(): void {
  API.store.clear();
  goToLanding();
}
