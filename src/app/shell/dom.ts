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

/** Disables a button and gives it the busy look while its request runs. */
export function busy(selector: string, state: boolean, root: ParentNode = document): void {
  const el = $<HTMLButtonElement>(selector, root);
  if (!el) return;
  el.disabled = state;
  el.classList.toggle('loading', state);
}
