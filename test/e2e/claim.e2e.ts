// Collecting the welcome gift with the page-wide claim handler, against the stand-in: first
// with a claim button the test draws itself (any screen may hold one), then from the claim
// cards of the wallet and play screens.
import type { Page, Route } from '@playwright/test';
import { MSG } from '../../server/messages';
import { expect, expectToast, type Player, test } from './fixtures';
import { grouped, type Lang, text, useLang } from './promo-helpers';
import { API_PATH, events, recordEvents } from './signin-helpers';

/**
 * The leading wildcard matches the path on any host. Only the claim address is covered, so wallet
 * reads still go through while claims are held or aborted.
 */
const CLAIM = `**${API_PATH}/wallet/bonus/claim`;

/** A player with a gift of `amount` waiting, the identity approved unless said otherwise. */
async function playerWithGift(
  newPlayer: () => Promise<Player>,
  office: (m: string, p: string, b?: unknown) => Promise<{ status: number }>,
  amount: number,
  approved = true,
): Promise<Player> {
  const player = await newPlayer();
  // The status is checked here so that a failed setup stops the test at its cause, not later at a
  // missing card.
  expect((await office('POST', '/promo/gift', { phoneNumber: player.phoneNumber, amount })).status).toBe(200);
  // Without this approval the gift stays reserved: the app does not offer it and the server
  // refuses a claim for it.
  if (approved) await office('POST', '/kyc/review', { phoneNumber: player.phoneNumber, approve: true });
  return player;
}

/** Draws a claim button in the slot, as the play screen does. */
async function drawClaimButton(page: Page, label = 'Kolekte kado mwen →'): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, so the label is
  // handed over as an argument.
  await page.evaluate((l) => {
    // Any earlier slot goes first, whether the app's or a previous call's, so the id stays unique
    // and the locators match one element.
    document.getElementById('bonusCard')?.remove();
    const slot = document.createElement('div');
    slot.id = 'bonusCard';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn primary wb-claim-btn';
    // The empty value still creates the data-claim-bonus attribute. No listener is attached to the
    // button, so a tap on it works only through the page-wide handler.
    button.dataset.claimBonus = '';
    button.textContent = l;
    slot.append(button);
    // The slot needs an existing #view, and without one nothing is drawn; that is why openHome
    // comes before this helper.
    document.getElementById('view')?.prepend(slot);
  }, label);
}

/** Opens a signed-in screen and lets its wallet answer land before the test draws on it. */
async function openHome(page: Page, route = '#/home'): Promise<void> {
  await page.goto(`/${route}`);
  await expect(page.locator('#tabbar')).toBeVisible();
  if (route === '#/home') {
    // Any amount will do: the text just shows that the wallet has answered, so a late answer does
    // not redraw the slot under the test's button.
    await expect(page.locator('#playBal')).toHaveText(/HTG/);
    // the wallet may answer before the board: drawn, the board redraws the whole box
    await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
  } else await expect(page.locator('#balance')).toBeVisible();
}

/** Holds claims until released. */
async function holdClaims(page: Page) {
  // Each claim is recorded here, before and after the release, so the length of this list is the
  // number of claims that went out.
  const held: Route[] = [];
  let released = false;
  await page.route(CLAIM, (route) => {
    held.push(route);
    // Until the release the handler returns without answering, which leaves the request pending
    // and the button in its busy state for as long as the test needs.
    if (released) return route.continue();
  });
  return {
    held,
    // The flag is set before the waiting routes are continued, so claims that arrive after the
    // release pass straight through.
    release: async () => {
      released = true;
      for (const route of held) await route.continue();
    },
  };
}

test.describe('claiming the welcome gift', () => {
  for (const lang of ['ht', 'fr'] as Lang[]) {
    test(`in ${lang}: one tap collects it, celebrates and turns the slot into the bonus card`, async ({
      page,
      office,
      newPlayer,
      signIn,
      request,
    }) => {
      const player = await playerWithGift(newPlayer, office, 750);
      await signIn(page, player);
      await useLang(page, lang);
      await recordEvents(page);
      // This plants a stored value so that its removal by the claim can be checked. The script
      // runs at each page load, so a reload before that check would put the value back.
      await page.addInitScript(() => localStorage.setItem('solvane.welcomeBonus', '750'));
      await openHome(page);
      await drawClaimButton(page);
      // Holding must start before the tap; otherwise the answer could arrive before the disabled
      // button and its dots are seen.
      const hold = await holdClaims(page);
      const button = page.locator('#bonusCard button');
      await button.click();
      await expect(button).toBeDisabled();
      await expect(button).toHaveText('…');
      await hold.release();

      const dialog = page.getByRole('dialog');
      await expect(dialog.locator('#wbCongrats')).toHaveText(text(lang, 'wb.congrats'));
      await expect(dialog.locator('.wb-amount')).toHaveText('750 HTG');
      await expect(dialog).toContainText(text(lang, 'wb.collected'));
      await expect(dialog).toContainText(text(lang, 'wb.fine'));
      // The selector wants the id and the new class on one element, so it matches only once the
      // slot has become the bonus card.
      const card = page.locator('#bonusCard.wb-card');
      await expect(card).toContainText(text(lang, 'wb.cardTitle', { amount: `${grouped(750)} HTG` }));
      await expect(card).toContainText(text(lang, 'wb.cardText'));
      await dialog.getByRole('button', { name: text(lang, 'wb.play') }).click();
      await expect(dialog).toHaveCount(0);

      expect(await page.evaluate(() => localStorage.getItem('solvane.welcomeBonus'))).toBeNull();
      // Other events may be in the list too; what matters is one bonus_claim with the amount as a
      // number.
      expect(await events(page)).toContainEqual({ name: 'bonus_claim', params: { amount_htg: 750 } });
      // the stand-in credited it as bonus money
      const token = await page.evaluate(() => localStorage.getItem('solvane.token'));
      // The request fixture does not carry the page's sign-in, so the token is taken from the
      // page's storage and sent by hand.
      const wallet = await request.get(`${API_PATH}/wallet`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // The gift has moved, not been copied: 750 is now bonus money and nothing is left to claim.
      // Other wallet fields are ignored by this match.
      expect((await wallet.json()).data).toMatchObject({ bonus: 750, bonusToClaim: 0 });
    });
  }

  test('the celebration’s code comes after the first screen; when it cannot be fetched a toast says the gift is in', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await playerWithGift(newPlayer, office, 750);
    await signIn(page, player);
    // The block is in place before the first screen loads, so the celebration's code cannot have
    // been fetched earlier.
    await page.route('**/modules/parts/later-parts-*.js', (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await drawClaimButton(page);
    await page.locator('#bonusCard button').click();
    await expectToast(page, text('ht', 'wb.collected'), 'success');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The claim itself went through, so the card is drawn even though the dialog could not be.
    await expect(page.locator('#bonusCard.wb-card')).toBeVisible();
  });

  test('double-tapped and drawn again mid-request, one claim goes out', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await playerWithGift(newPlayer, office, 500);
    await signIn(page, player);
    await openHome(page);
    await drawClaimButton(page);
    const hold = await holdClaims(page);
    // Both taps land on the same button while the first claim is held.
    await page.locator('#bonusCard button').dblclick();
    // a rebuilt screen draws a fresh, enabled button while the claim is on its way
    await drawClaimButton(page);
    // The redrawn button is enabled, so a disabled attribute cannot be what stops the next taps;
    // the handler has to remember that a claim is under way.
    await expect(page.locator('#bonusCard button')).toBeEnabled();
    await page.locator('#bonusCard button').click();
    // Playwright waits for a button to be enabled before it clicks, so this tap also shows that
    // the ignored one before it left the button usable.
    await page.locator('#bonusCard button').click();
    await hold.release();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Four taps on two buttons gave one request. The count comes after the dialog, when the claim
    // has run its course.
    expect(hold.held).toHaveLength(1);
  });

  test('refused by the server: its message, and the button comes back', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    // The identity is left unapproved, which is what makes the server refuse. The app shows no
    // claim card in that state, so the button has to be drawn by the test.
    const player = await playerWithGift(newPlayer, office, 500, false);
    await signIn(page, player);
    await openHome(page);
    await drawClaimButton(page);
    const button = page.locator('#bonusCard button');
    await button.click();
    await expectToast(page, MSG.bonusNeedsId, 'error');
    await expect(button).toBeEnabled();
    // The label was replaced by dots during the request, so the handler must have kept the
    // original text to put it back.
    await expect(button).toHaveText('Kolekte kado mwen →');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('refused before the server: the wallet read says not collected, and the button comes back', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await playerWithGift(newPlayer, office, 500);
    await signIn(page, player);
    await openHome(page);
    await drawClaimButton(page);
    // The claim is cut off before any answer, so the app cannot tell from it whether the gift was
    // credited. The wallet read is not blocked and settles the question.
    await page.route(CLAIM, (route) => route.abort('internetdisconnected'));
    const button = page.locator('#bonusCard button');
    await button.click();
    await expectToast(page, text('ht', 'wb.notClaimed'), 'error');
    await expect(button).toBeEnabled();
    // a second try once the network is back collects it
    await page.unroute(CLAIM);
    // The aborted claim did not reach the server, so the gift is still waiting and the same button
    // can collect it.
    await button.click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('on the wallet route the whole screen is drawn again', async ({ page, office, newPlayer, signIn }) => {
    const player = await playerWithGift(newPlayer, office, 500);
    await signIn(page, player);
    await openHome(page, '#/wallet');
    // The marker goes on the screen's own first element, before the claim button is prepended; set
    // afterwards, it would land on the test's slot. It disappears only if that element is
    // replaced.
    await page.evaluate(() =>
      document.getElementById('view')?.firstElementChild?.setAttribute('data-old', ''),
    );
    await drawClaimButton(page);
    await page.locator('#bonusCard button').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.locator('#view [data-old]')).toHaveCount(0);
    await expect(page.locator('#tabbar')).toBeVisible();
  });

  for (const lang of ['ht', 'fr'] as Lang[]) {
    test(`in ${lang}, the wallet screen: the claim card on top; collected, the screen comes back with the bonus`, async ({
      page,
      office,
      newPlayer,
      signIn,
    }) => {
      const player = await playerWithGift(newPlayer, office, 600);
      await signIn(page, player);
      await useLang(page, lang);
      await page.goto('/#/wallet');
      const claimCard = page.locator('#view .wb-claim');
      await expect(claimCard).toBeVisible();
      // The comparison is exact: the first element in the wrap must have wb-claim as its whole
      // class, which puts the card above everything else there.
      expect(await page.locator('#wrap').evaluate((w) => w.firstElementChild?.className)).toBe('wb-claim');
      await expect(claimCard.locator('.wb-claim-title')).toHaveText(text(lang, 'wb.claimTitle'));
      await expect(claimCard.locator('.wb-claim-amount')).toHaveText('600 HTG');
      await expect(claimCard).toContainText(text(lang, 'wb.fine'));
      await claimCard.getByRole('button', { name: `${text(lang, 'wb.claimBtn')} →` }).click();

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(text(lang, 'wb.collected'));
      await expect(page.locator('#bonusLine')).toContainText(
        `${text(lang, 'wb.wallet')}: ${grouped(600)} HTG`,
      );
      await expect(page.locator('#view .wb-claim')).toHaveCount(0);
      await dialog.getByRole('button', { name: text(lang, 'wb.play') }).click();
      await expect(dialog).toHaveCount(0);
      // a fresh visit shows no claim card any more
      await page.reload();
      // The bonus line is awaited first, so the missing claim card is checked on a drawn screen
      // and not on one still loading.
      await expect(page.locator('#bonusLine')).toBeVisible();
      await expect(page.locator('#view .wb-claim')).toHaveCount(0);
    });
  }

  for (const lang of ['ht', 'fr'] as Lang[]) {
    test(`in ${lang}, the play screen: the claim card becomes the bonus card in place, the chip the new balance`, async ({
      page,
      office,
      newPlayer,
      signIn,
    }) => {
      const player = await playerWithGift(newPlayer, office, 400);
      await signIn(page, player);
      await useLang(page, lang);
      await page.goto('/#/home');
      const claimCard = page.locator('#bonusCard.wb-claim');
      await expect(claimCard.locator('.wb-claim-title')).toHaveText(text(lang, 'wb.claimTitle'));
      await expect(claimCard.locator('.wb-claim-amount')).toHaveText('400 HTG');
      // The waiting gift is not part of the balance: 400 HTG is on offer while the chip still
      // reads 0.
      await expect(page.locator('#playBal')).toHaveText('0 HTG');
      // The board redraws the box when it arrives, so the marker below has to wait for it or be
      // lost with the old element.
      await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
      // the rest of the screen is not drawn again
      await page.evaluate(() => document.getElementById('playBal')?.setAttribute('data-old', ''));
      await claimCard.getByRole('button', { name: `${text(lang, 'wb.claimBtn')} →` }).click();

      await expect(page.getByRole('dialog')).toContainText(text(lang, 'wb.collected'));
      const card = page.locator('#bonusCard.wb-card');
      await expect(card).toContainText(text(lang, 'wb.cardTitle', { amount: `${grouped(400)} HTG` }));
      // The marked element itself must show the new amount, which proves the chip was updated in
      // place.
      await expect(page.locator('#playBal[data-old]')).toHaveText('400 HTG');
      // The claim card was replaced; a bonus card added beside it would make two.
      await expect(page.locator('#bonusCard')).toHaveCount(1);
    });
  }

  test('a reserved gift is not offered before the identity is approved, then is', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await playerWithGift(newPlayer, office, 300, false);
    await signIn(page, player);
    await page.goto('/#/home');
    await expect(page.locator('#playBal')).toHaveText('0 HTG');
    // This check passes for a slot that is hidden as well as for one that is absent; the next line
    // rules out a claim card anywhere.
    await expect(page.locator('#bonusCard')).toBeHidden();
    await expect(page.locator('.wb-claim')).toHaveCount(0);
    await page.goto('/#/wallet');
    // The balance is awaited so that the absence checks below run on a screen whose wallet has
    // been read.
    await expect(page.locator('#balance')).toBeVisible();
    await expect(page.locator('.wb-claim')).toHaveCount(0);
    await expect(page.locator('#view')).not.toContainText(text('ht', 'wb.claimTitle'));

    await office('POST', '/kyc/review', { phoneNumber: player.phoneNumber, approve: true });
    // Only the hash changes from the wallet address, so there is no page load: the app has to
    // learn of the approval by reading the wallet again.
    await page.goto('/#/home');
    const claimCard = page.locator('#bonusCard.wb-claim');
    await expect(claimCard.locator('.wb-claim-amount')).toHaveText('300 HTG');
    await claimCard.getByRole('button', { name: `${text('ht', 'wb.claimBtn')} →` }).click();
    await expect(page.getByRole('dialog')).toContainText(text('ht', 'wb.collected'));
  });
});
