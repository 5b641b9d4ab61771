// The content security policy of the served pages, from the deployment settings.
// The build writes it into every page as a <meta http-equiv>; the stand-in sends it as a
// header too. Pure: every input is an argument.
import { createHash } from 'node:crypto';
import { LOCAL_API_SOURCES } from '../src/config/localSources.mjs';

/** Named Trusted Types policies the app page may create (the app, each embeddable script). */
export const TRUSTED_TYPES_POLICIES = ['sv-app', 'sv-getapp', 'sv-promo', 'sv-track', 'default'];

/**
 * What each measurement service needs, by the setting that holds its identifier: the host its
 * tag loader comes from, and the hosts the tag reports to. Only services whose identifier is
 * set are let in.
 */
export const TAG_HOSTS = [
  {
    id: 'SV_GA4_ID',
    script: ['https://www.googletagmanager.com'],
    connect: [
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://www.googletagmanager.com',
    ],
  },
  {
    id: 'SV_GOOGLE_ADS_ID',
    script: ['https://www.googletagmanager.com'],
    connect: [
      'https://www.googleadservices.com',
      'https://googleads.g.doubleclick.net',
      'https://www.google.com',
    ],
  },
  { id: 'SV_META_PIXEL_ID', script: ['https://connect.facebook.net'], connect: ['https://www.facebook.com'] },
  {
    id: 'SV_TIKTOK_PIXEL_ID',
    script: ['https://analytics.tiktok.com'],
    connect: ['https://analytics.tiktok.com'],
  },
];

const unique = (list) => [...new Set(list)];

/** The tag hosts of the services whose identifier is set. */
export function tagSources(settings) {
  const active = TAG_HOSTS.filter((tag) => String(settings[tag.id] ?? '').trim() !== '');
  return {
    script: unique(active.flatMap((tag) => tag.script)),
    connect: unique(active.flatMap((tag) => tag.connect)),
  };
}

function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`not an absolute URL: ${url}`);
  }
}

/** The API origins the app may talk to: the production base and the allow-list. */
export function apiSources(settings) {
  return unique([settings.SV_API_BASE, ...settings.SV_API_ORIGINS].map(originOf));
}

const hashSource = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** 'sha256-…' sources for every inline <style> element of a page. */
export function styleHashes(page) {
  return [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hashSource(m[1]));
}

/** Inline scripts that run (not data blocks, not scripts by address), as their texts. */
function inlineScripts(page) {
  return [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\btype\s*=\s*["']?application\/ld\+json/i.test(m[1]) && !/\bsrc\s*=/i.test(m[1]))
    .map((m) => m[2]);
}

/** 'sha256-…' sources for every inline script of a page (only the build writes any). */
export function scriptHashes(page) {
  return inlineScripts(page).map(hashSource);
}

/**
 * The policy text. `trustedTypes` adds the Trusted Types directives (the app page);
 * `header` adds what only a header can carry (frame-ancestors).
 */
export function cspPolicy(
  settings,
  { styles = [], scripts = [], trustedTypes = false, header = false } = {},
) {
  const tags = tagSources(settings);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...unique(scripts), ...tags.script],
    ['style-src', "'self'", ...unique(styles)],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['connect-src', "'self'", ...apiSources(settings), ...LOCAL_API_SOURCES, ...tags.connect],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  if (trustedTypes) {
    directives.push(['require-trusted-types-for', "'script'"], ['trusted-types', ...TRUSTED_TYPES_POLICIES]);
  }
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Markup the policy would refuse anyway; the build stops on it so it is found at once. The
 * inline scripts in `written` are the build's own, allowed by their hashes.
 */
export function inlineCodeIn(page, written = []) {
  const found = [];
  for (const code of inlineScripts(page)) if (!written.includes(code)) found.push('inline <script>');
  for (const m of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (m[2].trim() !== '' && /\bsrc\s*=/i.test(m[1])) found.push('<script src> with a body');
  }
  for (const m of page.matchAll(/<[a-z][^>]*?\s(on[a-z]+|style)\s*=/gi)) found.push(`${m[1]}= attribute`);
  if (/\b(href|src|action)\s*=\s*["']?\s*javascript:/i.test(page)) found.push('javascript: address');
  return found;
}

/** The page with its policy element first in the head (any policy element it had is replaced). */
export function withPolicy(page, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const clean = page.replace(/<meta\s+http-equiv=["']?Content-Security-Policy["']?[^>]*>\s*/gi, '');
  const charset = /<meta\s+charset=[^>]*>/i.exec(clean);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${clean.slice(0, at)}\n${meta}${clean.slice(at)}`;
  }
  const head = /<head\b[^>]*>/i.exec(clean);
  if (!head) throw new Error('a page without a <head>');
  const at = head.index + head[0].length;
  return `${clean.slice(0, at)}\n${meta}${clean.slice(at)}`;
}
