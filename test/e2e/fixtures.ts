// Shared pieces of the browser tests: the stand-in's office side, test players, sessions,
// and a guard that every test stays on the local host.
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { OFFICE_KEY } from '../../playwright.config';

export interface Player {
  phoneNumber: string;
  password: string;
  firstName: string;
  lastName: string;
}

export interface PlayerOptions {
  verified?: boolean;
  kycLocked?: boolean;
  firstName?: string;
  homeTerritoryCode?: string;
}

/** A fresh Haitian-looking number (Digicel range) that no other test uses. */
export function freshPhone(prefix = '3'): string {
  const digits = `${Date.now() % 1e5}${Math.floor(Math.random() * 1e7)}`.slice(-(8 - prefix.length));
  return `${prefix}${digits.padStart(8 - prefix.length, '0')}`;
}

/**
 * Collects, for every page of the context, each content-security-policy violation the page
 * reports (Trusted Types included), each uncaught error and each console error. Network
 * failures the browser logs itself ("Failed to load resource") are not counted: tests cause
 * those on purpose.
 */
let watchers = 0;
export async function watchProblems(context: BrowserContext): Promise<string[]> {
  const problems: string[] = [];
  watchers += 1;
  const binding = `__svPolicyViolation${watchers}`;
  await context.exposeBinding(binding, (_source, text: string) => {
    problems.push(`policy violation: ${text}`);
  });
  await context.addInitScript((name) => {
    document.addEventListener('securitypolicyviolation', (ev) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[name];
      void report?.(`${ev.effectiveDirective} ${ev.blockedURI} ${ev.sample}`.trim());
    });
  }, binding);
  context.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      problems.push(`console error: ${message.text()}`);
  });
  context.on('weberror', (error) => problems.push(`uncaught: ${error.error().message}`));
  return problems;
}

export const test = base.extend<{
  /** Set with `test.use({ strictPage: true })`: the test fails on any problem `watchProblems` sees. */
  strictPage: boolean;
  /** The problems seen so far (policy violations, uncaught errors, console errors), for a test to inspect. */
  pageProblems: string[];
  strictGuard: undefined;
  office: <T = unknown>(method: string, path: string, body?: unknown) => Promise<{ status: number; data: T }>;
  newPlayer: (options?: PlayerOptions) => Promise<Player>;
  /** Stores a session for the player (with the stored user patched), then leaves the page. */
  signIn: (page: Page, player: Player, userPatch?: Record<string, unknown>) => Promise<void>;
  localOnly: undefined;
}>({
  strictPage: [false, { option: true }],
  pageProblems: async ({ context }, use) => {
    await use(await watchProblems(context));
  },
  strictGuard: [
    async ({ context, strictPage }, use) => {
      if (!strictPage) {
        await use(undefined);
        return;
      }
      const problems = await watchProblems(context);
      await use(undefined);
      expect(problems, 'policy violations, uncaught errors or console errors').toEqual([]);
    },
    { auto: true },
  ],
  office: async ({ request }, use) => {
    await use(async <T>(method: string, path: string, body?: unknown) => {
      const res = await request.fetch(`/office${path}`, {
        method,
        headers: { 'X-Office-Key': OFFICE_KEY, 'Content-Type': 'application/json' },
        data: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await res.json()) as { data: T };
      return { status: res.status(), data: json.data };
    });
  },
  newPlayer: async ({ office }, use) => {
    await use(async (options = {}) => {
      for (;;) {
        const player: Player = {
          phoneNumber: freshPhone(),
          password: 'sekrè123',
          firstName: options.firstName ?? 'Jean',
          lastName: 'Pierre',
        };
        const res = await office('POST', '/players', {
          verified: true,
          kycLocked: false,
          ...player,
          ...options,
        });
        if (res.status < 300) return player;
        if (res.status !== 409) throw new Error(`office refused the test player: ${res.status}`);
      }
    });
  },
  signIn: async ({ request }, use) => {
    await use(async (page, player, userPatch = {}) => {
      const res = await request.post('/api/player/login', {
        data: { phoneNumber: player.phoneNumber, countryCode: '+509', password: player.password },
      });
      const { data } = (await res.json()) as { data: { token: string; user: unknown } };
      await page.goto('/#/login');
      await page.evaluate(
        ([token, user]) => {
          localStorage.setItem('solvane.token', token as string);
          localStorage.setItem('solvane.user', JSON.stringify(user));
        },
        [data.token, { ...(data.user as object), ...userPatch }],
      );
      // leave the page, so that the test's next address loads the app afresh
      await page.goto('about:blank');
    });
  },
  localOnly: [
    async ({ context, baseURL }, use) => {
      const foreign: string[] = [];
      const local = new URL(baseURL ?? 'http://127.0.0.1').host;
      context.on('request', (req) => {
        const url = new URL(req.url());
        if (url.protocol.startsWith('http') && url.host !== local) foreign.push(req.url());
      });
      await use(undefined);
      expect(foreign, 'requests to hosts other than the local one').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The toast's text and kind once it shows. */
export async function expectToast(page: Page, text: string | RegExp, kind?: 'info' | 'success' | 'error') {
  const toast = page.locator('#toast');
  await expect(toast).toHaveText(text);
  if (kind) await expect(toast).toHaveClass(new RegExp(`\\b${kind}\\b`));
}

/** The Creole and French texts of a key, as the app shows them. */
export { fr } from '../../src/i18n/strings/fr';
export { ht } from '../../src/i18n/strings/ht';
