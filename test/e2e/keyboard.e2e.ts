// A player who cannot see the screen: where focus goes and what the page says, read from the
// accessibility tree and driven by the keyboard alone.
import type { Page } from '@playwright/test';
import { cameraReady } from './account-helpers';
import { fundedPlayer, openPair, startWith, stateIdOf } from './betting-helpers';
import { expect, fr, freshPhone, test } from './fixtures';
import { ON, promoAnswer, text, useLang } from './promo-helpers';
import { FORM, fillSignup, say } from './signin-helpers';
import { approveIdentity, fundByMonCash } from './wallet-helpers';

// Texas and Tennessee are settled by the road-of-a-ticket test, which closes their draws
const PLAYED = ['New York', 'Florida', 'Georgia'];

/** The element that has focus, as the accessibility tree names it. */
const focused = (page: Page) => page.locator(':focus');

/** Presses Tab (Shift+Tab when `back`) until the element has focus, at most `max` times. */
async function tabTo(page: Page, selector: string, max = 60, back = false): Promise<void> {
  // Focus is checked before each press, so an element that already has focus costs no key. The
  // last press is not followed by a check: with `max` 4, the element has to be reached within
  // three presses.
  for (let i = 0; i < max; i++) {
    const there = await page.evaluate(
      (sel) => document.querySelector(sel) === document.activeElement,
      selector,
    );
    if (there) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Failing here names the selector. Otherwise the next key would go to whatever has focus and the
  // test would fail somewhere less clear.
  throw new Error(`Tab never reached ${selector}`);
}

/** Whether focus is inside the element. */
const holdsFocus = (page: Page, selector: string) =>
  page.evaluate((sel) => Boolean(document.querySelector(sel)?.contains(document.activeElement)), selector);

test.describe('a new screen names itself and takes focus to its heading', () => {
  test('login → sign-up by the keyboard: the sign-up heading has focus and the title names it', async ({
    page,
  }) => {
    // no route: the start sets it and the login screen is drawn twice, still the first screen
    await page.goto('/');
    // The address is opened without a route, so this waits for the app to set the login one.
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
    // the page's first screen keeps the page's own title, the one search engines read
    await expect(page).toHaveTitle('Sol Vane Loto | Jwe Bòlèt An Liy');
    // The link is reached with Tab instead of `focus()`, so the test also proves that it is in the
    // tab order.
    await tabTo(page, '#view a[href="#/signup"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/signup$/);
    // The snapshot is taken of the focused element itself, so it checks three things at once: that
    // focus moved, that it is on a heading, and that the heading has this text and level.
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('auth.signupTitle')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('auth.signupTitle')} — Sol Vane Loto`);
    await page.goBack();
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('auth.loginTitle')}" [level=2]`);
    // This is the login screen again, but no longer the first one shown, so the title now names
    // it.
    await expect(page).toHaveTitle(`${say('auth.loginTitle')} — Sol Vane Loto`);
  });

  test('a sign-up sent lands on the code screen’s heading', async ({ page }) => {
    await page.goto('/#/signup');
    // A fresh number replaces the form's own, so the sign-up does not meet an account made by
    // another run.
    await fillSignup(page, { ...FORM, phone: freshPhone('3') });
    await page.locator('#signupBtn').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/verify$/);
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('auth.verify')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('auth.verify')} — Sol Vane Loto`);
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
    // The same check as before the chips came. If the redraw dropped the focused heading without
    // giving focus to its successor, `:focus` would match nothing and this would fail.
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('home.title')}" [level=1]`);
    // `focus()` is enough here: the subject is where focus lands after the key, not how the tab is
    // reached.
    await page.locator('#tabbar [data-tab="wallet"]').focus();
    await page.keyboard.press('Enter');
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('wallet.title')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('wallet.title')} — Sol Vane Loto`);
    // the help button, outside the view, gives way to the support screen's heading
    await page.locator('#helpFab').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/support$/);
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('support.title')}" [level=1]`);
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
    // The switch changes the button's own name from HT to FR. Finding it through `:focus` shows
    // that the renamed button still holds focus.
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(focused(page)).toMatchAriaSnapshot('- button "FR Lang / Langue"');
    await tabTo(page, '#lang-ht');
    // The page is in French by now, so the group is looked up by its French name. The snapshot
    // then shows that exactly one of the two chips is pressed, the one for the language in use.
    await expect(page.getByRole('group', { name: fr['account.language'] })).toMatchAriaSnapshot(`
      - group:
        - button "Kreyòl" [pressed=false]
        - button "Français" [pressed=true]`);
    // Space is used here and Enter on the toggle above, since a button must answer to both keys.
    await page.keyboard.press('Space');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ht');
    await expect(focused(page)).toMatchAriaSnapshot('- button "Kreyòl" [pressed=true]');
    // Each chip keeps the `lang` of the language it names, whatever the page's own language is, so
    // that a screen reader can pronounce it properly.
    await expect(page.locator('#lang-ht')).toHaveAttribute('lang', 'ht');
    await expect(page.locator('#lang-fr')).toHaveAttribute('lang', 'fr');
  });
});

test.describe('choices carry their state', () => {
  for (const lang of ['ht', 'fr'] as const) {
    test(`(${lang}) states and draw are toggles in named groups; a switch by keyboard keeps focus on the chip`, async ({
      page,
      request,
      office,
      newPlayer,
      signIn,
    }) => {
      const { player, states } = await fundedPlayer(request, office, newPlayer, 0);
      const { names, session } = openPair(states, PLAYED);
      // The draw stored as the last choice is the opposite of the open one. Choosing `session` by
      // keyboard then changes something: with `morning` open, the screen starts on `evening`.
      const other = session === 'morning' ? 'evening' : 'morning';
      await startWith(page, { states: [], session: other, game: 'bolet' });
      await useLang(page, lang);
      // Shadows the imported `say`, so that the texts below follow the language this run of the
      // loop is testing.
      const say = (key: string) => text(lang, key);
      await signIn(page, player);
      await page.goto('/#/home');
      const [first] = names;
      const chip = `#stateChips [data-state="${stateIdOf(states, first ?? '')}"]`;
      await expect(page.locator(chip)).toBeVisible();
      await tabTo(page, chip);
      // the screen picks a state of its own when none is stored: read where the chip starts
      const was = (await page.locator(chip).getAttribute('aria-pressed')) === 'true';
      // Space flips the chip and Enter flips it back. A chip that starts pressed reads false, then
      // true; one that starts unpressed reads true, then false. Either way it ends where it began.
      await page.keyboard.press('Space');
      await expect(focused(page)).toMatchAriaSnapshot(`- button "${first}" [pressed=${!was}]`);
      await page.keyboard.press('Enter');
      await expect(focused(page)).toMatchAriaSnapshot(`- button "${first}" [pressed=${was}]`);
      await tabTo(page, `#sessionSeg [data-session="${session}"]`);
      await page.keyboard.press('Space');
      const draw = say(session === 'morning' ? 'home.morning' : 'home.evening');
      const otherDraw = say(other === 'morning' ? 'home.morning' : 'home.evening');
      await expect(focused(page)).toMatchAriaSnapshot(`- button "${draw}" [pressed=true]`);
      const drawGroup = page.getByRole('group', { name: say('home.drawGroup') });
      // Choosing one draw has to release the other, since the stored choice had that one pressed.
      await expect(drawGroup.getByRole('button', { name: otherDraw })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      // The locator has to match a single element, so two pressed draws would fail here as well.
      // The pattern allows the button to hold more text than the draw's name.
      await expect(drawGroup.getByRole('button', { pressed: true })).toHaveText(new RegExp(draw));
      await expect(
        page.getByRole('group', { name: say('home.gameGroup') }).getByRole('button', { pressed: true }),
      ).toHaveCount(1);
    });
  }
});

test.describe('a journey by keyboard alone', () => {
  test('sign in, pick two states and the open draw, add a line, place it, hear the receipt, open Bous', async ({
    page,
    request,
    office,
    newPlayer,
  }) => {
    // Unlike the test of the chips, this one places a ticket, so the player needs money on the
    // account.
    const { player, states } = await fundedPlayer(request, office, newPlayer, 1000);
    const { names, session } = openPair(states, PLAYED);
    const other = session === 'morning' ? 'evening' : 'morning';
    // the other draw chosen last time, so the open one is picked by the keyboard
    await startWith(page, { states: [], session: other, game: 'bolet' });
    await page.goto('/#/login');
    await tabTo(page, '#phone');
    await page.keyboard.type(player.phoneNumber);
    // One Tab from the phone field must land on the password field. Anything focusable between the
    // two would receive the typed password instead.
    await page.keyboard.press('Tab');
    await page.keyboard.type(player.password);
    await tabTo(page, '#loginBtn');
    await page.keyboard.press('Enter');
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('home.title')}" [level=1]`);
    await expect(page.locator('#stateChips')).toBeVisible();

    for (const name of names) {
      const chip = `#stateChips [data-state="${stateIdOf(states, name)}"]`;
      await tabTo(page, chip);
      // A press on a chip that is already pressed would switch it off, so Space is sent only when
      // the state is not chosen yet.
      if ((await page.locator(chip).getAttribute('aria-pressed')) !== 'true')
        await page.keyboard.press('Space');
      await expect(focused(page)).toMatchAriaSnapshot(`- button "${name}" [pressed=true]`);
    }
    // a state the screen picked by itself, not one of the two, is switched off
    for (const chip of await page.locator('#stateChips [aria-pressed="true"]').all()) {
      const name = (await chip.textContent()) ?? '';
      if (names.includes(name)) continue;
      // The chip is addressed by its `data-state`, because a selector on `aria-pressed` would stop
      // matching it once it is switched off. The search goes backwards from the chip chosen last.
      await tabTo(page, `#stateChips [data-state="${await chip.getAttribute('data-state')}"]`, 60, true);
      await page.keyboard.press('Space');
    }
    await tabTo(page, `#sessionSeg [data-session="${session}"]`);
    await page.keyboard.press('Enter');
    const draw = say(session === 'morning' ? 'home.morning' : 'home.evening');
    // The other draw was stored as chosen, so the pressed state here comes from the key just sent.
    await expect(focused(page)).toMatchAriaSnapshot(`- button "${draw}" [pressed=true]`);

    await tabTo(page, '#num');
    await page.keyboard.type('27');
    // a full number sends the cursor on to the stake
    await expect(focused(page)).toHaveAttribute('id', 'amt');
    await page.keyboard.type('10');
    // Enter in the stake field adds the line, with no trip to a separate button.
    await page.keyboard.press('Enter');
    await expect(page.locator('#toast')).toHaveText(`Bòlèt 27 · ${say('home.added')}`);
    await expect(page.locator('#toast')).toHaveAttribute('role', 'status');
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    // The remove button's name includes its line, so a player who only hears the buttons can tell
    // which line each one would take away.
    await expect(page.locator('#cartRows')).toMatchAriaSnapshot(
      `- button "${say('home.remove', { line: 'Bòlèt 27' })}"`,
    );

    await tabTo(page, '#placeBtn');
    await page.keyboard.press('Enter');
    // the confirmation names the states and the draw, and holds focus from its heading
    const confirm = page.locator('#confirmSheet');
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('home.confirmTitle')}" [level=2]`);
    // With New York and Florida on the ticket, the text reads 2, the short word for states, then
    // "(New York, Florida)" and the draw's name. The order follows `names`.
    await expect(confirm).toContainText(
      `${names.length} ${say('home.statesShort')} (${names.join(', ')}) · ${draw}`,
    );
    // The limit is small on purpose: focus starts on the sheet's heading, and "yes" must be only a
    // few presses away.
    await tabTo(page, '#confirmSheet [data-choice="yes"]', 4);
    await page.keyboard.press('Enter');
    // the position sheet: Escape is its "Later"
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('geo.title')}" [level=2]`);
    await page.keyboard.press('Escape');
    await expect(page.locator('#geoSheet')).toHaveCount(0);
    // Closing the position sheet must bring focus to the receipt's heading, not back to the page
    // beneath.
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "✅ ${say('home.placed')}" [level=2]`);
    await expect(page.locator('#receiptSheet')).toContainText('Bòlèt');
    await page.keyboard.press('Escape');
    await expect(page.locator('#receiptSheet')).toHaveCount(0);
    // Which element receives focus is left open. The two checks ask only that something has it and
    // that it is not the body, from where a keyboard user would have to start over.
    await expect(focused(page)).not.toHaveCount(0);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);

    await tabTo(page, '#tabbar [data-tab="wallet"]');
    await page.keyboard.press('Enter');
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('wallet.title')}" [level=1]`);
    await expect(page).toHaveTitle(`${say('wallet.title')} — Sol Vane Loto`);
  });
});

test.describe('sheets hold focus and give it back', () => {
  test('the confirmation: focus moves in, Tab goes round inside, Escape cancels, focus returns to the place button', async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    const { player, states } = await fundedPlayer(request, office, newPlayer, 1000);
    const { names, session } = openPair(states, PLAYED);
    // States and draw are stored beforehand, so this test can go straight to the cart and the
    // sheet.
    await startWith(page, { states: names.map((n) => stateIdOf(states, n)), session, game: 'bolet' });
    // The init script runs before the page's own scripts on each load, so the cart already holds
    // its line when the app starts. A change of route by hash alone does not run it again.
    await page.addInitScript(() => {
      sessionStorage.setItem(
        'solvane.cart',
        JSON.stringify([{ id: '1a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 10 }]),
      );
    });
    await signIn(page, player);
    await page.goto('/#/home');
    await expect(page.locator('#placeBtn')).toBeEnabled();
    await page.locator('#placeBtn').focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('#confirmSheet');
    await expect(sheet).toBeVisible();
    // `holdsFocus` reads the page once and does not retry, so the sheet is awaited as visible
    // first.
    expect(await holdsFocus(page, '#confirmSheet')).toBe(true);
    // The first Shift+Tab tries the way out backwards, from where the sheet puts focus. The run of
    // Tabs then tries the way out forwards, and the last three go back again.
    for (const key of [
      'Shift+Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      // The key is passed as the message, so a failure tells which press let focus escape.
      expect(await holdsFocus(page, '#confirmSheet'), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(focused(page)).toHaveAttribute('id', 'placeBtn');
    // Cancelling must leave the cart as it was, so the place button is still usable.
    await expect(page.locator('#placeBtn')).toBeEnabled();
    // a removed line takes its button away: focus goes to the cart's heading, not the page
    await tabTo(page, '#cartRows [data-remove]', 10, true);
    await page.keyboard.press('Enter');
    await expect(page.locator('#cartRows li')).toHaveCount(0);
    // The count in the heading is part of its name, so the player hears that the cart is now
    // empty.
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('home.cart')} (0)" [level=2]`);
  });
});

test.describe('the celebration of a collected gift', () => {
  test('takes focus, keeps it, closes on Escape and leaves focus on the screen', async ({
    page,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    // The gift and the review are both set through the office before the page is opened, so the
    // card offers its claim button as soon as the screen is drawn.
    await office('POST', '/promo/gift', { phoneNumber: player.phoneNumber, amount: 600 });
    await office('POST', '/kyc/review', { phoneNumber: player.phoneNumber, approve: true });
    await signIn(page, player);
    await page.goto('/#/home');
    await page.locator('#bonusCard [data-claim-bonus]').focus();
    await page.keyboard.press('Enter');
    await expect(focused(page)).toMatchAriaSnapshot(`- heading "${say('wb.congrats')}" [level=2]`);
    for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // The check is made against the dialog inside the layer, so focus on the layer around it
      // would not pass.
      expect(await holdsFocus(page, '#wbCelebrate [role="dialog"]'), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('#wbCelebrate')).toHaveCount(0);
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    // Stricter than the line before: focus has to be within the current screen, not on the tab bar
    // or elsewhere outside the view.
    expect(await holdsFocus(page, '#view')).toBe(true);
  });
});

test.describe('the camera layer', () => {
  test('takes focus, keeps it, cancels on Escape and gives focus back to its button', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/account');
    // The document kind is chosen first, then the photo button for its front side is used.
    await page.locator('#kycDoc').selectOption('passport');
    await page.locator('#kycTake-front').focus();
    await page.keyboard.press('Enter');
    // Finding the layer by role and name shows that it is announced as a dialog and says which
    // side is being photographed.
    await expect(page.getByRole('dialog', { name: say('kyc.front') })).toBeVisible();
    await cameraReady(page);
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await holdsFocus(page, '.cam-layer'), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('.cam-layer')).toHaveCount(0);
    // The button is checked by id, as focus must return to the very control that opened the
    // camera.
    await expect(focused(page)).toHaveAttribute('id', 'kycTake-front');
  });
});

test.describe('busy buttons', () => {
  test('say they are working while their request runs, and keep their focus', async ({ page }) => {
    // The route handler stores the answer instead of giving it, so the request stays open until
    // the test calls `answer()`. Until the route has been hit the variable holds a function that
    // does nothing.
    let answer: () => void = () => {};
    await page.route('**/api/player/login', (route) => {
      answer = () => void route.fulfill({ status: 401, json: { success: false, message: 'Non' } });
    });
    await page.goto('/#/login');
    await page.locator('#phone').fill('37123456');
    await page.locator('#password').fill('x');
    await page.locator('#loginBtn').focus();
    await page.keyboard.press('Enter');
    const button = page.locator('#loginBtn');
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // The name keeps the button's usual text and adds the loading text, so it still says what it
    // is for while it works.
    await expect(button).toHaveAccessibleName(`${say('auth.login')} · ${say('common.loading')}`);
    answer();
    await expect(button).not.toHaveAttribute('aria-busy');
    await expect(button).toHaveAccessibleName(say('auth.login'));
    // A button disabled or replaced during the request could lose focus, so this is checked after
    // the answer as well.
    await expect(button).toBeFocused();
  });
});

test.describe('messages that can be read', () => {
  test('an error interrupts, a long one stays longer, a held one stays held, and the last stays in the tree', async ({
    page,
  }) => {
    // The first sentence with its space has 31 characters and the repeated one 41, so the trimmed
    // text has 31 + 123 - 1 = 153. That is 103 past the first 50, which makes `shows` 3500 + 6867
    // = 10,367 ms.
    const long =
      `Kòd la pa bon oswa li ekspire. ${'Tanpri tann yon ti moman epi eseye ankò. '.repeat(3)}`.trim();
    // 3.5 s, and a second more for each 15 characters past the first 50
    const shows = 3500 + Math.round(((long.length - 50) / 15) * 1000);
    // The clock is installed before the page loads, so the app's timers run on it from the start.
    // Once it is paused, time passes only through `runFor`, and the toast's duration can be
    // measured without waiting.
    await page.clock.install({ time: new Date('2026-12-01T12:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-01T12:00:01Z'));
    await page.route('**/api/player/login', (route) =>
      route.fulfill({ status: 400, json: { success: false, message: long } }),
    );
    await page.goto('/#/login');
    await page.locator('#phone').fill('37123456');
    await page.locator('#password').fill('x');
    await page.locator('#loginBtn').click();
    const toast = page.locator('#toast');
    await expect(toast).toHaveText(long);
    await expect(page.getByRole('alert')).toHaveText(long);
    // The two steps bracket the expected end: at 10,167 ms the toast must still show, and 400 ms
    // later, at 10,567, it must be gone.
    await page.clock.runFor(shows - 200);
    await expect(toast).toHaveClass(/\bshow\b/);
    await page.clock.runFor(400);
    await expect(toast).not.toHaveClass(/\bshow\b/);
    // gone from sight, still readable in the tree until the next message
    await expect(page.getByRole('status').filter({ hasText: long })).toHaveCount(1);

    // The same refusal is sent again, so the same long text has to show anew.
    await page.locator('#loginBtn').click();
    await expect(toast).toHaveClass(/\bshow\b/);
    await toast.hover();
    // Twice the normal time passes with the pointer on the toast. Without the hold it would have
    // gone halfway through.
    await page.clock.runFor(shows * 2);
    await expect(toast).toHaveClass(/\bshow\b/);
    // Moving the pointer off the toast ends the hold. It must then disappear within its full time
    // plus 200 ms.
    await page.mouse.move(5, 700);
    await page.clock.runFor(shows + 200);
    await expect(toast).not.toHaveClass(/\bshow\b/);
  });
});

test.describe('errors where they belong', () => {
  test('an empty deposit amount is refused at its labelled field', async ({ page, newPlayer, signIn }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    // The field is found through its label and only then compared by id, so a label tied to
    // another field would fail.
    const amount = page.locator('#depCard').getByLabel(`${say('wallet.amount')} (HTG)`);
    await expect(amount).toHaveAttribute('id', 'depAmt');
    // the label is written on the screen, not only given to the tree
    await expect(page.locator('label[for="depAmt"]')).toBeVisible();
    await page.locator('#depBtn').focus();
    await page.keyboard.press('Enter');
    // The key was pressed on the button, so focus has been moved to the field that needs
    // correcting.
    await expect(amount).toBeFocused();
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is what a screen reader adds after the field's name. The message
    // must therefore be tied to the field, not just shown near it.
    await expect(amount).toHaveAccessibleDescription(say('wallet.amountNeed'));
    await expect(page.locator('#depAmtErr')).toHaveText(say('wallet.amountNeed'));
    await expect(page.getByRole('alert')).toHaveText(say('wallet.amountNeed'));
  });
});

test.describe('a withdrawal refused on the device', () => {
  test('an empty amount, then an empty number, each marked at its field', async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    // Money and an approved identity come first, so that the withdrawal card is open and the
    // refusals below concern only the fields.
    await fundByMonCash(request, player, 5000);
    await approveIdentity(office, player);
    await signIn(page, player);
    await page.goto('/#/wallet');
    // The number is filled in from the player's account, which leaves the amount as the one empty
    // field for the first attempt.
    await expect(page.locator('#wPhone')).toHaveValue(player.phoneNumber);
    await page.locator('#wBtn').click();
    await expect(page.locator('#wAmt')).toBeFocused();
    await expect(page.locator('#wAmt')).toHaveAccessibleDescription(say('wallet.amountNeed'));
    // 1500 is covered by the 5000 paid in, so with the number emptied the phone field is the one
    // to be refused.
    await page.locator('#wAmt').fill('1500');
    await page.locator('#wPhone').fill('');
    await page.locator('#wBtn').click();
    await expect(page.locator('#wPhone')).toBeFocused();
    await expect(page.locator('#wPhone')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#wPhone')).toHaveAccessibleDescription(say('wallet.phoneNeed'));
    // The amount was marked by the first attempt. Its mark must go once the value is given, or two
    // fields would seem wrong.
    await expect(page.locator('#wAmt')).not.toHaveAttribute('aria-invalid');
  });
});

test.describe("the welcome hero's motion", () => {
  /** Animations running on the hero, its sheen and its gift. */
  const heroMotion = (page: Page) =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          // An effect can have no target, so the type is checked before `closest` is called.
          // `closest` starts at the element itself, so the hero counts as well as what is inside
          // it.
          const target = (a.effect as KeyframeEffect | null)?.target;
          return (
            a.playState === 'running' && target instanceof Element && Boolean(target.closest('.wb-hero'))
          );
        }).length,
    );

  test('stops for those who asked for less motion', async ({ page }) => {
    // The preference is set before the page opens, so the hero is drawn under it from the first
    // time.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await promoAnswer(page, ON);
    await page.goto('/#/login');
    await expect(page.locator('.wb-hero')).toBeVisible();
    expect(await heroMotion(page)).toBe(0);
  });

  test('can be stopped by its button, and stays stopped when the hero is drawn again', async ({ page }) => {
    await promoAnswer(page, ON);
    await page.goto('/#/login');
    await expect(page.locator('.wb-hero')).toBeVisible();
    // Shows that something is moving before the button is used; without this, the zero below would
    // prove nothing.
    expect(await heroMotion(page)).toBeGreaterThan(0);
    const stop = page.getByRole('button', { name: say('wb.stopMotion') });
    await expect(stop).toHaveAttribute('aria-pressed', 'false');
    await stop.focus();
    await page.keyboard.press('Enter');
    // The button is still found by the same name after the press, so the change is told by its
    // pressed state and not by a new label.
    await expect(stop).toHaveAttribute('aria-pressed', 'true');
    expect(await heroMotion(page)).toBe(0);
    // The link changes only the route, so the page is not reloaded and the sign-up screen draws a
    // hero of its own. The choice to stop has to carry over to it.
    await page.locator('#view a[href="#/signup"]').first().click();
    await expect(page.locator('.wb-hero-signup')).toBeVisible();
    expect(await heroMotion(page)).toBe(0);
  });
});
