// The start-up sequence, run once when the app has loaded, with the features it is given.
import type { Feature } from './features';
import { refreshProfile } from './profile';
import { authed, defineRoutes, route } from './router';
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

export function start(features: readonly Feature[]): void {
  for (const feature of features) if (feature.routes) defineRoutes(feature.routes);
  for (const feature of features) feature.install?.();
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
    for (const feature of features) feature.signedIn?.();
  }
  registerWorker();
}
