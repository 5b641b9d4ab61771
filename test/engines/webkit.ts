// WebKitGTK's MiniBrowser driven by WebKitWebDriver (selenium-webdriver), on a virtual display
// the suite starts itself. The driver takes no BiDi, so the page's watch is installed after
// each load and before each action; it keeps what it saw in the tab's session store.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { enginePaths } from '../../scripts/ensure-deps.mjs';
import { freePort, sleep, start, startDisplay, within } from './processes';
import { drainPage, PROBLEMS_KEY, type Tab, until, watchPage } from './tab';

const { webkitDriver: WEBKIT_DRIVER, xvfb: XVFB } = enginePaths(process.env);
const STEP_MS = 15_000;

/** Where Debian keeps the MiniBrowser (not on the PATH): as the package lists it, or its usual place. */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.endsWith('/MiniBrowser'));
    if (listed && existsSync(listed)) return listed;
  } catch {
    // no dpkg, or not that package
  }
  return '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
}

class WebKitTab implements Tab {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly driver: WebDriver,
    private readonly handle: string,
    private readonly base: string,
    private readonly first?: WebKitTab,
  ) {}

  private async focus() {
    if ((await this.driver.getWindowHandle()) !== this.handle)
      await this.driver.switchTo().window(this.handle);
  }
  private async watched() {
    await this.driver.executeScript(watchPage, PROBLEMS_KEY);
  }

  async go(path: string) {
    await this.focus();
    await within(this.driver.get(new URL(path, this.base).href), STEP_MS, `loading ${path}`);
    await this.watched();
  }
  async reload() {
    await this.focus();
    await within(this.driver.navigate().refresh(), STEP_MS, 'a reload');
    await this.watched();
  }
  async url() {
    await this.focus();
    return this.driver.getCurrentUrl();
  }
  async run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A) {
    await this.focus();
    await this.watched();
    return within(this.driver.executeScript(fn, ...args), STEP_MS, 'a script in the page') as Promise<T>;
  }
  private async element(selector: string) {
    await until(
      `${selector} on the screen`,
      () =>
        this.run((sel: string) => {
          const el = document.querySelector(sel);
          if (!el || el.getClientRects().length === 0) return false;
          // a click scrolls its target to the bottom edge, under the tab bar: the middle first
          el.scrollIntoView({ block: 'center' });
          return true;
        }, selector),
      Boolean,
      STEP_MS,
    );
    return this.driver.findElement(By.css(selector));
  }
  async tap(selector: string) {
    await (await this.element(selector)).click();
  }
  async type(selector: string, text: string) {
    const el = await this.element(selector);
    await el.clear();
    await el.sendKeys(text);
  }
  async choose(selector: string, value: string) {
    // an option has no box of its own to find on the screen: its list is what is scrolled to
    await this.element(selector);
    const option = `${selector} option[value="${value}"]`;
    await until(
      `${option} in the list`,
      () => this.run((sel: string) => !!document.querySelector(sel), option),
      Boolean,
    );
    await this.driver.findElement(By.css(option)).click();
  }
  async resize(width: number, height: number) {
    await this.focus();
    await this.driver.manage().window().setRect({ width, height });
  }
  async screenshot(file: string) {
    await this.focus();
    writeFileSync(
      file,
      Buffer.from(await within(this.driver.takeScreenshot(), STEP_MS, 'a screenshot'), 'base64'),
    );
  }
  async problems() {
    try {
      return await this.run(drainPage, PROBLEMS_KEY);
    } catch {
      return [];
    }
  }
  async opened(action: () => Promise<void>, stayed: () => Promise<boolean>, timeoutMs = 8000) {
    await this.focus();
    const before = new Set(await this.driver.getAllWindowHandles());
    await action();
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const added = (await this.driver.getAllWindowHandles()).find((h) => !before.has(h));
      if (added) {
        const tab = new WebKitTab(this.driver, added, this.base, this);
        await tab.focus();
        await tab.watched();
        return tab;
      }
      if (await stayed()) return undefined;
      await sleep(100);
    }
    throw new Error(`no new tab, and the page did not move on, within ${timeoutMs} ms`);
  }
  async close() {
    if (!this.first) return;
    await this.focus();
    await this.driver.close();
    await this.first.focus();
  }
}

/** Starts the virtual display, the driver and MiniBrowser at a phone's size. */
export async function openWebKit(base: string): Promise<{ tab: Tab; quit: () => Promise<void> }> {
  const display = await startDisplay(XVFB);
  const port = await freePort();
  start(WEBKIT_DRIVER, [`--port=${port}`], { env: { ...process.env, DISPLAY: display } });
  const server = `http://127.0.0.1:${port}`;
  await until(
    'WebKitWebDriver listening',
    () => fetch(`${server}/status`, { signal: AbortSignal.timeout(1000) }).then((res) => res.ok),
    Boolean,
    10_000,
  );
  const driver = await within(
    new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // full-screen: without it the toolbar keeps the window at least 447 px wide
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', '--full-screen'] },
      })
      .build(),
    30_000,
    'MiniBrowser starting',
  );
  await driver.manage().setTimeouts({ script: STEP_MS, pageLoad: STEP_MS, implicit: 0 });
  const tab = new WebKitTab(driver, await driver.getWindowHandle(), base);
  await tab.resize(390, 844);
  return { tab, quit: () => within(driver.quit(), 10_000, 'MiniBrowser closing').catch(() => undefined) };
}
