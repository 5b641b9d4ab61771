import { describe, expect, test } from 'vitest';
import { jpegName, shrinkable, shrinkPlan } from '../../../src/app/account/shrinkPlan';

describe('which files the shrinker decodes', () => {
  test.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/gif', false],
    ['application/pdf', false],
    ['', false],
  ])('%s → %s', (type, decoded) => {
    expect(shrinkable(type)).toBe(decoded);
  });
});

describe('the shrinker decision', () => {
  test.each([
    ['small file within 1600 px', 1600, 1000, 900_000, { keep: true }],
    [
      'large file within 1600 px: re-encoded at its own size',
      1600,
      1000,
      1_600_000,
      { keep: false, width: 1600, height: 1000 },
    ],
    ['exactly 1,500,000 bytes is re-encoded', 800, 600, 1_500_000, { keep: false, width: 800, height: 600 }],
    ['camera still 1920 × 1440', 1920, 1440, 400_000, { keep: false, width: 1600, height: 1200 }],
    ['portrait still 1440 × 1920', 1440, 1920, 400_000, { keep: false, width: 1200, height: 1600 }],
    [
      'twice the maximum each way is halved',
      3200,
      2000,
      2_000_000,
      { keep: false, width: 1600, height: 1000 },
    ],
    ['rounded to the nearest pixel', 3000, 1001, 10, { keep: false, width: 1600, height: 534 }],
  ])('%s', (_name, width, height, bytes, plan) => {
    expect(shrinkPlan(width, height, bytes)).toEqual(plan);
  });

  test('another maximum side', () => {
    expect(shrinkPlan(1000, 500, 10, 500)).toEqual({ keep: false, width: 500, height: 250 });
  });
});

describe('the new file name', () => {
  test.each([
    ['front.png', 'front.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.v2.jpeg', 'photo.v2.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s → %s', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });
});
