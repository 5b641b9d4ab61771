// The bars around the view and the floating help button.
import { reserveBannerSlot } from './bannerSlot';
import * as bars from './bars';
import { t } from './format';
import { landingRoutes } from './router';

let fab: HTMLAnchorElement | undefined;

export function helpFab(): HTMLAnchorElement {
  if (!fab) {
    fab = document.createElement('a');
    fab.id = 'helpFab';
    fab.href = `#${landingRoutes().help}`;
    fab.hidden = true;
    document.body.appendChild(fab);
  }
  fab.textContent = `💬 ${t('support.fab')}`;
  return fab;
}

/** The tab bar (and the about block it stands for), with the banner's place that goes with it. */
export function showTabbar(show: boolean): void {
  bars.showTabbar(document, show);
  reserveBannerSlot(show);
}

export function chrome(show: boolean): void {
  bars.showTopbar(document, show);
  showTabbar(show);
  helpFab().hidden = !show || location.hash === `#${landingRoutes().help}`;
}

export const setActiveTab = (key: string): void => bars.setActiveTab(document, key);
