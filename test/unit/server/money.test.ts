// The one money module: all-or-nothing movements, the bonus spent first where allowed,
// and a ledger that always sums to the balance.
import { describe, expect, test } from 'vitest';
import { Bets, type NewLine } from '../../../server/bets';
import { LOTTERY_STATES } from '../../../server/draws';
import { GAMES, lotteryIdOf } from '../../../server/games';
import { Money } from '../../../server/money';
import { Payments } from '../../../server/payments';
import { declareDraw, stakeTicket, voidTicket } from '../../../server/wagers';

const P = 'player-1';

function sumOfLedger(money: Money, id: string): number {
  return Math.round(money.ledger(id).reduce((sum, e) => sum + e.amount * 100, 0)) / 100;
}

describe('money movements', () => {
  test('a debit beyond the balance changes nothing', () => {
    const money = new Money();
    money.move(P, { type: 'deposit', amount: 100 }, 1);
    expect(money.move(P, { type: 'stake', amount: -100.01 }, 2)).toEqual({ ok: false, reason: 'short' });
    expect(money.purse(P)).toEqual({ balance: 100, bonus: 0 });
    expect(money.ledger(P)).toHaveLength(1);
  });

  test.each([
    // bonus held, allowance, stake → balance, bonus after (or short)
    [50, 50, -30, 120, 20],
    [50, 50, -80, 70, 0],
    [50, 0, -30, 120, 50],
    [50, 0, -101, 'short', 50],
  ] as const)('bonus %d, allowance %d, debit %d', (held, allowance, amount, balance, bonus) => {
    const money = new Money();
    money.move(P, { type: 'deposit', amount: 100 }, 1);
    money.move(P, { type: 'bonus', amount: held, bonus: held }, 2);
    const result = money.move(P, { type: 'stake', amount, bonus: allowance }, 3);
    if (balance === 'short') expect(result.ok).toBe(false);
    else expect(result.ok && result.purse).toEqual({ balance, bonus });
    expect(money.purse(P).bonus).toBe(bonus);
  });

  test('invalid movements are refused', () => {
    const money = new Money();
    expect(money.move(P, { type: 'deposit', amount: Number.NaN }, 1).ok).toBe(false);
    expect(money.move(P, { type: 'bonus', amount: 10, bonus: 20 }, 1).ok).toBe(false);
    expect(money.ledger(P)).toEqual([]);
  });

  test('the ledger sums to the balance after a run of movements, newest first', () => {
    const money = new Money();
    const run: [Parameters<Money['move']>[1], boolean][] = [
      [{ type: 'deposit', amount: 500 }, true],
      [{ type: 'stake', amount: -0.1 }, true],
      [{ type: 'stake', amount: -0.2 }, true],
      [{ type: 'payout', amount: 1000 }, true],
      [{ type: 'withdrawal', amount: -2000 }, false],
      [{ type: 'withdrawal', amount: -300 }, true],
      [{ type: 'withdrawal_reversal', amount: 300 }, true],
      [{ type: 'refund', amount: 0.3 }, true],
      [{ type: 'adjustment', amount: -1 }, true],
    ];
    run.forEach(([movement, ok], index) => {
      expect(money.move(P, movement, index).ok).toBe(ok);
    });
    expect(money.purse(P).balance).toBe(1499);
    expect(sumOfLedger(money, P)).toBe(money.purse(P).balance);
    expect(money.ledger(P)[0]?.type).toBe('adjustment');
  });
});

describe('money stays whole over random runs of bets and payments', () => {
  /** A small seeded generator, so a failing run can be replayed from its seed. */
  function randomOf(seed: number) {
    let s = seed >>> 0;
    const next = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = Math.imul(s ^ (s >>> 15), 1 | s);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    };
    const int = (n: number) => Math.floor(next() * n);
    const pick = <T>(items: readonly T[]): T | undefined => items[int(items.length)];
    const amount = () => Math.round((1 + next() * 300) * 100) / 100;
    const digits = (n: number) => Array.from({ length: n }, () => int(10)).join('');
    return { int, pick, amount, digits };
  }

  const PLAYERS = ['ana', 'jan', 'woz'];
  const DAYS = ['2026-01-15', '2026-01-16'];

  function run(seed: number, steps: number) {
    const r = randomOf(seed);
    const book = { bets: new Bets(), money: new Money() };
    const payments = new Payments(book.money);
    const withdrawals: string[] = [];
    const line = (): NewLine => {
      const state = r.pick(LOTTERY_STATES) ?? LOTTERY_STATES[0];
      const game = r.pick(GAMES) ?? GAMES[0];
      const date = r.pick(DAYS) ?? '';
      if (!state || !game) throw new Error('no board');
      // Bòlèt numbers from a small pool, so some lines win
      const number = game.key === 'bolet' ? `0${r.int(3)}` : r.digits(game.digits);
      return {
        lotteryId: lotteryIdOf(state, game, 'morning', date),
        state,
        game,
        session: 'morning',
        number,
        segment: game.hasOptions ? 1 + r.int(3) : 0,
        amount: r.amount(),
      };
    };
    const actions: ((player: string, now: number) => void)[] = [
      (p, now) => book.money.move(p, { type: 'deposit', amount: r.amount() }, now),
      (p, now) => {
        const gift = r.amount();
        book.money.move(p, { type: 'bonus', amount: gift, bonus: gift }, now);
      },
      (p, now) => stakeTicket(book, p, Array.from({ length: 1 + r.int(4) }, line), now),
      (p, now) => stakeTicket(book, p, Array.from({ length: 1 + r.int(4) }, line), now),
      (_p, now) => {
        const state = r.pick(LOTTERY_STATES);
        const date = r.pick(DAYS);
        const result = { pick3: `${r.int(10)}0${r.int(3)}`, pick4: `0${r.int(3)}0${r.int(3)}` };
        if (state && date) declareDraw(book, { state, session: 'morning', date }, result, now);
      },
      (_p, now) => {
        const ticket = r.pick(book.bets.all());
        if (ticket) voidTicket(book, ticket, now);
      },
      (p, now) => {
        const made = payments.withdraw(
          { playerId: p, amount: r.amount(), method: 'moncash', phone: '37000000', waits: r.int(2) === 0 },
          now,
        );
        if (made.ok) withdrawals.push(made.value.id);
      },
      (_p, now) => {
        const id = r.pick(withdrawals);
        if (id) payments.reviewWithdrawal(id, r.int(3) === 0, 'no', now);
      },
    ];
    for (let step = 0; step < steps; step++) r.pick(actions)?.(r.pick(PLAYERS) ?? '', step);
    return book;
  }

  test.each(Array.from({ length: 25 }, (_, i) => [1000 + i]))('seed %d', (seed) => {
    const { bets, money } = run(seed, 300);
    for (const p of PLAYERS) {
      const purse = money.purse(p);
      expect(sumOfLedger(money, p)).toBe(purse.balance);
      expect(purse.bonus).toBeGreaterThanOrEqual(0);
      expect(purse.bonus).toBeLessThanOrEqual(purse.balance);
    }
    const entries = money.allEntries();
    const partOf = (ref: string, type: string, pick: (e: (typeof entries)[number]) => number) =>
      Math.round(
        entries.filter((e) => e.ref === ref && e.type === type).reduce((s, e) => s + pick(e) * 100, 0),
      ) / 100;
    for (const ticket of bets.all()) {
      const bonusPaid = 0 - partOf(ticket.uniqueId, 'stake', (e) => e.bonusPart);
      const realPaid = 0 - partOf(ticket.uniqueId, 'stake', (e) => e.amount - e.bonusPart);
      const bonusBack = partOf(ticket.uniqueId, 'refund', (e) => e.bonusPart);
      const realBack = partOf(ticket.uniqueId, 'refund', (e) => e.amount - e.bonusPart);
      const sum = (lines: typeof ticket.lines, pick: (l: (typeof lines)[number]) => number) =>
        Math.round(lines.reduce((s, l) => s + pick(l) * 100, 0)) / 100;
      // the lines account for what the bonus paid, each within its stake, on games it may pay
      expect(sum(ticket.lines, (l) => l.bonusPaid)).toBe(bonusPaid);
      for (const l of ticket.lines) {
        expect(l.bonusPaid).toBeGreaterThanOrEqual(0);
        expect(l.bonusPaid).toBeLessThanOrEqual(l.game.bonusPlayable ? l.amount : 0);
      }
      // a void gives back exactly the voided lines' parts: never more bonus than the bonus paid
      const voided = ticket.lines.filter((l) => l.status === 'void');
      expect(bonusBack).toBe(sum(voided, (l) => l.bonusPaid));
      expect(realBack).toBe(sum(voided, (l) => l.amount - l.bonusPaid));
      expect(bonusBack).toBeLessThanOrEqual(bonusPaid);
      expect(realBack).toBeLessThanOrEqual(realPaid);
    }
  });
});
