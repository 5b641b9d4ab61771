// The layer check on a small planted tree: a clean tree passes, and each kind of import
// against the direction of dependence is named with its edge.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { checkLayers } from '../../../scripts/layers.mjs';

/** A tree that keeps every rule: each file imports its own folder or a lower layer. */
const CLEAN: Record<string, string> = {
  'src/storage.ts': 'export const device = {};',
  'src/keys.ts': 'export const KEY = "k";',
  'src/api/index.ts': "import { device } from '../storage';\nexport const api = device;",
  'src/app/shell/render.ts': "import { api } from '../../api';\nexport const render = () => api;",
  'src/app/shell/walletStore.ts': "import type { render } from './render';\nexport type R = typeof render;",
  'src/app/parts/bonus.ts': "import { render } from '../shell/render';\nexport const bonus = render;",
  'src/app/betting/play.ts':
    "import { bonus } from '../parts/bonus';\nimport { placeCart } from './placement';\nexport const play = [bonus, placeCart];",
  'src/app/betting/placement.ts': "export { render as placeCart } from '../shell/render';",
  'src/app/promo/claim.ts': "import { KEY } from '../../keys';\nexport const claim = KEY;",
  'src/app/main.ts':
    "import { play } from './betting/play';\nimport { claim } from './promo/claim';\nexport default [play, claim];",
  'src/app/landing.ts': "import { play } from './betting/play';\nexport const LANDING = play;",
  'src/boot/start.ts':
    "import { render } from '../app/shell/render';\nimport { LANDING } from '../app/landing';\nexport const start = [render, LANDING];",
  'src/embeds/getapp/index.ts': "import { KEY } from '../../keys';\nexport const banner = KEY;",
  'server/payments.ts': 'export const walletView = {};',
  'server/handlers/wallet.ts': "import { walletView } from '../payments';\nexport const h = walletView;",
  'server/office/wallet.ts': "import { walletView } from '../payments';\nexport const o = walletView;",
};

const planted: string[] = [];

function plant(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  planted.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  for (const root of planted.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the layer check', () => {
  test('a tree that keeps the rules passes', () => {
    expect(checkLayers(plant(CLEAN))).toEqual([]);
  });

  test.each([
    [
      'a feature importing another',
      'src/app/promo/claim.ts',
      "import { play } from '../betting/play';",
      'promo/claim.ts → betting/play.ts (feature → feature)',
    ],
    [
      'the shell importing a feature',
      'src/app/shell/hooks.ts',
      "import { claim } from '../promo/claim';",
      'shell/hooks.ts → promo/claim.ts (shell → feature)',
    ],
    [
      'a part importing a feature',
      'src/app/parts/card.ts',
      "export * from '../betting/play';",
      'parts/card.ts → betting/play.ts (parts → feature)',
    ],
    [
      'the shell importing a part',
      'src/app/shell/chrome.ts',
      "import type { bonus } from '../parts/bonus';",
      'shell/chrome.ts → parts/bonus.ts (shell → parts)',
    ],
    [
      'the base importing the app',
      'src/api/store.ts',
      "import { render } from '../app/shell/render';",
      'src/api/store.ts → shell/render.ts (base → shell)',
    ],
    [
      'a feature importing main',
      'src/app/betting/x.ts',
      "import main from '../main';",
      'betting/x.ts → main.ts (feature → main)',
    ],
    [
      'the shell importing the landing',
      'src/app/shell/router.ts',
      "import { LANDING } from '../landing';",
      'shell/router.ts → landing.ts (shell → main)',
    ],
    [
      'an embed bundling app code',
      'src/embeds/promo/index.ts',
      "import { bonus } from '../../app/parts/bonus';",
      'src/embeds/promo/index.ts → parts/bonus.ts (bundle → app)',
    ],
    [
      'the office importing a handler',
      'server/office/players.ts',
      "import { h } from '../handlers/wallet';",
      'server/office/players.ts → server/handlers/wallet.ts (office → handlers)',
    ],
    [
      'a handler importing the office',
      'server/handlers/bets.ts',
      "import { o } from '../office/wallet';",
      'server/handlers/bets.ts → server/office/wallet.ts (handlers → office)',
    ],
  ])('names %s', (_, file, text, edge) => {
    expect(checkLayers(plant({ ...CLEAN, [file]: text }))).toEqual([edge]);
  });

  test('an import spread over lines and a dynamic import are both read', () => {
    const text = "import {\n  play,\n} from '../betting/play';\nvoid import('../betting/placement');";
    expect(checkLayers(plant({ ...CLEAN, 'src/app/wallet/screen.ts': text }))).toEqual([
      'wallet/screen.ts → betting/play.ts (feature → feature)',
      'wallet/screen.ts → betting/placement.ts (feature → feature)',
    ]);
  });

  test('the command fails on a planted upward import and prints its edge', async () => {
    const { spawnSync } = await import('node:child_process');
    const tree = plant({ ...CLEAN, 'src/app/shell/hooks.ts': "import { claim } from '../promo/claim';" });
    const run = spawnSync(process.execPath, ['scripts/layers.mjs', tree], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('shell/hooks.ts → promo/claim.ts (shell → feature)');
    expect(spawnSync(process.execPath, ['scripts/layers.mjs', plant(CLEAN)]).status).toBe(0);
  });
});
