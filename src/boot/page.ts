// The page made ready for its first screen while the parser reads it, before the first paint:
// the card of a sign-in start in place, its texts in the player's language, and for a
// signed-in start the bars and the banner's place exactly as the app sets them, so the app's
// own first drawing changes none of them.
import { setActiveTab, showTabbar, showTopbar } from '../app/shell/bars';
import type { Start, StartKind } from './start';

export interface PageChoices {
  start: Start;
  /** Texts of the page's `data-i18n` elements in the player's language; none for the page's own. */
  texts: Record<string, string>;
  lang: string;
  bannerExpected: boolean;
}

/**
 * The page shows the login card as written; another sign-in start's card waits in a template
 * (its fields share the login card's ids) and takes the login card's place.
 */
function placeCard(doc: Document, kind: StartKind): void {
  const held = doc.querySelector<HTMLTemplateElement>(`template[data-sv-card="${kind}"]`);
  const login = doc.querySelector('div[data-sv-card="login"]');
  if (!held || !login) return;
  login.replaceWith(held.content);
  held.remove();
  requestAnimationFrame(() => setTimeout(() => typeHeldFields(doc), 0));
}

/**
 * The first drawing of a date field loads the locale's date data: tens of milliseconds of a
 * slow phone's first frame. The card's date field is painted first as a text field of its
 * size (`data-sv-type` names its own type) and takes its type right after that paint, long
 * before a player reaches it.
 */
function typeHeldFields(doc: Document): void {
  for (const input of doc.querySelectorAll<HTMLInputElement>('input[data-sv-type]')) {
    input.type = input.dataset.svType ?? '';
    delete input.dataset.svType;
  }
}

function setTexts(doc: Document, choices: PageChoices): void {
  for (const el of doc.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const text = choices.texts[el.dataset.i18n ?? ''];
    if (text !== undefined && el.textContent !== text) el.textContent = text;
  }
  for (const el of doc.querySelectorAll<HTMLInputElement>('[data-i18n-placeholder]')) {
    const text = choices.texts[el.dataset.i18nPlaceholder ?? ''];
    if (text !== undefined && el.placeholder !== text) el.placeholder = text;
  }
  // the legal pages open in Creole on their #ht fragment, and take it as the player's choice
  if (choices.lang !== 'ht')
    for (const link of doc.querySelectorAll<HTMLAnchorElement>('[data-sv-page-card] a[href$="#ht"]'))
      link.setAttribute('href', (link.getAttribute('href') ?? '').replace(/#ht$/, ''));
  // each change is a mutation the parse watcher sees again: write only what differs
  const toggle = doc.getElementById('langToggle');
  const label = choices.lang.toUpperCase();
  if (toggle && toggle.textContent !== label) toggle.textContent = label;
}

function signedInFrame(doc: Document, choices: PageChoices): void {
  showTopbar(doc, true);
  showTabbar(doc, true);
  if (choices.bannerExpected) doc.getElementById('view')?.classList.add('getapp-slot');
  setActiveTab(doc, choices.start.path.slice(1));
}

/** Brings what the parser has read so far in line with the start; safe to run again and again. */
export function preparePage(doc: Document, choices: PageChoices): void {
  placeCard(doc, choices.start.kind);
  setTexts(doc, choices);
  if (choices.start.kind === 'in') signedInFrame(doc, choices);
}

/** Start kinds the page as written already shows: its own card, or the introduction. */
const WRITTEN_KINDS: readonly StartKind[] = ['login', 'wait'];

/** Whether the page as written already is what the start shows: no card to place, Creole texts, no frame. */
const asWritten = (choices: PageChoices): boolean =>
  WRITTEN_KINDS.includes(choices.start.kind) &&
  choices.lang === 'ht' &&
  Object.keys(choices.texts).length === 0;

/** Runs `preparePage` as the parser adds the page's elements (before any paint), until it is read. */
export function prepareWhileParsing(doc: Document, choices: PageChoices): void {
  // the most common start (a Creole login) has nothing to change: no watcher costs it anything
  if (asWritten(choices)) return;
  const run = () => preparePage(doc, choices);
  const watch = new MutationObserver(run);
  watch.observe(doc, { childList: true, subtree: true });
  doc.addEventListener(
    'DOMContentLoaded',
    () => {
      watch.disconnect();
      run();
    },
    { once: true },
  );
}
