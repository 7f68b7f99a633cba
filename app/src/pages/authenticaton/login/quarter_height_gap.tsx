import { type ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

/** A gap a quarter of the window's height, less 20, that keeps the fields in the lower part. */
export function QuarterHeightGap(): ReactElement {
  const { height } = useWindowDimensions();
  return <View style={{ height: Math.max(height / 4 - 20, 0) }} />;
}
