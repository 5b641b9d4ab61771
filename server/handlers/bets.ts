// GET /bets — the player's tickets, newest first, a page at a time.
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import { ticketView } from '../ticket-view';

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
