// @vitest-environment happy-dom
// The one reader of the wallet answer, and what its listeners hear.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { WELCOME_BONUS_KEY } from '../../../src/app/shell/keys';
import {
  cryptoOffer,
  subscribe,
  takeWalletAnswer,
  updateWallet,
  walletState,
} from '../../../src/app/shell/walletStore';

beforeEach(() => {
  localStorage.clear();
  updateWallet({
    balance: null,
    bonus: 0,
    withdrawable: 0,
    toClaim: 0,
    crypto: null,
    depositMethods: undefined,
  });
});

describe('reading the wallet answer', () => {
  test.each([
    [
      'a full answer',
      { balance: 120, bonus: 50, withdrawable: 70, bonusToClaim: 0 },
      { balance: 120, bonus: 50, withdrawable: 70, toClaim: 0 },
    ],
    ['a gift to claim', { balance: 0, bonusToClaim: 500 }, { balance: 0, bonus: 0, toClaim: 500 }],
    [
      'fields of the wrong type',
      { balance: '12', bonus: 'x', withdrawable: Number.NaN, bonusToClaim: null },
      { balance: 40, bonus: 0, withdrawable: 0, toClaim: 0 },
    ],
    ['no answer at all', undefined, { balance: 40, bonus: 0, toClaim: 0, crypto: null }],
  ])('%s', (_, answer, expected) => {
    updateWallet({ balance: 40 });
    expect(takeWalletAnswer(answer)).toMatchObject(expected);
  });

  test('the crypto offer is advertised only while enabled', () => {
    takeWalletAnswer({ crypto: { enabled: false, coins: [] } });
    expect(walletState().crypto).toEqual({ enabled: false, coins: [] });
    expect(cryptoOffer()).toBeNull();
    takeWalletAnswer({ crypto: { enabled: true } });
    expect(cryptoOffer()).toEqual({ enabled: true });
  });

  test.each([
    [{ bonus: 0, bonusToClaim: 0 }, null],
    [{ bonus: 10, bonusToClaim: 0 }, '500'],
    [{ bonus: 0, bonusToClaim: 500 }, '500'],
  ])('a reserved gift is forgotten only when %o holds neither bonus', (answer, kept) => {
    localStorage.setItem(WELCOME_BONUS_KEY, '500');
    takeWalletAnswer(answer);
    expect(localStorage.getItem(WELCOME_BONUS_KEY)).toBe(kept);
  });
});

describe('listeners', () => {
  test('hear every change until they unsubscribe', () => {
    const heard = vi.fn();
    const stop = subscribe(heard);
    takeWalletAnswer({ balance: 5 });
    updateWallet({ toClaim: 0, bonus: 3 });
    expect(heard.mock.calls.map(([s]) => [s.balance, s.bonus])).toEqual([
      [5, 0],
      [5, 3],
    ]);
    stop();
    updateWallet({ balance: 9 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
