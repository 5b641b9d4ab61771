// A ticket's money: its stake, the winnings of a declared draw and the refund of a void, each
// one movement of the money module recorded against the ticket. The player and office
// handlers come here, so the tickets and the balances can never tell different stories.
import type { Bets, NewLine, Refund, Ticket } from './bets';
import type { LotteryState, Session } from './draws';
import { centimes, type Money, type Purse } from './money';
import type { DrawResult } from './results';

export interface Book {
  readonly bets: Bets;
  readonly money: Money;
}

/** The stake of a ticket, and how much of it the bonus balance may pay. */
export function stakeOf(lines: readonly NewLine[]): { total: number; bonusPlayable: number } {
  const sum = (pick: (l: NewLine) => number) => centimes(lines.reduce((s, l) => s + pick(l), 0));
  return { total: sum((l) => l.amount), bonusPlayable: sum((l) => (l.game.bonusPlayable ? l.amount : 0)) };
}

/** Debits the stake and books the ticket in one step, or does neither. */
export function stakeTicket(
  book: Book,
  playerId: string,
  lines: NewLine[],
  now: number,
): { ticket: Ticket; purse: Purse } | undefined {
  const { total, bonusPlayable } = stakeOf(lines);
  const uniqueId = book.bets.newTicketId(now);
  const moved = book.money.move(
    playerId,
    { type: 'stake', amount: -total, bonus: bonusPlayable, ref: uniqueId },
    now,
  );
  if (!moved.ok) return undefined;
  const ticket = book.bets.book(uniqueId, playerId, lines, total, -moved.entry.bonusPart, now);
  return { ticket, purse: moved.purse };
}

/** Declares a state draw and credits every winning ticket; undefined when it was declared already. */
export function declareDraw(
  book: Book,
  draw: { state: LotteryState; session: Session; date: string },
  result: DrawResult,
  now: number,
): { winners: number; paid: number } | undefined {
  const credits = book.bets.declare(draw.state, draw.session, draw.date, result);
  if (!credits) return undefined;
  let paid = 0;
  for (const [ticket, amount] of credits) {
    book.money.move(ticket.playerId, { type: 'payout', amount, ref: ticket.uniqueId }, now);
    paid = centimes(paid + amount);
  }
  return { winners: credits.size, paid };
}

/**
 * Voids the ticket's unsettled lines and refunds them: what the bonus paid of those lines
 * goes back to the bonus balance, the rest to money that may be withdrawn.
 */
export function voidTicket(book: Book, ticket: Ticket, now: number): Refund {
  const refund = book.bets.voidTicket(ticket);
  if (refund.amount > 0)
    book.money.move(
      ticket.playerId,
      { type: 'refund', amount: refund.amount, bonus: refund.bonus, ref: ticket.uniqueId },
      now,
    );
  return refund;
}
