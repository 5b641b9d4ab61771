// The bars around the view and the floating help button.
import { reserveBannerSlot } from './bannerSlot';
import { t } from './format';

let fab: HTMLAnchorElement | undefined;

export function helpFab(): HTMLAnchorElement {
  if (!fab) {
    fab = document.createElement('a');
    fab.id = 'helpFab';
    fab.href = '#/support';
    fab.hidden = true;
    document.body.appendChild(fab);
  }
  fab.textContent = `💬 ${t('support.fab')}`;
  return fab;
}

/**
 * The about block for search engines shows exactly while the tab bar is hidden. It then sits
 * below a view at least one screen tall (`fill`), so that the screen drawn into the view, and
 * the banner added at its end, never move it where the player sees it.
 */
export function showTabbar(show: boolean): void {
  const tabbar = document.getElementById('tabbar');
  if (tabbar) tabbar.hidden = !show;
  const about = document.getElementById('seo-about');
  if (about) about.hidden = show;
  document.getElementById('view')?.classList.toggle('fill', !show);
  reserveBannerSlot(show);
}

export function chrome(show: boolean): void {
  const topbar = document.getElementById('topbar');
  if (topbar) topbar.hidden = !show;
  showTabbar(show);
  helpFab().hidden = !show || location.hash === '#/support';
}

export function setActiveTab(key: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('#tabbar [data-tab]')) {
    const active = key !== '' && el.dataset.tab === key;
    el.classList.toggle('active', active);
    if (active) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}
