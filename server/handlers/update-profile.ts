// PATCH /profile — one change per request: the home section, or the referral (super agent)
// code, an empty code removing the agent.
import type { SignedInContext } from '../context';
import { AGENT_CODE, text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { isSectionCode } from '../territories-data';
import { userView } from '../user';

const FIELDS = ['homeTerritoryCode', 'superAgentCode'] as const;

export function updateProfile(ctx: SignedInContext): Reply {
  const { body, state, player } = ctx;
  const given = FIELDS.filter((name) => name in body);
  if (given.length !== 1) return fail(400, MSG.oneProfileField, 'BAD_REQUEST');

  if (given[0] === 'homeTerritoryCode') {
    const code = text(body, 'homeTerritoryCode');
    if (!isSectionCode(code)) return fail(400, MSG.unknownSection, 'UNKNOWN_SECTION');
    const updated = state.setHomeSection(player.id, code) ?? player;
    return ok(MSG.sectionSaved, { user: userView(updated, state) });
  }

  if (typeof body.superAgentCode !== 'string') return fail(400, MSG.badAgentCode, 'BAD_AGENT_CODE');
  const code = text(body, 'superAgentCode').toUpperCase();
  if (code !== '' && !AGENT_CODE.test(code)) return fail(400, MSG.badAgentCode, 'BAD_AGENT_CODE');
  if (code !== '' && !state.superAgent(code)) return fail(400, MSG.unknownAgent, 'UNKNOWN_AGENT');
  const updated = state.setSuperAgentCode(player.id, code) ?? player;
  return ok(code === '' ? MSG.agentRemoved : MSG.agentSaved, { user: userView(updated, state) });
}
