// The start-up sequence, run once when the app has loaded, with the features it is given.
import type { Feature } from './features';
import type { Landing } from './guard';
import { addPieces } from './pieces';
import { refreshProfile } from './profile';
import { authed, defineRoutes, goToLanding, loadAllParts, route, useLanding } from './router';
import { registerWorker } from './worker';

/** The longest the other parts wait for an idle moment. */
const IDLE_WAIT_MS = 3000;

/** Asks for the player's record at once; acts on it once the first screen is drawn. */
async function refreshUser(firstScreen: Promise<void>): Promise<void> {
  const wasLocked = API.store.user?.kycLocked === true;
  try {
    const [user] = await Promise.all([refreshProfile(), firstScreen]);
    // an approval or a reset of the identity check since the last visit
    if (user && (user.kycLocked === true) !== wasLocked) route();
  } catch {
    // a 401 has already ended the session in the client; a record-less answer changes nothing
  }
}

/** Resolves once the page has loaded. */
const loaded = (): Promise<void> =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

/**
 * Runs `go` once the first screen is drawn, its answers are in and the browser has nothing
 * better to do: on a slow link the other parts and the worker's copies then never compete with
 * what the player is waiting for.
 */
function afterFirstScreen(firstScreen: Promise<void>, go: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: IDLE_WAIT_MS });
    else setTimeout(go, 1);
  };
  void Promise.all([firstScreen.catch(() => undefined), loaded()])
    .then(() => API.quiet())
    .then(idle);
}

export function start(features: readonly Feature[], landing: Landing): void {
  useLanding(landing);
  for (const feature of features) defineRoutes(feature);
  for (const feature of features) feature.install?.();
  window.addEventListener('hashchange', route);
  document.getElementById('langToggle')?.addEventListener('click', () => {
    void I18N.setLang(I18N.getLang() === 'ht' ? 'fr' : 'ht').then(route);
  });
  I18N.applyStatic();
  if (location.hash === '' || location.hash === '#') goToLanding();
  const firstScreen = route();
  if (authed()) {
    void refreshUser(firstScreen);
    for (const feature of features) feature.signedIn?.();
  }
  void firstScreen
    .catch(() => undefined)
    .then(() => API.quiet())
    .then(() => addPieces());
  afterFirstScreen(firstScreen, () => {
    registerWorker();
    void loadAllParts();
  });
}
