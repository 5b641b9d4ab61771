import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

type Analytics = typeof import('../../../src/app/shell/analytics');

/** A window that records every business event it is given, and the module fresh on it. */
async function fresh(): Promise<{
  seen: string[];
  win: EventTarget & { svTrack?: unknown };
  mod: Analytics;
}> {
  const win = new EventTarget() as EventTarget & { svTrack?: unknown };
  const seen: string[] = [];
  win.addEventListener('sv:track', (ev) => seen.push((ev as CustomEvent<{ name: string }>).detail.name));
  vi.stubGlobal('window', win);
  vi.resetModules();
  return { seen, win, mod: await import('../../../src/app/shell/analytics') };
}

describe('business events before the analytics bridge has loaded', () => {
  beforeEach(() =>
    vi.stubGlobal(
      'CustomEvent',
      class extends Event {
        detail: unknown;
        constructor(type: string, init: { detail?: unknown }) {
          super(type);
          this.detail = init.detail;
        }
      },
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  test('wait for it, then go out in order; later ones go at once', async () => {
    const { seen, mod } = await fresh();
    mod.svT('deposit');
    mod.svT('first_deposit');
    expect(seen).toEqual([]);
    mod.bridgeSettled();
    expect(seen).toEqual(['deposit', 'first_deposit']);
    mod.svT('bet_placed');
    mod.bridgeSettled();
    expect(seen).toEqual(['deposit', 'first_deposit', 'bet_placed']);
  });

  test('go at once when the bridge already listens', async () => {
    const { seen, win, mod } = await fresh();
    win.svTrack = () => undefined;
    mod.svT('login');
    expect(seen).toEqual(['login']);
  });

  test('are kept up to fifty, the newest', async () => {
    const { seen, mod } = await fresh();
    for (let i = 0; i < 60; i++) mod.svT(`e${i}`);
    mod.bridgeSettled();
    expect(seen).toHaveLength(50);
    expect(seen[0]).toBe('e10');
    expect(seen.at(-1)).toBe('e59');
  });
});
