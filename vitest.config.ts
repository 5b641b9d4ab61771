import { defineConfig } from 'vitest/config';
import { SETTINGS } from './settings.mjs';

export default defineConfig({
  define: { __SETTINGS__: JSON.stringify(SETTINGS) },
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
