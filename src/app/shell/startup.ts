// The start-up sequence, run once when the app has loaded.
import { checkPendingDeposit, installPageHandlers } from './hooks';
import { refreshProfile } from './profile';
import { authed, route } from './router';
import { registerWorker } from './worker';

async function refreshUser(): Promise<void> {
  const wasLocked = API.store.user?.kycLocked === true;
  try {
    const user = await refreshProfile();
    // an approval or a reset of the identity check since the last visit
    if (user && (user.kycLocked === true) !== wasLocked) route();
  } catch {
    // a 401 has already ended the session in the client; a record-less answer changes nothing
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
