// An area's own rules travel with its part and apply as the part arrives, before any of its
// screens is drawn: the page's sheet carries only what the screens share, so a first screen
// waits for no other area's rules. They come after the page's sheet, as the areas' files
// always came after the shared ones.

/** Whether the browser can take a sheet made from text (every current one can). */
const constructable = (): boolean =>
  'adoptedStyleSheets' in Document.prototype && 'replaceSync' in CSSStyleSheet.prototype;

/** Applies an area's rules; a browser without sheets made from text loads the area's file instead. */
export function addAreaStyles(rules: string, area: string, doc: Document = document): void {
  if (constructable()) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = `styles/${area}.css`;
  doc.head.append(link);
}
