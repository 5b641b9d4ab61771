// The account screen: the profile rows, the home-section and referral-code saves with their
// refusals and failures (Creole and French), the language chips and legal links, the SMS
// switch, late or empty profile answers, logout, and server texts shown as text.
import type { Page, Route } from '@playwright/test';
import { expect, expectToast, fr, type Player, test } from './fixtures';
import { API_PATH, expectNotRun, MARKUP, requestsTo, say } from './signin-helpers';

const TURGEAU = '1re Section Turgeau · Port-au-Prince (Ouest)';
const MORNE = "2e Section Morne l'Hôpital · Port-au-Prince (Ouest)";

const value = (page: Page, key: string) =>
  page.locator('.row', { has: page.locator(`[data-i18n="${key}"]`) }).locator('.value');
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('solvane.user') ?? 'null'));
const patchBodies = (seen: { method(): string; postDataJSON(): unknown }[]) =>
  seen.filter((r) => r.method() === 'PATCH').map((r) => r.postDataJSON());

async function open(page: Page, lang: 'ht' | 'fr' = 'ht') {
  if (lang === 'fr') await page.addInitScript(() => localStorage.setItem('solvane.lang', 'fr'));
  await page.goto('/#/account');
  await expect(value(page, 'account.homeSection')).not.toHaveText(
    lang === 'ht' ? say('common.loading') : (fr['common.loading'] ?? ''),
  );
}

test.describe('a fresh player', () => {
  let player: Player;
  test.beforeEach(async ({ page, newPlayer, signIn }) => {
    player = await newPlayer({ homeTerritoryCode: '01-11-01' });
    await signIn(page, player);
  });

  test('the rows, then a new home section and a referral code saved and cleared', async ({ page }) => {
    const sent = requestsTo(page, '/profile');
    await open(page);
    await expect(page.locator('#tabbar [data-tab="account"]')).toHaveClass(/active/);
    await expect(value(page, 'auth.name')).toHaveText('Jean Pierre');
    await expect(value(page, 'auth.phone')).toHaveText(`+509${player.phoneNumber}`);
    await expect(value(page, 'account.homeSection')).toHaveText(TURGEAU);
    await expect(value(page, 'account.agent')).toHaveText(say('agent.none'));
    await expect(page.locator('#saClear')).toBeHidden();
    await expect(page.locator('#homeTerr-s')).toHaveValue('01-11-01');
    await expect(page.locator('footer, .fine').last()).toContainText(`${say('account.version')} 1.12.6`);

    await page.locator('#homeTerr-s').selectOption('01-11-02');
    await page.locator('#homeSave').click();
    await expectToast(page, say('terr.saved'), 'success');
    await expect(value(page, 'account.homeSection')).toHaveText(MORNE);
    expect(patchBodies(sent)).toEqual([{ homeTerritoryCode: '01-11-02' }]);
    expect((await storedUser(page)).homeTerritoryCode).toBe('01-11-02');

    await page.locator('#saCode').fill('sol77');
    await expect(page.locator('#saHint')).toContainText('Marie-Claude Joseph');
    await page.locator('#saSave').click();
    await expectToast(page, say('agent.saved'), 'success');
    await expect(value(page, 'account.agent')).toHaveText('Marie-Claude Joseph (SOL77)');
    await expect(page.locator('#saHint')).toHaveText('');
    await expect(page.locator('#saClear')).toBeVisible();

    await page.locator('#saClear').click();
    await expectToast(page, say('agent.cleared'), 'success');
    await expect(value(page, 'account.agent')).toHaveText(say('agent.none'));
    await expect(page.locator('#saClear')).toBeHidden();
    await expect(page.locator('#saCode')).toHaveValue('');
    expect(
      sent
        .filter((r) => r.method() === 'PATCH')
        .map((r) => r.postDataJSON())
        .slice(1),
    ).toEqual([{ superAgentCode: 'SOL77' }, { superAgentCode: '' }]);

    // a new visit shows what the server now holds
    await page.reload();
    await expect(value(page, 'account.homeSection')).toHaveText(MORNE);
    await expect(value(page, 'account.agent')).toHaveText(say('agent.none'));
  });

  test('refusals and failures, in French', async ({ page }) => {
    await open(page, 'fr');
    await expect(page.locator('h1')).toHaveText(fr['account.title'] ?? '');
    const sent = requestsTo(page, '/profile');

    // no section chosen
    await page.locator('#homeTerr-d').selectOption('');
    await page.locator('#homeSave').click();
    await expectToast(page, fr['terr.none'] ?? '', 'error');

    // a code the look-up found unknown goes nowhere
    await page.locator('#saCode').fill('zz999');
    await expect(page.locator('#saHint')).toHaveText(fr['agent.unknown'] ?? '');
    await page.locator('#saSave').click();
    await expectToast(page, fr['agent.unknown'] ?? '', 'error');
    expect(patchBodies(sent)).toEqual([]);

    // while the look-up still runs the code goes, and the server's refusal shows as it comes
    await page.route(`**${API_PATH}/super-agent/**`, () => {});
    await page.locator('#saCode').fill('QQ1');
    await expect(page.locator('#saHint')).toHaveText(fr['common.loading'] ?? '');
    await page.locator('#saSave').click();
    await expectToast(page, 'Kòd ajan sa a pa egziste.', 'error');
    expect(patchBodies(sent)).toEqual([{ superAgentCode: 'QQ1' }]);

    // no network: the connection text in the player's language, nothing on the screen changes
    await page.route(`**${API_PATH}/profile`, (route) =>
      route.request().method() === 'PATCH' ? route.abort() : route.fallback(),
    );
    await page.locator('#homeTerr-d').selectOption('01');
    await page.locator('#homeTerr-c').selectOption('01-11');
    await page.locator('#homeTerr-s').selectOption('01-11-03');
    await page.locator('#homeSave').click();
    await expectToast(page, fr['common.offline'] ?? '', 'error');
    await expect(page.locator('#homeSave')).toBeEnabled();
    await expect(value(page, 'account.homeSection')).toHaveText(TURGEAU);
  });

  test('the language chips redraw the screen; the legal links follow the language', async ({ page }) => {
    await open(page);
    const rules = page.locator('a[data-i18n="account.rules"]');
    const privacy = page.locator('a[data-i18n="account.privacy"]');
    await expect(rules).toHaveAttribute('href', 'rules.html#ht');
    await expect(privacy).toHaveAttribute('href', 'privacy.html#ht');
    await expect(rules).toHaveAttribute('target', '_blank');
    await expect(rules).toHaveAttribute('rel', /noopener/);
    await expect(page.locator('#lang-ht')).toHaveClass(/active/);

    await page.locator('#lang-fr').click();
    await expect(page.locator('h1')).toHaveText(fr['account.title'] ?? '');
    await expect(page.locator('#lang-fr')).toHaveClass(/active/);
    await expect(page.locator('#lang-ht')).not.toHaveClass(/active/);
    await expect(page.locator('#lang-fr')).toHaveText('Français');
    await expect(rules).toHaveAttribute('href', 'rules.html');
    await expect(privacy).toHaveAttribute('href', 'privacy.html');
    await expect(page.locator('#langToggle')).toHaveText('FR');

    await page.locator('#lang-ht').click();
    await expect(page.locator('h1')).toHaveText(say('account.title'));
    await expect(rules).toHaveAttribute('href', 'rules.html#ht');
  });

  test('the SMS switch: a change kept, a refused change springing back, an unreadable card gone', async ({
    page,
  }) => {
    await open(page);
    const box = page.locator('#smsPromo');
    await expect(box).toBeEnabled();
    await expect(box).toBeChecked();
    await box.click();
    await expectToast(page, say('sms.off'), 'success');
    await expect(box).not.toBeChecked();
    await page.reload();
    await expect(box).toBeEnabled();
    await expect(box).not.toBeChecked();

    await page.route(`**${API_PATH}/sms-prefs`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { success: false, message: 'Sèvis SMS la pa disponib.' } })
        : route.fallback(),
    );
    await box.click();
    await expectToast(page, 'Sèvis SMS la pa disponib.', 'error');
    await expect(box).not.toBeChecked();
    await expect(box).toBeEnabled();

    await page.unroute(`**${API_PATH}/sms-prefs`);
    await page.route(`**${API_PATH}/sms-prefs`, (route) => route.abort());
    await page.reload();
    await expect(page.locator('#kycBody')).not.toHaveText(say('common.loading'));
    await expect(page.locator('#smsCard')).toHaveCount(0);
  });

  test('a profile answer older than a save never undoes it', async ({ page }) => {
    // the screen's profile answer is taken from the server at once but handed over only later
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${API_PATH}/profile`, async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      await released;
      await route.fulfill({ response: answer });
    });
    await page.goto('/#/account');
    await page.locator('#saCode').fill('AB12CD');
    await page.locator('#saSave').click();
    await expectToast(page, say('agent.saved'), 'success');
    release();
    // the tree and the label come after the (dropped) answer
    await expect(value(page, 'account.homeSection')).toHaveText(TURGEAU);
    await expect(value(page, 'account.agent')).toHaveText('Jean-Robert Pierre (AB12CD)');
    await expect(page.locator('#saCode')).toHaveValue('AB12CD');
    expect((await storedUser(page)).superAgent).toEqual({ code: 'AB12CD', name: 'Jean-Robert Pierre' });
  });

  test('a profile answer without a user is no answer: the stored record stays', async ({ page }) => {
    await page.route(`**${API_PATH}/profile`, (route) =>
      route.fulfill({ json: { success: true, message: 'OK', data: {} } }),
    );
    await open(page);
    await expect(value(page, 'auth.name')).toHaveText('Jean Pierre');
    expect((await storedUser(page)).name).toBe('Jean Pierre');
    await expect(value(page, 'account.homeSection')).toHaveText(TURGEAU);
  });

  test('logout removes the session only', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      localStorage.setItem('solvane.pendingDeposit', '{"orderId":"x"}');
      localStorage.setItem('solvane.welcomeBonus', '500');
      sessionStorage.setItem('solvane.cart', '[1]');
    });
    const asked = requestsTo(page, '/logout');
    await page.locator('#logoutBtn').click();
    await expect(page).toHaveURL(/#\/login$/);
    const kept = await page.evaluate(() => ({
      token: localStorage.getItem('solvane.token'),
      user: localStorage.getItem('solvane.user'),
      deposit: localStorage.getItem('solvane.pendingDeposit'),
      bonus: localStorage.getItem('solvane.welcomeBonus'),
      cart: sessionStorage.getItem('solvane.cart'),
    }));
    expect(kept).toEqual({ token: null, user: null, deposit: '{"orderId":"x"}', bonus: '500', cart: '[1]' });
    expect(asked).toHaveLength(0);
  });
});

test('names from the server holding markup show as text and never run', async ({
  page,
  office,
  newPlayer,
  signIn,
}) => {
  await office('POST', '/super-agents', { code: 'MARK1', name: MARKUP });
  const marked = await newPlayer({ firstName: MARKUP });
  await signIn(page, marked);
  await open(page);
  await expect(value(page, 'auth.name')).toHaveText(`${MARKUP} Pierre`);
  await page.locator('#saCode').fill('MARK1');
  await page.locator('#saSave').click();
  await expect(value(page, 'account.agent')).toHaveText(`${MARKUP} (MARK1)`);
  await page.reload();
  await expect(value(page, 'account.agent')).toHaveText(`${MARKUP} (MARK1)`);
  await expectNotRun(page);
});
