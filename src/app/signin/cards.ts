// The sign-in cards, drawn by the login and sign-up screens and, by the build, into the page
// itself (so a player can type before the app has arrived). One template for both: the page's
// card is the screen's card as the app draws it, but for the few marks below.
import { legalLink } from '../parts/legalLink';
import { superAgentMarkup } from '../parts/superAgentField';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { phoneRow } from './parts';
import { LOGIN, SIGNUP } from './routes';

/**
 * Where a card is drawn. In the page (`inPage`), before the app runs: its buttons wait disabled
 * for the screen's own drawing, and its date field is painted as a text field first (the page's
 * start gives it its type right after the first paint).
 */
export interface CardPlace {
  inPage?: boolean;
}

const disabledIn = ({ inPage }: CardPlace) => inPage && ' disabled';

export function loginCard(place: CardPlace = {}): Html {
  return html`<h1 class="seo-title" data-i18n="auth.seoTitle">${t('auth.seoTitle')}</h1>
    <p class="muted" data-i18n="auth.seoText">${t('auth.seoText')}</p>
    <p class="payments" data-i18n="auth.payments">${t('auth.payments')}</p>
    <div class="card">
      <h2 data-i18n="auth.loginTitle" data-screen-name>${t('auth.loginTitle')}</h2>
      <p class="muted" data-i18n="auth.loginSub">${t('auth.loginSub')}</p>
      ${phoneRow()}
      <label for="password" data-i18n="auth.password">${t('auth.password')}</label>
      <input id="password" type="password" autocomplete="current-password">
      <button id="loginBtn" class="btn primary" type="button" data-i18n="auth.login"${disabledIn(place)}>${t('auth.login')}</button>
      <p class="center"><span data-i18n="auth.noAccount">${t('auth.noAccount')}</span>
        <a href="#${SIGNUP}" data-i18n="auth.signup">${t('auth.signup')}</a></p>
    </div>`;
}

function dateInput({ inPage }: CardPlace): Html {
  return inPage
    ? html`<input id="dob" type="text" data-sv-type="date" autocomplete="bday">`
    : html`<input id="dob" type="date" autocomplete="bday">`;
}

export function signupCard(place: CardPlace = {}): Html {
  return html`<div class="card">
      <h1 data-i18n="auth.signupTitle">${t('auth.signupTitle')}</h1>
      <p class="muted" data-i18n="auth.signupSub">${t('auth.signupSub')}</p>
      <label for="firstName" data-i18n="auth.firstName">${t('auth.firstName')}</label>
      <input id="firstName" maxlength="40" autocomplete="given-name">
      <label for="lastName" data-i18n="auth.lastName">${t('auth.lastName')}</label>
      <input id="lastName" maxlength="40" autocomplete="family-name">
      <p class="small muted" data-i18n="auth.nameHint">${t('auth.nameHint')}</p>
      ${phoneRow()}
      <label for="dob" data-i18n="auth.dob">${t('auth.dob')}</label>
      ${dateInput(place)}
      <label for="password" data-i18n="auth.password">${t('auth.password')}</label>
      <input id="password" type="password" autocomplete="new-password">
    </div>
    <div class="card">
      <h2 data-i18n="terr.title">${t('terr.title')}</h2>
      <p class="small muted" data-i18n="terr.sub">${t('terr.sub')}</p>
      <div id="terr"><p class="small muted" data-i18n="terr.loading">${t('terr.loading')}</p></div>
    </div>
    <div class="card">
      ${superAgentMarkup({ optional: true })}
    </div>
    <p class="fine"><span data-i18n="auth.age">${t('auth.age')}</span>
      <span data-i18n="auth.acceptRules">${t('auth.acceptRules')}</span>
      <a href="${legalLink('rules')}" target="_blank" rel="noopener noreferrer" data-i18n="account.rules">${t('account.rules')}</a>
      · <a href="${legalLink('privacy')}" target="_blank" rel="noopener noreferrer" data-i18n="account.privacy">${t('account.privacy')}</a></p>
    <button id="signupBtn" class="btn primary" type="button" data-i18n="auth.signup"${disabledIn(place)}>${t('auth.signup')}</button>
    <p class="center"><span data-i18n="auth.haveAccount">${t('auth.haveAccount')}</span>
      <a href="#${LOGIN}" data-i18n="auth.login">${t('auth.login')}</a></p>`;
}
