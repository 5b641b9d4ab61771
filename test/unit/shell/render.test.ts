// @vitest-environment happy-dom
// The life of a rendering: what it started ends when the next rendering replaces it.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/i18n/index';
import { html } from '../../../src/app/shell/html';
import { render } from '../../../src/app/shell/render';

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main>';
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a rendering ends what it started', () => {
  test('onLeave runs once, when the next rendering replaces it, and not before', () => {
    const first = render(html`<p>one</p>`);
    const left = vi.fn();
    first.onLeave(left);
    expect(left).not.toHaveBeenCalled();
    const second = render(html`<p>two</p>`);
    expect(left).toHaveBeenCalledTimes(1);
    second.onLeave(vi.fn());
    render(html`<p>three</p>`);
    expect(left).toHaveBeenCalledTimes(1);
  });

  test('onLeave on a rendering already replaced runs at once', () => {
    const old = render(html`<p>one</p>`);
    render(html`<p>two</p>`);
    const left = vi.fn();
    old.onLeave(left);
    expect(left).toHaveBeenCalledTimes(1);
  });

  test('every ticks while the rendering shows and never after', () => {
    const view = render(html`<p>one</p>`);
    const tick = vi.fn();
    view.every(1000, tick);
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
    render(html`<p>two</p>`);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('after fires once while the rendering shows; never once it is replaced or cancelled', () => {
    const view = render(html`<p>one</p>`);
    const fired = vi.fn();
    view.after(1000, fired);
    vi.advanceTimersByTime(3000);
    expect(fired).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    view.after(1000, late);
    const cancelled = vi.fn();
    view.after(1000, cancelled)();
    render(html`<p>two</p>`);
    vi.advanceTimersByTime(3000);
    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
