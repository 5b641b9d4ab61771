// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  loginChosen,
  markLoginChosen,
  markResent,
  pendingPhone,
  resentAt,
  SIGNUP_PENDING_KEY,
  SIGNUP_RESENT_KEY,
  setPendingPhone,
} from '../../../src/app/signin/records';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 1);

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => vi.useRealTimers());

describe('pending sign-up', () => {
  test('a stored number counts for seven days, then is ignored but kept', () => {
    setPendingPhone('37123456');
    expect(JSON.parse(localStorage.getItem(SIGNUP_PENDING_KEY) ?? '')).toEqual({
      phone: '37123456',
      at: NOW,
    });
    expect(pendingPhone(NOW + 7 * DAY - 1)).toBe('37123456');
    expect(pendingPhone(NOW + 7 * DAY)).toBeNull();
    expect(localStorage.getItem(SIGNUP_PENDING_KEY)).not.toBeNull();
  });

  test('storing nothing removes the record', () => {
    setPendingPhone('37123456');
    setPendingPhone(null);
    expect(localStorage.getItem(SIGNUP_PENDING_KEY)).toBeNull();
    expect(pendingPhone()).toBeNull();
  });

  test.each(['{', '"37123456"', 'null', '{"phone":"37123456"}', '{"at":1}'])(
    'unreadable record %s gives nothing',
    (text) => {
      localStorage.setItem(SIGNUP_PENDING_KEY, text);
      expect(pendingPhone()).toBeNull();
    },
  );

  test('a failing store is ignored', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => setPendingPhone('37123456')).not.toThrow();
    expect(() => markResent()).not.toThrow();
    expect(pendingPhone()).toBeNull();
    spy.mockRestore();
  });
});

describe('code time', () => {
  test('is the stored time, or 0 when absent or unreadable', () => {
    expect(resentAt()).toBe(0);
    markResent();
    expect(resentAt()).toBe(NOW);
    localStorage.setItem(SIGNUP_RESENT_KEY, 'soon');
    expect(resentAt()).toBe(0);
  });
});

describe('login chosen', () => {
  test('lives in the tab store', () => {
    expect(loginChosen()).toBe(false);
    markLoginChosen();
    expect(sessionStorage.getItem('solvane.loginChosen')).toBe('1');
    expect(loginChosen()).toBe(true);
  });
});
