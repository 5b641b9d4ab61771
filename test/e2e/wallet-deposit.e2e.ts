// Mobile-money deposits from the wallet screen: the trip to the operator's checkout (the
// stand-in page), the follow-up of the order until it ends, and the addresses never followed.
import type { Page } from '@playwright/test';
import { expect, expectToast, test } from './fixtures';
import { API_PATH, expectNotRun, MARKUP, requestsTo } from './signin-helpers';
import {
  answer,
  cutOffApi,
  gate,
  pageEvents,
  pendingDeposit,
  recordContextEvents,
  recordToasts,
  startDeposit,
  t,
} from './wallet-helpers';

/**
 * Opens the wallet under a paused clock (every page of the context recording its events) and
 * starts a MonCash deposit of 300 HTG, its checkout tab closed; gives the order's id.
 */
async function depositPending(page: Page): Promise<string> {
  await recordContextEvents(page.context());
  await page.clock.install({ time: Date.now() });
  // pauseAt takes only a time that is not behind the page's clock. The clock runs on after
  // install, so the target is put 1,000 ms ahead; from there on only fastForward and runFor move
  // it.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/#/wallet');
  await (await startDeposit(page, 300)).close();
  return String((await pendingDeposit(page))?.orderId);
}

test.describe('a MonCash deposit', () => {
  test('paid on the checkout, with a reload mid-way: credited, toasted, in the ledger', async ({
    page,
    context,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    await signIn(page, player);
    await recordContextEvents(context);
    await page.goto('/#/wallet');
    await expect(page.locator('#balance')).toHaveText('0 HTG');
    await expect(page.locator('#ledger')).toHaveText('—');
    await expect(page.locator('#payMethods [aria-pressed="true"]')).toHaveText('MonCash');

    const popup = await startDeposit(page, 500);
    await expectToast(page, t('wallet.depositHint'), 'info');
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
    // The checkout tab has no handle on the wallet tab, so the outside page cannot navigate it
    // away.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    const stored = await pendingDeposit(page);
    expect(stored).toMatchObject({ amount: 500, method: 'moncash' });
    expect(stored?.playerId).toMatch(/^[0-9a-f]{24}$/);

    // The reload wipes everything the page held in memory. The order stored before it is what lets
    // the status line and the follow-up start again.
    await page.reload();
    await expect(page.locator('#depStatus')).toBeVisible();
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));

    await expect(popup.locator('body')).toContainText('STAND-IN');
    // After paying, the checkout tab comes back to the app and could end the order itself. Its API
    // is cut off beforehand so that the first tab is the one to see the payment.
    await cutOffApi(popup);
    await popup.locator('#pay').click();
    await expect(popup).toHaveURL(/\/#\/wallet$/);

    // the next 4-second tick of the follow-up sees the payment
    await expect(page.locator('#toast')).toHaveText(t('wallet.depositDone'), { timeout: 10_000 });
    await expectToast(page, t('wallet.depositDone'), 'success');
    await expect(page.locator('#balance')).toHaveText('500 HTG');
    await expect(page.locator('#depStatus')).toBeHidden();
    await expect(page.locator('.ledger-row').first()).toContainText(t('ledger.deposit'));
    await expect(page.locator('.ledger-row .ledger-amount').first()).toHaveText('+500 HTG');
    expect(await pendingDeposit(page)).toBeNull();

    const events = await pageEvents(page);
    // toEqual on the filtered list checks the count as well as the content: one deposit event, in
    // spite of the reload, carrying the order's id as its transaction id. first_deposit goes out
    // next to it as an event of its own.
    expect(events.filter((e) => e.name === 'deposit')).toEqual([
      {
        name: 'deposit',
        params: { amount_htg: 500, method: 'moncash', transaction_id: stored?.orderId, first_deposit: true },
      },
    ]);
    expect(events.filter((e) => e.name === 'first_deposit')).toEqual([
      { name: 'first_deposit', params: { amount_htg: 500, method: 'moncash' } },
    ]);
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('solvane.firstDepDone.')),
    );
    // The mark is kept per player id, so a second player on the same device has a first deposit of
    // their own.
    expect(keys).toEqual([`solvane.firstDepDone.${stored?.playerId}`]);
  });

  test('paid on the checkout, ended by the app in the checkout tab: the first tab draws its wallet again, quietly', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    const popup = await startDeposit(page, 500);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
    // this tab's own checks get no answer: only the checkout tab can learn the payment
    await page.route(`**${API_PATH}/wallet/deposit/*`, (route) => route.abort());
    const toasts = await recordToasts(page);
    await popup.locator('#pay').click();
    await expect(popup).toHaveURL(/\/#\/wallet$/);
    await expectToast(popup, t('wallet.depositDone'), 'success');
    expect(await pendingDeposit(page)).toBeNull();

    // The status checks of this tab are aborted, so its new balance can only follow from the order
    // having been ended in the other tab. The 10 seconds leave room for two 4-second ticks.
    await expect(page.locator('#balance')).toHaveText('500 HTG', { timeout: 10_000 });
    await expect(page.locator('#depStatus')).toBeHidden();
    await expect(page.locator('.ledger-row .ledger-amount').first()).toHaveText('+500 HTG');
    expect(toasts.filter((text) => text !== t('wallet.depositHint'))).toEqual([]);
  });

  test('followed while the player looks at the tickets: toasted there, drawn once Bous opens', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    const popup = await startDeposit(page, 500);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
    await cutOffApi(popup);
    await page.locator('#tabbar [data-tab="bets"]').click();
    await expect(page.locator('#betsList')).toBeVisible();
    // Listening starts after the switch to the tickets, so the wallet screen's own first request
    // is not counted. The order checks under /wallet/deposit/ are not counted either, or the zero
    // below could not hold.
    const walletAsked = requestsTo(page, '/wallet');

    await popup.locator('#pay').click();
    await expectToast(page, t('wallet.depositDone'), 'success');
    expect(await pendingDeposit(page)).toBeNull();
    await expect(page).toHaveURL(/#\/bets$/);
    await expect(page.locator('#betsList')).toBeVisible();
    await expect(page.locator('#depStatus, #balance')).toHaveCount(0);
    expect(walletAsked).toHaveLength(0);

    await page.locator('#tabbar [data-tab="wallet"]').click();
    await expect(page.locator('#balance')).toHaveText('500 HTG');
    await expect(page.locator('#depStatus')).toBeHidden();
  });

  test('three checks in flight that all answer succeeded end the order once', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const order = await depositPending(page);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
    const held = gate();
    const checks = requestsTo(page, `/wallet/deposit/${order}`);
    await page.route(`**${API_PATH}/wallet/deposit/*`, async (route) => {
      await held.opened;
      await route.fulfill(answer({ status: 'succeeded' }));
    });
    const toasts = await recordToasts(page);
    const walletAsked = requestsTo(page, '/wallet');

    // Three sources each start a check: the 4-second tick, the return to the page and the button.
    // None waits for another's answer, so three are in flight together.
    await page.clock.fastForward(4000);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.locator('#depCheck').click();
    await expect.poll(() => checks.length).toBe(3);
    held.open();

    await expectToast(page, t('wallet.depositDone'), 'success');
    await expect(page.locator('#depStatus')).toBeHidden();
    expect(await pendingDeposit(page)).toBeNull();
    // Two more ticks' worth of time pass, which would show a poll that was not stopped: the checks
    // stay at 3, with one toast, one event and one wallet request.
    await page.clock.runFor(8000);
    expect(toasts.filter((text) => text === t('wallet.depositDone'))).toHaveLength(1);
    expect(walletAsked).toHaveLength(1);
    expect((await pageEvents(page)).filter((e) => e.name === 'deposit')).toHaveLength(1);
    expect(checks).toHaveLength(3);
  });

  test('a second deposit while one is pending: a late answer about the first does nothing', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const first = await depositPending(page);
    const held = gate();
    await page.route(`**${API_PATH}/wallet/deposit/${first}`, async (route) => {
      await held.opened;
      await route.fulfill(answer({ status: 'succeeded' }));
    });
    const firstChecks = requestsTo(page, `/wallet/deposit/${first}`);
    await page.locator('#depCheck').click();
    await expect.poll(() => firstChecks.length).toBe(1);
    // The clock stands still, so the button's check is the only one out for the first order when
    // the second deposit takes its place in storage.
    await (await startDeposit(page, 700)).close();
    const second = String((await pendingDeposit(page))?.orderId);
    expect(second).not.toBe(first);
    const secondChecks = requestsTo(page, `/wallet/deposit/${second}`);
    const toasts = await recordToasts(page);
    held.open();
    // Eight seconds hold two ticks for the second order, so the late answer has come and gone
    // while the poll was running. Accepting it would toast, send an event and clear the second
    // order's record.
    await page.clock.runFor(8000);
    await expect.poll(() => secondChecks.length).toBeGreaterThanOrEqual(2);
    expect(toasts).not.toContain(t('wallet.depositDone'));
    expect((await pageEvents(page)).filter((e) => e.name === 'deposit')).toEqual([]);
    expect((await pendingDeposit(page))?.orderId).toBe(second);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
    expect(firstChecks).toHaveLength(1);
  });

  test('no check while the page is hidden, one on coming back, then the poll ticks again', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const checks = requestsTo(page, `/wallet/deposit/${await depositPending(page)}`);
    const seen = (visibility: 'visible' | 'hidden') =>
      page.evaluate((state) => {
        // An own property on document hides the built-in getter. It has to be configurable, as the
        // helper defines it a second time for visible. Defining it fires nothing, so the event is
        // sent by hand.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visibility);
    await seen('hidden');
    // Twenty seconds would hold five 4-second ticks, so no request at all means the hidden page
    // skips them.
    await page.clock.runFor(20_000);
    expect(checks).toHaveLength(0);
    await seen('visible');
    await expect.poll(() => checks.length).toBe(1);
    // The return brings one check at once, not a burst for the missed ticks. One second adds none;
    // three more complete the 4 seconds and bring the second check.
    await page.clock.runFor(1000);
    expect(checks).toHaveLength(1);
    await page.clock.runFor(3000);
    await expect.poll(() => checks.length).toBe(2);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
  });

  test('cancelled on the checkout: the status line says the payment failed', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    const popup = await startDeposit(page, 250);
    await cutOffApi(popup);
    await popup.locator('#cancel').click();
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.depositFailed'), { timeout: 10_000 });
    expect(await pendingDeposit(page)).toBeNull();
    await expect(page.locator('#balance')).toHaveText('0 HTG');
  });

  test('still open after 12 minutes on the device clock: the wait ends as unconfirmed', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.clock.install({ time: Date.now() });
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/#/wallet');
    const popup = await startDeposit(page, 300);
    await popup.close();
    const checks = requestsTo(page, `/wallet/deposit/${(await pendingDeposit(page))?.orderId}`);

    // fastForward fires a due timer at most once, so jumping 11 minutes gives one check and not
    // the 165 that 660 s of 4-second ticks would. The order is still within its 12 minutes and
    // stays pending.
    await page.clock.fastForward(11 * 60_000);
    await expect.poll(() => checks.length).toBe(1);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.waiting'));
    expect(await pendingDeposit(page)).not.toBeNull();
    await page.locator('#depCheck').click();
    await expectToast(page, t('wallet.waiting'), 'info');
    await expect.poll(() => checks.length).toBe(2);

    // 11 minutes and 61 seconds come to 12:01, just past the limit. One last check goes out around
    // the end, which makes the third; after it the poll is over.
    await page.clock.fastForward(61_000);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.depositExpired'));
    expect(await pendingDeposit(page)).toBeNull();
    await page.clock.runFor(8000);
    expect(checks.length).toBe(3);
  });

  test('where no new tab opens, the app itself goes to the checkout and takes the deposit up on return', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    // A blocked new tab makes window.open return null. The script runs before the app's own code
    // on each load, so the override is there again after the checkout brings the page back.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/#/wallet');
    await page.locator('#depAmt').fill('700');
    await page.locator('#depBtn').click();
    await expect(page).toHaveURL(/\/checkout\/[\w-]+$/);
    await expect(page.locator('#amount')).toHaveText('700 HTG');
    await page.locator('#pay').click();
    await expect(page).toHaveURL(/\/#\/wallet$/);
    await expectToast(page, t('wallet.depositDone'), 'success');
    await expect(page.locator('#balance')).toHaveText('700 HTG');
  });
});

test.describe('addresses and texts from the server', () => {
  // None of the four is an absolute web address with an http or https scheme: two carry another
  // scheme, one is a bare path, and one has a host but takes its scheme from the page.
  for (const redirectUrl of [
    'javascript:window.__pwned=1',
    'data:text/html,<b>x</b>',
    '/checkout/abc',
    '//evil.example/x',
  ]) {
    test(`a checkout address ${redirectUrl} is never followed`, async ({ page, newPlayer, signIn }) => {
      await signIn(page, await newPlayer());
      await page.route(`**${API_PATH}/wallet/deposit`, (route) =>
        route.fulfill(answer({ orderId: 'dep_1', redirectUrl })),
      );
      let popups = 0;
      page.on('popup', () => {
        popups += 1;
      });
      await page.goto('/#/wallet');
      await page.locator('#depAmt').fill('500');
      await page.locator('#depBtn').click();
      await expectToast(page, t('common.error'), 'error');
      expect(popups).toBe(0);
      await expect(page).toHaveURL(/\/#\/wallet$/);
      // A refused address leaves no record behind, or the wallet would go on to follow an order
      // whose checkout was never opened.
      expect(await pendingDeposit(page)).toBeNull();
      await expectNotRun(page);
    });
  }

  test('a pending deposit that cannot be stored opens no checkout', async ({ page, newPlayer, signIn }) => {
    await signIn(page, await newPlayer());
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'solvane.pendingDeposit') throw new Error('QuotaExceededError');
        // Only the one key throws; all other writes go to the kept original. call(this) passes the
        // storage object on, without which the built-in method would throw.
        setItem.call(this, key, value);
      };
    });
    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });
    await page.goto('/#/wallet');
    await page.locator('#depAmt').fill('500');
    await page.locator('#depBtn').click();
    await expectToast(page, t('common.error'), 'error');
    // Without the stored order nobody could follow the payment on return, so the failure has to
    // come before the checkout opens.
    expect(popups).toBe(0);
    await expect(page.locator('#depStatus')).toBeHidden();
  });

  test('ledger labels, server messages and method names show as text', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    // The trailing ** lets the pattern match with a query string after the path. The wallet and
    // deposit routes below end at their path, so each answers its own address only.
    await page.route(`**${API_PATH}/wallet/ledger**`, (route) =>
      route.fulfill(
        answer({
          entries: [
            { type: MARKUP, amount: -10, createdAt: '2026-12-01T10:00:00Z' },
            { type: 'withdrawal_reversal', amount: 0, createdAt: MARKUP },
            { type: 'mystery_move', amount: 5, createdAt: '2026-12-01T10:00:00Z' },
          ],
        }),
      ),
    );
    await page.route(`**${API_PATH}/wallet`, (route) =>
      route.fulfill(
        answer({ balance: 10, bonus: 0, depositMethods: ['moncash', MARKUP], crypto: { enabled: false } }),
      ),
    );
    await page.route(`**${API_PATH}/wallet/deposit`, (route) =>
      route.fulfill({ status: 400, json: { success: false, message: MARKUP } }),
    );
    await page.goto('/#/wallet');
    const labels = page.locator('.ledger-label');
    // each word with a capital first letter; a type no language names shows as it is
    await expect(labels).toHaveText([
      '<Img Src=x Onerror=window.__pwned=1>',
      'Retrè Anile (Remèt)',
      'Mystery_move',
    ]);
    await expect(page.locator('.ledger-amount')).toHaveText(['-10 HTG', '+0 HTG', '+5 HTG']);
    // An amount of 0 counts as money in: it gets a plus and the credit class, while -10 keeps its
    // own minus.
    await expect(page.locator('.ledger-amount').nth(1)).toHaveClass(/credit/);
    await expect(page.locator(`#payMethods [data-method]`)).toHaveText(['MonCash', MARKUP]);
    await page.locator('#depAmt').fill('500');
    await page.locator('#depBtn').click();
    await expectToast(page, MARKUP, 'error');
    await expectNotRun(page);
  });

  test('a failing wallet request shows its message as text and wires nothing', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.route(`**${API_PATH}/wallet`, (route) =>
      route.fulfill({ status: 500, json: { success: false, message: MARKUP } }),
    );
    await page.goto('/#/wallet');
    await expect(page.locator('#wrap .load-failed p')).toHaveText(MARKUP);
    // The message takes the place of the whole form, so there is no deposit button that could be
    // pressed with no wallet behind it.
    await expect(page.locator('#depBtn')).toHaveCount(0);
    await expectNotRun(page);
  });

  test("another player's pending deposit, or one left while signed out, is not followed", async ({
    page,
    newPlayer,
    signIn,
  }) => {
    const statusAsks = requestsTo(page, '/wallet/deposit/dep_theirs');
    const theirs = JSON.stringify({
      orderId: 'dep_theirs',
      amount: 500,
      method: 'moncash',
      at: Date.now(),
      playerId: 'someone-else',
    });
    await page.goto('/#/login');
    // playerId is the last key of the record, so cutting it out with its leading comma leaves
    // valid JSON: an order that names no player.
    await page.evaluate(
      (record) => localStorage.setItem('solvane.pendingDeposit', record),
      theirs.replace(',"playerId":"someone-else"', ''),
    );
    // signed out: neither the start-up nor the return to the page asks
    await page.reload();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Nothing marks a request that is not made, so a short fixed wait gives one the time to appear
    // before the list is read.
    await page.waitForTimeout(300);
    expect(statusAsks).toEqual([]);

    await page.evaluate(() => localStorage.removeItem('solvane.pendingDeposit'));
    await signIn(page, await newPlayer());
    await page.goto('/#/login');
    await page.evaluate((record) => localStorage.setItem('solvane.pendingDeposit', record), theirs);
    await page.goto('/#/wallet');
    await expect(page.locator('#depBtn')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(300);
    await expect(page.locator('#depStatus')).toBeHidden();
    expect(statusAsks).toEqual([]);
    // The foreign record is left in place and not deleted, so it is still there for its owner on
    // this device.
    expect(await pendingDeposit(page)).toMatchObject({ orderId: 'dep_theirs' });
  });
});
