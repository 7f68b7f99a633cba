/*
 * Draws one radio tile for a numeric gender value. The tile holds no choice of its own: the parent
 * passes `selected` and reacts to `onPress`, while the value only decides the wording.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type S, useS } from '@/generated/l10n';
import { SelectTile } from '@/widgets/select_tile';

/**
 * Takes the strings as an argument rather than calling a hook, so it can run outside a component.
 * It has no failing input: 3, 0 or -1 all fall through to `s.others`.
 */
export function genderLabel(value: number, s: S): string {
  if (value === 1) return s.male;
  if (value === 2) return s.female;
  return s.others;
}

export interface GenderBoxProps {
  /** 1 male, 2 female, anything else others. */
  value: number;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One gender choice tile. */
export function GenderBox({ value, selected, onPress, testID }: GenderBoxProps): ReactElement {
  const s = useS();
  const label = genderLabel(value, s);
  return (
    <SelectTile
      selected={selected}
      onPress={onPress}
      label={label}
      role="radio"
      style={styles.box}
      testID={testID}
    >
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </SelectTile>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  label: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.black },
  labelSelected: { color: AppThemes.lightTheme.colors.primary },
});
