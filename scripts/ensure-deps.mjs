// Run first by `npm start` and `npm test`, so each works by itself on a fresh clone: installs
// the locked dev dependencies when they are missing or older than the lock file, and (with
// --browser) says in one line how to get Chromium when it is missing, and how to get Firefox
// and WebKit (whose suite is then skipped). No dependency of its own.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** When a path was last changed, in ms, or null when it is not there. */
export function changedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null;
}

/**
 * Whether `npm ci` must run: nothing installed, or an install older than the lock file.
 * npm notes each install in node_modules/.package-lock.json; the folder itself stands in for
 * an install that left no such note.
 */
export function needsInstall({ lock, installed }) {
  return installed === null || (lock !== null && installed < lock);
}

/** The browser the browser tests launch, as the test configuration names it. */
export const chromePath = (env) => env.CHROME_PATH ?? '/usr/bin/chromium';

export const NO_CHROMIUM = (path) =>
  `Chromium not found at ${path}: install it with \`apt-get install -y chromium\`, or name another with CHROME_PATH=/path/to/chromium.`;

/** What the Firefox and WebKit suite launches, each with the Debian package that brings it. */
export const enginePaths = (env) => ({
  firefox: env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
  webkitDriver: env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver',
  xvfb: env.XVFB_PATH ?? '/usr/bin/Xvfb',
});
const ENGINE_NEEDS = {
  firefox: [['firefox', 'firefox-esr']],
  webkit: [
    ['webkitDriver', 'webkit2gtk-driver'],
    ['xvfb', 'xvfb'],
  ],
};
export const ENGINE_PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb'];

/** The Debian packages each engine misses (an engine that misses none is not listed). */
export function missingEngines(env, exists = existsSync) {
  const paths = enginePaths(env);
  const missing = {};
  for (const [engine, needs] of Object.entries(ENGINE_NEEDS)) {
    const packages = needs.filter(([piece]) => !exists(paths[piece])).map(([, pkg]) => pkg);
    if (packages.length) missing[engine] = packages;
  }
  return missing;
}

export const NO_ENGINES = (missing) =>
  `Firefox/WebKit suite skipped for ${Object.keys(missing).join(' and ')} (${Object.values(missing).flat().join(', ')} not installed): install them with \`apt-get install -y ${ENGINE_PACKAGES.join(' ')}\`.`;

function main(args) {
  const modules = join(ROOT, 'node_modules');
  const installed = changedAt(join(modules, '.package-lock.json')) ?? changedAt(modules);
  if (needsInstall({ lock: changedAt(join(ROOT, 'package-lock.json')), installed })) {
    console.log('Installing the locked dev dependencies (npm ci)…');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const run = spawnSync(npm, ['ci'], { cwd: ROOT, stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
  if (args.includes('--browser')) {
    const path = chromePath(process.env);
    if (!existsSync(path)) {
      console.error(NO_CHROMIUM(path));
      process.exit(1);
    }
    const engines = missingEngines(process.env);
    if (Object.keys(engines).length) console.error(NO_ENGINES(engines));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
