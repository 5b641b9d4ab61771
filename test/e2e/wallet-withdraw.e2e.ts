// Withdrawals: to the MonCash number that deposited, to an approved crypto wallet, the
// identity gate and refusals, and one request per tap while the screen is rebuilt.
import type { Page, Route } from '@playwright/test';
import { expect, expectToast, type Player, test } from './fixtures';
import { API_PATH, expectNotRun, MARKUP, requestsTo } from './signin-helpers';
import {
  answer,
  approveIdentity,
  fundByMonCash,
  gate,
  routeCryptoWithdrawals,
  startDeposit,
  t,
} from './wallet-helpers';

/**
 * Each pair is an attribute name and the exact value it must have. The crypto test checks the four
 * pairs on both address inputs, the one for withdrawing and the one for registering, which makes
 * eight checks.
 */
const ADDRESS_FIELD: [string, string][] = [
  ['autocomplete', 'off'],
  ['autocapitalize', 'off'],
  ['autocorrect', 'off'],
  ['spellcheck', 'false'],
];

/** Withdraws the amount with the crypto form as it stands; the request body the app sent. */
async function cryptoWithdrawalSent(page: Page, amount: number): Promise<unknown> {
  // Stays undefined until the route handler below has run, so a request that never left shows up
  // as a failed comparison in the caller.
  let sent: unknown;
  // The pattern ends at /withdraw, so the request for /wallet/withdraw/destinations does not match
  // and still gets its own answer. The withdrawal is answered here and never reaches the server,
  // so no balance or earlier approval there matters.
  await page.route(`**${API_PATH}/wallet/withdraw`, (route) => {
    sent = route.request().postDataJSON();
    return route.fulfill(answer({}));
  });
  await page.locator('#wAmt').fill(String(amount));
  await page.locator('#wBtn').click();
  // The click resolves before the request has been handled. Waiting for the success toast ensures
  // that the handler has filled in the body before it is returned.
  await expectToast(page, t('wallet.cryptoReview'), 'success');
  return sent;
}

test.describe('withdrawals', () => {
  test('to the MonCash number that deposited: at once, then waiting for the office', async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    // The deposit is paid from the player's own number, which is why the card can offer that same
    // number as the chosen destination further down. Money and approval are both in place before
    // signing in, so the wallet opens with them.
    await fundByMonCash(request, player, 5000);
    await approveIdentity(office, player);
    await signIn(page, player);
    await page.goto('/#/wallet');
    await expect(page.locator('#wDest .chip.active')).toHaveText(player.phoneNumber);
    await expect(page.locator('#wPhone')).toHaveValue(player.phoneNumber);
    await expect(page.locator('#wDest')).toContainText(`${t('wallet.maxPerRequest')}: 25,000 HTG`);
    await page.locator('#wMethods [data-wmethod="moncash"]').click();

    // 5,000 − 1,500 leaves 3,500. The amount is taken off at once and heads the ledger as a
    // negative row.
    await page.locator('#wAmt').fill('1500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.sending'), 'success');
    await expect(page.locator('#balance')).toHaveText('3,500 HTG');
    await expect(page.locator('.ledger-row').first()).toContainText(t('ledger.withdrawal'));
    await expect(page.locator('.ledger-amount').first()).toHaveText('-1,500 HTG');

    // This second withdrawal goes to review instead of being sent, yet the balance drops all the
    // same: 3,500 − 2,500 = 1,000.
    await page.locator('#wAmt').fill('2500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.review'), 'success');
    await expect(page.locator('#balance')).toHaveText('1,000 HTG');

    // The same amount now exceeds the 1,000 left, so it is refused. The field must keep what was
    // typed, so the player can correct it instead of starting over.
    await page.locator('#wAmt').fill('2500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.balance'), 'error');
    await expect(page.locator('#wAmt')).toHaveValue('2500');
  });

  test('to an approved crypto wallet: register it, the office approves, withdraw', async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    await approveIdentity(office, player);
    await fundByMonCash(request, player, 4000);
    await signIn(page, player);
    await page.goto('/#/wallet');
    await page.locator('#wMethods [data-wmethod="crypto"]').click();
    await expect(page.locator('#wCrypto')).toBeVisible();
    await expect(page.locator('#wPhone')).toBeHidden();
    // The first coin is preselected without a tap, and its label carries both the cheapest mark
    // and the fee.
    const first = page.locator('#wCoins [data-wcoin]').first();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(first).toContainText(`${t('wallet.cheapest')} · ${t('wallet.feeShort')} ~$0.60`);
    await expect(page.locator('#wWallets')).toContainText(t('wallet.needApprovedWallet'));
    await expect(page.locator('#wAdd')).toHaveAttribute('open', '');
    // an address is pasted as it is: the browser neither offers, capitalises nor corrects one
    for (const field of ['#wAddr', '#wNewAddr'])
      for (const [name, value] of ADDRESS_FIELD)
        await expect(page.locator(field), `${field} ${name}`).toHaveAttribute(name, value);

    // 2,000 is within the 4,000 deposited and identity is approved, so the missing wallet is what
    // remains to stop this withdrawal.
    await page.locator('#wAmt').fill('2000');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.needApprovedWallet'), 'error');

    // Ending the address in the player's number makes it differ from one player to the next. The
    // list shows the first 8 and last 6 characters around an ellipsis, here T8888888 and the end
    // of the number.
    const address = `T${'8'.repeat(25)}${player.phoneNumber}`;
    await page.locator('#wNewAddr').fill(address);
    await page.locator('#wSaveWallet').click();
    await expectToast(page, t('wallet.walletSaved'), 'success');
    await expect(page.locator('.wallet-line')).toContainText(t('wallet.walletPending'));
    await expect(page.locator('.wallet-line .mono')).toHaveText(
      `${address.slice(0, 8)}…${address.slice(-6)}`,
    );

    // The page does not give the test the wallet's id, so the office looks it up by phone number.
    // The player is new and has registered one wallet, hence the first entry is the one to
    // approve.
    const { data } = await office<{ wallets: { _id: string }[] }>(
      'GET',
      `/wallet/crypto-wallets?phone=${player.phoneNumber}`,
    );
    await office('POST', '/wallet/crypto-wallets/review', { walletId: data.wallets[0]?._id, approve: true });
    // The approval happened outside the page, so a reload fetches the wallets again. Crypto is
    // tapped again afterwards because the reload builds the card from the start.
    await page.reload();
    await page.locator('#wMethods [data-wmethod="crypto"]').click();
    await expect(page.locator('#wWallets [data-wallet]')).toHaveClass(/active/);
    await expect(page.locator('#wAddr')).toBeHidden();
    await page.locator('#wAmt').fill('2000');
    await expect(page.locator('#wEstimate')).toHaveText(`${t('wallet.cryptoYouGet')} 14.17 USD`);
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.cryptoReview'), 'success');
    // 4,000 − 2,000: as with MonCash, the amount leaves the balance while the withdrawal still
    // waits for the office.
    await expect(page.locator('#balance')).toHaveText('2,000 HTG');
  });

  test('identity not approved: the gate shows; a server refusal for identity opens the account', async ({
    page,
    request,
    newPlayer,
    signIn,
  }) => {
    // Approval is left out on purpose here. The deposit still goes through, so the 500 asked for
    // later is covered and the refusal can be about identity alone.
    const player = await newPlayer();
    await fundByMonCash(request, player, 1000);
    await signIn(page, player);
    await page.goto('/#/wallet');
    await expect(page.locator('#kycGate')).toHaveText(t('kyc.withdrawLocked'));
    await expect(page.locator('#kycLink')).toHaveText(t('kyc.goVerify'));
    await expect(page.locator('#wBtn')).toBeHidden();

    // when the identity answer fails the card is set up as if approved: the server refuses
    await page.route(`**${API_PATH}/kyc`, (route) =>
      route.fulfill({ status: 500, body: '<html>oops</html>' }),
    );
    // The failing answer takes effect when the app asks for the identity again, which the reload
    // brings about. The withdrawal itself is not routed, so the real server decides on it.
    await page.reload();
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expectToast(page, 'Ou dwe verifye idantite ou anvan ou retire lajan.', 'error');
    // The address is checked twice: still the wallet right after the refusal, then the account
    // within 3 seconds. This gives the player a moment to read the message before the screen
    // changes.
    await expect(page).toHaveURL(/#\/wallet$/);
    await expect(page).toHaveURL(/#\/account$/, { timeout: 3000 });

    // the move waits for the wallet screen: a player who went elsewhere meanwhile stays there
    await page.goto('/#/wallet');
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expectToast(page, 'Ou dwe verifye idantite ou anvan ou retire lajan.', 'error');
    // This tap falls in the pause between the refusal and the move to the account.
    await page.locator('#tabbar [data-tab="bets"]').click();
    await expect(page).toHaveURL(/#\/bets$/);
    // A move that must not happen leaves nothing to wait for. The check before this one passes at
    // once, so the pause lets the delayed move come due before the address is read again.
    await page.waitForTimeout(2000);
    await expect(page).toHaveURL(/#\/bets$/);
  });

  test('one request per tap while the screen is rebuilt by a late answer', async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    await fundByMonCash(request, player, 3000);
    await approveIdentity(office, player);
    await signIn(page, player);
    const held = gate();
    let first = true;
    const holdFirst = async (route: Route) => {
      // The flag is cleared before waiting, so a second request arriving while the first is held
      // passes straight through. Cleared after the wait, it would let both be held and the rebuilt
      // screen could not appear.
      if (first) {
        first = false;
        await held.opened;
      }
      await route.continue();
    };
    // The pattern ends at /wallet, so deposits, withdrawals and destinations are not caught by it.
    await page.route(`**${API_PATH}/wallet`, holdFirst);
    await page.goto('/#/wallet');
    await expect(page.locator('#wrap')).toHaveText(t('common.loading'));
    // the language switch builds the screen again while the first answer is held
    await page.locator('#langToggle').click();
    await expect(page.locator('#depBtn')).toBeVisible();
    // The screen has already been built from the second answer, so the first one now arrives late
    // and may draw it again.
    held.open();
    await expect(page.locator('#wDest .chip.active')).toBeVisible();
    // Gives the late answer time to be drawn before the taps, since the result looks the same as
    // what is already on screen.
    await page.waitForTimeout(300);

    const deposits = requestsTo(page, '/wallet/deposit');
    const withdrawals = requestsTo(page, '/wallet/withdraw');
    const popup = await startDeposit(page, 500);
    await popup.close();
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expect(page.locator('#toast')).toHaveClass(/success/);
    // A button wired twice would send a second request just after the first. Counting straight
    // after the toast could miss it, so the test waits a little before expecting exactly one of
    // each.
    await page.waitForTimeout(300);
    expect(deposits.length).toBe(1);
    expect(withdrawals.length).toBe(1);
  });

  test('without a MonCash number the card opens on crypto; MonCash then cannot be sent', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    // No deposit is made, so there is no number to withdraw to and the card falls back to crypto.
    // Identity is approved to keep the gate from hiding the button.
    const player = await newPlayer();
    await approveIdentity(office, player);
    await signIn(page, player);
    await page.goto('/#/wallet');
    await expect(page.locator('#wMethods [aria-pressed="true"]')).toHaveText(t('wallet.crypto'));
    await expect(page.locator('#wBtn')).toBeEnabled();
    await page.locator('#wMethods [data-wmethod="moncash"]').click();
    await expect(page.locator('#wDest')).toHaveText(t('wallet.noDestinations'));
    await expect(page.locator('#wPhone')).toBeDisabled();
    await expect(page.locator('#wBtn')).toBeDisabled();
  });

  test('identity reasons, numbers, coin names and wallet addresses show as text', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    // The route handler reads this object at each request, so changing it later changes the
    // following answers without a new route.
    const kyc = { approved: false, status: 'rejected', rejectReason: MARKUP };
    await page.route(`**${API_PATH}/kyc`, (route) => route.fulfill(answer({ kyc })));
    await page.goto('/#/wallet');
    await expect(page.locator('#kycGate')).toHaveText(`${t('kyc.rejectedShort')} — ${MARKUP}`);
    await expect(page.locator('#kycLink')).toHaveText(t('kyc.goVerify'));
    await page.locator('#kycLink').click();
    await expect(page).toHaveURL(/#\/account$/);

    // From here on the identity answer says approved, which opens the card for the rest of the
    // test.
    kyc.approved = true;
    // Markup goes into every text the card takes from these answers: number, coin label, network,
    // address and reason. The second wallet is whitelisted and so can be picked, with an address
    // that itself contains a tag.
    await routeCryptoWithdrawals(page, {
      destinations: [{ phone: MARKUP }, { phone: '37000001' }],
      coins: [{ code: 'c1', label: MARKUP, network: `${MARKUP}!`, feeUsd: 0.004 }],
      wallets: [
        { _id: 'w1', coin: 'c1', address: MARKUP, status: 'rejected', rejectReason: MARKUP },
        { _id: 'w2', coin: 'c1', address: 'short<b>', status: 'whitelisted' },
      ],
    });
    await page.goto('/#/wallet');
    await expect(page.locator('#wDest [data-phone]')).toHaveText([MARKUP, '37000001']);
    await page.locator('#wMethods [data-wmethod="crypto"]').click();
    await expect(page.locator('#wCoins [data-wcoin]')).toContainText(`${MARKUP} ${MARKUP}!`);
    // The fee of 0.004 would round to $0.00, so the card shows it as below one cent.
    await expect(page.locator('#wCoins .tag')).toHaveText(
      `${t('wallet.cheapest')} · ${t('wallet.feeShort')} < $0.01`,
    );
    await expect(page.locator('.wallet-line')).toContainText(`${t('wallet.walletRejected')}: ${MARKUP}`);
    // Eight characters are too few to shorten, so the address appears whole, unlike the long ones
    // cut to 8 and 6.
    await expect(page.locator('#wWallets [data-wallet]')).toHaveText('✓ short<b>');
    // the picked wallet's address is the one sent, as it is
    expect(await cryptoWithdrawalSent(page, 500)).toEqual({
      amount: 500,
      method: 'crypto',
      coin: 'c1',
      address: 'short<b>',
    });
    // Comes last, once all the markup has been drawn, so that it covers every place checked above.
    await expectNotRun(page);
  });
});

test.describe('the withdrawal card’s own code', () => {
  // The wildcard stands for the changing part of the built file's name.
  const LATER = '**/modules/parts/later-wallet-*.js';

  test('comes beside the card’s answers; without it the button says there is no network, and the next drawing works', async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    await fundByMonCash(request, player, 5000);
    await approveIdentity(office, player);
    await signIn(page, player);
    const withdrawals = requestsTo(page, '/wallet/withdraw');
    // Fails just this module while the API still answers, so the card is drawn but its button has
    // no code behind it.
    await page.route(LATER, (route) => route.abort('internetdisconnected'));
    await page.goto('/#/wallet');
    await expect(page.locator('#wBtn')).toBeVisible();
    await page.locator('#wAmt').fill('1500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('common.offline'), 'error');
    // The tap must end in the offline message without any request having left.
    expect(withdrawals).toHaveLength(0);
    await page.unroute(LATER);
    // Only the hash changes, so the document is not reloaded. Going home and back draws the wallet
    // anew, which must recover from the earlier failure by itself.
    await page.goto('/#/home');
    await page.goto('/#/wallet');
    await expect(page.locator('#wDest .chip.active')).toHaveText(player.phoneNumber);
  });
});

test.describe('late answers of the crypto withdrawal', () => {
  const COINS = [
    { code: 'c1', label: 'USDT', network: 'TRC20', feeUsd: 0.5 },
    { code: 'c2', label: 'BTC', network: 'Bitcoin', feeUsd: 1 },
  ];
  // One approved wallet per coin, with clearly different addresses, so a mix-up between coins
  // shows in both the drawn text and the sent body.
  const WALLETS = [
    { _id: 'w1', coin: 'c1', address: `T${'1'.repeat(33)}`, status: 'whitelisted' },
    { _id: 'w2', coin: 'c2', address: `bc1${'2'.repeat(39)}`, status: 'whitelisted' },
  ];

  /** A signed-in player whose identity is approved, offered two coins with an approved wallet each. */
  async function approvedWithCrypto(
    page: Page,
    player: Player,
    signIn: (page: Page, player: Player) => Promise<void>,
  ): Promise<void> {
    await signIn(page, player);
    // Identity, destinations, coins and wallets are all answered by routes, so the player needs
    // neither a deposit nor the office. A test may add its own route afterwards, since Playwright
    // tries the newest matching one first.
    await page.route(`**${API_PATH}/kyc`, (route) => route.fulfill(answer({ kyc: { approved: true } })));
    await routeCryptoWithdrawals(page, {
      destinations: [{ phone: '37000001' }],
      coins: COINS,
      wallets: WALLETS,
    });
  }

  test('the wallets answer that comes after another coin was chosen draws that coin, and its wallet is sent', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await approvedWithCrypto(page, await newPlayer(), signIn);
    const held = gate();
    // Takes over from the wallets route set by approvedWithCrypto and holds the same list back
    // until the gate opens.
    await page.route(`**${API_PATH}/wallet/crypto-wallets`, async (route) => {
      await held.opened;
      await route.fulfill(answer({ wallets: WALLETS }));
    });
    await page.goto('/#/wallet');
    await page.locator('#wMethods [data-wmethod="crypto"]').click();
    // The coin is changed while the wallets are still unknown. A late answer drawn for the coin
    // chosen at the start would show the c1 address instead.
    await page.locator('#wCoins [data-wcoin="c2"]').click();
    held.open();
    await expect(page.locator('#wWallets [data-wallet]')).toHaveText(`✓ bc122222…222222`);
    expect(await cryptoWithdrawalSent(page, 500)).toEqual({
      amount: 500,
      method: 'crypto',
      coin: 'c2',
      address: WALLETS[1]?.address,
    });
  });

  test('a fee quote for an older amount, answered last, leaves the newer amount’s estimate as it is', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await approvedWithCrypto(page, await newPlayer(), signIn);
    const first = gate();
    // Amounts are noted before any waiting, so the held request counts as asked too.
    const asked: string[] = [];
    await page.route(`**${API_PATH}/wallet/crypto-fees**`, async (route) => {
      const amount = new URL(route.request().url()).searchParams.get('amount') ?? '';
      asked.push(amount);
      if (amount === '1000') await first.opened;
      // The fees differ so that a stale quote would be visible: 1,990 / 130 is about 15.31, which
      // gives 13.31 with a fee of 2 but 12.31 with a fee of 3.
      const feeUsd = amount === '1000' ? 3 : 2;
      await route.fulfill(answer({ coins: COINS.map((c) => ({ ...c, feeUsd })) }));
    });
    await page.goto('/#/wallet');
    await page.locator('#wMethods [data-wmethod="crypto"]').click();
    await page.locator('#wAmt').fill('1000');
    // The second amount is typed once the first request has really left. Typed sooner, it might
    // replace the first before any quote was asked for.
    await expect.poll(() => asked).toEqual(['1000']);
    await page.locator('#wAmt').fill('2000');
    await expect.poll(() => asked).toEqual(['1000', '2000']);
    // (2000 − 10) / 130 − 2.00
    const estimate = `${t('wallet.cryptoYouGet')} 13.31 USD`;
    await expect(page.locator('#wEstimate')).toHaveText(estimate);
    // The wait starts before the gate opens, so the response cannot slip by unnoticed.
    const late = page.waitForResponse(`**${API_PATH}/wallet/crypto-fees?amount=1000`);
    first.open();
    await late;
    // The response can be known to the test before the page has acted on it. One animation frame
    // gives the page its turn, so the check below does not pass merely by being early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page.locator('#wEstimate')).toHaveText(estimate);
  });
});
