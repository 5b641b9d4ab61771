// How a ticket and its lines travel to the player: in the receipt, in the history, and the
// address of its public page.
import { type Ticket, type TicketLine, ticketStatus, totalWin } from './bets';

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
