// @vitest-environment happy-dom
// A message stays long enough to be read, interrupts only when it is an error, and stays in
// the tree once it is gone from sight.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { toast, toastMs } from '../../../src/app/shell/toast';

describe('how long a message shows', () => {
  test.each([
    ['', 3500],
    ['x'.repeat(50), 3500],
    ['x'.repeat(65), 4500],
    ['x'.repeat(80), 5500],
    ['x'.repeat(200), 13500],
  ])('%# a text of %s characters', (text, ms) => {
    expect(toastMs(text)).toBe(ms);
  });
});

describe('the toast region', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="toast" class="toast" role="status" aria-live="polite"></div>';
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());
  const el = () => document.getElementById('toast') as HTMLElement;

  test('an error is an alert until it hides; then its text stays, as a polite status', () => {
    toast('Erè', 'error');
    expect([el().getAttribute('role'), el().getAttribute('aria-live')]).toEqual(['alert', 'assertive']);
    vi.advanceTimersByTime(3500);
    expect(el().classList.contains('show')).toBe(false);
    expect([el().textContent, el().getAttribute('role'), el().getAttribute('aria-live')]).toEqual([
      'Erè',
      'status',
      'polite',
    ]);
  });

  test('a pointer on the message holds it; leaving gives it its full time again', () => {
    toast('Bonjou', 'info');
    vi.advanceTimersByTime(3000);
    el().dispatchEvent(new Event('pointerenter'));
    vi.advanceTimersByTime(10_000);
    expect(el().classList.contains('show')).toBe(true);
    el().dispatchEvent(new Event('pointerleave'));
    vi.advanceTimersByTime(3400);
    expect(el().classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(el().classList.contains('show')).toBe(false);
  });

  test('a new message replaces the one showing and restarts the clock for its own length', () => {
    toast('one', 'info');
    vi.advanceTimersByTime(3000);
    const long = 'y'.repeat(95);
    toast(long, 'success');
    expect(el().getAttribute('role')).toBe('status');
    vi.advanceTimersByTime(toastMs(long) - 1);
    expect(el().classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el().textContent).toBe(long);
    expect(el().classList.contains('show')).toBe(false);
  });
});
