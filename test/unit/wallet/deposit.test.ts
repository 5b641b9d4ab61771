// The deposit side's rules: the amount check, the method list and choice, and the
// addresses the app may follow or show.
import { describe, expect, test } from 'vitest';
import { checkoutUrl, qrSource, shortAddress } from '../../../src/app/wallet/addresses';
import { readAmount } from '../../../src/app/wallet/amount';
import {
  chosenMethod,
  depositMethodList,
  methodLabel,
  natcashSoon,
  pickerMethods,
  walletTextKey,
} from '../../../src/app/wallet/methods';

describe('the amount typed', () => {
  test.each([
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['abc', null],
    ['1,000', null],
    ['Infinity', null],
    ['0.01', 0.01],
    [' 500 ', 500],
    ['1e3', 1000],
    // the client checks nothing more: the server refuses the rest
    ['-5', -5],
    ['49.99', 49.99],
  ])('%j reads as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('the method list', () => {
  const on = { enabled: true };
  test.each([
    ['absent, crypto off', undefined, undefined, ['moncash']],
    ['absent, crypto on', undefined, on, ['moncash', 'crypto']],
    ['empty, crypto off', [], { enabled: false }, []],
    ['empty, crypto on', [], on, ['crypto']],
    ['MonCash only', ['moncash'], undefined, ['moncash']],
    ['NatCash switched off', ['moncash'], on, ['moncash', 'crypto']],
    ['both wallets', ['moncash', 'natcash'], on, ['moncash', 'natcash', 'crypto']],
    ['crypto listed but off', ['moncash', 'crypto'], { enabled: false }, ['moncash']],
    ['crypto listed and on: last, once', ['crypto', 'natcash'], on, ['natcash', 'crypto']],
    ['enabled not exactly true', ['moncash'], { enabled: 'yes' }, ['moncash']],
    ['not a list', 'moncash', undefined, ['moncash']],
  ])('%s', (_, methods, crypto, expected) => {
    expect(depositMethodList(methods, crypto as never)).toEqual(expected);
  });

  test('an empty list offers MonCash alone, with NatCash announced', () => {
    const methods = pickerMethods([]);
    expect(methods).toEqual(['moncash']);
    expect(natcashSoon(methods)).toBe(true);
    expect(natcashSoon(['moncash', 'natcash'])).toBe(false);
  });

  test.each([
    [['moncash', 'natcash'], 'natcash', 'natcash'],
    [['moncash'], 'natcash', 'moncash'],
    [['moncash', 'crypto'], null, 'moncash'],
    [['moncash', 'crypto'], 'crypto', 'crypto'],
    // neither the stored choice nor MonCash offered: the first method, so one chip is pressed
    [['natcash'], null, 'natcash'],
    [['crypto'], 'moncash', 'crypto'],
  ])('offering %j with %j stored chooses %s', (methods, stored, chosen) => {
    expect(chosenMethod(methods, stored)).toBe(chosen);
  });

  test('labels and the NatCash texts', () => {
    expect(['moncash', 'natcash', 'crypto', 'zelle'].map(methodLabel)).toEqual([
      'MonCash',
      'NatCash',
      'Kripto',
      'zelle',
    ]);
    expect(walletTextKey('wallet.waiting', 'natcash')).toBe('wallet.waitingNatcash');
    expect(walletTextKey('wallet.depositHint', 'moncash')).toBe('wallet.depositHint');
  });
});

describe('addresses from the server', () => {
  test.each([
    ['https://pay.moncash.example/checkout?t=1', 'example.org', 'https://pay.moncash.example/checkout?t=1'],
    ['http://127.0.0.1:8080/checkout/abc', 'localhost', 'http://127.0.0.1:8080/checkout/abc'],
    ['http://127.0.0.1:8080/checkout/abc', 'app.example.org', null],
    ['http://pay.example/checkout', 'localhost', null],
    ['javascript:alert(1)', 'localhost', null],
    ['JaVaScRiPt:alert(1)', 'localhost', null],
    ['data:text/html,<b>x</b>', 'localhost', null],
    ['/checkout/abc', 'localhost', null],
    ['//pay.example/x', 'localhost', null],
    ['', 'localhost', null],
    [42, 'localhost', null],
  ])('checkout %j from a page on %s → %j', (value, host, expected) => {
    expect(checkoutUrl(value, host)).toBe(expected);
  });

  test.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGOD==', true],
    ['https://api.example/qr.png', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png;base64,iVBOR"onerror="x', false],
    ['data:text/html;base64,PGI+', false],
    ['http://api.example/qr.png', false],
    ['javascript:alert(1)', false],
    ['qr.png', false],
    [undefined, false],
  ])('QR source %j is used: %s', (value, used) => {
    expect(qrSource(value) !== null).toBe(used);
  });

  test.each([
    ['T'.padEnd(42, 'x').replace(/x{6}$/, 'ABCDEF'), 'Txxxxxxx…ABCDEF'],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678…678901'],
  ])('%s is shown as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});
