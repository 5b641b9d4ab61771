// The tickets of the stand-in, the betting pause, and the settlement of declared draws.
// Money never moves here: callers pass each booking, payout and refund through the money
// module and record here only what the money module accepted.
import { randomBytes } from 'node:crypto';
import type { LotteryState, Session } from './draws';
import type { Game } from './games';
import { type DrawResult, resultText, winnings } from './results';

export type LineStatus = 'pending' | 'won' | 'lost' | 'void';

export interface TicketLine {
  readonly lotteryId: string;
  readonly state: LotteryState;
  readonly game: Game;
  readonly session: Session;
  readonly number: string;
  /** 1–3, or 0 for a game without options. */
  readonly segment: number;
  readonly amount: number;
  status: LineStatus;
  winAmount: number;
  declaredResult: string;
}

export interface Ticket {
  readonly uniqueId: string;
  readonly playerId: string;
  readonly createdAt: number;
  /** The secret part of the public verification address. */
  readonly verifyToken: string;
  readonly lines: TicketLine[];
  readonly totalAmount: number;
  /** How much of the stake the bonus balance paid and has not been refunded. */
  bonusLeft: number;
}

export type NewLine = Omit<TicketLine, 'status' | 'winAmount' | 'declaredResult'>;

/** The ticket as a whole: pending while a line is, then won, then void when every line is, else lost. */
export function ticketStatus(ticket: Ticket): LineStatus {
  const has = (s: LineStatus) => ticket.lines.some((l) => l.status === s);
  if (has('pending')) return 'pending';
  if (has('won')) return 'won';
  if (ticket.lines.every((l) => l.status === 'void')) return 'void';
  return 'lost';
}

export const totalWin = (ticket: Ticket) =>
  ticket.lines.reduce((sum, l) => sum + (l.status === 'won' ? l.winAmount : 0), 0);

export class Bets {
  private readonly tickets: Ticket[] = [];
  private readonly results = new Map<string, DrawResult>();
  paused = false;
  pauseMessage = '';

  setPause(paused: boolean, message: string): void {
    this.paused = paused;
    this.pauseMessage = paused ? message : '';
  }

  /** A ticket id nobody holds yet. */
  newTicketId(now: number): string {
    for (;;) {
      const id = `SV${now.toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
      if (!this.byId(id)) return id;
    }
  }

  book(
    uniqueId: string,
    playerId: string,
    lines: NewLine[],
    totalAmount: number,
    bonusPaid: number,
    now: number,
  ): Ticket {
    const ticket: Ticket = {
      uniqueId,
      playerId,
      createdAt: now,
      verifyToken: randomBytes(18).toString('base64url'),
      lines: lines.map((l) => ({ ...l, status: 'pending', winAmount: 0, declaredResult: '' })),
      totalAmount,
      bonusLeft: bonusPaid,
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** What is already staked on a number in one draw of one game, over every player. */
  booked(lotteryId: string, number: string): number {
    let sum = 0;
    for (const t of this.tickets)
      for (const l of t.lines)
        if (l.lotteryId === lotteryId && l.number === number && l.status !== 'void') sum += l.amount;
    return sum;
  }

  /** The player's tickets, newest first. */
  ofPlayer(playerId: string): Ticket[] {
    return this.tickets.filter((t) => t.playerId === playerId).reverse();
  }

  all(): Ticket[] {
    return [...this.tickets].reverse();
  }

  byId(uniqueId: string): Ticket | undefined {
    return this.tickets.find((t) => t.uniqueId === uniqueId);
  }

  byToken(token: string): Ticket | undefined {
    return token === '' ? undefined : this.tickets.find((t) => t.verifyToken === token);
  }

  resultOf(state: LotteryState, session: Session, date: string): DrawResult | undefined {
    return this.results.get(`${state.code}-${session}-${date}`);
  }

  /**
   * Declares a state draw and settles its pending lines. Answers, per ticket, the winnings
   * that the caller must credit. A draw is declared once.
   */
  declare(
    state: LotteryState,
    session: Session,
    date: string,
    result: DrawResult,
  ): Map<Ticket, number> | undefined {
    const drawKey = `${state.code}-${session}-${date}`;
    if (this.results.has(drawKey)) return undefined;
    this.results.set(drawKey, result);
    const suffix = `-${session}-${date}`;
    const credits = new Map<Ticket, number>();
    for (const t of this.tickets) {
      for (const l of t.lines) {
        if (l.status !== 'pending' || l.state.code !== state.code || !l.lotteryId.endsWith(suffix)) continue;
        const win = winnings(l.game, l.number, l.segment, l.amount, result);
        l.status = win > 0 ? 'won' : 'lost';
        l.winAmount = win;
        l.declaredResult = resultText(result);
        if (win > 0) credits.set(t, (credits.get(t) ?? 0) + win);
      }
    }
    return credits;
  }

  /** Voids the ticket's unsettled lines; answers their stakes, or 0 when none was left. */
  voidTicket(ticket: Ticket): number {
    let refund = 0;
    for (const l of ticket.lines) {
      if (l.status !== 'pending') continue;
      l.status = 'void';
      refund += l.amount;
    }
    return refund;
  }
}
