// The tickets screen (route /bets): the player's latest tickets, one drop-down card each,
// with replay into the cart.
import { chrome, setActiveTab } from '../shell/chrome';
import { dayMonth, hhmm, money, t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { showLoadFailure } from '../shell/loadFailure';
import { fill, render, type View } from '../shell/render';
import { spinner } from '../shell/spinner';
import { toast } from '../shell/toast';
import { newLineId } from './cart';
import { distinctNumbers, type HistoryLine, type HistoryTicket, replayInto, ticketsOf } from './history';
import { HOME } from './routes';
import { playState, setCart } from './store';
import { safeVerifyUrl, shownNumber } from './tickets';

const STATUS_KEYS: Record<string, string> = {
  pending: 'bets.pending',
  won: 'bets.won',
  lost: 'bets.lost',
  void: 'bets.void',
};

const statusText = (status = '') => (STATUS_KEYS[status] ? t(STATUS_KEYS[status]) : status);
const statusClass = (status = '') => (STATUS_KEYS[status] ? `st-${status}` : 'st-other');

const timeOf = (value: string | undefined) =>
  Number.isNaN(new Date(value ?? '').getTime()) ? '' : hhmm(value ?? '');

function lineRow(l: HistoryLine): Html {
  const session = l.time ? t(l.time === 'morning' ? 'home.morning' : 'home.evening') : '';
  return html`<li class="tline ${statusClass(l.status)}">
    <div class="tline-main">
      <span>${l.state ?? ''} · ${l.game ?? ''}</span>
      ${l.segmentNumber ? html`<span class="pill">OP${l.segmentNumber}</span>` : ''}
      <span class="muted small">${session}</span>
      <span class="num-badge">${shownNumber(l.game, l.selectedNumber)}</span>
      <span class="amount">${money(l.paidAmount)}${l.status === 'won' && html`<br><span class="ok">+${money(l.winAmount)}</span>`}</span>
    </div>
    ${l.declaredResult && html`<p class="small muted">${t('bets.result')}: ${l.declaredResult}</p>`}
  </li>`;
}

function ticketCard(ticket: HistoryTicket): Html {
  const lines = ticket.lines ?? [];
  const numbers = distinctNumbers(lines);
  const win = Number(ticket.totalWin) || 0;
  const verify = safeVerifyUrl(ticket.verifyUrl);
  return html`<details class="ticket card ${statusClass(ticket.status)}">
    <summary>
      <span class="trow">
        <span class="when"><b>${dayMonth(ticket.createdAt)}</b> <span class="small muted">${timeOf(ticket.createdAt)}</span>
          <span class="small muted tid">${t('bets.ticket')} ${ticket.uniqueId ?? ''}</span></span>
        <span class="badge ${statusClass(ticket.status)}">${statusText(ticket.status)}</span>
        <span class="arrow" aria-hidden="true">▾</span>
      </span>
      <span class="trow">
        <span class="nums">${numbers.slice(0, 6).map((n) => html`<span class="num-badge">${n}</span>`)}${
          numbers.length > 6 && html`<span class="muted small">+${numbers.length - 6}</span>`
        }</span>
        <span class="tamount"><b>${money(ticket.totalAmount)}</b><br>${
          win !== 0
            ? html`<span class="ok">+${money(win)}</span>`
            : html`<span class="small muted">${lines.length} ${t(lines.length === 1 ? 'bets.line' : 'bets.lines')}</span>`
        }</span>
      </span>
    </summary>
    <ul class="tlines">${lines.map(lineRow)}</ul>
    ${ticket.status === 'void' && html`<p class="small void-note">${t('bets.voidNote')}</p>`}
    <div class="trow foot"><span class="small muted">${t('bets.ticket')} ${ticket.uniqueId ?? ''}</span>
      <span><b>${money(ticket.totalAmount)}</b>${win !== 0 && html` <span class="ok">+${money(win)}</span>`}</span></div>
    <div class="tactions">
      ${verify && html`<a class="btn" href="${verify}" target="_blank" rel="noopener noreferrer">${t('bets.verify')}</a>`}
      <button type="button" class="btn" data-replay="${ticket.uniqueId ?? ''}">${t('bets.replay')}</button>
    </div>
  </details>`;
}

function replay(tickets: HistoryTicket[], id: string): void {
  const ticket = tickets.find((tk) => String(tk.uniqueId ?? '') === id);
  if (!ticket) return;
  const { cart, count } = replayInto(playState().cart, ticket, () => newLineId());
  if (count === 0) {
    toast(t('common.error'), 'error');
    return;
  }
  setCart(cart);
  toast(t('bets.replayed'), 'success');
  location.hash = `#${HOME}`;
}

function showList(view: View, tickets: HistoryTicket[]): void {
  const box = view.$('#betsList');
  if (!box) return;
  if (tickets.length === 0) {
    fill(box, html`<p class="muted empty">${t('bets.none')}</p>`);
    return;
  }
  fill(box, html`${tickets.map(ticketCard)}`);
  for (const button of box.querySelectorAll<HTMLElement>('[data-replay]'))
    button.addEventListener('click', () => replay(tickets, button.dataset.replay ?? ''));
}

export async function viewBets(): Promise<void> {
  chrome(true);
  setActiveTab('bets');
  const view = render(
    html`<section class="screen bets"><h1>${t('bets.title')}</h1><div id="betsList">${spinner()}</div></section>`,
  );
  let data: unknown;
  try {
    data = await view.wait(API.bets(1));
  } catch (err) {
    const box = view.$('#betsList');
    if (box) showLoadFailure(box, err);
    return;
  }
  showList(view, ticketsOf(data as { tickets?: unknown; bets?: unknown }));
}
