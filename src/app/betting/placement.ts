// Placing the cart: the board reloaded, the tickets built, confirmed, the position asked,
// one request. The place button stays busy from the tap to every exit, so a second tap
// sends nothing and opens no second sheet.
import type { ApiError } from '../../api/errors';
import { tab } from '../../storage';
import { amountOf, bonusState } from '../parts/bonus';
import { svT } from '../shell/analytics';
import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { toast } from '../shell/toast';
import { selectedStates } from './board';
import { afterPlacement } from './cart';
import { placing } from './cartCard';
import { gameLabel, REASON_KEYS, sessionLabel } from './labels';
import { renderCart, renderPlay, showWalletBits } from './play';
import { getPosition } from './position';
import { receiptSheet } from './receipt';
import { confirmSheet, geoExplainSheet } from './sheets';
import { bet, loadBoard, setCart } from './store';
import { buildTickets, type Receipt, skippedTexts } from './tickets';

export const GEO_TOLD_KEY = 'solvane.geoToldOnce';

export async function placeCart(): Promise<void> {
  if (placing.now || bet.cart.length === 0) return;
  placing.now = true;
  renderCart();
  try {
    await placeSteps();
  } finally {
    placing.now = false;
    renderCart();
  }
}

async function positionFields(): Promise<{ lat?: number; lng?: number }> {
  if (!(await geoExplainSheet())) return {};
  const pos = await getPosition();
  if (pos.status === 'ok') return { lat: pos.lat, lng: pos.lng };
  if (tab.get(GEO_TOLD_KEY) === null) {
    tab.set(GEO_TOLD_KEY, '1');
    toast(t(pos.status === 'denied' ? 'geo.denied' : 'geo.unavailable'), 'info');
  }
  return {};
}

async function placeSteps(): Promise<void> {
  try {
    await loadBoard(true);
  } catch {
    // the board in memory serves
  }
  const board = bet.board;
  if (board?.paused) {
    toast(board.pauseMessage || t('home.pausedDefault'), 'error');
    renderPlay();
    return;
  }
  const states = selectedStates(board, bet.play);
  const session = bet.play.session;
  const built = buildTickets(bet.cart, states, session);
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
    html`<p>${built.tickets.length} ${t('home.lines')} · ${states.length} ${t('home.statesShort')} · ${sessionLabel(session)}</p>
      <p><b>${money(built.total)}</b></p>
      ${skipped.length > 0 && html`<p class="small muted">${t('home.skipped')}: ${skipped.join(', ')}</p>`}`,
  );
  if (!confirmed) return;
  const body = { tickets: built.tickets, ...(await positionFields()) };
  let answer: Receipt;
  try {
    answer = ((await API.placeBets(body)) ?? {}) as Receipt;
  } catch (err) {
    const error = err as ApiError;
    toast(error.status === 402 ? t('home.insufficient') : error.message, 'error');
    if (error.status === 503) {
      try {
        await loadBoard(true);
      } catch {
        // the banner shows at the next load
      }
      renderPlay();
    }
    return;
  }
  svT('place_bet', { amount_htg: built.total, tickets: built.tickets.length, states: states.length });
  setCart(afterPlacement(bet.cart, built.sent));
  receiptSheet(answer);
  renderPlay();
  if (typeof answer.balance === 'number') bet.lastBalance = answer.balance;
  showWalletBits();
  if (bonusState.lastBonus > 0) {
    API.wallet().then(
      (data) => {
        bonusState.lastBonus = amountOf((data as Record<string, unknown> | undefined)?.bonus);
        showWalletBits();
      },
      () => {},
    );
  }
}
