import { beforeAll, expect, test, vi } from 'vitest';
import { MemoryStorage } from '../memoryStorage';

const device = new MemoryStorage();
const tab = new MemoryStorage();
vi.stubGlobal('localStorage', device);
vi.stubGlobal('sessionStorage', tab);
vi.stubGlobal('location', { hash: '#/account' });

let logOut: () => void;
beforeAll(async () => {
  await import('../../../src/api/index');
  // the landing main hands the shell at start-up
  const [{ useLanding }, { LANDING }] = await Promise.all([
    import('../../../src/app/shell/router'),
    import('../../../src/app/landing'),
  ]);
  useLanding(LANDING);
  ({ logOut } = await import('../../../src/app/account/parts'));
});

const DEVICE_KEYS = [
  'solvane.apiBase',
  'solvane.lang',
  'solvane.pendingPhone',
  'solvane.codeSentAt',
  'solvane.codeChannel',
  'solvane.territories',
  'solvane.cryptoPromoClosed',
  'solvane.geo',
  'solvane.depositMethod',
  'solvane.pendingDeposit',
  'solvane.firstDepDone.abc123',
  'solvane.cryptoCoin',
  'solvane.wdCoin',
  'solvane.cryptoWallet',
  'solvane.welcomeBonus',
  'solvane.getapp.hiddenUntil',
];
const TAB_KEYS = ['solvane.loginChosen', 'solvane.play', 'solvane.cart', 'solvane.geoToldOnce'];

test.each([...DEVICE_KEYS.map((k) => ['device', k]), ...TAB_KEYS.map((k) => ['tab', k])])(
  'logout keeps the %s key %s and removes only the session',
  (store, key) => {
    device.clear();
    tab.clear();
    device.setItem('solvane.token', 'tok');
    device.setItem('solvane.user', '{"name":"Jean"}');
    (store === 'device' ? device : tab).setItem(key, 'kept');
    logOut();
    expect(device.getItem('solvane.token')).toBeNull();
    expect(device.getItem('solvane.user')).toBeNull();
    expect((store === 'device' ? device : tab).getItem(key)).toBe('kept');
    expect(location.hash).toBe('#/login');
  },
);
