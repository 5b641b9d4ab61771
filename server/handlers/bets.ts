// GET /bets — the player's tickets, newest first, a page at a time.
import type { Ticket, TicketLine } from '../bets';
import { ticketStatus, totalWin } from '../bets';
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';

/** The public page of a ticket: anyone with the address sees that ticket and nothing else. */
export const verifyUrlOf = (origin: string, ticket: Ticket) => `${origin}/ticket/${ticket.verifyToken}`;

export function lineView(l: TicketLine) {
  return {
    state: l.state.stateName,
    game: l.game.gameName,
    segmentNumber: l.segment,
    selectedNumber: l.number,
  };
}

export function ticketView(origin: string, t: Ticket) {
  return {
    uniqueId: t.uniqueId,
    createdAt: new Date(t.createdAt).toISOString(),
    status: ticketStatus(t),
    totalAmount: t.totalAmount,
    totalWin: totalWin(t),
    verifyUrl: verifyUrlOf(origin, t),
    lines: t.lines.map((l) => ({
      ...lineView(l),
      time: l.session,
      paidAmount: l.amount,
      winAmount: l.winAmount,
      status: l.status,
      declaredResult: l.declaredResult,
    })),
  };
}

function whole(value: string | null, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function bets(ctx: SignedInContext): Reply {
  const page = whole(ctx.query.get('page'), 1, 1_000_000);
  const limit = whole(ctx.query.get('limit'), 20, 50);
  const mine = ctx.state.bets.ofPlayer(ctx.player.id);
  const slice = mine.slice((page - 1) * limit, page * limit);
  return ok(MSG.bets, {
    tickets: slice.map((t) => ticketView(ctx.origin, t)),
    page,
    limit,
    total: mine.length,
  });
}
