// Markup shared by the sign-in screens.
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';

export const COUNTRY_CODE = '+509';

/** The wordmark and the slogan; in the page, the picture loads lazily, after what the card needs. */
export function brand({ inPage = false } = {}): Html {
  return html`<div class="brand">
    <img class="wordmark" src="icons/wordmark.png"${inPage && html` loading="lazy"`} alt="Sol Vane Loto" width="236" height="50">
    <p class="slogan" data-i18n="auth.slogan">${t('auth.slogan')}</p>
  </div>`;
}

/** The "+509" prefix and the national-number input. */
export function phoneRow(value = ''): Html {
  return html`<label for="phone" data-i18n="auth.phone">${t('auth.phone')}</label>
  <div class="phone-row">
    <span class="prefix">${COUNTRY_CODE}</span>
    <input id="phone" type="tel" inputmode="numeric" autocomplete="tel-national" placeholder="3xxxxxxx" value="${value}">
  </div>`;
}

export const inputValue = (el: HTMLInputElement | null): string => el?.value ?? '';
