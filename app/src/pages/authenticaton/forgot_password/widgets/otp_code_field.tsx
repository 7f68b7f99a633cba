import { type ReactElement, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { otpAutoComplete } from '@/pages/authenticaton/forgot_password/utils/otp_autocomplete';

export interface OtpCodeFieldProps {
  value: string;
  length: number;
  onChanged: (text: string) => void;
  onCompleted: (text: string) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Six boxes over one real input: typing, deleting, the keyboard's code suggestion and a paste of
 * a whole code all go through the same field, so each reaches every box at once.
 */
export function OtpCodeField({
  value,
  length,
  onChanged,
  onCompleted,
  accessibilityLabel,
  testID = 'otp-field',
}: OtpCodeFieldProps): ReactElement {
  const input = useRef<TextInputInstance>(null);
  const boxes = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <Pressable
      style={styles.row}
      onPress={() => input.current?.focus()}
      accessible={false}
      testID={`${testID}-boxes`}
    >
      {boxes.map((digit, i) => (
        <View
          key={i}
          style={[styles.box, i === value.length && styles.boxCurrent]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={styles.digit}>{digit}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChanged}
        onSubmitEditing={() => onCompleted(value)}
        accessibilityLabel={accessibilityLabel}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={otpAutoComplete}
        returnKeyType="done"
        caretHidden
        autoFocus
        selectionColor={AppThemes.lightTheme.colors.transparent}
        style={styles.input}
      />
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  row: {
    width: 250,
    maxWidth: '100%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  box: {
    width: 36,
    height: 44,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxCurrent: { borderWidth: 2 },
  digit: { ...AppThemes.font('500', 18), color: colors.text },
  // The input covers the boxes so a tap or a paste anywhere on them reaches it; its own text is
  // hidden because the boxes draw the digits.
  input: {
    ...StyleSheet.absoluteFill,
    color: colors.transparent,
    opacity: 0.02,
    fontSize: 1,
  },
});
