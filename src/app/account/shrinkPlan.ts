// When and how far a photo is shrunk before upload: a pure rule.

export const SHRINK_MAX_SIDE = 1600;
/** Files within the size at or above this many bytes are re-encoded all the same. */
export const SHRINK_MAX_BYTES = 1_500_000;
export const SHRINK_QUALITY = 0.85;

/** Whether a file of this type is decoded at all: images except GIFs (which may move). */
export function shrinkable(type: string): boolean {
  return type.startsWith('image/') && type !== 'image/gif';
}

export type ShrinkPlan = { keep: true } | { keep: false; width: number; height: number };

/** For a decoded image: keep the file as it is, or draw it at this size and re-encode. */
export function shrinkPlan(width: number, height: number, bytes: number, max = SHRINK_MAX_SIDE): ShrinkPlan {
  const scale = Math.min(1, max / Math.max(width, height));
  if (scale === 1 && bytes < SHRINK_MAX_BYTES) return { keep: true };
  return { keep: false, width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The old name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
