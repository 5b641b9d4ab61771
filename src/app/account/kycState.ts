// What the identity-verification card shows for a `kyc` answer: a pure rule.
import { stringOf } from '../shell/values';
import type { ShotKind } from './guide';

export const KYC_DOCS = ['driver_license', 'cin', 'national_id', 'passport'] as const;

/** What each shot is called, on its tile and on the camera layer that takes it. */
export const SHOT_TITLE_KEYS: Record<ShotKind, string> = {
  front: 'kyc.front',
  back: 'kyc.back',
  selfie: 'kyc.selfie',
};

export interface KycAnswer {
  approved?: unknown;
  status?: unknown;
  docType?: unknown;
  submittedAt?: unknown;
  reviewedAt?: unknown;
  rejectReason?: unknown;
}

export type KycDisplay =
  | { kind: 'approved'; docType: string; at: string }
  | { kind: 'pending'; docType: string; at: string }
  /** The capture form; `rejected` with the office's reason (may be empty). */
  | { kind: 'form'; rejected: boolean; reason: string };

/** The state to show; `approved` decides whatever the status says. */
export function kycDisplay(kyc: KycAnswer | null | undefined): KycDisplay {
  const k = kyc ?? {};
  const docType = stringOf(k.docType);
  if (k.approved === true) return { kind: 'approved', docType, at: stringOf(k.reviewedAt) };
  if (k.status === 'pending') return { kind: 'pending', docType, at: stringOf(k.submittedAt) };
  const rejected = k.status === 'rejected';
  return { kind: 'form', rejected, reason: rejected ? stringOf(k.rejectReason) : '' };
}

/** The text key of a document type's name; unknown codes have none. */
export function docKey(docType: string): string | null {
  return (KYC_DOCS as readonly string[]).includes(docType) ? `kyc.doc.${docType}` : null;
}
