// The tickets of the stand-in, the betting pause, and the settlement of declared draws.
// Money never moves here: callers pass each booking, payout and refund through the money
// module and record here only what the money module accepted.
import { randomBytes } from 'node:crypto';
import type { LotteryState, Session } from './draws';
import { type Game, limitNumber } from './games';
import { centimes } from './money';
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
  /** The part of `amount` the bonus balance paid: a void gives back each part to where it came from. */
  readonly bonusPaid: number;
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
}

export type NewLine = Omit<TicketLine, 'status' | 'winAmount' | 'declaredResult' | 'bonusPaid'>;

/** What voiding gives back: the whole refund, and the part of it that returns to the bonus balance. */
export interface Refund {
  readonly amount: number;
  readonly bonus: number;
}

/** The key of the per-number limit: one draw of one game and the number as it pays. */
export const stakeKey = (lotteryId: string, game: Game, number: string): string =>
  `${lotteryId}|${limitNumber(game, number)}`;

/** Spreads the bonus part of a stake over the lines the bonus may pay, in order. */
function bonusParts(lines: readonly NewLine[], bonusPaid: number): number[] {
  let left = bonusPaid;
  return lines.map((l) => {
    const part = l.game.bonusPlayable ? Math.min(left, l.amount) : 0;
    left = centimes(left - part);
    return part;
  });
}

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
  private readonly ticketsById = new Map<string, Ticket>();
  private readonly ticketsByToken = new Map<string, Ticket>();
  /**
   * Running totals of what is staked per draw and number, over every player: a placement
   * asks them for each of its lines, so they must not cost a scan of every booked line.
   */
  private readonly staked = new Map<string, number>();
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
    const parts = bonusParts(lines, bonusPaid);
    const ticket: Ticket = {
      uniqueId,
      playerId,
      createdAt: now,
      verifyToken: randomBytes(18).toString('base64url'),
      lines: lines.map((l, i) => ({
        ...l,
        bonusPaid: parts[i] ?? 0,
        status: 'pending',
        winAmount: 0,
        declaredResult: '',
      })),
      totalAmount,
    };
    this.tickets.push(ticket);
    this.ticketsById.set(uniqueId, ticket);
    this.ticketsByToken.set(ticket.verifyToken, ticket);
    for (const l of ticket.lines) this.addStake(l, l.amount);
    return ticket;
  }

  private addStake(line: TicketLine, amount: number): void {
    const key = stakeKey(line.lotteryId, line.game, line.number);
    const total = centimes((this.staked.get(key) ?? 0) + amount);
    if (total > 0) this.staked.set(key, total);
    else this.staked.delete(key);
  }

  /**
   * What is already staked on a number in one draw of one game, over every player. A Maryaj
   * pair counts as one number whichever way round it was written: both ways pay on the same lots.
   */
  booked(lotteryId: string, game: Game, number: string): number {
    return this.staked.get(stakeKey(lotteryId, game, number)) ?? 0;
  }

  /** The player's tickets, newest first. */
  ofPlayer(playerId: string): Ticket[] {
    return this.tickets.filter((t) => t.playerId === playerId).reverse();
  }

  all(): Ticket[] {
    return [...this.tickets].reverse();
  }

  byId(uniqueId: string): Ticket | undefined {
    return this.ticketsById.get(uniqueId);
  }

  byToken(token: string): Ticket | undefined {
    return token === '' ? undefined : this.ticketsByToken.get(token);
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

  /** Voids the ticket's unsettled lines; answers their stakes (0 when none was left). */
  voidTicket(ticket: Ticket): Refund {
    let amount = 0;
    let bonus = 0;
    for (const l of ticket.lines) {
      if (l.status !== 'pending') continue;
      l.status = 'void';
      this.addStake(l, -l.amount);
      amount = centimes(amount + l.amount);
      bonus = centimes(bonus + l.bonusPaid);
    }
    return { amount, bonus };
  }
}
