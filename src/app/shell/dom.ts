// Element helpers that do nothing when the element is gone.

export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

export function on<K extends keyof HTMLElementEventMap>(
  selector: string,
  event: K,
  handler: (ev: HTMLElementEventMap[K]) => void,
  root: ParentNode = document,
): void {
  $(selector, root)?.addEventListener(event, handler as EventListener);
}

/** The names busy buttons had before: a busy button's name says it is working. */
const names = new WeakMap<Element, string | null>();
/** Busy buttons that had focus: it comes back to them when they are done. */
const focusedWhenBusy = new WeakSet<Element>();

/** Gives a button the busy look, state and name (the disabling is the caller's). */
export function markBusy(el: HTMLButtonElement, state: boolean): void {
  el.classList.toggle('loading', state);
  if (state === names.has(el)) return;
  if (state) {
    names.set(el, el.getAttribute('aria-label'));
    el.setAttribute('aria-busy', 'true');
    el.setAttribute(
      'aria-label',
      `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''} · ${I18N.t('common.loading')}`,
    );
    return;
  }
  const name = names.get(el);
  names.delete(el);
  el.removeAttribute('aria-busy');
  if (name) el.setAttribute('aria-label', name);
  else el.removeAttribute('aria-label');
}

/** Disables a button and marks it busy while its request runs; a button that had focus gets it back. */
export function busy(selector: string, state: boolean, root: ParentNode = document): void {
  const el = $<HTMLButtonElement>(selector, root);
  if (!el) return;
  if (state && document.activeElement === el) focusedWhenBusy.add(el);
  el.disabled = state;
  markBusy(el, state);
  const lost = !document.activeElement || document.activeElement === document.body;
  if (!state && focusedWhenBusy.delete(el) && lost) el.focus();
}
