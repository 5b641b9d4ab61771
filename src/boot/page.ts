// The page made ready for its first screen while the parser reads it, before the first paint:
// its texts in the player's language, and for a signed-in start the bars and the banner's
// place exactly as the app sets them, so the app's own first drawing changes none of them.
import { setActiveTab, showTabbar, showTopbar } from '../app/shell/bars';
import type { Start } from './start';

export interface PageChoices {
  start: Start;
  /** Texts of the page's `data-i18n` elements in the player's language; none for the page's own. */
  texts: Record<string, string>;
  lang: string;
  bannerExpected: boolean;
}

function setTexts(doc: Document, choices: PageChoices): void {
  for (const el of doc.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const text = choices.texts[el.dataset.i18n ?? ''];
    if (text !== undefined && el.textContent !== text) el.textContent = text;
  }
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
  setTexts(doc, choices);
  if (choices.start.kind === 'in') signedInFrame(doc, choices);
}

/** Whether the page as written already is what the start shows: Creole texts, no frame to set. */
const asWritten = (choices: PageChoices): boolean =>
  choices.start.kind !== 'in' && choices.lang === 'ht' && Object.keys(choices.texts).length === 0;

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
