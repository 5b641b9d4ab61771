// The rules of number entry: what the field keeps, the stake and line checks, the amount the
// server is asked about, and the quick-add and marry-all number lists.
import { fmtNumber } from './board';
import type { Board, CartLine } from './types';

export const AMOUNT_PRESETS = [5, 10, 25, 50, 100, 250] as const;

/** Digits only, cut to the game's length. */
export const cleanNumber = (typed: string, length: number) => typed.replace(/\D/g, '').slice(0, length);

/** The number field's text: Maryaj shows a hyphen after the second digit once a third is typed. */
export const shownTyped = (key: string, digits: string) =>
  key === 'maryaj' && digits.length > 2 ? `${digits.slice(0, 2)}-${digits.slice(2)}` : digits;

/** An amount field as a stake: empty, not a number or 0 gives none. */
export function amountOfField(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

export function stakeBounds(board: Board | null): { min: number; max: number } {
  const min = board?.stake?.min;
  const max = board?.stake?.max;
  return { min: typeof min === 'number' ? min : 1, max: typeof max === 'number' ? max : 100000 };
}

export type Refusal = { kind: 'stake'; min: number; max: number } | { kind: 'lines'; max: number };

/** The stake bounds, then the line limit (counting the lines already in the cart). */
export function entryRefusal(board: Board | null, stake: number, cartLines: number): Refusal | null {
  const { min, max } = stakeBounds(board);
  if (stake < min || stake > max) return { kind: 'stake', min, max };
  const limit = board?.maxLines;
  if (limit && cartLines >= limit) return { kind: 'lines', max: limit };
  return null;
}

/** What the cart would hold on this number of this game, in each state, after the add. */
export function limitTotal(
  cart: readonly CartLine[],
  key: string,
  number: string,
  stake: number,
  options: number,
): number {
  return (
    stake * options +
    cart.filter((l) => l.key === key && l.number === number).reduce((s, l) => s + l.amount, 0)
  );
}

/** The distinct rearrangements of the digits, depth first, at most `cap`. */
export function permutations(digits: string, cap = 24): string[] {
  const seen = new Set<string>();
  const walk = (prefix: string, rest: string) => {
    if (seen.size >= cap) return;
    if (rest === '') {
      seen.add(prefix);
      return;
    }
    for (let i = 0; i < rest.length && seen.size < cap; i++)
      walk(prefix + rest[i], rest.slice(0, i) + rest.slice(i + 1));
  };
  walk('', digits);
  return [...seen];
}

const swapPairs = (n: string) => n.slice(2) + n.slice(0, 2);

/** The quick-add suggestions for a complete number; none for an incomplete one. */
export function quickSuggestions(key: string, typed: string, length: number): string[] {
  if (length < 2 || typed.length !== length) return [];
  const all = permutations(typed).filter((n) => n !== typed);
  if (key !== 'maryaj') return all;
  const kept: string[] = [];
  const same = (a: string, b: string) => a === b || swapPairs(a) === b;
  for (const n of all) {
    if (same(n, swapPairs(typed)) || kept.some((k) => same(n, k))) continue;
    kept.push(n);
  }
  return kept;
}

/** Auto-M: every distinct Bòlèt number of the cart married with every later one. */
export function marryPairs(cart: readonly CartLine[]): string[] {
  const numbers = [...new Set(cart.filter((l) => l.key === 'bolet').map((l) => l.number))];
  const pairs: string[] = [];
  numbers.forEach((a, i) => {
    for (const b of numbers.slice(i + 1)) pairs.push(a + b);
  });
  return pairs;
}

/** "4/5 ajoute": the count shown after a batch. */
export const batchCount = (added: number, tried: number, word: string) => `${added}/${tried} ${word}`;

export { fmtNumber };
