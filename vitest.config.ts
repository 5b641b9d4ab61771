import { defineConfig } from 'vitest/config';
import { tagSources } from './scripts/csp.mjs';
import { SETTINGS } from './settings.mjs';

export default defineConfig({
  define: {
    __SETTINGS__: JSON.stringify(SETTINGS),
    // unit tests see a build with a Google tag identifier set
    __TAG_SCRIPT_ORIGINS__: JSON.stringify(tagSources({ ...SETTINGS, SV_GA4_ID: 'G-TEST' }).script),
  },
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
