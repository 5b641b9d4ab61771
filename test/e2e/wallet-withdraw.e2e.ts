// Withdrawals: to the MonCash number that deposited, to an approved crypto wallet, the
// identity gate and refusals, and one request per tap while the screen is rebuilt.
import type { Route } from '@playwright/test';
import { expect, expectToast, test } from './fixtures';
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

const ADDRESS_FIELD: [string, string][] = [
  ['autocomplete', 'off'],
  ['autocapitalize', 'off'],
  ['autocorrect', 'off'],
  ['spellcheck', 'false'],
];

test.describe('withdrawals', () => {
  test('to the MonCash number that deposited: at once, then waiting for the office', async ({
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
    await page.goto('/#/wallet');
    await expect(page.locator('#wDest .chip.active')).toHaveText(player.phoneNumber);
    await expect(page.locator('#wPhone')).toHaveValue(player.phoneNumber);
    await expect(page.locator('#wDest')).toContainText(`${t('wallet.maxPerRequest')}: 25,000 HTG`);
    await page.locator('#wMethods [data-wmethod="moncash"]').click();

    await page.locator('#wAmt').fill('1500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.sending'), 'success');
    await expect(page.locator('#balance')).toHaveText('3,500 HTG');
    await expect(page.locator('.ledger-row').first()).toContainText(t('ledger.withdrawal'));
    await expect(page.locator('.ledger-amount').first()).toHaveText('-1,500 HTG');

    await page.locator('#wAmt').fill('2500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.review'), 'success');
    await expect(page.locator('#balance')).toHaveText('1,000 HTG');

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
    const first = page.locator('#wCoins [data-wcoin]').first();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(first).toContainText(`${t('wallet.cheapest')} · ${t('wallet.feeShort')} ~$0.60`);
    await expect(page.locator('#wWallets')).toContainText(t('wallet.needApprovedWallet'));
    await expect(page.locator('#wAdd')).toHaveAttribute('open', '');
    // an address is pasted as it is: the browser neither offers, capitalises nor corrects one
    for (const field of ['#wAddr', '#wNewAddr'])
      for (const [name, value] of ADDRESS_FIELD)
        await expect(page.locator(field), `${field} ${name}`).toHaveAttribute(name, value);

    await page.locator('#wAmt').fill('2000');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.needApprovedWallet'), 'error');

    const address = `T${'8'.repeat(25)}${player.phoneNumber}`;
    await page.locator('#wNewAddr').fill(address);
    await page.locator('#wSaveWallet').click();
    await expectToast(page, t('wallet.walletSaved'), 'success');
    await expect(page.locator('.wallet-line')).toContainText(t('wallet.walletPending'));
    await expect(page.locator('.wallet-line .mono')).toHaveText(
      `${address.slice(0, 8)}…${address.slice(-6)}`,
    );

    const { data } = await office<{ wallets: { _id: string }[] }>(
      'GET',
      `/wallet/crypto-wallets?phone=${player.phoneNumber}`,
    );
    await office('POST', '/wallet/crypto-wallets/review', { walletId: data.wallets[0]?._id, approve: true });
    await page.reload();
    await page.locator('#wMethods [data-wmethod="crypto"]').click();
    await expect(page.locator('#wWallets [data-wallet]')).toHaveClass(/active/);
    await expect(page.locator('#wAddr')).toBeHidden();
    await page.locator('#wAmt').fill('2000');
    await expect(page.locator('#wEstimate')).toHaveText(`${t('wallet.cryptoYouGet')} 14.17 USD`);
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.cryptoReview'), 'success');
    await expect(page.locator('#balance')).toHaveText('2,000 HTG');
  });

  test('identity not approved: the gate shows; a server refusal for identity opens the account', async ({
    page,
    request,
    newPlayer,
    signIn,
  }) => {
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
    await page.reload();
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expectToast(page, 'Ou dwe verifye idantite ou anvan ou retire lajan.', 'error');
    await expect(page).toHaveURL(/#\/wallet$/);
    await expect(page).toHaveURL(/#\/account$/, { timeout: 3000 });

    // the move waits for the wallet screen: a player who went elsewhere meanwhile stays there
    await page.goto('/#/wallet');
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expectToast(page, 'Ou dwe verifye idantite ou anvan ou retire lajan.', 'error');
    await page.locator('#tabbar [data-tab="bets"]').click();
    await expect(page).toHaveURL(/#\/bets$/);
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
      if (first) {
        first = false;
        await held.opened;
      }
      await route.continue();
    };
    await page.route(`**${API_PATH}/wallet`, holdFirst);
    await page.goto('/#/wallet');
    await expect(page.locator('#wrap')).toHaveText(t('common.loading'));
    // the language switch builds the screen again while the first answer is held
    await page.locator('#langToggle').click();
    await expect(page.locator('#depBtn')).toBeVisible();
    held.open();
    await expect(page.locator('#wDest .chip.active')).toBeVisible();
    await page.waitForTimeout(300);

    const deposits = requestsTo(page, '/wallet/deposit');
    const withdrawals = requestsTo(page, '/wallet/withdraw');
    const popup = await startDeposit(page, 500);
    await popup.close();
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expect(page.locator('#toast')).toHaveClass(/success/);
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
    const kyc = { approved: false, status: 'rejected', rejectReason: MARKUP };
    await page.route(`**${API_PATH}/kyc`, (route) => route.fulfill(answer({ kyc })));
    await page.goto('/#/wallet');
    await expect(page.locator('#kycGate')).toHaveText(`${t('kyc.rejectedShort')} — ${MARKUP}`);
    await expect(page.locator('#kycLink')).toHaveText(t('kyc.goVerify'));
    await page.locator('#kycLink').click();
    await expect(page).toHaveURL(/#\/account$/);

    kyc.approved = true;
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
    await expect(page.locator('#wCoins .tag')).toHaveText(
      `${t('wallet.cheapest')} · ${t('wallet.feeShort')} < $0.01`,
    );
    await expect(page.locator('.wallet-line')).toContainText(`${t('wallet.walletRejected')}: ${MARKUP}`);
    await expect(page.locator('#wWallets [data-wallet]')).toHaveText('✓ short<b>');
    // the picked wallet's address is the one sent, as it is
    let sent: unknown;
    await page.route(`**${API_PATH}/wallet/withdraw`, (route) => {
      sent = route.request().postDataJSON();
      return route.fulfill(answer({}));
    });
    await page.locator('#wAmt').fill('500');
    await page.locator('#wBtn').click();
    await expectToast(page, t('wallet.cryptoReview'), 'success');
    expect(sent).toEqual({ amount: 500, method: 'crypto', coin: 'c1', address: 'short<b>' });
    await expectNotRun(page);
  });
});
