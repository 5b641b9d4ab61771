// What an office tool receives, the rows of the office table, and the small HTML pieces
// the office page is made of. Every value shown on the page goes through escapeHtml.
import { isoTime } from '../dates';
import { fail, type JsonObject, type Reply } from '../http';
import { normalisePhone } from '../phone';
import type { Player, Store } from '../state';

export interface OfficeDeps {
  readonly state: Store;
  readonly now: () => number;
  readonly officeKey: string;
}

export interface OfficeContext extends OfficeDeps {
  /** A JSON body, or the fields of a form posted from the office page (all text). */
  readonly body: JsonObject;
  readonly query: URLSearchParams;
}

export interface OfficeRoute {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handler: (ctx: OfficeContext) => Reply | Promise<Reply>;
}

/** One part of the office page: a heading and its HTML (values escaped). */
export interface OfficeSection {
  readonly title: string;
  readonly html: (deps: OfficeDeps) => string;
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function table(headings: string[], rows: string[][]): string {
  const head = headings.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><tr>${head}</tr>${body}</table>`;
}

/**
 * A form of the office page that posts to an office endpoint. Fixed fields are hidden inputs,
 * open fields are text inputs (name → placeholder). The office key travels as the hidden field
 * `key`; the dispatcher checks it and sends the browser back to the page afterwards.
 */
export function form(
  deps: OfficeDeps,
  action: string,
  label: string,
  fixed: Record<string, string>,
  open: Record<string, string> = {},
): string {
  const hidden = Object.entries({ ...fixed, key: deps.officeKey })
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  const inputs = Object.entries(open)
    .map(([name, hint]) => `<input name="${escapeHtml(name)}" placeholder="${escapeHtml(hint)}">`)
    .join('');
  return `<form method="post" action="${escapeHtml(action)}">${hidden}${inputs}<button>${escapeHtml(label)}</button></form>`;
}

/** A boolean field of a JSON body or of a posted form ("true"/"false"/"on"). */
export function flag(body: JsonObject, name: string): boolean | undefined {
  const value = body[name];
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'on') return true;
  if (value === 'false') return false;
  return undefined;
}

/** A moment as the office's answers and page show it: an ISO text, empty when absent. */
export const officeTime = (ms: number | undefined): string => isoTime(ms) ?? '';

/** The player with a number as the office typed it, or the refusal to answer. */
export function playerOf(ctx: OfficeContext, phone: unknown): { player: Player } | { refusal: Reply } {
  const player = ctx.state.playerByPhone(normalisePhone(phone));
  return player ? { player } : { refusal: fail(404, 'No player with that number.', 'NOT_FOUND') };
}
