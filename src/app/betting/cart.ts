// The cart's rules: line ids, adding with merge, the replay's raise, the sum, and what stays
// after a placement.
import type { CartLine } from './types';

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newLineId(now = Date.now(), random = Math.random): string {
  let tail = '';
  for (let i = 0; i < 4; i++) tail += ID_CHARS[Math.floor(random() * ID_CHARS.length)];
  return `${now}${tail}`;
}

const sameBet = (
  a: Pick<CartLine, 'key' | 'number' | 'segment'>,
  b: Pick<CartLine, 'key' | 'number' | 'segment'>,
) => a.key === b.key && a.number === b.number && a.segment === b.segment;

export type NewLine = Omit<CartLine, 'id'>;

/** Adds a line's stake to the line of the same bet, or appends it with a fresh id. */
export function addToCart(cart: readonly CartLine[], line: NewLine, id = newLineId()): CartLine[] {
  const at = cart.findIndex((l) => sameBet(l, line));
  if (at < 0) return [...cart, { ...line, id }];
  return cart.map((l, i) => (i === at ? { ...l, amount: l.amount + line.amount } : l));
}

/** The replay's merge: the line of the same bet keeps the larger stake. */
export function raiseInCart(cart: readonly CartLine[], line: NewLine, id = newLineId()): CartLine[] {
  const at = cart.findIndex((l) => sameBet(l, line));
  if (at < 0) return [...cart, { ...line, id }];
  return cart.map((l, i) => (i === at ? { ...l, amount: Math.max(l.amount, line.amount) } : l));
}

export const cartSum = (cart: readonly CartLine[]) => cart.reduce((s, l) => s + l.amount, 0);

/**
 * After a placement: each sent line (by id) loses the stake that was sent and leaves at 0;
 * lines added and stakes raised while the request ran stay.
 */
export function afterPlacement(cart: readonly CartLine[], sent: ReadonlyMap<string, number>): CartLine[] {
  return cart
    .map((l) => (sent.has(l.id) ? { ...l, amount: l.amount - (sent.get(l.id) ?? 0) } : l))
    .filter((l) => l.amount > 1e-9);
}

/** A stored cart, keeping only well-formed lines. */
export function readCart(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (l): l is CartLine =>
      l !== null &&
      typeof l === 'object' &&
      typeof l.id === 'string' &&
      typeof l.key === 'string' &&
      typeof l.number === 'string' &&
      typeof l.segment === 'number' &&
      typeof l.amount === 'number',
  );
}
