// Writes the app as its shell (modules/app.js: the start, the shell and every module more
// than one area uses, but for those without state that the start itself never runs and some
// area never uses) and one part per area (modules/parts/<area>-<hash>.js: the code only that
// area uses, with its copy of each of those). A part imports what it shares with the shell
// from modules/app.js itself, the module the page already ran, so no state is held twice and
// a part is one request with nothing behind it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { build, transform } from 'esbuild';
import { checkTexts } from './texts.mjs';

const PART = /^src\/app\/([a-z]+)\/part\.ts$/;

/** A style sheet as it is served: without comments and spaces, the same rules in the same order. */
export const minifiedCss = async (css) => (await transform(css, { loader: 'css', minify: true })).code.trim();

/** An area's style sheet, imported by its part, as the minified text of its rules. */
const cssText = {
  name: 'css-text',
  setup(b) {
    b.onLoad({ filter: /\.css$/ }, async (args) => ({
      contents: await minifiedCss(readFileSync(args.path, 'utf8')),
      loader: 'text',
    }));
  },
};

/**
 * A module with no state of its own: at its top level only imports, exports, types, functions
 * and constants that are not containers (no `let`, no map, set, list or record to fill, no
 * statement that runs). Two parts may each carry a copy of such a module and nothing differs.
 */
export function holdsNoState(source) {
  const top = source.split('\n').filter((line) => /^\S/.test(line));
  const declaration =
    /^(?:export\s+)?(?:import|interface|type|declare|(?:async\s+)?function|const\s)|^export\s*[{*]|^(?:[\]})]|\/\/|\/\*|\*)/;
  const container = /^(?:export\s+)?const\s+[^=]+=\s*(?:new\s|once\(|\[\s*\]|\{\s*\})/;
  return top.every((line) => declaration.test(line) && !container.test(line));
}

/** The `.ts` files each entry's bundle holds, by entry (its dynamic imports of parts left out). */
async function graphs(root, options, entries) {
  const result = await build({
    ...options,
    entryPoints: entries.map((file) => `${root}${file}`),
    outdir: '/graphs',
    outbase: root,
    bundle: true,
    format: 'esm',
    write: false,
    metafile: true,
    plugins: [
      cssText,
      {
        name: 'parts-apart',
        setup(b) {
          b.onResolve({ filter: /^\.\/part$/ }, (args) =>
            args.kind === 'dynamic-import' ? { path: args.path, external: true } : undefined,
          );
        },
      },
    ],
  });
  return Object.fromEntries(
    Object.values(result.metafile.outputs).flatMap((out) =>
      out.entryPoint ? [[out.entryPoint, Object.keys(out.inputs).filter((file) => /\.ts$/.test(file))]] : [],
    ),
  );
}

/**
 * Input files by the output that holds them, from a split build of the app: `own` lists each
 * area's files that only its part carries, `shared` those the shell carries, `copied` those
 * more than one part uses but the shell's own code does not, and that hold no state: each part
 * that uses one carries its own copy, so a start whose part never uses it does not fetch it.
 */
export async function layout(root, options) {
  const result = await build({
    ...options,
    entryPoints: [`${root}src/app/main.ts`],
    outdir: '/split',
    bundle: true,
    format: 'esm',
    splitting: true,
    write: false,
    metafile: true,
    plugins: [cssText],
  });
  const outputs = Object.values(result.metafile.outputs);
  const own = Object.fromEntries(
    outputs.flatMap((out) => {
      const area = PART.exec(out.entryPoint ?? '')?.[1];
      return area ? [[area, Object.keys(out.inputs).filter((file) => /\.ts$/.test(file))]] : [];
    }),
  );
  const ownToPart = Object.values(own).flat();
  const parts = Object.keys(own);
  // a part imported statically would be carried by the shell without a word: stop instead
  const written = readdirSync(`${root}src/app`).filter((area) =>
    existsSync(`${root}src/app/${area}/part.ts`),
  );
  const unsplit = written.filter((area) => !parts.includes(area));
  if (unsplit.length > 0) throw new Error(`not loaded as a part of its own: ${unsplit.join(', ')}`);
  const all = Object.keys(result.metafile.inputs).filter((file) => /\.ts$/.test(file));
  const main = 'src/app/main.ts';
  const graph = await graphs(root, options, [main, ...parts.map((area) => `src/app/${area}/part.ts`)]);
  const shellOwn = new Set(graph[main]);
  const usedBy = (file) => parts.filter((area) => graph[`src/app/${area}/part.ts`].includes(file));
  const copied = all.filter(
    (file) =>
      !shellOwn.has(file) &&
      !ownToPart.includes(file) &&
      !PART.test(file) &&
      usedBy(file).length < parts.length &&
      holdsNoState(readFileSync(`${root}${file}`, 'utf8')),
  );
  const shared = all.filter(
    (file) => !ownToPart.includes(file) && !PART.test(file) && !copied.includes(file),
  );
  return { parts, own, shared, copied };
}

/** The names each file exports, by file. */
async function exportsOf(root, files) {
  const result = await build({
    absWorkingDir: root,
    entryPoints: files.map((file) => `${root}${file}`),
    outdir: '/exports',
    outbase: root,
    format: 'esm',
    write: false,
    metafile: true,
  });
  return Object.fromEntries(
    Object.values(result.metafile.outputs).map((out) => [out.entryPoint, out.exports]),
  );
}

/** The shell's own name for the n-th export of the i-th shared file: short, and unique. */
const shellName = (i, n) => `$${Number(i).toString(36)}_${n.toString(36)}`;

/** The shell's names the parts' code imports. */
function importedFromShell(codes) {
  const clauses = codes.flatMap((code) => [...code.matchAll(/import\{([^}]*)\}from"\.\.\/app\.js"/g)]);
  const imports = codes.reduce((n, code) => n + code.split('from"../app.js"').length - 1, 0);
  if (clauses.length !== imports) throw new Error('a part imports from the shell in a form not read here');
  return new Set(
    clauses.flatMap(([, list]) => list.split(',').map((item) => item.trim().split(/\s+as\s+/)[0])),
  );
}

/**
 * Builds the app into `dist`; returns the parts' files, relative to `dist`, and the style
 * sheet each area's part carries (repository path by area), which the page's sheet leaves out.
 * `options` are the esbuild options every page script shares (target, minify, define).
 */
export async function buildApp(root, dist, common) {
  const options = { ...common, absWorkingDir: root };
  const split = await layout(root, options);
  const { parts, shared } = split;
  await checkTexts(root, split);
  const exported = await exportsOf(root, shared);
  const index = new Map(shared.map((file, i) => [`${root}${file}`, i]));

  // a part's import of a shared file becomes an import of the shell's names for its exports
  const fromShell = {
    name: 'from-shell',
    setup(b) {
      b.onResolve({ filter: /^\.\.\/app\.js$/, namespace: 'shell' }, () => ({
        path: '../app.js',
        external: true,
      }));
      b.onResolve({ filter: /^\.\.?\// }, async (args) => {
        if (args.pluginData === 'shell') return undefined;
        const found = await b.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: 'shell',
        });
        const i = index.get(found.path);
        return i === undefined ? found : { path: String(i), namespace: 'shell' };
      });
      b.onLoad({ filter: /.*/, namespace: 'shell' }, (args) => {
        const file = shared[Number(args.path)];
        const names = exported[file].map((name, n) => `${shellName(args.path, n)} as ${name}`);
        return { contents: `export { ${names.join(', ')} } from '../app.js';`, loader: 'js' };
      });
    },
  };
  const partBuild = await build({
    ...options,
    entryPoints: Object.fromEntries(parts.map((area) => [area, `${root}src/app/${area}/part.ts`])),
    outdir: `${dist}/modules/parts`,
    entryNames: '[name]-[hash]',
    format: 'esm',
    bundle: true,
    metafile: true,
    plugins: [fromShell, cssText],
  });
  const partFiles = Object.fromEntries(
    Object.entries(partBuild.metafile.outputs).flatMap(([file, out]) => {
      const area = PART.exec(out.entryPoint ?? '')?.[1];
      return area ? [[area, relative(dist, `${root}${file}`)]] : [];
    }),
  );

  // the shell: the start, and under the shell's names the shared exports some part imports
  const used = importedFromShell(
    Object.values(partFiles).map((file) => readFileSync(`${dist}/${file}`, 'utf8')),
  );
  const reexports = shared.map((file, i) => {
    const names = exported[file].flatMap((name, n) =>
      used.has(shellName(i, n)) ? [`${name} as ${shellName(i, n)}`] : [],
    );
    return `export { ${names.join(', ')} } from './${file}';`;
  });
  const toParts = {
    name: 'to-parts',
    setup(b) {
      b.onResolve({ filter: /^\.\/part$/ }, (args) => {
        if (args.kind !== 'dynamic-import') return undefined;
        const area = /src\/app\/([a-z]+)$/.exec(args.resolveDir)?.[1] ?? '';
        if (!partFiles[area]) throw new Error(`no part for ${area}`);
        return { path: `./${relative('modules', partFiles[area])}`, external: true };
      });
    },
  };
  const shell = await build({
    ...options,
    stdin: {
      contents: [`import './src/app/main.ts';`, ...reexports].join('\n'),
      resolveDir: root,
      sourcefile: 'app.js',
      loader: 'ts',
    },
    outfile: `${dist}/modules/app.js`,
    format: 'esm',
    bundle: true,
    metafile: true,
    plugins: [toParts, cssText],
  });
  // each file's code runs once: in the shell or in one part, never in two
  const inShell = Object.keys(Object.values(shell.metafile.outputs)[0].inputs);
  const twice = Object.values(partBuild.metafile.outputs)
    .flatMap((out) => Object.keys(out.inputs))
    .filter((file) => inShell.includes(file));
  if (twice.length > 0) throw new Error(`in the shell and in a part: ${twice.join(', ')}`);
  const sheets = Object.fromEntries(
    Object.values(partBuild.metafile.outputs).flatMap((out) => {
      const area = PART.exec(out.entryPoint ?? '')?.[1];
      const sheet = Object.keys(out.inputs).find((file) => file.endsWith('.css'));
      return area && sheet ? [[area, sheet]] : [];
    }),
  );
  return { files: Object.values(partFiles).sort(), sheets };
}
