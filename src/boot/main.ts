// The app page's start, written into the page's head: before the first paint it decides which
// screen the page is going to show (the sign-in card, a signed-in frame, or the introduction),
// sends that screen's first requests, and readies the page's texts and bars for it.
import { bannerExpected } from '../app/shell/bannerRule';
import { loginChosen, pendingPhone } from '../app/signin/records';
import { defaultApiBase } from '../config/apiBase';
import { API_BASE_KEY, GETAPP_HIDDEN_KEY, LANG_KEY, SESSION_TOKEN_KEY, USER_KEY } from '../keys';
import { device } from '../storage';
import { askFirstScreen } from './early';
import { prepareWhileParsing } from './page';
import { type Ahead, preloadFirstScreen } from './preload';
import { addStyleSheet } from './sheet';
import { firstScreen } from './start';
import { warmLocaleData } from './warm';

declare const __SV_START__: {
  apiBase: string;
  getappLive: boolean;
  apk: string;
  bridge: string;
  /** The page's texts in each language other than the page's own. */
  texts: Record<string, Record<string, string>>;
  ahead: Ahead;
};

const START = __SV_START__;
const token = device.get(SESSION_TOKEN_KEY);
const user = device.getJson<{ kycLocked?: unknown }>(USER_KEY);
const start = firstScreen({
  hash: location.hash,
  token,
  locked: user?.kycLocked === true,
  toCodeScreen: pendingPhone() !== null && !loginChosen(),
});

const root = document.documentElement;
root.dataset.svStart = start.kind;
const lang = device.get(LANG_KEY) === 'fr' ? 'fr' : 'ht';
root.lang = lang;
addStyleSheet(document, start.kind);
preloadFirstScreen(document, START.ahead, start.path, lang);

// The production server, or the page's own origin on a local machine. A page with an override
// (in its address or remembered) leaves its first requests to the client, which judges it.
const overridden = new URLSearchParams(location.search).has('api') || device.get(API_BASE_KEY) !== null;
if (token && start.kind === 'in' && !overridden) {
  const base = defaultApiBase(location.hostname, location.origin, START.apiBase);
  askFirstScreen(globalThis, document, base, token, start.early);
}
if (start.kind === 'in') warmLocaleData(document);

prepareWhileParsing(document, {
  start,
  lang,
  texts: START.texts[lang] ?? {},
  bannerExpected: bannerExpected(
    navigator.userAgent,
    navigator.maxTouchPoints,
    device.get(GETAPP_HIDDEN_KEY),
    Date.now(),
    {
      live: START.getappLive,
      apk: START.apk,
      search: location.search,
      win: window,
      bridgeName: START.bridge,
    },
  ),
});
