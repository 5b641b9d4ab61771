// Writes the served root to dist/ and the stand-in player API to build/.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { build } from 'esbuild';
import { SETTINGS } from '../settings.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = `${root}dist`;
const define = { __SETTINGS__: JSON.stringify(SETTINGS) };

// Each page script is its own IIFE: it exposes at most its one page-wide object.
const pageScripts = {
  'modules/config': 'src/config/index.ts',
  'modules/i18n': 'src/i18n/index.ts',
  'modules/api': 'src/api/index.ts',
  'modules/app': 'src/app/main.ts',
};

/** Fills {{SV_NAME}} markers of static pages with settings. */
const pageValues = { ...SETTINGS, SV_RESULTS_HOST: SETTINGS.SV_RESULTS_HOSTS[0] ?? '' };
function fillSettings(text) {
  return text.replace(/\{\{(SV_[A-Z0-9_]+)\}\}/g, (_, name) => {
    if (!(name in pageValues)) throw new Error(`unknown setting ${name}`);
    return String(pageValues[name]);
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
  define,
  legalComments: 'none',
});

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

for (const page of ['index.html', 'manifest.webmanifest']) {
  writeFileSync(`${dist}/${page}`, fillSettings(readFileSync(`${root}src/pages/${page}`, 'utf8')));
}
cpSync(`${root}src/pages/icons`, `${dist}/icons`, { recursive: true });
if (existsSync(`${root}src/pages/badges`))
  cpSync(`${root}src/pages/badges`, `${dist}/badges`, { recursive: true });
cpSync(`${root}src/styles/styles.css`, `${dist}/styles/styles.css`);

await build({
  entryPoints: [`${root}server/main.ts`],
  logLevel: 'error',
  outfile: `${root}build/server.js`,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
});
console.log('built dist/ and build/server.js');
