// GET /api/public/promo — the welcome-bonus promotion; none runs in the stand-in.
import { ok, type Reply } from '../http';
import { MSG } from '../messages';

export function promo(): Reply {
  return ok(MSG.promo, { active: false, amount: 0, left: 0, total: 0 });
}
