// Which deployment settings a bundle reads, so that it carries those alone: its files read them
// only as `SETTINGS.<NAME>` (the object imported from src/settings.ts), and any other use of the
// object (spread, index, handed on whole) stops the build, since it might read any of them.
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';

const IMPORT = /import\s*\{[^}]*\}\s*from\s*'(?:\.\.?\/)+settings'\s*;?/g;
const READ = /\bSETTINGS\.(SV_[A-Z0-9_]+)\b/g;

/** The setting names a source reads; throws when it uses the object in another way. */
export function settingsRead(file, source) {
  const code = source.replace(IMPORT, '');
  const names = [...code.matchAll(READ)].map((m) => m[1]);
  const uses = code.match(/\bSETTINGS\b/g)?.length ?? 0;
  if (uses !== names.length) throw new Error(`${file}: the settings are read other than by name`);
  return names;
}

/**
 * The settings the bundles of `entryPoints` read, as the `__SETTINGS__` define they take;
 * `settings` holds every setting, `options` the bundles' own esbuild options.
 */
export async function settingsDefine(root, entryPoints, settings, options = {}) {
  const result = await build({
    ...options,
    absWorkingDir: root,
    entryPoints,
    bundle: true,
    write: false,
    metafile: true,
    outdir: '/settings',
    format: 'esm',
    loader: { '.css': 'text' },
    logLevel: 'error',
  });
  const files = Object.keys(result.metafile.inputs).filter(
    (file) => /\.ts$/.test(file) && file !== 'src/settings.ts',
  );
  const names = new Set(files.flatMap((file) => settingsRead(file, readFileSync(`${root}${file}`, 'utf8'))));
  const unknown = [...names].filter((name) => !(name in settings));
  if (unknown.length > 0) throw new Error(`unknown settings: ${unknown.join(', ')}`);
  return JSON.stringify(Object.fromEntries([...names].sort().map((name) => [name, settings[name]])));
}
