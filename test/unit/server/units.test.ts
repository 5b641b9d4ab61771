// The small pure rules the operations rely on.
import { describe, expect, test } from 'vitest';
import { channelAsked, defaultChannel } from '../../../server/codes';
import { isLocalOrigin } from '../../../server/cors';
import { hasTurned, isCalendarDate } from '../../../server/dates';
import { compileRoutes, matchRoute } from '../../../server/match';
import { isHaitianNumber, isNatcom, normalisePhone } from '../../../server/phone';

describe('phone numbers', () => {
  // The prefix 509 is dropped only when eight digits remain. 50950912345 has eleven digits and
  // becomes 50912345, while the rows with ten and twelve digits stay whole. A number is accepted
  // as well as a string, and undefined gives an empty string.
  test.each([
    ['37123456', '37123456'],
    ['+509 3712 3456', '37123456'],
    ['50937123456', '37123456'],
    ['3712-3456', '37123456'],
    ['(509) 3712-3456', '37123456'],
    ['5093712345', '5093712345'],
    ['50950912345', '50912345'],
    ['509509123456', '509509123456'],
    [37123456, '37123456'],
    [undefined, ''],
  ])('%j normalises to %j', (typed, digits) => {
    expect(normalisePhone(typed)).toBe(digits);
  });

  // Both the length, exactly eight digits, and the first digit count: the rows accept 2, 3 and 5
  // and refuse 1 and 6.
  test.each([
    ['37123456', true],
    ['22123456', true],
    ['55123456', true],
    ['17123456', false],
    ['67123456', false],
    ['3712345', false],
    ['371234567', false],
  ])('%s is a Haitian number: %s', (digits, expected) => {
    expect(isHaitianNumber(digits)).toBe(expected);
  });

  // The second digit matters after a 4: 44 is in and 45 is out.
  test.each([
    ['40123456', true],
    ['44123456', true],
    ['45123456', false],
    ['50123456', true],
    ['59123456', true],
    ['34123456', false],
    ['37123456', false],
  ])('%s is Natcom: %s', (digits, expected) => {
    expect(isNatcom(digits)).toBe(expected);
  });

  // The second argument says whether WhatsApp is offered. An unknown channel name falls back to
  // SMS instead of failing.
  test('channels: asked ones when offered, Natcom by WhatsApp by default', () => {
    expect(channelAsked('whatsapp', true)).toBe('whatsapp');
    expect(channelAsked('whatsapp', false)).toBe('sms');
    expect(channelAsked('telegram', true)).toBe('sms');
    expect(defaultChannel('41234567', true)).toBe('whatsapp');
    expect(defaultChannel('41234567', false)).toBe('sms');
    expect(defaultChannel('37123456', true)).toBe('sms');
  });
});

describe('dates', () => {
  // 2000 is a leap year because 400 divides it, and 1900 is not. Month and day need two digits,
  // and nothing may follow them.
  test.each([
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-4-01', false],
    ['2024-04-01T00:00', false],
  ])('%s is a calendar date: %s', (value, expected) => {
    expect(isCalendarDate(value)).toBe(expected);
  });

  // Months in Date.UTC count from 0, so (2026, 1, 28) is 28 February. Someone born on 29 February
  // turns 18 on 1 March when the year has no such day.
  test.each([
    ['2008-01-15', Date.UTC(2026, 0, 15), true],
    ['2008-01-16', Date.UTC(2026, 0, 15, 23, 59), false],
    ['2008-02-29', Date.UTC(2026, 1, 28), false],
    ['2008-02-29', Date.UTC(2026, 2, 1), true],
  ])('born %s is 18 at %d: %s', (dob, now, expected) => {
    expect(hasTurned(dob, 18, now)).toBe(expected);
  });
});

describe('route matching', () => {
  const table = compileRoutes([
    { method: 'GET', path: '/super-agent/{code}', id: 'agent' },
    { method: 'GET', path: '/wallet/deposit/{orderId}', id: 'deposit' },
    { method: 'POST', path: '/wallet/deposit', id: 'newDeposit' },
  ]);

  test('fills percent-decoded parameters', () => {
    // %41 is A and %20 is a space, so '%41B%2012' decodes to 'AB 12'.
    expect(matchRoute(table, 'GET', '/super-agent/%41B%2012')).toMatchObject({
      route: { id: 'agent' },
      params: { code: 'AB 12' },
    });
    expect(matchRoute(table, 'GET', '/wallet/deposit/ord-7')?.params).toEqual({ orderId: 'ord-7' });
  });

  // The first two rows have a known path under the wrong method. The others show that a parameter
  // cannot be empty, that extra segments do not match and that case counts.
  test.each([
    ['GET', '/wallet/deposit'],
    ['POST', '/super-agent/AB12CD'],
    ['GET', '/super-agent/'],
    ['GET', '/super-agent/AB12CD/extra'],
    ['GET', '/Super-Agent/AB12CD'],
  ])('%s %s matches nothing', (method, path) => {
    expect(matchRoute(table, method, path)).toBeUndefined();
  });
});

describe('local origins', () => {
  // The private block runs from 172.16 to 172.31, so 172.15 and 172.32 test both edges. A host
  // that merely begins with localhost does not count. The text 'null' is what browsers send for an
  // opaque origin.
  test.each([
    ['http://localhost:5173', true],
    ['http://app.localhost', true],
    ['http://[::1]:8080', true],
    ['http://10.0.0.5', true],
    ['http://172.16.0.9:3000', true],
    ['http://172.31.255.1', true],
    ['http://printer.local', true],
    ['http://172.15.0.1', false],
    ['http://172.32.0.1', false],
    ['https://localhost.evil.example', false],
    ['file:///tmp/x.html', false],
    ['null', false],
  ])('%s is local: %s', (origin, expected) => {
    expect(isLocalOrigin(origin)).toBe(expected);
  });
});
