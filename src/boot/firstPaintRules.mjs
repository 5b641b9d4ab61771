// The style sheet's rules the sign-in cards (login, sign-up) need at the first paint. The
// build copies exactly these rules (by their selector, as written in the style sheets) into
// the page beside first-paint.css, so a card is drawn by the sheet's own rules before the
// sheet has arrived, and the sheet changes nothing on it when it does.
export const CARD_SELECTORS = [
  ':root',
  '*',
  'body',
  '[hidden]',
  'a',
  'h1',
  'h2',
  '.muted',
  '.small',
  '.center',
  '#app',
  '#view',
  '#view.fill',
  '.toast',
  '.brand',
  '.slogan',
  '.card',
  'label',
  'input, select',
  'input:focus, select:focus',
  '.phone-row',
  '.phone-row .prefix',
  '.num-badge, .amount, .tamount, .ledger-amount, .phone-row .prefix',
  '.btn',
  '.btn.primary',
  '.btn:disabled',
  '.hint',
  '.fine',
];

/** The top-level rules of a sheet whose selector is listed, in the sheet's order; a listed one missing is an error. */
export function rulesFor(sheet, selectors) {
  const text = sheet.replace(/\/\*[\s\S]*?\*\//g, '');
  const found = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const head = text.slice(at, open).trim().replace(/\s+/g, ' ');
    // a block's end: its braces balanced (an @media or @keyframes block holds rules of its own)
    let depth = 1;
    let end = open + 1;
    while (depth > 0 && end < text.length) {
      if (text[end] === '{') depth += 1;
      else if (text[end] === '}') depth -= 1;
      end += 1;
    }
    if (!head.startsWith('@') && selectors.includes(head)) {
      const body = text
        .slice(open + 1, end - 1)
        .trim()
        .replace(/\s+/g, ' ');
      found.push({ head, rule: `${head} { ${body} }` });
    }
    at = end;
  }
  const missing = selectors.filter((s) => !found.some((f) => f.head === s));
  if (missing.length > 0) throw new Error(`not in the style sheet: ${missing.join(' | ')}`);
  return found.map((f) => f.rule).join(' ');
}
