// Which modules two parts may each carry a copy of: those with no state of their own.
import { describe, expect, test } from 'vitest';
import { holdsNoState } from '../../../scripts/app-bundle.mjs';

describe('a module without state', () => {
  test.each([
    [
      'functions, types and constant tables',
      "import { t } from './x';\nexport const A = 3;\nconst LEVELS = [\n  'a',\n] as const;\nconst HINTS: Record<string, string> = {\n  a: 'b',\n};\nexport function f() {\n  let x = 1;\n  return x;\n}\ninterface I {}\nexport { g } from './g';",
      true,
    ],
    ['a variable', 'let shown = false;\nexport function f() {}', false],
    ['an exported variable', 'export let count = 0;', false],
    ['a map to fill', 'const names = new WeakMap<Element, string>();', false],
    ['an empty list to fill', 'const open: HTMLElement[] = [];', false],
    ['an empty record to fill', 'export const cache = {};', false],
    ['a loader run once', 'export const load = once(() => fetch(x));', false],
    ['a statement that runs', "window.addEventListener('online', f);", false],
  ])('%s', (_, source, expected) => {
    expect(holdsNoState(source)).toBe(expected);
  });
});
