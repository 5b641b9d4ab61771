// The one money module: all-or-nothing movements, the bonus spent first where allowed,
// and a ledger that always sums to the balance.
import { describe, expect, test } from 'vitest';
import { Money } from '../../../server/money';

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
