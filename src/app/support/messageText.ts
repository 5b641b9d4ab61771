// How a chat message's text becomes markup: escaped first, then each run between two
// pairs of asterisks (no asterisk and no line break inside) in bold, then line breaks.
import { esc, Html } from '../shell/html';

const BOLD = /\*\*([^*\n\r]+)\*\*/g;
const LINE_BREAK = /\r\n|\r|\n/g;

export function messageHtml(text: string): Html {
  return new Html(esc(text).replace(BOLD, '<b>$1</b>').replace(LINE_BREAK, '<br>'));
}
