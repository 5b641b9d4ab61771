// Crypto deposits: the coin chips and note, the payment box with its QR picture, copy
// buttons and countdown across a reload, partial then full payment, and unsafe QR sources.
import { expect, expectToast, test } from './fixtures';
import { API_PATH, expectNotRun, MARKUP } from './signin-helpers';
import { answer, pendingDeposit, t } from './wallet-helpers';

test.describe('a crypto deposit', () => {
  test('instructions survive a reload; a partial then full payment ends in the balance', async ({
    page,
    context,
    office,
    newPlayer,
    signIn,
  }) => {
    // The test reads the clipboard back with readText, which the browser refuses without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    await page.locator('#payMethods [data-method="crypto"]').click();
    await expect(page.locator('#cryptoCoins [aria-pressed="true"]')).toContainText('USDT');
    // The least deposit is fixed in USD and shown converted: 10 USD × 132 = 1,320 HTG.
    await expect(page.locator('#cryptoNote')).toHaveText(
      `${t('wallet.cryptoRate', { rate: 132 })} · ${t('wallet.cryptoMinDep')}: 1,320 HTG (≈ 10 USD)`,
    );
    await page.locator('#cryptoCoins [data-coin="xrp"]').click();
    await page.locator('#depAmt').fill('2640');
    await page.locator('#depBtn').click();

    const box = page.locator('#cryptoPay');
    await expect(box).toBeVisible();
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.cryptoWaiting'));
    // 2,640 HTG at 132 is 20 USD, so 9.0909 XRP stands for a price of 2.20 USD a coin.
    await expect(page.locator('#payAmount')).toHaveText('9.0909 XRP');
    await expect(page.locator('#payNetwork')).toHaveText('XRP');
    await expect(page.locator('#payMemo')).toHaveText(/^\d{9}$/);
    // Either minute passes, since the countdown runs on while the page is being checked.
    await expect(page.locator('#cryptoLeft')).toHaveText(
      new RegExp(`^${t('wallet.cryptoExpiresIn')} 7[45]:\\d\\d$`),
    );
    const qr = box.locator('img.qr');
    await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
    // A right-looking src does not prove a picture: the width is above zero only once the browser
    // has decoded the data.
    expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const address = (await page.locator('#payAddress').textContent()) ?? '';
    const memo = (await page.locator('#payMemo').textContent()) ?? '';

    // The second copy button belongs to the address; the first one copies the amount.
    await box.locator('.copy').nth(1).click();
    await expectToast(page, t('wallet.copied'), 'success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // Address and memo must be the same strings as before the reload. A new order would give the
    // player other payment details than those already copied.
    await page.reload();
    await expect(page.locator('#payAddress')).toHaveText(address);
    await expect(page.locator('#payMemo')).toHaveText(memo);
    await expect(box.locator('.copy')).toHaveCount(3);
    await expect(page.locator('#cryptoLeft')).toHaveText(
      new RegExp(`^${t('wallet.cryptoExpiresIn')} 7[45]:\\d\\d$`),
    );

    // The screen does not give the order number to the test, so it comes from the record on the
    // device.
    const orderId = (await pendingDeposit(page))?.orderId;
    expect(
      (await office('POST', '/wallet/crypto-payment', { orderId, state: 'partial', receivedHtg: 1000 }))
        .status,
    ).toBe(200);
    await expect(page.locator('#depMsg')).toHaveText(t('wallet.cryptoPartial'), { timeout: 10_000 });
    // A partial payment changes the status line but does not end the order: the record must stay,
    // or the rest of the payment would not be followed.
    expect(await pendingDeposit(page)).not.toBeNull();

    await office('POST', '/wallet/crypto-payment', { orderId, state: 'full' });
    await expect(page.locator('#toast')).toHaveText(t('wallet.depositDone'), { timeout: 10_000 });
    await expectToast(page, t('wallet.depositDone'), 'success');
    // The full payment credits the order's 2,640 HTG once; the 1,000 reported as partial is not
    // added on top, which would make 3,640.
    await expect(page.locator('#balance')).toHaveText('2,640 HTG');
    await expect(page.locator('#cryptoPay')).toBeHidden();
  });

  test('the clipboard refusing offers the value in a prompt; stop waiting hides the box', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.addInitScript(() => {
      // `navigator.clipboard` is a getter without a setter, so a plain assignment would change
      // nothing. An own property on `navigator` hides it.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')) },
      });
    });
    await page.goto('/#/wallet');
    await page.locator('#payMethods [data-method="crypto"]').click();
    await page.locator('#depAmt').fill('1320');
    await page.locator('#depBtn').click();
    // Only the number is copied, without the coin: "9.0909 XRP" would give "9.0909".
    const amount = (await page.locator('#payAmount').textContent())?.split(' ')[0];
    const prompted: [string, string][] = [];
    // Listen before the click: an open prompt blocks the page until it is answered, and once a
    // listener exists Playwright no longer dismisses dialogs by itself.
    page.once('dialog', (dialog) => {
      prompted.push([dialog.type(), dialog.defaultValue()]);
      void dialog.dismiss();
    });
    await page.locator('#cryptoPay .copy').first().click();
    // The prompt opens only after the clipboard promise has rejected, which may be later than the
    // end of the click.
    await expect.poll(() => prompted).toEqual([['prompt', amount]]);
    await page.locator('#depCancel').click();
    await expect(page.locator('#cryptoPay')).toBeHidden();
    await expect(page.locator('#depStatus')).toBeHidden();
    // With the record left behind, the next load would bring the box back.
    expect(await pendingDeposit(page)).toBeNull();
  });

  for (const qr of [
    'javascript:window.__pwned=1',
    'http://127.0.0.1:1/qr.png',
    'data:image/svg+xml;base64,PHN2Zz4=',
  ]) {
    test(`a QR source ${qr.slice(0, 24)} never loads; instructions show as text`, async ({
      page,
      newPlayer,
      signIn,
    }) => {
      await signIn(page, await newPlayer());
      const loads: string[] = [];
      // Only the http source could show up here; for the script and SVG sources the missing image
      // and `expectNotRun` decide.
      page.on('request', (req) => {
        if (req.url().includes('qr.png')) loads.push(req.url());
      });
      // The pattern ends at `deposit`, so it catches the request that creates an order, not a
      // status request with an order number behind it.
      await page.route(`**${API_PATH}/wallet/deposit`, (route) =>
        route.fulfill(
          answer({
            orderId: 'dep_x',
            crypto: {
              qr,
              payAmount: MARKUP,
              label: MARKUP,
              network: 'TRC20',
              payAddress: MARKUP,
              extraId: MARKUP,
              expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
            },
          }),
        ),
      );
      await page.goto('/#/wallet');
      await page.locator('#payMethods [data-method="crypto"]').click();
      await page.locator('#depAmt').fill('1320');
      await page.locator('#depBtn').click();
      // Equal text proves the markup was not parsed: as an element it would leave no text to read.
      await expect(page.locator('#payAddress')).toHaveText(MARKUP);
      await expect(page.locator('#payMemo')).toHaveText(MARKUP);
      // Counts any image in the box, so it covers the refused QR source as well as an image tag
      // coming out of the markup.
      await expect(page.locator('#cryptoPay img')).toHaveCount(0);
      expect(loads).toEqual([]);
      await expectNotRun(page);
    });
  }
});
