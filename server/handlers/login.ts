// POST /login — number and password; answers a token and the user.

import type { Context } from '../context';
import { rawText } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { hashPassword, verifyPassword } from '../passwords';
import { normalisePhone } from '../phone';
import { userView } from '../user';

// Unknown numbers are checked against this hash too, so both refusals take as long.
let decoyHash: Promise<string> | undefined;

export async function login(ctx: Context): Promise<Reply> {
  const player = ctx.state.playerByPhone(normalisePhone(ctx.body.phoneNumber));
  const password = rawText(ctx.body, 'password');
  decoyHash ??= hashPassword('not a password of anyone');
  const matches = await verifyPassword(password, player?.passwordHash ?? (await decoyHash));
  if (!player || !matches) return fail(401, MSG.badCredentials);
  if (!player.verified) return fail(403, MSG.verifyPhoneFirst, 'PHONE_NOT_VERIFIED');
  const token = ctx.state.openSession(player.id);
  return ok(MSG.loggedIn, { token, user: userView(player, ctx.state) });
}
