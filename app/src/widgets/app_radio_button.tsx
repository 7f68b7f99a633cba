/*
 * Draws one choice of a group without storing the choice itself. The parent passes the group's
 * current value, the row compares it with its own, and a press or the Space key hands the row's
 * value back through `onChanged`. The dot moves once the parent passes the new `groupValue`.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { pressOnSpace } from '@/kit/space_key';

export interface AppRadioButtonProps<V> {
  value: V;
  groupValue: V | null;
  /**
   * Also called when the row is already selected.
   */
  onChanged: (value: V) => void;
  label: string;
  testID?: string;
}

/** A radio button with its label; the whole row is the target and tells screen readers its state. */
export function AppRadioButton<V>({
  value,
  groupValue,
  onChanged,
  label,
  testID,
}: AppRadioButtonProps<V>): ReactElement {
  // Objects match by identity, so an equal copy does not count as selected. A null `groupValue`
  // selects no row, unless a row's own value is null.
  const selected = Object.is(value, groupValue);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={() => onChanged(value)}
      onKeyDown={pressOnSpace(() => onChanged(value))}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected && <View style={styles.dot} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const primary = AppThemes.lightTheme.colors.primary;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingRight: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppThemes.lightTheme.colors.radioRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: primary },
  label: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.black },
});
