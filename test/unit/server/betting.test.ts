// Betting on the stand-in: the board's draw cycle, the per-number limit, placement that books
// all or nothing, settlement and voiding through the money module, and the public ticket page.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { NewLine } from '../../../server/bets';
import { drawCycle, LOTTERY_STATES, zonedInstant } from '../../../server/draws';
import { GAMES, parseLotteryId } from '../../../server/games';
import { winnings } from '../../../server/results';
import { DEMO, type Harness, loginToken, OFFICE_KEY, startHarness } from './harness';

// 16:00 UTC = 11:00 in New York (winter): the midday draws are open, the evening ones not yet
const MORNING = Date.UTC(2026, 0, 15, 16);
function found<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing test data');
  return value;
}

const NY = found(LOTTERY_STATES[0]);

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  token = await loginToken(h, DEMO.phone, DEMO.password);
});
afterAll(() => h.close());
beforeEach(() => {
  h.clock.now = MORNING;
});

async function boardNow() {
  const answer = await h.api('GET', '/board', { token });
  expect(answer.status).toBe(200);
  return answer.json.data;
}

// biome-ignore lint/suspicious/noExplicitAny: board records are read field by field
const gameOf = (board: any, stateIndex: number, key: string) =>
  // biome-ignore lint/suspicious/noExplicitAny: as above
  board.states[stateIndex].games.find((g: any) => g.key === key);

async function balance(t = token): Promise<number> {
  return (await h.api('GET', '/wallet', { token: t })).json.data.balance;
}

const place = (tickets: unknown[], t = token) => h.api('POST', '/bet', { token: t, body: { tickets } });

describe('draw cycle', () => {
  test.each([
    // New York: midday 14:30, evening 22:30 (UTC-5 in January)
    ['before the midday draw', Date.UTC(2026, 0, 15, 16), 'open', 'notyet', '2026-01-15'],
    [
      'in the last minutes before the midday draw',
      Date.UTC(2026, 0, 15, 19, 25),
      'closed',
      'notyet',
      '2026-01-15',
    ],
    ['after the midday draw', Date.UTC(2026, 0, 15, 20), 'closed', 'open', '2026-01-15'],
    ['after the evening draw', Date.UTC(2026, 0, 16, 4), 'open', 'notyet', '2026-01-16'],
  ])('%s', (_name, now, morning, evening, date) => {
    const cycle = drawCycle(NY, now);
    const verdict = (d: { startTime: number; endTime: number }) =>
      d.endTime <= now ? 'closed' : d.startTime > now ? 'notyet' : 'open';
    expect([verdict(cycle.morning), verdict(cycle.evening), cycle.morning.date]).toEqual([
      morning,
      evening,
      date,
    ]);
    expect(cycle.evening.startTime).toBe(cycle.morning.drawAt);
  });

  test('draw times follow each state zone, summer time included', () => {
    expect(new Date(zonedInstant('America/New_York', { y: 2026, m: 1, d: 15 }, '22:30')).toISOString()).toBe(
      '2026-01-16T03:30:00.000Z',
    );
    expect(new Date(zonedInstant('America/New_York', { y: 2026, m: 7, d: 15 }, '22:30')).toISOString()).toBe(
      '2026-07-16T02:30:00.000Z',
    );
    expect(new Date(zonedInstant('America/Chicago', { y: 2026, m: 7, d: 15 }, '12:27')).toISOString()).toBe(
      '2026-07-15T17:27:00.000Z',
    );
  });
});

describe('settlement rules', () => {
  const result = { pick3: '123', pick4: '4567' }; // lots 23, 45, 67
  const game = (key: string) => found(GAMES.find((g) => g.key === key));
  test.each([
    ['bolet', '23', 0, 500],
    ['bolet', '45', 0, 200],
    ['bolet', '67', 0, 100],
    ['bolet', '32', 0, 0],
    ['maryaj', '2367', 0, 10000],
    ['maryaj', '6745', 0, 10000],
    ['maryaj', '2323', 0, 0],
    ['loto 3', '123', 0, 5000],
    ['loto 3', '321', 0, 0],
    ['loto 4', '4567', 1, 50000],
    ['loto 4', '2345', 2, 50000],
    ['loto 4', '2367', 3, 50000],
    ['loto 4', '4567', 2, 0],
    ['loto 5', '12345', 1, 250000],
    ['loto 5', '12367', 2, 250000],
    ['loto 5', '45123', 3, 250000],
  ])('%s %s OP%s staked 10 wins %s', (key, number, segment, win) => {
    expect(winnings(game(key), number, segment, 10, result)).toBe(win);
  });
});

describe('board and limits', () => {
  test('five states in order, each with its five games and its own game ids', async () => {
    const board = await boardNow();
    expect(board.states.map((s: { stateName: string }) => s.stateName)).toEqual([
      'New York',
      'Florida',
      'Georgia',
      'Texas',
      'Tennessee',
    ]);
    const ny = gameOf(board, 0, 'bolet');
    const fl = gameOf(board, 1, 'bolet');
    expect(ny.multipliers).toEqual([50, 20, 10]);
    expect(ny.gameId).not.toBe(fl.gameId);
    expect(gameOf(board, 0, 'loto 4').hasOptions).toBe(true);
    expect(ny.hasOptions).toBe(false);
    expect(board.stake).toEqual({ min: 1, max: 10000 });
  });

  test('the limit counts what is booked', async () => {
    const board = await boardNow();
    const game = gameOf(board, 2, 'loto 3');
    const ask = async (amount: number) =>
      (
        await h.api('GET', `/check-limit?gameId=${game.gameId}&number=777&amount=${amount}&stateId=3`, {
          token,
        })
      ).json.data;
    expect(await ask(5000)).toMatchObject({ allowed: true, remaining: 0 });
    expect((await ask(5001)).allowed).toBe(false);
    const placed = await place([{ lotteryId: game.morning.lotteryId, ticketNumber: '777', amount: 4000 }]);
    expect(placed.status).toBe(200);
    expect(await ask(1000)).toMatchObject({ allowed: true, remaining: 0 });
    const refused = await ask(1001);
    expect(refused.allowed).toBe(false);
    expect(refused.message).toMatch(/1000 HTG/);
    const over = await place([{ lotteryId: game.morning.lotteryId, ticketNumber: '777', amount: 1001 }]);
    expect(over.status).toBe(400);
  });
});

describe('placement', () => {
  test('every failing ticket refuses the whole request and debits nothing', async () => {
    const board = await boardNow();
    const bolet = gameOf(board, 0, 'bolet');
    const loto4 = gameOf(board, 0, 'loto 4');
    const good = { lotteryId: bolet.morning.lotteryId, ticketNumber: '12', amount: 10 };
    const before = await balance();
    const cases: [string, unknown][] = [
      ['evening draw not open yet', { ...good, lotteryId: bolet.evening.lotteryId }],
      ['unknown draw', { ...good, lotteryId: 'ny-bolet-morning-1999-01-01' }],
      ['stake below the bounds', { ...good, amount: 0.5 }],
      ['stake above the bounds', { ...good, amount: 10001 }],
      ['too many digits', { ...good, ticketNumber: '123' }],
      ['an option on Bòlèt', { ...good, segmentNumber: 2 }],
      ['no option on Loto 4', { lotteryId: loto4.morning.lotteryId, ticketNumber: '1234', amount: 5 }],
    ];
    for (const [name, bad] of cases) {
      const answer = await place([good, bad]);
      expect(answer.status, name).toBe(400);
      expect(answer.json.message, name).toMatch(/\S/);
    }
    expect(await balance()).toBe(before);
    expect((await h.api('GET', '/bets', { token })).json.data.tickets.length).toBe(1);
  });

  test('all lines go under one ticket id and one debit; the answer is the receipt', async () => {
    const board = await boardNow();
    const before = await balance();
    const ledgerBefore = h.server.state.money.ledger(
      found(h.server.state.playerByPhone(DEMO.phone)).id,
    ).length;
    const answer = await place([
      { lotteryId: gameOf(board, 0, 'bolet').morning.lotteryId, ticketNumber: '27', amount: 10 },
      { lotteryId: gameOf(board, 1, 'bolet').morning.lotteryId, ticketNumber: '27', amount: 10 },
      {
        lotteryId: gameOf(board, 0, 'loto 4').morning.lotteryId,
        ticketNumber: '1234',
        amount: 5,
        segmentNumber: 2,
      },
    ]);
    expect(answer.status).toBe(200);
    const data = answer.json.data;
    expect(data.totalAmount).toBe(25);
    expect(data.balance).toBe(before - 25);
    expect(data.lines).toHaveLength(3);
    expect(data.lines[2]).toMatchObject({
      state: 'New York',
      game: 'Loto 4',
      segmentNumber: 2,
      selectedNumber: '1234',
      amount: 5,
    });
    expect(data.verifyUrl).toMatch(new RegExp(`^${h.server.url}/ticket/[A-Za-z0-9_-]{20,}$`));
    const ledger = h.server.state.money.ledger(found(h.server.state.playerByPhone(DEMO.phone)).id);
    expect(ledger.length).toBe(ledgerBefore + 1);
    expect(ledger[0]).toMatchObject({ type: 'stake', amount: -25, ref: data.ticketId });
    const page = await h.call('GET', new URL(data.verifyUrl).pathname);
    expect(page.status).toBe(200);
    expect(page.text).toContain(data.ticketId);
    expect(page.text).not.toContain(DEMO.phone);
    expect((await h.call('GET', '/ticket/not-a-real-token-at-all')).status).toBe(404);
  });

  test('the office page lists tickets and offers the betting tools', async () => {
    const page = await h.call('GET', `/office?key=${OFFICE_KEY}`);
    expect(page.status).toBe(200);
    for (const label of ['Pause', 'Resume', 'Declare results', 'Void ticket', 'Adjust balance'])
      expect(page.text).toContain(`>${label}</button>`);
    const [ticket] = h.server.state.bets.all();
    expect(page.text).toContain(ticket?.uniqueId ?? 'a ticket');
  });

  test('paused betting refuses with 503 and the office message', async () => {
    await h.office('POST', '/office/betting/pause', { paused: true, message: 'Antretyen <b>sistèm</b>' });
    const board = await boardNow();
    expect(board).toMatchObject({ paused: true, pauseMessage: 'Antretyen <b>sistèm</b>' });
    const answer = await place([
      { lotteryId: gameOf(board, 0, 'bolet').morning.lotteryId, ticketNumber: '12', amount: 1 },
    ]);
    expect(answer.status).toBe(503);
    expect(answer.json.message).toBe('Antretyen <b>sistèm</b>');
    await h.office('POST', '/office/betting/pause', { paused: false });
    expect((await boardNow()).paused).toBe(false);
  });
});

async function freshPlayer(deposit: number) {
  const phone = `36${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
  await h.office('POST', '/office/players', {
    firstName: 'Ana',
    lastName: 'Jan',
    phoneNumber: phone,
    password: 'sekre123',
  });
  const player = found(h.server.state.playerByPhone(phone));
  if (deposit > 0) h.server.state.money.move(player.id, { type: 'deposit', amount: deposit }, h.clock.now);
  return { id: player.id, token: await loginToken(h, phone, 'sekre123') };
}

describe('limits a placement keeps', () => {
  test('more lines than the board allows are refused with its limit; the limit itself passes', async () => {
    const p = await freshPlayer(1000);
    const board = await boardNow();
    const lines = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        lotteryId: gameOf(board, 1, 'loto 3').morning.lotteryId,
        ticketNumber: String(100 + i),
        amount: 1,
      }));
    const over = await place(lines(board.maxLines + 1), p.token);
    expect(over.status).toBe(400);
    expect(over.json.message).toBe(`Yon tikè pa ka gen plis pase ${board.maxLines} liy.`);
    expect((await place(lines(board.maxLines), p.token)).status).toBe(200);
  });

  test('a Maryaj pair shares one limit whichever way round it is written', async () => {
    const p = await freshPlayer(10000);
    const board = await boardNow();
    const maryaj = gameOf(board, 3, 'maryaj');
    const bet = (number: string, amount: number) =>
      place([{ lotteryId: maryaj.morning.lotteryId, ticketNumber: number, amount }], p.token);
    expect((await bet('1234', 5000)).status).toBe(200);
    const reversed = await bet('3412', 1);
    expect(reversed.status).toBe(400);
    expect(reversed.json.code).toBe('LIMIT');
    const asked = await h.api('GET', `/check-limit?gameId=${maryaj.gameId}&number=3412&amount=1&stateId=4`, {
      token: p.token,
    });
    expect(asked.json.data).toMatchObject({ allowed: false, remaining: 0 });
    expect((await bet('1243', 5000)).status).toBe(200);
  });

  test('a refused bet answers at once with many lines booked, and holds up nobody', async () => {
    const { bets } = h.server.state;
    const board = await boardNow();
    // 100,000 lines booked by someone else, over every game of every state's open draw
    const open: NewLine[] = board.states.flatMap((s: { games: { morning: { lotteryId: string } }[] }) =>
      s.games.map((g) => {
        const ref = found(parseLotteryId(g.morning.lotteryId));
        return {
          lotteryId: g.morning.lotteryId,
          ...ref,
          number: '',
          segment: ref.game.hasOptions ? 1 : 0,
          amount: 1,
        };
      }),
    );
    for (let t = 0; t < 1000; t++) {
      const lines = Array.from({ length: 100 }, (_, i) => {
        const line = found(open[(t + i) % open.length]);
        return {
          ...line,
          number: String((t * 100 + i) % 10 ** line.game.digits).padStart(line.game.digits, '0'),
        };
      });
      bets.book(bets.newTicketId(h.clock.now), 'someone-else', lines, 100, 0, h.clock.now);
    }
    const broke = await freshPlayer(0);
    const ticket = Array.from({ length: board.maxLines }, (_, i) => ({
      lotteryId: gameOf(board, 0, 'loto 3').morning.lotteryId,
      ticketNumber: String(200 + i),
      amount: 10,
    }));
    const timed = async <T>(run: () => Promise<T>) => {
      const start = performance.now();
      const answer = await run();
      return { answer, ms: performance.now() - start };
    };
    await place(ticket, broke.token); // warm
    // the best of a few rounds, so that a busy machine cannot fail it; a scan costs seconds a round
    const rounds: { refusal: number; other: number }[] = [];
    for (let round = 0; round < 5; round++) {
      const [refusals, other] = await Promise.all([
        Promise.all(Array.from({ length: 4 }, () => timed(() => place(ticket, broke.token)))),
        timed(() => h.api('GET', '/wallet', { token })),
      ]);
      expect(refusals.map((r) => r.answer.status)).toEqual([402, 402, 402, 402]);
      expect(other.answer.status).toBe(200);
      rounds.push({ refusal: Math.max(...refusals.map((r) => r.ms)), other: other.ms });
    }
    expect(Math.min(...rounds.map((r) => r.refusal))).toBeLessThan(100);
    expect(Math.min(...rounds.map((r) => r.other))).toBeLessThan(100);
  }, 30_000);
});

describe('declaring results', () => {
  test('without a date, the latest closed draw of the session; an open draw only when named, and said so', async () => {
    const p = await freshPlayer(100);
    h.clock.now = Date.UTC(2026, 0, 15, 20); // Georgia's evening draw (18:59 New York) is open
    const board = await boardNow();
    const evening = gameOf(board, 2, 'bolet').evening.lotteryId;
    expect((await place([{ lotteryId: evening, ticketNumber: '45', amount: 10 }], p.token)).status).toBe(200);
    const declare = (extra: Record<string, string>) =>
      h.office('POST', '/office/betting/results', {
        stateId: 3,
        session: 'evening',
        pick3: '100',
        pick4: '4599',
        ...extra,
      });
    // an hour after tonight's evening draw the betting day has moved on to tomorrow
    h.clock.now = Date.UTC(2026, 0, 16, 1);
    const tonight = await declare({});
    expect(tonight.json.data).toMatchObject({ date: '2026-01-15', winners: 1, stillOpen: false });
    expect(tonight.json.message).toBe('Results declared.');
    const open = await declare({ date: '2026-01-16' });
    expect(open.status).toBe(200);
    expect(open.json.data.stillOpen).toBe(true);
    expect(open.json.message).toMatch(/not closed/);
    const [ticket] = (await h.api('GET', '/bets', { token: p.token })).json.data.tickets;
    expect(ticket.status).toBe('won');
  });
});

describe('money stays whole', () => {
  test('two placements racing on one balance never take it below zero', async () => {
    const p = await freshPlayer(100);
    const board = await boardNow();
    const ticket = (n: string) => [
      { lotteryId: gameOf(board, 3, 'bolet').morning.lotteryId, ticketNumber: n, amount: 60 },
    ];
    const answers = await Promise.all([place(ticket('10'), p.token), place(ticket('11'), p.token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 402]);
    expect(await balance(p.token)).toBe(40);
    expect((await h.api('GET', '/bets', { token: p.token })).json.data.tickets).toHaveLength(1);
  });

  test('bonus money pays Bòlèt, Maryaj and Loto 3 first, never Loto 4 or 5; a void gives it back', async () => {
    const p = await freshPlayer(0);
    h.server.state.money.move(p.id, { type: 'deposit', amount: 20 }, h.clock.now);
    h.server.state.money.move(p.id, { type: 'bonus', amount: 50, bonus: 50 }, h.clock.now);
    const board = await boardNow();
    const ga = (key: string) => gameOf(board, 2, key).morning.lotteryId;
    // 40 of Loto 4 cannot come from the bonus: only 20 of real money is held
    const loto = await place(
      [{ lotteryId: ga('loto 4'), ticketNumber: '4321', amount: 40, segmentNumber: 1 }],
      p.token,
    );
    expect(loto.status).toBe(402);
    const mixed = await place(
      [
        { lotteryId: ga('bolet'), ticketNumber: '08', amount: 30 },
        { lotteryId: ga('loto 4'), ticketNumber: '4321', amount: 15, segmentNumber: 1 },
      ],
      p.token,
    );
    expect(mixed.status).toBe(200);
    expect(h.server.state.money.purse(p.id)).toEqual({ balance: 25, bonus: 20 });
    await h.office('POST', '/office/betting/void', { ticketId: mixed.json.data.ticketId });
    expect(h.server.state.money.purse(p.id)).toEqual({ balance: 70, bonus: 50 });
  });

  test('voiding a part-settled ticket gives each line back its own parts', async () => {
    const p = await freshPlayer(1000);
    h.server.state.money.move(p.id, { type: 'bonus', amount: 500, bonus: 500 }, h.clock.now);
    const board = await boardNow();
    // Florida's Bòlèt is paid by the bonus, Texas's Loto 4 by real money only
    const placed = await place(
      [
        { lotteryId: gameOf(board, 1, 'bolet').morning.lotteryId, ticketNumber: '08', amount: 500 },
        {
          lotteryId: gameOf(board, 3, 'loto 4').morning.lotteryId,
          ticketNumber: '4321',
          amount: 500,
          segmentNumber: 1,
        },
      ],
      p.token,
    );
    expect(placed.status).toBe(200);
    expect(h.server.state.money.purse(p.id)).toEqual({ balance: 500, bonus: 0 });
    const declared = await h.office('POST', '/office/betting/results', {
      stateId: 2,
      session: 'morning',
      date: '2026-01-15',
      pick3: '123',
      pick4: '4567',
    });
    expect(declared.status).toBe(200);
    const voided = await h.office('POST', '/office/betting/void', { ticketId: placed.json.data.ticketId });
    expect(voided.json.data.refund).toBe(500);
    expect(h.server.state.money.purse(p.id)).toEqual({ balance: 1000, bonus: 0 });
    const [ticket] = (await h.api('GET', '/bets', { token: p.token })).json.data.tickets;
    expect(ticket.lines.map((l: { status: string }) => l.status)).toEqual(['lost', 'void']);
    expect((await h.api('GET', '/wallet', { token: p.token })).json.data).toMatchObject({
      balance: 1000,
      withdrawable: 1000,
    });
  });

  test('the ledger sums to the balance after stakes, winnings and refunds', async () => {
    const p = await freshPlayer(1000);
    const board = await boardNow();
    const tn = (key: string) => gameOf(board, 4, key).morning.lotteryId;
    const won = await place(
      [
        { lotteryId: tn('bolet'), ticketNumber: '23', amount: 10 },
        { lotteryId: tn('loto 3'), ticketNumber: '999', amount: 5 },
      ],
      p.token,
    );
    const voided = await place([{ lotteryId: tn('maryaj'), ticketNumber: '1122', amount: 7.5 }], p.token);
    const declared = await h.office('POST', '/office/betting/results', {
      stateId: 5,
      session: 'morning',
      date: '2026-01-15',
      pick3: '123',
      pick4: '4567',
    });
    expect(declared.status).toBe(200);
    // Maryaj 11-22 lost; voiding a settled ticket refunds nothing
    expect(
      (await h.office('POST', '/office/betting/void', { ticketId: voided.json.data.ticketId })).status,
    ).toBe(409);
    const pending = await place(
      [
        {
          lotteryId: gameOf(board, 4, 'bolet').evening.lotteryId.replace('evening', 'morning'),
          ticketNumber: '01',
          amount: 1,
        },
      ],
      p.token,
    );
    expect(pending.status).toBe(400); // declared draws take no more tickets
    h.clock.now = Date.UTC(2026, 0, 15, 20); // the evening draws are open now
    const later = await boardNow();
    const refundable = await place(
      [{ lotteryId: gameOf(later, 4, 'bolet').evening.lotteryId, ticketNumber: '44', amount: 20 }],
      p.token,
    );
    expect(
      (await h.office('POST', '/office/betting/void', { ticketId: refundable.json.data.ticketId })).json.data
        .refund,
    ).toBe(20);
    const purse = h.server.state.money.purse(p.id);
    const sum = h.server.state.money.ledger(p.id).reduce((s, e) => s + e.amount * 100, 0) / 100;
    expect(sum).toBe(purse.balance);
    expect(purse.balance).toBe(1000 - 15 - 7.5 + 500 - 20 + 20);
    const tickets = (await h.api('GET', '/bets?page=1&limit=2', { token: p.token })).json.data.tickets;
    expect(tickets.map((t: { status: string }) => t.status)).toEqual(['void', 'lost']);
    const page2 = (await h.api('GET', '/bets?page=2&limit=2', { token: p.token })).json.data.tickets;
    expect(page2[0]).toMatchObject({ uniqueId: won.json.data.ticketId, status: 'won', totalWin: 500 });
    expect(page2[0].lines[0]).toMatchObject({
      status: 'won',
      winAmount: 500,
      declaredResult: '123-4567',
      time: 'morning',
    });
  });
});
