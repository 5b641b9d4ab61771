// How a code reaches the player: the channel of the last code, the channels the server
// offers, and when the next code may be asked for.
import type { Channels } from '../../api/operations';
import { device } from '../../storage';

export const CODE_CHANNEL_KEY = 'solvane.codeChannel';
export const RESEND_COOLDOWN_MS = 60_000;

export type CodeChannel = 'sms' | 'whatsapp';

export const codeChannel = (): CodeChannel =>
  device.get(CODE_CHANNEL_KEY) === 'whatsapp' ? 'whatsapp' : 'sms';

export function setCodeChannel(channel: unknown): void {
  device.set(CODE_CHANNEL_KEY, channel === 'whatsapp' ? 'whatsapp' : 'sms');
}

const SMS_ONLY: Channels = { sms: true, whatsapp: false };
/** The one channel list of the page load, kept for the page (see below). */
let channelsOnce: Promise<Channels> | undefined;

/**
 * The server's channel list, asked once per page load; every caller shares that one
 * answer, even while it is pending. A failure counts as SMS only for the rest of the load.
 */
export function otpChannelsOnce(): Promise<Channels> {
  channelsOnce ??= API.otpChannels().then(
    (data) => ({ sms: data?.sms !== false, whatsapp: data?.whatsapp === true }),
    () => SMS_ONLY,
  );
  return channelsOnce;
}

/** Whole seconds until a new code may be asked, counted from the last code's time. */
export function cooldownLeft(sentAt: number, now: number): number {
  const left = Math.ceil((sentAt + RESEND_COOLDOWN_MS - now) / 1000);
  return Math.min(Math.max(left, 0), RESEND_COOLDOWN_MS / 1000);
}
