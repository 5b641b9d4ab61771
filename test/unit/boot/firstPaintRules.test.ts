import { describe, expect, test } from 'vitest';
import { rulesFor } from '../../../src/boot/firstPaintRules.mjs';

const SHEET = `/* a comment { with a brace } */
.card { padding: 16px; }
@media (max-width: 480px) {
  .card { padding: 8px; }
}
input,
select { width: 100%; }
.other { color: red; }
.card { margin: 0; }`;

describe("the sheet's rules copied into the page", () => {
  test.each([
    [
      'one rule, every time it is written, in order',
      ['.card'],
      '.card { padding: 16px; } .card { margin: 0; }',
    ],
    ['a selector list as written', ['input, select'], 'input, select { width: 100%; }'],
    [
      'in the sheet’s order, not the list’s',
      ['.other', 'input, select'],
      'input, select { width: 100%; } .other { color: red; }',
    ],
  ])('%s', (_label, selectors, rules) => {
    expect(rulesFor(SHEET, selectors)).toBe(rules);
  });

  test('a selector the sheet no longer has stops the build', () => {
    expect(() => rulesFor(SHEET, ['.card', '.gone'])).toThrow('.gone');
  });
});
