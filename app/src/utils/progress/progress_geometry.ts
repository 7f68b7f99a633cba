/** Stroke of the moving arc; the marks use a thinner one. */
export const ARC_STROKE_WIDTH = 6;
export const MARK_STROKE_WIDTH = 4;

const DEGREE = Math.PI / 180;
const MARK_COUNT = 8;
const MARK_START = 20 * DEGREE;
const MARK_STEP = 45 * DEGREE;
const MARK_SWEEP = 5 * DEGREE;
const ARC_SWEEP = -55 * DEGREE;

/** An arc on the spinner's circle; angles in radians, clockwise from 3 o'clock. */
export interface ProgressArc {
  readonly startAngle: number;
  readonly sweepAngle: number;
  /** SVG path data of the arc. */
  readonly path: string;
}

export interface ProgressGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly marks: readonly ProgressArc[];
  readonly arc: ProgressArc;
}

function round(n: number): number {
  // Keeps paths short and stable; -0 would print as "0" anyway.
  return Math.round(n * 1000) / 1000 || 0;
}

function pointAt(cx: number, cy: number, radius: number, angle: number): string {
  return `${round(cx + radius * Math.cos(angle))} ${round(cy + radius * Math.sin(angle))}`;
}

function arcOf(
  cx: number,
  cy: number,
  radius: number,
  startAngle: number,
  sweepAngle: number,
): ProgressArc {
  const largeArc = Math.abs(sweepAngle) > Math.PI ? 1 : 0;
  // SVG's y axis points down, so its positive sweep direction is clockwise on screen too.
  const sweepFlag = sweepAngle >= 0 ? 1 : 0;
  const r = round(radius);
  const path =
    `M ${pointAt(cx, cy, radius, startAngle)} ` +
    `A ${r} ${r} 0 ${largeArc} ${sweepFlag} ${pointAt(cx, cy, radius, startAngle + sweepAngle)}`;
  return { startAngle, sweepAngle, path };
}

/**
 * Where the spinner draws on a canvas of `width` × `height` at progress `v` (0..1): eight fixed
 * marks and one arc that ends at 2πv and reaches 55° back from there.
 */
export function progressGeometry(width: number, height: number, v: number): ProgressGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.max(0, Math.min(width, height) / 2 - Math.ceil(ARC_STROKE_WIDTH / 2));
  const marks = Array.from({ length: MARK_COUNT }, (_, i) =>
    arcOf(cx, cy, radius, MARK_START + MARK_STEP * i, MARK_SWEEP),
  );
  return { cx, cy, radius, marks, arc: arcOf(cx, cy, radius, 2 * Math.PI * v, ARC_SWEEP) };
}
