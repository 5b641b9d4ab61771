// The bars around the view, set on a given document: the page's start sets them before the
// first paint exactly as the app's own drawing does afterwards, so the app changes nothing.

/**
 * The about block for search engines shows exactly while the tab bar is hidden. It then sits
 * below a view at least one screen tall (`fill`), so that the screen drawn into the view, and
 * the banner added at its end, never move it where the player sees it.
 */
export function showTabbar(doc: Document, show: boolean): void {
  const tabbar = doc.getElementById('tabbar');
  if (tabbar) tabbar.hidden = !show;
  const about = doc.getElementById('seo-about');
  if (about) about.hidden = show;
  doc.getElementById('view')?.classList.toggle('fill', !show);
}

export function showTopbar(doc: Document, show: boolean): void {
  const topbar = doc.getElementById('topbar');
  if (topbar) topbar.hidden = !show;
}

export function setActiveTab(doc: Document, key: string): void {
  for (const el of doc.querySelectorAll<HTMLElement>('#tabbar [data-tab]')) {
    const active = key !== '' && el.dataset.tab === key;
    el.classList.toggle('active', active);
    if (active) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}
