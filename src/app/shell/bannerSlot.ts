// The download banner (a script of its own, loaded after the app) puts itself at the top of
// the view on the signed-in screens about 150 ms after a screen is drawn. Drawn into nothing,
// it would push the whole screen down under the player's eyes; so while the tab bar shows and
// the banner is to be expected, the view keeps its place free (`getapp-slot`, styles.css).
import { device } from '../../storage';

const HIDE_KEY = 'solvane.getapp.hiddenUntil';
/** How long a reserved place waits for a banner that may never come (blocked, failed to load). */
const GRACE_MS = 3000;

/** The banner's own rules for not showing: iOS, the Android app shell, a recent dismissal. */
export function bannerExpected(
  userAgent: string,
  touchPoints: number,
  hiddenUntil: string | null,
  now: number,
) {
  const ios = /iPhone|iPad|iPod/.test(userAgent) || (userAgent.includes('Macintosh') && touchPoints > 1);
  const dismissed = now < (Number(hiddenUntil) || 0);
  return !ios && !userAgent.includes('; wv)') && !dismissed;
}

function expectedHere(): boolean {
  return bannerExpected(navigator.userAgent, navigator.maxTouchPoints, device.get(HIDE_KEY), Date.now());
}

let watcher: MutationObserver | undefined;
let grace: ReturnType<typeof setTimeout> | undefined;

function release(view: HTMLElement): void {
  view.classList.remove('getapp-slot');
  watcher?.disconnect();
  clearTimeout(grace);
}

/** Reserves the banner's place at the top of the view, or gives it back. */
export function reserveBannerSlot(reserve: boolean): void {
  const view = document.getElementById('view');
  if (!view) return;
  if (!reserve || !expectedHere()) {
    release(view);
    return;
  }
  if (view.classList.contains('getapp-slot')) return;
  view.classList.add('getapp-slot');
  // closed by the player (now dismissed): give the place back
  watcher ??= new MutationObserver(() => {
    if (!view.querySelector('#sv-getapp') && !expectedHere()) release(view);
  });
  watcher.observe(view, { childList: true });
  clearTimeout(grace);
  grace = setTimeout(() => {
    if (!view.querySelector('#sv-getapp')) release(view);
  }, GRACE_MS);
}
