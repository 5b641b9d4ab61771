// The download banner (a script of its own, loaded after the app) puts itself at the top of
// the view on the signed-in screens about 150 ms after a screen is drawn. Drawn into nothing,
// it would push the whole screen down under the player's eyes; so while the tab bar shows and
// the banner is to be expected, the view keeps its place free (`getapp-slot`, shell.css).
import { GETAPP_HIDDEN_KEY } from '../../keys';
import { SETTINGS } from '../../settings';
import { device } from '../../storage';
import { type BannerOffer, bannerExpected } from './bannerRule';

/** How long a kept place waits for a banner that may never come (blocked, failed to load). */
const GRACE_MS = 3000;

const bannerOffer = (): BannerOffer => ({
  live: SETTINGS.SV_GETAPP_LIVE !== 'off',
  apk: SETTINGS.SV_ANDROID_APK_URL,
  search: location.search,
  win: window,
  bridgeName: SETTINGS.SV_ANDROID_BRIDGE,
});

function expectedHere(): boolean {
  return bannerExpected(
    navigator.userAgent,
    navigator.maxTouchPoints,
    device.get(GETAPP_HIDDEN_KEY),
    Date.now(),
    bannerOffer(),
  );
}

let watcher: MutationObserver | undefined;
/** When the place was first kept (0: never), and whether a banner ever came into it. */
let keptSince = 0;
let arrived = false;

/**
 * Reserves the banner's place at the top of the view, or gives it back. A place kept in vain
 * (the banner blocked or not loaded) stays until the next screen, which is drawn without it:
 * giving it back under a screen already showing would move that screen.
 */
export function reserveBannerSlot(reserve: boolean): void {
  const view = document.getElementById('view');
  if (!view) return;
  const inVain = keptSince > 0 && !arrived && Date.now() - keptSince > GRACE_MS;
  if (!reserve || inVain || !expectedHere()) {
    view.classList.remove('getapp-slot');
    return;
  }
  if (keptSince === 0) keptSince = Date.now();
  view.classList.add('getapp-slot');
  if (watcher) return;
  watcher = new MutationObserver(() => {
    if (view.querySelector('#sv-getapp')) arrived = true;
    // closed by the player, now dismissed: give the place back at once
    else if (!expectedHere()) view.classList.remove('getapp-slot');
  });
  watcher.observe(view, { childList: true });
}
