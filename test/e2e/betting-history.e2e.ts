// The ticket history: the first page only, the summary and details of a card, a ticket voided
// by the office, and replaying a ticket into the cart.
import { fundedPlayer, lotteryOf, openPair, placeDirect } from './betting-helpers';
import { expect, expectToast, test } from './fixtures';

import { say } from './signin-helpers';

test.describe('ticket history', () => {
  test('shows the newest 20 tickets; a voided ticket shows its note', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // The balance of 1000 easily covers the 21 tickets of 1 HTG placed below, so no placement
    // fails for lack of money and shortens the list.
    const { player, token, states } = await fundedPlayer(request, office, newPlayer, 1000);
    const { names, session } = openPair(states, ['New York', 'Florida']);
    const lottery = lotteryOf(states, names[0] ?? '', 'bolet', session);
    const placed: string[] = [];
    // Twenty-one is one more than the 20 cards a page holds. Each placement is awaited before the
    // next, so placed runs from oldest to newest, and the numbers 10 to 30 differ from ticket to
    // ticket.
    for (let i = 0; i < 21; i++)
      placed.push(
        (await placeDirect(request, token, [{ lotteryId: lottery, ticketNumber: String(10 + i), amount: 1 }]))
          .ticketId,
      );
    // Index 20 is the last ticket placed and so the newest. Voiding this one puts the voided card
    // at the top of the list, where first() finds it below.
    const voided = placed[20] ?? '';
    expect((await office('POST', '/betting/void', { ticketId: voided })).status).toBe(200);
    const requested: string[] = [];
    // The listener is attached before signing in and opening the history, so the very first list
    // request is caught. Storing just the query string keeps the host and port out of the
    // comparison.
    page.on('request', (r) => {
      if (r.url().includes('/api/player/bets')) requested.push(new URL(r.url()).search);
    });
    await signIn(page, player);
    await page.goto('/#/bets');
    await expect(page.locator('details.ticket')).toHaveCount(20);
    // Comparing the whole array checks two things at once: the page and limit asked for, and that
    // by now the list was requested exactly once. A second fetch would add an entry and fail here.
    expect(requested).toEqual(['?page=1&limit=20']);
    const first = page.locator('details.ticket').first();
    await expect(first).toContainText(voided);
    await expect(first.locator('.badge')).toHaveText(say('bets.void'));
    await expect(first.locator('.tamount')).toContainText(`1 ${say('bets.line')}`);
    await first.locator('summary').click();
    // An open details element carries the open attribute with an empty value, so the empty string
    // here means open, and its absence further down means closed.
    await expect(first).toHaveAttribute('open', '');
    await expect(first.locator('.void-note')).toHaveText(say('bets.voidNote'));
    await expect(first.locator('.tline.st-void')).toHaveCount(1);
    await expect(first.locator('a.btn')).toHaveAttribute('href', /\/ticket\//);
    await first.locator('summary').click();
    await expect(first).not.toHaveAttribute('open', '');
    // the oldest ticket is on the second page, which the screen never asks for
    await expect(page.locator('details.ticket', { hasText: placed[0] ?? '' })).toHaveCount(0);
  });

  test('replay puts each bet back once and raises a lower stake', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const { player, token, states } = await fundedPlayer(request, office, newPlayer, 1000);
    const { names, session } = openPair(states, ['New York', 'Florida', 'Georgia']);
    // Each state gets a Bòlèt line and a Maryaj line with the same numbers and stakes, and all of
    // them go into one ticket. The repeats across states are what the replay has to fold together.
    const tickets = names.flatMap((name) => [
      { lotteryId: lotteryOf(states, name, 'bolet', session), ticketNumber: '27', amount: 20 },
      { lotteryId: lotteryOf(states, name, 'maryaj', session), ticketNumber: '2750', amount: 5 },
    ]);
    await placeDirect(request, token, tickets);
    await signIn(page, player);
    // An init script runs again at every document load. The e2e.cart marker lets it seed the cart
    // once per tab, since a second run would overwrite what the replay has written.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e.cart')) return;
      sessionStorage.setItem('e2e.cart', '1');
      sessionStorage.setItem(
        'solvane.cart',
        JSON.stringify([{ id: 'k1', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 10 }]),
      );
    });
    await page.goto('/#/bets');
    const card = page.locator('details.ticket').first();
    // The summary shows a number once however many states it was played in, so two badges are
    // expected, with the stored 2750 split into 27-50.
    await expect(card.locator('.nums .num-badge')).toHaveText(['27', '27-50']);
    await card.locator('summary').click();
    await card.locator('[data-replay]').click();
    await expectToast(page, say('bets.replayed'), 'success');
    await expect(page).toHaveURL(/#\/home$/);
    const cart = await page.evaluate(() => JSON.parse(sessionStorage.getItem('solvane.cart') ?? '[]'));
    // The seeded 27 at 10 HTG rises to the ticket's 20. It does not become 30 by adding, nor grow
    // with the number of states. The Maryaj line was not in the cart and comes in at its own 5.
    // Ids are left out of the comparison.
    expect(
      cart.map((l: { key: string; number: string; amount: number }) => [l.key, l.number, l.amount]),
    ).toEqual([
      ['bolet', '27', 20],
      ['maryaj', '2750', 5],
    ]);
  });

  test('the older flat form: grouped, summed, eight numbers as six and +2; nothing to replay stays', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    // Builds one record of the flat form, one number per record, with records of the same ticket
    // tied by uniqueId. extra is spread last, so it can replace a default such as gameId.
    const flat = (uniqueId: string, selectedNumber: string, status: string, extra = {}) => ({
      uniqueId,
      createdAt: '2026-11-02T15:04:00Z',
      selectedNumber,
      paidAmount: 5,
      winAmount: status === 'won' ? 250 : 0,
      status,
      gameId: { name: 'Bòlèt' },
      stateId: { name: 'Texas' },
      lotteryId: { time: 'evening', declaredResult: '12-34-56' },
      ...extra,
    });
    // Eight records share the id OLD2 and must become one card. Index 2, the number 12, is the
    // single winner, and the other seven are lost.
    const eight = ['10', '11', '12', '13', '14', '15', '16', '17'].map((n, i) =>
      flat('OLD2', n, i === 2 ? 'won' : 'lost'),
    );
    // The trailing ** lets the pattern match the query string as well. OLD1 comes first in the
    // answer, which is why it is card 0 below and the grouped OLD2 is card 1.
    await page.route('**/api/player/bets**', (route) =>
      route.fulfill({
        json: {
          success: true,
          message: '',
          data: { bets: [flat('OLD1', '123', 'lost', { gameId: { name: 'Pick 9' } }), ...eight] },
        },
      }),
    );
    await signIn(page, player);
    await page.goto('/#/bets');
    const [old1, old2] = [page.locator('details.ticket').nth(0), page.locator('details.ticket').nth(1)];
    await expect(old2.locator('.nums .num-badge')).toHaveCount(6);
    await expect(old2.locator('.nums')).toContainText('+2');
    // One winning record is enough to mark the whole card as won, although seven of its eight are
    // lost.
    await expect(old2.locator('.badge')).toHaveText(say('bets.won'));
    // The stake is summed over the group, 8 × 5 = 40, and the win is 250 + 7 × 0 = 250.
    await expect(old2.locator('.tamount')).toContainText('40 HTG');
    await expect(old2.locator('.tamount')).toContainText('+250 HTG');
    await expect(old2.locator('a')).toHaveCount(0); // the older form has no verification link
    await expect(old1.locator('.badge')).toHaveText(say('bets.lost'));
    await old1.locator('summary').click();
    await expect(old1).toContainText(say('home.evening'));
    await expect(old1).toContainText(`${say('bets.result')}: 12-34-56`);
    // The only line of OLD1 belongs to the game Pick 9, which replay cannot turn into a cart line.
    // With nothing to add, the screen reports an error and stays on the history.
    await old1.locator('[data-replay]').click();
    await expectToast(page, say('common.error'), 'error');
    await expect(page).toHaveURL(/#\/bets$/);
  });
});
