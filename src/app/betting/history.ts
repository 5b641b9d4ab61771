// The ticket history's rules: the older flat form grouped into tickets, the summary's
// numbers, and the replay of a ticket into the cart.
import { GAME_ORDER } from './board';
import { type NewLine, raiseInCart } from './cart';
import { shownNumber } from './tickets';
import type { CartLine } from './types';

export interface HistoryLine {
  state?: string;
  game?: string;
  segmentNumber?: number | null;
  time?: string;
  selectedNumber?: string;
  paidAmount?: number;
  winAmount?: number;
  status?: string;
  declaredResult?: string;
}

export interface HistoryTicket {
  uniqueId?: string;
  createdAt?: string;
  status?: string;
  totalAmount?: number;
  totalWin?: number;
  verifyUrl?: string;
  lines?: HistoryLine[];
}

interface Named {
  name?: string;
}
export interface FlatLine {
  uniqueId?: string;
  createdAt?: string;
  selectedNumber?: string;
  paidAmount?: number;
  winAmount?: number;
  status?: string;
  segmentNumber?: number | null;
  gameId?: Named | null;
  stateId?: Named | null;
  lotteryId?: { time?: string; declaredResult?: string } | null;
}

/** The group's status: pending, then won, then void when every line is void, else lost. */
function groupStatus(lines: HistoryLine[]): string {
  if (lines.some((l) => l.status === 'pending')) return 'pending';
  if (lines.some((l) => l.status === 'won')) return 'won';
  if (lines.length > 0 && lines.every((l) => l.status === 'void')) return 'void';
  return 'lost';
}

/** The older flat list of booked lines, grouped by ticket id in order of first appearance. */
export function groupLegacy(flat: FlatLine[]): HistoryTicket[] {
  const groups = new Map<string, HistoryTicket & { lines: HistoryLine[] }>();
  for (const f of flat) {
    const id = String(f.uniqueId ?? '');
    let group = groups.get(id);
    if (!group) {
      group = { uniqueId: f.uniqueId, createdAt: f.createdAt, totalAmount: 0, totalWin: 0, lines: [] };
      groups.set(id, group);
    }
    group.lines.push({
      state: f.stateId?.name,
      game: f.gameId?.name,
      segmentNumber: f.segmentNumber ?? 0,
      time: f.lotteryId?.time,
      selectedNumber: f.selectedNumber,
      paidAmount: f.paidAmount,
      winAmount: f.winAmount,
      status: f.status,
      declaredResult: f.lotteryId?.declaredResult,
    });
    group.totalAmount = (group.totalAmount ?? 0) + (Number(f.paidAmount) || 0);
    if (f.status === 'won') group.totalWin = (group.totalWin ?? 0) + (Number(f.winAmount) || 0);
  }
  return [...groups.values()].map((g) => ({ ...g, status: groupStatus(g.lines) }));
}

/** The tickets of a `bets` answer: `tickets` when present, else the flat lines grouped. */
export function ticketsOf(data: { tickets?: unknown; bets?: unknown } | null | undefined): HistoryTicket[] {
  if (Array.isArray(data?.tickets)) return data.tickets as HistoryTicket[];
  if (Array.isArray(data?.bets)) return groupLegacy(data.bets as FlatLine[]);
  return [];
}

/** The distinct numbers of the lines as shown, in order of first appearance. */
export function distinctNumbers(lines: HistoryLine[]): string[] {
  return [...new Set(lines.map((l) => shownNumber(l.game, l.selectedNumber)))];
}

/** Lower case, without accents or spaces: "Bòlèt" and "LOTO 3" become "bolet" and "loto3". */
const folded = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, '');

/** The first game key the game name contains, or none. */
export function gameKeyOf(gameName: unknown): string | undefined {
  const name = folded(String(gameName ?? ''));
  return GAME_ORDER.find((key) => name.includes(folded(key)));
}

/** Puts a ticket's lines back into the cart; answers the new cart and how many lines came back. */
export function replayInto(
  cart: readonly CartLine[],
  ticket: HistoryTicket,
  newId: () => string,
): { cart: readonly CartLine[]; count: number } {
  const met = new Set<string>();
  let next = cart;
  for (const line of ticket.lines ?? []) {
    const key = gameKeyOf(line.game);
    if (!key) continue;
    const number = String(line.selectedNumber ?? '');
    const segment = Number(line.segmentNumber) || 0;
    const bet = `${key}|${number}|${segment}`;
    if (met.has(bet)) continue;
    met.add(bet);
    const newLine: NewLine = {
      key,
      name: String(line.game ?? ''),
      number,
      segment,
      amount: Number(line.paidAmount) || 0,
    };
    next = raiseInCart(next, newLine, newId());
  }
  return { cart: next, count: met.size };
}
