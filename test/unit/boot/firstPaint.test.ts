// The page's scripts are requested once, after the first contentful paint, or at once when
// paints cannot be told; a paint that is never reported still lets them come.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterFirstPaint } from '../../../src/boot/firstPaint';

type Callback = (list: { getEntriesByName(name: string): unknown[] }) => void;
let observers: Callback[] = [];

class FakeObserver {
  static supportedEntryTypes = ['paint'];
  constructor(readonly callback: Callback) {
    observers.push(callback);
  }
  observe(): void {}
  disconnect(): void {}
}

const paint = (name: string) =>
  observers.forEach((cb) => {
    cb({ getEntriesByName: (asked) => (asked === name ? [{}] : []) });
  });

beforeEach(() => {
  observers = [];
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.stubGlobal('document', { visibilityState: 'visible' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  test('starts on the first contentful paint, once', () => {
    const go = vi.fn();
    afterFirstPaint(go);
    paint('first-paint');
    expect(go).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    paint('first-contentful-paint');
    vi.advanceTimersByTime(5000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  test('a paint never reported still goes on, once', () => {
    const go = vi.fn();
    afterFirstPaint(go);
    vi.advanceTimersByTime(1499);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    paint('first-contentful-paint');
    expect(go).toHaveBeenCalledTimes(1);
  });

  test('a hidden page, or one that cannot tell paints, starts at once', () => {
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    const hidden = vi.fn();
    afterFirstPaint(hidden);
    expect(hidden).toHaveBeenCalledTimes(1);
    vi.stubGlobal('document', { visibilityState: 'visible' });
    vi.stubGlobal('PerformanceObserver', undefined);
    const blind = vi.fn();
    afterFirstPaint(blind);
    expect(blind).toHaveBeenCalledTimes(1);
  });
});
