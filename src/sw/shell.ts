// What the installed app keeps for starting without a network.

declare const __SHELL_VERSION__: string;

/**
 * The one cache of the app shell, named after the shell's version, which the build draws from
 * every file the app serves: a release that changes any of them ships a worker with a new
 * name, which fills a fresh cache and drops the old.
 */
export const CACHE = `solvane-shell-v${__SHELL_VERSION__}`;

/** The shell, relative to this worker (at the app's root, beside the app page); scripts in page order. */
export const SHELL = [
  './',
  './index.html',
  './manifest.webmanifest',
  './styles/styles.css',
  './modules/config.js',
  './modules/i18n.js',
  './modules/i18n/fr.json',
  './modules/api.js',
  './modules/app.js',
  './icons/wordmark.png',
  './icons/badge.png',
  './icons/icon-192.png',
  './icons/icon-512.png',
] as const;

declare const __APP_PARTS__: readonly string[];

/**
 * The parts of the app each area loads when it first shows, written in by the build: kept
 * with the shell so that every area starts offline, whichever the player had opened.
 */
export const PARTS: readonly string[] = __APP_PARTS__;
