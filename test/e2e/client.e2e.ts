// How the API client turns every kind of answer into a result or one error type.
import { expect, test } from './fixtures';

// every page runs under the content security policy without a report or a console error
test.use({ strictPage: true });

/**
 * What one call came to, as plain data that can leave the page. On success only `value` may be
 * set; the other optional fields describe a failure.
 */
interface Outcome {
  ok: boolean;
  value?: unknown;
  message?: string;
  status?: number;
  code?: string;
  /**
   * Whether the error was an instance of API.ApiError. It is worked out inside the page, because
   * the class does not survive the trip to the test.
   */
  apiError?: boolean;
}

const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

// what the server answers → what the caller gets, and where the app is sent
const CASES: {
  name: string;
  answer: 'abort' | { status: number; contentType: string; body: string };
  /**
   * The screen the call is made from; '#/wallet' when left out.
   */
  startAt?: string;
  outcome: Outcome;
  /**
   * Where the app must end up. When left out, the address is not checked after the call.
   */
  hash?: string;
  /**
   * Whether the token is still stored afterwards; in this table only the two 401 answers remove
   * it.
   */
  sessionKept: boolean;
  /**
   * The expected kycLocked of the stored user. Left out it is not checked, which differs from
   * false: false requires that the mark was not set.
   */
  lockedMark?: boolean;
}[] = [
  {
    name: 'a dropped connection',
    answer: 'abort',
    outcome: { ok: false, message: 'network', status: 0, code: '', apiError: true },
    sessionKept: true,
  },
  {
    name: '401 with a message',
    answer: json(401, { success: false, message: 'Sesyon an fini.' }),
    outcome: { ok: false, message: 'Sesyon an fini.', status: 401, code: '', apiError: true },
    hash: '#/login',
    sessionKept: false,
  },
  {
    name: '401 without a message, even with a code',
    answer: json(401, { success: false, code: 'EXPIRED' }),
    outcome: { ok: false, message: 'Session expired', status: 401, code: '', apiError: true },
    hash: '#/login',
    sessionKept: false,
  },
  {
    name: '403 KYC_LOCKED',
    answer: json(403, { success: false, message: 'Kont ou bloke.', code: 'KYC_LOCKED' }),
    outcome: { ok: false, message: 'Kont ou bloke.', status: 403, code: 'KYC_LOCKED', apiError: true },
    hash: '#/verify-id',
    sessionKept: true,
    lockedMark: true,
  },
  {
    name: '403 KYC_LOCKED while already on the locked screen',
    answer: json(403, { success: false, message: 'Kont ou bloke.', code: 'KYC_LOCKED' }),
    startAt: '#/verify-id',
    outcome: { ok: false, message: 'Kont ou bloke.', status: 403, code: 'KYC_LOCKED', apiError: true },
    hash: '#/verify-id',
    sessionKept: true,
    lockedMark: true,
  },
  {
    name: '403 with another code',
    answer: json(403, { success: false, message: 'Non.', code: 'FORBIDDEN' }),
    outcome: { ok: false, message: 'Non.', status: 403, code: 'FORBIDDEN', apiError: true },
    hash: '#/wallet',
    sessionKept: true,
    lockedMark: false,
  },
  {
    name: '500 with an HTML error page',
    answer: {
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    },
    outcome: { ok: false, message: 'error', status: 500, code: '', apiError: true },
    hash: '#/wallet',
    sessionKept: true,
  },
  {
    name: '200 with success false',
    answer: json(200, { success: false, message: 'Pa kounye a.', code: 'LATER' }),
    outcome: { ok: false, message: 'Pa kounye a.', status: 200, code: 'LATER', apiError: true },
    sessionKept: true,
  },
  {
    name: '200 with an empty body',
    answer: { status: 200, contentType: 'application/json', body: '' },
    outcome: { ok: true },
    sessionKept: true,
  },
  {
    name: '200 with data',
    answer: json(200, { success: true, message: '', data: { user: { name: 'Jean' } } }),
    outcome: { ok: true, value: { user: { name: 'Jean' } } },
    sessionKept: true,
  },
];

test.describe('failure table of the client', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      // the screen the case starts on asks for its own data: answer it, so only profile is judged
      await page.route('**/api/player/**', (route) =>
        route.fulfill(json(200, { success: true, message: '', data: {} })),
      );
      // Registered after the general route on purpose: Playwright tries the newest matching route
      // first, so the profile gets this case's answer and the other player calls get the empty
      // one.
      await page.route('**/api/player/profile', (route) =>
        c.answer === 'abort' ? route.abort('connectionreset') : route.fulfill(c.answer),
      );
      await page.goto('/#/login');
      // the app starts after the page's first paint: let it show the login screen first
      await expect(page.locator('#loginBtn')).toBeVisible();
      const start = c.startAt ?? '#/wallet';
      // The session is stored before the hash changes, so the screen being opened finds a token.
      // The user starts locked only on '#/verify-id'; in the case that starts from the wallet,
      // KYC_LOCKED must turn the mark from false to true.
      await page.evaluate((hash) => {
        localStorage.setItem('solvane.token', 'tok');
        localStorage.setItem(
          'solvane.user',
          JSON.stringify({ name: 'Jean', kycLocked: hash === '#/verify-id' }),
        );
        localStorage.setItem('solvane.pendingPhone', JSON.stringify({ phone: '37123456', at: Date.now() }));
        location.hash = hash;
      }, start);
      await expect(page).toHaveURL(new RegExp(`${start}$`));

      // Both results are flattened to plain objects inside the page, since an error's own fields
      // would be lost on the way out. `value` is added only when there is one, so an empty body
      // gives just { ok: true }.
      const outcome = await page.evaluate(() =>
        API.profile().then(
          (value) => ({ ok: true, ...(value === undefined ? {} : { value }) }),
          (e: InstanceType<typeof API.ApiError>) => ({
            ok: false,
            message: e.message,
            status: e.status,
            code: e.code,
            apiError: e instanceof API.ApiError,
          }),
        ),
      );
      // The message falls back when the server sends none: 'network' with status 0 for a dropped
      // connection, 'Session expired' for a bare 401, 'error' for an HTML page. A 200 with success
      // false is still a failure and keeps its status of 200.
      expect(outcome).toEqual(c.outcome);
      if (c.hash) await expect(page).toHaveURL(new RegExp(`${c.hash}$`));

      // With no user stored, the text 'null' is parsed instead, which gives null and not an
      // exception.
      const kept = await page.evaluate(() => ({
        token: localStorage.getItem('solvane.token'),
        user: JSON.parse(localStorage.getItem('solvane.user') ?? 'null') as { kycLocked?: boolean } | null,
        pending: localStorage.getItem('solvane.pendingPhone'),
      }));
      expect(kept.pending, 'a pending sign-up survives every answer').not.toBeNull();
      expect(kept.token !== null).toBe(c.sessionKept);
      if (c.lockedMark !== undefined) expect(kept.user?.kycLocked).toBe(c.lockedMark);
    });
  }
});

test('the public promotion goes without a token and survives an error status', async ({ page }) => {
  // Starts as a word and not as undefined, so the later check for undefined also proves that a
  // request reached the handler.
  let auth: string | undefined = 'unset';
  await page.route('**/api/public/promo', (route) => {
    auth = route.request().headers().authorization;
    // The same status ends the session when the profile answers with it; here it must only mean
    // that no promotion is active.
    return route.fulfill(json(401, { success: false }));
  });
  await page.goto('/#/login');
  await expect(page.locator('#loginBtn')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('solvane.token', 'tok'));
  expect(await page.evaluate(() => API.promo())).toEqual({ active: false });
  expect(auth).toBeUndefined();
  // The token is still there, so a public call that fails does not sign the player out.
  expect(await page.evaluate(() => localStorage.getItem('solvane.token'))).toBe('tok');
});

test.describe('the ?api= override', () => {
  // the configuration runs once the page has painted: wait for it
  const apiBase = async (page: import('@playwright/test').Page) => {
    // typeof can test a global that does not exist yet without throwing.
    await page.waitForFunction(() => typeof SOLVANE_CONFIG !== 'undefined');
    return page.evaluate(() => ({
      base: SOLVANE_CONFIG.API_BASE,
      stored: localStorage.getItem('solvane.apiBase'),
    }));
  };

  test('a stranger server in the address is neither used nor remembered', async ({ page, baseURL }) => {
    await page.goto('/?api=https%3A%2F%2Fevil.example#/login');
    expect(await apiBase(page)).toEqual({ base: baseURL, stored: null });
    await expect(page.locator('#loginBtn')).toBeVisible();
  });

  test('a remembered stranger server is ignored', async ({ page, baseURL }) => {
    await page.goto('/#/login');
    // Written straight to storage to get past the check on the address; the reload makes the
    // configuration read it at start.
    await page.evaluate(() => localStorage.setItem('solvane.apiBase', 'https://evil.example'));
    await page.reload();
    expect((await apiBase(page)).base).toBe(baseURL);
  });

  test("a private-network server the page's policy refuses is neither used nor remembered", async ({
    page,
    baseURL,
  }) => {
    const asked: string[] = [];
    // Registered before the first load, so the origin of each request is noted from the start.
    page.on('request', (r) => asked.push(new URL(r.url()).origin));
    for (const value of [
      'http://192.168.1.20:8080',
      'http://10.0.0.5',
      'http://172.16.0.9',
      'http://[::1]:8080',
    ]) {
      // Each value changes the query, which forces a full load and runs the configuration again.
      // The value is given to expect as its message, so a failure names the server it came from.
      await page.goto(`/?api=${encodeURIComponent(value)}#/login`);
      expect(await apiBase(page), value).toEqual({ base: baseURL, stored: null });
    }
    // a value remembered before the rule held is no longer followed either
    await page.evaluate(() => localStorage.setItem('solvane.apiBase', 'http://0.0.0.0:8080'));
    // Dropping the query loads the page anew, so the remembered value is the only override left to
    // consider.
    await page.goto('/#/login');
    expect((await apiBase(page)).base).toBe(baseURL);
    await expect(page.locator('#loginBtn')).toBeVisible();
    // Not following a server also means not contacting it: all requests stayed on the page's own
    // origin.
    expect(asked.filter((origin) => origin !== baseURL)).toEqual([]);
  });

  test('a local server seen from a local page is used and remembered', async ({ page, baseURL }) => {
    // the page's own origin spelled out: accepted, and the app keeps working against it
    await page.goto(`/?api=${encodeURIComponent(baseURL ?? '')}#/login`);
    expect(await apiBase(page)).toEqual({ base: baseURL, stored: baseURL });
    // This address has no api parameter, so the value checked after the reload can come only from
    // storage.
    await page.goto('/#/signup');
    await page.reload();
    expect((await apiBase(page)).stored).toBe(baseURL);
  });
});
