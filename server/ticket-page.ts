// The public verification page of a ticket, at /ticket/<token>: whoever holds the address sees
// that one ticket (no player name or number), every value escaped, and nothing runs on it.
// It is read on phones: one line a block, no table, nothing wider than a 320 px screen. Numbers,
// amounts and times take the app's forms; with no script to learn the reader's zone, times are
// Haiti's, and say so.
import type { ServerResponse } from 'node:http';
import { type TicketLine, ticketStatus, totalWin } from './bets';
import { escapeHtml } from './office/kit';
import type { Store } from './state';

const STATUS_TEXT = { pending: 'Ap tann', won: 'Genyen', lost: 'Pèdi', void: 'Anile' } as const;
const SESSION_TEXT = { morning: 'Maten', evening: 'Aswè' } as const;

const HAITI_TIME = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'America/Port-au-Prince',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "15/01/2026 07:00 (lè Ayiti)" */
export const haitiTime = (at: number) => `${HAITI_TIME.format(at)} (lè Ayiti)`;

/** "1,250 HTG", grouped as the app groups amounts. */
const htg = (amount: number) => `${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })} HTG`;

/** A booked number as the app shows it: a Maryaj pair as "27-45". */
export const shownNumber = (line: Pick<TicketLine, 'game' | 'number'>) =>
  line.game.key === 'maryaj' ? `${line.number.slice(0, 2)}-${line.number.slice(2)}` : line.number;

const STYLE =
  '*{box-sizing:border-box}body{font:15px/1.4 system-ui,sans-serif;margin:0 auto;padding:.75rem;max-width:560px;' +
  'overflow-wrap:break-word}h1{font-size:1.3rem;margin:0 0 .5rem}h2{font-size:1.05rem;margin:0 0 .25rem}' +
  'ul{list-style:none;margin:.75rem 0;padding:0}li{border-bottom:1px solid #ddd;padding:.5rem 0;display:flex;' +
  'flex-wrap:wrap;gap:.25rem .75rem;align-items:baseline}li>*{min-width:0}.what{flex:1 1 12rem}' +
  '.num{font:600 1.05rem ui-monospace,monospace;white-space:nowrap}.muted{color:#555;font-size:.9rem}' +
  '.won{color:#17713d;font-weight:600}';

function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'X-Robots-Tag': 'noindex',
  });
  res.end(html);
}

const page = (body: string) =>
  '<!doctype html><html lang="ht"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sol Vane Loto · Tikè</title>' +
  `<style>${STYLE}</style></head><body><h1>Sol Vane Loto</h1>${body}</body></html>`;

function lineItem(l: TicketLine): string {
  const game = l.game.gameName + (l.segment ? ` OP${l.segment}` : '');
  const status = STATUS_TEXT[l.status] + (l.status === 'won' ? ` +${htg(l.winAmount)}` : '');
  return (
    `<li><span class="what">${escapeHtml(`${l.state.stateName} · ${game}`)} ` +
    `<span class="muted">${escapeHtml(SESSION_TEXT[l.session])}</span></span>` +
    `<span class="num">${escapeHtml(shownNumber(l))}</span>` +
    `<span>${escapeHtml(htg(l.amount))}</span>` +
    `<span class="${l.status === 'won' ? 'won' : 'muted'}">${escapeHtml(status)}</span>` +
    (l.declaredResult ? `<span class="muted">Rezilta: ${escapeHtml(l.declaredResult)}</span>` : '') +
    '</li>'
  );
}

export function serveTicketPage(res: ServerResponse, state: Store, token: string): void {
  const ticket = /^[A-Za-z0-9_-]{16,64}$/.test(token) ? state.bets.byToken(token) : undefined;
  if (!ticket) {
    send(res, 404, page('<p>Nou pa jwenn tikè sa a.</p>'));
    return;
  }
  const win = totalWin(ticket);
  send(
    res,
    200,
    page(
      `<h2>Tikè ${escapeHtml(ticket.uniqueId)}</h2>` +
        `<p>${escapeHtml(haitiTime(ticket.createdAt))} · ` +
        `<b>${escapeHtml(STATUS_TEXT[ticketStatus(ticket)])}</b></p>` +
        `<ul>${ticket.lines.map(lineItem).join('')}</ul>` +
        `<p>Total: <b>${escapeHtml(htg(ticket.totalAmount))}</b>` +
        (win > 0 ? ` · Genyen: <b>${escapeHtml(htg(win))}</b>` : '') +
        '</p>',
    ),
  );
}
