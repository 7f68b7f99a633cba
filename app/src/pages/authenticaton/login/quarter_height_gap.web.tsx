import { type ReactElement } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

/**
 * A gap a quarter of the window's height, less 20, that keeps the fields in the lower part. Sized
 * by the browser, so the page's HTML drawn before the script already has its final layout.
 */
export function QuarterHeightGap(): ReactElement {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 'max(calc(25vh - 20px), 0px)' as DimensionValue },
});
