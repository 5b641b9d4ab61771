import { mkdirSync, mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { shellVersion } from '../../../scripts/shell-version.mjs';

/** A served folder with the given files (path → text). */
function served(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sv-shell-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const RELEASE = { 'index.html': '<p>a</p>', 'modules/app.js': 'go()', 'sw.js': 'worker' };

describe("the shell's version, which names the worker's cache", () => {
  test('is a number, the same for the same files wherever they are', () => {
    const version = shellVersion(served(RELEASE));
    expect(version).toMatch(/^\d+$/);
    expect(shellVersion(served(RELEASE))).toBe(version);
  });

  test.each([
    ['a changed byte', { ...RELEASE, 'modules/app.js': 'go();' }],
    ['a new file', { ...RELEASE, 'rules.html': '<p>b</p>' }],
    ['a file moved', { 'index.html': '<p>a</p>', 'modules/parts/app.js': 'go()', 'sw.js': 'worker' }],
  ])('changes with %s', (_label, files) => {
    expect(shellVersion(served(files))).not.toBe(shellVersion(served(RELEASE)));
  });

  test('leaves the worker out, which carries it', () => {
    const dir = served(RELEASE);
    const version = shellVersion(dir);
    writeFileSync(path.join(dir, 'sw.js'), `worker ${version}`);
    expect(shellVersion(dir)).toBe(version);
    renameSync(path.join(dir, 'index.html'), path.join(dir, 'start.html'));
    expect(shellVersion(dir)).not.toBe(version);
  });
});
