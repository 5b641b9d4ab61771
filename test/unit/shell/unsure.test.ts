// @vitest-environment happy-dom
// The actions kept on the device while their outcome is unknown: whose they are, how they
// end, and the window a server time must fall in.
import { beforeEach, describe, expect, test } from 'vitest';
import { madeSince, markUnsure, settle, UNSURE_KEY, unsure } from '../../../src/app/shell/unsure';

let user: Record<string, unknown> | null = { _id: 'p1' };
(globalThis as unknown as { API: unknown }).API = {
  store: {
    get user() {
      return user;
    },
  },
};

beforeEach(() => {
  localStorage.clear();
  user = { _id: 'p1' };
});

describe('a kept action', () => {
  test('belongs to the player who sent it and outlives a reload of the page', () => {
    markUnsure('placement', { at: 5 });
    expect(JSON.parse(localStorage.getItem(UNSURE_KEY) ?? '{}')).toEqual({
      placement: { at: 5, player: 'p1' },
    });
    expect(unsure('placement')).toEqual({ at: 5, player: 'p1' });
    user = { _id: 'p2' };
    expect(unsure('placement')).toBeNull();
    user = null;
    expect(unsure('placement')).toBeNull();
  });

  test('each kind ends on its own; the key goes with the last one', () => {
    markUnsure('placement', { at: 1 });
    markUnsure('withdrawal', { at: 2 });
    settle('placement');
    expect(unsure('placement')).toBeNull();
    expect(unsure('withdrawal')?.at).toBe(2);
    settle('withdrawal');
    expect(localStorage.getItem(UNSURE_KEY)).toBeNull();
  });

  test.each([['not json'], ['[1,2]'], ['{"placement":{"player":"p1"}}'], ['{"placement":"x"}']])(
    'an unreadable record (%s) counts as none',
    (stored) => {
      localStorage.setItem(UNSURE_KEY, stored);
      expect(unsure('placement')).toBeNull();
    },
  );
});

describe('a server time made since the tap', () => {
  const MIN = 60_000;
  const at = Date.UTC(2026, 11, 23, 15);
  const now = at + MIN;
  test.each([
    [new Date(at).toISOString(), true],
    [new Date(at - 9 * MIN).toISOString(), true],
    [new Date(at - 11 * MIN).toISOString(), false],
    [new Date(now + 9 * MIN).toISOString(), true],
    [new Date(now + 11 * MIN).toISOString(), false],
    [at + 30_000, true],
    ['', false],
    [undefined, false],
    ['yesterday', false],
  ])('%s → %s', (createdAt, made) => {
    expect(madeSince(createdAt, at, now)).toBe(made);
  });
});
