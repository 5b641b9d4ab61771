// Where keyboard focus goes when markup is drawn again: a redraw gives it back to the control
// that had it (found again by its id or its data key), a new screen gives it to its heading and
// names itself in the page's title, so that a screen reader says where the player is.

const APP_NAME = 'Sol Vane Loto';

/** A selector that finds the element again in a fresh drawing of the same markup. */
export function focusKey(el: Element): string | null {
  if (el.id) return `#${CSS.escape(el.id)}`;
  for (const { name, value } of el.attributes)
    if (name.startsWith('data-') && name !== 'data-i18n')
      return `[${name}="${value.replace(/["\\]/g, '\\$&')}"]`;
  return /^H[12]$/.test(el.tagName) ? el.tagName.toLowerCase() : null;
}

/** Focuses an element that may not take focus by itself (a heading), without scrolling. */
export function focusOn(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** The heading that names what `root` shows: the one marked as its name, else its first h1 or h2. */
export const headingOf = (root: ParentNode): HTMLElement | null =>
  root.querySelector<HTMLElement>('[data-screen-name]') ?? root.querySelector<HTMLElement>('h1, h2');

/**
 * Runs `redraw`, which replaces what `root` holds; when focus was inside, it comes back to the
 * same control in the new markup, else to the nearest heading, never to the page's body.
 */
export function keepFocus(root: Element, redraw: () => void): void {
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && active !== root && root.contains(active);
  const key = inside ? focusKey(active) : null;
  redraw();
  if (!inside || (document.activeElement && document.activeElement !== document.body)) return;
  const again = key ? root.querySelector<HTMLElement>(key) : null;
  if (focusOn(again)) return;
  // the nearest heading: the redrawn part's own, else the screen's
  if (!focusOn(headingOf(root))) focusOn(headingOf(root.closest('#view') ?? document));
}

/** The control that had focus last: a button the player pressed may be disabled by now. */
let lastFocused: HTMLElement | null = null;
document.addEventListener('focusin', (ev) => {
  if (ev.target instanceof HTMLElement) lastFocused = ev.target;
});

/** What has focus, or had it last when focus fell to the page's body meanwhile. */
export function focusedNow(): HTMLElement | null {
  const at = document.activeElement;
  if (at instanceof HTMLElement && at !== document.body) return at;
  return lastFocused?.isConnected ? lastFocused : null;
}

let shownHash: string | null = null;
/** The title names the screen once the player has moved on from the page's first one. */
let named = false;

/**
 * After the view was drawn: a new screen takes focus to its heading and its name into the
 * title. The page's first screen (drawn again too, when the start sets its route) leaves focus
 * where the page put it (a sign-in card the player is already typing into) and keeps the title
 * the page's head gives, the one search engines read.
 */
export function screenDrawn(view: HTMLElement): void {
  const heading = headingOf(view);
  const first = shownHash === null;
  const fresh = shownHash !== location.hash;
  shownHash = location.hash;
  if (!first && fresh) named = true;
  const name = heading?.textContent?.trim();
  if (named) document.title = name ? `${name} — ${APP_NAME}` : APP_NAME;
  if (first || !fresh) return;
  // a dialog over the page (a celebration shown as the next screen comes) keeps its focus
  if (document.activeElement?.closest('[role="dialog"]')) return;
  focusOn(heading);
}
