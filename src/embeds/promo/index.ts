// The partner-page welcome-bonus card: makes sure the analytics bridge and the download
// banner are on the page, then shows the live offer linking to the app's sign-up screen.
import { appBase, deviceStore, el, isLocalHost, sameFile, styledHost } from '../common';
import {
  CLOSED_KEY,
  langOf,
  offerOf,
  recentlyClosed,
  SHOW_DELAY_MS,
  share,
  signupLink,
  TEXTS,
} from './rules';
import { CSS } from './style';

declare const __SV_APP_HOST__: string;
declare const __SV_API_BASE__: string;

type Policy = { createScriptURL(url: string): unknown };
const w = window as unknown as Window & {
  __svPromo?: unknown;
  trustedTypes?: { createPolicy(name: string, rules: { createScriptURL(url: string): string }): Policy };
};
const ownSrc = (document.currentScript as HTMLScriptElement | null)?.src;
const APP = appBase(ownSrc, __SV_APP_HOST__);
// the stand-in serves the promotion beside the pieces; elsewhere the API server's own host
const API_BASE = isLocalHost(new URL(APP).hostname) ? APP : __SV_API_BASE__;
const PIECES = [`${APP}/track.js`, `${APP}/getapp.js`];

let policy: Policy | undefined;
try {
  policy = w.trustedTypes?.createPolicy('sv-promo', {
    createScriptURL: (url) => {
      if (!PIECES.includes(url)) throw new TypeError('not a piece of the app');
      return url;
    },
  });
} catch {
  // a page that forbids the policy loads the pieces itself
}

/** Adds a piece unless the page already has a script of the same file (the query does not count). */
function ensurePiece(src: string): void {
  if ([...document.scripts].some((s) => s.src && sameFile(s.src, src, location.href))) return;
  const script = document.createElement('script');
  script.async = true;
  (script as unknown as { src: unknown }).src = policy ? policy.createScriptURL(src) : src;
  (document.head ?? document.documentElement).append(script);
}

const SVG = 'http://www.w3.org/2000/svg';
/** The gift box of the app's welcome bonus, drawn shape by shape. */
const GIFT_SHAPES: [string, Record<string, string>][] = [
  ['path', { fill: '#e0262b', d: 'M31 17c-4-9-15-11-16-4-1 6 9 7 16 4zm2 0c4-9 15-11 16-4 1 6-9 7-16 4z' }],
  ['rect', { x: '8', y: '17', width: '48', height: '12', rx: '2', fill: '#f4b536' }],
  ['rect', { x: '11', y: '29', width: '42', height: '27', rx: '2', fill: '#e8a21f' }],
  ['rect', { x: '28', y: '17', width: '8', height: '39', fill: '#e0262b' }],
];
function gift(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 64 64');
  svg.setAttribute('aria-hidden', 'true');
  for (const [tag, attrs] of GIFT_SHAPES) {
    const shape = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(attrs)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}

function show(offer: { amount: number; left: number; total: number }): void {
  const texts = TEXTS[langOf(document.documentElement.getAttribute('lang'))];
  const { host, root } = styledHost('sv-promo', CSS);
  const card = el('aside', 'card');
  card.setAttribute('aria-label', 'Sol Vane Loto');

  const top = el('div', 'top');
  const close = el('button', 'x', '×');
  close.type = 'button';
  close.setAttribute('aria-label', texts.close);
  top.append(el('span', 'badge', `🎁 ${texts.badge}`), close);

  const row = el('div', 'row');
  const words = el('div', '');
  words.append(el('div', 'amount', `${offer.amount.toLocaleString()} HTG`), el('div', 'title', texts.title));
  row.append(gift(), words);

  const places = el('div', 'places');
  const bar = el('div', 'bar');
  const fill = el('div', 'fill');
  fill.style.width = `${share(offer.left, offer.total)}%`;
  bar.append(fill);
  places.append(bar, el('span', 'left', texts.left.replace('{n}', offer.left.toLocaleString())));

  const cta = el('a', 'cta', `${texts.cta} →`);
  cta.href = signupLink(APP, location.hostname);
  cta.target = '_blank';
  cta.rel = 'noopener noreferrer';

  card.append(top, row, el('p', 'sub', texts.sub), places, cta, el('p', 'fine', texts.fine));
  root.append(card);
  close.addEventListener('click', () => {
    try {
      deviceStore()?.setItem(CLOSED_KEY, String(Date.now()));
    } catch {
      // without a device store the card forgets closes
    }
    card.classList.add('out');
    setTimeout(() => host.remove(), 400);
  });
  document.body.append(host);
  // two frames later, so the entry animation runs from the hidden state
  requestAnimationFrame(() => requestAnimationFrame(() => card.classList.add('show')));
}

async function fetchOffer(): Promise<void> {
  try {
    const res = await fetch(`${API_BASE}/api/public/promo`, { credentials: 'omit' });
    const offer = offerOf(await res.json());
    if (offer) setTimeout(() => show(offer), SHOW_DELAY_MS);
  } catch {
    // no offer, nothing to say
  }
}

function main(): void {
  // only the piece's own flag counts: an element with this id also shows on window
  if (w.__svPromo === true) return;
  w.__svPromo = true;
  for (const piece of PIECES) ensurePiece(piece);
  let closedAt: string | null = null;
  try {
    closedAt = deviceStore()?.getItem(CLOSED_KEY) ?? null;
  } catch {
    // an unreadable store lets the card go on
  }
  if (recentlyClosed(closedAt, Date.now())) return;
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => void fetchOffer());
  else void fetchOffer();
}

main();
