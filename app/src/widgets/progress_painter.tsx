/*
 * Draws a single frame of the circular spinner as SVG: the marks and the arc that
 * `progressGeometry` computes from `size` and `v`, all stroked in one colour. It holds no
 * animation state, so motion comes from the caller passing a new `v`.
 */
import { memo, type ReactElement, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import {
  ARC_STROKE_WIDTH,
  MARK_STROKE_WIDTH,
  progressGeometry,
} from '@/utils/progress/progress_geometry';

export interface PainterProps {
  v: number;
  size: number;
  color: string;
}

/** Draws one frame; memo keeps it from repainting while v stays the same. */
export const CircleProgressBarPainter = memo(function CircleProgressBarPainter({
  v,
  size,
  color,
}: PainterProps): ReactElement {
  // `color` is absent from the dependencies because the paths do not use it: a recolour reuses the
  // same geometry.
  const geometry = useMemo(() => progressGeometry(size, size, v), [size, v]);
  return (
    <Svg width={size} height={size} testID="app-progress-painter">
      {geometry.marks.map((mark) => (
        <Path
          key={mark.startAngle}
          d={mark.path}
          stroke={color}
          strokeWidth={MARK_STROKE_WIDTH}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      <Path
        d={geometry.arc.path}
        stroke={color}
        strokeWidth={ARC_STROKE_WIDTH}
        strokeLinecap="round"
        fill="none"
        testID="app-progress-arc"
      />
    </Svg>
  );
});
