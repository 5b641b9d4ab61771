// GET and POST /sms-prefs — whether the service may send the player promotional SMS.
import type { SignedInContext } from '../context';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

export function smsPrefs(ctx: SignedInContext): Reply {
  return ok(MSG.smsPrefs, { promo: ctx.state.smsPrefs.promo(ctx.player.id) });
}

export function setSmsPrefs(ctx: SignedInContext): Reply {
  const { promo } = ctx.body;
  if (typeof promo !== 'boolean') return fail(400, MSG.badPromo, 'BAD_REQUEST');
  const kept = ctx.state.smsPrefs.setPromo(ctx.player.id, promo);
  return ok(kept ? MSG.smsOn : MSG.smsOff, { promo: kept });
}
