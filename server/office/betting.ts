// The office tools for betting: pause and resume with a message, declare a draw's results
// (which settles its tickets and credits the winnings), void a ticket (its unsettled stakes
// are refunded), and the list of tickets.
import { ticketStatus, totalWin } from '../bets';
import { drawCycle, LOTTERY_STATES, lastClosedDate, type Session } from '../draws';
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { isResult } from '../results';
import { declareDraw, voidTicket as voidLines } from '../wagers';
import { flag, form, type OfficeContext, type OfficeRoute, type OfficeSection, playerOf, table } from './kit';

function setPause(ctx: OfficeContext): Reply {
  const paused = flag(ctx.body, 'paused');
  if (paused === undefined) return fail(400, 'paused must be true or false.', 'BAD_REQUEST');
  ctx.state.bets.setPause(paused, text(ctx.body, 'message').slice(0, 300));
  return ok(paused ? 'Betting paused.' : 'Betting resumed.', {
    paused: ctx.state.bets.paused,
    pauseMessage: ctx.state.bets.pauseMessage,
  });
}

/**
 * Declares the Pick 3 and Pick 4 of a state's midday or evening draw. Without `date` it is
 * the latest draw of that session that has closed: right after an evening draw, that is
 * tonight's, not tomorrow's. A draw still open to bets may be declared when named, for trying
 * the app, and the answer says so.
 */
function declareResults(ctx: OfficeContext): Reply {
  const { state: store, body } = ctx;
  const state = LOTTERY_STATES.find(
    (s) => String(s.stateId) === text(body, 'stateId') || String(s.stateId) === String(body.stateId),
  );
  if (!state) return fail(400, 'stateId must be one of the states of the board.', 'BAD_REQUEST');
  const session = text(body, 'session') as Session;
  if (session !== 'morning' && session !== 'evening')
    return fail(400, 'session must be morning or evening.', 'BAD_REQUEST');
  const now = ctx.now();
  const date = text(body, 'date') || lastClosedDate(state, session, now);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, 'date must be YYYY-MM-DD.', 'BAD_REQUEST');
  const result = { pick3: text(body, 'pick3'), pick4: text(body, 'pick4') };
  if (!isResult(result)) return fail(400, 'pick3 must be 3 digits and pick4 4 digits.', 'BAD_REQUEST');
  const declared = declareDraw(store, { state, session, date }, result, now);
  if (!declared) return fail(409, 'That draw is declared already.', 'DECLARED');
  const draw = drawCycle(state, now)[session];
  const stillOpen = draw.date === date && now < draw.endTime;
  return ok(
    stillOpen ? 'Results declared for a draw that has not closed to bets yet.' : 'Results declared.',
    {
      stateId: state.stateId,
      session,
      date,
      ...result,
      ...declared,
      stillOpen,
    },
  );
}

function voidTicket(ctx: OfficeContext): Reply {
  const ticket = ctx.state.bets.byId(text(ctx.body, 'ticketId'));
  if (!ticket) return fail(404, 'No ticket with that id.', 'NOT_FOUND');
  const refund = voidLines(ctx.state, ticket, ctx.now());
  if (refund.amount === 0) return fail(409, 'Nothing left to void on that ticket.', 'SETTLED');
  return ok('Ticket voided.', { ticketId: ticket.uniqueId, refund: refund.amount });
}

/** Credits (or debits) a player's wallet by hand, e.g. to give a test player money to play with. */
function adjust(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  const { player } = found;
  const amount = Number(ctx.body.amount);
  if (!Number.isFinite(amount) || amount === 0)
    return fail(400, 'amount must be a number other than 0.', 'BAD_REQUEST');
  const moved = ctx.state.money.move(player.id, { type: 'adjustment', amount, ref: 'office' }, ctx.now());
  if (!moved.ok) return fail(409, 'The balance does not cover that debit.', 'SHORT');
  return ok('Balance adjusted.', { balance: moved.purse.balance });
}

function listTickets(ctx: OfficeContext): Reply {
  return ok('OK', {
    tickets: ctx.state.bets.all().map((t) => ({
      uniqueId: t.uniqueId,
      playerId: t.playerId,
      createdAt: new Date(t.createdAt).toISOString(),
      status: ticketStatus(t),
      totalAmount: t.totalAmount,
      totalWin: totalWin(t),
      lines: t.lines.map((l) => ({
        lotteryId: l.lotteryId,
        number: l.number,
        segment: l.segment,
        amount: l.amount,
        status: l.status,
        winAmount: l.winAmount,
      })),
    })),
  });
}

export const BETTING_OFFICE: readonly OfficeRoute[] = [
  { method: 'POST', path: '/office/betting/pause', handler: setPause },
  { method: 'POST', path: '/office/betting/results', handler: declareResults },
  { method: 'POST', path: '/office/betting/void', handler: voidTicket },
  { method: 'GET', path: '/office/betting/tickets', handler: listTickets },
  { method: 'POST', path: '/office/betting/adjust', handler: adjust },
];

export const BETTING_SECTIONS: readonly OfficeSection[] = [
  {
    title: 'Betting',
    html: (deps) => {
      const { bets } = deps.state;
      const status = bets.paused ? `Paused: ${bets.pauseMessage || '(default message)'}` : 'Open';
      const draws = LOTTERY_STATES.map((s) => {
        const cycle = drawCycle(s, deps.now());
        return [
          String(s.stateId),
          s.stateName,
          cycle.morning.date,
          new Date(cycle.morning.drawAt).toISOString(),
          new Date(cycle.evening.drawAt).toISOString(),
        ];
      });
      return (
        table(['Betting'], [[status]]) +
        form(deps, '/office/betting/pause', 'Pause', { paused: 'true' }, { message: 'message to players' }) +
        form(deps, '/office/betting/pause', 'Resume', { paused: 'false' }) +
        table(['State id', 'State', 'Betting day', 'Midday draw', 'Evening draw'], draws) +
        form(
          deps,
          '/office/betting/results',
          'Declare results',
          {},
          {
            stateId: 'state id',
            session: 'morning or evening',
            date: 'YYYY-MM-DD (default: the last closed draw)',
            pick3: 'Pick 3',
            pick4: 'Pick 4',
          },
        ) +
        form(deps, '/office/betting/void', 'Void ticket', {}, { ticketId: 'ticket id' }) +
        form(
          deps,
          '/office/betting/adjust',
          'Adjust balance',
          {},
          { phoneNumber: 'number', amount: 'HTG (+/−)' },
        )
      );
    },
  },
  {
    title: 'Tickets',
    html: (deps) =>
      table(
        ['Ticket', 'Placed', 'Player', 'Lines', 'Stake', 'Status', 'Winnings'],
        deps.state.bets
          .all()
          .map((t) => [
            t.uniqueId,
            new Date(t.createdAt).toISOString(),
            deps.state.playerById(t.playerId)?.phone ?? '',
            t.lines
              .map(
                (l) =>
                  `${l.lotteryId} ${l.number}${l.segment ? ` OP${l.segment}` : ''} ${l.amount} ${l.status}`,
              )
              .join('; '),
            String(t.totalAmount),
            ticketStatus(t),
            String(totalWin(t)),
          ]),
      ),
  },
];
