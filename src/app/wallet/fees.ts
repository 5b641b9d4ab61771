// Crypto withdrawal fees and the estimate of what arrives, in US dollars.
import { amountOf, isRecord, numberOf, textOf } from '../shell/values';

export interface WithdrawCoin {
  code: string;
  label: string;
  network: string;
  feeUsd?: number;
}

/** Crypto withdrawal settings of the destinations answer. */
export interface WithdrawSettings {
  withdrawalsEnabled: boolean;
  walletApproval: boolean;
  coins: WithdrawCoin[];
  htgPerUsd: number;
  withdrawFeeHtg: number;
  minWithdrawHtg: number;
  /** The rate as received, for the summary line. */
  rateText: string;
}

export interface FeeQuote {
  amount: number;
  coins: { code: string; feeUsd?: number }[];
}

/** A fee of 2 USD or more is high. */
export const HIGH_FEE_USD = 2;

function coinOf(raw: unknown): WithdrawCoin | null {
  if (!isRecord(raw)) return null;
  const c = raw;
  const code = textOf(c.code);
  if (code === '') return null;
  const feeUsd = numberOf(c.feeUsd);
  return {
    code,
    label: textOf(c.label) || code,
    network: textOf(c.network),
    ...(feeUsd === undefined ? {} : { feeUsd }),
  };
}

export function readWithdrawSettings(raw: Record<string, unknown>): WithdrawSettings {
  return {
    withdrawalsEnabled: raw.withdrawalsEnabled === true,
    walletApproval: raw.walletApproval === true,
    coins: (Array.isArray(raw.coins) ? raw.coins : [])
      .map(coinOf)
      .filter((c): c is WithdrawCoin => c !== null),
    htgPerUsd: amountOf(raw.htgPerUsd),
    withdrawFeeHtg: amountOf(raw.withdrawFeeHtg),
    minWithdrawHtg: amountOf(raw.minWithdrawHtg),
    rateText: textOf(raw.htgPerUsd),
  };
}

export function readQuote(amount: number, raw: unknown): FeeQuote {
  const list = isRecord(raw) ? raw.coins : undefined;
  return {
    amount,
    coins: (Array.isArray(list) ? list : []).map(coinOf).filter((c): c is WithdrawCoin => c !== null),
  };
}

/** "< $0.01" for a fee under a cent, else "~$" and the fee with two decimals. */
export function feeTxt(fee: number): string {
  return fee < 0.01 ? '< $0.01' : `~$${fee.toFixed(2)}`;
}

export const isHighFee = (fee: number): boolean => fee >= HIGH_FEE_USD;

/** The chip marked cheapest: the first coin, and only when its fee is known. */
export function markedCheapest(coins: readonly WithdrawCoin[]): WithdrawCoin | undefined {
  const first = coins[0];
  return first?.feeUsd === undefined ? undefined : first;
}

/** The coin the high-fee warning names: the first coin with a known fee. */
export function cheapestCoin(coins: readonly WithdrawCoin[]): WithdrawCoin | undefined {
  return coins.find((c) => c.feeUsd !== undefined);
}

/** The stored coin while it is offered, else the first (the cheapest network). */
export function chosenCoin(coins: readonly WithdrawCoin[], stored: string | null): WithdrawCoin | undefined {
  return coins.find((c) => c.code === stored) ?? coins[0];
}

/** The network fee of a coin: from a quote made for exactly this amount, else from the settings. */
export function networkFee(
  code: string,
  amount: number,
  quote: FeeQuote | null,
  coins: readonly WithdrawCoin[],
): number | undefined {
  const quoted =
    quote && quote.amount === amount ? quote.coins.find((c) => c.code === code)?.feeUsd : undefined;
  return quoted ?? coins.find((c) => c.code === code)?.feeUsd;
}

/** What arrives, in US dollars: the amount less the service fee, converted, less the network fee. */
export function estimateUsd(amount: number, settings: WithdrawSettings, fee: number | undefined): number {
  const net = Math.max(0, amount - settings.withdrawFeeHtg);
  const dollars = settings.htgPerUsd > 0 ? net / settings.htgPerUsd : 0;
  return Math.max(0, dollars - (fee ?? 0));
}

/** The high-fee warning applies when a known high fee is paid on another coin than the cheapest. */
export function highFeeWarning(
  fee: number | undefined,
  chosen: string,
  cheapest: WithdrawCoin | undefined,
): cheapest is WithdrawCoin {
  return fee !== undefined && isHighFee(fee) && cheapest !== undefined && cheapest.code !== chosen;
}
