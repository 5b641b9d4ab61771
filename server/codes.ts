// One-time codes: making them, "sending" them, and the rules for their life.
import { randomInt } from 'node:crypto';
import type { Context } from './context';
import { MSG } from './messages';
import { formatPhone, isNatcom } from './phone';
import type { Channel } from './state';

/** A code is good for 10 minutes… */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** …and for 5 wrong tries. */
export const MAX_TRIES = 5;
/** A new code may go out 60 s after the last one. */
export const RESEND_COOLDOWN_MS = 60 * 1000;

/** The channel asked for, when it is one the stand-in offers; SMS otherwise. */
export function channelAsked(asked: unknown, whatsappOn: boolean): Channel {
  return asked === 'whatsapp' && whatsappOn ? 'whatsapp' : 'sms';
}

/** The server's own choice: WhatsApp for Natcom numbers when it is on, else SMS. */
export function defaultChannel(phone: string, whatsappOn: boolean): Channel {
  return whatsappOn && isNatcom(phone) ? 'whatsapp' : 'sms';
}

/**
 * Sends a fresh code, replacing any earlier one. The console line stands in for the
 * SMS or WhatsApp message. Answers false, and records nothing, when sending fails.
 */
export function sendCode(ctx: Context, phone: string, channel: Channel): boolean {
  const to = `[${channel} → ${formatPhone(phone)}]`;
  if (ctx.settings.otpFail || ctx.state.codeSendingFails(phone)) {
    ctx.log(`${to} sending failed`);
    return false;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.state.putCode({ phone, code, channel, sentAt: ctx.now() });
  ctx.log(`${to} ${MSG.codeMessage(code)}`);
  return true;
}

export function isExpired(sentAt: number, now: number): boolean {
  return now >= sentAt + CODE_TTL_MS;
}
