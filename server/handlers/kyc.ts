// GET /kyc — the review of the player's identity document; always a `kyc` object.
import type { SignedInContext } from '../context';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';
import type { Kyc } from '../state';

const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

/** The `kyc` object as the app reads it. */
export function kycView(kyc: Kyc) {
  return {
    approved: kyc.status === 'approved',
    status: kyc.status,
    docType: kyc.docType,
    submittedAt: iso(kyc.submittedAt),
    reviewedAt: iso(kyc.reviewedAt),
    rejectReason: kyc.rejectReason ?? '',
  };
}

export function kyc(ctx: SignedInContext): Reply {
  return ok(MSG.kyc, { kyc: kycView(ctx.state.kycOf(ctx.player.id)) });
}
