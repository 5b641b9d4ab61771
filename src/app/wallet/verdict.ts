// What a status answer means for the pending deposit: its end, a line to show, or more waiting.

export const MOBILE_TIMEOUT_MS = 12 * 60_000;
export const CRYPTO_TIMEOUT_MS = 90 * 60_000;

export type Verdict =
  'succeeded' | 'failed' | 'cryptoExpired' | 'cryptoPartialExpired' | 'cryptoPartial' | 'timedOut' | 'open';

export interface StatusAnswer {
  status?: unknown;
  partial?: unknown;
}

/** What each verdict shows on the status line and whether the deposit ends with it. */
export const OUTCOMES: Readonly<Record<Verdict, { readonly line?: string; readonly ends: boolean }>> = {
  succeeded: { ends: true },
  failed: { line: 'wallet.depositFailed', ends: true },
  cryptoExpired: { line: 'wallet.cryptoExpired', ends: true },
  cryptoPartialExpired: { line: 'wallet.cryptoPartial', ends: true },
  cryptoPartial: { line: 'wallet.cryptoPartial', ends: false },
  timedOut: { line: 'wallet.depositExpired', ends: true },
  open: { ends: false },
};

/**
 * The verdict on one status answer. The device-side time-out is judged only on an answer
 * that the order is still open, so while status requests fail nothing expires, and a partial
 * crypto payment waits for the server's own end. Only crypto orders end on `expired`.
 */
export function followVerdict(method: string, at: unknown, answer: StatusAnswer, now: number): Verdict {
  const status = answer.status;
  if (status === 'succeeded') return 'succeeded';
  const crypto = method === 'crypto';
  if (crypto && (status === 'expired' || answer.partial === true)) {
    if (status !== 'expired') return 'cryptoPartial';
    return answer.partial === true ? 'cryptoPartialExpired' : 'cryptoExpired';
  }
  if (status === 'failed') return 'failed';
  const limit = crypto ? CRYPTO_TIMEOUT_MS : MOBILE_TIMEOUT_MS;
  return now - Number(at) > limit ? 'timedOut' : 'open';
}
