// The office tools for accounts: the identity documents players sent (pictures only on the
// office page, as data: addresses) with their review, and the support conversations, which
// staff read, answer and hand back to the automatic agent.
import { SHOT_KINDS } from '../account/kyc-docs';
import { STAFF_NAME, STAFF_NAME_MAX, SUPPORT_TEXT_MAX } from '../account/support';
import { charLength, text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { formatPhone } from '../phone';
import type { Player } from '../state';
import {
  escapeHtml,
  form,
  type OfficeContext,
  type OfficeDeps,
  type OfficeRoute,
  type OfficeSection,
  officeTime,
  playerOf,
  table,
} from './kit';

/** The review state and what was sent, without the pictures themselves. */
function kycDocument(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.query.get('phone') ?? '');
  if ('refusal' in found) return found.refusal;
  const { id } = found.player;
  const sent = ctx.state.kycDocs.of(id);
  return ok('OK', {
    kyc: ctx.state.kycOf(id),
    submission: sent && {
      docType: sent.docType,
      docNumber: sent.docNumber,
      submittedAt: officeTime(sent.submittedAt),
      shots: Object.fromEntries(
        Object.entries(sent.shots).map(([kind, shot]) => [
          kind,
          { type: shot.type, size: shot.bytes.length },
        ]),
      ),
    },
  });
}

function conversation(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.query.get('phone') ?? '');
  if ('refusal' in found) return found.refusal;
  return ok('OK', ctx.state.support.of(found.player.id));
}

function staffReply(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  const message = text(ctx.body, 'text');
  if (message === '') return fail(400, 'text is required.', 'BAD_REQUEST');
  if (charLength(message) > SUPPORT_TEXT_MAX)
    return fail(400, `text may have at most ${SUPPORT_TEXT_MAX} characters.`, 'BAD_REQUEST');
  const name = text(ctx.body, 'staffName') || STAFF_NAME;
  if (charLength(name) > STAFF_NAME_MAX)
    return fail(400, `staffName may have at most ${STAFF_NAME_MAX} characters.`, 'BAD_REQUEST');
  return ok('Answer sent.', ctx.state.support.staffSays(found.player.id, message, ctx.now(), name));
}

function handBack(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  return ok('Handed back to the automatic agent.', ctx.state.support.handBack(found.player.id, ctx.now()));
}

export const ACCOUNT_OFFICE: readonly OfficeRoute[] = [
  { method: 'GET', path: '/office/kyc', handler: kycDocument },
  { method: 'GET', path: '/office/support', handler: conversation },
  { method: 'POST', path: '/office/support/reply', handler: staffReply },
  { method: 'POST', path: '/office/support/hand-back', handler: handBack },
];

const who = (p: Player) => `${p.firstName} ${p.lastName} · ${formatPhone(p.phone)}`;

function documentsHtml(deps: OfficeDeps): string {
  const parts = deps.state.allPlayers().flatMap((player) => {
    const sent = deps.state.kycDocs.of(player.id);
    if (!sent) return [];
    const kyc = deps.state.kycOf(player.id);
    const pictures = SHOT_KINDS.flatMap((kind) => {
      const shot = sent.shots[kind];
      if (!shot) return [];
      const src = `data:${shot.type};base64,${Buffer.from(shot.bytes).toString('base64')}`;
      return [`<img alt="${escapeHtml(kind)}" height="200" src="${escapeHtml(src)}">`];
    });
    const fixed = { phoneNumber: player.phone };
    return [
      `<h3>${escapeHtml(who(player))}</h3>`,
      table(
        ['Document', 'Number', 'Sent at', 'Review', 'Reason'],
        [[sent.docType, sent.docNumber, officeTime(sent.submittedAt), kyc.status, kyc.rejectReason ?? '']],
      ),
      `<p>${pictures.join(' ')}</p>`,
      form(deps, '/office/kyc/review', 'Approve', { ...fixed, approve: 'true' }),
      form(deps, '/office/kyc/review', 'Reject', { ...fixed, approve: 'false' }, { reason: 'reason' }),
    ];
  });
  return parts.length > 0 ? parts.join('') : '<p>No document sent yet.</p>';
}

function conversationsHtml(deps: OfficeDeps): string {
  const parts = deps.state.support.active().flatMap((id) => {
    const player = deps.state.playerById(id);
    if (!player) return [];
    const { status, messages } = deps.state.support.of(id);
    const fixed = { phoneNumber: player.phone };
    return [
      `<h3>${escapeHtml(who(player))} — ${escapeHtml(status)}</h3>`,
      table(
        ['At', 'From', 'Text'],
        messages.map((m) => [officeTime(m.at), m.role, m.text]),
      ),
      form(deps, '/office/support/reply', 'Answer as staff', fixed, {
        text: 'answer',
        staffName: `your name (default: ${STAFF_NAME})`,
      }),
      form(deps, '/office/support/hand-back', 'Hand back to the automatic agent', fixed),
    ];
  });
  return parts.length > 0 ? parts.join('') : '<p>No conversation yet.</p>';
}

export const ACCOUNT_SECTIONS: readonly OfficeSection[] = [
  { title: 'Identity documents', html: documentsHtml },
  { title: 'Support conversations', html: conversationsHtml },
];
