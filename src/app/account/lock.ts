// The locked-account screen (`viewVerifyId`): the identity card, a re-check of the lock now
// and every 30 seconds while this rendering shows, the language, SMS promotions and logout.
import { giftHtml, pendingBonus } from '../parts/bonus';
import { chrome, setActiveTab, showTabbar } from '../shell/chrome';
import { money, t, tf } from '../shell/format';
import { html } from '../shell/html';
import { refreshProfile } from '../shell/profile';
import { render, type View } from '../shell/render';
import { goToLanding } from '../shell/router';
import { toast } from '../shell/toast';
import { type KycCard, kycCard, kycCardHtml } from './kycCard';
import { languageRow, logOut, nameRow, phoneRow, wireLanguageChips } from './parts';
import { loadSmsPref, smsCard } from './smsSwitch';

export const LOCK_POLL_MS = 30_000;

/** Whether the server's record says the account is unlocked now; if so, off to the home screen. */
export async function recheckLock(): Promise<boolean> {
  let user: Awaited<ReturnType<typeof refreshProfile>>;
  try {
    user = await refreshProfile();
  } catch {
    return false;
  }
  if (!user || user.kycLocked === true) return false;
  toast(t('lock.unlocked'), 'success');
  goToLanding();
  return true;
}

function waitingCard() {
  const amount = pendingBonus();
  if (!(amount > 0)) return html``;
  return html`<div class="card wb-waiting">
    ${giftHtml()}
    <p><b>${tf('wb.waiting', { amount: money(amount) })}</b></p>
    <p class="small" data-i18n="wb.waitingText">${t('wb.waitingText')}</p>
  </div>`;
}

function markup() {
  const user = API.store.user ?? {};
  return html`<section class="screen locked">
    <h1 data-i18n="lock.title">${t('lock.title')}</h1>
    <div class="notice">🔒 <span data-i18n="lock.intro">${t('lock.intro')}</span></div>
    ${waitingCard()}
    ${kycCardHtml()}
    <button id="lockRefresh" class="btn" type="button" data-i18n="lock.refresh">${t('lock.refresh')}</button>
    <div class="card">${nameRow(user)}${phoneRow(user)}${languageRow()}</div>
    ${smsCard()}
    <button id="logoutBtn" class="btn danger" type="button" data-i18n="account.logout">${t('account.logout')}</button>
  </section>`;
}

async function refreshPressed(view: View, card: KycCard): Promise<void> {
  view.busy('#lockRefresh', true);
  const unlocked = await recheckLock();
  view.busy('#lockRefresh', false);
  if (unlocked || !view.alive()) return;
  card.load();
  toast(t('lock.stillLocked'), 'info');
}

export async function viewVerifyId(): Promise<void> {
  chrome(true);
  showTabbar(false);
  setActiveTab('');
  const view = render(markup());
  void loadSmsPref(view);
  view.on('#logoutBtn', 'click', logOut);
  wireLanguageChips(view);
  const card = kycCard(view);
  view.on('#lockRefresh', 'click', () => void refreshPressed(view, card));

  // an account found unlocked never loads the card
  if (await view.wait(recheckLock())) return;
  card.load();
  // the move to the home screen on an unlock replaces this rendering, which ends the poll
  view.every(LOCK_POLL_MS, () => void recheckLock());
}
