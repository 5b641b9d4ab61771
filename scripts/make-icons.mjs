// Draws the app icons (a sun over a blue field), the monochrome badge and the wordmark picture
// as PNG files. Run by hand when a picture changes; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const out = new URL('../src/pages/icons/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** The sun of the icons: true where a pixel is part of it. */
function sunAt(x, y, size) {
  const c = size / 2;
  const r = size * 0.28;
  const d = Math.hypot(x - c, y - c * 0.92);
  const ray = d < r * 1.45 && Math.abs(Math.sin(Math.atan2(y - c * 0.92, x - c) * 6)) > 0.8 && d > r * 1.1;
  return d < r || ray;
}

/** A PNG of `size` pixels square; `pixel(x, y)` gives [R, G, B] or, with `alpha`, [R, G, B, A]. */
function png(size, pixel, alpha = false) {
  const channels = alpha ? 4 : 3;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * channels);
    for (let x = 0; x < size; x++) Buffer.from(pixel(x, y)).copy(row, 1 + x * channels);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const blue = [11, 61, 145];
const gold = [255, 196, 0];
for (const size of [192, 512, 1024])
  writeFileSync(
    `${out}icon-${size}.png`,
    png(size, (x, y) => (sunAt(x, y, size) ? gold : blue)),
  );

// the badge: the sun alone, white on transparent, as platforms want for small status icons
writeFileSync(
  `${out}badge.png`,
  png(96, (x, y) => (sunAt(x, y, 96) ? [255, 255, 255, 255] : [0, 0, 0, 0]), true),
);

/**
 * An indexed PNG: `index[y * width + x]` picks an entry of `palette` ([R, G, B, A] each). A few
 * inks at a few opacities draw the wordmark in a fraction of the bytes of full colour.
 */
function indexedPng(width, height, index, palette) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width);
    for (let x = 0; x < width; x++) row[1 + x] = index[y * width + x];
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((entry) => entry.slice(0, 3)))),
    chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a))),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The wordmark's inks, and the opacities an anti-aliased edge is rounded to. */
const INKS = [gold, blue, [227, 38, 46]];
const LEVELS = 15;

/** Each pixel as its nearest ink at its nearest opacity; entry 0 is the transparent one. */
function quantised(rgba) {
  const palette = [[0, 0, 0, 0]];
  for (const ink of INKS)
    for (let level = 1; level <= LEVELS; level++) palette.push([...ink, Math.round((level * 255) / LEVELS)]);
  const distance = (i, ink) => ink.reduce((d, c, k) => d + (rgba[i + k] - c) ** 2, 0);
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p++) {
    const level = Math.round((rgba[p * 4 + 3] * LEVELS) / 255);
    if (level === 0) continue;
    let ink = 0;
    for (let k = 1; k < INKS.length; k++) if (distance(p * 4, INKS[k]) < distance(p * 4, INKS[ink])) ink = k;
    index[p] = 1 + ink * LEVELS + level - 1;
  }
  return { index, palette };
}

// the wordmark, drawn from its SVG at twice its largest display size (236 × 50)
const [W, H] = [472, 100];
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const svg = readFileSync(`${out}wordmark.svg`, 'utf8');
const rgba = await page.evaluate(
  async ([src, width, height]) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0, width, height);
    return Array.from(g.getImageData(0, 0, width, height).data);
  },
  [`data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`, W, H],
);
const { index, palette } = quantised(rgba);
writeFileSync(`${out}wordmark.png`, indexedPng(W, H, index, palette));
await browser.close();
