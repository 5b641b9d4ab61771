// Texts the betting screens compose from the catalogue.
import { money, t } from '../shell/format';
import { gameLabelKey } from './board';
import type { Reason, Session } from './types';

export const gameLabel = (key: string) => t(gameLabelKey(key));

export const sessionLabel = (session: Session) => t(session === 'morning' ? 'home.morning' : 'home.evening');

export const REASON_KEYS: Record<Reason, string> = {
  closed: 'home.closed',
  notyet: 'home.notYet',
  nodraw: 'home.noDraw',
};

/** "Min 1 · Max 100000" */
export const boundsText = (min: number, max: number) =>
  `${t('common.min')} ${min} · ${t('common.max')} ${max}`;

/** The label in front of the cart total: with two or more states, the sum times the states. */
export function totalLabel(sum: number, states: number): string {
  return states >= 2
    ? `${t('home.total')} (${money(sum)} × ${states} ${t('home.statesShort')})`
    : t('home.total');
}
