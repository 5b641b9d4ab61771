// The download banner's rules: where it may run, its language, mode and place, the dismissal.

import { hiddenUntil } from '../../keys';

export type Lang = 'ht' | 'fr' | 'en';
export type Mode = 'site' | 'auth' | 'in';

export const HIDE_DAYS = 14;
const DAY_MS = 86_400_000;

/** The preview query: `svgetapp=1` right after "?" or "&". */
export function isPreview(search: string): boolean {
  return /[?&]svgetapp=1(&|$)/.test(search);
}

/** Inside the Android app shell: its bridge object is on the window, or the web view's "; wv)" token. */
export function inAndroidShell(win: object, userAgent: string, bridgeName: string): boolean {
  const bridge = bridgeName ? (win as Record<string, unknown>)[bridgeName] : undefined;
  return (
    (bridge !== undefined && bridge !== null && !(bridge instanceof Element)) || userAgent.includes('; wv)')
  );
}

/** iPhones, iPads, iPods, and iPads that present themselves as touch Macs. */
export function isIOS(userAgent: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (userAgent.includes('Macintosh') && maxTouchPoints > 1);
}

export function langOf(attr: string | null): Lang {
  const lang = (attr ?? '').toLowerCase();
  if (lang.startsWith('fr')) return 'fr';
  if (lang.startsWith('en')) return 'en';
  return 'ht';
}

/** `site` off the app's host; on it `auth` while the tab bar is there and hidden, else `in`. */
export function wantedMode(onAppHost: boolean, tabbar: { hidden: boolean } | null): Mode {
  if (!onAppHost) return 'site';
  return tabbar?.hidden ? 'auth' : 'in';
}

/** Dismissed while now is below the stored time (missing or unreadable: 0). */
export function isDismissed(stored: string | null, now: number): boolean {
  return now < hiddenUntil(stored);
}

export function dismissUntil(now: number): string {
  return String(now + HIDE_DAYS * DAY_MS);
}

/** The download is offered only from an absolute https address. */
export function safeApk(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export const TEXTS: Record<Lang, { title: string; sub: string; btn: string; hint: string; close: string }> = {
  ht: {
    title: 'Aplikasyon an disponib pou telechaje',
    sub: 'Sol Vane Loto pou Android · v',
    btn: 'Telechaje',
    hint: 'Apre telechajman an, louvri fichye a. Si telefòn nan mande, pèmèt enstalasyon pou navigatè a.',
    close: 'Fèmen',
  },
  fr: {
    title: "L'application est disponible",
    sub: 'Sol Vane Loto pour Android · v',
    btn: 'Télécharger',
    hint: "Après le téléchargement, ouvrez le fichier. Si le téléphone le demande, autorisez l'installation pour le navigateur.",
    close: 'Fermer',
  },
  en: {
    title: 'App available for download',
    sub: 'Sol Vane Loto for Android · v',
    btn: 'Download',
    hint: 'After it downloads, open the file. If your phone asks, allow installs from your browser.',
    close: 'Close',
  },
};

/**
 * Puts the banner in its place on the app's page; the mode it took, or null (nothing placed).
 * The login-side screens always show it; signed-in screens only when not dismissed.
 */
export function placeOnApp(doc: Document, banner: Element, dismissed: boolean): Mode | null {
  const view = doc.getElementById('view');
  const tabbar = doc.getElementById('tabbar');
  if (!view || !tabbar) return null;
  if (tabbar.hidden) {
    if (!view.querySelector('input')) return null;
    view.append(banner);
    return 'auth';
  }
  if (dismissed || !view.firstElementChild) return null;
  view.insertBefore(banner, view.firstChild);
  return 'in';
}

/** Puts the banner on a marketing or results page; true when it found a spot. */
export function placeOnSite(doc: Document, banner: Element, marketing: boolean, dismissed: boolean): boolean {
  if (dismissed) return false;
  const before = (spot: Element | null | undefined): boolean => {
    if (!spot?.parentNode) return false;
    spot.parentNode.insertBefore(banner, spot);
    return true;
  };
  if (marketing) {
    const root = doc.getElementById('root');
    return before(root?.querySelector('#about')) || before(root?.querySelector('footer'));
  }
  const bar = doc.querySelector('#rez nav.states');
  if (bar) return before(bar.nextElementSibling);
  return before(doc.querySelector('#rez .card')) || before(doc.querySelector('footer'));
}
