import { describe, expect, test } from 'vitest';
import { isHaitianNumber, isNatcom, maskPhone, normalisePhone } from '../../../src/app/signin/phone';

describe('normalisePhone and isHaitianNumber', () => {
  test.each([
    ['eight digits alone', '34125678', '34125678', true],
    ['after "+509 " with spaces', '+509 34 12 56 78', '34125678', true],
    ['after "509" with no separator', '50934125678', '34125678', true],
    ['split by a hyphen', '3412-5678', '34125678', true],
    ['prefix, hyphens and spaces mixed', ' +509-3412 5678 ', '34125678', true],
    ['eight digits that themselves begin with 509', '50912345', '50912345', true],
    ['"509" and seven digits', '5093412567', '5093412567', false],
    ['beginning with 1', '14125678', '14125678', false],
    ['beginning with 6', '64125678', '64125678', false],
    ['"509" and eight digits beginning with 1', '50912345678', '12345678', false],
    ['seven digits', '3412567', '3412567', false],
    ['nine digits', '341256789', '341256789', false],
    ['no digits', 'abc', '', false],
  ])('%s', (_case, typed, normalised, valid) => {
    expect(normalisePhone(typed)).toBe(normalised);
    expect(isHaitianNumber(normalisePhone(typed))).toBe(valid);
  });
});

describe('isNatcom', () => {
  test.each([
    ['40123456', true],
    ['41123456', true],
    ['44123456', true],
    ['45123456', false],
    ['49123456', false],
    ['50123456', true],
    ['55123456', true],
    ['59123456', true],
    ['34123456', false],
    ['28123456', false],
    ['5', false],
    ['', false],
  ])('%s → %s', (phone, natcom) => {
    expect(isNatcom(phone)).toBe(natcom);
  });
});

describe('maskPhone', () => {
  test.each([
    ['34125678', '34 •• 56 78'],
    ['3412-5678', '34 •• 56 78'],
    ['3412567', '3412567'],
    ['509 3412 5678', '50934125678'],
    ['', ''],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
