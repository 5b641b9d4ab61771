// The first screen's own code and texts, asked for beside the page's scripts: the app would
// only ask for them once it runs, one round trip later on a slow link.

/** What the page may ask for ahead: each part's name with the routes it draws, the fetched languages. */
export interface Ahead {
  parts: Record<string, readonly string[]>;
  langs: readonly string[];
}

function link(doc: Document, attrs: Record<string, string>): void {
  const el = doc.createElement('link');
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  doc.head.append(el);
}

export function preloadFirstScreen(doc: Document, ahead: Ahead, path: string, lang: string): void {
  const part = Object.keys(ahead.parts).find((name) => ahead.parts[name]?.includes(path));
  if (part) link(doc, { rel: 'modulepreload', href: `modules/parts/${part}.js` });
  // the same request the catalogue makes (cors, same-origin credentials), so it is taken up
  if (ahead.langs.includes(lang))
    link(doc, { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `modules/i18n/${lang}.json` });
}
