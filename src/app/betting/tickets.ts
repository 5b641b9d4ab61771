// Turning the cart into the tickets of one placement, and the receipt's shared pieces.
import { drawFor } from './board';
import type { BookedKey, CartLine, Reason, Session, StateRec } from './types';

export interface TicketRec {
  lotteryId: string | number;
  ticketNumber: string;
  amount: number;
  segmentNumber?: number;
}

export interface Skipped {
  stateName: string;
  key: string;
  reason: Reason;
}

export interface Built {
  tickets: TicketRec[];
  skipped: Skipped[];
  /** Per cart line id, the stake sent for it in each state (the line's stake then). */
  sent: Map<string, number>;
  total: number;
  /** The tickets by state name, game, draw time, number, option and stake, in the order sent. */
  booked: BookedKey[];
}

/** Every cart line × selected state whose draw is open, in cart order then board order. */
export function buildTickets(
  cart: readonly CartLine[],
  states: StateRec[],
  session: Session,
  now = Date.now(),
): Built {
  const built: Built = { tickets: [], skipped: [], sent: new Map(), total: 0, booked: [] };
  for (const line of cart) {
    for (const state of states) {
      const verdict = drawFor(state, line.key, session, now);
      if (!verdict.open || verdict.draw?.lotteryId === undefined) {
        built.skipped.push({
          stateName: state.stateName ?? '',
          key: line.key,
          reason: verdict.reason ?? 'nodraw',
        });
        continue;
      }
      const ticket: TicketRec = {
        lotteryId: verdict.draw.lotteryId,
        ticketNumber: line.number,
        amount: line.amount,
      };
      if (line.segment) ticket.segmentNumber = line.segment;
      built.tickets.push(ticket);
      built.booked.push({
        state: state.stateName ?? '',
        key: line.key,
        session,
        number: line.number,
        segment: line.segment || 0,
        amount: line.amount,
      });
      built.sent.set(line.id, line.amount);
      built.total += line.amount;
    }
  }
  return built;
}

/** The distinct texts of the left-out pairs, in the order first met. */
export function skippedTexts(skipped: Skipped[], text: (s: Skipped) => string): string[] {
  return [...new Set(skipped.map(text))];
}

/** A verification address the app may open: an absolute http: or https: address, else ''. */
export function safeVerifyUrl(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** A booked number as shown: "12-34" when the game name says Maryaj and it has four characters. */
export function shownNumber(gameName: unknown, number: unknown): string {
  const n = String(number ?? '');
  return /maryaj/i.test(String(gameName ?? '')) && n.length === 4 ? `${n.slice(0, 2)}-${n.slice(2)}` : n;
}

export interface BookedLine {
  state?: string;
  game?: string;
  segmentNumber?: number | null;
  selectedNumber?: string;
  amount?: number;
}

export interface Receipt {
  ticketId?: string;
  lines?: BookedLine[];
  totalAmount?: number;
  balance?: number;
  verifyUrl?: string;
}

/** The text a player shares of a receipt; the verification address only when it is safe. */
export function shareText(receipt: Receipt, totalWord: string): string {
  const lines = [`Solvane Loto · ${receipt.ticketId ?? ''}`];
  for (const l of receipt.lines ?? []) {
    const option = l.segmentNumber ? ` OP${l.segmentNumber}` : '';
    lines.push(
      `${l.state ?? ''} ${l.game ?? ''}${option} ${l.selectedNumber ?? ''} — ${Number(l.amount) || 0} HTG`,
    );
  }
  lines.push(`${totalWord}: ${Number(receipt.totalAmount) || 0} HTG`);
  lines.push(safeVerifyUrl(receipt.verifyUrl));
  return lines.join('\n');
}
