// Whether a placement whose answer was lost was booked after all: a ticket of the history's
// first page made since the tap, with the same total and the same lines (state, game, draw
// time, number, option, stake), that this page has not already shown a receipt of.
import { madeSince } from '../shell/unsure';
import { gameKeyOf, type HistoryLine, type HistoryTicket } from './history';
import type { Receipt } from './tickets';
import type { BookedKey } from './types';

export interface SentPlacement {
  /** When the request left, by the device clock. */
  at: number;
  booked: BookedKey[];
  total: number;
}

const cents = (amount: unknown) => Math.round((Number(amount) || 0) * 100);

/** A line as text; the draw time only when the history tells it (an empty time shows nothing). */
function keyText(line: BookedKey, withSession: boolean): string {
  const session = withSession ? line.session : '';
  return [line.state, line.key, session, line.number, line.segment, cents(line.amount)].join('|');
}

function bookedOf(line: HistoryLine): BookedKey {
  return {
    state: String(line.state ?? ''),
    key: gameKeyOf(line.game) ?? '',
    session: line.time === 'morning' ? 'morning' : 'evening',
    number: String(line.selectedNumber ?? ''),
    segment: Number(line.segmentNumber) || 0,
    amount: Number(line.paidAmount) || 0,
  };
}

const sorted = (keys: string[]) => [...keys].sort().join('\n');

/** The same lines, each as often, in any order. */
function sameLines(lines: HistoryLine[], booked: BookedKey[]): boolean {
  if (lines.length !== booked.length) return false;
  const withSession = lines.every((l) => typeof l.time === 'string' && l.time !== '');
  return (
    sorted(lines.map((l) => keyText(bookedOf(l), withSession))) ===
    sorted(booked.map((b) => keyText(b, withSession)))
  );
}

/** The newest ticket that is the lost placement, or none. */
export function placedTicket(
  tickets: readonly HistoryTicket[],
  sent: SentPlacement,
  receipted: ReadonlySet<string>,
  now: number,
): HistoryTicket | undefined {
  const matches = tickets.filter(
    (ticket) =>
      !receipted.has(String(ticket.uniqueId ?? '')) &&
      madeSince(ticket.createdAt, sent.at, now) &&
      cents(ticket.totalAmount) === cents(sent.total) &&
      sameLines(ticket.lines ?? [], sent.booked),
  );
  const time = (t: HistoryTicket) => Date.parse(String(t.createdAt));
  return matches.sort((a, b) => time(b) - time(a))[0];
}

/** The receipt of a ticket found in the history, as the placement's answer would have been. */
export function receiptOf(ticket: HistoryTicket, balance: number | null): Receipt {
  return {
    ticketId: ticket.uniqueId,
    lines: (ticket.lines ?? []).map((l) => ({
      state: l.state,
      game: l.game,
      segmentNumber: l.segmentNumber,
      selectedNumber: l.selectedNumber,
      amount: l.paidAmount,
    })),
    totalAmount: ticket.totalAmount,
    ...(balance === null ? {} : { balance }),
    verifyUrl: ticket.verifyUrl,
  };
}
