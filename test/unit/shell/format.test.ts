import { beforeAll, describe, expect, test } from 'vitest';
import { countdown, dayMonth, hhmm, money, tf } from '../../../src/app/shell/format';
import { esc, html } from '../../../src/app/shell/html';
import { ht } from '../../../src/i18n/strings/ht';
import { signin } from '../../../src/i18n/strings/ht/signin';

beforeAll(async () => {
  (globalThis as unknown as { SOLVANE_CONFIG: unknown }).SOLVANE_CONFIG = { CURRENCY: 'HTG' };
  await import('../../../src/i18n/index');
  // the texts below are the sign-in area's, held once its part has run
  I18N.addTexts(signin);
});

describe('esc', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [`<img src=x onerror="a('b')">&`, '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;'],
    ['Désir', 'Désir'],
  ])('%s', (value, out) => {
    expect(esc(value)).toBe(out);
  });
});

describe('html', () => {
  test('escapes values but keeps nested templates and drops false/null', () => {
    const name = '<b>x</b>';
    const out = html`<p title="${name}">${html`<i>${name}</i>`}${false}${null}${[1, html`<br>`]}</p>`;
    expect(out.text).toBe('<p title="&lt;b&gt;x&lt;/b&gt;"><i>&lt;b&gt;x&lt;/b&gt;</i>1<br></p>');
  });
});

describe('tf', () => {
  test('fills every occurrence and leaves unknown placeholders', () => {
    expect(tf('auth.resendIn', { s: 9 })).toBe(ht['auth.resendIn']?.replace('{s}', '9'));
    expect(tf('auth.resendIn', {})).toBe(ht['auth.resendIn']);
  });
  test('a missing key shows as the key itself', () => {
    expect(tf('no.such', { s: 1 })).toBe('no.such');
  });
});

describe('money', () => {
  // written with the device's own separators, whatever the interface language
  const group = (1000).toLocaleString().charAt(1);
  const point = (1.5).toLocaleString().charAt(1);
  test.each([
    [undefined, '0 HTG'],
    [0, '0 HTG'],
    [1250, '1,250 HTG'],
    [1250.5, '1,250.5 HTG'],
    [0.12345, '0.123 HTG'],
    ['abc', '0 HTG'],
  ])('%s → %s', (n, out) => {
    expect(money(n)).toBe(out.replace(',', group).replace('.', point));
  });
});

describe('countdown', () => {
  const now = Date.UTC(2026, 0, 1, 12);
  const s = 1000;
  const m = 60 * s;
  test.each([
    [now - m, '—'],
    [now, '—'],
    [now + 59 * s, '0m'],
    [now + 59 * m + 59 * s, '59m'],
    [now + 60 * m, '1h 0m'],
    [now + 125 * m, '2h 5m'],
    [null, '—'],
    ['not a date', '—'],
  ])('%s', (end, out) => {
    expect(countdown(end, now)).toBe(out);
  });
  test('accepts the server date-time text', () => {
    expect(countdown(new Date(now + 42 * m + 5 * s).toISOString(), now)).toBe('42m');
  });
});

describe('times, days and amounts in the device locale', () => {
  // the formatters are made once and kept: each must read as the one-off call it replaced
  const at = new Date(2026, 0, 1, 9, 5);
  test.each([
    [
      'a time of day',
      () => hhmm(at),
      at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
    ],
    [
      'a time as text',
      () => hhmm(at.toISOString()),
      at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
    ],
    ['no time', () => hhmm(''), 'Invalid Date'],
    [
      'a day and month',
      () => dayMonth(at.toISOString()),
      at.toLocaleDateString(undefined, { day: '2-digit', month: '2-digit' }),
    ],
    ['no day', () => dayMonth(undefined), ''],
    ['a day that is not one', () => dayMonth('soon'), ''],
    [
      'an amount',
      () => money(1234.5678),
      `${(1234.5678).toLocaleString(undefined, { maximumFractionDigits: 3 })} HTG`,
    ],
    ['no amount', () => money('x'), '0 HTG'],
  ])('%s', (_label, value, expected) => {
    expect(value()).toBe(expected);
    expect(value()).toBe(expected);
  });
  test('the time reads 09:05 as two-digit hours and minutes', () => {
    expect(hhmm(at)).toMatch(/^09.05/);
  });
});
