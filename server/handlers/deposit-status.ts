// GET /wallet/deposit/{orderId} — where a deposit order stands. Asking credits nothing:
// the money moved when the order was paid.
import type { SignedInContext } from '../context';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

export function depositStatus(ctx: SignedInContext): Reply {
  const order = ctx.state.payments.depositOf(ctx.player.id, ctx.params.orderId ?? '', ctx.now());
  if (!order) return fail(404, MSG.unknownOrder, 'NOT_FOUND');
  const partial = order.status !== 'succeeded' && (order.crypto?.receivedHtg ?? 0) > 0;
  return ok(MSG.depositStatus, {
    orderId: order.id,
    status: order.status,
    partial,
    method: order.method,
    amount: order.amount,
    credited: order.creditedHtg,
  });
}
