import { memo, type ReactElement, useMemo } from 'react';

import {
  ARC_STROKE_WIDTH,
  MARK_STROKE_WIDTH,
  progressGeometry,
} from '@/utils/progress/progress_geometry';

import { type PainterProps } from './progress_painter';

// The browser draws SVG itself, so the web build needs no SVG library for the spinner.
/** Draws one frame; memo keeps it from repainting while v stays the same. */
export const CircleProgressBarPainter = memo(function CircleProgressBarPainter({
  v,
  size,
  color,
}: PainterProps): ReactElement {
  const geometry = useMemo(() => progressGeometry(size, size, v), [size, v]);
  return (
    <svg width={size} height={size} data-testid="app-progress-painter" aria-hidden="true">
      {geometry.marks.map((mark) => (
        <path
          key={mark.startAngle}
          d={mark.path}
          stroke={color}
          strokeWidth={MARK_STROKE_WIDTH}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      <path
        d={geometry.arc.path}
        stroke={color}
        strokeWidth={ARC_STROKE_WIDTH}
        strokeLinecap="round"
        fill="none"
        data-testid="app-progress-arc"
      />
    </svg>
  );
});
