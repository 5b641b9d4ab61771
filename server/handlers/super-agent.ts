// GET /super-agent/{code} — the super agent behind a referral code.

import type { Context } from '../context';
import { AGENT_CODE } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

export function superAgent(ctx: Context): Reply {
  const code = ctx.params.code ?? '';
  if (!AGENT_CODE.test(code)) return fail(400, MSG.badAgentCode, 'BAD_AGENT_CODE');
  const agent = ctx.state.superAgent(code);
  if (!agent) return fail(404, MSG.unknownAgent, 'UNKNOWN_AGENT');
  return ok(MSG.agentFound, { code: agent.code, name: agent.name });
}
