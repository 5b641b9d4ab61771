// The office tools for money: deposit orders (and the state of a crypto payment), waiting
// withdrawals (approve, or reject and give the money back), and registered crypto wallets.
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { type DepositOrder, type Outcome, type Withdrawal, walletView } from '../payments';
import { formatPhone } from '../phone';
import { depositMethods, WALLET_SETTINGS } from '../wallet-settings';
import {
  flag,
  form,
  type OfficeContext,
  type OfficeDeps,
  type OfficeRoute,
  type OfficeSection,
  officeTime,
  playerOf,
  table,
} from './kit';

function orderView(order: DepositOrder) {
  return {
    orderId: order.id,
    playerId: order.playerId,
    method: order.method,
    amount: order.amount,
    status: order.status,
    createdAt: officeTime(order.createdAt),
    payerPhone: order.payerPhone ?? '',
    credited: order.creditedHtg,
    ...(order.crypto
      ? {
          coin: order.crypto.coin,
          payAmount: order.crypto.payAmount,
          payAddress: order.crypto.payAddress,
          receivedHtg: order.crypto.receivedHtg,
          expiresAt: officeTime(order.crypto.expiresAt),
        }
      : {}),
  };
}

function withdrawalView(w: Withdrawal) {
  return {
    withdrawalId: w.id,
    playerId: w.playerId,
    amount: w.amount,
    method: w.method,
    phone: w.phone ?? '',
    coin: w.coin ?? '',
    address: w.address ?? '',
    status: w.status,
    createdAt: officeTime(w.createdAt),
    reason: w.reason ?? '',
  };
}

/** The player named by `?phone=`, or every player when none is named. */
function ofPlayer(ctx: OfficeContext): ((playerId: string) => boolean) | Reply {
  const raw = ctx.query.get('phone');
  if (raw === null || raw === '') return () => true;
  const found = playerOf(ctx, raw);
  if ('refusal' in found) return found.refusal;
  return (playerId) => playerId === found.player.id;
}

function listOrders(ctx: OfficeContext): Reply {
  const mine = ofPlayer(ctx);
  if (typeof mine !== 'function') return mine;
  const orders = ctx.state.payments.allDeposits(ctx.now()).filter((o) => mine(o.playerId));
  return ok('OK', { orders: orders.map(orderView) });
}

function listWithdrawals(ctx: OfficeContext): Reply {
  const mine = ofPlayer(ctx);
  if (typeof mine !== 'function') return mine;
  const list = ctx.state.payments.allWithdrawals().filter((w) => mine(w.playerId));
  return ok('OK', { withdrawals: list.map(withdrawalView) });
}

function listWallets(ctx: OfficeContext): Reply {
  const mine = ofPlayer(ctx);
  if (typeof mine !== 'function') return mine;
  const list = ctx.state.payments.allWallets().filter((w) => mine(w.playerId));
  return ok('OK', { wallets: list.map((w) => ({ ...walletView(w), playerId: w.playerId })) });
}

function outcomeReply<T>(outcome: Outcome<T>, done: string, view: (value: T) => unknown): Reply {
  if (outcome.ok) return ok(done, view(outcome.value));
  if (outcome.reason === 'unknown') return fail(404, 'No such record.', 'NOT_FOUND');
  return fail(409, `Not possible now (${outcome.reason}).`, 'CONFLICT');
}

function reviewWithdrawal(ctx: OfficeContext): Reply {
  const approve = flag(ctx.body, 'approve');
  if (approve === undefined) return fail(400, 'approve must be true or false.', 'BAD_REQUEST');
  const reason = text(ctx.body, 'reason').slice(0, 300);
  const outcome = ctx.state.payments.reviewWithdrawal(
    text(ctx.body, 'withdrawalId'),
    approve,
    reason,
    ctx.now(),
  );
  return outcomeReply(
    outcome,
    approve ? 'Withdrawal approved.' : 'Withdrawal rejected and reversed.',
    (w) => ({
      withdrawal: withdrawalView(w),
    }),
  );
}

/** The processor's news about a crypto payment: part of it, all of it, or the end of its time. */
function setCryptoPayment(ctx: OfficeContext): Reply {
  const { payments } = ctx.state;
  const orderId = text(ctx.body, 'orderId');
  const order = payments.deposit(orderId, ctx.now());
  if (!order?.crypto) return fail(404, 'No such crypto order.', 'NOT_FOUND');
  const state = text(ctx.body, 'state');
  const now = ctx.now();
  const received = Number(ctx.body.receivedHtg ?? Number.NaN);
  const outcomes: Record<string, () => Outcome<DepositOrder>> = {
    partial: () =>
      payments.receivePart(orderId, Number.isFinite(received) ? received : Math.floor(order.amount / 2), now),
    full: () => payments.pay(orderId, undefined, now),
    expired: () => payments.expire(orderId, now),
  };
  const run = outcomes[state];
  if (!run) return fail(400, 'state must be partial, full or expired.', 'BAD_REQUEST');
  return outcomeReply(run(), `Crypto payment set to ${state}.`, (o) => ({ order: orderView(o) }));
}

function reviewWallet(ctx: OfficeContext): Reply {
  const approve = flag(ctx.body, 'approve');
  if (approve === undefined) return fail(400, 'approve must be true or false.', 'BAD_REQUEST');
  const reason = text(ctx.body, 'reason').slice(0, 300);
  const outcome = ctx.state.payments.reviewWallet(text(ctx.body, 'walletId'), approve, reason);
  return outcomeReply(outcome, approve ? 'Wallet approved.' : 'Wallet rejected.', (w) => ({
    wallet: walletView(w),
  }));
}

/** Opens or closes NatCash deposits, for trying the app's NatCash road. */
function setNatcash(ctx: OfficeContext): Reply {
  const on = flag(ctx.body, 'natcash');
  if (on === undefined) return fail(400, 'natcash must be true or false.', 'BAD_REQUEST');
  WALLET_SETTINGS.natcash = on;
  return ok(on ? 'NatCash deposits open.' : 'NatCash deposits closed.', { depositMethods: depositMethods() });
}

export const WALLET_OFFICE: readonly OfficeRoute[] = [
  { method: 'GET', path: '/office/wallet/orders', handler: listOrders },
  { method: 'GET', path: '/office/wallet/withdrawals', handler: listWithdrawals },
  { method: 'GET', path: '/office/wallet/crypto-wallets', handler: listWallets },
  { method: 'POST', path: '/office/wallet/withdrawals/review', handler: reviewWithdrawal },
  { method: 'POST', path: '/office/wallet/crypto-payment', handler: setCryptoPayment },
  { method: 'POST', path: '/office/wallet/crypto-wallets/review', handler: reviewWallet },
  { method: 'POST', path: '/office/wallet/natcash', handler: setNatcash },
];

const phoneOf = (deps: OfficeDeps, playerId: string) => {
  const player = deps.state.playerById(playerId);
  return player ? formatPhone(player.phone) : playerId;
};

export const WALLET_SECTIONS: readonly OfficeSection[] = [
  {
    title: 'Deposit orders',
    html: (deps) =>
      table(
        ['Order', 'Player', 'Method', 'HTG', 'Status', 'Paid from', 'Crypto', 'Received HTG', 'Created'],
        deps.state.payments
          .allDeposits(deps.now())
          .map((o) => [
            o.id,
            phoneOf(deps, o.playerId),
            o.method,
            String(o.amount),
            o.status,
            o.payerPhone ? formatPhone(o.payerPhone) : '',
            o.crypto ? `${o.crypto.payAmount} ${o.crypto.label} → ${o.crypto.payAddress}` : '',
            o.crypto ? String(o.crypto.receivedHtg) : '',
            officeTime(o.createdAt),
          ]),
      ) +
      form(deps, '/office/wallet/natcash', 'Open NatCash deposits', { natcash: 'true' }) +
      form(deps, '/office/wallet/natcash', 'Close NatCash deposits', { natcash: 'false' }) +
      form(
        deps,
        '/office/wallet/crypto-payment',
        'Crypto: part arrived',
        { state: 'partial' },
        {
          orderId: 'order',
          receivedHtg: 'HTG arrived',
        },
      ) +
      form(
        deps,
        '/office/wallet/crypto-payment',
        'Crypto: paid in full',
        { state: 'full' },
        { orderId: 'order' },
      ) +
      form(
        deps,
        '/office/wallet/crypto-payment',
        'Crypto: expired',
        { state: 'expired' },
        { orderId: 'order' },
      ),
  },
  {
    title: 'Withdrawals',
    html: (deps) =>
      table(
        ['Withdrawal', 'Player', 'HTG', 'To', 'Status', 'Created', 'Reason'],
        deps.state.payments
          .allWithdrawals()
          .map((w) => [
            w.id,
            phoneOf(deps, w.playerId),
            String(w.amount),
            w.method === 'crypto' ? `${w.coin} ${w.address}` : `MonCash ${formatPhone(w.phone ?? '')}`,
            w.status,
            officeTime(w.createdAt),
            w.reason ?? '',
          ]),
      ) +
      form(
        deps,
        '/office/wallet/withdrawals/review',
        'Approve withdrawal',
        { approve: 'true' },
        {
          withdrawalId: 'withdrawal',
        },
      ) +
      form(
        deps,
        '/office/wallet/withdrawals/review',
        'Reject and reverse',
        { approve: 'false' },
        {
          withdrawalId: 'withdrawal',
          reason: 'reason',
        },
      ),
  },
  {
    title: 'Registered crypto wallets',
    html: (deps) =>
      table(
        ['Wallet', 'Player', 'Coin', 'Address', 'Status', 'Reason'],
        deps.state.payments
          .allWallets()
          .map((w) => [w.id, phoneOf(deps, w.playerId), w.coin, w.address, w.status, w.rejectReason ?? '']),
      ) +
      form(
        deps,
        '/office/wallet/crypto-wallets/review',
        'Approve wallet',
        { approve: 'true' },
        { walletId: 'wallet' },
      ) +
      form(
        deps,
        '/office/wallet/crypto-wallets/review',
        'Reject wallet',
        { approve: 'false' },
        {
          walletId: 'wallet',
          reason: 'reason',
        },
      ),
  },
];
