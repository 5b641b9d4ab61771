// Number entry on the play screen: adds queue one after another, a batch stops when the game
// changes, and the crypto banner.
import type { Page } from '@playwright/test';
import { fundedPlayer, openState, startWith, stateIdOf } from './betting-helpers';
import { expect, expectToast, test } from './fixtures';

import { say } from './signin-helpers';

type Fixtures = Parameters<Parameters<typeof test>[2]>[0];

async function onPlay(
  {
    page,
    request,
    newPlayer,
    office,
    signIn,
  }: Pick<Fixtures, 'page' | 'request' | 'newPlayer' | 'office' | 'signIn'>,
  game: string,
  cart: unknown[] = [],
) {
  const { player, states } = await fundedPlayer(request, office, newPlayer, 500);
  const { name, session } = openState(states, ['Georgia', 'New York', 'Florida']);
  await signIn(page, player);
  await startWith(page, { states: [stateIdOf(states, name)], session, game });
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('e2e.cart')) return;
    sessionStorage.setItem('e2e.cart', '1');
    sessionStorage.setItem('solvane.cart', JSON.stringify(items));
  }, cart);
}

/** Holds every limit answer for a while and records the amounts asked about. */
async function slowLimits(page: Page, ms: number): Promise<string[]> {
  const amounts: string[] = [];
  await page.route('**/api/player/check-limit**', async (route) => {
    amounts.push(new URL(route.request().url()).searchParams.get('amount') ?? '');
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return amounts;
}

const bolet = (id: string, number: string) => ({
  id,
  key: 'bolet',
  name: 'Bòlèt',
  number,
  segment: 0,
  amount: 5,
});

test.describe('the board', () => {
  test('a failed board, a board without states, and every state deselected', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await onPlay({ page, request, newPlayer, office, signIn }, 'bolet', [bolet('a', '12')]);
    let answer: 'fail' | 'empty' | 'real' = 'fail';
    await page.route('**/api/player/board', (route) => {
      if (answer === 'fail')
        return route.fulfill({ status: 500, json: { success: false, message: 'Sèvè a an pann.' } });
      if (answer === 'empty')
        return route.fulfill({ json: { success: true, message: '', data: { states: [] } } });
      return route.continue();
    });
    // the wallet is asked beside the board; its answer draws only the balance into a failed screen
    const walletAnswer = page.waitForResponse('**/api/player/wallet');
    await page.goto('/#/home');
    await expect(page.locator('#playBox .load-failed p')).toHaveText('Sèvè a an pann.');
    await walletAnswer;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page.locator('#playBox .load-failed p')).toHaveText('Sèvè a an pann.');
    // the title and the balance stay; the wallet's answer draws nothing else into a failed screen
    await expect(page.locator('#playBal')).toBeVisible();
    await expect(page.locator('#cryptoPromo, #bonusCard')).toHaveCount(0);
    answer = 'empty';
    await page.reload();
    await expect(page.locator('#playBox')).toContainText(say('home.none'));
    await expect(page.locator('#stateChips [data-state]')).toHaveCount(0);
    await expect(page.locator('#gameChips [data-game]')).toHaveCount(0);
    await expect(page.locator('#num')).toHaveCount(0);
    await expect(page.locator('#placeBtn')).toBeDisabled();
    answer = 'real';
    await page.reload();
    await expect(page.locator('#placeBtn')).toBeEnabled();
    await page.locator('#stateChips [data-state].active').click();
    await expect(page.locator('#gameChips [data-game]')).toHaveCount(0);
    await expect(page.locator('#num')).toHaveCount(0);
    await expect(page.locator('#drawTimes')).toHaveText('');
    await expect(page.locator('#placeBtn')).toBeDisabled();
    await expect(page.locator('#cartRows li')).toHaveCount(1);
  });
});

test.describe('number entry', () => {
  test('two quick taps run one after another: the second sees the first line', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await onPlay({ page, request, newPlayer, office, signIn }, 'bolet');
    const amounts = await slowLimits(page, 300);
    await page.goto('/#/home');
    await page.locator('#num').fill('12');
    await page.locator('#amt').fill('10');
    await page.locator('#quick [data-quick="21"]').click();
    await page.locator('#quick [data-quick="21"]').click();
    await expect(page.locator('#cartTotal')).toHaveText('20 HTG');
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    expect(amounts).toEqual(['10', '20']);
    // the fields and the suggestions stay for further chips
    await expect(page.locator('#num')).toHaveValue('12');
    await expect(page.locator('#quick [data-quick="21"]')).toBeVisible();
  });

  test('an add keeps the game it started with when the player switches during its wait', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await onPlay({ page, request, newPlayer, office, signIn }, 'bolet');
    const amounts = await slowLimits(page, 400);
    await page.goto('/#/home');
    await page.locator('#num').fill('12');
    await page.locator('#amt').fill('10');
    await page.locator('#addBtn').click();
    await expect.poll(() => amounts.length).toBe(1);
    await page.locator('#gameChips [data-game="loto 3"]').click();
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    const cart = await page.evaluate(() => JSON.parse(sessionStorage.getItem('solvane.cart') ?? '[]'));
    expect(cart).toMatchObject([{ key: 'bolet', name: 'Bòlèt', number: '12', segment: 0, amount: 10 }]);
  });

  for (const redraw of ['the tickets tab and back', 'the language toggle'] as const) {
    test(`an add that ends after ${redraw} shows its line in the play screen drawn since`, async ({
      page,
      request,
      newPlayer,
      office,
      signIn,
    }) => {
      await onPlay({ page, request, newPlayer, office, signIn }, 'bolet');
      const amounts = await slowLimits(page, 1500);
      await page.goto('/#/home');
      await page.locator('#num').fill('12');
      await page.locator('#amt').fill('10');
      await page.locator('#addBtn').click();
      await expect.poll(() => amounts.length).toBe(1);
      if (redraw === 'the language toggle') await page.locator('#langToggle').click();
      else {
        await page.locator('#tabbar [data-tab="bets"]').click();
        await expect(page).toHaveURL(/#\/bets$/);
        await page.locator('#tabbar [data-tab="home"]').click();
      }
      await expect(page.locator('#placeBtn')).toBeVisible();
      await expect(page.locator('#cartRows li')).toHaveCount(0);
      // the add completes and saves the cart; the screen showing draws it
      await expect(page.locator('#cartRows li')).toHaveCount(1);
      await expect(page.locator('#cartTotal')).toHaveText(/^10\sHTG$/);
      await expect(page.locator('#placeBtn')).toBeEnabled();
    });
  }

  test('marry all stops when the player changes the game during the batch', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await onPlay({ page, request, newPlayer, office, signIn }, 'maryaj', [
      bolet('a', '12'),
      bolet('b', '34'),
      bolet('c', '56'),
    ]);
    const amounts = await slowLimits(page, 400);
    await page.goto('/#/home');
    await page.locator('#amt').fill('5');
    await page.locator('#marryAll').click();
    await expect.poll(() => amounts.length).toBe(1);
    await page.locator('#gameChips [data-game="bolet"]').click();
    await expectToast(page, `1/3 ${say('home.added')}`, 'success');
    await expect(page.locator('#cartRows li')).toHaveCount(4);
    await expect(page.locator('#cartRows')).toContainText('12-34');
    expect(amounts).toHaveLength(1);
  });

  test('marry all needs two Bòlèt numbers; a short number is refused', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await onPlay({ page, request, newPlayer, office, signIn }, 'maryaj', [bolet('a', '12')]);
    await page.goto('/#/home');
    await page.locator('#marryAll').click();
    await expectToast(page, say('home.amountFirst'), 'error');
    await expect(page.locator('#amt')).toBeFocused();
    await page.locator('#amt').fill('5');
    await page.locator('#marryAll').click();
    await expectToast(page, say('home.marryNeed'), 'error');
    await page.locator('#num').pressSequentially('12345');
    await expect(page.locator('#num')).toHaveValue('12-34');
    await page.locator('#num').fill('123');
    await page.locator('#addBtn').click();
    await expectToast(page, say('home.numberNeed', { n: 4 }), 'error');
    await expect(page.locator('#num')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#num')).toBeFocused();
  });

  test('the crypto banner names the coins, opens the crypto deposit and closes for good', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await onPlay({ page, request, newPlayer, office, signIn }, 'bolet');
    await page.goto('/#/home');
    const banner = page.locator('#cryptoPromo');
    await expect(banner).toContainText(say('promo.cryptoTitle'));
    await expect(banner).toContainText('USDT, BTC, XRP');
    await banner.locator('[data-promo="go"]').click();
    await expect(page).toHaveURL(/#\/wallet$/);
    expect(await page.evaluate(() => localStorage.getItem('solvane.depositMethod'))).toBe('crypto');
    await page.goto('/#/home');
    await page.locator('#cryptoPromo [data-promo="close"]').click();
    await expect(page.locator('#cryptoPromo')).toBeHidden();
    await page.reload();
    await expect(page.locator('#playBal')).not.toHaveText('…');
    await expect(page.locator('#cryptoPromo')).toBeHidden();
  });
});
