// Writes the app as its shell (modules/app.js: the start, the shell and every module more
// than one area uses, but for those without state that the start itself never runs and some
// area never uses) and one part per area (modules/parts/<area>-<hash>.js: the code only that
// area uses, with its copy of each of those). A part imports what it shares with the shell
// from modules/app.js itself, the module the page already ran, so no state is held twice and
// a part is one request with nothing behind it. An area's code that its screens need only after
// their first drawing (src/app/<area>/later.ts) is its part's later code
// (modules/parts/later-<area>-<hash>.js), which imports what it shares with the part from the
// part, and which the part fetches when it is needed or once the first screen's answers are in.
// A later.ts in a folder without a part (src/app/parts) is the shell's own later code.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { build, transform } from 'esbuild';
import { checkTexts } from './texts.mjs';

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

/** The `.ts` files each entry's bundle holds, by entry, without what it imports dynamically. */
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
        name: 'dynamic-apart',
        setup(b) {
          b.onResolve({ filter: /^\.\/(part|later)$/ }, (args) =>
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

const partEntry = (area) => `src/app/${area}/part.ts`;
const laterEntry = (area) => `src/app/${area}/later.ts`;

/**
 * Input files by the output that holds them: `own` lists each area's files that only its part
 * (with its later code) carries, `shared` those the shell carries, `copied` those more than one
 * part uses but the shell's own code does not, and that hold no state: each part that uses one
 * carries its own copy, so a start whose part never uses it does not fetch it. `graph` gives
 * the files each entry (the app, a part, a part's later code) holds itself; `later` the areas
 * whose part has later code (`later.ts`, which the part imports when its screens need it);
 * `alone` the areas without a part whose later code the shell itself imports so.
 */
export async function layout(root, options) {
  const main = 'src/app/main.ts';
  const areas = readdirSync(`${root}src/app`);
  const parts = areas.filter((area) => existsSync(`${root}${partEntry(area)}`));
  const later = parts.filter((area) => existsSync(`${root}${laterEntry(area)}`));
  // the shell's own later code: an area without a part whose code the shell fetches later
  const alone = areas.filter((area) => !parts.includes(area) && existsSync(`${root}${laterEntry(area)}`));
  const graph = await graphs(root, options, [
    main,
    ...parts.map(partEntry),
    ...[...later, ...alone].map(laterEntry),
  ]);
  // a part imported statically would be carried by the shell without a word: stop instead
  const unsplit = parts.filter((area) => graph[main].includes(partEntry(area)));
  if (unsplit.length > 0) throw new Error(`not loaded as a part of its own: ${unsplit.join(', ')}`);
  const shellOwn = new Set(graph[main]);
  const holders = [...parts, ...alone];
  const held = Object.fromEntries(
    holders.map((area) => [
      area,
      new Set([
        ...(graph[partEntry(area)] ?? []),
        ...([...later, ...alone].includes(area) ? graph[laterEntry(area)] : []),
      ]),
    ]),
  );
  const usedBy = (file) => holders.filter((area) => held[area].has(file));
  const all = [...new Set(Object.values(graph).flat())];
  const own = Object.fromEntries(
    holders.map((area) => [
      area,
      [...held[area]].filter((file) => !shellOwn.has(file) && usedBy(file).length === 1),
    ]),
  );
  const ownToPart = Object.values(own).flat();
  const copied = all.filter(
    (file) =>
      !shellOwn.has(file) &&
      !ownToPart.includes(file) &&
      usedBy(file).length < holders.length &&
      holdsNoState(readFileSync(`${root}${file}`, 'utf8')),
  );
  const shared = all.filter((file) => !ownToPart.includes(file) && !copied.includes(file));
  return { parts, own, shared, copied, graph, later, alone };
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

/**
 * The shell's own names for the shared files' exports: the n-th export of the i-th file is
 * named by its place among all of them, as short as a unique name can be.
 */
function shellNames(files, exported) {
  const first = [];
  let count = 0;
  for (const file of files) {
    first.push(count);
    count += exported[file].length;
  }
  return (i, n) => `$${(first[Number(i)] + n).toString(36)}`;
}
/** A part's own name for the n-th export of the i-th of its files its later code uses. */
const partName = (i, n) => `$$${Number(i).toString(36)}_${n.toString(36)}`;

/** Where a part's later code finds the part, and the part its later code, until both are named. */
const PART_MARK = './__part__.js';
const LATER_MARK = './__later__.js';

/** The names the codes import from `from` (as written in a minified import). */
function importedFrom(codes, from) {
  const quoted = `from"${from}"`;
  const clauses = codes.flatMap((code) => [...code.matchAll(/import\{([^}]*)\}from"([^"]*)"/g)]);
  const mine = clauses.filter(([, , path]) => path === from);
  const imports = codes.reduce((n, code) => n + code.split(quoted).length - 1, 0);
  if (mine.length !== imports) throw new Error(`an import from ${from} in a form not read here`);
  return new Set(mine.flatMap(([, list]) => list.split(',').map((item) => item.trim().split(/\s+as\s+/)[0])));
}

/**
 * Turns an import of one of `files` into an import, from `from`, of the names `nameOf` gives
 * its exports; `exported` holds each file's export names.
 */
function importsFrom(namespace, files, exported, from, nameOf) {
  const index = new Map(files.map((file, i) => [file, i]));
  return {
    namespace,
    index,
    from,
    load: (i) => {
      const names = exported[files[i]].map((name, n) => `${nameOf(i, n)} as ${name}`);
      return `export { ${names.join(', ')} } from '${from}';`;
    },
  };
}

/** A plugin that sends each import of a file some `sources` holds to that source. */
function fromSources(root, sources) {
  return {
    name: 'from-sources',
    setup(b) {
      for (const source of sources)
        b.onResolve({ filter: /.*/, namespace: source.namespace }, (args) =>
          args.path === source.from ? { path: source.from, external: true } : undefined,
        );
      b.onResolve({ filter: /^\.\.?\// }, async (args) => {
        if (args.pluginData === 'resolving') return undefined;
        const found = await b.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: 'resolving',
        });
        const file = relative(root, found.path);
        for (const source of sources) {
          const i = source.index.get(file);
          if (i !== undefined) return { path: String(i), namespace: source.namespace };
        }
        return found;
      });
      for (const source of sources)
        b.onLoad({ filter: /.*/, namespace: source.namespace }, (args) => ({
          contents: source.load(Number(args.path)),
          loader: 'js',
        }));
    },
  };
}

/** A name from the content of a part and its later code: either changes, both names change. */
const contentHash = (...codes) =>
  createHash('sha256').update(codes.join('\0')).digest('hex').slice(0, 8).toUpperCase();

/**
 * Builds one area's part: its later code first (what it shares with the part it imports from
 * the part), then the part, which re-exports those under names of its own. Gives the codes
 * with their files' names and every input file the two hold.
 */
async function buildPart(root, options, split, area, shell) {
  const { own, graph, later } = split;
  const plugins = (sources, dynamic) => [
    fromSources(root, sources),
    cssText,
    {
      name: 'to-later',
      setup(b) {
        b.onResolve({ filter: /^\.\/later$/ }, (args) =>
          args.kind === 'dynamic-import' ? { path: dynamic, external: true } : undefined,
        );
      },
    },
  ];
  const common = { ...options, bundle: true, format: 'esm', write: false, metafile: true, outdir: '/parts' };
  let laterCode = '';
  let laterInputs = [];
  let reexports = [];
  if (later.includes(area)) {
    // the area's files the part holds, which the later code imports from the part
    const inPart = graph[partEntry(area)].filter(
      (file) => own[area].includes(file) && file !== partEntry(area),
    );
    const exported = await exportsOf(root, inPart);
    const fromPart = importsFrom('part', inPart, exported, PART_MARK, partName);
    const out = await build({
      ...common,
      entryPoints: [`${root}${laterEntry(area)}`],
      plugins: plugins([shell, fromPart], LATER_MARK),
    });
    laterCode = out.outputFiles.find((file) => file.path.endsWith('.js')).text;
    laterInputs = Object.keys(Object.values(out.metafile.outputs)[0].inputs);
    const used = importedFrom([laterCode], PART_MARK);
    reexports = inPart.map((file, i) => {
      const names = exported[file].flatMap((name, n) =>
        used.has(partName(i, n)) ? [`${name} as ${partName(i, n)}`] : [],
      );
      return names.length > 0 ? `export { ${names.join(', ')} } from './${file}';` : '';
    });
  }
  const out = await build({
    ...common,
    stdin: {
      contents: [`export * from './${partEntry(area)}';`, ...reexports].join('\n'),
      resolveDir: root,
      sourcefile: `${area}.js`,
      loader: 'ts',
    },
    plugins: plugins([shell], LATER_MARK),
  });
  const partCode = out.outputFiles.find((file) => file.path.endsWith('.js')).text;
  const partInputs = Object.keys(Object.values(out.metafile.outputs)[0].inputs);
  const hash = contentHash(partCode, laterCode);
  const partFile = `modules/parts/${area}-${hash}.js`;
  const laterFile = laterCode && `modules/parts/later-${area}-${hash}.js`;
  const named = (code, mark, file) => code.split(mark).join(`./${file.split('/').pop()}`);
  return {
    files: [
      [partFile, laterFile ? named(partCode, LATER_MARK, laterFile) : partCode],
      ...(laterFile ? [[laterFile, named(laterCode, PART_MARK, partFile)]] : []),
    ],
    inputs: [...partInputs, ...laterInputs],
  };
}

/** Builds the shell's own later code of an area without a part: it imports only from the shell. */
async function buildAlone(root, options, area, shell) {
  const out = await build({
    ...options,
    entryPoints: [`${root}${laterEntry(area)}`],
    bundle: true,
    format: 'esm',
    write: false,
    metafile: true,
    outdir: '/alone',
    plugins: [fromSources(root, [shell]), cssText],
  });
  const code = out.outputFiles.find((file) => file.path.endsWith('.js')).text;
  return {
    files: [[`modules/parts/later-${area}-${contentHash(code)}.js`, code]],
    inputs: Object.keys(Object.values(out.metafile.outputs)[0].inputs),
  };
}

/**
 * Builds the app into `dist`; returns every file of the parts (with their later code) and the
 * parts alone, relative to `dist`, and the style sheet each area's part carries (repository path
 * by area), which the page's sheet leaves out. `options` are the esbuild options every page
 * script shares (target, minify, define).
 */
export async function buildApp(root, dist, common) {
  const options = { ...common, absWorkingDir: root };
  const split = await layout(root, options);
  const { parts, shared } = split;
  await checkTexts(root, split);
  const exported = await exportsOf(root, shared);
  // a part's import of a shared file becomes an import of the shell's names for its exports
  const shellName = shellNames(shared, exported);
  const shell = importsFrom('shell', shared, exported, '../app.js', shellName);
  const built = Object.fromEntries(
    await Promise.all([
      ...parts.map(async (area) => [area, await buildPart(root, options, split, area, shell)]),
      ...split.alone.map(async (area) => [area, await buildAlone(root, options, area, shell)]),
    ]),
  );
  mkdirSync(`${dist}/modules/parts`, { recursive: true });
  for (const { files } of Object.values(built))
    for (const [file, code] of files) writeFileSync(`${dist}/${file}`, code);
  const partFiles = Object.fromEntries(parts.map((area) => [area, built[area].files[0][0]]));
  const aloneFiles = Object.fromEntries(split.alone.map((area) => [area, built[area].files[0][0]]));

  // the shell: the start, and under the shell's names the shared exports some part imports
  const used = importedFrom(
    Object.values(built).flatMap(({ files }) => files.map(([, code]) => code)),
    '../app.js',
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
      b.onResolve({ filter: /^\.\/(part|later)$/ }, (args) => {
        if (args.kind !== 'dynamic-import') return undefined;
        const area = /src\/app\/([a-z]+)$/.exec(args.resolveDir)?.[1] ?? '';
        const files = args.path === './part' ? partFiles : aloneFiles;
        if (!files[area]) throw new Error(`no ${args.path.slice(2)} for ${area}`);
        return { path: `./${relative('modules', files[area])}`, external: true };
      });
    },
  };
  const shellBuild = await build({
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
  const inShell = Object.keys(Object.values(shellBuild.metafile.outputs)[0].inputs);
  const twice = Object.values(built)
    .flatMap(({ inputs }) => inputs)
    .filter((file) => inShell.includes(file));
  if (twice.length > 0) throw new Error(`in the shell and in a part: ${twice.join(', ')}`);
  const sheets = Object.fromEntries(
    Object.keys(built).flatMap((area) => {
      const sheet = built[area].inputs.find((file) => file.endsWith('.css'));
      return sheet ? [[area, sheet]] : [];
    }),
  );
  return {
    files: Object.values(built)
      .flatMap(({ files }) => files.map(([file]) => file))
      .sort(),
    parts: Object.values(partFiles).sort(),
    sheets,
  };
}
