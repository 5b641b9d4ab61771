// The page's scripts, in the start-up order: the configuration, the texts, the API client and
// the app run one after the other, each once; the download banner and the analytics bridge
// then run whenever they arrive, holding nothing up.

/** Scripts that must run in this order. */
export const IN_ORDER = ['modules/config.js', 'modules/i18n.js', 'modules/api.js', 'modules/app.js'];

/** The scripts that are modules: the app fetches its areas' parts itself, as modules. */
const MODULES: readonly string[] = ['modules/app.js'];

/** The embeddable pieces the page runs beside the app; the bridge's address names the release. */
export const besideApp = (release: string): string[] => [
  'getapp.js',
  `track.js?v=${encodeURIComponent(release)}`,
];

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

/** Adds the scripts to the head: those `inOrder` run in that order, the others as they come. */
export function addScripts(
  doc: Document,
  inOrder: readonly string[],
  beside: readonly string[],
  policy?: ScriptUrlPolicy,
): void {
  const add = (src: string, ordered: boolean) => {
    const script = doc.createElement('script');
    // an added script runs as soon as it arrives unless told to keep its place
    script.async = !ordered;
    // a module added with async unset keeps its place among the ordered classic scripts
    if (MODULES.includes(src)) script.type = 'module';
    script.src = (policy ? policy.createScriptURL(src) : src) as string;
    doc.head.append(script);
  };
  for (const src of inOrder) add(src, true);
  for (const src of beside) add(src, false);
}
