// The rules, privacy and account-deletion pages: the language they open in, the switch, the
// contacts built from the settings, the offline page, and that both languages say as much.
import type { Page } from '@playwright/test';
import { SETTINGS } from '../../settings.mjs';
import { expect, test } from './fixtures';

/**
 * Each name here runs through the whole describe block below, so a page added to the list must
 * have the same language buttons, sections and top bar. `as const` keeps the names as literal
 * types.
 */
const PAGES = ['rules.html', 'privacy.html', 'delete-account.html'] as const;
/**
 * The app uses this same key: a language saved by a legal page is the one the app opens in.
 */
const LANG = 'solvane.lang';

/** Device-store entries written before the page's own script runs, once per tab. */
async function stored(page: Page, entries: Record<string, string>) {
  // An init script runs again on each navigation in the tab. The session marker outlives those
  // navigations, so the entries are written once and a language the page saves later is not
  // overwritten by the seed.
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e.seeded', '1');
  }, entries);
}

/**
 * Checks the section, the root `lang` attribute and the buttons together, since a switch that
 * updated only some of them would leave the page inconsistent. The assertions retry, so this can
 * directly follow a click.
 */
async function expectShown(page: Page, lang: 'fr' | 'ht') {
  const other = lang === 'fr' ? 'ht' : 'fr';
  await expect(page.locator(`section#${lang}`)).toBeVisible();
  await expect(page.locator(`section#${other}`)).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  const [on, off] = lang === 'fr' ? ['#bFr', '#bHt'] : ['#bHt', '#bFr'];
  // The word boundaries make `on` match as a word of its own: a class such as `button` does not
  // count.
  await expect(page.locator(on)).toHaveClass(/\bon\b/);
  await expect(page.locator(on)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(off)).not.toHaveClass(/\bon\b/);
}

/**
 * Gives null when nothing was ever saved, which tells a language shown by default from one that
 * was chosen.
 */
const saved = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LANG);

for (const file of PAGES) {
  test.describe(file, () => {
    let errors: string[] = [];
    // The list is renewed for each test, and the listener is attached before the test navigates,
    // so errors thrown during the first load are caught too.
    test.beforeEach(({ page }) => {
      errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
    });
    // Any uncaught exception in the page fails the test here, even when its own assertions passed.
    test.afterEach(() => expect(errors, 'script errors').toEqual([]));

    test('opens in French with FR highlighted, and the buttons switch and save', async ({ page }) => {
      await page.goto(`/${file}`);
      await expectShown(page, 'fr');
      // Opening in the default language must not write it to the store; only a button or a
      // language fragment does.
      expect(await saved(page)).toBeNull();
      await page.locator('#bHt').click();
      await expectShown(page, 'ht');
      expect(await saved(page)).toBe('ht');
      await page.locator('#bFr').click();
      await expectShown(page, 'fr');
      expect(await saved(page)).toBe('fr');
    });

    // Each row is the title, the stored entries, the fragment, the language shown and the value
    // saved afterwards. The fragment beats the store: a saved "fr" opened with `#ht` shows Creole
    // and leaves "ht" saved. `#htx` must match exactly to count, so it falls back to French and
    // saves nothing.
    const starts: [string, Record<string, string>, string, 'fr' | 'ht', string | null][] = [
      ['#ht', {}, '#ht', 'ht', 'ht'],
      ['a saved "ht"', { [LANG]: 'ht' }, '', 'ht', 'ht'],
      ['a saved "fr" with #ht', { [LANG]: 'fr' }, '#ht', 'ht', 'ht'],
      ['another fragment', {}, '#htx', 'fr', null],
      ['#fr with a saved "fr"', { [LANG]: 'fr' }, '#fr', 'fr', 'fr'],
    ];
    for (const [name, entries, hash, lang, after] of starts) {
      test(`${name} opens in ${lang === 'fr' ? 'French' : 'Creole'}`, async ({ page }) => {
        await stored(page, entries);
        await page.goto(`/${file}${hash}`);
        await expectShown(page, lang);
        expect(await saved(page)).toBe(after);
      });
    }

    test('with the device store failing, the buttons and #ht still switch', async ({ page }) => {
      // Replacing the prototype's methods before the page's script runs makes each read and write
      // throw. The page has to catch that itself: an uncaught throw would land in `errors` and
      // fail the check after the test. `saved` cannot be used here, as it would throw as well.
      await page.addInitScript(() => {
        Storage.prototype.getItem = () => {
          throw new Error('disabled');
        };
        Storage.prototype.setItem = () => {
          throw new Error('disabled');
        };
      });
      await page.goto(`/${file}#ht`);
      await expectShown(page, 'ht');
      await page.locator('#bFr').click();
      await expectShown(page, 'fr');
    });

    test('both languages hold the same subsections, lists and rows, and link within the site', async ({
      page,
    }) => {
      await page.goto(`/${file}`);
      // Counts the elements of each kind in one section, in a fixed order, so two sections compare
      // position by position. A list item or table row added to one language alone makes the
      // arrays differ; the wording is not compared.
      const shape = (lang: string) =>
        page
          .locator(`section#${lang}`)
          .evaluate((section) =>
            ['h1', 'h2', 'li', 'tr', 'a', '.box', '.facts'].map(
              (tag) => section.querySelectorAll(tag).length,
            ),
          );
      expect(await shape('ht')).toEqual(await shape('fr'));
      await expect(page.locator('.bar img')).toHaveAttribute('src', 'icons/wordmark.png');
      await expect(page.locator('.bar img')).toHaveAttribute('alt', 'Solvane Loto');
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', 'icons/icon-192.png');
      // the app's root: only the deletion and privacy pages lead back
      await expect(page.locator('a[href="./"]')).toHaveCount(file === 'rules.html' ? 0 : 1);
      // Matched as a prefix below, because a mail link may carry a subject and body after the
      // address.
      const mail = `mailto:${SETTINGS.SV_SUPPORT_EMAIL}`;
      for (const lang of ['fr', 'ht'])
        expect(
          await page.locator(`section#${lang} a[href^="${mail}"]`).count(),
          `${lang} mail link`,
        ).toBeGreaterThan(0);
    });
  });
}

test('the rules give the support phone and postal address; the Creole rules link the Creole policy', async ({
  page,
}) => {
  await page.goto('/rules.html');
  await expect(page.locator(`section#fr a[href="tel:${SETTINGS.SV_SUPPORT_PHONE}"]`).first()).toHaveText(
    SETTINGS.SV_SUPPORT_PHONE,
  );
  await expect(page.locator('section#fr .facts')).toContainText(SETTINGS.SV_POSTAL_ADDRESS);
  await expect(page.locator('section#fr a[href="privacy.html"]')).toHaveCount(1);
  // The fragment makes the policy open in Creole whatever language is saved.
  await expect(page.locator('section#ht a[href="privacy.html#ht"]')).toHaveCount(1);
});

test('the deletion page asks on WhatsApp and by mail in the language shown', async ({ page }) => {
  await page.goto('/delete-account.html');
  const wa = `https://wa.me/${SETTINGS.SV_SUPPORT_WHATSAPP}?text=`;
  // `:visible` is evaluated at each use, so this one locator follows the language switch. An
  // attribute assertion needs exactly one match, so it also requires a single such link in the
  // section shown.
  const visibleWa = page.locator(`section:visible a[href^="${wa}"]`);
  // A string is compared with the whole attribute, so nothing may follow the text. The spaces are
  // encoded: `Supprimer%20mon%20compte`.
  await expect(visibleWa).toHaveAttribute('href', `${wa}${encodeURIComponent('Supprimer mon compte')}`);
  await expect(page.locator('section:visible a[href^="mailto:"]')).toHaveAttribute(
    'href',
    new RegExp(`^mailto:${SETTINGS.SV_SUPPORT_EMAIL}\\?subject=Supprimer%20mon%20compte&`),
  );
  await page.locator('#bHt').click();
  await expect(visibleWa).toHaveAttribute('href', `${wa}${encodeURIComponent('Efase kont mwen')}`);
  await expect(page.locator('section:visible a[href^="mailto:"]')).toHaveAttribute(
    'href',
    new RegExp(`^mailto:${SETTINGS.SV_SUPPORT_EMAIL}\\?subject=Efase%20kont%20mwen&`),
  );
});

test('the privacy policy says what measurement receives, and never names or numbers', async ({ page }) => {
  await page.goto('/privacy.html');
  await expect(page.locator('section#fr')).toContainText(
    'Votre nom et votre numéro de téléphone ne sont jamais envoyés à Google, TikTok ou Meta.',
  );
  await expect(page.locator('section#fr')).toContainText('les montants, les nombres, les moyens de paiement');
  // A sentence saying that no amount is sent would contradict the line above, which lists amounts
  // among what is sent.
  await expect(page.locator('section#fr')).not.toContainText('aucun montant');
  // The Creole section is hidden at this point; the assertion reads text content, which does not
  // depend on visibility.
  await expect(page.locator('section#ht')).toContainText('montan, kantite, mwayen peman ak nimewo kòmand');
});

test('a language chosen on a legal page is the app’s next time', async ({ page }) => {
  // The fragment saves "ht" first, so the click has to replace a stored value, not just fill an
  // empty one.
  await page.goto('/privacy.html#ht');
  await page.locator('#bFr').click();
  await page.goto('/#/login');
  await expect(page.locator('#langToggle')).toHaveText('FR');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('the sign-up screen’s links open the rules and the policy in Creole', async ({ page }) => {
  // Nothing is saved here, so the app is in its default Creole. The legal pages default to French,
  // so without `#ht` the links would change the reader's language.
  await page.goto('/#/signup');
  for (const file of ['rules.html', 'privacy.html']) {
    const link = page.locator(`#view a[href^="${file}"]`).first();
    await expect(link).toHaveAttribute('href', `${file}#ht`);
  }
  await page.goto('/rules.html#ht');
  await expectShown(page, 'ht');
});

test('the offline page loads nothing but itself', async ({ page }) => {
  // Listening starts before the navigation, so the document's own request is in the list as well.
  const requests: string[] = [];
  page.on('request', (req) => requests.push(req.url()));
  await page.goto('/offline.html');
  await expect(page).toHaveTitle('Solvane Loto');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ht');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#001A3F');
  await expect(page.locator('h1')).toHaveText('Pa gen koneksyon');
  await expect(page.locator('p').nth(0)).toHaveText('Tcheke entènèt ou epi eseye ankò.');
  await expect(page.locator('p').nth(1)).toHaveText('Pas de connexion. Vérifiez internet et réessayez.');
  const retry = page.getByText('Eseye ankò / Réessayer');
  // The attribute is compared as written, not as resolved, so the link itself must hold the full
  // address of the app's host.
  await expect(retry).toHaveAttribute('href', `https://${SETTINGS.SV_APP_HOST}/`);
  const img = page.locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The file is 192 pixels wide and drawn at 96 by 96, two image pixels for each CSS pixel, which
  // keeps it sharp on dense screens.
  expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.width, el.height])).toEqual([
    192, 96, 96,
  ]);
  // Inline `data:` images need no network and are left out. What remains must be exactly one
  // request, the page itself: a style sheet, font or script from elsewhere would not load offline.
  expect(requests.filter((url) => !url.startsWith('data:'))).toEqual([page.url()]);
});
