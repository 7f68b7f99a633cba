import { memo, type ReactElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppThemes } from '@/app_configs/app_theme';

import { ARC_STROKE_WIDTH, MARK_STROKE_WIDTH, progressGeometry } from './progress_geometry';
import { useProgressValue } from './use_progress_value';

export interface AppProgressProps {
  /** The theme's primary colour when absent. */
  color?: string;
  width?: number;
  height?: number;
  testID?: string;
}

/** The app's spinner: eight fixed dots and an arc that turns once a second. */
export function AppProgress({
  color,
  width = 50,
  height = 50,
  testID = 'app-progress',
}: AppProgressProps): ReactElement {
  const v = useProgressValue();
  const side = Math.min(width, height);
  return (
    <View
      style={[styles.box, { width, height }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <CircleProgressBarPainter
        v={v}
        size={side}
        color={color ?? AppThemes.lightTheme.colors.primary}
      />
    </View>
  );
}

interface PainterProps {
  v: number;
  size: number;
  color: string;
}

/** Draws one frame; memo keeps it from repainting while v stays the same. */
const CircleProgressBarPainter = memo(function CircleProgressBarPainter({
  v,
  size,
  color,
}: PainterProps): ReactElement {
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
