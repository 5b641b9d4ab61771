// The screens on a phone: ordinary words wrap whole, no server text however long widens a
// screen, and the floating help button never lies over what the player reads or taps.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { fundedPlayer, openState, startWith, stateIdOf } from './betting-helpers';
import { expect, type Player, test } from './fixtures';
import { answer, routeCryptoWithdrawals } from './wallet-helpers';

const WIDTHS = [320, 390];

/** The words under `selector` that the layout split over two lines. */
function splitWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    // A selector that matches nothing also gives an empty list, so callers first wait for the
    // content they mean to measure.
    const split: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      // Text nodes are taken one at a time, so a word whose letters sit in two elements is judged
      // as two words.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // a place name may wrap after its hyphens; a number or an amount never does
        const whole = node.parentElement?.closest('.num-badge, .prefix, .amount, .tamount');
        // `Port-au-Prince` is checked as `Port`, `au` and `Prince`, so a wrap after a hyphen
        // passes; `27-45-12` inside a `.num-badge` is one piece and must stay on one line.
        for (const match of text.matchAll(whole ? /\S+/g : /[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a rectangle for each line its text touches. Rounding merges tops such as
          // 100.2 and 100.4 into one line, while 100 and 118 count as two; rectangles without
          // width are dropped because they show no text.
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  }, selector);
}

/** How far the page reaches past the right edge of the screen, and what reaches past it. */
function overflow(page: Page): Promise<{ wider: number; outside: string[] }> {
  // The two measures complement each other: `wider` sees whatever makes the document scroll
  // sideways, `outside` also names elements whose overflow an ancestor clips. The extra pixel
  // forgives fractions: at 320 px a right edge of 320.6 passes and 321.5 is listed.
  return page.evaluate(() => ({
    wider: document.documentElement.scrollWidth - innerWidth,
    outside: [...document.querySelectorAll('#view *, .sheet-backdrop *')]
      .filter((el) => el.getBoundingClientRect().right > innerWidth + 1)
      .map((el) => el.outerHTML.slice(0, 80)),
  }));
}

/**
 * `extra` is spread last, so it can replace any field above it, as the long state name and draw
 * result do further down.
 */
const flatLine = (uniqueId: string, selectedNumber: string, game: string, extra = {}) => ({
  uniqueId,
  createdAt: '2026-11-02T15:04:00Z',
  selectedNumber,
  paidAmount: 250,
  winAmount: 12500,
  status: 'won',
  gameId: { name: game },
  stateId: { name: 'New York' },
  lotteryId: { time: 'morning', declaredResult: '27-45-12' },
  ...extra,
});

/**
 * All three lines carry the id `T1`; the first test below counts them as three `.tline` rows. The
 * third adds its segment number on top of `extra`.
 */
const tickets = (extra = {}) => [
  flatLine('T1', '2745', 'Maryaj', extra),
  flatLine('T1', '27', 'Bòlèt', extra),
  flatLine('T1', '123', 'Loto 3', { ...extra, segmentNumber: 2 }),
];

type Office = Parameters<typeof fundedPlayer>[1];

/** A funded player signed in, whose play screen opens on a state with an open draw and a bet in the cart. */
async function readyToPlay(
  page: Page,
  request: APIRequestContext,
  office: Office,
  newPlayer: () => Promise<Player>,
  signIn: (page: Page, player: Player) => Promise<void>,
  alsoChosen: number[] = [],
): Promise<number> {
  const { player, states } = await fundedPlayer(request, office, newPlayer, 1000);
  const { name, session } = openState(states, ['New York', 'Florida', 'Georgia', 'Texas', 'Tennessee']);
  await signIn(page, player);
  const open = stateIdOf(states, name);
  await startWith(page, { states: [open, ...alsoChosen], session, game: 'bolet' });
  // The script runs again at every full load, so the cart is written only when the tab has none;
  // otherwise a reload would overwrite what the app had stored there since.
  await page.addInitScript(() => {
    localStorage.setItem('solvane.geo', 'asked');
    if (!sessionStorage.getItem('solvane.cart'))
      sessionStorage.setItem(
        'solvane.cart',
        JSON.stringify([{ id: '1a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 10 }]),
      );
  });
  // Returned as a number because the board test looks the state up with `===` against the
  // `stateId` in the JSON answer.
  return Number(open);
}

async function openTickets(page: Page, bets: unknown[]): Promise<void> {
  // The route must stand before the navigation. A caller whose page is already on the app goes
  // through `about:blank` first when it needs the list asked for afresh.
  await page.route('**/api/player/bets**', (route) => route.fulfill(answer({ bets })));
  await page.goto('/#/bets');
  await expect(page.locator('details.ticket').first()).toBeVisible();
  // Lines inside a closed `details` have no boxes, so measuring them would find nothing wrong.
  // `all()` does not wait, which is why the first ticket must be visible beforehand.
  for (const summary of await page.locator('details.ticket summary').all()) await summary.click();
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 }, isMobile: true, hasTouch: true });

    test('ticket lines, account rows and the prefix box keep every word whole', async ({
      page,
      newPlayer,
      signIn,
    }) => {
      for (const address of ['/#/login', '/#/signup']) {
        await page.goto(address);
        await expect(page.locator('.phone-row .prefix')).toHaveText('+509');
        expect(await splitWords(page, '.phone-row'), address).toEqual([]);
      }
      await signIn(page, await newPlayer({ homeTerritoryCode: '01-11-01' }));
      await openTickets(page, tickets());
      await expect(page.locator('.tline')).toHaveCount(3);
      expect(await splitWords(page, '#betsList')).toEqual([]);
      await page.goto('/#/account');
      await expect(page.locator('.row .value').first()).not.toBeEmpty();
      // Waits for the place name itself, so that the words measured next include it.
      await expect(page.locator('#view')).toContainText('Turgeau');
      expect(await splitWords(page, '#view .card')).toEqual([]);
    });

    test('no server text, however long, widens a screen', async ({
      page,
      request,
      office,
      newPlayer,
      signIn,
    }) => {
      // 479 characters: 160 wide letters, markup that must show as plain text, 216 characters of a
      // repeated address, a space and 90 nines. The nines come last so that finding `9999` on a
      // screen shows the text was drawn to that point.
      const long = `${'Ŵ'.repeat(160)}<b>&amp;</b>${'https://x.example/'.repeat(12)} ${'9'.repeat(90)}`;
      // Fixed in advance because the start choice must name this state before the board route adds
      // it; it must not equal the id of a real state.
      const closedId = 990_001;
      const open = await readyToPlay(page, request, office, newPlayer, signIn, [closedId]);
      // the board as the stand-in gives it, with every name long and a game of a long key and multipliers, and a
      // copy of the open state whose draws are over, so that the confirmation names it skipped
      await page.route('**/api/player/board', async (route) => {
        // The real answer is fetched and then altered, so the rest of the board keeps its true
        // shape; passing `response` on below keeps its status and headers.
        const res = await route.fetch();
        const body = (await res.json()) as { data: { states: Record<string, unknown>[] } };
        // A deep copy, so ending the draws of the closed state leaves those of the open one alone.
        // It is pushed before the renaming loop and so gets the long name and the extra game too.
        const closed = structuredClone(body.data.states.find((s) => s.stateId === open) ?? {});
        closed.stateId = closedId;
        for (const game of (closed.games ?? []) as Record<string, Record<string, string>>[])
          for (const session of ['morning', 'evening'])
            if (game[session])
              Object.assign(game[session], {
                startTime: '2020-01-01T10:00:00Z',
                endTime: '2020-01-01T11:00:00Z',
              });
        body.data.states.push(closed);
        for (const state of body.data.states) {
          state.stateName = long;
          // a game of a long key beside the real ones, which the cart's bet still finds
          const games = state.games as Record<string, unknown>[];
          games.push({ ...games[0], key: `${long}${String(games[0]?.key)}`, multipliers: [long, 50] });
        }
        await route.fulfill({ response: res, json: body });
      });
      await page.goto('/#/home');
      await expect(page.locator('#gameChips .chip').first()).toBeVisible();
      // Shows that the altered board is on the screen; measuring before it arrived would pass
      // without testing anything.
      await expect(page.locator('#stateChips')).toContainText('9999');
      expect(await overflow(page), 'play board').toEqual({ wider: 0, outside: [] });
      await page.locator('#placeBtn').click();
      await expect(page.locator('#confirmSheet')).toContainText('9999');
      expect(await overflow(page), 'confirmation sheet').toEqual({ wider: 0, outside: [] });

      const refuse = (route: Route) =>
        route.fulfill({ status: 500, json: { success: false, message: long } });
      // Each row holds the screen, the request refused and the place where the message must
      // appear. The wallet comes twice: the pattern ending in `/wallet` matches the whole address
      // and so leaves the ledger request alone, and the last row refuses only the ledger.
      for (const [address, path, shown] of [
        ['/#/home', '**/api/player/board', '#playBox .load-failed'],
        ['/#/bets', '**/api/player/bets**', '#betsList .load-failed'],
        ['/#/wallet', '**/api/player/wallet', '#wrap .load-failed'],
        ['/#/wallet', '**/api/player/wallet/ledger**', '#ledger .load-failed'],
      ] as const) {
        // Drops the routes of the previous round, and `wait` lets handlers still running finish
        // first, so that none answers in the middle of the next round.
        await page.unrouteAll({ behavior: 'wait' });
        await page.route(path, refuse);
        // Addresses that differ only after the `#` share one document. Leaving for a blank page
        // makes the next `goto` a full load, so the app starts again and sends the request that is
        // refused.
        await page.goto('about:blank');
        await page.goto(address);
        await expect(page.locator(shown).first()).toContainText('9999');
        expect(await overflow(page), `${path} failure`).toEqual({ wider: 0, outside: [] });
      }

      await page.unrouteAll({ behavior: 'wait' });
      // Even `createdAt` is the long text, so the row must also hold its width with a date that
      // cannot be parsed.
      await page.route('**/api/player/wallet/ledger**', (route) =>
        route.fulfill(
          answer({
            entries: [{ type: long, amount: 250, description: long, reference: long, createdAt: long }],
          }),
        ),
      );
      await page.goto('about:blank');
      await page.goto('/#/wallet');
      await expect(page.locator('.ledger-row').first()).toBeVisible();
      expect(await overflow(page), 'ledger entries').toEqual({ wider: 0, outside: [] });

      await page.goto('about:blank');
      await openTickets(
        page,
        tickets({ stateId: { name: long }, lotteryId: { time: 'morning', declaredResult: long } }),
      );
      expect(await overflow(page), 'ticket lines').toEqual({ wider: 0, outside: [] });
    });

    test('a 300-character number or refusal reason widens no history, receipt or wallet list', async ({
      page,
      request,
      office,
      newPlayer,
      signIn,
    }) => {
      // 150 digits and 150 wide letters with no space or hyphen, so the line has no natural place
      // to break.
      const long = '7'.repeat(150) + 'Ŵ'.repeat(150);
      await readyToPlay(page, request, office, newPlayer, signIn);
      // The pattern ends at `bet`, so it does not catch the `bets` list. The answer is made here
      // and no bet reaches the server; the balance of 990 is the 1000 funded less the 10 staked.
      await page.route('**/api/player/bet', (route) =>
        route.fulfill(
          answer({
            ticketId: 'T9',
            lines: [
              { state: 'New York', game: 'Bòlèt', segmentNumber: '', selectedNumber: long, amount: 10 },
            ],
            totalAmount: 10,
            balance: 990,
            verifyUrl: '',
          }),
        ),
      );
      await page.goto('/#/home');
      await page.locator('#placeBtn').click();
      await page.locator('#confirmSheet [data-choice="yes"]').click();
      await expect(page.locator('#receiptSheet .num-badge')).toBeVisible();
      expect(await overflow(page), 'receipt').toEqual({ wider: 0, outside: [] });

      await page.goto('about:blank');
      await openTickets(page, [flatLine('T1', long, 'Bòlèt'), flatLine('T1', '27', 'Bòlèt')]);
      expect(await overflow(page), 'ticket history').toEqual({ wider: 0, outside: [] });

      await page.route('**/api/player/kyc', (route) =>
        route.fulfill(answer({ kyc: { approved: true, status: 'approved' } })),
      );
      await routeCryptoWithdrawals(page, {
        coins: [{ code: 'c1', label: 'USDT', network: 'TRC20', feeUsd: 1 }],
        wallets: [{ _id: 'w1', coin: 'c1', address: 'T'.repeat(34), status: 'rejected', rejectReason: long }],
      });
      await page.goto('about:blank');
      await page.goto('/#/wallet');
      await page.locator('#wMethods [data-wmethod="crypto"]').click();
      await expect(page.locator('.wallet-line .tag')).toContainText(long);
      expect(await overflow(page), 'crypto wallets').toEqual({ wider: 0, outside: [] });
    });

    test('the help button lies over no control and no amount once a screen is scrolled to its end', async ({
      page,
      request,
      office,
      newPlayer,
      signIn,
    }) => {
      await readyToPlay(page, request, office, newPlayer, signIn);
      // Each screen brings its own sign of being drawn, because on an empty screen the button
      // would cover nothing and the check would pass.
      const screens: [string, () => Promise<void>][] = [
        [
          '/#/home',
          async () => {
            await expect(page.locator('#presets .chip').first()).toBeVisible();
            await expect(page.locator('#placeBtn')).toBeVisible();
          },
        ],
        ['/#/bets', async () => expect(page.locator('details.ticket').first()).toBeVisible()],
        ['/#/wallet', async () => expect(page.locator('.balance-card')).toBeVisible()],
        ['/#/account', async () => expect(page.locator('.row .value').first()).not.toBeEmpty()],
      ];
      await page.route('**/api/player/bets**', (route) => route.fulfill(answer({ bets: tickets() })));
      for (const [address, ready] of screens) {
        await page.goto(address);
        await ready();
        if (address === '/#/bets')
          for (const summary of await page.locator('details.ticket summary').all()) await summary.click();
        await expect(page.locator('#helpFab')).toBeVisible();
        // Midway down, the player can scroll a covered control clear of the button; at the end
        // there is no further to go, so this is the position that matters.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        const covered = await page.evaluate(() => {
          const fab = document.getElementById('helpFab')?.getBoundingClientRect();
          // A missing button gives a list that is not empty, so the test fails instead of finding
          // nothing covered.
          if (!fab) return ['no help button'];
          // Two boxes overlap only if they cross on both axes. The comparisons are strict, so a
          // control ending at 250 beside a button starting at 250 is clear; elements without width
          // are left out as not drawn.
          const under = (r: DOMRect) =>
            r.width > 0 &&
            r.left < fab.right &&
            r.right > fab.left &&
            r.top < fab.bottom &&
            r.bottom > fab.top;
          return [
            ...document.querySelectorAll(
              '#view :is(button, input, select, textarea, a, .amount, .tamount, .ledger-amount, .balance, .value)',
            ),
          ]
            .filter((el) => under(el.getBoundingClientRect()))
            .map((el) => el.outerHTML.slice(0, 80));
        });
        expect(covered, address).toEqual([]);
      }
    });
  });
}

test.describe('at 320 px with large text and wide text spacing', () => {
  // the reader's own style sheet stands outside the page's policy
  test.use({ viewport: { width: 320, height: 700 }, isMobile: true, hasTouch: true, bypassCSP: true });

  /** The spacing a reader's style sheet may ask for, and text at twice its size. */
  const READER_STYLE = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
    word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;

  test("the crypto banner's close button leaves its title clear; a ticket's date stays whole", async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    await readyToPlay(page, request, office, newPlayer, signIn);
    await page.goto('/#/home');
    // Excluding `.skeleton` waits for the filled banner, not its placeholder.
    await expect(page.locator('#cryptoPromo:not(.skeleton) .close')).toBeVisible();
    await page.addStyleTag({ content: READER_STYLE });
    const overlap = await page.evaluate(() => {
      const close = document.querySelector('#cryptoPromo .close')?.getBoundingClientRect();
      const title = document.querySelector('#cryptoPromo > b');
      if (!close || !title) return ['no banner'];
      // The range measures the title's text line by line. The element's own box may span the
      // banner's width and would then meet the button even where the words stop short of it.
      const range = document.createRange();
      range.selectNodeContents(title);
      return [...range.getClientRects()]
        .filter(
          (r) => r.left < close.right && r.right > close.left && r.top < close.bottom && r.bottom > close.top,
        )
        .map((r) => `${Math.round(r.left)},${Math.round(r.top)}`);
    });
    expect(overlap).toEqual([]);

    await openTickets(page, tickets());
    // The root size is doubled only here; the banner above was measured with the spacing alone.
    // The tag is added after the tickets are open, and the page lays them out again before the
    // words are measured.
    await page.addStyleTag({ content: `html { font-size: 200% !important; } ${READER_STYLE}` });
    expect(await splitWords(page, '.ticket .when b')).toEqual([]);
  });
});
