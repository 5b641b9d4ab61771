// Shared steps of the sign-up, code and territory browser tests.
import type { Page, Request } from '@playwright/test';
import { expect, ht } from './fixtures';

/** The Creole text of a key, with its placeholders filled. */
export function say(key: string, values: Record<string, string | number> = {}): string {
  let text = ht[key] ?? key;
  for (const [name, value] of Object.entries(values)) text = text.replace(`{${name}}`, String(value));
  return text;
}

export const API_PATH = '/api/player';

export interface SignupForm {
  firstName: string;
  lastName: string;
  phone: string;
  dob: string;
  password: string;
  saCode: string;
}

export const FORM: Omit<SignupForm, 'saCode'> = {
  firstName: 'Jean',
  lastName: 'Pierre',
  phone: '',
  dob: '1995-03-04',
  password: 'sekrè123',
};

/** Fills every field given, the others as they are. */
export async function fillSignup(page: Page, form: Partial<SignupForm>): Promise<void> {
  for (const [id, value] of Object.entries(form)) await page.locator(`#${id}`).fill(value);
}

/** Device-store entries written once per tab before the app runs (a reload keeps what the app wrote). */
export async function seedDevice(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e.seeded', '1');
  }, entries);
}

/** A pending sign-up for the number, as the sign-up screen leaves it. */
export const pending = (phone: string, at = Date.now()) => ({
  'solvane.pendingPhone': JSON.stringify({ phone, at }),
});

/** Every `sv:track` event the page raises, kept on the window. */
export async function recordEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: unknown[] = [];
    (window as unknown as { __svEvents: unknown[] }).__svEvents = events;
    window.addEventListener('sv:track', (ev) => events.push((ev as CustomEvent).detail));
  });
}

export const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __svEvents: unknown[] }).__svEvents);

/** Requests to one player operation, counted from now. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `${API_PATH}${path}`) seen.push(req);
  });
  return seen;
}

export const waitForPost = (page: Page, path: string) =>
  page.waitForRequest(
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === `${API_PATH}${path}`,
  );

/** Answers the channel list with WhatsApp switched off, for this page only. */
export async function whatsappOff(page: Page): Promise<void> {
  await page.route(`**${API_PATH}/otp-channels`, (route) =>
    route.fulfill({ json: { success: true, message: '', data: { sms: true, whatsapp: false } } }),
  );
}

export function deviceItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function pendingRecord(page: Page): Promise<{ phone: string; at: number } | null> {
  const text = await deviceItem(page, 'solvane.pendingPhone');
  return text === null ? null : JSON.parse(text);
}

/** Markup that would set a flag if it ever ran. */
export const MARKUP = '<img src=x onerror=window.__pwned=1>';

export async function expectNotRun(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('#view img[src="x"], #toast img')).toHaveCount(0);
}

/** "34 •• 56 78" of eight digits. */
export const masked = (phone: string) => `${phone.slice(0, 2)} •• ${phone.slice(4, 6)} ${phone.slice(6)}`;
