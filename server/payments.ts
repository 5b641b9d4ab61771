// Deposit orders, withdrawals and registered crypto wallets of the stand-in. Every change of
// a balance goes through Money, in the same synchronous step as the change of the order that
// causes it, so an order is credited once however often it is looked at, and a withdrawal
// debits the wallet when it is asked for.
import { randomBytes } from 'node:crypto';
import { centimes, type Money } from './money';

export type DepositMethod = 'moncash' | 'natcash' | 'crypto';
export type DepositStatus = 'pending' | 'succeeded' | 'failed' | 'expired';

/** What the player is told to send for a crypto deposit. */
export interface CryptoPayment {
  readonly coin: string;
  readonly label: string;
  readonly network: string;
  readonly payAmount: string;
  readonly payAddress: string;
  readonly extraId?: string;
  readonly expiresAt: number;
  readonly qr: string;
  /** HTG that has arrived so far (partial payments). */
  readonly receivedHtg: number;
}

export interface DepositOrder {
  readonly id: string;
  readonly playerId: string;
  readonly method: DepositMethod;
  readonly amount: number;
  readonly status: DepositStatus;
  readonly createdAt: number;
  readonly endedAt?: number;
  /** Mobile money: the hosted-checkout token and when it runs out. */
  readonly checkoutToken?: string;
  readonly tokenExpiresAt?: number;
  /** Where the checkout sends the player back. */
  readonly returnUrl?: string;
  /** Mobile money: the number that paid. */
  readonly payerPhone?: string;
  readonly crypto?: CryptoPayment;
  /** HTG credited to the wallet for this order. */
  readonly creditedHtg: number;
}

export type WithdrawalStatus = 'sent' | 'review' | 'approved' | 'rejected';

export interface Withdrawal {
  readonly id: string;
  readonly playerId: string;
  readonly amount: number;
  readonly method: 'moncash' | 'crypto';
  readonly phone?: string;
  readonly coin?: string;
  readonly address?: string;
  readonly status: WithdrawalStatus;
  readonly createdAt: number;
  readonly reviewedAt?: number;
  readonly reason?: string;
}

export type CryptoWalletStatus = 'pending' | 'whitelisted' | 'rejected';

export interface CryptoWallet {
  readonly id: string;
  readonly playerId: string;
  readonly coin: string;
  readonly address: string;
  readonly status: CryptoWalletStatus;
  readonly rejectReason?: string;
  readonly createdAt: number;
}

const newId = (prefix: string) => `${prefix}_${randomBytes(9).toString('base64url')}`;

/** A registered crypto wallet as the player API and the office show it. */
export function walletView(wallet: CryptoWallet) {
  return {
    _id: wallet.id,
    coin: wallet.coin,
    address: wallet.address,
    status: wallet.status,
    ...(wallet.rejectReason ? { rejectReason: wallet.rejectReason } : {}),
  };
}

export type NewDeposit = Pick<DepositOrder, 'playerId' | 'method' | 'amount' | 'returnUrl' | 'crypto'> & {
  readonly tokenMinutes?: number;
};

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** Deposit orders a player may have open at once. */
export const MAX_OPEN_DEPOSITS = 5;
/** Orders kept in all; ended orders that credited nothing are forgotten, oldest first, to make room. */
export const MAX_DEPOSIT_ORDERS = 50_000;
/** Crypto wallets a player may register, and wallets registered in all. */
export const MAX_WALLETS_PER_PLAYER = 10;
export const MAX_WALLETS = 50_000;

/** Why a new order or wallet is refused: the player holds too many, or the stand-in does. */
export type Room = 'ok' | 'player' | 'full';

export class Payments {
  private readonly deposits = new Map<string, DepositOrder>();
  /** Each player's open orders, so the limit is checked without a scan. */
  private readonly openByPlayer = new Map<string, Set<string>>();
  private readonly byToken = new Map<string, string>();
  private readonly withdrawals = new Map<string, Withdrawal>();
  private readonly wallets = new Map<string, CryptoWallet>();

  constructor(private readonly money: Money) {}

  // ------------------------------------------------------------ deposits

  /** Whether the player may open one more order now. */
  roomForDeposit(playerId: string, now: number): Room {
    const open = [...(this.openByPlayer.get(playerId) ?? [])];
    // an order whose time ran out is no longer open: looking at it ends it
    for (const id of open) this.deposit(id, now);
    if ((this.openByPlayer.get(playerId)?.size ?? 0) >= MAX_OPEN_DEPOSITS) return 'player';
    if (this.deposits.size >= MAX_DEPOSIT_ORDERS) this.forgetUncredited();
    return this.deposits.size >= MAX_DEPOSIT_ORDERS ? 'full' : 'ok';
  }

  /** Ended orders that moved no money are of no further use (a crypto one holds its QR picture). */
  private forgetUncredited(): void {
    for (const [id, order] of this.deposits) {
      if (this.deposits.size < MAX_DEPOSIT_ORDERS) return;
      if (order.status === 'pending' || order.creditedHtg > 0) continue;
      this.deposits.delete(id);
      if (order.checkoutToken !== undefined) this.byToken.delete(order.checkoutToken);
    }
  }

  openDeposit(input: NewDeposit, now: number): DepositOrder {
    const mobile = input.method !== 'crypto';
    const token = mobile ? randomBytes(18).toString('base64url') : undefined;
    const order: DepositOrder = {
      id: newId('dep'),
      playerId: input.playerId,
      method: input.method,
      amount: input.amount,
      status: 'pending',
      createdAt: now,
      creditedHtg: 0,
      ...(input.returnUrl === undefined ? {} : { returnUrl: input.returnUrl }),
      ...(input.crypto === undefined ? {} : { crypto: input.crypto }),
      ...(token === undefined
        ? {}
        : { checkoutToken: token, tokenExpiresAt: now + (input.tokenMinutes ?? 10) * 60_000 }),
    };
    this.put(order);
    if (token !== undefined) this.byToken.set(token, order.id);
    return order;
  }

  /** A deposit made before the stand-in started (seed data): paid and credited. */
  recordPastDeposit(
    playerId: string,
    method: DepositMethod,
    amount: number,
    payerPhone: string,
    now: number,
  ) {
    const order = this.openDeposit({ playerId, method, amount }, now);
    return this.pay(order.id, payerPhone, now);
  }

  /** The order as it stands now: an open order whose token or address ran out has expired. */
  deposit(id: string, now: number): DepositOrder | undefined {
    const order = this.deposits.get(id);
    if (order?.status !== 'pending') return order;
    const deadline = order.crypto ? order.crypto.expiresAt : order.tokenExpiresAt;
    if (deadline !== undefined && now >= deadline) return this.endOrder(order, 'expired', now);
    return order;
  }

  /** A player's own order; another player's order is as unknown as one that never existed. */
  depositOf(playerId: string, id: string, now: number): DepositOrder | undefined {
    const order = this.deposit(id, now);
    return order && order.playerId === playerId ? order : undefined;
  }

  depositForToken(token: string, now: number): DepositOrder | undefined {
    const id = this.byToken.get(token);
    return id === undefined ? undefined : this.deposit(id, now);
  }

  allDeposits(now: number): DepositOrder[] {
    return [...this.deposits.keys()].map((id) => this.deposit(id, now) as DepositOrder).reverse();
  }

  /** Mobile money paid on the checkout, or a crypto payment arrived in full: credited once. */
  pay(id: string, payerPhone: string | undefined, now: number): Outcome<DepositOrder> {
    const order = this.deposit(id, now);
    if (!order) return { ok: false, reason: 'unknown' };
    if (order.status !== 'pending') return { ok: false, reason: order.status };
    const moved = this.money.move(
      order.playerId,
      { type: 'deposit', amount: order.amount, ref: order.id },
      now,
    );
    if (!moved.ok) return { ok: false, reason: moved.reason };
    return {
      ok: true,
      value: this.put({
        ...order,
        status: 'succeeded',
        endedAt: now,
        creditedHtg: order.amount,
        ...(payerPhone === undefined ? {} : { payerPhone }),
      }),
    };
  }

  /** The player cancelled on the checkout. */
  cancel(id: string, now: number): Outcome<DepositOrder> {
    const order = this.deposit(id, now);
    if (!order) return { ok: false, reason: 'unknown' };
    if (order.status !== 'pending') return { ok: false, reason: order.status };
    return { ok: true, value: this.put({ ...order, status: 'failed', endedAt: now }) };
  }

  /** Part of a crypto payment arrived: it is credited when the order ends, to the centime. */
  receivePart(id: string, htg: number, now: number): Outcome<DepositOrder> {
    const order = this.deposit(id, now);
    if (!order?.crypto) return { ok: false, reason: 'unknown' };
    if (order.status !== 'pending') return { ok: false, reason: order.status };
    const receivedHtg = centimes(Math.min(order.amount, Math.max(0, htg)));
    return { ok: true, value: this.put({ ...order, crypto: { ...order.crypto, receivedHtg } }) };
  }

  /** Ends a crypto order by the office, or an order whose time ran out. */
  expire(id: string, now: number): Outcome<DepositOrder> {
    const order = this.deposit(id, now);
    if (!order) return { ok: false, reason: 'unknown' };
    if (order.status !== 'pending') return { ok: false, reason: order.status };
    return { ok: true, value: this.endOrder(order, 'expired', now) };
  }

  /** Ends an open order; what arrived of a crypto payment is credited with its end. */
  private endOrder(order: DepositOrder, status: DepositStatus, now: number): DepositOrder {
    const part = order.crypto?.receivedHtg ?? 0;
    let credited = 0;
    if (part > 0) {
      const moved = this.money.move(order.playerId, { type: 'deposit', amount: part, ref: order.id }, now);
      if (moved.ok) credited = part;
    }
    return this.put({ ...order, status, endedAt: now, creditedHtg: credited });
  }

  private put(order: DepositOrder): DepositOrder {
    this.deposits.set(order.id, order);
    const open = this.openByPlayer.get(order.playerId) ?? new Set<string>();
    if (order.status === 'pending') open.add(order.id);
    else open.delete(order.id);
    if (open.size > 0) this.openByPlayer.set(order.playerId, open);
    else this.openByPlayer.delete(order.playerId);
    return order;
  }

  /** The numbers that paid a successful MonCash deposit of the player, first use first. */
  moncashNumbers(playerId: string): string[] {
    const numbers: string[] = [];
    for (const order of this.deposits.values()) {
      if (order.playerId !== playerId || order.method !== 'moncash' || order.status !== 'succeeded') continue;
      if (order.payerPhone && !numbers.includes(order.payerPhone)) numbers.push(order.payerPhone);
    }
    return numbers;
  }

  // ------------------------------------------------------------ withdrawals

  /**
   * Debits the wallet and records the withdrawal in one step. A withdrawal may never spend
   * bonus money: it moves with no bonus allowance, so only the withdrawable part counts.
   */
  withdraw(
    input: Omit<Withdrawal, 'id' | 'status' | 'createdAt'> & { readonly waits: boolean },
    now: number,
  ): Outcome<Withdrawal> {
    const { waits, ...rest } = input;
    const id = newId('wd');
    const moved = this.money.move(
      input.playerId,
      { type: 'withdrawal', amount: -input.amount, ref: id },
      now,
    );
    if (!moved.ok) return { ok: false, reason: moved.reason };
    const withdrawal: Withdrawal = { ...rest, id, status: waits ? 'review' : 'sent', createdAt: now };
    this.withdrawals.set(id, withdrawal);
    return { ok: true, value: withdrawal };
  }

  withdrawal(id: string): Withdrawal | undefined {
    return this.withdrawals.get(id);
  }

  allWithdrawals(): Withdrawal[] {
    return [...this.withdrawals.values()].reverse();
  }

  /** The office's verdict on a waiting withdrawal; a rejected one goes back into the wallet. */
  reviewWithdrawal(id: string, approve: boolean, reason: string, now: number): Outcome<Withdrawal> {
    const current = this.withdrawals.get(id);
    if (!current) return { ok: false, reason: 'unknown' };
    if (current.status !== 'review') return { ok: false, reason: current.status };
    if (!approve) {
      const moved = this.money.move(
        current.playerId,
        { type: 'withdrawal_reversal', amount: current.amount, ref: id },
        now,
      );
      if (!moved.ok) return { ok: false, reason: moved.reason };
    }
    const next: Withdrawal = {
      ...current,
      status: approve ? 'approved' : 'rejected',
      reviewedAt: now,
      ...(approve ? {} : { reason }),
    };
    this.withdrawals.set(id, next);
    return { ok: true, value: next };
  }

  // ------------------------------------------------------------ registered crypto wallets

  walletsOf(playerId: string): CryptoWallet[] {
    return [...this.wallets.values()].filter((w) => w.playerId === playerId);
  }

  allWallets(): CryptoWallet[] {
    return [...this.wallets.values()].reverse();
  }

  /** Whether the player may register one more wallet. */
  roomForWallet(playerId: string): Room {
    if (this.walletsOf(playerId).length >= MAX_WALLETS_PER_PLAYER) return 'player';
    return this.wallets.size >= MAX_WALLETS ? 'full' : 'ok';
  }

  /** Registers an address for a coin; an address already registered (by anyone) is refused. */
  addWallet(playerId: string, coin: string, address: string, now: number): Outcome<CryptoWallet> {
    const taken = [...this.wallets.values()].some((w) => w.coin === coin && w.address === address);
    if (taken) return { ok: false, reason: 'taken' };
    const wallet: CryptoWallet = {
      id: newId('cw'),
      playerId,
      coin,
      address,
      status: 'pending',
      createdAt: now,
    };
    this.wallets.set(wallet.id, wallet);
    return { ok: true, value: wallet };
  }

  reviewWallet(id: string, approve: boolean, reason: string): Outcome<CryptoWallet> {
    const current = this.wallets.get(id);
    if (!current) return { ok: false, reason: 'unknown' };
    const next: CryptoWallet = approve
      ? { ...current, status: 'whitelisted', rejectReason: undefined }
      : { ...current, status: 'rejected', rejectReason: reason };
    this.wallets.set(id, next);
    return { ok: true, value: next };
  }

  /** The approved wallet of the player for this coin and address, if there is one. */
  approvedWallet(playerId: string, coin: string, address: string): CryptoWallet | undefined {
    return this.walletsOf(playerId).find(
      (w) => w.coin === coin && w.address === address && w.status === 'whitelisted',
    );
  }
}
