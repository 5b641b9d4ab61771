// GET and POST /support — the player's conversation with customer support.
import { SUPPORT_TEXT_MAX } from '../account/support';
import type { SignedInContext } from '../context';
import { charLength, text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

/** The conversation as the app reads it. */
function conversationView(ctx: SignedInContext) {
  const { status, messages } = ctx.state.support.of(ctx.player.id);
  return {
    status,
    messages: messages.map((m) => ({
      role: m.role,
      text: m.text,
      at: new Date(m.at).toISOString(),
      ...(m.name ? { name: m.name } : {}),
    })),
  };
}

export function support(ctx: SignedInContext): Reply {
  return ok(MSG.support, conversationView(ctx));
}

export function supportSend(ctx: SignedInContext): Reply {
  const message = text(ctx.body, 'text');
  if (message === '') return fail(400, MSG.emptyMessage, 'EMPTY_MESSAGE');
  if (charLength(message) > SUPPORT_TEXT_MAX) return fail(400, MSG.longMessage(SUPPORT_TEXT_MAX), 'TOO_LONG');
  if (!ctx.state.support.hasRoomFor(ctx.player.id, ctx.now())) return fail(503, MSG.supportFull, 'FULL');
  ctx.state.support.playerSays(ctx.player.id, message, ctx.now());
  return ok(MSG.messageSent, conversationView(ctx));
}
