// The welcome bonus on the sign-in screens: the hero, and the celebration of a gift
// reserved at verification.
import type { Page } from '@playwright/test';
import { expect, freshPhone, test } from './fixtures';
import { grouped, type Lang, ON, promoAnswer, text, useLang } from './promo-helpers';
import { API_PATH, expectNotRun, FORM, fillSignup, MARKUP } from './signin-helpers';
import { gate } from './wallet-helpers';

const slot = (page: Page) => page.locator('#wbSlot');
const barWidth = (page: Page) =>
  page.locator('#wbSlot .wb-bar-fill').evaluate((el) => (el as HTMLElement).style.width);

test.describe('welcome hero', () => {
  for (const lang of ['ht', 'fr'] as const) {
    test(`in ${lang}: the login hero leads to sign-up, whose hero has its own words`, async ({ page }) => {
      await useLang(page, lang);
      const promo = await promoAnswer(page, ON);
      await page.goto('/#/login');
      const hero = slot(page).locator('.wb-hero');
      await expect(hero).toContainText(text(lang, 'wb.badge'));
      await expect(hero.locator('.wb-hero-amount')).toHaveText('500 HTG');
      await expect(hero.locator('.wb-hero-title')).toHaveText(text(lang, 'wb.title'));
      await expect(hero).toContainText(text(lang, 'wb.sub'));
      await expect(hero).toContainText(text(lang, 'wb.left', { n: 120, total: grouped(1000) }));
      await expect(hero).toContainText(text(lang, 'wb.fine'));
      expect(await barWidth(page)).toBe('12%');

      await hero.locator('a.wb-cta').click();
      await expect(page).toHaveURL(/#\/signup$/);
      await expect(slot(page).locator('.wb-hero-title')).toHaveText(text(lang, 'wb.signupTitle'));
      await expect(slot(page)).toContainText(text(lang, 'wb.signupSub'));
      await expect(slot(page).locator('a.wb-cta')).toHaveCount(0);
      // both screens were served by one request
      expect(promo.count).toBe(1);
    });
  }

  test("an answer that comes after the login screen was left fills only the sign-up screen's hero", async ({
    page,
  }) => {
    const held = gate();
    await page.route('**/api/public/promo', async (route) => {
      await held.opened;
      await route.fulfill({
        json: { success: true, message: '', data: ON },
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    // every hero ever added to the page, in order, even one replaced at once
    await page.addInitScript(() => {
      const w = window as unknown as { __heroes: string[] };
      w.__heroes = [];
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes]))
          if (node instanceof Element && node.matches('.wb-hero'))
            w.__heroes.push(node.classList.contains('wb-hero-signup') ? 'signup' : 'login');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toBeVisible();
    await page.goto('/#/signup');
    await expect(page.locator('#signupBtn')).toBeVisible();
    held.open();
    await expect(slot(page).locator('.wb-hero-title')).toHaveText(text('ht', 'wb.signupTitle'));
    expect(await page.evaluate(() => (window as unknown as { __heroes: string[] }).__heroes)).toEqual([
      'signup',
    ]);
  });

  test('no promotion: nothing shows in its place', async ({ page }) => {
    await promoAnswer(page, { active: false, amount: 500, left: 3, total: 10 });
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toBeVisible();
    await page.goto('/#/signup');
    await expect(page.locator('#signupBtn')).toBeVisible();
    await expect(slot(page)).toBeEmpty();
  });

  test('no place left still shows the hero, with a sliver of a bar', async ({ page }) => {
    await promoAnswer(page, { ...ON, left: 0 });
    await page.goto('/#/login');
    await expect(slot(page)).toContainText(text('ht', 'wb.left', { n: 0, total: grouped(1000) }));
    expect(await barWidth(page)).toBe('4%');
  });

  test('server values holding markup show as text and never run', async ({ page }) => {
    await promoAnswer(page, { active: true, amount: MARKUP, left: MARKUP, total: MARKUP });
    await page.goto('/#/login');
    await expect(slot(page).locator('.wb-hero-amount')).toHaveText(`${MARKUP} HTG`);
    await expect(slot(page)).toContainText(MARKUP);
    await expectNotRun(page);
    await expect(slot(page).locator('img')).toHaveCount(0);
  });
});

/**
 * Signs up a fresh number with a gift waiting for it (given from the office, so the global
 * promotion stays off for the other tests), locked from the office when asked, and verifies it.
 */
async function signUpWithGift(
  page: Page,
  office: (m: string, p: string, b?: unknown) => Promise<{ data: unknown }>,
  gift: { welcomeBonus: number; kycLocked: boolean },
) {
  const answered = page.waitForResponse((res) => res.url().endsWith(`${API_PATH}/verify-otp`));
  const phone = freshPhone('3');
  await page.goto('/#/signup');
  await fillSignup(page, { ...FORM, phone });
  await page.locator('#signupBtn').click();
  await expect(page).toHaveURL(/#\/verify$/);
  if (gift.welcomeBonus > 0)
    await office('POST', '/promo/gift', { phoneNumber: phone, amount: gift.welcomeBonus });
  if (gift.kycLocked) await office('POST', '/players/lock', { phoneNumber: phone, kycLocked: true });
  const { data } = (await office('GET', `/otp?phone=${phone}`)) as { data: { code: string } };
  await page.locator('#otp').fill(data.code);
  await page.locator('#verifyBtn').click();
  const { data: verified } = await (await answered).json();
  expect(verified).toMatchObject({ welcomeBonus: gift.welcomeBonus, user: { kycLocked: gift.kycLocked } });
}

test.describe('celebration of a reserved gift', () => {
  const forms = [
    { lang: 'ht', kycLocked: true, line6: 'wb.unlock', button: 'wb.ok', lands: /#\/verify-id$/ },
    { lang: 'fr', kycLocked: true, line6: 'wb.unlock', button: 'wb.ok', lands: /#\/verify-id$/ },
    { lang: 'ht', kycLocked: false, line6: 'wb.fine', button: 'wb.play', lands: /#\/home$/ },
    { lang: 'fr', kycLocked: false, line6: 'wb.fine', button: 'wb.play', lands: /#\/home$/ },
  ] as const;
  for (const f of forms) {
    test(`in ${f.lang}, ${f.kycLocked ? 'locked' : 'not locked'}: the reserved form over the next screen`, async ({
      page,
      office,
    }) => {
      await useLang(page, f.lang as Lang);
      await signUpWithGift(page, office, { welcomeBonus: 500, kycLocked: f.kycLocked });
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(f.lands);
      await expect(dialog.locator('#wbCongrats')).toHaveText(text(f.lang, 'wb.congrats'));
      await expect(dialog.locator('.wb-amount')).toHaveText('500 HTG');
      await expect(dialog).toContainText(text(f.lang, 'wb.added'));
      await expect(dialog).toContainText(text(f.lang, f.line6));
      await expect(dialog.locator('.wb-confetti-piece')).toHaveCount(42);
      // the locked player's ID screen keeps the reserved gift for its waiting card; the play
      // screen of a player not locked drops it, since the gift cannot be claimed before approval
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('solvane.welcomeBonus')))
        .toBe(f.kycLocked ? '500' : null);

      // a tap inside the dialog keeps it; the button closes it and does nothing else
      await dialog.locator('.wb-amount').click();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: text(f.lang, f.button) }).click();
      await expect(page.locator('#wbCelebrate')).toHaveCount(0);
      await expect(page).toHaveURL(f.lands);
      // the ID screen's waiting card holds the reserved gift
      if (f.kycLocked) {
        await expect(page.locator('#view')).toContainText(text(f.lang, 'wb.waiting', { amount: '500 HTG' }));
        await expect(page.locator('#view .wb-gift')).toBeVisible();
      }
    });
  }

  test('a tap on the backdrop closes it; under reduced motion there is no confetti nor animation', async ({
    page,
    office,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signUpWithGift(page, office, { welcomeBonus: 750, kycLocked: false });
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.wb-amount')).toHaveText('750 HTG');
    await expect(dialog.locator('.wb-confetti-piece')).toHaveCount(0);
    expect(await dialog.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    expect(
      await page
        .locator('.wb-gift')
        .first()
        .evaluate((el) => getComputedStyle(el).animationName),
    ).toBe('none');
    await page.mouse.click(5, 5);
    await expect(page.locator('#wbCelebrate')).toHaveCount(0);
  });

  test('a verification without a gift shows no celebration', async ({ page, office }) => {
    await signUpWithGift(page, office, { welcomeBonus: 0, kycLocked: false });
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#wbCelebrate')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('solvane.welcomeBonus'))).toBeNull();
  });
});
