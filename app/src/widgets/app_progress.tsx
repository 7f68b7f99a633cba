/*
 * Draws the spinner by taking the current position from `useProgressValue` and handing it to
 * `CircleProgressBarPainter`. A new value from the hook renders the component again, while the
 * outer box keeps its size.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { useProgressValue } from '@/utils/progress/use_progress_value';

import { CircleProgressBarPainter } from './progress_painter';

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
  // The painter takes a single size, so the shorter side decides: 80 × 50 gives 50, centred in the
  // box.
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
