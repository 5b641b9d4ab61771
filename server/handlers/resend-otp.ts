// POST /resend-otp — a new code for a number that is not verified yet. An unknown number and
// a verified one get the same answer; every request counts against the send throttle.
import { channelAsked, defaultChannel, RESEND_COOLDOWN_MS, sendCode } from '../codes';
import type { Context } from '../context';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { isHaitianCountryCode, isHaitianNumber, normalisePhone } from '../phone';
import { throttledReply } from '../throttle';

export function resendOtp(ctx: Context): Reply {
  const phone = normalisePhone(ctx.body.phoneNumber);
  if (!isHaitianCountryCode(ctx.body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  if (!isHaitianNumber(phone)) return fail(400, MSG.badPhone, 'BAD_PHONE');
  const { codeSend } = ctx.state.throttles;
  const address = ctx.clientAddress ?? '';
  const waitMs = codeSend.begin(phone, address, ctx.now());
  if (waitMs > 0) return throttledReply(waitMs, MSG.tooManyTries);
  const reply = resend(ctx, phone);
  codeSend.failed(phone, address, ctx.now());
  return reply;
}

function resend(ctx: Context, phone: string): Reply {
  const player = ctx.state.playerByPhone(phone);
  if (!player || player.verified) return fail(400, MSG.noSignupWaiting, 'NO_SIGNUP');

  if (player.lastCodeAt !== undefined) {
    const waitMs = player.lastCodeAt + RESEND_COOLDOWN_MS - ctx.now();
    if (waitMs > 0) return fail(429, MSG.tooSoon(Math.ceil(waitMs / 1000)), 'TOO_SOON');
  }

  const asked = ctx.body.channel;
  const channel =
    asked === 'sms' || asked === 'whatsapp'
      ? channelAsked(asked, ctx.settings.whatsapp)
      : defaultChannel(phone, ctx.settings.whatsapp);
  if (!sendCode(ctx, phone, channel)) return fail(502, MSG.codeNotSent, 'OTP_SEND_FAILED');
  return ok(MSG.codeSent, { channel });
}
