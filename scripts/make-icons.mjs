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

// the wordmark, drawn from its SVG at twice its largest display size (236 × 50)
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 472, height: 100 } });
const svg = readFileSync(`${out}wordmark.svg`, 'utf8');
await page.setContent(
  `<body style="margin:0;background:transparent"><img style="width:472px;height:100px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`,
);
writeFileSync(`${out}wordmark.png`, await page.locator('img').screenshot({ omitBackground: true }));
await browser.close();
