// The login screen: number and password, with the way back to an unfinished sign-up.
import type { ApiError } from '../../api/errors';
import { chrome } from '../shell/chrome';
import { failureToast } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { render, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { loginCard } from './cards';
import { takeOverPageCard } from './pageCard';
import { brand, COUNTRY_CODE, inputValue } from './parts';
import { loginChosen, markLoginChosen, markResent, pendingPhone, setPendingPhone } from './records';
import { VERIFY } from './routes';
import { isUnverified, startSession } from './signedIn';
import { mountWelcomeHero } from './welcome';

function markup(pending: boolean) {
  return html`<section class="auth">
    ${brand()}
    <div id="wbSlot"></div>
    ${loginCard()}
    ${
      pending &&
      html`<div class="banner pending">
        <p data-i18n="auth.pendingBanner">${t('auth.pendingBanner')}</p>
        <a class="btn" href="#${VERIFY}" data-i18n="auth.enterCode">${t('auth.enterCode')}</a>
      </div>`
    }
  </section>`;
}

/**
 * A number that signed up but never entered its code gets a fresh one on the code screen. The
 * code sent is recorded even when the player has left the screen meanwhile (its cooldown is the
 * server's); only a player still here is taken to the code screen.
 */
export async function sendToVerify(view: View, phoneNumber: string): Promise<void> {
  setPendingPhone(phoneNumber);
  try {
    await API.resendOtp({ phoneNumber, countryCode: COUNTRY_CODE });
    markResent();
    if (view.alive()) toast(t('auth.unverified'), 'success');
  } catch (err) {
    if (view.alive()) failureToast(err);
  }
  if (view.alive()) location.hash = `#${VERIFY}`;
}

async function logIn(view: View): Promise<void> {
  const phoneNumber = inputValue(view.$<HTMLInputElement>('#phone')).trim();
  const password = inputValue(view.$<HTMLInputElement>('#password'));
  if (phoneNumber === '' || password === '') {
    const phone = phoneNumber === '';
    fieldError(view.$(phone ? '#phone' : '#password'), t(phone ? 'auth.phoneNeed' : 'auth.passwordNeed'));
    return;
  }
  view.busy('#loginBtn', true);
  try {
    startSession(await view.wait(API.login({ phoneNumber, countryCode: COUNTRY_CODE, password })));
  } catch (err) {
    const error = err as ApiError;
    if (isUnverified(error)) await sendToVerify(view, phoneNumber);
    else failureToast(err);
  } finally {
    view.busy('#loginBtn', false);
  }
}

export function viewLogin(): void {
  const pending = pendingPhone() !== null;
  if (pending && !loginChosen()) {
    location.hash = `#${VERIFY}`;
    return;
  }
  chrome(false);
  const carryOver = takeOverPageCard('login');
  const view = render(markup(pending));
  carryOver();
  markLoginChosen();
  mountWelcomeHero(view, 'login');
  view.on('#loginBtn', 'click', () => void logIn(view));
}
