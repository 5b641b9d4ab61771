// Runs the Firefox and WebKit suite (test/engines/): bundles it for Node with esbuild, then runs
// it; every process it starts is ended when it ends, however it ends.
//   node scripts/engines.mjs [firefox] [webkit]
import { mkdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { SETTINGS } from '../settings.mjs';

const root = new URL('..', import.meta.url).pathname;
const outfile = `${root}build/engines/run.mjs`;
mkdirSync(`${root}build/engines`, { recursive: true });
await build({
  entryPoints: [`${root}test/engines/run.ts`],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile,
  define: { __SETTINGS__: JSON.stringify(SETTINGS) },
  logLevel: 'warning',
});
const suite = await import(pathToFileURL(outfile).href);

let ending = false;
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(name, () => {
    if (ending) return;
    ending = true;
    console.error(`engines: ${name}, ending every process the suite started`);
    void suite.stop().finally(() => process.exit(130));
  });
}
try {
  process.exitCode = await suite.main(process.argv.slice(2));
} catch (error) {
  console.error(`engines: ${error instanceof Error ? error.message : error}`);
  await suite.stop();
  process.exitCode = 1;
}
