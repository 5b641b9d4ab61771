import { t } from './format';
import { type Html, html } from './html';

/** The loading placeholder, in the current language. */
export const spinner = (): Html =>
  html`<p class="spinner muted center" role="status" data-i18n="common.loading">${t('common.loading')}</p>`;
