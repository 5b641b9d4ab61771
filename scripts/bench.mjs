// How close the first load comes to the physical floor: builds dist/, serves it with the
// stand-in on loopback, and runs Lighthouse (mobile, simulated throttling) several times per
// screen and per network profile, printing medians and each screen's LCP against a floor page
// (a heading and a line of text) measured in the same run. Then a repeat start offline with
// the worker in control, and page fetches while the login is hammered. A measurement, not a
// test: it is not part of `npm test`.
//
//   npm run bench (5 runs each)   BENCH_RUNS=3 npm run bench        BENCH_PORT=8550 (default)
//   BENCH_QUICK=1: the default profile only, no offline start nor login hammer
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

const PROFILES = [
  { name: 'mobile default (simulated Slow 4G)', throttling: undefined },
  {
    name: 'Slow 3G (400 ms RTT, 400 Kbps, 4x CPU)',
    throttling: {
      rttMs: 400,
      throughputKbps: 400,
      cpuSlowdownMultiplier: 4,
      requestLatencyMs: 400,
      downloadThroughputKbps: 400,
      uploadThroughputKbps: 400,
    },
  },
];

/** Each screen, and what must show afterwards to prove the run measured that screen. */
const SCREENS = [
  { name: 'floor', path: '/bench-floor.html', session: false, shows: 'h1' },
  { name: 'login', path: '/#/login', session: false, shows: '#loginBtn' },
  { name: 'sign-up', path: '/#/signup', session: false, shows: '#signupBtn' },
  { name: 'home', path: '/#/home', session: true, shows: '#tabbar [data-tab="home"].active' },
  { name: 'wallet', path: '/#/wallet', session: true, shows: '#tabbar [data-tab="wallet"].active' },
  { name: 'bets', path: '/#/bets', session: true, shows: '#tabbar [data-tab="bets"].active' },
  { name: 'account', path: '/#/account', session: true, shows: '#tabbar [data-tab="account"].active' },
];

const ONLY = process.env.BENCH_SCREENS?.split(',');
const measured = SCREENS.filter((s) => s.name === 'floor' || !ONLY || ONLY.includes(s.name));

const TARGETS = { score: 98, cls: 0.01, tbt: 50, lcpRatio: 1.5, slowLcpRatio: 1.8 };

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
    ...(profile.throttling ? { throttlingMethod: 'simulate', throttling: profile.throttling } : {}),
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

function printProfile(profile, rows, lcpLimit) {
  console.log(`\n${profile.name}, medians of ${RUNS} runs`);
  console.log('screen      score   FCP ms   LCP ms   TBT ms     CLS    bytes   LCP/floor');
  const floor = rows.find((r) => r.name === 'floor');
  const misses = [];
  for (const r of rows) {
    const ratio = r.lcp / floor.lcp;
    console.log(
      `${r.name.padEnd(10)} ${String(r.score).padStart(6)} ${r.fcp.toFixed(0).padStart(8)} ${r.lcp.toFixed(0).padStart(8)} ${r.tbt.toFixed(0).padStart(8)} ${r.cls.toFixed(3).padStart(7)} ${String(Math.round(r.bytes)).padStart(8)} ${ratio.toFixed(2).padStart(10)}`,
    );
    if (process.env.BENCH_VERBOSE) {
      console.log(`           LCP element: ${r.lcpElement}`);
      console.log(`           finished before it: ${r.beforeLcp}`);
    }
    if (r.name === 'floor') continue;
    if (ratio > lcpLimit) misses.push(`${r.name}: LCP ${ratio.toFixed(2)} × floor > ${lcpLimit}`);
    if (!profile.throttling) {
      if (r.score < TARGETS.score) misses.push(`${r.name}: score ${r.score} < ${TARGETS.score}`);
      if (r.cls > TARGETS.cls) misses.push(`${r.name}: CLS ${r.cls.toFixed(3)} > ${TARGETS.cls}`);
      if (r.tbt > TARGETS.tbt) misses.push(`${r.name}: TBT ${r.tbt.toFixed(0)} ms > ${TARGETS.tbt}`);
    }
  }
  console.log(misses.length ? misses.map((m) => `  missed: ${m}`).join('\n') : '  every target met');
}

/**
 * Time until the login form shows: first load (4x CPU, the default profile's network), then a
 * repeat start with the worker in control and the network off.
 */
async function offlineRepeat(browser) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 412, height: 823, isMobile: true });
  await page.evaluateOnNewDocument(() => {
    const mark = () => {
      if (!window.__ready && document.getElementById('loginBtn')) window.__ready = performance.now();
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timeToForm = async () => {
    // a fresh document each time (the same address with a fragment would not reload)
    await page.goto('about:blank');
    await page.goto(`${ORIGIN}/#/login`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__ready !== undefined, { timeout: 30_000 });
    return page.evaluate(() => window.__ready);
  };
  await page.emulateNetworkConditions({
    download: (1638.4 * 1024) / 8,
    upload: (675 * 1024) / 8,
    latency: 150,
  });
  const first = await timeToForm();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, { timeout: 30_000 });
  await page.setOfflineMode(true);
  const repeats = [];
  for (let i = 0; i < RUNS; i++) repeats.push(await timeToForm());
  const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  const repeat = median(repeats);
  console.log('\nRepeat start offline, worker in control (4x CPU): time until the login form shows');
  console.log(
    `  first load ${first.toFixed(0)} ms, offline repeat ${repeat.toFixed(0)} ms (median), ratio ${(repeat / first).toFixed(2)}${fromWorker ? '' : '  (the worker was NOT in control)'}`,
  );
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
    for (const [i, profile] of PROFILES.slice(0, QUICK ? 1 : undefined).entries()) {
      const rows = [];
      for (const screen of measured) {
        const runs = [];
        for (let r = 0; r < RUNS; r++)
          runs.push(await lighthouseRun(page, chrome.port, screen, profile, session));
        const row = { name: screen.name };
        for (const key of Object.keys(runs[0]))
          row[key] = typeof runs[0][key] === 'string' ? runs[0][key] : median(runs.map((x) => x[key]));
        rows.push(row);
      }
      printProfile(profile, rows, i === 0 ? TARGETS.lcpRatio : TARGETS.slowLcpRatio);
    }
    await page.close();
    if (!QUICK) {
      await offlineRepeat(browser);
      await fetchesUnderLogins();
    }
    await browser.disconnect();
  } finally {
    await chrome.kill();
    child.kill();
    rmSync(path.dirname(dir), { recursive: true, force: true });
  }
  console.log('\nSizes: `npm run size` (shell ≤ 45 KB brotli, each embeddable script ≤ 4 KB brotli).');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
