// GET /kyc — the review of the player's identity document; always a `kyc` object.
import type { SignedInContext } from '../context';
import { isoTime } from '../dates';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import type { Kyc } from '../state';

/** The `kyc` object as the app reads it. */
export function kycView(kyc: Kyc) {
  return {
    approved: kyc.status === 'approved',
    status: kyc.status,
    docType: kyc.docType,
    submittedAt: isoTime(kyc.submittedAt),
    reviewedAt: isoTime(kyc.reviewedAt),
    rejectReason: kyc.rejectReason ?? '',
  };
}

export function kyc(ctx: SignedInContext): Reply {
  return ok(MSG.kyc, { kyc: kycView(ctx.state.kycOf(ctx.player.id)) });
}
