// Writes the served root to dist/ and the stand-in player API to build/.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { build } from 'esbuild';
import { SETTINGS, VERSION } from '../settings.mjs';
import { CARD_SELECTORS, rulesFor } from '../src/boot/firstPaintRules.mjs';
import { buildApp, minifiedCss } from './app-bundle.mjs';
import { cspPolicy, inlineCodeIn, scriptHashes, styleHashes, tagSources, withPolicy } from './csp.mjs';
import { settingsDefine } from './settings-used.mjs';
import { filesUnder, shellVersion } from './shell-version.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = `${root}dist`;
const define = {
  __SETTINGS__: JSON.stringify(SETTINGS),
  __VERSION__: JSON.stringify(VERSION),
  // the hosts a measurement tag may load its script from (the page's default policy checks them)
  __TAG_SCRIPT_ORIGINS__: JSON.stringify(tagSources(SETTINGS).script),
};

// Each page script is its own IIFE: it exposes at most its one page-wide object.
const pageScripts = {
  'modules/config': 'src/config/index.ts',
  'modules/i18n': 'src/i18n/index.ts',
  'modules/api': 'src/api/index.ts',
  // the language switch shared by the legal pages
  legal: 'src/legal/main.ts',
};

/**
 * Every style sheet, each area's own file, in this order: the shared look first, so an area's
 * rules refine it. The page's sheet (styles/styles.css) joins those no part carries.
 */
const STYLE_SHEETS = [
  'src/styles/base.css',
  'src/app/shell/shell.css',
  'src/styles/components.css',
  'src/app/signin/signin.css',
  'src/app/parts/parts.css',
  'src/app/parts/celebrate.css',
  'src/app/wallet/wallet.css',
  'src/app/betting/betting.css',
  'src/app/account/account.css',
  'src/app/support/support.css',
];

/** Static pages, filled with the settings. */
const PAGES = [
  'index.html',
  'offline.html',
  'rules.html',
  'privacy.html',
  'delete-account.html',
  'manifest.webmanifest',
];

/**
 * Fills the markers of static pages: {{SV_NAME}} with a setting, {{DATA_URI:path}} with the
 * file of src/pages as a data: address (for a page that must load nothing else).
 */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
const pageValues = { ...SETTINGS, SV_RESULTS_HOST: SETTINGS.SV_RESULTS_HOSTS[0] ?? '' };
function fillSettings(text) {
  return text
    .replace(/\{\{(SV_[A-Z0-9_]+)\}\}/g, (_, name) => {
      if (!(name in pageValues)) throw new Error(`unknown setting ${name}`);
      return escapeHtml(String(pageValues[name]));
    })
    .replace(/\{\{DATA_URI:([a-z0-9/.-]+\.png)\}\}/g, (_, file) => {
      const bytes = readFileSync(`${root}src/pages/${file}`);
      return `data:image/png;base64,${bytes.toString('base64')}`;
    });
}

rmSync(dist, { recursive: true, force: true });
mkdirSync(`${dist}/styles`, { recursive: true });

await build({
  entryPoints: Object.fromEntries(Object.entries(pageScripts).map(([out, src]) => [out, `${root}${src}`])),
  outdir: dist,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  // each bundle carries the settings its code reads, not all of them
  define: {
    ...define,
    __SETTINGS__: await settingsDefine(root, Object.values(pageScripts), SETTINGS),
  },
  legalComments: 'none',
});

// The app is a module: its shell in modules/app.js and each area's screens in a part of
// their own, fetched the first time the area shows (see app-bundle.mjs). A module script is
// always read as UTF-8, so its texts are written as they are rather than escaped (fewer bytes).
const {
  files: appParts,
  parts: partsOnly,
  sheets: areaSheets,
} = await buildApp(root, dist, {
  target: 'es2020',
  minify: true,
  charset: 'utf8',
  define: { ...define, __SETTINGS__: await settingsDefine(root, ['src/app/main.ts'], SETTINGS) },
  legalComments: 'none',
});

/** Runs TypeScript source (bundled from `contents`, resolved from the repository) and gives its exports. */
async function importTs(contents) {
  const out = await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    write: false,
    bundle: true,
    format: 'esm',
    define,
    logLevel: 'error',
  });
  return import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
}

/**
 * Each part's name (modules/parts/<name>.js) with the routes it draws, as its area declares
 * them (src/app/<area>/routes.ts): the page's start asks for the first screen's part beside
 * the page's scripts.
 */
async function routesOfParts(parts) {
  const named = parts.map((file) => /parts\/(([a-z]+)-[^/]+)\.js$/.exec(file) ?? []);
  const routes = await importTs(
    named.map(([, , area], i) => `export { ROUTES as r${i} } from './src/app/${area}/routes.ts';`).join('\n'),
  );
  return Object.fromEntries(named.map(([, name], i) => [name, routes[`r${i}`]]));
}

/** The languages whose texts the app fetches (Creole travels in i18n.js). */
const FETCHED_LANGS = ['fr'];

// The texts of each language but Creole (which i18n.js and the parts carry), as data the app page
// fetches only when it shows that language.
for (const lang of FETCHED_LANGS) {
  const { default: texts } = await importTs(
    `export { ${lang} as default } from './src/i18n/strings/${lang}.ts';`,
  );
  mkdirSync(`${dist}/modules/i18n`, { recursive: true });
  writeFileSync(`${dist}/modules/i18n/${lang}.json`, JSON.stringify(texts));
}

// The embeddable pieces: each one self-contained script for any of the service's pages,
// with only the settings it needs written in.
const embedSettings = {
  getapp: ['SV_APP_HOST', 'SV_MARKETING_HOST', 'SV_ANDROID_APK_URL', 'SV_ANDROID_BRIDGE', 'SV_GETAPP_LIVE'],
  promo: ['SV_APP_HOST', 'SV_API_BASE'],
  track: [
    'SV_APP_HOST',
    'SV_GA4_ID',
    'SV_GOOGLE_ADS_ID',
    'SV_GOOGLE_ADS_CONVERSIONS',
    'SV_META_PIXEL_ID',
    'SV_TIKTOK_PIXEL_ID',
    'SV_HTG_PER_USD',
  ],
};
for (const [name, keys] of Object.entries(embedSettings)) {
  await build({
    entryPoints: [`${root}src/embeds/${name}/index.ts`],
    outfile: `${dist}/${name}.js`,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: Object.fromEntries(keys.map((key) => [`__${key}__`, JSON.stringify(SETTINGS[key])])),
  });
}

// The interface texts, for the page's own markup: the page is written in Creole ({{T:key}}),
// and its start switches the page's texts to the player's language before the first paint.
const STRINGS = await importTs(
  "export { ht } from './src/i18n/strings/ht/index.ts'; export { fr } from './src/i18n/strings/fr.ts';",
);
/** A text of the page's own language, Creole; a key the catalogue lacks stops the build. */
function creole(key) {
  if (!(key in STRINGS.ht)) throw new Error(`unknown text ${key}`);
  return STRINGS.ht[key];
}
// The sign-in cards, drawn into the page by the templates the app draws them with, in the
// page's language (they read their texts through I18N, as in the app)
globalThis.I18N = { t: creole, getLang: () => 'ht' };
const { pageCards } = await importTs("export { pageCards } from './src/app/signin/pageCards.ts';");
const appPageSource = readFileSync(`${root}src/pages/index.html`, 'utf8').replace('{{SIGNIN_CARDS}}', () =>
  pageCards(),
);
const pageKeys = [
  ...new Set([...appPageSource.matchAll(/data-i18n(?:-placeholder)?="([^"]+)"/g)].map((m) => m[1])),
];
const pageTexts = {
  fr: Object.fromEntries(pageKeys.map((key) => [key, STRINGS.fr[key] ?? STRINGS.ht[key] ?? key])),
};
function fillTexts(text) {
  return text.replace(/\{\{T:([a-zA-Z0-9_.]+)\}\}/g, (_, key) => escapeHtml(creole(key)));
}

// The app page's start, written into its head; the policy lets exactly this text run, by its hash.
const boot = await build({
  entryPoints: [`${root}src/boot/main.ts`],
  write: false,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  // the page is UTF-8: its texts go as they are, not escaped (fewer bytes)
  charset: 'utf8',
  define: {
    __SETTINGS__: 'undefined',
    __SV_START__: JSON.stringify({
      apiBase: SETTINGS.SV_API_BASE,
      getappLive: SETTINGS.SV_GETAPP_LIVE !== 'off',
      apk: SETTINGS.SV_ANDROID_APK_URL,
      bridge: SETTINGS.SV_ANDROID_BRIDGE,
      texts: pageTexts,
      ahead: { parts: await routesOfParts(partsOnly), langs: FETCHED_LANGS },
    }),
  },
});
const bootCode = boot.outputFiles[0].text.trim();
if (/<\/script|<!--/i.test(bootCode)) throw new Error('the start script cannot be written into a page');

// the first paint's own rules and the sheet's rules for the login card, in the page (allowed by
// their hash like any inline style)
const sheetText = (files) => files.map((file) => readFileSync(`${root}${file}`, 'utf8')).join('\n');
// the card's rules are copied from every sheet, in their order, wherever they are served from
const everyRule = sheetText(STYLE_SHEETS);
// an area's part that imports its own sheet carries it: the page's sheet leaves it out
const areaFiles = Object.values(areaSheets);
const pageSheet = sheetText(STYLE_SHEETS.filter((file) => !areaFiles.includes(file)));
const firstPaintCss = await minifiedCss(
  [rulesFor(everyRule, CARD_SELECTORS), readFileSync(`${root}src/boot/first-paint.css`, 'utf8')].join('\n'),
);
if (/<\/style/i.test(firstPaintCss)) throw new Error('the first paint style cannot be written into a page');

for (const page of PAGES) {
  const source = page === 'index.html' ? appPageSource : readFileSync(`${root}src/pages/${page}`, 'utf8');
  const text = fillTexts(fillSettings(source));
  writeFileSync(
    `${dist}/${page}`,
    text
      .replace('{{BOOT_SCRIPT}}', () => `<script>${bootCode}</script>`)
      .replace('{{FIRST_PAINT_STYLE}}', () => `<style>${firstPaintCss}</style>`),
  );
}
cpSync(`${root}src/pages/icons`, `${dist}/icons`, { recursive: true });
if (existsSync(`${root}src/pages/badges`))
  cpSync(`${root}src/pages/badges`, `${dist}/badges`, { recursive: true });
writeFileSync(`${dist}/styles/styles.css`, await minifiedCss(pageSheet));
// a browser that cannot make a sheet from text loads its area's file instead
for (const [area, file] of Object.entries(areaSheets))
  writeFileSync(`${dist}/styles/${area}.css`, await minifiedCss(readFileSync(`${root}${file}`, 'utf8')));
writeFileSync(
  `${dist}/styles/legal.css`,
  await minifiedCss(readFileSync(`${root}src/styles/legal.css`, 'utf8')),
);

await build({
  entryPoints: [`${root}server/main.ts`],
  logLevel: 'error',
  outfile: `${root}build/server.js`,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  define,
});

// Every page written to dist/ gets the content security policy, with its own inline <style>
// elements and the start script allowed by hash; the app page also enforces Trusted Types.
for (const file of filesUnder(dist).filter((name) => name.endsWith('.html'))) {
  const page = readFileSync(`${dist}/${file}`, 'utf8');
  const refused = inlineCodeIn(page, [bootCode]);
  if (refused.length > 0) throw new Error(`dist/${file}: ${refused.join(', ')} (the policy blocks it)`);
  const policy = cspPolicy(SETTINGS, {
    styles: styleHashes(page),
    scripts: scriptHashes(page),
    trustedTypes: file === 'index.html',
  });
  writeFileSync(`${dist}/${file}`, withPolicy(page, policy));
}
// The service worker, built last: its cache is named after everything else it serves (see
// src/sw/shell.ts), so a release that changes any file of the app gets a fresh cache.
await build({
  entryPoints: [`${root}src/sw/main.ts`],
  outfile: `${dist}/sw.js`,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  define: {
    __APP_PARTS__: JSON.stringify(appParts.map((file) => `./${file}`)),
    __SHELL_VERSION__: JSON.stringify(shellVersion(dist)),
  },
});
console.log('built dist/ and build/server.js');
