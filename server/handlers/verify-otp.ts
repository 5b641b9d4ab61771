// POST /verify-otp — checks the code, verifies the account and signs the player in.
// A number with no code waiting (unknown, verified, or its code used up) gets one answer
// for all, so the check tells nobody who has an account; wrong codes are throttled.
import { timingSafeEqual } from 'node:crypto';
import { isExpired, MAX_TRIES } from '../codes';
import type { Context } from '../context';
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { isHaitianCountryCode, isHaitianNumber, normalisePhone } from '../phone';
import { throttledReply } from '../throttle';
import { userView } from '../user';

function sameCode(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  // Callers pass a string already held to six ASCII digits, for which character and byte counts
  // agree.
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export function verifyOtp(ctx: Context): Reply {
  const phone = normalisePhone(ctx.body.phoneNumber);
  if (!isHaitianCountryCode(ctx.body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  if (!isHaitianNumber(phone)) return fail(400, MSG.badPhone, 'BAD_PHONE');
  const otp = text(ctx.body, 'otp');
  // Malformed codes return before the throttle is touched, so a five-digit typo costs the player
  // no attempt.
  if (!/^\d{6}$/.test(otp)) return fail(400, MSG.badCodeFormat, 'BAD_CODE');

  const { codeCheck } = ctx.state.throttles;
  const address = ctx.clientAddress ?? '';
  // begin runs before the code is compared. When it answers a wait, the reply goes out without
  // calling succeeded or failed, and the pending code keeps its tries.
  const waitMs = codeCheck.begin(phone, address, ctx.now());
  if (waitMs > 0) return throttledReply(waitMs, MSG.tooManyTries);
  const reply = check(ctx, phone, otp);
  if (reply.status === 200) codeCheck.succeeded(phone, address, ctx.now());
  else codeCheck.failed(phone, address, ctx.now());
  return reply;
}

function check(ctx: Context, phone: string, otp: string): Reply {
  const { state } = ctx;
  const player = state.playerByPhone(phone);
  const pending = state.codeFor(phone);
  if (!player || player.verified || !pending) return fail(400, MSG.noCode, 'NO_CODE');
  // An expired code is removed on first sight, so repeating the request then gives NO_CODE instead
  // of CODE_EXPIRED.
  if (isExpired(pending.sentAt, ctx.now())) {
    state.deleteCode(phone);
    return fail(400, MSG.codeExpired, 'CODE_EXPIRED');
  }
  if (!sameCode(otp, pending.code)) {
    const tries = state.recordWrongTry(phone);
    // With a MAX_TRIES of 5, a count of 4 leaves 1 try, while a count of 5 deletes the code, so
    // wrongCode is not given 0.
    if (tries >= MAX_TRIES) {
      state.deleteCode(phone);
      return fail(400, MSG.codeDead, 'CODE_DEAD');
    }
    return fail(400, MSG.wrongCode(MAX_TRIES - tries), 'WRONG_CODE');
  }

  // The code is spent before the account changes, so it cannot be used twice.
  state.deleteCode(phone);
  const verified = state.markVerified(player.id) ?? player;
  const token = state.openSession(verified.id, ctx.now());
  if (!token) return fail(503, MSG.full, 'FULL');
  const welcomeBonus = state.promo.reserve(verified.id);
  return ok(MSG.verified, { token, user: userView(verified, state), welcomeBonus });
}
