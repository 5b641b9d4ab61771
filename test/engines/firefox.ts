// Firefox ESR driven over WebDriver BiDi (puppeteer-core, no geckodriver): the page's watch
// runs before each document's own scripts, and the browser's own error events count too.
import { type Browser, launch, type Page } from 'puppeteer-core';
import { enginePaths } from '../../scripts/ensure-deps.mjs';
import { adopt, sleep, within } from './processes';
import { drainPage, PROBLEMS_KEY, type Tab, watchPage } from './tab';

const FIREFOX_PATH = enginePaths(process.env).firefox;
/**
 * Limit for one step, used both for Puppeteer's own waits and for the calls wrapped in within.
 */
const STEP_MS = 15_000;

/**
 * Drives one Firefox tab for the engine tests. Problems come from two sources, the browser's error
 * events and the watch inside the page, and problems() joins them. Tabs are made through open(),
 * which installs the watch before the tab is used.
 */
class FirefoxTab implements Tab {
  readonly engine = 'firefox' as const;
  /**
   * Filled by the listeners in the constructor and emptied by problems().
   */
  private readonly seen: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly base: string,
    private readonly first?: FirefoxTab,
  ) {
    page.on('pageerror', (error) =>
      this.seen.push(`page error: ${(error as Error).message ?? String(error)}`),
    );
    page.on('console', (message) => {
      if (message.type() === 'error') this.seen.push(`console error: ${message.text()}`);
    });
  }

  /**
   * The watch applies to documents loaded after this call, so it has to be in place before go().
   */
  static async open(browser: Browser, page: Page, base: string, first?: FirefoxTab): Promise<FirefoxTab> {
    await page.evaluateOnNewDocument(watchPage, PROBLEMS_KEY);
    page.setDefaultTimeout(STEP_MS);
    page.setDefaultNavigationTimeout(STEP_MS);
    return new FirefoxTab(browser, page, base, first);
  }

  async go(path: string) {
    await this.page.goto(new URL(path, this.base).href, { waitUntil: 'load' });
  }
  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }
  async url() {
    return this.page.url();
  }
  /**
   * The function is sent to the page as text, so it cannot use variables from around it; values
   * must come in through args. The page's default timeouts do not cover evaluate, hence the
   * separate limit.
   */
  async run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A) {
    return within(
      this.page.evaluate(fn as never, ...(args as unknown as never[])),
      STEP_MS,
      'a script in the page',
    ) as Promise<T>;
  }
  async tap(selector: string) {
    const el = await this.page.waitForSelector(selector, { visible: true });
    await el?.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await el?.click();
  }
  async type(selector: string, text: string) {
    const el = await this.page.waitForSelector(selector, { visible: true });
    await el?.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    // Typing adds to what the field holds, so it is emptied first. Setting the value fires no
    // input event; the keys typed next do.
    await el?.evaluate((node) => {
      (node as HTMLInputElement).value = '';
    });
    await el?.type(text);
  }
  async choose(selector: string, value: string) {
    // select does not wait for its option, so one that is added late has to be awaited here.
    await this.page.waitForSelector(`${selector} option[value="${value}"]`);
    await this.page.select(selector, value);
  }
  async resize(width: number, height: number) {
    await this.page.setViewport({ width, height });
  }
  async screenshot(file: string) {
    await within(this.page.screenshot({ path: file as `${string}.png` }), STEP_MS, 'a screenshot');
  }
  async problems() {
    let inPage: string[] = [];
    try {
      inPage = await this.run(drainPage, PROBLEMS_KEY);
    } catch {
      // a page gone or not answering: what the browser reported still counts
    }
    // splice hands over the collected entries and empties the list, so a problem is not reported
    // twice.
    return [...this.seen.splice(0), ...inPage];
  }
  async opened(action: () => Promise<void>, stayed: () => Promise<boolean>, timeoutMs = 8000) {
    // Taken before the action, so that a tab already open is not mistaken for the new one.
    const before = new Set(await this.browser.pages());
    await action();
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const added = (await this.browser.pages()).find((p) => !before.has(p));
      if (added) return FirefoxTab.open(this.browser, added, this.base, this);
      // Undefined means that the page itself moved on without a new tab. A new tab is looked for
      // first and wins if both are true.
      if (await stayed()) return undefined;
      await sleep(100);
    }
    throw new Error(`no new tab, and the page did not move on, within ${timeoutMs} ms`);
  }
  async close() {
    // The tab from openFirefox has no first and stays open; quit() ends it with the browser.
    if (this.first) await this.page.close();
  }
}

/** Starts Firefox headless and opens its first tab at a phone's size. */
export async function openFirefox(base: string): Promise<{ tab: Tab; quit: () => Promise<void> }> {
  const browser = await within(
    launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      // without it, a 12 px scrollbar narrows a 390 px window to 378
      extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1 },
    }),
    30_000,
    'Firefox starting',
  );
  adopt(browser.process()?.pid);
  // Uses the tab Firefox starts with, if there is one.
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  const tab = await FirefoxTab.open(browser, page, base);
  await tab.resize(390, 844);
  // A browser that fails to close in time does not turn into an error for the caller.
  return { tab, quit: () => within(browser.close(), 10_000, 'Firefox closing').catch(() => undefined) };
}
