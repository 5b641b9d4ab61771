// The guide over the live camera: a 9 × 18 portrait frame, darkened except for its windows.
// The layer scales it to cover the screen like the picture (SVG "slice"). Pure geometry.

export type ShotKind = 'front' | 'back' | 'selfie';

export const GUIDE_WIDTH = 9;
export const GUIDE_HEIGHT = 18;

export type GuideWindow =
  | { shape: 'rect'; x: number; y: number; w: number; h: number; r: number; outline: 'yellow' }
  | { shape: 'oval'; cx: number; cy: number; rx: number; ry: number; outline: 'white-dashed' };

const DOCUMENT: GuideWindow = { shape: 'rect', x: 0.6, y: 6.5, w: 7.8, h: 4.9, r: 0.3, outline: 'yellow' };
const FACE: GuideWindow = { shape: 'oval', cx: 4.5, cy: 5.6, rx: 2.7, ry: 3.4, outline: 'white-dashed' };
const HELD_DOCUMENT: GuideWindow = {
  shape: 'rect',
  x: 1.2,
  y: 10.3,
  w: 6.6,
  h: 4.2,
  r: 0.3,
  outline: 'yellow',
};

export function guideWindows(kind: ShotKind): GuideWindow[] {
  return kind === 'selfie' ? [FACE, HELD_DOCUMENT] : [DOCUMENT];
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** An SVG path of one window (drawn against the frame, so even-odd filling cuts it out). */
export function windowPath(w: GuideWindow): string {
  if (w.shape === 'oval') {
    const { cx, cy, rx, ry } = w;
    return `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0z`;
  }
  const { x, y, w: width, h, r } = w;
  return (
    `M${n(x + r)} ${n(y)}h${n(width - 2 * r)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(r)}` +
    `v${n(h - 2 * r)}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(r)}` +
    `h${n(-(width - 2 * r))}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(-r)}` +
    `v${n(-(h - 2 * r))}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(-r)}z`
  );
}

/** The darkened area: the whole frame less every window. */
export function shadePath(kind: ShotKind): string {
  return `M0 0H${GUIDE_WIDTH}V${GUIDE_HEIGHT}H0z${guideWindows(kind).map(windowPath).join('')}`;
}
