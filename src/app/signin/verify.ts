// The code screen: the six-digit code that finishes a sign-up, resends by SMS or WhatsApp
// after a cooldown, and a WhatsApp chat with support for a player who gets no code.
import type { ApiError } from '../../api/errors';
import { SETTINGS } from '../../settings';
import { device } from '../../storage';
import { svT } from '../shell/analytics';
import { chrome } from '../shell/chrome';
import { failureText, failureToast, noAnswer } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t, tf } from '../shell/format';
import { html } from '../shell/html';
import { WELCOME_BONUS_KEY } from '../shell/keys';
import { render, type View } from '../shell/render';
import { goToLanding } from '../shell/router';
import { toast } from '../shell/toast';
import { type CodeChannel, codeChannel, cooldownLeft, otpChannelsOnce, setCodeChannel } from './channels';
import { brand, COUNTRY_CODE, inputValue, phoneRow } from './parts';
import { maskPhone } from './phone';
import {
  codeCheckLost,
  markLoginChosen,
  markResent,
  noteCodeCheck,
  pendingPhone,
  resentAt,
  setPendingPhone,
} from './records';
import { LOGIN } from './routes';
import { readSmsCode } from './smsCode';
import { startWelcomeCelebration } from './welcome';

const WA_HELP_MESSAGE = 'Bonjou, mwen pa resevwa kòd SMS pou kont Sol Vane Loto mwen.';
const waHelpUrl = () =>
  `https://wa.me/${SETTINGS.SV_SUPPORT_WHATSAPP}?text=${encodeURIComponent(WA_HELP_MESSAGE)}`;

/**
 * Tick loops over these selectors and resend looks one up by channel; the Record type makes a new
 * channel fail to compile until it has a button here.
 */
const RESEND_BUTTONS: Record<CodeChannel, string> = { sms: '#resend', whatsapp: '#resendWa' };

/**
 * Without a known number the line is generic; otherwise the recorded channel picks the wording and
 * the number is shown masked behind the country code.
 */
function sentLine(phone: string | null): string {
  if (!phone) return t('auth.otpSent');
  const key = codeChannel() === 'whatsapp' ? 'auth.codeSentWa' : 'auth.codeSentTo';
  return tf(key, { phone: `${COUNTRY_CODE} ${maskPhone(phone)}` });
}

function markup(phone: string | null) {
  return html`<section class="auth">
    ${brand()}
    <div class="card">
      <h1 data-i18n="auth.verify">${t('auth.verify')}</h1>
      <p class="muted">${sentLine(phone)}</p>
      <div id="phoneBox" ${phone !== null && html`hidden`}>${phoneRow(phone ?? '')}</div>
      ${
        phone !== null &&
        html`<button id="changePhone" class="link small" type="button" data-i18n="auth.changeNumber">${t('auth.changeNumber')}</button>`
      }
      <label for="otp" data-i18n="auth.otp">${t('auth.otp')}</label>
      <input id="otp" class="otp" inputmode="numeric" pattern="[0-9]*" maxlength="6" autocomplete="one-time-code">
      <button id="verifyBtn" class="btn primary" type="button" data-i18n="auth.verify">${t('auth.verify')}</button>
      <button id="resend" class="btn" type="button" disabled>${t('auth.resend')}</button>
      <button id="resendWa" class="btn wa" type="button" hidden disabled data-i18n="auth.sendWa">${t('auth.sendWa')}</button>
    </div>
    <p class="center small"><a id="toLogin" href="#${LOGIN}"><span data-i18n="auth.haveAccount">${t('auth.haveAccount')}</span>
      <span data-i18n="auth.login">${t('auth.login')}</span></a></p>
    <p class="center small"><span data-i18n="auth.noCode">${t('auth.noCode')}</span>
      <a id="waHelp" href="${waHelpUrl()}" target="_blank" rel="noopener noreferrer" data-i18n="auth.waHelp">${t('auth.waHelp')}</a></p>
  </section>`;
}

/**
 * One object is shared by the timer and the resend handlers. Change sending on this object, not on
 * a copy, or the next tick would enable the buttons during a request.
 */
interface VerifyScreen {
  view: View;
  /** A resend is on its way: both resend buttons stay disabled until it answers. */
  sending: boolean;
}

/** One cooldown tick; false once the screen's resend button is gone. */
function tick({ view, sending }: VerifyScreen): boolean {
  // The SMS button stands for the whole screen: once it is gone, the false returned here makes
  // viewVerify stop the timer.
  const resend = view.$<HTMLButtonElement>('#resend');
  if (!resend) return false;
  // The rest is worked out from the recorded resend time on each tick, not counted down, so late
  // or skipped ticks cannot stretch the cooldown. With 12 left, the SMS button gets the waiting
  // text with 12 and both buttons stay disabled.
  const left = cooldownLeft(resentAt(), Date.now());
  resend.textContent = left > 0 ? tf('auth.resendIn', { s: left }) : t('auth.resend');
  for (const selector of Object.values(RESEND_BUTTONS)) {
    const button = view.$<HTMLButtonElement>(selector);
    if (button) button.disabled = left > 0 || sending;
  }
  return true;
}

/**
 * Read from the field at each call, so a number the player has just corrected is the one sent.
 */
const phoneNumber = (view: View) => inputValue(view.$<HTMLInputElement>('#phone')).trim();

function showPhoneBox(view: View): void {
  const box = view.$('#phoneBox');
  if (box) box.hidden = false;
}

async function verify(view: View): Promise<void> {
  const otp = inputValue(view.$<HTMLInputElement>('#otp')).trim();
  if (otp.length !== 6) {
    fieldError(view.$('#otp'), t('auth.codeNeed'));
    return;
  }
  view.busy('#verifyBtn', true);
  const number = phoneNumber(view);
  try {
    // the answer counts even when the player has left the screen meanwhile: the server has
    // taken the code, and the session, the end of the sign-up and the gift are the device's
    const data = await API.verifyOtp({ phoneNumber: number, countryCode: COUNTRY_CODE, otp });
    // an answer without a session must not pass for a finished sign-up
    if (!data?.token) throw new Error(t('common.error'));
    API.store.token = data.token;
    API.store.user = data.user;
    setPendingPhone(null);
    noteCodeCheck(number, true);
    svT('sign_up', { method: 'phone' });
    const bonus = Number(data.welcomeBonus);
    if (bonus > 0) {
      device.set(WELCOME_BONUS_KEY, String(bonus));
      startWelcomeCelebration(bonus, data.user?.kycLocked === true);
    }
    // the router shows the locked-account screen instead when the account is locked
    goToLanding();
  } catch (err) {
    checkRefused(err as ApiError, number);
  } finally {
    view.busy('#verifyBtn', false);
  }
}

function checkRefused(error: ApiError, number: string): void {
  const repeated = codeCheckLost(number) && error.status >= 400 && error.status < 500;
  noteCodeCheck(number, !noAnswer(error));
  if (repeated) toast(`${failureText(error)} ${t('auth.codeMaybeUsed')}`, 'error');
  else failureToast(error);
}

async function resend(screen: VerifyScreen, channel: CodeChannel): Promise<void> {
  const { view } = screen;
  const number = phoneNumber(view);
  if (number === '') {
    showPhoneBox(view);
    fieldError(view.$('#phone'), t('auth.phoneNeed'));
    return;
  }
  const button = RESEND_BUTTONS[channel];
  screen.sending = true;
  view.busy(button, true);
  tick(screen);
  try {
    // a code sent is recorded even when the player has left the screen: its cooldown is the server's
    const data = await API.resendOtp({ phoneNumber: number, countryCode: COUNTRY_CODE, channel });
    const used: CodeChannel = (data?.channel || channel) === 'whatsapp' ? 'whatsapp' : 'sms';
    setPendingPhone(number);
    markResent();
    setCodeChannel(used);
    if (view.alive()) toast(t(used === 'whatsapp' ? 'auth.waSent' : 'auth.otpSent'), 'success');
  } catch (err) {
    if (view.alive()) failureToast(err);
  } finally {
    screen.sending = false;
    view.busy(button, false);
    tick(screen);
  }
}

/** A code the phone reads from the SMS is entered and verified for the player. */
function autoFill(view: View): void {
  // The code can arrive minutes later, hence the fresh lookup of the input. Clicking the button
  // reuses the normal path, and a click on a disabled button does nothing.
  readSmsCode(view.wait, (code) => {
    const input = view.$<HTMLInputElement>('#otp');
    if (!input) return;
    input.value = code;
    view.$<HTMLButtonElement>('#verifyBtn')?.click();
  });
}

/**
 * Only lifts the hidden state once the channels are known; whether the button can be pressed
 * remains up to tick.
 */
async function offerWhatsApp(view: View): Promise<void> {
  const channels = await view.wait(otpChannelsOnce());
  const button = view.$('#resendWa');
  if (channels.whatsapp && button) button.hidden = false;
}

export function viewVerify(): void {
  chrome(false);
  const phone = pendingPhone();
  const view = render(markup(phone));
  const screen: VerifyScreen = { view, sending: false };
  view.on('#toLogin', 'click', () => markLoginChosen());
  view.on('#changePhone', 'click', (ev) => {
    showPhoneBox(view);
    (ev.currentTarget as HTMLElement).remove();
    view.$<HTMLInputElement>('#phone')?.focus();
  });
  // Run once by hand so that the buttons are right immediately, not after the first second.
  tick(screen);
  const stop = view.every(1000, () => tick(screen) || stop());
  autoFill(view);
  view.on('#verifyBtn', 'click', () => void verify(view));
  view.on('#resend', 'click', () => void resend(screen, 'sms'));
  void offerWhatsApp(view);
  view.on('#resendWa', 'click', () => void resend(screen, 'whatsapp'));
}
