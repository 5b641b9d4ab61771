// The moment the parser has read the whole page: the deferred scripts have been asked for by
// then and have not run yet.

/** Runs `step` once the page has been read; at once if it already has. */
export function whenRead(doc: Document, step: () => void): void {
  if (doc.readyState !== 'loading') {
    step();
    return;
  }
  const read = () => {
    if (doc.readyState === 'loading') return;
    doc.removeEventListener('readystatechange', read);
    step();
  };
  doc.addEventListener('readystatechange', read);
}
