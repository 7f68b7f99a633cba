/*
 * Draws a wrapping row of chips of which the one matching `selected` is highlighted and marked as
 * checked. It holds no state: a press only reports the option's value through `onSelect`, and the
 * highlight moves once the parent passes a new `selected`.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

/** A row of choices, one selected: a radio group for screen readers. */
export function FilterChips<T>({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  /**
   * Each option's `testID` is also its React key, so it must be unique within the row.
   */
  options: readonly { value: T; label: string; testID: string }[];
  selected: T;
  onSelect: (value: T) => void;
  testID: string;
}): ReactElement {
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={testID}
    >
      {options.map((option) => {
        // Compared by identity, so object values must be the same reference to match. If no option
        // matches, no chip is highlighted.
        const on = option.value === selected;
        return (
          <Pressable
            key={option.testID}
            role="radio"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, on && styles.chipOn]}
            testID={option.testID}
          >
            <Text style={[styles.text, on && styles.textOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { ...AppThemes.font('500', 13), color: colors.primary },
  textOn: { color: colors.white },
});
