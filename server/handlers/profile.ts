// GET /profile — the signed-in player's user object.

import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import { userView } from '../user';

export function profile(ctx: SignedInContext): Reply {
  return ok(MSG.profile, { user: userView(ctx.player, ctx.state) });
}
