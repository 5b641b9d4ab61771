// Which settings a bundle carries: those its files read by name, and never a guess.
import { describe, expect, test } from 'vitest';
import { settingsRead } from '../../../scripts/settings-used.mjs';

const IMPORTED = "import { SETTINGS } from '../../settings';\n";

describe('the settings a file reads', () => {
  test.each([
    ['none', "import { t } from './format';\nexport const a = 1;", []],
    [
      'by name',
      `${IMPORTED}const a = SETTINGS.SV_RELEASE;\nconst b = \`\${SETTINGS.SV_SUPPORT_PHONE}\`;`,
      ['SV_RELEASE', 'SV_SUPPORT_PHONE'],
    ],
  ])('%s', (_, source, names) => {
    expect(settingsRead('f.ts', source)).toEqual(names);
  });

  test.each([
    ['spread', `${IMPORTED}const all = { ...SETTINGS };`],
    ['indexed', `${IMPORTED}const one = SETTINGS[key];`],
    ['handed on whole', `${IMPORTED}show(SETTINGS);`],
  ])('read %s: the build stops', (_, source) => {
    expect(() => settingsRead('f.ts', source)).toThrow('f.ts: the settings are read other than by name');
  });
});
