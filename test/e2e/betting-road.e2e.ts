// The whole road of a ticket: pick states, draw and game, add numbers, marry them, place the
// cart as one ticket, read the receipt and its public page, find the ticket in the history,
// and see it settled by the office side.

import { fundedPlayer, lotteryOf, openPair } from './betting-helpers';
import { expect, expectToast, fr, test } from './fixtures';

import { say } from './signin-helpers';

// The two tests name different candidate states, because the first one posts results for its draws
// while the second needs its ticket to stay pending. Expected counts and sums are built from
// names.length, so they follow the number of states openPair returns.
test.describe('the road of a ticket', () => {
  test('in Creole: two states, Bòlèt 27 and 50 married, placed, verified, settled as won', async ({
    page,
    context,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // The 1000 HTG is the base of the balance checks further down: minus the stake after placing,
    // plus the winnings after settling.
    const { player, states } = await fundedPlayer(request, office, newPlayer, 1000);
    // the draws of these two states are settled by this test alone
    const { names, session } = openPair(states, ['Texas', 'Tennessee']);
    await signIn(page, player);
    await page.goto('/#/home');
    await expect(page.locator('#playBal')).toHaveText('1,000 HTG');
    // the balance may come before the board: the chips are there once the board is drawn
    await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
    // the first state is selected by the repair; pick exactly the pair
    for (const chip of await page.locator('#stateChips [data-state]').all()) {
      const name = (await chip.textContent()) ?? '';
      // The chips act as toggles, so the current state has to be read before deciding on a click;
      // clicking each wanted name blindly would switch off one that is already selected.
      const active = ((await chip.getAttribute('class')) ?? '').includes('active');
      if (active !== names.includes(name)) await chip.click();
    }
    // The same session value goes into the posted results later, so the draw that is settled is
    // the one the ticket was placed on.
    await page.locator(`#sessionSeg [data-session="${session}"]`).click();
    await page.locator('#gameChips [data-game="bolet"]').click();
    // These multipliers by lot are what the winnings at the end are computed from: 10 HTG pays 500
    // on the first lot and 200 on the second.
    await expect(page.locator('#gameChips [data-game="bolet"] small')).toHaveText('×50 / ×20 / ×10');
    // One open draw time per selected state confirms that the chip loop left exactly the intended
    // number selected.
    await expect(page.locator('#drawTimes .open')).toHaveCount(names.length);
    await page.locator('#num').fill('27');
    // Two digits complete a Bòlèt number, and the focus moves on to the amount without a tap.
    await expect(page.locator('#amt')).toBeFocused();
    // The quick row offers the typed number with its digits reversed, 27 as 72.
    await expect(page.locator('#quick [data-quick="72"]')).toBeVisible();
    await page.locator('#amt').fill('10');
    await page.locator('#addBtn').click();
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    await expect(page.locator('#num')).toHaveValue('');
    await page.locator('#num').fill('50');
    // The preset both sets the amount and adds the line: the cart grows to two without a click on
    // the add button.
    await page.locator('#presets [data-preset="10"]').click();
    await expect(page.locator('#cartRows li')).toHaveCount(2);
    await expect(page.locator('#limitHint')).toContainText(say('home.remaining'));
    // marry the two numbers
    await page.locator('#gameChips [data-game="maryaj"]').click();
    await page.locator('#amt').fill('5');
    // The cart holds two numbers, 27 and 50, which make a single pair, hence 1/1 in the toast and
    // one more cart line.
    await page.locator('#marryAll').click();
    await expectToast(page, `1/1 ${say('home.added')}`, 'success');
    await expect(page.locator('#cartRows li')).toHaveCount(3);
    await expect(page.locator('#cartRows')).toContainText('27-50');
    // The stakes are 10 + 10 + 5 = 25 HTG per state, so two states cost 50 HTG while the cart
    // still lists three rows.
    await expect(page.locator('#cartTotal')).toHaveText(`${25 * names.length} HTG`);
    await expect(page.locator('#placeBtn')).toHaveText(
      `${say('home.place')} · ${names.length} ${say('home.statesShort')}`,
    );

    await page.locator('#placeBtn').click();
    const sessionWord = say(session === 'morning' ? 'home.morning' : 'home.evening');
    // Cart rows are multiplied by the states here: three rows in two states make 6 lines. The
    // names are joined in openPair's order, so the sheet has to list them in that order too.
    await expect(page.locator('#confirmSheet')).toContainText(
      `${3 * names.length} ${say('home.lines')} · ${names.length} ${say('home.statesShort')} (${names.join(', ')}) · ${sessionWord}`,
    );
    await page.locator('#confirmSheet [data-choice="yes"]').click();
    // first placement on this device: the position sheet, and Later sends no position
    await expect(page.locator('#geoSheet')).toContainText(say('geo.title'));
    // The wait is set up together with the click, because a request sent before anyone listens
    // would be missed.
    const [req] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/player/bet')),
      page.locator('#geoSheet [data-choice="no"]').click(),
    ]);
    const body = req.postDataJSON();
    // The field has to be absent from the body; a null would fail this check.
    expect(body.lat).toBeUndefined();
    // The body carries one entry per number and state, already multiplied out, not the three cart
    // rows.
    expect(body.tickets).toHaveLength(3 * names.length);

    const receipt = page.locator('#receiptSheet');
    await expect(receipt).toContainText(say('home.placed'));
    await expect(receipt.locator('.receipt-rows li')).toHaveCount(3 * names.length);
    await expect(receipt).toContainText('27-50');
    // With two states 1000 - 50 leaves 950 HTG. The play screen's chip must show the same figure
    // once the cart is emptied.
    await expect(receipt).toContainText(
      `${say('wallet.balance')}: ${(1000 - 25 * names.length).toLocaleString('en-US')} HTG`,
    );
    await expect(page.locator('#cartRows li')).toHaveCount(0);
    await expect(page.locator('#placeBtn')).toBeDisabled();
    await expect(page.locator('#playBal')).toHaveText(
      `${(1000 - 25 * names.length).toLocaleString('en-US')} HTG`,
    );
    // The id is read while the receipt is open, since the sheet is closed before the history is
    // searched for it.
    const ticketId = ((await receipt.locator('.mono').textContent()) ?? '').trim();

    const link = receipt.locator('#verifyLink');
    await expect(link).toHaveAttribute('rel', /noopener/);
    // The public page opens in a new tab of the same browser context, so the context is what
    // reports it.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await expect(popup.locator('h2')).toContainText(ticketId);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // the public page fits the narrowest phone, and shows the pair as the app does
    await popup.setViewportSize({ width: 320, height: 640 });
    // A scroll width above the 320 pixel viewport would mean the page scrolls sideways.
    expect(await popup.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await expect(popup.locator('body')).toContainText('27-50');
    await popup.close();
    await receipt.locator('#receiptOk').click();
    await expect(receipt).toHaveCount(0);

    await page.locator('#tabbar [data-tab="bets"]').click();
    // The player is new and has placed one ticket, so the first card is that ticket. The locator
    // is resolved again at each use, which lets it serve after the reload as well.
    const card = page.locator('details.ticket').first();
    await expect(card).toContainText(ticketId);
    await expect(card.locator('.badge')).toHaveText(say('bets.pending'));
    await expect(card).toContainText(`${3 * names.length} ${say('bets.lines')}`);

    // the office declares the draws, still open, by their dates: Pick 3 x27 gives the first lot
    // 27, Pick 4 50xx the second lot 50
    for (const name of names) {
      const stateId = states.find((s) => s.stateName === name)?.stateId;
      // The last ten characters of the lottery's string are sent as the draw date, so the result
      // lands on the draw the ticket names.
      const date = lotteryOf(states, name, 'bolet', session).slice(-10);
      const res = await office('POST', '/betting/results', {
        stateId,
        session,
        date,
        pick3: '127',
        pick4: '5099',
      });
      expect(res.status).toBe(200);
    }
    // per state: Bòlèt 27 first lot 10×50, 50 second lot 10×20, Maryaj 27-50 5×1000
    const win = names.length * (500 + 200 + 5000);
    // The card was drawn before the results were posted; the reload fetches the ticket in its
    // settled state.
    await page.reload();
    await expect(card.locator('.badge')).toHaveText(say('bets.won'));
    // For two states the sum is 2 × 5,700, shown as +11,400 HTG.
    await expect(card.locator('.tamount')).toContainText(`+${win.toLocaleString('en-US')} HTG`);
    await card.locator('summary').click();
    // All three lines win in each state, so two states give 6 winning lines.
    await expect(card.locator('.tline.st-won')).toHaveCount(3 * names.length);
    await expect(card).toContainText(`${say('bets.result')}: 127-5099`);
    await page.locator('#tabbar [data-tab="home"]').click();
    // With two states: 1000 - 50 + 11,400 = 12,350 HTG.
    await expect(page.locator('#playBal')).toHaveText(
      `${(1000 - 25 * names.length + win).toLocaleString('en-US')} HTG`,
    );
  });

  test('in French: a Loto 4 line with two options placed and listed', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const { player, states } = await fundedPlayer(request, office, newPlayer, 500);
    const { names, session } = openPair(states, ['New York', 'Florida', 'Georgia']);
    await signIn(page, player);
    // The init script runs before the page's own scripts at each load, so it must be registered
    // ahead of the navigation for the first drawing to be in French.
    await page.addInitScript(() => localStorage.setItem('solvane.lang', 'fr'));
    await page.goto('/#/home');
    await expect(page.locator('h1')).toHaveText(fr['home.title'] ?? '');
    // the title shows at once; the chips once the board is drawn
    await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
    for (const chip of await page.locator('#stateChips [data-state]').all()) {
      const name = (await chip.textContent()) ?? '';
      const active = ((await chip.getAttribute('class')) ?? '').includes('active');
      if (active !== names.includes(name)) await chip.click();
    }
    await page.locator(`#sessionSeg [data-session="${session}"]`).click();
    await page.locator('#gameChips [data-game="loto 4"]').click();
    // The selected options go from OP1 to OP1 and OP3, then OP3 alone, which the next tap leaves
    // as it is, and finally OP2 and OP3.
    await page.locator('[data-seg="3"]').click();
    await page.locator('[data-seg="1"]').click(); // OP1 off, OP3 stays
    await page.locator('[data-seg="3"]').click(); // the only option cannot be switched off
    await expect(page.locator('[data-seg="3"]')).toHaveClass(/active/);
    await page.locator('[data-seg="2"]').click();
    // Typing key by key sends the letter through the field's input handling, which drops it and
    // keeps the four digits around it.
    await page.locator('#num').pressSequentially('12a34');
    await expect(page.locator('#num')).toHaveValue('1234');
    await page.locator('#amt').fill('5');
    // Enter in the amount field adds the lines, in place of the add button.
    await page.locator('#amt').press('Enter');
    // One number under two options becomes two cart lines of 5 HTG each, the 10 HTG in the total
    // label below.
    await expect(page.locator('#cartRows li')).toHaveCount(2);
    await expect(page.locator('#cartRows')).toContainText('OP2');
    await expect(page.locator('#cartRows')).toContainText('OP3');
    // The multiplication is expected in the label only when more than one state is selected.
    if (names.length > 1)
      await expect(page.locator('#cartTotalLabel')).toHaveText(
        `${fr['home.total']} (10 HTG × ${names.length} ${fr['home.statesShort']})`,
      );
    await page.locator('#placeBtn').click();
    await expect(page.locator('#confirmSheet h2')).toHaveText(fr['home.confirmTitle'] ?? '');
    await page.locator('#confirmSheet [data-choice="yes"]').click();
    await page.locator('#geoSheet [data-choice="no"]').click();
    await expect(page.locator('#receiptSheet')).toContainText(fr['home.placed'] ?? '');
    await expect(page.locator('#receiptSheet')).toContainText('Loto 4 OP2');
    await page.locator('#receiptOk').click();
    await page.locator('#tabbar [data-tab="bets"]').click();
    await expect(page.locator('h1')).toHaveText(fr['bets.title'] ?? '');
    // No result is posted in this test, so the ticket is still waiting for its draw.
    await expect(page.locator('details.ticket .badge').first()).toHaveText(fr['bets.pending'] ?? '');
    await expect(page.locator('details.ticket').first()).toContainText(
      `${2 * names.length} ${fr['bets.lines']}`,
    );
  });
});
