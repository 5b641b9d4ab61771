// The start-up sequence, run once when the app has loaded.
import { checkPendingDeposit, installPageHandlers } from './hooks';
import { authed, route } from './router';
import { registerWorker } from './worker';

async function refreshUser(): Promise<void> {
  const wasLocked = API.store.user?.kycLocked === true;
  try {
    const data = await API.profile();
    if (!data?.user) return;
    API.store.user = data.user;
    // an approval or a reset of the identity check since the last visit
    if ((data.user.kycLocked === true) !== wasLocked) route();
  } catch {
    // a 401 has already ended the session in the client; nothing else to do
  }
}

export function start(): void {
  installPageHandlers();
  window.addEventListener('hashchange', route);
  document.getElementById('langToggle')?.addEventListener('click', () => {
    I18N.setLang(I18N.getLang() === 'ht' ? 'fr' : 'ht');
    route();
  });
  I18N.applyStatic();
  if (location.hash === '' || location.hash === '#') location.hash = authed() ? '#/home' : '#/login';
  route();
  if (authed()) {
    void refreshUser();
    checkPendingDeposit();
  }
  registerWorker();
}
