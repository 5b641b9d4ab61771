// GET /territories — the department → commune → communal section tree.
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import { TERRITORIES } from '../territories-data';

export function territories(): Reply {
  return ok(MSG.territories, { departments: TERRITORIES });
}
