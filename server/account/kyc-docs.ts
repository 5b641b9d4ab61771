// The identity documents players sent, held in memory only: never written to disk and
// never logged. Only the office page shows the pictures.

export const KYC_DOC_TYPES = ['driver_license', 'cin', 'national_id', 'passport'] as const;
export type KycDocType = (typeof KYC_DOC_TYPES)[number];

export const SHOT_KINDS = ['front', 'back', 'selfie'] as const;
export type ShotKind = (typeof SHOT_KINDS)[number];

export type ImageType = 'image/jpeg' | 'image/png';

export interface Shot {
  readonly type: ImageType;
  readonly bytes: Uint8Array;
}

export interface KycSubmission {
  readonly docType: KycDocType;
  readonly docNumber: string;
  readonly shots: Readonly<Partial<Record<ShotKind, Shot>>>;
  readonly submittedAt: number;
}

const SIGNATURES: readonly [ImageType, readonly number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** The picture type the bytes really are (by their first bytes, not a name or a declared type). */
export function imageTypeOf(bytes: Uint8Array): ImageType | undefined {
  return SIGNATURES.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0];
}

export class KycDocs {
  private readonly latest = new Map<string, KycSubmission>();

  /** A new submission replaces the player's earlier one. */
  put(playerId: string, submission: KycSubmission): void {
    this.latest.set(playerId, submission);
  }

  of(playerId: string): KycSubmission | undefined {
    return this.latest.get(playerId);
  }
}
