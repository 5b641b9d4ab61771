// GET /check-limit — may this much more go on a number in the current draw of a game?
// Counts what every player has already booked on it.
import type { SignedInContext } from '../context';
import { drawCycle, isOpen } from '../draws';
import { BETTING_SETTINGS, lotteryIdOf, parseGameId } from '../games';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

export function checkLimit(ctx: SignedInContext): Reply {
  const found = parseGameId(ctx.query.get('gameId'));
  if (!found || String(found.state.stateId) !== (ctx.query.get('stateId') ?? ''))
    return fail(400, MSG.unknownGame, 'BAD_REQUEST');
  const number = ctx.query.get('number') ?? '';
  if (!new RegExp(`^\\d{${found.game.digits}}$`).test(number))
    return fail(400, MSG.badNumber(found.game.digits), 'BAD_REQUEST');
  const amount = Number(ctx.query.get('amount'));
  if (!Number.isFinite(amount) || amount <= 0) return fail(400, MSG.badAmount, 'BAD_REQUEST');
  const now = ctx.now();
  const cycle = drawCycle(found.state, now);
  const draw = isOpen(cycle.morning, now) ? cycle.morning : cycle.evening;
  const booked = ctx.state.bets.booked(
    lotteryIdOf(found.state, found.game, draw.session, draw.date),
    found.game,
    number,
  );
  const left = Math.max(0, BETTING_SETTINGS.perNumberLimit - booked);
  const allowed = amount <= left;
  return ok(allowed ? MSG.limitOk : MSG.limitReached(left), {
    allowed,
    message: allowed ? '' : MSG.limitReached(left),
    remaining: allowed ? left - amount : left,
  });
}
