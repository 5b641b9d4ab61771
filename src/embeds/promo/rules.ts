// The partner card's rules: the close memory, the language, the campaign link, the bar.

export const CLOSED_KEY = 'svPromoClosed';
export const CLOSED_MS = 3 * 86_400_000;
export const SHOW_DELAY_MS = 1200;

/** Closed less than 3 days ago (a missing or unreadable value lets the card go on). */
export function recentlyClosed(stored: string | null, now: number): boolean {
  if (!/^\d+$/.test(stored ?? '')) return false;
  return now - Number(stored) < CLOSED_MS;
}

export type Lang = 'ht' | 'fr';

export const langOf = (attr: string | null): Lang =>
  (attr ?? '').toLowerCase().startsWith('fr') ? 'fr' : 'ht';

/** The page's host without a leading "www" label, letters, digits, "." and "-" only; "web" without one. */
export function sourceTag(hostname: string): string {
  return hostname.replace(/^www\./i, '').replace(/[^A-Za-z0-9.-]/g, '') || 'web';
}

export function signupLink(appBase: string, hostname: string): string {
  return `${appBase}/?utm_source=${encodeURIComponent(sourceTag(hostname))}&utm_medium=banner&utm_campaign=welcome#/signup`;
}

export interface Offer {
  amount: number;
  left: number;
  total: number;
}

/** The offer to show, or null: a running promotion with places left and a gift above 0. */
export function offerOf(answer: unknown): Offer | null {
  const data = (answer as { data?: Record<string, unknown> } | null)?.data;
  if (!data) return null;
  if (data.active !== true) return null;
  const { amount, left, total } = data;
  if (typeof amount !== 'number' || typeof left !== 'number' || !(amount > 0) || !(left > 0)) return null;
  return { amount, left, total: typeof total === 'number' ? total : 0 };
}

/** Share of places left in percent, held between 4 and 100. */
export function share(left: number, total: number): number {
  return Math.min(100, Math.max(4, Math.round((left / Math.max(1, total)) * 100)));
}

export const TEXTS: Record<
  Lang,
  Record<'badge' | 'title' | 'sub' | 'left' | 'cta' | 'close' | 'fine', string>
> = {
  ht: {
    badge: 'Nouvo jwè',
    title: 'gratis pou jwe',
    sub: 'Kreye kont Sol Vane Loto ou, verifye nimewo w: kado a antre nan kont ou touswit.',
    left: 'Rete {n} plas',
    cta: 'Pran kado mwen',
    close: 'Fèmen',
    fine: 'Bòlèt, Maryaj, Loto 3 (pa Loto 4/5) · sa w genyen se pou ou · 18+',
  },
  fr: {
    badge: 'Nouveau joueur',
    title: 'offerts pour jouer',
    sub: 'Créez votre compte Sol Vane Loto, vérifiez votre numéro : le cadeau est ajouté tout de suite.',
    left: 'Encore {n} places',
    cta: 'Prendre mon cadeau',
    close: 'Fermer',
    fine: 'Borlette, Mariage, Loto 3 (pas Loto 4/5) · vos gains sont à vous · 18+',
  },
};
