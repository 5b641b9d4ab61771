// Shared steps of the account, identity, locked-account and support browser tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { API_PATH } from './signin-helpers';

/**
 * Keeps every multipart body the page sends, exactly as the platform encodes it (the browser
 * does not hand file bodies to the test's request events).
 */
export async function recordUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: { type: string; body: string }[] = [];
    (window as unknown as { __uploads: typeof kept }).__uploads = kept;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      if (init?.body instanceof FormData) {
        const encoded = new Response(init.body);
        const bytes = new Uint8Array(await encoded.arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        kept.push({ type: encoded.headers.get('content-type') ?? '', body: btoa(binary) });
      }
      return original(input, init);
    };
  });
}

/** The parts of the n-th multipart body sent, in order, with the content type it went with. */
export async function uploadParts(page: Page, n = 0) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __uploads: unknown[] }).__uploads.length))
    .toBeGreaterThan(n);
  const sent = await page.evaluate(
    (i) => (window as unknown as { __uploads: { type: string; body: string }[] }).__uploads[i],
    n,
  );
  if (!sent) throw new Error('no upload');
  const form = await new Request('http://test/', {
    method: 'POST',
    headers: { 'Content-Type': sent.type },
    body: new Uint8Array(Buffer.from(sent.body, 'base64')),
  }).formData();
  const parts: { name: string; value: string | File }[] = [];
  form.forEach((value, name) => {
    parts.push({ name, value });
  });
  return { type: sent.type, parts };
}

/** Width and height of a JPEG, from its start-of-frame marker. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1] ?? 0;
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        height: ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0),
        width: ((bytes[i + 7] ?? 0) << 8) | (bytes[i + 8] ?? 0),
      };
    }
    i += 2 + length;
  }
  throw new Error('not a JPEG with a frame');
}

export const waitForKycUpload = (page: Page) =>
  page.waitForRequest((req) => req.method() === 'POST' && new URL(req.url()).pathname === `${API_PATH}/kyc`);

/** Waits until the live picture has a frame size (before it, the shutter does nothing). */
export async function cameraReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('#camVideo').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
}

/** Takes one shot through the live camera layer and keeps it. */
export async function shoot(page: Page, kind: 'front' | 'back' | 'selfie'): Promise<void> {
  await page.locator(`#kycTake-${kind}`).click();
  await expect(page.locator('.cam-layer')).toBeVisible();
  await cameraReady(page);
  await page.locator('#camShutter').click();
  await page.locator('#camUse').click();
  await expect(page.locator('.cam-layer')).toHaveCount(0);
  await expect(page.locator(`#kycPrev-${kind} img`)).toHaveCount(1);
}

/** A tiny real PNG (1 × 1), for the image chooser. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Takes the live camera away, so the card falls back to the platform's chooser. */
export async function noLiveCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  });
}

/** Takes one shot through the chooser with the given file. */
export async function choose(page: Page, kind: 'front' | 'back' | 'selfie', buffer = PNG_1X1): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`#kycTake-${kind}`).click();
  await (await chooser).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer });
  await expect(page.locator(`#kycPrev-${kind} img`)).toHaveCount(1);
}
