import { describe, expect, test } from 'vitest';
import { chromePath, NO_CHROMIUM, needsInstall } from '../../../scripts/ensure-deps.mjs';

describe('when the dev dependencies are installed', () => {
  test.each([
    [{ lock: 1000, installed: null }, true],
    [{ lock: 1000, installed: 999 }, true],
    [{ lock: 1000, installed: 1000 }, false],
    [{ lock: 1000, installed: 2000 }, false],
    [{ lock: null, installed: 2000 }, false],
    [{ lock: null, installed: null }, true],
  ])('%j → %s', (times, install) => {
    expect(needsInstall(times)).toBe(install);
  });
});

describe('a missing Chromium', () => {
  test('is looked for where the browser tests launch it', () => {
    expect(chromePath({})).toBe('/usr/bin/chromium');
    expect(chromePath({ CHROME_PATH: '/opt/chrome' })).toBe('/opt/chrome');
  });

  test('is told in one line naming both ways to get one', () => {
    const line = NO_CHROMIUM('/usr/bin/chromium');
    expect(line).not.toContain('\n');
    expect(line).toContain('apt-get install -y chromium');
    expect(line).toContain('CHROME_PATH');
  });
});
