// GET /wallet/ledger?page=&limit= — every movement of the wallet, newest first, in pages.
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';

/** A whole number from the query within bounds; the fallback when absent or unreadable. */
export function pageNumber(value: string | null, fallback: number, max: number): number {
  const n = Number(value ?? '');
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function ledger(ctx: SignedInContext): Reply {
  const page = pageNumber(ctx.query.get('page'), 1, 10_000);
  const limit = pageNumber(ctx.query.get('limit'), 20, 100);
  const all = ctx.state.money.ledger(ctx.player.id);
  const entries = all.slice((page - 1) * limit, page * limit).map((entry) => ({
    _id: entry.id,
    type: entry.type,
    amount: entry.amount,
    balanceAfter: entry.balanceAfter,
    ref: entry.ref,
    createdAt: new Date(entry.createdAt).toISOString(),
  }));
  return ok(MSG.ledger, { entries, page, limit, total: all.length });
}
