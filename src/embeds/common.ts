// Small rules and helpers the three embeddable pieces each bundle a copy of (nothing is shared
// at run time: every piece is one self-contained script).

/** The host name as the pieces compare it: lower case, without a leading "www" label. */
export function bareHost(hostname: string): string {
  return hostname.toLowerCase().replace(/^www\./, '');
}

/**
 * The site a page belongs to. A "<site>.localhost" name is that site seen on a development
 * machine (browsers keep *.localhost on the machine itself), so the demo pages can stand in
 * for the marketing and results sites.
 */
export function siteOf(hostname: string): string {
  return bareHost(hostname).replace(/\.localhost$/, '');
}

/** Hosts of a development machine or of the local network, as the app counts them. */
export function isLocalHost(host: string): boolean {
  if (/^(localhost|127\.|10\.|192\.168\.|\[::1\])/.test(host) || /\.(localhost|local)$/.test(host))
    return true;
  const m = /^172\.(\d+)\./.exec(host);
  return m !== null && Number(m[1]) >= 16 && Number(m[1]) <= 31;
}

/**
 * The app's own base URL. A piece served from a local stand-in works against that stand-in;
 * everywhere else the configured host holds.
 */
export function appBase(scriptSrc: string | undefined, appHost: string): string {
  try {
    const own = new URL(scriptSrc ?? '');
    if ((own.protocol === 'http:' || own.protocol === 'https:') && isLocalHost(own.hostname))
      return own.origin;
  } catch {
    // no address of our own: the configured host
  }
  return `https://${appHost}`;
}

/** Two script addresses name the same file when origin and path agree; the query does not count. */
export function sameFile(a: string, b: string, base: string): boolean {
  try {
    const x = new URL(a, base);
    const y = new URL(b, base);
    return x.origin === y.origin && x.pathname === y.pathname;
  } catch {
    return false;
  }
}

/** The page's device store, or null when it cannot be used. */
export function deviceStore(): Storage | null {
  try {
    const store = window.localStorage;
    return store ?? null;
  } catch {
    return null;
  }
}

/** An element with a class and plain text (never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * A host element with its own shadow root and the piece's style sheet, so the page's styles
 * and the piece's never meet; without shadow roots the host itself holds a style element.
 */
export function styledHost(id: string, css: string): { host: HTMLDivElement; root: ParentNode } {
  const host = document.createElement('div');
  host.id = id;
  const root: ParentNode = host.attachShadow ? host.attachShadow({ mode: 'open' }) : host;
  if ('adoptedStyleSheets' in root && typeof CSSStyleSheet === 'function') {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    (root as ShadowRoot).adoptedStyleSheets = [sheet];
  } else {
    root.append(el('style', '', css));
  }
  return { host, root };
}
