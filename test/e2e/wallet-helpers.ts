// Shared steps of the wallet browser tests: funded players, the checkout stand-in, the
// office's crypto and identity tools, and the pending deposit on the device.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import type { Player } from './fixtures';
import { API_PATH, say } from './signin-helpers';

export type Office = <T = unknown>(
  method: string,
  path: string,
  body?: unknown,
) => Promise<{ status: number; data: T }>;

export const t = (key: string, values: Record<string, string | number> = {}) => say(key, values);

export async function tokenOf(request: APIRequestContext, player: Player): Promise<string> {
  const res = await request.post(`${API_PATH}/login`, {
    data: { phoneNumber: player.phoneNumber, countryCode: '+509', password: player.password },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** A MonCash deposit paid on the checkout stand-in from the player's own number. */
export async function fundByMonCash(
  request: APIRequestContext,
  player: Player,
  amount: number,
): Promise<void> {
  const token = await tokenOf(request, player);
  const res = await request.post(`${API_PATH}/wallet/deposit`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount, method: 'moncash' },
  });
  const { redirectUrl } = ((await res.json()) as { data: { redirectUrl: string } }).data;
  await request.post(redirectUrl, { form: { action: 'pay', phone: player.phoneNumber }, maxRedirects: 0 });
}

export const approveIdentity = (office: Office, player: Player) =>
  office('POST', '/kyc/review', { phoneNumber: player.phoneNumber, approve: true });

export async function pendingDeposit(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('solvane.pendingDeposit'));
  return text === null ? null : JSON.parse(text);
}

/** Every `sv:track` event of every page of the context, kept per page on the window. */
export async function recordContextEvents(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const events: unknown[] = [];
    (window as unknown as { __svEvents: unknown[] }).__svEvents = events;
    window.addEventListener('sv:track', (ev) => events.push((ev as CustomEvent).detail));
  });
}

export const pageEvents = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __svEvents?: { name: string; params: Record<string, unknown> }[] })
        .__svEvents ?? [],
  );

/** Every toast the page shows from now on, each time it shows, in order. */
export async function recordToasts(page: Page): Promise<string[]> {
  const toasts: string[] = [];
  await page.exposeFunction('__toastSeen', (text: string) => toasts.push(text));
  await page.evaluate(() => {
    const box = document.getElementById('toast');
    if (box)
      new MutationObserver(() => {
        if (box.classList.contains('show'))
          void (window as unknown as { __toastSeen: (text: string) => void }).__toastSeen(
            box.textContent ?? '',
          );
      }).observe(box, { attributes: true, childList: true });
  });
  return toasts;
}

/** Crypto withdrawals on, each wallet approved by the office, with these coins and registered wallets. */
export async function routeCryptoWithdrawals(
  page: Page,
  { destinations = [], coins, wallets }: { destinations?: unknown[]; coins: unknown[]; wallets: unknown[] },
): Promise<void> {
  await page.route(`**${API_PATH}/wallet/withdraw/destinations`, (route) =>
    route.fulfill(
      answer({
        destinations,
        maxPerRequest: 1000,
        crypto: {
          withdrawalsEnabled: true,
          walletApproval: true,
          htgPerUsd: 130,
          withdrawFeeHtg: 10,
          minWithdrawHtg: 100,
          coins,
        },
      }),
    ),
  );
  await page.route(`**${API_PATH}/wallet/crypto-wallets`, (route) => route.fulfill(answer({ wallets })));
}

/** Keeps a page (the checkout tab's return to the app) from reaching the player API. */
/** Types an amount on the wallet screen, taps Depoze and returns the checkout's new tab. */
export async function startDeposit(page: Page, amount: number): Promise<Page> {
  await page.locator('#depAmt').fill(String(amount));
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('#depBtn').click()]);
  return popup;
}

export const cutOffApi = (page: Page) => page.route(`**${API_PATH}/**`, (route) => route.abort());

export const answer = (data: unknown) => ({ json: { success: true, message: 'OK', data } });

/** A promise with its release, to hold an answer back until a chosen moment. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
