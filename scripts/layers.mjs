// Fails on an import that runs against the direction of dependence: in the app, a file
// imports its own folder or a lower layer and a feature never imports another; outside it,
// no bundle reaches into the app; in the stand-in, the office side and the handlers share
// modules but never import each other.
// Usage: node scripts/layers.mjs [root]   (root: the repository, by default the current folder)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The app's layers, lowest first; a file may import its own layer or a lower one. */
const LAYERS = ['base', 'shell', 'parts', 'feature', 'main'];

const BASE = [/^src\/(api|i18n|config)\//, /^src\/(storage|settings|keys)\.ts$/];
const MAIN = ['src/app/main.ts', 'src/app/landing.ts'];

/** The place of a source file: its layer and, for a feature, which one; null outside the app's rules. */
export function placeOf(file) {
  if (BASE.some((rule) => rule.test(file))) return { layer: 'base' };
  // main and the landing it hands the shell name the features; the page's start script decides
  // the first screen with the app's own pure rules and that landing, as main does
  if (MAIN.includes(file) || file.startsWith('src/boot/')) return { layer: 'main' };
  const app = /^src\/app\/([^/]+)\//.exec(file);
  if (!app) return file.startsWith('src/') ? { layer: 'bundle' } : null;
  if (app[1] === 'shell' || app[1] === 'parts') return { layer: app[1] };
  return { layer: 'feature', feature: app[1] };
}

/** The side of the stand-in a file belongs to, for the office ↛ handlers rule. */
const serverSide = (file) => /^server\/(office|handlers)\//.exec(file)?.[1];

/** What is wrong with the import of `to` by `from` (repository paths); null when it may. */
export function offence(from, to) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (a && b) {
    if (a.layer === 'bundle' || b.layer === 'bundle') {
      const intoApp = to.startsWith('src/app/') && !from.startsWith('src/app/');
      return intoApp ? `${a.layer} → app` : null;
    }
    if (LAYERS.indexOf(b.layer) > LAYERS.indexOf(a.layer)) return `${a.layer} → ${b.layer}`;
    if (a.feature && b.feature && a.feature !== b.feature) return 'feature → feature';
    return null;
  }
  const sa = serverSide(from);
  const sb = serverSide(to);
  return sa && sb && sa !== sb ? `${sa} → ${sb}` : null;
}

const IMPORT = /(?:\bimport|\bexport)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g;

/** The relative specifiers a source text imports from. */
export function importsOf(text) {
  const found = [];
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2];
    if (specifier?.startsWith('.')) found.push(specifier);
  }
  return found;
}

function resolveSpecifier(root, fromFile, specifier) {
  const base = resolve(root, dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return relative(root, candidate).split('\\').join('/');
    } catch {
      // not this one
    }
  }
  return relative(root, base).split('\\').join('/');
}

function sourceFiles(root, folder) {
  const out = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(join(root, dir), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.m?ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
    }
  };
  walk(folder);
  return out;
}

/** A path as the report names it: app files from the app's folder. */
const shown = (file) => file.replace(/^src\/app\//, '');

/** Every offending import under `root`'s src/ and server/, as "a.ts → b.ts (rule)". */
export function checkLayers(root) {
  const problems = [];
  for (const file of [...sourceFiles(root, 'src'), ...sourceFiles(root, 'server')]) {
    for (const specifier of importsOf(readFileSync(join(root, file), 'utf8'))) {
      const target = resolveSpecifier(root, file, specifier);
      const rule = offence(file, target);
      if (rule) problems.push(`${shown(file)} → ${shown(target)} (${rule})`);
    }
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const problems = checkLayers(resolve(process.argv[2] ?? '.'));
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) against the layers`);
    process.exit(1);
  }
}
