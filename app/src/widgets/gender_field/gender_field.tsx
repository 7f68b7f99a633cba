/*
 * Shows the gender choices as a radio group tied to one form field. The field's state from
 * `useFormField` is the single source: a tap writes to it, and the tiles and the error line are
 * redrawn from it.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { useFormField, type Validator } from '@/kit/form';
import { GenderBox } from '@/widgets/gender_field/gender_box';

/**
 * 1 and 2 have their own labels in `genderLabel`; 3 gets the fallback one.
 */
const GENDERS = [1, 2, 3] as const;

export interface GenderFieldProps {
  initialValue: number | null;
  validator: Validator<number | null>;
  onSaved: (value: number | null) => void;
  onChanged?: (value: number | null) => void;
  label: string;
}

/** The gender of the surrounding form: three tiles side by side, one of them chosen. */
export function GenderField({
  initialValue,
  validator,
  onSaved,
  onChanged,
  label,
}: GenderFieldProps): ReactElement {
  // A null value matches no tile, so the group starts with nothing chosen. No tile writes null, so
  // a tap can change a choice but not clear it.
  const field = useFormField<number | null>({ initialValue, validator, onSaved, onChanged });
  return (
    <View>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {GENDERS.map((value) => (
          <GenderBox
            key={value}
            value={value}
            selected={field.value === value}
            onPress={() => field.setValue(value)}
            testID={`gender-box-${value}`}
          />
        ))}
      </View>
      {field.error !== null && (
        <Text style={styles.error} testID="gender-error">
          {field.error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 18 },
  error: { ...AppThemes.font('400', 12), color: AppThemes.lightTheme.colors.error, marginTop: 6 },
});
