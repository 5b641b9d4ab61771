import { describe, expect, test } from 'vitest';
import { guideWindows, shadePath, windowPath } from '../../../src/app/account/guide';

/** The end points of a path's absolute moves and relative steps, to find its box. */
function box(path: string) {
  const tokens = path.match(/[a-zA-Z]|-?\d*\.?\d+/g) ?? [];
  let x = 0;
  let y = 0;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < tokens.length; ) {
    const op = tokens[i++] as string;
    const num = () => Number(tokens[i++]);
    if (op === 'M') [x, y] = [num(), num()];
    else if (op === 'h') x += num();
    else if (op === 'v') y += num();
    else if (op === 'a') {
      // radii, rotation and the two flags
      i += 5;
      x += num();
      y += num();
    } else if (op === 'z') continue;
    xs.push(x);
    ys.push(y);
  }
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('the camera guide', () => {
  test.each(['front', 'back'] as const)('%s: one yellow document window', (kind) => {
    expect(guideWindows(kind)).toEqual([
      { shape: 'rect', x: 0.6, y: 6.5, w: 7.8, h: 4.9, r: 0.3, outline: 'yellow' },
    ]);
  });

  test('selfie: a dashed face oval above a yellow document window', () => {
    expect(guideWindows('selfie')).toEqual([
      { shape: 'oval', cx: 4.5, cy: 5.6, rx: 2.7, ry: 3.4, outline: 'white-dashed' },
      { shape: 'rect', x: 1.2, y: 10.3, w: 6.6, h: 4.2, r: 0.3, outline: 'yellow' },
    ]);
  });

  test.each([
    ['document window', guideWindows('front')[0], { left: 0.6, right: 8.4, top: 6.5, bottom: 11.4 }],
    [
      'face oval (its left and right ends)',
      guideWindows('selfie')[0],
      { left: 1.8, right: 7.2, top: 5.6, bottom: 5.6 },
    ],
    ['held document window', guideWindows('selfie')[1], { left: 1.2, right: 7.8, top: 10.3, bottom: 14.5 }],
  ])('the %s path lands where the window is', (_name, window, expected) => {
    const found = box(windowPath(window as NonNullable<typeof window>));
    for (const [side, value] of Object.entries(expected)) {
      expect(found[side as keyof typeof found]).toBeCloseTo(value, 6);
    }
  });

  test('the shade covers the 9 × 18 frame less every window', () => {
    for (const kind of ['front', 'selfie'] as const) {
      const path = shadePath(kind);
      expect(path.startsWith('M0 0H9V18H0z')).toBe(true);
      for (const w of guideWindows(kind)) expect(path).toContain(windowPath(w));
    }
  });
});
