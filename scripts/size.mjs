// Prints the brotli-compressed size of every served file and of the app shell, against the
// budgets (a report, never a failure): the shell at most 45 KB; what crosses the link before
// the login screen takes typing at most 14 KB (one initial congestion window), and before the
// play screen works at most 30 KB; each embeddable script at most 4 KB.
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
const shell = rows.filter((r) => SHELL.includes(r.file));
const sum = (key) => shell.reduce((n, r) => n + r[key], 0);
console.log(
  `${'shell'.padEnd(width)}  ${String(sum('raw')).padStart(8)} B  ${String(sum('br')).padStart(7)} B br`,
);

/** What each first screen needs before its main control works. */
const NEEDS = {
  // the card and its rules are in the page: its field takes typing once the page is in
  login: ['index.html'],
  // the play screen is drawn by the app: every module of the shell
  play: SHELL,
};
const needed = (files) => rows.filter((r) => files.includes(r.file)).reduce((n, r) => n + r.br, 0);

const KB = 1024;
const BUDGETS = [
  { name: 'shell', bytes: sum('br'), limit: 45 * KB },
  { name: 'login before it takes typing', bytes: needed(NEEDS.login), limit: 14 * KB },
  { name: 'play before it works', bytes: needed(NEEDS.play), limit: 30 * KB },
  ...['getapp.js', 'promo.js', 'track.js'].flatMap((file) => {
    const row = rows.find((r) => r.file === file);
    return row ? [{ name: file, bytes: row.br, limit: 4 * KB }] : [];
  }),
];
for (const b of BUDGETS) {
  const verdict = b.bytes <= b.limit ? 'within' : 'OVER';
  console.log(`budget ${b.name}: ${(b.bytes / KB).toFixed(1)} KB br of ${b.limit / KB} KB, ${verdict}`);
}
