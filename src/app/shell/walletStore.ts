// The player's wallet as the server last told it. This is the one reader of the wallet
// answer: the screens draw from the state kept here and hear of each change through
// `subscribe`, so a claim or a placement never has to know which screen shows a balance.
import { device } from '../../storage';
import { WELCOME_BONUS_KEY } from './keys';
import { amountOf, isRecord } from './values';

/** The `crypto` object of the wallet answer; every field as the server sent it. */
export interface CryptoSettings {
  enabled?: unknown;
  coins?: unknown;
  htgPerUsd?: unknown;
  minDepositHtg?: unknown;
  minDepositUsd?: unknown;
}

export interface WalletState {
  /** Null until an answer has told it. */
  balance: number | null;
  bonus: number;
  withdrawable: number;
  /** The welcome bonus waiting to be claimed. */
  toClaim: number;
  /** The crypto settings, when the answer held an object. */
  crypto: CryptoSettings | null;
  /** The deposit methods as listed; the wallet's own rules read them. */
  depositMethods: unknown;
}

type Listener = (state: Readonly<WalletState>) => void;

let state: WalletState = {
  balance: null,
  bonus: 0,
  withdrawable: 0,
  toClaim: 0,
  crypto: null,
  depositMethods: undefined,
};
const listeners = new Set<Listener>();

export const walletState = (): Readonly<WalletState> => state;

/** The crypto offer the play screen advertises: the settings while they are enabled. */
export const cryptoOffer = (): CryptoSettings | null =>
  state.crypto?.enabled === true ? state.crypto : null;

/** Calls `listener` after every change; the returned function ends that. */
export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes what is known (a claim, a placement) and tells every listener. */
export function updateWallet(change: Partial<WalletState>): void {
  state = { ...state, ...change };
  for (const listener of [...listeners]) listener(state);
}

/** Reads a wallet answer; a balance that is not a number leaves the known one. */
export function takeWalletAnswer(answer: unknown): Readonly<WalletState> {
  const w = isRecord(answer) ? answer : {};
  const next: WalletState = {
    balance: typeof w.balance === 'number' ? w.balance : state.balance,
    bonus: amountOf(w.bonus),
    withdrawable: amountOf(w.withdrawable),
    toClaim: amountOf(w.bonusToClaim),
    crypto: isRecord(w.crypto) ? (w.crypto as CryptoSettings) : null,
    depositMethods: w.depositMethods,
  };
  // nothing to claim and no bonus: a gift reserved at verification is gone
  if (next.toClaim === 0 && next.bonus === 0) device.remove(WELCOME_BONUS_KEY);
  updateWallet(next);
  return state;
}

/** Asks the server for the wallet and reads the answer; fails like the request. */
export async function loadWallet(): Promise<Readonly<WalletState>> {
  return takeWalletAnswer(await API.wallet());
}
