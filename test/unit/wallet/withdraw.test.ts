// The crypto withdrawal's fees, the cheapest coin, the estimate, and the ledger's labels.
import { describe, expect, test } from 'vitest';
import {
  cheapestCoin,
  chosenCoin,
  estimateUsd,
  feeTxt,
  highFeeWarning,
  isHighFee,
  markedCheapest,
  networkFee,
  readQuote,
  readWithdrawSettings,
  type WithdrawCoin,
} from '../../../src/app/wallet/fees';
import { isCredit, ledgerLabel } from '../../../src/app/wallet/ledgerRules';

const coin = (code: string, feeUsd?: number): WithdrawCoin => ({
  code,
  label: code.toUpperCase(),
  network: 'NET',
  ...(feeUsd === undefined ? {} : { feeUsd }),
});

const SETTINGS = readWithdrawSettings({
  withdrawalsEnabled: true,
  walletApproval: true,
  htgPerUsd: 132.5,
  withdrawFeeHtg: 50,
  minWithdrawHtg: 1320,
  coins: [
    { code: 'usdt', label: 'USDT', network: 'TRC20', feeUsd: 0.6 },
    { code: 'btc', label: 'BTC', network: 'BTC', feeUsd: 2 },
    { code: 'xrp', label: 'XRP', network: 'XRP', feeUsd: null },
    { label: 'no code' },
  ],
});

describe('fees', () => {
  test.each([
    [0.004, '< $0.01'],
    [0.009999, '< $0.01'],
    [0.01, '~$0.01'],
    [0.6, '~$0.60'],
    [2.456, '~$2.46'],
  ])('%d USD reads %s', (fee, text) => {
    expect(feeTxt(fee)).toBe(text);
  });

  test.each([
    [1.99, false],
    [2, true],
    [7, true],
  ])('a fee of %d is high: %s', (fee, high) => {
    expect(isHighFee(fee)).toBe(high);
  });

  test('settings are read field by field; a coin without a code is dropped', () => {
    expect(SETTINGS.coins.map((c) => [c.code, c.feeUsd])).toEqual([
      ['usdt', 0.6],
      ['btc', 2],
      ['xrp', undefined],
    ]);
    expect(SETTINGS.rateText).toBe('132.5');
    expect(readWithdrawSettings({}).coins).toEqual([]);
  });

  test.each([
    ['the first coin has a fee', [coin('a', 1), coin('b', 0.5)], 'a', 'a'],
    ['the first coin has none', [coin('a'), coin('b', 0.5)], undefined, 'b'],
    ['no coin has one', [coin('a'), coin('b')], undefined, undefined],
    ['no coins', [], undefined, undefined],
  ])('%s: marked %s, named in the warning %s', (_, coins, marked, cheapest) => {
    expect(markedCheapest(coins)?.code).toBe(marked);
    expect(cheapestCoin(coins)?.code).toBe(cheapest);
  });

  test.each([
    ['btc', 'btc'],
    ['gone', 'usdt'],
    [null, 'usdt'],
  ])('stored coin %j chooses %s', (stored, chosen) => {
    expect(chosenCoin(SETTINGS.coins, stored)?.code).toBe(chosen);
  });
  test('no coins choose none', () => {
    expect(chosenCoin([], 'btc')).toBeUndefined();
  });
});

describe('the network fee and the estimate', () => {
  const quote = readQuote(2000, { coins: [{ code: 'btc', feeUsd: 3.1 }, { code: 'xrp' }] });

  test.each([
    ['a quote for exactly this amount', 'btc', 2000, 3.1],
    ['a quote for another amount', 'btc', 2001, 2],
    ['a quote without the fee of the coin', 'xrp', 2000, undefined],
    ['a quote without the coin', 'usdt', 2000, 0.6],
  ])('%s', (_, code, amount, fee) => {
    expect(networkFee(code, amount, quote, SETTINGS.coins)).toBe(fee);
  });

  test('an answer without coins is an empty quote', () => {
    expect(readQuote(10, {})).toEqual({ amount: 10, coins: [] });
    expect(readQuote(10, undefined)).toEqual({ amount: 10, coins: [] });
  });

  test.each([
    // amount, fee → estimate with two decimals
    [2000, 0.6, '14.12'],
    [2000, undefined, '14.72'],
    [50, undefined, '0.00'],
    [40, 0.6, '0.00'],
    [100, 5, '0.00'],
    [0, undefined, '0.00'],
  ])('%d HTG with a network fee of %s gives %s USD', (amount, fee, estimate) => {
    expect(estimateUsd(amount, SETTINGS, fee).toFixed(2)).toBe(estimate);
  });

  test('a rate of 0 gives no dollars rather than infinity', () => {
    expect(estimateUsd(5000, { ...SETTINGS, htgPerUsd: 0 }, undefined)).toBe(0);
  });

  test.each([
    [2, 'btc', true],
    [1.99, 'btc', false],
    [2, 'usdt', false],
    [undefined, 'btc', false],
  ])('a fee of %s on %s warns: %s', (fee, chosen, warns) => {
    expect(highFeeWarning(fee, chosen, cheapestCoin(SETTINGS.coins))).toBe(warns);
  });
  test('without a coin of known fee there is no warning', () => {
    expect(highFeeWarning(5, 'btc', undefined)).toBe(false);
  });
});

describe('ledger rows', () => {
  const texts: Record<string, string> = {
    'ledger.deposit': 'Depo',
    'ledger.withdrawal_reversal': 'Retrè anile (remèt)',
  };
  const translate = (key: string) => texts[key] ?? key;

  test.each([
    ['deposit', 'Depo'],
    ['withdrawal_reversal', 'Retrè Anile (Remèt)'],
    ['mystery_move', 'Mystery_move'],
    ['two words', 'Two Words'],
    [undefined, ''],
    [42, '42'],
  ])('%j is labelled %j', (type, label) => {
    expect(ledgerLabel(type, translate)).toBe(label);
  });

  test.each([
    [-0.01, false],
    [0, true],
    [5, true],
    ['-3', false],
    [undefined, true],
  ])('%j is a credit: %s', (amount, credit) => {
    expect(isCredit(amount)).toBe(credit);
  });
});
