// The stand-in's wallet switches: which mobile-money wallets take deposits now, the crypto
// offer, and the limits of deposits and withdrawals. Fixed here; the office may change them
// in memory.
export interface CryptoCoin {
  readonly code: string;
  readonly label: string;
  readonly network: string;
  /** The coin needs a memo or tag with the payment. */
  readonly memo: boolean;
  /** US dollars per coin, for the amount to send. */
  readonly usdPerCoin: number;
  /** Decimals of the amount to send. */
  readonly decimals: number;
  /** URI scheme of the payment QR code. */
  readonly scheme: string;
  /** Network fee of a withdrawal in US dollars: a fixed part and a share of the amount. */
  readonly feeUsd: number;
  readonly feeShare: number;
}

export const WALLET_SETTINGS = {
  /**
   * NatCash takes deposits only when switched on (SV_STUB_NATCASH=1, or the office): the app's
   * page tells players it is coming soon, so the demo offers MonCash and crypto.
   */
  natcash: process.env.SV_STUB_NATCASH === '1',
  /** Bounds of one deposit, HTG. */
  minDepositHtg: 50,
  maxDepositHtg: 75_000,
  /** Life of the operator's payment token on the hosted checkout. */
  checkoutMinutes: 10,
  withdraw: {
    minHtg: 100,
    maxPerRequest: 25_000,
    /** MonCash withdrawals up to this amount leave at once; larger ones wait for the office. */
    autoPayUpToHtg: 2_000,
  },
  crypto: {
    enabled: true,
    htgPerUsd: 132,
    minDepositHtg: 1320,
    minDepositUsd: 10,
    /** Life of a payment address. */
    orderMinutes: 75,
    withdrawalsEnabled: true,
    walletApproval: true,
    withdrawFeeHtg: 50,
    minWithdrawHtg: 1320,
    coins: [
      {
        code: 'usdttrc20',
        label: 'USDT',
        network: 'TRC20',
        memo: false,
        usdPerCoin: 1,
        decimals: 2,
        scheme: 'tron',
        feeUsd: 0.6,
        feeShare: 0,
      },
      {
        code: 'btc',
        label: 'BTC',
        network: 'BTC',
        memo: false,
        usdPerCoin: 95_000,
        decimals: 8,
        scheme: 'bitcoin',
        feeUsd: 2.4,
        feeShare: 0.0005,
      },
      {
        code: 'xrp',
        label: 'XRP',
        network: 'XRP',
        memo: true,
        usdPerCoin: 2.2,
        decimals: 4,
        scheme: 'ripple',
        feeUsd: 0.9,
        feeShare: 0,
      },
    ] as CryptoCoin[],
  },
};

/** The mobile-money wallets that take deposits now, in the order the wallet offers them. */
export function depositMethods(): string[] {
  return WALLET_SETTINGS.natcash ? ['moncash', 'natcash'] : ['moncash'];
}

export function coinByCode(code: string): CryptoCoin | undefined {
  return WALLET_SETTINGS.crypto.coins.find((coin) => coin.code === code);
}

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

/** The network fee of a crypto withdrawal of `amountHtg`, in US dollars. */
export function networkFeeUsd(coin: CryptoCoin, amountHtg: number): number {
  const usd = Math.max(0, amountHtg) / WALLET_SETTINGS.crypto.htgPerUsd;
  return Math.round((coin.feeUsd + coin.feeShare * usd) * 10_000) / 10_000;
}

/** The `crypto` object of the destinations answer: the coins cheapest network first. */
export function cryptoWithdrawOffer() {
  const c = WALLET_SETTINGS.crypto;
  return {
    withdrawalsEnabled: c.withdrawalsEnabled,
    walletApproval: c.walletApproval,
    htgPerUsd: c.htgPerUsd,
    withdrawFeeHtg: c.withdrawFeeHtg,
    minWithdrawHtg: c.minWithdrawHtg,
    coins: [...c.coins]
      .sort((a, b) => a.feeUsd - b.feeUsd)
      .map(({ code, label, network, feeUsd }) => ({ code, label, network, feeUsd })),
  };
}
