import { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

export const TILE_COLORS = {
  selectedBorder: AppThemes.lightTheme.colors.primary,
  selectedFill: AppThemes.lightTheme.colors.tileSelectedFill,
  border: AppThemes.lightTheme.colors.tileBorder,
  fill: AppThemes.lightTheme.colors.white,
} as const;

export interface SelectTileProps {
  selected: boolean;
  onPress: () => void;
  /** What a screen reader says for the tile. */
  label: string;
  /** "radio" for one of a group, "checkbox" for a multiple choice. */
  role: 'radio' | 'checkbox';
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/** The look the choice tiles share; the whole box is the target and tells its selected state. */
export function SelectTile({
  selected,
  onPress,
  label,
  role,
  style,
  testID,
  children,
}: SelectTileProps): ReactElement {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected ? styles.selected : styles.plain, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 60,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: TILE_COLORS.selectedBorder, backgroundColor: TILE_COLORS.selectedFill },
  plain: { borderColor: TILE_COLORS.border, backgroundColor: TILE_COLORS.fill },
});
