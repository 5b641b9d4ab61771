// The public verification page of a ticket, at /ticket/<token>: whoever holds the address sees
// that one ticket (no player name or number), every value escaped, and nothing runs on it.
import type { ServerResponse } from 'node:http';
import { ticketStatus, totalWin } from './bets';
import { escapeHtml } from './office/kit';
import type { Store } from './state';

const STATUS_TEXT = { pending: 'Ap tann', won: 'Genyen', lost: 'Pèdi', void: 'Anile' } as const;
const SESSION_TEXT = { morning: 'Maten', evening: 'Aswè' } as const;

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
  '<style>body{font:15px system-ui,sans-serif;margin:1rem;max-width:560px}table{border-collapse:collapse;width:100%}' +
  'td,th{border-bottom:1px solid #ddd;padding:.3rem;text-align:left}</style></head><body>' +
  `<h1>Sol Vane Loto</h1>${body}</body></html>`;

export function serveTicketPage(res: ServerResponse, state: Store, token: string): void {
  const ticket = /^[A-Za-z0-9_-]{16,64}$/.test(token) ? state.bets.byToken(token) : undefined;
  if (!ticket) {
    send(res, 404, page('<p>Nou pa jwenn tikè sa a.</p>'));
    return;
  }
  const rows = ticket.lines
    .map((l) =>
      [
        l.state.stateName,
        l.game.gameName + (l.segment ? ` OP${l.segment}` : ''),
        SESSION_TEXT[l.session],
        l.number,
        `${l.amount} HTG`,
        STATUS_TEXT[l.status] + (l.status === 'won' ? ` +${l.winAmount} HTG` : ''),
        l.declaredResult,
      ]
        .map((cell) => `<td>${escapeHtml(cell)}</td>`)
        .join(''),
    )
    .map((cells) => `<tr>${cells}</tr>`)
    .join('');
  const win = totalWin(ticket);
  send(
    res,
    200,
    page(
      `<h2>Tikè ${escapeHtml(ticket.uniqueId)}</h2>` +
        `<p>${escapeHtml(new Date(ticket.createdAt).toISOString().replace('T', ' ').slice(0, 16))} UTC · ` +
        `<b>${escapeHtml(STATUS_TEXT[ticketStatus(ticket)])}</b></p>` +
        '<table><tr><th>Eta</th><th>Jwèt</th><th>Tiraj</th><th>Nimewo</th><th>Mize</th><th>Estati</th><th>Rezilta</th></tr>' +
        `${rows}</table><p>Total: <b>${escapeHtml(String(ticket.totalAmount))} HTG</b>` +
        (win > 0 ? ` · Genyen: <b>${escapeHtml(String(win))} HTG</b>` : '') +
        '</p>',
    ),
  );
}
