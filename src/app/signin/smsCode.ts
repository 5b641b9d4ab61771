// The platform's reading of one-time codes from incoming SMS, where it exists.
import type { Wait } from '../parts/superAgentField';

const GIVE_UP_MS = 5 * 60_000;

interface OtpCredential extends Credential {
  code?: string;
}

/** Asks the platform for a code from an SMS; a refusal, no support or the give-up say nothing. */
export function readSmsCode(wait: Wait, onCode: (code: string) => void): void {
  if (!('OTPCredential' in window) || !navigator.credentials) return;
  const abort = new AbortController();
  setTimeout(() => abort.abort(), GIVE_UP_MS);
  try {
    const asked = navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal: abort.signal,
    } as CredentialRequestOptions) as Promise<OtpCredential | null>;
    wait(asked).then(
      (credential) => credential?.code && onCode(credential.code),
      () => {},
    );
  } catch {
    // not offered here
  }
}
