// What a step does with a browser tab, the same in every engine: load an address, tap, type,
// choose, read the page, and collect what went wrong on it. Each engine's driver fills it in.
import { sleep } from './processes';

export type Engine = 'firefox' | 'webkit';

export interface Tab {
  readonly engine: Engine;
  /** Loads an address of the stand-in (a path with its fragment). */
  go(path: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs a function in the page; it travels as source, so it uses nothing from outside. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T>;
  /** Taps the element once it is there, scrolled to the middle of the screen first. */
  tap(selector: string): Promise<void>;
  /** Replaces a field's text by typing. */
  type(selector: string, text: string): Promise<void>;
  /** Picks an option of a list by its value, as a player would. */
  choose(selector: string, value: string): Promise<void>;
  /** Sets the window's inner size (an engine may keep it wider: read innerWidth). */
  resize(width: number, height: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Page errors, console errors and policy violations seen since the last call. */
  problems(): Promise<string[]>;
  /** Runs an action and returns the tab it opened, or nothing once `stayed` says it did not. */
  opened(
    action: () => Promise<void>,
    stayed: () => Promise<boolean>,
    timeoutMs?: number,
  ): Promise<Tab | undefined>;
  /** Closes this tab (one that `opened` returned) and goes back to the first. */
  close(): Promise<void>;
}

export const PROBLEMS_KEY = 'engines.problems';

/**
 * The page's own watch over its errors and policy violations. Kept in the tab's session
 * store, so that what a page saw just before it navigated away is still read afterwards;
 * installed before the page runs where the engine allows it, else right after each load.
 */
export function watchPage(key: string): void {
  const w = window as unknown as { __svEngineWatch?: boolean; __svEngineProblems?: string[] };
  if (w.__svEngineWatch) return;
  w.__svEngineWatch = true;
  w.__svEngineProblems = [];
  const note = (text: string) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      list.push(text);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch {
      w.__svEngineProblems?.push(text);
    }
  };
  addEventListener('error', (ev) => note(`uncaught: ${ev.message}`));
  addEventListener('unhandledrejection', (ev) =>
    note(`unhandled rejection: ${String(ev.reason?.message ?? ev.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (ev) =>
    note(`policy violation: ${ev.effectiveDirective} ${ev.blockedURI} ${ev.sample ?? ''}`.trim()),
  );
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    note(`console error: ${args.map(String).join(' ')}`);
    error(...args);
  };
}

/** What the page's watch holds, emptied. */
export function drainPage(key: string): string[] {
  const w = window as unknown as { __svEngineProblems?: string[] };
  let stored: string[] = [];
  try {
    stored = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
    sessionStorage.removeItem(key);
  } catch {
    // a page without a session store (about:blank)
  }
  return [...stored, ...(w.__svEngineProblems?.splice(0) ?? [])];
}

/** Polls until `ok` holds for what `read` gives; fails naming what was awaited and what was last seen. */
export async function until<T>(
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 8000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  let failure: unknown;
  for (;;) {
    try {
      last = await read();
      failure = undefined;
      if (ok(last)) return last;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) {
      const seen = failure instanceof Error ? failure.message : JSON.stringify(last);
      throw new Error(`${what}: not seen within ${timeoutMs} ms (last seen: ${seen})`);
    }
    await sleep(100);
  }
}

/** The text of the first element the selector finds, when it shows; null otherwise. */
export function shownText(selector: string): string | null {
  const el = document.querySelector(selector);
  if (!el || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return null;
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const matches = (text: string | null, expected: string | RegExp) =>
  text !== null && (typeof expected === 'string' ? text === expected : expected.test(text));

/** Waits until the element shows the text (exactly, or matching the pattern); returns it. */
export async function see(tab: Tab, selector: string, expected: string | RegExp, timeoutMs?: number) {
  return (await until(
    `${selector} showing ${String(expected)}`,
    () => tab.run(shownText, selector),
    (text) => matches(text, expected),
    timeoutMs,
  )) as string;
}

/** Waits until the element shows, whatever its text. */
export const shows = (tab: Tab, selector: string, timeoutMs?: number) =>
  until(
    `${selector} showing`,
    () => tab.run(shownText, selector),
    (text) => text !== null,
    timeoutMs,
  );

/** Waits until the address's fragment is the route. */
export const onRoute = (tab: Tab, route: string, timeoutMs?: number) =>
  until(
    `the route ${route}`,
    () => tab.url(),
    (url) => new URL(url).hash === `#${route}`,
    timeoutMs,
  );

/** The digits of a text: amounts read the same whatever the engine's locale ("5,000", "5000"). */
export const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
