// A player who cannot see the screen: where focus goes and what the page says, read from the
// accessibility tree and driven by the keyboard alone.
import type { Page } from '@playwright/test';
import { expect, fr, test } from './fixtures';
import { say } from './signin-helpers';

/** The element that has focus, as the accessibility tree names it. */
const focused = (page: Page) => page.locator(':focus');

/** Presses Tab until the element has focus (at most `max` presses). */
async function tabTo(page: Page, selector: string, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await page.locator(selector).evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.describe('a new screen names itself and takes focus to its heading', () => {
  test('login → sign-up by the keyboard: the sign-up heading has focus and the title names it', async ({
    page,
  }) => {
    await page.goto('/#/login');
    await expect(page).toHaveTitle(`${say('auth.loginTitle')} — Sol Vane Loto`);
    await tabTo(page, '#view a[href="#/signup"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/signup$/);
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('auth.signupTitle')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('auth.signupTitle')} — Sol Vane Loto`);
  });

  test('signing in lands on the play heading; a tab of the bar moves focus to the next screen’s heading', async ({
    page,
    newPlayer,
  }) => {
    const player = await newPlayer();
    await page.goto('/#/login');
    await page.locator('#phone').fill(player.phoneNumber);
    await page.locator('#password').fill(player.password);
    await page.locator('#password').press('Enter');
    await page.locator('#loginBtn').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('home.title')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('home.title')} — Sol Vane Loto`);
    // the board's drawing replaces the waiting heading: focus stays on the heading
    await expect(page.locator('#stateChips')).toBeVisible();
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('home.title')}" [level=1]`);
    await page.locator('#tabbar [data-tab="wallet"]').focus();
    await page.keyboard.press('Enter');
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('wallet.title')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('wallet.title')} — Sol Vane Loto`);
  });

  test('a language switch keeps focus on the control that made it: the toggle, the account chips', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/account');
    await expect(page.locator('#lang-ht')).toBeVisible();
    await expect(page.locator('#langToggle')).toMatchAriaSnapshot('- button "HT Lang / Langue"');
    await page.locator('#langToggle').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(focused(page)).toMatchAriaSnapshot('- button "FR Lang / Langue"');
    await tabTo(page, '#lang-ht');
    await expect(page.getByRole('group', { name: fr['account.language'] })).toMatchAriaSnapshot(`
      - group:
        - button "Kreyòl" [pressed=false]
        - button "Français" [pressed=true]`);
    await page.keyboard.press('Space');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ht');
    await expect(focused(page)).toMatchAriaSnapshot('- button "Kreyòl" [pressed=true]');
    await expect(page.locator('#lang-ht')).toHaveAttribute('lang', 'ht');
    await expect(page.locator('#lang-fr')).toHaveAttribute('lang', 'fr');
  });
});
