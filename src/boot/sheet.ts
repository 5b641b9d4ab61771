// The style sheet, asked for by the start (a page without scripts names it in <noscript>).
// The sign-in cards (login, sign-up) are drawn by the sheet's own rules written into the page,
// so on their starts the sheet loads without holding the first paint and applies once it is
// in; any other start shows screens the app draws with the whole sheet, and its first paint
// waits for it.
import { isCardStart, type StartKind } from './start';

export const SHEET = 'styles/styles.css';

export function addStyleSheet(doc: Document, kind: StartKind): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = SHEET;
  if (isCardStart(kind)) {
    // a sheet for another medium never holds the paint; it is switched on once it has arrived
    link.media = 'print';
    link.setAttribute('fetchpriority', 'high');
    link.addEventListener('load', () => {
      link.media = 'all';
    });
  } else link.setAttribute('blocking', 'render');
  doc.head.append(link);
  return link;
}
