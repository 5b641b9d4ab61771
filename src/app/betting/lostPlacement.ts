// A placement whose answer never came may have been booked. It is kept on the device until
// the history's first page tells: the place button, the page coming back online and the next
// start find out by reading, and nothing is sent again before that.
import { t } from '../shell/format';
import { toast } from '../shell/toast';
import { markUnsure, settle, type Unsure, unsure } from '../shell/unsure';
import { loadWallet, walletState } from '../shell/walletStore';
import { ticketsOf } from './history';
import { placedTicket, receiptOf, type SentPlacement } from './placedMatch';
import type { Built, Receipt } from './tickets';

const KIND = 'placement';

export interface LostPlacement extends Unsure, SentPlacement {
  /** Per cart line id, the stake sent: what leaves the cart once the ticket is found. */
  sent: [string, number][];
  tickets: number;
  states: number;
}

/**
 * Tickets this page has shown the receipt of: an earlier twin of the cart is not the lost one.
 * Kept for the page, since a placement booked on an earlier play screen counts as much.
 */
const receipted = new Set<string>();

export function noteReceipt(ticketId: unknown): void {
  if (typeof ticketId === 'string') receipted.add(ticketId);
}

export const lostPlacement = () => unsure<LostPlacement>(KIND);

export function keepLost(built: Built, states: number, at: number): void {
  markUnsure<LostPlacement>(KIND, {
    at,
    booked: built.booked,
    total: built.total,
    sent: [...built.sent],
    tickets: built.tickets.length,
    states,
  });
}

export interface FoundPlacement {
  receipt: Receipt;
  lost: LostPlacement;
}

/**
 * Reads the history. Booked: the ticket's receipt, with the balance from the wallet. Not
 * booked: null, the player told so. Still unknown (no answer): null, the player told where to
 * look, and the placement stays kept for the next time.
 */
export async function findOutPlacement(): Promise<FoundPlacement | null> {
  const lost = lostPlacement();
  if (!lost) return null;
  let found: ReturnType<typeof placedTicket>;
  try {
    found = placedTicket(ticketsOf(await API.bets(1)), lost, receipted, Date.now());
  } catch {
    toast(t('home.placeUnknown'), 'error');
    return null;
  }
  settle(KIND);
  if (!found) {
    toast(t('home.notPlaced'), 'error');
    return null;
  }
  let balance = walletState().balance;
  try {
    balance = (await loadWallet()).balance;
  } catch {
    // the receipt shows the balance last known
  }
  return { receipt: receiptOf(found, balance), lost };
}
