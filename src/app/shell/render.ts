// Rendering and the life of what a screen puts on the page.
//
// Every rendering gets a View. A screen waits on requests through `view.wait` and finds
// its elements through `view.$`: once another rendering has replaced it (the same screen
// after a language switch, a tab hop and back), its waits never resume and its look-ups
// find nothing, so a late answer can neither fill nor wire the next rendering's elements.
// What a rendering starts that outlives a call (timers, polls, subscriptions) ends with it,
// through `view.every`, `view.after` or `view.onLeave`.
import { busy as busyEl, on as onEl } from './dom';
import { keepFocus, screenDrawn } from './focus';
import { Html } from './html';
import { restorePlace } from './scrollPlace';
import { trustedHtml } from './trustedTypes';

export interface View {
  /** True while this rendering is the one showing. */
  alive(): boolean;
  $<E extends Element = HTMLElement>(selector: string): E | null;
  on<K extends keyof HTMLElementEventMap>(
    selector: string,
    event: K,
    handler: (ev: HTMLElementEventMap[K]) => void,
  ): void;
  busy(selector: string, state: boolean): void;
  /** Settles like the promise, but only while this rendering is showing; never after. */
  wait<T>(promise: Promise<T>): Promise<T>;
  /** A repeating timer that stops itself once this rendering is replaced. */
  every(ms: number, tick: () => void): () => void;
  /** A one-shot timer that never fires once this rendering is replaced; the result cancels it. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` when the next rendering replaces this one; at once when that already happened. */
  onLeave(fn: () => void): void;
}

let generation = 0;
/** What the rendering showing now asked to run when it is replaced. */
let leaving: (() => void)[] = [];

function leave(): void {
  const ending = leaving;
  leaving = [];
  for (const fn of ending) fn();
}

function viewRoot(): HTMLElement | null {
  return document.getElementById('view');
}

function makeView(gen: number): View {
  const alive = () => gen === generation;
  const root = (): ParentNode | null => (alive() ? viewRoot() : null);
  const onLeave = (fn: () => void) => {
    if (alive()) leaving.push(fn);
    else fn();
  };
  return {
    alive,
    $: <E extends Element = HTMLElement>(selector: string) => root()?.querySelector<E>(selector) ?? null,
    on(selector, event, handler) {
      const r = root();
      if (r) onEl(selector, event, handler, r);
    },
    busy(selector, state) {
      const r = root();
      if (r) busyEl(selector, state, r);
    },
    wait<T>(promise: Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => alive() && resolve(value),
          (error: unknown) => alive() && reject(error),
        );
      });
    },
    every(ms, tick) {
      const id = setInterval(() => (alive() ? tick() : clearInterval(id)), ms);
      const stop = () => clearInterval(id);
      onLeave(stop);
      return stop;
    },
    after(ms, fn) {
      const id = setTimeout(() => alive() && fn(), ms);
      return () => clearTimeout(id);
    },
    onLeave,
  };
}

/**
 * Replaces an element's content with template markup. With `render`, the only place the app
 * writes markup: sheets, overlays and in-place redraws use it too, never innerHTML directly.
 */
export function fill(el: Element, markup: Html): void {
  // the page enforces Trusted Types: only a template result gets through, by the app's policy
  if (!(markup instanceof Html)) throw new TypeError('fill takes html`…` markup only');
  keepFocus(el, () => {
    el.innerHTML = trustedHtml(markup.text);
  });
}

/** Replaces the view's whole content and starts a new rendering. */
export function render(markup: Html): View {
  leave();
  generation += 1;
  const root = viewRoot();
  if (root) fill(root, markup);
  I18N.applyStatic();
  if (root) screenDrawn(root);
  restorePlace();
  return makeView(generation);
}
