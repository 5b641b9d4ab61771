// Prints the brotli-compressed size of every served file and, against its budget, what each
// start needs before its main control works: the login card takes typing within 14 KB (one
// initial congestion window: the page alone); each signed-in start (play, wallet, tickets,
// account) within 30 KB; each embeddable script within 4 KB. A whole shell with every area's
// part has no budget: per-area parts cost bytes by design, and a start loads only its own. A
// part's later code (modules/parts/later-<area>-<hash>.js) is not counted: no screen needs it
// for its first drawing, and it is fetched only once the first screen's answers are in.
// A report, never a failure.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
/** What every screen needs before it works: the page, its style and the four scripts. */
const START = [
  'index.html',
  'styles/styles.css',
  'modules/config.js',
  'modules/i18n.js',
  'modules/api.js',
  'modules/app.js',
];
/** The part of an area, by the name its file starts with. */
const partOf = (area) => (file) => file.startsWith(`modules/parts/${area}-`);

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
/** The files one screen needs: the start and the parts the test picks. */
const needs = (part) => rows.filter((r) => START.includes(r.file) || part(r.file));
const sum = (set, key) => set.reduce((n, r) => n + r[key], 0);
const SETS = {
  // the card and its rules are in the page: its field takes typing once the page is in
  loginTyping: rows.filter((r) => r.file === 'index.html'),
  play: needs(partOf('betting')),
  wallet: needs(partOf('wallet')),
  tickets: needs(partOf('betting')),
  account: needs(partOf('account')),
};
for (const [name, set] of Object.entries(SETS)) {
  console.log(
    `${name.padEnd(width)}  ${String(sum(set, 'raw')).padStart(8)} B  ${String(sum(set, 'br')).padStart(7)} B br`,
  );
}

const KB = 1024;
const BUDGETS = [
  { name: 'login screen, takes typing', bytes: sum(SETS.loginTyping, 'br'), limit: 14 * KB },
  ...['play', 'wallet', 'tickets', 'account'].map((name) => ({
    name: `${name} screen`,
    bytes: sum(SETS[name], 'br'),
    limit: 30 * KB,
  })),
  ...['getapp.js', 'promo.js', 'track.js'].flatMap((file) => {
    const row = rows.find((r) => r.file === file);
    return row ? [{ name: file, bytes: row.br, limit: 4 * KB }] : [];
  }),
];
for (const b of BUDGETS) {
  const verdict = b.bytes <= b.limit ? 'within' : 'OVER';
  console.log(`budget ${b.name}: ${(b.bytes / KB).toFixed(1)} KB br of ${b.limit / KB} KB, ${verdict}`);
}
