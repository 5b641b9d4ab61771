// The stand-in's wallet switches: which mobile-money wallets take deposits now, and the
// crypto offer. Fixed here; the office may change them in memory.
export interface CryptoCoin {
  readonly code: string;
  readonly label: string;
  readonly network: string;
  /** The coin needs a memo or tag with the payment. */
  readonly memo: boolean;
  /** US dollars per coin, for the amount to send. */
  readonly usdPerCoin: number;
}

export const WALLET_SETTINGS = {
  depositMethods: ['moncash', 'natcash'] as string[],
  crypto: {
    enabled: true,
    htgPerUsd: 132,
    minDepositHtg: 1320,
    minDepositUsd: 10,
    coins: [
      { code: 'usdttrc20', label: 'USDT', network: 'TRC20', memo: false, usdPerCoin: 1 },
      { code: 'btc', label: 'BTC', network: 'BTC', memo: false, usdPerCoin: 95000 },
      { code: 'xrp', label: 'XRP', network: 'XRP', memo: true, usdPerCoin: 2.2 },
    ] as CryptoCoin[],
  },
};

/** The `crypto` object of the wallet answer. */
export function cryptoOffer() {
  const { enabled, htgPerUsd, minDepositHtg, minDepositUsd, coins } = WALLET_SETTINGS.crypto;
  return {
    enabled,
    htgPerUsd,
    minDepositHtg,
    minDepositUsd,
    coins: coins.map(({ code, label, network }) => ({ code, label, network })),
  };
}
