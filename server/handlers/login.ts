// POST /login — number and password; answers a token and the user.
// Attempts are throttled per number and per client address (throttle.ts).

import type { Context } from '../context';
import { rawText } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { hashPassword, verifyPassword } from '../passwords';
import { isHaitianCountryCode, normalisePhone } from '../phone';
import { throttledReply } from '../throttle';
import { userView } from '../user';

// Unknown numbers are checked against this hash too, so both refusals take as long.
let decoyHash: Promise<string> | undefined;

export async function login(ctx: Context): Promise<Reply> {
  if (!isHaitianCountryCode(ctx.body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  const phone = normalisePhone(ctx.body.phoneNumber);
  return ctx.state.throttles.login.inTurn(phone, () => attempt(ctx, phone));
}

async function attempt(ctx: Context, phone: string): Promise<Reply> {
  const address = ctx.clientAddress ?? '';
  const { login: logins } = ctx.state.throttles;
  // counted before any hashing: a locked number, or a burst past the limit, costs nothing
  const waitMs = logins.begin(phone, address, ctx.now());
  if (waitMs > 0) return throttledReply(waitMs, MSG.tooManyLogins);

  let matches = false;
  const player = ctx.state.playerByPhone(phone);
  try {
    const password = rawText(ctx.body, 'password');
    decoyHash ??= hashPassword('not a password of anyone');
    matches = await verifyPassword(password, player?.passwordHash ?? (await decoyHash));
  } finally {
    if (player && matches) logins.succeeded(phone, address, ctx.now());
    else logins.failed(phone, address, ctx.now());
  }
  if (!player || !matches) return fail(401, MSG.badCredentials);
  if (!player.verified) return fail(403, MSG.verifyPhoneFirst, 'PHONE_NOT_VERIFIED');
  const token = ctx.state.openSession(player.id, ctx.now());
  if (!token) return fail(503, MSG.full, 'FULL');
  return ok(MSG.loggedIn, { token, user: userView(player, ctx.state) });
}
