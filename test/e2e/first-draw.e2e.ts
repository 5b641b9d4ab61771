// The signed-in screens draw at once and fill in as their answers come: the play screen asks
// for the wallet beside the board, the wallet screen asks only what its answers allow, the
// account screen shows its loading texts until the profile and the review state answer.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { API_PATH, requestsTo, say } from './signin-helpers';
import { gate } from './wallet-helpers';

/** Holds every answer of one operation back until the returned gate opens. */
async function holdBack(page: Page, path: string) {
  // The handler waits on `held.opened`, so a matching request stays pending until the test calls
  // `open()` on the returned gate, then goes on to the server unchanged. The glob has to match the
  // whole URL: `/wallet` does not catch `/wallet/ledger`, and a path asked with a query needs a
  // trailing `*`.
  const held = gate();
  await page.route(`**${API_PATH}${path}`, async (route: Route) => {
    await held.opened;
    await route.continue();
  });
  return held;
}

test.describe('the play screen', () => {
  test('draws its header at once and asks for the wallet before the board answers', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    // The counter and the hold are both set before `goto`, since a request sent before they exist
    // would be neither counted nor held.
    const wallets = requestsTo(page, '/wallet');
    const board = await holdBack(page, '/board');
    await page.goto('/#/home');
    await expect(page.locator('#playBox h1')).toHaveText(say('home.title'));
    await expect(page.locator('#playBox')).toContainText(say('common.loading'));
    // The board is still held here, so a wallet request seen now cannot have waited for the
    // board's answer.
    await expect.poll(() => wallets.length).toBe(1);
    // the balance arrives while the board is still awaited
    await expect(page.locator('#playBal')).toHaveText('0 HTG');
    // No chips yet: this proves that the balance above was drawn without the board.
    await expect(page.locator('#stateChips')).toHaveCount(0);
    board.open();
    await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
    await expect(page.locator('#playBal')).toHaveText('0 HTG');
    await expect(page.locator('#cryptoPromo:not(.skeleton)')).toBeVisible();
    // Counted again at the end, because drawing the board must not ask for the wallet a second
    // time.
    expect(wallets).toHaveLength(1);
  });

  test('shows "…" until the wallet answers, then the balance and the banner in their places', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const wallet = await holdBack(page, '/wallet');
    await page.goto('/#/home');
    // Only the wallet is held in this test, so the board's chips appear while the balance still
    // reads "…".
    await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
    await expect(page.locator('#playBal')).toHaveText('…');
    // the banner's place is held while the answer is awaited
    const placeholder = page.locator('#cryptoPromo.skeleton');
    await expect(placeholder).toHaveAttribute('aria-hidden', 'true');
    // The chips' position is measured with the placeholder standing and compared after the banner
    // replaces it. A banner taller or shorter than its placeholder would move the chips and change
    // `y`.
    const before = await page.locator('#stateChips').boundingBox();
    wallet.open();
    await expect(page.locator('#playBal')).toHaveText('0 HTG');
    await expect(page.locator('#cryptoPromo:not(.skeleton)')).toContainText(say('promo.cryptoTitle'));
    expect((await page.locator('#stateChips').boundingBox())?.y).toBe(before?.y);
  });

  test('a failed wallet answer leaves no placeholder behind', async ({ page, newPlayer, signIn }) => {
    await signIn(page, await newPlayer());
    // Aborting gives the page a network failure instead of an answer, so there is no status or
    // message to read.
    await page.route(`**${API_PATH}/wallet`, (route) => route.abort());
    await page.goto('/#/home');
    await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
    // `toBeHidden` also passes when the element does not exist, so the banner may be either hidden
    // or removed. The next check is stricter: nothing with the skeleton class may remain in the
    // document.
    await expect(page.locator('#cryptoPromo')).toBeHidden();
    await expect(page.locator('.skeleton')).toHaveCount(0);
    await expect(page.locator('#playBal')).toHaveText('…');
  });
});

test.describe('the wallet screen', () => {
  test('works on the deposit side before the withdrawal card has its answers', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const kyc = await holdBack(page, '/kyc');
    // The trailing `*` lets the hold catch the ledger request with its query too.
    const ledger = await holdBack(page, '/wallet/ledger*');
    await page.goto('/#/wallet');
    await expect(page.locator('#balance')).toHaveText('0 HTG');
    await expect(page.locator('#wWait.skeleton')).toBeVisible();
    await expect(page.locator('#wBtn')).toBeHidden();
    await expect(page.locator('#ledger')).toHaveText(say('common.loading'));
    // the method picker is wired: a tap chooses a method
    await page.locator('#payMethods [data-method="crypto"]').click();
    await expect(page.locator('#payMethods [data-method="crypto"]')).toHaveAttribute('aria-pressed', 'true');
    // Both answers are released only after the method was chosen, so the deposit side is shown to
    // work without them.
    kyc.open();
    ledger.open();
    await expect(page.locator('#kycGate')).toBeVisible();
    await expect(page.locator('#ledger')).not.toHaveText(say('common.loading'));
  });

  test('barred from withdrawals, it shows the gate and never asks for the destinations', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const destinations = requestsTo(page, '/wallet/withdraw/destinations');
    const ledgers = requestsTo(page, '/wallet/ledger');
    await page.goto('/#/wallet');
    await expect(page.locator('#kycGate')).toHaveText(say('kyc.withdrawLocked'));
    await expect(page.locator('#wBtn')).toBeHidden();
    // The empty ledger's dash shows that the ledger answer has been drawn, so the screen is well
    // past its first requests when the destinations are counted.
    await expect(page.locator('#ledger .empty')).toHaveText('—');
    expect(ledgers).toHaveLength(1);
    // A request that should not happen cannot be awaited. The short pause gives a late one time to
    // show up before the count.
    await page.waitForTimeout(300);
    expect(destinations).toHaveLength(0);
  });

  test('a failed wallet answer asks nothing else', async ({ page, newPlayer, signIn }) => {
    await signIn(page, await newPlayer());
    const others = ['/kyc', '/wallet/withdraw/destinations', '/wallet/ledger'].map((path) =>
      requestsTo(page, path),
    );
    // The glob ends at `/wallet`, so only that request fails. The other three paths would still
    // reach the server if the screen asked for them.
    await page.route(`**${API_PATH}/wallet`, (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'Bous la pa disponib.' } }),
    );
    await page.goto('/#/wallet');
    await expect(page.locator('#wrap .load-failed p')).toHaveText('Bous la pa disponib.');
    await page.waitForTimeout(300);
    // The counts come back in the order of the paths above: identity check, destinations, ledger.
    const [kyc, destinations, ledger] = others.map((seen) => seen.length);
    expect([kyc, destinations]).toEqual([0, 0]);
    // the page's start may have asked for the first ledger page beside the wallet; the screen asks nothing
    expect(ledger).toBeLessThanOrEqual(1);
    await expect(page.locator('#ledger')).toHaveCount(0);
  });
});

test.describe('the account screen', () => {
  test('draws whole at once; the review card and the home section read the loading text until answered', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    // The player has a home section from the start, so the label has a real name to show once the
    // profile answers.
    await signIn(page, await newPlayer({ homeTerritoryCode: '01-11-01' }));
    const profile = await holdBack(page, '/profile');
    const kyc = await holdBack(page, '/kyc');
    const territories = requestsTo(page, '/territories');
    await page.goto('/#/account');
    const home = page.locator('#homeLabel');
    await expect(page.locator('#logoutBtn')).toBeVisible();
    await expect(page.locator('#saCode')).toBeVisible();
    await expect(page.locator('#kycBody')).toHaveText(say('common.loading'));
    await expect(home).toHaveText(say('common.loading'));
    // the picker's place is held, its selectors not yet usable
    await expect(page.locator('#homeTerr-d')).toBeDisabled();
    // The pause gives a territories request time to appear. None may be sent while the profile is
    // held.
    await page.waitForTimeout(300);
    expect(territories).toHaveLength(0);
    await expect(home).toHaveText(say('common.loading'));
    // The two answers are released one at a time, the review state first. The home label must go
    // on loading, which shows that each part waits for its own answer and not for the other's.
    kyc.open();
    await expect(page.locator('#kycDoc')).toBeVisible();
    await expect(home).toHaveText(say('common.loading'));
    profile.open();
    await expect(home).toHaveText('1re Section Turgeau · Port-au-Prince (Ouest)');
    await expect(page.locator('#homeTerr-s')).toBeEnabled();
    // The picker must hold the same code the player was created with, not just any enabled choice.
    await expect(page.locator('#homeTerr-s')).toHaveValue('01-11-01');
  });
});
