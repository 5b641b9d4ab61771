// Content codings: which the client accepts, and the compression of an answer made on the fly.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';

/** The codings the client accepts, by preference: brotli, then gzip; q=0 refuses one. */
export function acceptedCodings(header: string | undefined): Exclude<Coding, 'identity'>[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const allowed = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

/** Below this many bytes a compressed answer gains less than its headers and the work cost. */
export const COMPRESS_FROM_BYTES = 1024;

// answers are made per request, so a fast setting: the files of the app take the slow best once
const ON_THE_FLY: Record<'br' | 'gzip', (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/** The body in the client's preferred coding, when it is large enough to gain; else as it is. */
export function compressed(
  body: Buffer,
  acceptEncoding: string | undefined,
): { body: Buffer; coding: Coding } {
  if (body.length < COMPRESS_FROM_BYTES) return { body, coding: 'identity' };
  const coding = acceptedCodings(acceptEncoding)[0];
  if (!coding) return { body, coding: 'identity' };
  const packed = ON_THE_FLY[coding](body);
  return packed.length < body.length ? { body: packed, coding } : { body, coding: 'identity' };
}
