import { describe, expect, test } from 'vitest';
import {
  chromePath,
  ENGINE_PACKAGES,
  enginePaths,
  missingEngines,
  NO_CHROMIUM,
  NO_ENGINES,
  needsInstall,
} from '../../../scripts/ensure-deps.mjs';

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

describe('missing Firefox or WebKit pieces', () => {
  const installed =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);
  const all = Object.values(enginePaths({}));

  test.each([
    ['everything there', all, {}],
    ['no Firefox', all.slice(1), { firefox: ['firefox-esr'] }],
    ['no virtual display', all.slice(0, 2), { webkit: ['xvfb'] }],
    ['nothing', [], { firefox: ['firefox-esr'], webkit: ['webkit2gtk-driver', 'xvfb'] }],
  ])('%s', (_, paths, missing) => {
    expect(missingEngines({}, installed(...paths))).toEqual(missing);
  });

  test('are looked for where the environment names them', () => {
    const env = { FIREFOX_PATH: '/opt/ff', WEBKIT_DRIVER: '/opt/wd', XVFB_PATH: '/opt/x' };
    expect(missingEngines(env, installed('/opt/ff', '/opt/wd', '/opt/x'))).toEqual({});
  });

  test('are told in one line naming the engines skipped and the install command', () => {
    const line = NO_ENGINES({ webkit: ['xvfb'] });
    expect(line).not.toContain('\n');
    expect(line).toContain('webkit');
    expect(line).toContain(`apt-get install -y ${ENGINE_PACKAGES.join(' ')}`);
  });
});
