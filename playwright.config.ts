import { defineConfig } from '@playwright/test';
import { SETTINGS } from './settings.mjs';

// the interface texts the tests compare with read the deployment settings from here
(globalThis as unknown as { __SETTINGS__: unknown }).__SETTINGS__ = SETTINGS;

const PORT = Number(process.env.E2E_PORT ?? 8391);
export const OFFICE_KEY = 'e2e-office-key';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    serviceWorkers: 'block',
    locale: 'en-US',
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // Chromium still calls Google hosts on its own; keep it on loopback
        '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
      ],
    },
  },
  webServer: {
    command: 'node build/server.js',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    // every test signs in from the same address: only the per-number throttle applies
    env: { PORT: String(PORT), HOST: '127.0.0.1', OFFICE_KEY, SV_STUB_LOGIN_ADDRESS_LIMIT: '100000' },
  },
});
