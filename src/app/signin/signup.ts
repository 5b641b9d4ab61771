// The sign-up screen: names, number, birth date and password, an optional home section
// and referral code; the account is finished on the code screen.
import type { ApiError } from '../../api/errors';
import { legalLink } from '../parts/legalLink';
import { type SuperAgentField, superAgentField } from '../parts/superAgentField';
import { terrPicker } from '../parts/territories';
import { mountWelcomeHero } from '../parts/welcome';
import { chrome } from '../shell/chrome';
import { failureToast } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { render, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { type CodeChannel, otpChannelsOnce, setCodeChannel } from './channels';
import { takeOverPageCard } from './pageCard';
import { brand, COUNTRY_CODE, inputValue, phoneRow } from './parts';
import { isHaitianNumber, isNatcom, normalisePhone } from './phone';
import { markResent, setPendingPhone } from './records';

/** Status of an account created whose first code could not be sent. */
const CODE_NOT_SENT = 502;

/**
 * The server's own answer that the account was made but its code not sent: a 502 carrying
 * the server's envelope (its message or code). A proxy's 502 page carries neither, and the
 * client reads it as "error" with no code: a failure like any other.
 */
const accountMadeCodeNotSent = (error: ApiError): boolean =>
  error.status === CODE_NOT_SENT && (error.code !== '' || error.message !== 'error');

function markup() {
  return html`<section class="auth">
    ${brand()}
    <div id="wbSlot"></div>
    <div class="card">
      <h1 data-i18n="auth.signupTitle">${t('auth.signupTitle')}</h1>
      <p class="muted" data-i18n="auth.signupSub">${t('auth.signupSub')}</p>
      <label for="firstName" data-i18n="auth.firstName">${t('auth.firstName')}</label>
      <input id="firstName" maxlength="40" autocomplete="given-name">
      <label for="lastName" data-i18n="auth.lastName">${t('auth.lastName')}</label>
      <input id="lastName" maxlength="40" autocomplete="family-name">
      <p class="small muted" data-i18n="auth.nameHint">${t('auth.nameHint')}</p>
      ${phoneRow()}
      <label for="dob" data-i18n="auth.dob">${t('auth.dob')}</label>
      <input id="dob" type="date" autocomplete="bday">
      <label for="password" data-i18n="auth.password">${t('auth.password')}</label>
      <input id="password" type="password" autocomplete="new-password">
    </div>
    <div class="card">
      <h2 data-i18n="terr.title">${t('terr.title')}</h2>
      <p class="small muted" data-i18n="terr.sub">${t('terr.sub')}</p>
      <div id="terr"></div>
    </div>
    <div class="card">
      <h2 id="saTitle"><span data-i18n="agent.title">${t('agent.title')}</span>
        (<span data-i18n="common.optional">${t('common.optional')}</span>)</h2>
      <p class="small muted" data-i18n="agent.sub">${t('agent.sub')}</p>
      <input id="saCode" maxlength="12" autocapitalize="characters" autocomplete="off" autocorrect="off"
        spellcheck="false" placeholder="${t('agent.placeholder')}" aria-labelledby="saTitle" aria-describedby="saHint">
      <p id="saHint" class="hint" aria-live="polite"></p>
    </div>
    <p class="fine"><span data-i18n="auth.age">${t('auth.age')}</span>
      <span data-i18n="auth.acceptRules">${t('auth.acceptRules')}</span>
      <a href="${legalLink('rules')}" target="_blank" rel="noopener noreferrer" data-i18n="account.rules">${t('account.rules')}</a>
      · <a href="${legalLink('privacy')}" target="_blank" rel="noopener noreferrer" data-i18n="account.privacy">${t('account.privacy')}</a></p>
    <button id="signupBtn" class="btn primary" type="button" data-i18n="auth.signup">${t('auth.signup')}</button>
    <p class="center"><span data-i18n="auth.haveAccount">${t('auth.haveAccount')}</span>
      <a href="#/login" data-i18n="auth.login">${t('auth.login')}</a></p>
  </section>`;
}

interface SignupScreen {
  view: View;
  agent: SuperAgentField;
  /** The chosen home section; empty text until the picker is ready. */
  section: () => string;
  /** Set from the tap until its request ends, so a tap during the channel wait sends nothing more. */
  sending: boolean;
}

type Fields = Record<'firstName' | 'lastName' | 'phone' | 'dob' | 'password' | 'saCode', string>;

function readFields(view: View): Fields {
  const read = (id: string) => inputValue(view.$<HTMLInputElement>(`#${id}`));
  return {
    firstName: read('firstName').trim(),
    lastName: read('lastName').trim(),
    phone: read('phone').trim(),
    dob: read('dob'),
    password: read('password'),
    saCode: read('saCode').trim().toUpperCase(),
  };
}

/** The fields the form needs, in their order on the screen, and what an empty one says. */
const NEEDED: [keyof Fields, string][] = [
  ['firstName', 'auth.needBothNames'],
  ['lastName', 'auth.needBothNames'],
  ['phone', 'auth.phoneNeed'],
  ['dob', 'auth.dobNeed'],
  ['password', 'auth.passwordNeed'],
];

/** The first refusal found on the device: the field and a text key; null when the form may go. */
function refusal(f: Fields): { field: keyof Fields; key: string } | null {
  const empty = NEEDED.find(([field]) => f[field] === '');
  if (empty) return { field: empty[0], key: empty[1] };
  return isHaitianNumber(normalisePhone(f.phone)) ? null : { field: 'phone', key: 'auth.badPhone' };
}

async function send(screen: SignupScreen, f: Fields): Promise<void> {
  const { view } = screen;
  const phoneNumber = normalisePhone(f.phone);
  const channels = await view.wait(otpChannelsOnce());
  const asked: CodeChannel = channels.whatsapp && isNatcom(phoneNumber) ? 'whatsapp' : 'sms';
  if (f.saCode !== '' && screen.agent.state() === 'unknown') {
    fieldError(view.$('#saCode'), t('agent.unknown'));
    return;
  }
  view.busy('#signupBtn', true);
  try {
    const data = await view.wait(
      API.signup({
        firstName: f.firstName,
        lastName: f.lastName,
        phoneNumber,
        countryCode: COUNTRY_CODE,
        dob: f.dob,
        password: f.password,
        homeTerritoryCode: screen.section(),
        superAgentCode: f.saCode,
        channel: asked,
      }),
    );
    const used: CodeChannel = (data?.channel || asked) === 'whatsapp' ? 'whatsapp' : 'sms';
    setPendingPhone(phoneNumber);
    markResent();
    setCodeChannel(used);
    toast(t(used === 'whatsapp' ? 'auth.waSent' : 'auth.otpSent'), 'success');
    location.hash = '#/verify';
  } catch (err) {
    failureToast(err);
    if (accountMadeCodeNotSent(err as ApiError)) {
      // the account exists: the code screen's resend buttons finish it
      setPendingPhone(phoneNumber);
      location.hash = '#/verify';
    }
  } finally {
    view.busy('#signupBtn', false);
  }
}

async function signUp(screen: SignupScreen): Promise<void> {
  if (screen.sending) return;
  const fields = readFields(screen.view);
  const refused = refusal(fields);
  if (refused) {
    fieldError(screen.view.$(`#${refused.field}`), t(refused.key));
    return;
  }
  screen.sending = true;
  try {
    await send(screen, fields);
  } finally {
    screen.sending = false;
  }
}

export function viewSignup(): void {
  chrome(false);
  const carryOver = takeOverPageCard('signup');
  const view = render(markup());
  // before the referral field starts: a code typed into the page's card is looked up
  carryOver();
  mountWelcomeHero(view, 'signup');
  const screen: SignupScreen = { view, agent: { state: () => '' }, section: () => '', sending: false };
  void terrPicker('terr', '', view.wait).then((getter) => {
    screen.section = getter;
  });
  const input = view.$<HTMLInputElement>('#saCode');
  const hint = view.$('#saHint');
  if (input && hint) screen.agent = superAgentField(input, hint, view.wait);
  view.on('#signupBtn', 'click', () => void signUp(screen));
}
