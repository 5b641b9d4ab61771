// Trusted Types. The app page enforces them, so a string reaches a markup or script sink only
// through a named policy: `sv-app` (render and fill, template results only) and `default`,
// which lets a measurement tag add its script from a configured tag host, and the app's own
// worker and embeddable pieces be added, and nothing else.
// On a browser without Trusted Types these fall back to the plain values.

interface TrustedPolicy {
  createHTML?(input: string): unknown;
  createScriptURL?(input: string): unknown;
}
interface TrustedTypeFactory {
  createPolicy(
    name: string,
    rules: {
      createHTML?: (input: string) => string | null;
      createScriptURL?: (input: string) => string | null;
    },
  ): TrustedPolicy;
}

declare const __TAG_SCRIPT_ORIGINS__: string[] | undefined;

const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;

/** Origins a measurement tag may load a script from (only services with an identifier set). */
const TAG_SCRIPT_ORIGINS: readonly string[] =
  typeof __TAG_SCRIPT_ORIGINS__ !== 'undefined' ? __TAG_SCRIPT_ORIGINS__ : [];

/** The app's own scripts that may be added by address: the worker and the embeddable pieces. */
const OWN_SCRIPTS = ['sw.js', 'getapp.js', 'promo.js', 'track.js'];

/** Whether `default` lets a script address through: a tag host over https, or one of our own. */
export function scriptUrlAllowed(value: string, page: { href: string; origin: string }): boolean {
  let url: URL;
  try {
    url = new URL(value, page.href);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' && TAG_SCRIPT_ORIGINS.includes(url.origin)) return true;
  const file = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return url.origin === page.origin && OWN_SCRIPTS.includes(file);
}

let admitted: string | undefined;

const appPolicy = factory?.createPolicy('sv-app', {
  // only the text `trustedHtml` is handing over right now: a template result
  createHTML: (input) => {
    if (admitted === undefined || input !== admitted)
      throw new TypeError('sv-app takes template markup only');
    return input;
  },
});

factory?.createPolicy('default', {
  // an empty string clears an element and carries no markup; anything else must go through fill
  createHTML: (input) => (input === '' ? input : null),
  createScriptURL: (input) => (scriptUrlAllowed(input, location) ? input : null),
});

/** The markup of a template result, as the value the page's markup sinks accept. */
export function trustedHtml(text: string): string {
  if (!appPolicy?.createHTML) return text;
  admitted = text;
  try {
    return appPolicy.createHTML(text) as string;
  } finally {
    admitted = undefined;
  }
}
