// The coins the crypto banner names.

export interface CryptoPromo {
  enabled: boolean;
  coins?: { label?: string }[];
}

/** The coin labels of the offer: distinct, in order, at most four; "Bitcoin, USDT" when none. */
export function coinNames(promo: CryptoPromo): string {
  const labels = [...new Set((promo.coins ?? []).map((c) => c?.label).filter((l): l is string => !!l))];
  return labels.length ? labels.slice(0, 4).join(', ') : 'Bitcoin, USDT';
}
