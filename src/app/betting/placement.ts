// Placing the cart: the board reloaded, the tickets built, confirmed, the position asked,
// one request. The place button stays busy from the tap to every exit, so a second tap
// sends nothing and opens no second sheet. A placement whose answer was lost is found out
// (the history read) before the button sends anything again.
import type { ApiError } from '../../api/errors';
import { tab } from '../../storage';
import { svT } from '../shell/analytics';
import { failureText, noAnswer } from '../shell/failure';
import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { toast } from '../shell/toast';
import { amountOf, isRecord } from '../shell/values';
import { updateWallet, walletState } from '../shell/walletStore';
import { selectedStates } from './board';
import { afterPlacement } from './cart';
import type { PlayContext } from './context';
import { gameLabel, REASON_KEYS, sessionLabel } from './labels';
import { findOutPlacement, keepLost, lostPlacement, noteReceipt } from './lostPlacement';
import { getPosition } from './position';
import { receiptSheet } from './receipt';
import { confirmSheet, geoExplainSheet } from './sheets';
import { loadBoard, playState, setPlacedCart, setPlacing } from './store';
import { buildTickets, type Receipt, skippedTexts } from './tickets';

export const GEO_TOLD_KEY = 'solvane.geoToldOnce';

/** Runs a step with the place button busy. */
async function whilePlacing(step: () => Promise<void>): Promise<void> {
  // the play screens showing redraw their place button as the placement starts and ends
  setPlacing(true);
  try {
    await step();
  } finally {
    setPlacing(false);
  }
}

export async function placeCart(ctx: PlayContext): Promise<void> {
  if (playState().placing) return;
  if (lostPlacement()) await whilePlacing(settleLost);
  else if (playState().cart.length > 0) await whilePlacing(() => placeSteps(ctx));
}

/** Finds out about a lost placement (the page back online, a start), unless a placement runs. */
export async function findOutLost(): Promise<void> {
  if (!playState().placing && lostPlacement()) await whilePlacing(settleLost);
}

async function settleLost(): Promise<void> {
  const found = await findOutPlacement();
  if (found) {
    const { receipt, lost } = found;
    placed(receipt, {
      total: lost.total,
      tickets: lost.tickets,
      states: lost.states,
      sent: new Map(lost.sent),
    });
  }
}

interface Sent {
  total: number;
  tickets: number;
  states: number;
  sent: ReadonlyMap<string, number>;
}

/** A booked placement, from its answer or found in the history. */
function placed(answer: Receipt, sent: Sent): void {
  noteReceipt(answer.ticketId);
  svT('place_bet', { amount_htg: sent.total, tickets: sent.tickets, states: sent.states });
  receiptSheet(answer);
  // the play screen showing, whichever rendering started the placement, draws itself afresh
  setPlacedCart(afterPlacement(playState().cart, sent.sent));
  if (typeof answer.balance === 'number') updateWallet({ balance: answer.balance });
  // a stake may have been paid from the bonus, which only the wallet's answer tells; the rest
  // of that answer is not read: the placement's balance stands, and the gift is the claim's
  if (walletState().bonus > 0)
    API.wallet().then(
      (w) => updateWallet({ bonus: amountOf(isRecord(w) ? w.bonus : undefined) }),
      () => {},
    );
}

/** The position fields; null when the screen was left while the explanation showed. */
async function positionFields(ctx: PlayContext): Promise<{ lat?: number; lng?: number } | null> {
  const allowed = await geoExplainSheet(ctx.view.onLeave);
  if (!ctx.view.alive()) return null;
  if (!allowed) return {};
  const pos = await getPosition();
  if (pos.status === 'ok') return { lat: pos.lat, lng: pos.lng };
  if (tab.get(GEO_TOLD_KEY) === null) {
    tab.set(GEO_TOLD_KEY, '1');
    toast(t(pos.status === 'denied' ? 'geo.denied' : 'geo.unavailable'), 'info');
  }
  return {};
}

async function placeSteps(ctx: PlayContext): Promise<void> {
  try {
    await loadBoard(true);
  } catch {
    // the board in memory serves
  }
  const { board } = playState();
  if (board?.paused) {
    toast(board.pauseMessage || t('home.pausedDefault'), 'error');
    ctx.redraw();
    return;
  }
  const { play, cart } = playState();
  const states = selectedStates(board, play);
  const session = play.session;
  const built = buildTickets(cart, states, session);
  if (built.tickets.length === 0) {
    toast(t('home.noOpenDraw'), 'error');
    return;
  }
  const skipped = skippedTexts(
    built.skipped,
    (s) => `${s.stateName} · ${gameLabel(s.key)} (${t(REASON_KEYS[s.reason])})`,
  );
  const confirmed = await confirmSheet(
    t('home.confirmTitle'),
    html`<p>${built.tickets.length} ${t('home.lines')} · ${states.length} ${t('home.statesShort')} (${states.map((s) => s.stateName).join(', ')}) · ${sessionLabel(session)}</p>
      <p><b>${money(built.total)}</b></p>
      ${skipped.length > 0 && html`<p class="small muted">${t('home.skipped')}: ${skipped.join(', ')}</p>`}`,
    ctx.view.onLeave,
  );
  if (!confirmed) return;
  const position = await positionFields(ctx);
  if (!position) return;
  const body = { tickets: built.tickets, ...position };
  const sentAt = Date.now();
  let answer: Receipt;
  try {
    answer = ((await API.placeBets(body)) ?? {}) as Receipt;
  } catch (err) {
    const error = err as ApiError;
    if (noAnswer(error)) {
      // no answer: the server may have booked it; the history tells
      keepLost(built, states.length, sentAt);
      await settleLost();
      return;
    }
    toast(error.status === 402 ? t('home.insufficient') : failureText(err), 'error');
    if (error.status === 503) {
      try {
        await loadBoard(true);
      } catch {
        // the banner shows at the next load
      }
      ctx.redraw();
    }
    return;
  }
  placed(answer, {
    total: built.total,
    tickets: built.tickets.length,
    states: states.length,
    sent: built.sent,
  });
}
