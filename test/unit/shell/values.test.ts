import { describe, expect, test } from 'vitest';
import { amountOf, isRecord, numberOf, stringOf, textOf } from '../../../src/app/shell/values';

// Each reader has one meaning; a field of the wrong type must read the same way wherever it is read.
describe('readers of server answers', () => {
  const rows: [unknown, boolean, string, string, number | undefined, number][] = [
    // value        isRecord text   string numberOf   amountOf
    [12, false, '12', '', 12, 12],
    ['12', false, '12', '12', undefined, 0],
    ['', false, '', '', undefined, 0],
    [undefined, false, '', '', undefined, 0],
    [null, false, '', '', undefined, 0],
    [0, false, '0', '', 0, 0],
    [false, false, 'false', '', undefined, 0],
    [Number.NaN, false, 'NaN', '', undefined, 0],
    [Number.POSITIVE_INFINITY, false, 'Infinity', '', undefined, 0],
    [[1], false, '1', '', undefined, 0],
    [{ a: 1 }, true, '[object Object]', '', undefined, 0],
  ];
  test.each(rows)('%j', (value, record, text, string, number, amount) => {
    expect(isRecord(value)).toBe(record);
    expect(textOf(value)).toBe(text);
    expect(stringOf(value)).toBe(string);
    expect(numberOf(value)).toBe(number);
    expect(amountOf(value)).toBe(amount);
  });
});
