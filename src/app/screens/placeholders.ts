// Screens whose features are not offered yet: each shows its bars, tab and title.
import { chrome, setActiveTab, showTabbar } from '../shell/chrome';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { render } from '../shell/render';

function titled(titleKey: string, extra?: Html): Html {
  return html`<section class="screen">
    <h1 data-i18n="${titleKey}">${t(titleKey)}</h1>
    ${extra}
  </section>`;
}

function tabScreen(tabKey: string, titleKey: string, extra?: Html) {
  return () => {
    chrome(true);
    setActiveTab(tabKey);
    return render(titled(titleKey, extra));
  };
}

function logOut(): void {
  API.store.clear();
  location.hash = '#/login';
}

const logoutButton = () =>
  html`<button id="logoutBtn" class="btn" type="button" data-i18n="account.logout">${t('account.logout')}</button>`;

export function viewAccount(): void {
  const view = tabScreen('account', 'account.title', logoutButton())();
  view.on('#logoutBtn', 'click', logOut);
}

export function viewVerifyId(): void {
  chrome(true);
  showTabbar(false);
  setActiveTab('');
  const intro = html`<p data-i18n="lock.intro">${t('lock.intro')}</p>${logoutButton()}`;
  const view = render(titled('lock.title', intro));
  view.on('#logoutBtn', 'click', logOut);
}

export function viewSupport(): void {
  chrome(true);
  setActiveTab('');
  render(titled('support.title', html`<p class="muted" data-i18n="support.note">${t('support.note')}</p>`));
}
