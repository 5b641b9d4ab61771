// Runs in the page (it travels as source, so it uses nothing from outside): the elements whose
// text runs out of their box, and a page wider than the screen. Shared by the Chromium audit
// and the engines suite.
export function textSpills(): string[] {
  const found: string[] = [];
  if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    if (el.matches('input, select, textarea, option, script, style') || el.clientWidth === 0) continue;
    // a box without text (a confetti layer) clips its decoration on purpose
    if (!el.textContent?.trim()) continue;
    if (getComputedStyle(el).overflowX !== 'visible') continue;
    if (el.scrollWidth > el.clientWidth + 1)
      found.push(`${el.tagName.toLowerCase()}#${el.id}.${el.className}`);
  }
  return found;
}
