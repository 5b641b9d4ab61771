// How soon a player can act on the first load: builds dist/, serves it with the stand-in on
// loopback and, per screen and per network profile (CDP throttling, cold cache, mobile
// viewport), measures the time until the screen's main control is visible, enabled and takes
// typing, its ratio to a floor page's first paint (a heading and a line of text) in the same
// run, and the bytes received before it; then the repeat start (the worker in control, the page
// from its cache); then Lighthouse with DevTools (observed) throttling for score, CLS and TBT;
// then page fetches while the login is hammered. A measurement, not a test: it is not part of
// `npm test`.
//
//   npm run bench (5 runs each)   BENCH_RUNS=3 npm run bench        BENCH_PORT=8550 (default)
//   BENCH_LH_RUNS=n: Lighthouse runs per screen (default: BENCH_RUNS); 0 leaves Lighthouse out
//   BENCH_QUICK=1: Slow 4G only, no repeat start, no Lighthouse, no login hammer
//   BENCH_SCREENS=login,home: those screens only (the floor is always measured)
//   BENCH_VERBOSE=1: each screen's LCP element and the requests finished before it
//   BENCH_NO_BUILD=1: measure dist/ as it is (to try a change by hand)
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8550);
const QUICK = process.env.BENCH_QUICK === '1';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OFFICE_KEY = 'bench-office-key';
const DEMO = { phoneNumber: '37123456', countryCode: '+509', password: 'demo1234' };
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  // Chromium still calls Google hosts on its own; keep every request on loopback
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
];

/** The networks measured: CDP's own throttling for the player's clock, the same for Lighthouse. */
const PROFILES = [
  { name: 'Slow 4G (150 ms RTT, 1.6 Mbps, 4x CPU)', rttMs: 150, downKbps: 1600, upKbps: 750, cpu: 4 },
  { name: 'Slow 3G (400 ms RTT, 400 Kbps, 4x CPU)', rttMs: 400, downKbps: 400, upKbps: 400, cpu: 4 },
];
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? RUNS);

/** Each screen, and what must show afterwards to prove the run measured that screen. */
const SCREENS = [
  { name: 'floor', path: '/bench-floor.html', session: false, shows: 'h1' },
  { name: 'login', path: '/#/login', session: false, shows: '#loginBtn', control: '#phone' },
  { name: 'sign-up', path: '/#/signup', session: false, shows: '#signupBtn', control: '#firstName' },
  {
    name: 'home',
    path: '/#/home',
    session: true,
    shows: '#tabbar [data-tab="home"].active',
    control: '#stateChips .chip',
  },
  {
    name: 'wallet',
    path: '/#/wallet',
    session: true,
    shows: '#tabbar [data-tab="wallet"].active',
    control: '#depAmt',
  },
  {
    name: 'bets',
    path: '/#/bets',
    session: true,
    shows: '#tabbar [data-tab="bets"].active',
    control: '#betsList > :not(.spinner)',
  },
  {
    name: 'account',
    path: '/#/account',
    session: true,
    shows: '#tabbar [data-tab="account"].active',
    control: '#saCode',
  },
];

const ONLY = process.env.BENCH_SCREENS?.split(',');
const measured = SCREENS.filter((s) => s.name === 'floor' || !ONLY || ONLY.includes(s.name));

const TARGETS = {
  score: 98,
  cls: 0.01,
  tbt: 50,
  /** Usable within this many floor first paints: sign-in screens, then signed-in ones per profile. */
  signIn: 1.3,
  // on Slow 3G the bytes a signed-in start needs allow no less
  signedIn: { 'Slow 4G': 3, 'Slow 3G': 3.3 },
  repeat: { signIn: 1, signedIn: 2 },
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} exited ${code}`))));
  });
}

/** The built site plus the floor page, served by the stand-in on loopback. */
async function startStandIn() {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'sv-bench-')), 'dist');
  cpSync(`${root}dist`, dir, { recursive: true });
  writeFileSync(
    `${dir}/bench-floor.html`,
    '<!doctype html><html lang="ht"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title><link rel="icon" href="data:,"><h1>Sol Vane Loto</h1><p>Jwe bòlèt ou an liy.</p></html>',
  );
  const child = spawn('node', ['build/server.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', OFFICE_KEY, DIST_DIR: dir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return { child, dir };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

async function demoSession() {
  const res = await fetch(`${ORIGIN}/api/player/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { data } = await res.json();
  if (!data?.token) throw new Error('the demo player could not sign in');
  return data;
}

/** A cold start for the next run: no HTTP cache, no worker or caches; the session as asked. */
async function prepare(page, session) {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin: ORIGIN, storageTypes: 'all' });
  await cdp.detach();
  await page.goto(`${ORIGIN}/bench-floor.html`);
  if (session)
    await page.evaluate(
      ([token, user]) => {
        localStorage.setItem('solvane.token', token);
        localStorage.setItem('solvane.user', JSON.stringify(user));
      },
      [session.token, session.user],
    );
  await page.goto('about:blank');
}

async function lighthouseRun(page, port, screen, profile, session) {
  await prepare(page, screen.session ? session : undefined);
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // the storage was prepared above: keep the session, the caches are already cleared
    disableStorageReset: true,
    // observed, not simulated: the simulation charges a paint with whatever finished before it
    throttlingMethod: 'devtools',
    throttling: {
      rttMs: profile.rttMs,
      throughputKbps: profile.downKbps,
      requestLatencyMs: profile.rttMs,
      downloadThroughputKbps: profile.downKbps,
      uploadThroughputKbps: profile.upKbps,
      cpuSlowdownMultiplier: profile.cpu,
    },
  };
  const result = await lighthouse(`${ORIGIN}${screen.path}`, flags, undefined, page);
  const shown = await page.evaluate(
    (selector, hash) => !!document.querySelector(selector) && (hash === '' || location.hash === hash),
    screen.shows,
    screen.path.includes('#') ? screen.path.slice(screen.path.indexOf('#')) : '',
  );
  if (!shown) throw new Error(`${screen.name}: the run did not end on its screen (${page.url()})`);
  const lhr = result.lhr;
  const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    // what the simulation charges the LCP with: every request finished before the observed paint
    beforeLcp: lhr.audits['network-requests'].details.items
      .filter((r) => r.networkEndTime <= lhr.audits.metrics.details.items[0].observedLargestContentfulPaint)
      .map((r) => r.url.replace(ORIGIN, ''))
      .join(' '),
  };
}

function printLighthouse(profile, rows) {
  console.log(`\nLighthouse, ${profile.name}, DevTools throttling, medians of ${LH_RUNS} runs`);
  console.log('screen      score   FCP ms   LCP ms   TBT ms     CLS    bytes');
  const misses = [];
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(10)} ${String(r.score).padStart(6)} ${r.fcp.toFixed(0).padStart(8)} ${r.lcp.toFixed(0).padStart(8)} ${r.tbt.toFixed(0).padStart(8)} ${r.cls.toFixed(3).padStart(7)} ${String(Math.round(r.bytes)).padStart(8)}`,
    );
    if (process.env.BENCH_VERBOSE) {
      console.log(`           LCP element: ${r.lcpElement}`);
      console.log(`           finished before it: ${r.beforeLcp}`);
    }
    if (r.name === 'floor') continue;
    if (r.score < TARGETS.score) misses.push(`${r.name}: score ${r.score} < ${TARGETS.score}`);
    if (r.cls > TARGETS.cls) misses.push(`${r.name}: CLS ${r.cls.toFixed(3)} > ${TARGETS.cls}`);
    if (r.tbt > TARGETS.tbt) misses.push(`${r.name}: TBT ${r.tbt.toFixed(0)} ms > ${TARGETS.tbt}`);
  }
  console.log(misses.length ? misses.map((m) => `  missed: ${m}`).join('\n') : '  every target met');
}

/**
 * Marks, from the first byte, the moment the screen's main control is visible, enabled and
 * takes typing (the floor page: its first contentful paint).
 */
function watchUsable(control) {
  const w = window;
  const usable = (el) =>
    el !== null &&
    !el.disabled &&
    !el.readOnly &&
    el.checkVisibility({ visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0;
  const tick = () => {
    if (w.__usable !== undefined) return;
    if (control === null) {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) w.__usable = paint.startTime;
    } else if (usable(document.querySelector(control))) w.__usable = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Sets the profile's network and CPU on a page. */
async function throttle(page, profile) {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return cdp;
}

/** Time until usable and the bytes received before it, on the page as it stands. */
async function usableNow(page, screen) {
  await page.goto(`${ORIGIN}${screen.path}`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.__usable !== undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const at = window.__usable;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const bytes = entries.filter((e) => e.responseEnd <= at).reduce((n, e) => n + (e.transferSize || 0), 0);
    return { ms: at, bytes };
  });
}

/** A fresh context with a phone-sized page, signed in when the screen needs it. */
async function mobilePage(browser, screen, session) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({
    width: 412,
    height: 823,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  await prepare(page, screen.session ? session : undefined);
  return { context, page };
}

/** One cold first load of a screen in a fresh context. */
async function usableRun(browser, screen, profile, session) {
  const { context, page } = await mobilePage(browser, screen, session);
  await page.evaluateOnNewDocument(watchUsable, screen.control ?? null);
  const cdp = await throttle(page, profile);
  try {
    return await usableNow(page, screen);
  } finally {
    await cdp.detach();
    await context.close();
  }
}

/** The repeat start: a first load lets the worker take control, then the page comes from its cache. */
async function repeatRun(browser, screen, profile, session) {
  const { context, page } = await mobilePage(browser, screen, session);
  await page.goto(`${ORIGIN}${screen.path}`, { waitUntil: 'load' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, { timeout: 30_000 });
  await page.goto('about:blank');
  await page.evaluateOnNewDocument(watchUsable, screen.control ?? null);
  const cdp = await throttle(page, profile);
  try {
    const result = await usableNow(page, screen);
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    return { ...result, fromWorker: fromWorker ? 1 : 0 };
  } finally {
    await cdp.detach();
    await context.close();
  }
}

const medianRow = (runs) => {
  const row = {};
  for (const key of Object.keys(runs[0])) row[key] = median(runs.map((x) => x[key]));
  return row;
};

function printUsable(title, profile, rows, floor, limitFor) {
  console.log(
    `\n${title}, ${profile.name}, medians of ${RUNS} runs (floor first paint ${floor.toFixed(0)} ms)`,
  );
  console.log('screen     usable ms   × floor   KB before   target');
  const misses = [];
  for (const r of rows) {
    const ratio = r.ms / floor;
    const limit = limitFor(r.name);
    console.log(
      `${r.name.padEnd(10)} ${r.ms.toFixed(0).padStart(9)} ${ratio.toFixed(2).padStart(9)} ${(r.bytes / 1024).toFixed(1).padStart(11)}   ≤ ${limit}${r.fromWorker === 0 ? '  (the worker was NOT in control)' : ''}`,
    );
    if (ratio > limit) misses.push(`${r.name}: ${ratio.toFixed(2)} × floor > ${limit}`);
  }
  console.log(misses.length ? misses.map((m) => `  missed: ${m}`).join('\n') : '  every target met');
}

/** Page fetches while the login (a password hash each) is hammered: a bounded loopback run. */
async function fetchesUnderLogins() {
  const LOGINS = 300;
  const CONCURRENCY = 16;
  let left = LOGINS;
  const statuses = new Map();
  const hammer = async () => {
    while (left-- > 0) {
      const res = await fetch(`${ORIGIN}/api/player/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(DEMO),
      });
      await res.arrayBuffer();
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    }
  };
  const hammers = Array.from({ length: CONCURRENCY }, hammer);
  const times = [];
  let done = false;
  const done$ = Promise.all(hammers).then(() => {
    done = true;
  });
  const files = ['/', '/modules/app.js', '/styles/styles.css', '/rules.html'];
  while (!done) {
    for (const file of files) {
      const start = performance.now();
      const res = await fetch(`${ORIGIN}${file}`, { headers: { 'Accept-Encoding': 'br' } });
      await res.arrayBuffer();
      times.push(performance.now() - start);
    }
  }
  await done$;
  const codes = [...statuses].map(([s, n]) => `${n}× ${s}`).join(', ');
  console.log(`\nPage fetches during ${LOGINS} logins (${CONCURRENCY} at a time; answers: ${codes})`);
  console.log(
    `  ${times.length} fetches: p50 ${percentile(times, 0.5).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms (target p50 < 100 ms)`,
  );
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) await run('node', ['scripts/build.mjs']);
  const { child, dir } = await startStandIn();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const session = await demoSession();
    const signIn = (name) => name === 'login' || name === 'sign-up';
    for (const profile of PROFILES.slice(0, QUICK ? 1 : undefined)) {
      const short = profile.name.slice(0, 7);
      const rows = [];
      for (const screen of measured) {
        const runs = [];
        for (let r = 0; r < RUNS; r++) runs.push(await usableRun(browser, screen, profile, session));
        rows.push({ name: screen.name, ...medianRow(runs) });
      }
      const floor = rows.find((r) => r.name === 'floor').ms;
      const screens = rows.filter((r) => r.name !== 'floor');
      printUsable('First load', profile, screens, floor, (name) =>
        signIn(name) ? TARGETS.signIn : TARGETS.signedIn[short],
      );
      if (QUICK) continue;
      const repeats = [];
      for (const screen of measured.filter((s) => s.name !== 'floor')) {
        const runs = [];
        for (let r = 0; r < RUNS; r++) runs.push(await repeatRun(browser, screen, profile, session));
        repeats.push({ name: screen.name, ...medianRow(runs) });
      }
      printUsable('Repeat start (worker in control)', profile, repeats, floor, (name) =>
        signIn(name) ? TARGETS.repeat.signIn : TARGETS.repeat.signedIn,
      );
    }
    for (const profile of QUICK || LH_RUNS === 0 ? [] : PROFILES) {
      const rows = [];
      for (const screen of measured) {
        const runs = [];
        for (let r = 0; r < LH_RUNS; r++)
          runs.push(await lighthouseRun(page, chrome.port, screen, profile, session));
        const row = { name: screen.name };
        for (const key of Object.keys(runs[0]))
          row[key] = typeof runs[0][key] === 'string' ? runs[0][key] : median(runs.map((x) => x[key]));
        rows.push(row);
      }
      printLighthouse(profile, rows);
    }
    await page.close();
    if (!QUICK) {
      await fetchesUnderLogins();
    }
    await browser.disconnect();
  } finally {
    await chrome.kill();
    child.kill();
    rmSync(path.dirname(dir), { recursive: true, force: true });
  }
  console.log(
    '\nSizes: `npm run size` (brotli, before the main control works: the login card ≤ 14 KB, each signed-in start ≤ 30 KB; each embeddable script ≤ 4 KB).',
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
