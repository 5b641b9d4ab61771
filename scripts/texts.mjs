// Which catalogue keys a source file can ask for, and which of them it cannot have: the
// always-loaded texts are in every screen, an area's own texts only once its part has run.
// A key reaches `t` only as text written somewhere in the app, so every string that is a key
// counts, wherever it stands (a call, a table, a ternary), and a template with holes stands
// for every key its fixed pieces fit.
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';

/** A template made only of key pieces and holes: `kyc.doc.${code}`, `${key}Natcash`. */
const TEMPLATE = /`([\w.]*(?:\$\{[^`{}]*\}[\w.]*)+)`/g;

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pattern of the keys a template with holes can build, or null when it names no key. */
function templatePattern(body) {
  const pieces = body.split(/\$\{[^}]*\}/);
  if (!pieces.some((piece) => /[a-zA-Z]{2}/.test(piece))) return null;
  return new RegExp(`^${pieces.map(escapeRe).join('.+')}$`);
}

/** The ways a key is written: in quotes of any kind, or as a page's {{T:key}} marker. */
const QUOTES = [
  ["'", "'"],
  ['"', '"'],
  ['`', '`'],
  ['{{T:', '}}'],
];

// Searching for each key in quotes, rather than reading the source's strings one by one, keeps
// a quote in a comment or a nested template from hiding a key.
/** The keys of `keys` (every key of the catalogue) that a source text names or builds. */
export function keysIn(source, keys) {
  const named = (key) => QUOTES.some(([open, close]) => source.includes(`${open}${key}${close}`));
  const found = new Set([...keys].filter(named));
  for (const [, body] of source.matchAll(TEMPLATE)) {
    const pattern = templatePattern(body);
    if (pattern) for (const key of keys) if (pattern.test(key)) found.add(key);
  }
  return found;
}

/**
 * Each key a file asks for that it cannot have, as "file: key". `files` are
 * `{ file, source, area, later }` with `area` null for what the shell carries and `later` the
 * area whose later code alone holds the file (or null); `common` is the set of always-loaded
 * keys, `areas` each area's own set and `laters` each area's set that only its later code
 * carries.
 */
export function strayKeys(files, common, areas, laters = {}) {
  const keys = new Set(
    [common, ...Object.values(areas), ...Object.values(laters)].flatMap((set) => [...set]),
  );
  const has = (sets, area, key) => Boolean(area && sets[area]?.has(key));
  return files.flatMap(({ file, source, area, later = null }) =>
    [...keysIn(source, keys)]
      .filter((key) => !common.has(key) && !has(areas, area, key) && !has(laters, later, key))
      .map((key) => `${file}: ${key}`),
  );
}

/**
 * The app page as two sources: its login card, which the sign-in part draws over and whose
 * texts it carries, and the rest, which every screen shows.
 */
export function pageSources(file, source) {
  const card = /<section[^>]*\bdata-sv-page-card\b[\s\S]*?<\/section>/.exec(source)?.[0] ?? '';
  return [
    { file: `${file} (login card)`, area: 'signin', source: card },
    { file, area: null, source: source.replace(card, '') },
  ];
}

/** The Creole catalogue as key sets: the always-loaded ones and each area's own. */
async function catalogueKeys(root) {
  const bundle = await build({
    stdin: {
      contents:
        "export { common } from './src/i18n/strings/ht/common.ts'; export { AREA_TEXTS, LATER_TEXTS } from './src/i18n/strings/ht/index.ts';",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    write: false,
    define: { __SETTINGS__: '{}' },
    logLevel: 'error',
  });
  const code = Buffer.from(bundle.outputFiles[0].text).toString('base64');
  const { common, AREA_TEXTS, LATER_TEXTS } = await import(`data:text/javascript;base64,${code}`);
  const keys = (texts) => new Set(Object.keys(texts));
  const sets = (byArea) =>
    Object.fromEntries(Object.entries(byArea).map(([area, texts]) => [area, keys(texts)]));
  return { common: keys(common), areas: sets(AREA_TEXTS), laters: sets(LATER_TEXTS) };
}

/**
 * Folders whose files any area may come to use: they keep to the always-loaded texts even
 * while a single part carries them.
 */
const SHARED_FOLDERS = /^src\/app\/(shell|parts|promo)\//;

/** The area whose texts a file of an area's part may use: none for a shared folder's. */
export const areaOf = (file, area) => (SHARED_FOLDERS.test(file) ? null : area);

/**
 * Stops the build when a file of the app (or the app's page) asks for a text it cannot have:
 * `own` lists each area's files its part alone carries (with its later code), `shared` the
 * shell's, `copied` those several parts each carry (they keep to the always-loaded texts, as
 * the shell's do); `graph` tells which of an area's files only its later code holds.
 */
export async function checkTexts(root, { own, shared, copied = [], graph = {} }) {
  const { common, areas, laters } = await catalogueKeys(root);
  const source = (file) => readFileSync(`${root}${file}`, 'utf8');
  // a file the area's later code holds and its part (if any) does not
  const laterOnly = (area, file) =>
    (graph[`src/app/${area}/later.ts`] ?? []).includes(file) &&
    !(graph[`src/app/${area}/part.ts`] ?? []).includes(file);
  const files = [
    ...[...shared, ...copied].map((file) => ({ file, area: null })),
    ...Object.entries(own).flatMap(([area, list]) =>
      list.map((file) => ({
        file,
        area: areaOf(file, area),
        later: laterOnly(area, file) ? area : null,
      })),
    ),
  ]
    .map((entry) => ({ ...entry, source: source(entry.file) }))
    .concat(pageSources('src/pages/index.html', source('src/pages/index.html')));
  const stray = strayKeys(files, common, areas, laters);
  if (stray.length > 0) throw new Error(`texts asked for where they are not loaded:\n${stray.join('\n')}`);
}
