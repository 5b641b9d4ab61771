// The sign-up screen.
import { chrome } from '../shell/chrome';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { render } from '../shell/render';
import { brand } from './parts';

export function viewSignup(): void {
  chrome(false);
  render(
    html`<section class="auth">${brand()}<h1 data-i18n="auth.signupTitle">${t('auth.signupTitle')}</h1></section>`,
  );
}
