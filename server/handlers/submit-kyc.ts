// POST /kyc — the identity document: a multipart form with `docType`, `docNumber`, the
// `front` and `selfie` pictures and an optional `back`. Each picture must really be a JPEG or
// PNG (judged by its bytes) within SHOT_LIMIT. The pictures stay in memory; nothing of them
// is logged.
import {
  imageTypeOf,
  KYC_DOC_TYPES,
  type KycDocType,
  SHOT_KINDS,
  type Shot,
  type ShotKind,
} from '../account/kyc-docs';
import type { SignedInContext } from '../context';
import { charLength } from '../fields';
import { DEFAULT_BODY_LIMIT, fail, ok, type Reply } from '../http';
import { MSG } from '../messages';

export const SHOT_LIMIT = 5 * 1024 * 1024;
/** Room for three pictures at the limit and the text fields, so a too-large picture is named. */
export const KYC_BODY_LIMIT = SHOT_KINDS.length * SHOT_LIMIT + DEFAULT_BODY_LIMIT;

/** docType, docNumber and the pictures: a form with more parts is not one the app sends. */
export const KYC_MAX_PARTS = 2 + SHOT_KINDS.length;

const SHOT_NAMES: Record<ShotKind, string> = { front: 'devan', back: 'dèyè', selfie: 'ou ak pyès la' };
const REQUIRED: Partial<Record<ShotKind, string>> = { front: MSG.needFront, selfie: MSG.needSelfie };

const isDocType = (value: unknown): value is KycDocType =>
  typeof value === 'string' && (KYC_DOC_TYPES as readonly string[]).includes(value);

/** The pictures of the form, or the refusal of the first one that is missing or not acceptable. */
async function readShots(
  form: FormData,
): Promise<{ shots: Partial<Record<ShotKind, Shot>> } | { refusal: Reply }> {
  const shots: Partial<Record<ShotKind, Shot>> = {};
  for (const kind of SHOT_KINDS) {
    const part = form.get(kind);
    if (!(part instanceof Blob) || part.size === 0) {
      const missing = REQUIRED[kind];
      if (missing) return { refusal: fail(400, missing, 'MISSING_SHOT') };
      continue;
    }
    if (part.size > SHOT_LIMIT) {
      return {
        refusal: fail(413, MSG.shotTooLarge(SHOT_NAMES[kind], SHOT_LIMIT / 1024 / 1024), 'TOO_LARGE'),
      };
    }
    const bytes = new Uint8Array(await part.arrayBuffer());
    const type = imageTypeOf(bytes);
    if (!type) return { refusal: fail(400, MSG.notAnImage(SHOT_NAMES[kind]), 'NOT_AN_IMAGE') };
    shots[kind] = { type, bytes };
  }
  return { shots };
}

/** A document under review, or approved, needs no upload: refused before its megabytes are read. */
export function kycUploadRefusal({ state, player }: SignedInContext): Reply | undefined {
  const { status } = state.kycOf(player.id);
  if (status === 'approved') return fail(409, MSG.kycAlreadyApproved, 'KYC_APPROVED');
  if (status === 'pending') return fail(409, MSG.kycAlreadyPending, 'KYC_PENDING');
  return undefined;
}

export async function submitKyc(ctx: SignedInContext): Promise<Reply> {
  const { form, state, player } = ctx;
  if (!form) return fail(400, MSG.badForm, 'BAD_FORM');
  const docType = form.get('docType');
  if (!isDocType(docType)) return fail(400, MSG.badDocType, 'BAD_DOC_TYPE');
  const rawNumber = form.get('docNumber');
  const docNumber = typeof rawNumber === 'string' ? rawNumber.trim() : '';
  if (charLength(docNumber) > 40) return fail(400, MSG.longDocNumber, 'BAD_DOC_NUMBER');

  // asked again: another upload may have finished while this body arrived
  const refusal = kycUploadRefusal(ctx);
  if (refusal) return refusal;

  const read = await readShots(form);
  if ('refusal' in read) return read.refusal;
  const { shots } = read;

  const now = ctx.now();
  state.kycDocs.put(player.id, { docType, docNumber, shots, submittedAt: now });
  state.setKyc(player.id, { status: 'pending', docType, submittedAt: now });
  return ok(MSG.kycReceived, {
    kyc: { approved: false, status: 'pending', docType, submittedAt: new Date(now).toISOString() },
  });
}
