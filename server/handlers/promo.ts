// GET /api/public/promo — the welcome-bonus promotion as partner pages and the app read it.
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import type { Store } from '../state';

export function promo(state: Store): Reply {
  return ok(MSG.promo, { ...state.promo.view() });
}
