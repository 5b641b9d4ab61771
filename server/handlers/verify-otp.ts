// POST /verify-otp — checks the code, verifies the account and signs the player in.
import { timingSafeEqual } from 'node:crypto';
import { isExpired, MAX_TRIES } from '../codes';
import type { Context } from '../context';
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { isHaitianCountryCode, isHaitianNumber, normalisePhone } from '../phone';
import { userView } from '../user';

function sameCode(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export function verifyOtp(ctx: Context): Reply {
  const { state } = ctx;
  const phone = normalisePhone(ctx.body.phoneNumber);
  if (!isHaitianCountryCode(ctx.body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  if (!isHaitianNumber(phone)) return fail(400, MSG.badPhone, 'BAD_PHONE');
  const player = state.playerByPhone(phone);
  if (!player) return fail(404, MSG.unknownPhone, 'UNKNOWN_PHONE');
  if (player.verified) return fail(400, MSG.alreadyVerified, 'ALREADY_VERIFIED');

  const otp = text(ctx.body, 'otp');
  if (!/^\d{6}$/.test(otp)) return fail(400, MSG.badCodeFormat, 'BAD_CODE');
  const pending = state.codeFor(phone);
  if (!pending) return fail(400, MSG.noCode, 'NO_CODE');
  if (isExpired(pending.sentAt, ctx.now())) {
    state.deleteCode(phone);
    return fail(400, MSG.codeExpired, 'CODE_EXPIRED');
  }
  if (!sameCode(otp, pending.code)) {
    const tries = state.recordWrongTry(phone);
    if (tries >= MAX_TRIES) {
      state.deleteCode(phone);
      return fail(400, MSG.codeDead, 'CODE_DEAD');
    }
    return fail(400, MSG.wrongCode(MAX_TRIES - tries), 'WRONG_CODE');
  }

  state.deleteCode(phone);
  const verified = state.markVerified(player.id) ?? player;
  const token = state.openSession(verified.id);
  const welcomeBonus = state.promo.reserve(verified.id);
  return ok(MSG.verified, { token, user: userView(verified, state), welcomeBonus });
}
