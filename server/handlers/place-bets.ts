// POST /bet — books every ticket of the request under one ticket id and debits the total in
// one movement, or refuses the whole request and changes nothing. From the checks to the
// debit nothing awaits, so two placements racing on one balance cannot both pass. No check
// scans the booked tickets: the per-number limit reads running totals.
import { type Bets, type NewLine, stakeKey } from '../bets';
import type { SignedInContext } from '../context';
import { isOpen } from '../draws';
import { BETTING_SETTINGS, currentDraw, parseLotteryId } from '../games';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { centimes } from '../money';
import { lineView, verifyUrlOf } from '../ticket-view';
import { stakeTicket } from '../wagers';

type Checked = { line: NewLine } | { error: string };

function checkTicket(raw: unknown, now: number, bets: Bets): Checked {
  const t = (raw ?? {}) as Record<string, unknown>;
  const ref = parseLotteryId(t.lotteryId);
  const draw = ref && currentDraw(ref, now);
  if (!ref || !draw) return { error: MSG.unknownDraw };
  if (!isOpen(draw, now) || bets.resultOf(ref.state, ref.session, ref.date))
    return { error: MSG.drawClosed(ref.state.stateName, ref.game.gameName) };
  const amount = t.amount;
  const { min, max } = BETTING_SETTINGS.stake;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < min || amount > max)
    return { error: MSG.stakeOut(min, max) };
  const number = typeof t.ticketNumber === 'string' ? t.ticketNumber : '';
  if (!new RegExp(`^\\d{${ref.game.digits}}$`).test(number)) return { error: MSG.badNumber(ref.game.digits) };
  const segment = t.segmentNumber ?? 0;
  const validOption = ref.game.hasOptions ? [1, 2, 3].includes(segment as number) : segment === 0;
  if (!validOption) return { error: MSG.badOption };
  return {
    line: {
      lotteryId: String(t.lotteryId),
      state: ref.state,
      game: ref.game,
      session: ref.session,
      number,
      segment: segment as number,
      amount: centimes(amount),
    },
  };
}

const isDegrees = (v: unknown, limit: number) =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/** The first line that would take its number past the per-number limit, counting this request's own. */
function overLimit(lines: readonly NewLine[], bets: Bets): NewLine | undefined {
  const wanted = new Map<string, number>();
  for (const l of lines) {
    const key = stakeKey(l.lotteryId, l.game, l.number);
    const total = (wanted.get(key) ?? bets.booked(l.lotteryId, l.game, l.number)) + l.amount;
    wanted.set(key, total);
    if (total > BETTING_SETTINGS.perNumberLimit) return l;
  }
  return undefined;
}

export function placeBets(ctx: SignedInContext): Reply {
  const { bets } = ctx.state;
  if (bets.paused) return fail(503, bets.pauseMessage || MSG.paused, 'PAUSED');
  const tickets = ctx.body.tickets;
  const { maxLines } = BETTING_SETTINGS;
  if (!Array.isArray(tickets) || tickets.length === 0) return fail(400, MSG.noTickets, 'BAD_REQUEST');
  if (tickets.length > maxLines) return fail(400, MSG.tooManyTickets(maxLines), 'BAD_REQUEST');
  const { lat, lng } = ctx.body;
  if ((lat !== undefined || lng !== undefined) && !(isDegrees(lat, 90) && isDegrees(lng, 180)))
    return fail(400, MSG.badPosition, 'BAD_REQUEST');
  const now = ctx.now();
  const lines: NewLine[] = [];
  for (const raw of tickets) {
    const checked = checkTicket(raw, now, bets);
    if ('error' in checked) return fail(400, checked.error, 'BAD_TICKET');
    lines.push(checked.line);
  }
  const over = overLimit(lines, bets);
  if (over) return fail(400, MSG.numberLimit(over.state.stateName, over.game.gameName, over.number), 'LIMIT');
  const staked = stakeTicket(ctx.state, ctx.player.id, lines, now);
  if (!staked) return fail(402, MSG.short, 'INSUFFICIENT_FUNDS');
  const { ticket, purse } = staked;
  return ok(MSG.placed, {
    ticketId: ticket.uniqueId,
    lines: ticket.lines.map((l) => ({
      ...lineView(l),
      amount: l.amount,
    })),
    totalAmount: ticket.totalAmount,
    balance: purse.balance,
    verifyUrl: verifyUrlOf(ctx.origin, ticket),
  });
}
