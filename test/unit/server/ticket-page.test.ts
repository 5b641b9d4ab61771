// The public page of a ticket: the app's number and amount forms, Haiti's time said as such,
// and a layout of blocks that a phone's width holds.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, loginToken, startHarness } from './harness';

// 16:00 UTC in January: 11:00 in Port-au-Prince, the midday draws open
const MORNING = Date.UTC(2026, 0, 15, 16);

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  // The clock is set before the bets, because the draws on the board and the time printed on the
  // ticket both depend on it.
  h.clock.now = MORNING;
  await h.office('POST', '/office/players', {
    firstName: 'Ana',
    lastName: 'Jan',
    phoneNumber: '36990001',
    password: 'sekre123',
  });
  const player = h.server.state.playerByPhone('36990001');
  // The deposit has to cover both stakes, 1250 + 2.5 = 1252.5, or the bet below could not be paid.
  h.server.state.money.move(player?.id ?? '', { type: 'deposit', amount: 5000 }, MORNING);
  token = await loginToken(h, '36990001', 'sekre123');
});
afterAll(() => h.close());

test('numbers, amounts and times as the app shows them, with no table to overflow a phone', async () => {
  const board = (await h.api('GET', '/board', { token })).json.data;
  // Takes the morning draw of a game in the first state on the board, so no draw id is written
  // into the test.
  const draw = (key: string) =>
    board.states[0].games.find((g: { key: string }) => g.key === key).morning.lotteryId;
  const placed = await h.api('POST', '/bet', {
    token,
    body: {
      tickets: [
        { lotteryId: draw('maryaj'), ticketNumber: '2745', amount: 1250 },
        { lotteryId: draw('bolet'), ticketNumber: '07', amount: 2.5 },
      ],
    },
  });
  expect(placed.status).toBe(200);
  // h.call takes a path, so the host is cut from the link that the bet returned.
  const page = await h.call('GET', new URL(placed.json.data.verifyUrl).pathname);
  expect(page.status).toBe(200);
  const text = page.text;
  expect(text).toContain('>27-45<');
  // The undivided number may appear nowhere in the page, not even in an attribute or a link.
  expect(text).not.toContain('2745');
  expect(text).toContain('>07<');
  expect(text).toContain('1,250 HTG');
  expect(text).toContain('Total: <b>1,252.5 HTG</b>');
  expect(text).toContain('15/01/2026 11:00 (lè Ayiti)');
  // The time must be given as Haiti's, so the letters UTC are banned along with tables.
  expect(text).not.toMatch(/UTC|<table/);
  expect(text).toContain('name="viewport" content="width=device-width, initial-scale=1"');
  expect(text).toMatch(/overflow-wrap:break-word/);
  expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
});
