// GET /otp-channels — the ways a code can be sent.

import type { Context } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';

export function otpChannels(ctx: Context): Reply {
  return ok(MSG.channels, { sms: true, whatsapp: ctx.settings.whatsapp });
}
