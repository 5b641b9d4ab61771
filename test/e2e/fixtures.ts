// Shared pieces of the browser tests: the stand-in's office side, test players, sessions,
// and a guard that every test stays on the local host.
import { test as base, expect, type Page } from '@playwright/test';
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

export const test = base.extend<{
  office: <T = unknown>(method: string, path: string, body?: unknown) => Promise<{ status: number; data: T }>;
  newPlayer: (options?: PlayerOptions) => Promise<Player>;
  /** Stores a session for the player (with the stored user patched), then leaves the page. */
  signIn: (page: Page, player: Player, userPatch?: Record<string, unknown>) => Promise<void>;
  localOnly: undefined;
}>({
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
