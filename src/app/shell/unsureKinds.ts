// Which actions are kept while their outcome is unknown (`unsure`), read at start and when the
// page comes back online without loading the areas that find them out.
import { device } from '../../storage';
import { isRecord } from './values';

export const UNSURE_KEY = 'solvane.unsure';

/** The actions kept: each is found out by its own area. */
export type UnsureKind = 'placement' | 'withdrawal';

/** Whether an action of this kind is kept, for whichever player. */
export function isKept(kind: UnsureKind): boolean {
  const book = device.getJson<unknown>(UNSURE_KEY);
  return isRecord(book) && kind in book;
}
