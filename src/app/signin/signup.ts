// The sign-up screen: names, number, birth date and password, an optional home section
// and referral code; the account is finished on the code screen.
import type { ApiError } from '../../api/errors';
import { type SuperAgentField, wireSuperAgentField } from '../parts/superAgentField';
import { terrPicker } from '../parts/territories';
import { chrome } from '../shell/chrome';
import { failureToast, noAnswer } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { render, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { signupCard } from './cards';
import { type CodeChannel, otpChannelsOnce, setCodeChannel } from './channels';
import { takeOverPageCard } from './pageCard';
import { brand, COUNTRY_CODE, inputValue } from './parts';
import { isHaitianNumber, isNatcom, normalisePhone } from './phone';
import { markResent, setPendingPhone } from './records';
import { VERIFY } from './routes';
import { isUnverified, startSession } from './signedIn';
import { mountWelcomeHero } from './welcome';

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
    ${signupCard()}
  </section>`;
}

interface SignupScreen {
  view: View;
  agent: SuperAgentField;
  /** The chosen home section; empty text until the picker is ready. */
  section: () => string;
  /** Set from the tap until its request ends, so a tap during the channel wait sends nothing more. */
  sending: boolean;
  /** The number of a sign-up whose answer never came, until signing in has told. */
  lost: string | null;
}

type Fields = Record<'firstName' | 'lastName' | 'phone' | 'dob' | 'password' | 'saCode', string>;

function readFields({ view, agent }: SignupScreen): Fields {
  const read = (id: string) => inputValue(view.$<HTMLInputElement>(`#${id}`));
  return {
    firstName: read('firstName').trim(),
    lastName: read('lastName').trim(),
    phone: read('phone').trim(),
    dob: read('dob'),
    password: read('password'),
    saCode: agent.code(),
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

/**
 * The account is made and its code on the way: the device records it whatever shows now (the
 * code screen and the login's banner take it up), and a player still here goes to the code screen.
 */
function codeSent(view: View, phoneNumber: string, used: CodeChannel): void {
  setPendingPhone(phoneNumber);
  markResent();
  setCodeChannel(used);
  if (!view.alive()) return;
  toast(t(used === 'whatsapp' ? 'auth.waSent' : 'auth.otpSent'), 'success');
  location.hash = `#${VERIFY}`;
}

/**
 * A sign-up whose answer never came: signing in with the number and password typed tells.
 * Made and waiting for its code: the code screen, as after the answer (the sign-up sent the
 * code). Made and verified: signed in. Refused: not made. No answer again: unknown, and the
 * next tap asks again before any sign-up is sent.
 */
async function findOutSignup(
  screen: SignupScreen,
  phoneNumber: string,
  password: string,
  asked: CodeChannel,
): Promise<void> {
  const { view } = screen;
  try {
    startSession(await view.wait(API.login({ phoneNumber, countryCode: COUNTRY_CODE, password })));
    screen.lost = null;
  } catch (err) {
    const error = err as ApiError;
    if (noAnswer(error) || error.status >= 500) {
      toast(t('auth.signupUnknown'), 'error');
      return;
    }
    screen.lost = null;
    if (isUnverified(error)) codeSent(view, phoneNumber, asked);
    else toast(t('auth.notSignedUp'), 'error');
  }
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
    if (screen.lost === phoneNumber) {
      await findOutSignup(screen, phoneNumber, f.password, asked);
      return;
    }
    // the answer counts even when the player has left the screen meanwhile: the account is made
    const data = await API.signup({
      firstName: f.firstName,
      lastName: f.lastName,
      phoneNumber,
      countryCode: COUNTRY_CODE,
      dob: f.dob,
      password: f.password,
      homeTerritoryCode: screen.section(),
      superAgentCode: f.saCode,
      channel: asked,
    });
    codeSent(view, phoneNumber, (data?.channel || asked) === 'whatsapp' ? 'whatsapp' : 'sms');
  } catch (err) {
    if (noAnswer(err)) {
      // no answer: the account may have been made; signing in tells
      screen.lost = phoneNumber;
      await findOutSignup(screen, phoneNumber, f.password, asked);
      return;
    }
    if (view.alive()) failureToast(err);
    if (accountMadeCodeNotSent(err as ApiError)) {
      // the account exists: the code screen's resend buttons finish it
      setPendingPhone(phoneNumber);
      if (view.alive()) location.hash = `#${VERIFY}`;
    }
  } finally {
    view.busy('#signupBtn', false);
  }
}

async function signUp(screen: SignupScreen): Promise<void> {
  if (screen.sending) return;
  const fields = readFields(screen);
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
  const screen: SignupScreen = {
    view,
    agent: wireSuperAgentField(view),
    section: () => '',
    sending: false,
    lost: null,
  };
  void terrPicker('terr', '', view.wait).then((getter) => {
    screen.section = getter;
  });
  view.on('#signupBtn', 'click', () => void signUp(screen));
}
