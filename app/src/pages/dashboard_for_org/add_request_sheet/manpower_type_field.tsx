import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useFormField } from '@/kit/form';
import { MANPOWER_TYPES } from '@/pages/dashboard_for_org/utils/request_labels';

export interface ManpowerTypeFieldProps {
  /** Called on a choice and again when the form is saved. */
  onSaved: (value: number) => void;
  testID: string;
}

/** A drop-down of the manpower types inside the surrounding form; starts with no choice. */
export function ManpowerTypeField({ onSaved, testID }: ManpowerTypeFieldProps): ReactElement {
  const field = useFormField<number | null>({
    initialValue: null,
    validator: (value) => AppFormValidators.validateEmpty(value),
    onSaved: (value) => {
      if (value !== null) onSaved(value);
    },
  });
  const [open, setOpen] = useState(false);
  const d = AppDecorations.textFieldDecoration();
  const border = field.error !== null ? d.errorBorder : open ? d.focusedBorder : d.enabledBorder;
  const chosen = MANPOWER_TYPES.find((entry) => entry.value === field.value);

  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Manpower type"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        testID={testID}
        style={[
          styles.box,
          { borderRadius: border.radius, borderWidth: border.width, borderColor: border.color },
        ]}
      >
        <Text
          style={[styles.value, chosen ? d.inputStyle : d.labelStyle]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {chosen?.label ?? 'Manpower type'}
        </Text>
        <Image
          source={AppIcons.arrowDropDown}
          style={styles.arrow}
          tintColor={AppThemes.lightTheme.colors.greyText}
        />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {MANPOWER_TYPES.map((entry) => (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                field.setValue(entry.value);
                onSaved(entry.value);
              }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              testID={`${testID}-option-${entry.value}`}
            >
              <Text style={d.inputStyle}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {field.error !== null ? (
        <Text style={[styles.error, d.errorStyle]} testID={`${testID}-error`}>
          {field.error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 16,
  },
  value: { flex: 1 },
  arrow: { width: 24, height: 24 },
  menu: {
    marginTop: 4,
    borderRadius: 12,
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppThemes.lightTheme.colors.divider,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 22, paddingVertical: 14 },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.shadowFaint },
  error: { marginTop: 6, marginLeft: 12 },
});
