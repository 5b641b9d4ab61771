// POST /login — number and password; answers a token and the user.
// Wrong passwords are throttled per number and per client address (throttle.ts).

import type { Context } from '../context';
import { rawText } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { hashPassword, verifyPassword } from '../passwords';
import { isHaitianCountryCode, normalisePhone } from '../phone';
import { userView } from '../user';

// Unknown numbers are checked against this hash too, so both refusals take as long.
let decoyHash: Promise<string> | undefined;

function throttled(waitMs: number): Reply {
  const reply = fail(429, MSG.tooManyLogins(Math.ceil(waitMs / 60_000)), 'TOO_MANY_ATTEMPTS');
  return { ...reply, headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) } };
}

export async function login(ctx: Context): Promise<Reply> {
  if (!isHaitianCountryCode(ctx.body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  const phone = normalisePhone(ctx.body.phoneNumber);
  const address = ctx.clientAddress ?? '';
  const { logins } = ctx.state;
  // refused before any hashing: a locked number costs the server nothing
  const waitMs = logins.waitMs(phone, address, ctx.now());
  if (waitMs > 0) return throttled(waitMs);

  const player = ctx.state.playerByPhone(phone);
  const password = rawText(ctx.body, 'password');
  decoyHash ??= hashPassword('not a password of anyone');
  const matches = await verifyPassword(password, player?.passwordHash ?? (await decoyHash));
  if (!player || !matches) {
    logins.failed(phone, address, ctx.now());
    return fail(401, MSG.badCredentials);
  }
  logins.succeeded(phone);
  if (!player.verified) return fail(403, MSG.verifyPhoneFirst, 'PHONE_NOT_VERIFIED');
  const token = ctx.state.openSession(player.id);
  return ok(MSG.loggedIn, { token, user: userView(player, ctx.state) });
}
