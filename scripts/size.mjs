// Prints the brotli-compressed size of every served file, of each embeddable piece
// against its budget, and of the app shell.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const SHELL = [
  'index.html',
  'styles/styles.css',
  'modules/config.js',
  'modules/i18n.js',
  'modules/api.js',
  'modules/app.js',
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const brotli = (buf) => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const rows = files(dist).map((path) => {
  const buf = readFileSync(path);
  return { file: relative(dist, path), raw: buf.length, br: brotli(buf) };
});
const width = Math.max(...rows.map((r) => r.file.length));
for (const r of rows.sort((a, b) => a.file.localeCompare(b.file))) {
  console.log(`${r.file.padEnd(width)}  ${String(r.raw).padStart(8)} B  ${String(r.br).padStart(7)} B br`);
}
// Each embeddable piece runs on other sites' pages: it must stay small.
const EMBED_BUDGET = 4096;
for (const name of ['getapp.js', 'promo.js', 'track.js']) {
  const row = rows.find((r) => r.file === name);
  const verdict = row && row.br <= EMBED_BUDGET ? 'within' : 'OVER';
  console.log(
    `embed ${name.padEnd(width - 6)}  ${String(row?.br ?? 0).padStart(7)} B br  ${verdict} ${EMBED_BUDGET} B`,
  );
}
const shell = rows.filter((r) => SHELL.includes(r.file));
const sum = (key) => shell.reduce((n, r) => n + r[key], 0);
console.log(
  `${'shell'.padEnd(width)}  ${String(sum('raw')).padStart(8)} B  ${String(sum('br')).padStart(7)} B br`,
);
