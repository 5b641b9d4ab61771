// The app-download banner: offers the Android package on the app's own page and on the
// service's other sites, in the page's language, and finds its place again whenever the
// page changes. Never on iOS, never inside the Android app shell.
import { GETAPP_HIDDEN_KEY, TRACK_EVENT } from '../../keys';
import { appBase, deviceStore, el, siteOf, styledHost } from '../common';
import {
  dismissUntil,
  inAndroidShell,
  isDismissed,
  isIOS,
  isPreview,
  type Lang,
  langOf,
  type Mode,
  placeOnApp,
  placeOnSite,
  safeApk,
  TEXTS,
  wantedMode,
} from './rules';
import { CSS } from './style';

declare const __SV_APP_HOST__: string;
declare const __SV_MARKETING_HOST__: string;
declare const __SV_ANDROID_APK_URL__: string;
declare const __SV_ANDROID_BRIDGE__: string;
declare const __SV_GETAPP_LIVE__: string;

const LIVE = __SV_GETAPP_LIVE__ !== 'off';
const APK = __SV_ANDROID_APK_URL__;
const VER = '1.11.1';

const w = window as unknown as Window & { __svGetApp?: unknown };
/**
 * The browser sets currentScript only while this script first runs, so its address is read here
 * and not in a later callback.
 */
const ownSrc = (document.currentScript as HTMLScriptElement | null)?.src;
const site = siteOf(location.hostname);
/**
 * A piece served from a local host takes that host as the app's. With script and page both on
 * localhost, both sides give "localhost" and the page counts as the app's.
 */
const onAppHost = site === siteOf(new URL(appBase(ownSrc, __SV_APP_HOST__)).hostname);
const marketing = site === siteOf(__SV_MARKETING_HOST__);

/**
 * The banner now in place, with the language and mode it was built for; undefined when none was
 * placed or it was closed.
 */
let banner: { el: HTMLElement; lang: Lang; mode: Mode } | undefined;
let running = false;
let scheduled = false;

function dismissed(): boolean {
  try {
    return isDismissed(deviceStore()?.getItem(GETAPP_HIDDEN_KEY) ?? null, Date.now());
  } catch {
    return false;
  }
}

function hide(): void {
  try {
    // Stores the end of the dismissal, not its start: now plus 14 days, 1,209,600,000 ms.
    deviceStore()?.setItem(GETAPP_HIDDEN_KEY, dismissUntil(Date.now()));
  } catch {
    // without a device store the banner is never dismissed
  }
}

function build(mode: Mode, lang: Lang): HTMLElement {
  const texts = TEXTS[lang];
  const { host, root } = styledHost('sv-getapp', CSS);
  const dark = mode === 'site' && marketing;
  const box = el('aside', `bar ${dark ? 'dark' : 'light'} ${mode}`);
  box.setAttribute('aria-label', texts.title);
  const icon = el('span', 'icon', '⬇');
  icon.setAttribute('aria-hidden', 'true');
  const words = el('div', 'words');
  const hint = el('p', 'hint', texts.hint);
  hint.hidden = true;
  words.append(el('strong', 'title', texts.title), el('span', 'sub', texts.sub + VER), hint);
  const link = el('a', 'dl', texts.btn);
  link.href = APK;
  link.download = 'sol-vane-loto.apk';
  link.rel = 'noopener noreferrer';
  link.addEventListener('click', () => {
    hint.hidden = false;
    window.dispatchEvent(
      new CustomEvent(TRACK_EVENT, { detail: { name: 'download_app', params: { placement: mode } } }),
    );
  });
  box.append(icon, words, link);
  // The sign-in side gets no close button, matching placeOnApp, which ignores a dismissal there.
  if (mode !== 'auth') {
    const close = el('button', 'x', '✕');
    close.type = 'button';
    close.setAttribute('aria-label', texts.close);
    close.addEventListener('click', () => {
      hide();
      host.remove();
      banner = undefined;
    });
    box.append(close);
  }
  root.append(box);
  return host;
}

function ensure(): void {
  if (running) return;
  running = true;
  try {
    const mode = wantedMode(onAppHost, document.getElementById('tabbar'));
    const lang = langOf(document.documentElement.getAttribute('lang'));
    // Texts and classes are fixed in build, so a new language or mode needs a new banner.
    if (banner && (banner.lang !== lang || banner.mode !== mode)) {
      banner.el.remove();
      banner = undefined;
    }
    // A banner the page dropped while redrawing is no longer connected, so it is built and placed
    // again. One still connected ends the call here, which keeps the mutation caused by our own
    // insertion from starting a loop.
    if (banner?.el.isConnected) return;
    const fresh = build(mode, lang);
    const placed = onAppHost
      ? placeOnApp(document, fresh, dismissed()) !== null
      : placeOnSite(document, fresh, marketing, dismissed());
    // A banner that found no spot is forgotten, so the next page change tries again.
    banner = placed ? { el: fresh, lang, mode } : undefined;
  } finally {
    running = false;
  }
}

function start(): void {
  ensure();
  new MutationObserver(() => {
    // The first change starts the timer and later ones don't restart it, so a page that keeps
    // changing can't put the check off: changes at 0, 40 and 140 ms give one check at about 150
    // ms.
    if (scheduled) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      ensure();
    }, 150);
  }).observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['lang', 'class'],
  });
}

function main(): void {
  // only the piece's own flag counts: an element with this id also shows on window
  if (w.__svGetApp === true) return;
  // Set before the checks below, so a second copy of the script stops even where this one shows
  // nothing.
  w.__svGetApp = true;
  if (!LIVE && !isPreview(location.search)) return;
  if (!safeApk(APK)) return;
  if (inAndroidShell(window, navigator.userAgent, __SV_ANDROID_BRIDGE__)) return;
  if (isIOS(navigator.userAgent, navigator.maxTouchPoints || 0)) return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

main();
