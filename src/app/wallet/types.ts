// The wallet answers as the screens read them. Every field may be missing or of another
// type: the server is trusted for rules, not for shapes.

export interface CoinOffer {
  code?: unknown;
  label?: unknown;
  network?: unknown;
}

export type { CryptoSettings } from '../shell/walletStore';

/** Payment instructions of a crypto deposit. */
export interface CryptoPay {
  qr?: unknown;
  payAmount?: unknown;
  label?: unknown;
  network?: unknown;
  payAddress?: unknown;
  extraId?: unknown;
  expiresAt?: unknown;
}

export interface LedgerEntry {
  type?: unknown;
  amount?: unknown;
  createdAt?: unknown;
}
