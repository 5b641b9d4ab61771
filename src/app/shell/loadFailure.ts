// A screen whose load failed is never a dead end: its box says why and offers to load it
// again, and a tap on the tab of the screen showing does the same.
import { failureText } from './failure';
import { t } from './format';
import { html } from './html';
import { fill } from './render';
import { route } from './router';

const RELOAD = '[data-reload]';

/** The tabs are wired once for the page: one listener serves every screen. */
let tabsWired = false;

/** A tap on the tab of the screen showing loads again what failed to load on it. */
function wireTabs(): void {
  if (tabsWired) return;
  tabsWired = true;
  document.getElementById('tabbar')?.addEventListener('click', (ev) => {
    const tab = (ev.target as Element | null)?.closest?.('a[data-tab]');
    // another tab changes the route, and its screen loads anyway
    if (!tab || tab.getAttribute('href') !== location.hash) return;
    for (const button of document.querySelectorAll<HTMLButtonElement>(`#view ${RELOAD}`)) button.click();
  });
}

/**
 * Fills the box with the failure's text and a button that loads again: by default the whole
 * screen (the router draws the route again), or what `reload` says.
 */
export function showLoadFailure(box: Element, err: unknown, reload: () => void = () => void route()): void {
  fill(
    box,
    html`<div class="load-failed center">
      <p class="muted">${failureText(err)}</p>
      <button type="button" class="btn" data-reload>${t('common.retry')}</button>
    </div>`,
  );
  box.querySelector(RELOAD)?.addEventListener('click', reload, { once: true });
  wireTabs();
}
