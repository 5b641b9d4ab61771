// The content security policy and Trusted Types as built: injected markup stays inert and is
// reported, and no markup sink but the app's own policy takes a string.
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { tagSources } from '../../scripts/csp.mjs';
import { MSG } from '../../server/messages';
import { LOGIN_RULES } from '../../server/throttle';
import { SETTINGS } from '../../settings.mjs';
import { expect, expectToast, test } from './fixtures';

/**
 * The path ends in a slash, so a relative file name can be appended to it directly.
 */
const DIST = new URL('../../dist/', import.meta.url).pathname;

/** Puts markup into the view the way a browser tool would: around the template, the policy and Trusted Types. */
async function plant(page: Page, markup: string): Promise<void> {
  // The empty probe is built with DOM calls that take no markup string, so Trusted Types has
  // nothing to refuse at this step.
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'probe';
    document.getElementById('view')?.append(probe);
  });
  // The markup goes in over the DevTools protocol. Its calls depend on each other: `getDocument`
  // gives the root id that `querySelector` needs, and that gives the node to replace.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#probe' });
  await cdp.send('DOM.setOuterHTML', { nodeId, outerHTML: `<div id="probe">${markup}</div>` });
}

/**
 * Undefined means that no planted script ran. Each attempt that sets the flag writes its own
 * number, so a failure tells which one got through: 1 is the image, 2 the button, 3 the link.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

test.describe('the content security policy', () => {
  test('every page of dist/ carries it; only the app page enforces Trusted Types', () => {
    const pages = readdirSync(DIST, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.html'));
    // Without this, an empty or unbuilt folder listing would let the loop below pass with nothing
    // checked.
    expect(pages).toContain('index.html');
    for (const file of pages) {
      const text = readFileSync(DIST + file, 'utf8');
      // A page without the tag gives an empty policy, which then fails the first check under that
      // file's name.
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(text)?.[1] ?? '';
      expect(policy, file).toContain("script-src 'self'");
      expect(policy, file).toContain("object-src 'none'");
      expect(policy, file).toContain("base-uri 'none'");
      expect(policy, file).not.toContain('unsafe-inline');
      expect(policy, file).not.toContain('unsafe-eval');
      // The comparison works both ways: `index.html` must have the directive and every other page
      // must lack it.
      expect(policy.includes("require-trusted-types-for 'script'"), file).toBe(file === 'index.html');
    }
  });

  test('an injected image error handler, inline handler and javascript: link do not run and are reported', async ({
    page,
    pageProblems,
  }) => {
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toBeVisible();
    expect(pageProblems).toEqual([]);

    // each probe is reported (once by each copy of the policy: the header and the page's own)
    const reports = () => pageProblems.filter((p) => p.startsWith('policy violation'));
    // Each probe has its markup, the action that sets it off, and the directive its report must
    // name. The image needs no action. The link's report may name either of two directives.
    const probes: [string, (() => Promise<void>) | undefined, RegExp][] = [
      ['<img id="probeImg" src="x" onerror="window.__pwned=1" alt="">', undefined, /script-src-attr inline/],
      [
        '<button id="probeBtn" type="button" onclick="window.__pwned=2">x</button>',
        () => page.locator('#probeBtn').click(),
        /script-src-attr inline/,
      ],
      [
        '<a id="probeLink" href="javascript:window.__pwned=3">x</a>',
        () => page.locator('#probeLink').click(),
        /script-src-elem inline|trusted-types/,
      ],
    ];
    for (const [markup, act, directive] of probes) {
      // Reports arrive some time after the act, so the count is polled. Only entries past the old
      // count are matched, so a report from an earlier probe cannot stand in for this one.
      const before = reports().length;
      await plant(page, markup);
      await act?.();
      await expect.poll(() => reports().length, markup).toBeGreaterThan(before);
      expect(reports().slice(before).join('\n'), markup).toMatch(directive);
    }

    expect(await pwned(page)).toBeUndefined();
    // The `^` belongs to the first alternative only: an entry may also mention Content Security
    // Policy anywhere in its text. Any other problem fails the test.
    expect(pageProblems.filter((p) => !/^policy violation|Content Security Policy/.test(p))).toEqual([]);
  });

  test('markup sinks outside the app refuse strings; script addresses pass only for tag hosts and the worker', async ({
    page,
    pageProblems,
  }) => {
    // a same-origin script of the page's own, run once the app has drawn its screen (a test's
    // stand-in for code that would use a sink directly)
    const afterApp = `(function run() {
      if (!document.getElementById('loginBtn')) return void setTimeout(run, 10);
      (${sinkProbe.toString()})();
    })()`;
    await page.route('**/e2e-probe.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: afterApp }),
    );
    // The fragment is not part of a request, so `/#/login` arrives here as `/`. The probe is
    // loaded as a file because the policy would refuse an inline script.
    await page.route(/\/(index\.html)?$/, async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace('</body>', '<script src="e2e-probe.js" defer></script></body>');
      await route.fulfill({ response: res, body });
    });
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toBeVisible();
    // `__outcomes` is assigned once, after every attempt in the object has been made, so the first
    // value seen is complete.
    const outcomes = await (
      await page.waitForFunction(() => (window as unknown as { __outcomes?: unknown }).__outcomes)
    ).jsonValue();
    expect(outcomes).toEqual({
      innerHTML: 'TypeError',
      outerHTML: 'TypeError',
      insertAdjacentHTML: 'TypeError',
      srcdoc: 'TypeError',
      documentWrite: 'TypeError',
      scriptText: 'TypeError',
      eval: 'EvalError',
      newFunction: 'EvalError',
      timerString: 'TypeError',
      foreignScript: 'TypeError',
      plainHttpTag: 'TypeError',
      // only while the build has a Google identifier set
      tagScript: tagSources(SETTINGS).script.includes('https://www.googletagmanager.com')
        ? 'ran'
        : 'TypeError',
      ownWorker: 'ran',
      ownPiece: 'ran',
      ownModule: 'TypeError',
      emptyClear: 'ran',
    });
    expect(await pwned(page)).toBeUndefined();
    // the app is intact and every refusal was reported
    await expect(page.locator('#loginBtn')).toBeVisible();
    // Twelve attempts are refused above, or thirteen when the build has no tag host, so ten is a
    // lower bound and not an exact count.
    expect(pageProblems.filter((p) => p.startsWith('policy violation')).length).toBeGreaterThanOrEqual(10);
  });
});

/** Runs in the page: tries each sink with a plain string and notes what happened. */
function sinkProbe(): void {
  // Only this function's source text is sent to the page. Whatever it uses must be declared inside
  // it or be a browser global; an import or a constant of this module would be undefined there.
  const attempt = (fn: () => void) => {
    try {
      fn();
      return 'ran';
    } catch (error) {
      return (error as Error).name;
    }
  };
  const host = document.createElement('div');
  // Without this child `firstElementChild` would be null, and the `outerHTML` attempt would throw
  // a TypeError of its own that looks just like a refusal.
  host.append(document.createElement('span'));
  const script = () => document.createElement('script');
  (window as unknown as { __outcomes: unknown }).__outcomes = {
    innerHTML: attempt(() => {
      host.innerHTML = '<b>plain</b>';
    }),
    outerHTML: attempt(() => {
      (host.firstElementChild as Element).outerHTML = '<b>plain</b>';
    }),
    insertAdjacentHTML: attempt(() => host.insertAdjacentHTML('beforeend', '<b>plain</b>')),
    srcdoc: attempt(() => {
      document.createElement('iframe').srcdoc = '<b>plain</b>';
    }),
    documentWrite: attempt(() => document.write('<b>plain</b>')),
    scriptText: attempt(() => {
      script().textContent = 'window.__pwned=4';
    }),
    // biome-ignore lint/security/noGlobalEval: the probe checks that the page refuses it
    eval: attempt(() => window.eval('window.__pwned=5')),
    newFunction: attempt(() => new Function('window.__pwned=6')()),
    timerString: attempt(() => {
      (setTimeout as unknown as (code: string) => void)('window.__pwned=7');
    }),
    foreignScript: attempt(() => {
      // These script elements are never added to the document, so an accepted address loads
      // nothing. For them `ran` means only that the assignment was allowed.
      script().src = 'https://evil.example/x.js';
    }),
    plainHttpTag: attempt(() => {
      // The host is the one the tag uses, but over plain http, so this shows that the scheme
      // counts as well as the host.
      script().src = 'http://www.googletagmanager.com/gtag/js';
    }),
    tagScript: attempt(() => {
      script().src = 'https://www.googletagmanager.com/gtag/js?id=G-1';
    }),
    ownWorker: attempt(() => {
      script().src = '/sw.js';
    }),
    ownPiece: attempt(() => {
      script().src = 'getapp.js?again';
    }),
    ownModule: attempt(() => {
      script().src = 'modules/app.js';
    }),
    emptyClear: attempt(() => {
      document.createElement('div').innerHTML = '';
    }),
  };
}

test.describe('the stand-in under abuse', () => {
  test('after a few wrong passwords the login screen shows the Creole refusal like any other message', async ({
    page,
    newPlayer,
  }) => {
    const player = await newPlayer();
    await page.goto('/#/login');
    await page.locator('#phone').fill(player.phoneNumber);
    // Every try up to the limit still gets the ordinary wrong-password message. Waiting for the
    // button to be enabled again keeps each click a separate attempt.
    for (let i = 0; i < LOGIN_RULES.perNumber.limit; i += 1) {
      await page.locator('#password').fill(`wrong-${i}`);
      await page.locator('#loginBtn').click();
      await expectToast(page, MSG.badCredentials, 'error');
      await expect(page.locator('#loginBtn')).toBeEnabled();
    }
    // The right password is refused too, so the lock does not depend on what is typed. The message
    // takes minutes: a lock of 300000 ms would read as 5.
    await page.locator('#password').fill(player.password);
    await page.locator('#loginBtn').click();
    await expectToast(page, MSG.tooManyLogins(LOGIN_RULES.perNumber.lockMs / 60_000), 'error');
    await expect(page).toHaveURL(/#\/login$/);
  });
});
