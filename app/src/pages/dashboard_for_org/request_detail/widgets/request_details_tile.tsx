/*
 * Two stateless ways to show a labelled value of a request: one in a row beside a tinted icon, the
 * other stacked above a dividing line. Both draw exactly the strings they are given and share the
 * label and value styles, so a change to either style shows in both.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { Image } from '@/widgets/app_image';

export interface RequestDetailsWidgetProps {
  /**
   * The number a bundled image's `require` gives, as exported by the request icons; not a size or
   * an index.
   */
  icon: number;
  label: string;
  /**
   * Already formatted by the caller; an empty string still leaves the label standing.
   */
  value: string;
  testID?: string;
}

/** An icon on a light grey square, with a small label above its value. */
export function RequestDetailsWidget({
  icon,
  label,
  value,
  testID,
}: RequestDetailsWidgetProps): ReactElement {
  return (
    <View style={styles.widget} testID={testID}>
      <View style={styles.iconBox}>
        <Image source={icon} style={styles.icon} tintColor={AppThemes.lightTheme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

export interface RequestDetailsTileProps {
  label: string;
  value: string;
  testID?: string;
}

/** A small label above its value, closed by a divider. */
export function RequestDetailsTile({
  label,
  value,
  testID,
}: RequestDetailsTileProps): ReactElement {
  // The divider is part of the tile, so the last tile in a stack ends with a line too.
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  widget: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppThemes.lightTheme.colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  texts: { flex: 1 },
  label: { ...AppThemes.font('400', 12), color: AppThemes.lightTheme.colors.greyText },
  value: { ...AppThemes.font('500', 14), color: AppThemes.lightTheme.colors.text },
  tile: { paddingVertical: 8, gap: 2 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppThemes.lightTheme.colors.divider,
    marginTop: 12,
  },
});
