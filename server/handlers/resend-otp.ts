// POST /resend-otp — a new code for a number that is not verified yet.
import { channelAsked, defaultChannel, RESEND_COOLDOWN_MS, sendCode } from '../codes';
import type { Context } from '../context';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { isHaitianCountryCode, isHaitianNumber, normalisePhone } from '../phone';

export function resendOtp(ctx: Context): Reply {
  const phone = normalisePhone(ctx.body.phoneNumber);
  if (!isHaitianCountryCode(ctx.body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  if (!isHaitianNumber(phone)) return fail(400, MSG.badPhone, 'BAD_PHONE');
  const player = ctx.state.playerByPhone(phone);
  if (!player) return fail(404, MSG.unknownPhone, 'UNKNOWN_PHONE');
  if (player.verified) return fail(400, MSG.alreadyVerified, 'ALREADY_VERIFIED');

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
