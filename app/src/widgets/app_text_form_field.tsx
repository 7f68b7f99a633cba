import { type ReactElement, useId, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import {
  AppDecorations,
  type FieldBorder,
  type TextFieldDecoration,
} from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { useFormField, type Validator } from '@/kit/form';
import { formatMessage } from '@/utils/formatting';

export interface AppTextFormFieldProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'editable' | 'placeholder' | 'style'
> {
  decoration?: TextFieldDecoration;
  initialValue?: string;
  validator?: Validator<string>;
  onSaved?: (value: string) => void;
  onChanged?: (value: string) => void;
  /** Rewrites every edit before it is taken, e.g. to keep only digits. */
  inputFormatter?: (text: string) => string;
  /**
   * What the length check calls the field ("Company name"); the label when absent. A text field
   * is never cut at `maxLength`: near it a counter says what is left, and a longer text (typed,
   * pasted or restored) stays whole and fails validation. A field with an `inputFormatter`
   * (digits) stops at `maxLength` instead.
   */
  fieldName?: string;
  enabled?: boolean;
}

/**
 * An outlined text field of the surrounding `Form`: its validator's message shows under it after
 * the form is validated and, in mode "always", again on every change.
 */
export function AppTextFormField({
  decoration = AppDecorations.textFieldDecoration(),
  initialValue = '',
  validator,
  onSaved,
  onChanged,
  inputFormatter,
  enabled = true,
  testID,
  onFocus,
  onBlur,
  maxLength,
  fieldName,
  multiline,
  ...inputProps
}: AppTextFormFieldProps): ReactElement {
  const name = fieldName ?? decoration.labelText ?? inputProps.accessibilityLabel ?? '';
  const field = useFormField({
    initialValue,
    validator: (value: string) =>
      (maxLength === undefined
        ? undefined
        : AppFormValidators.validateLength(value, maxLength, name)) ?? validator?.(value),
    onSaved,
  });
  const [focused, setFocused] = useState(false);
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const hasError = field.error !== null;
  const d = decoration;
  const counter = inputFormatter ? null : lengthCounter(field.value, maxLength);

  const border = borderOf(d, { error: hasError, enabled, focused });
  const floating = d.labelText !== undefined && (focused || field.value !== '');
  const placeholder = floating ? d.hintText : (d.labelText ?? d.hintText);
  const hasPrefix = d.prefixIcon !== undefined && d.prefixIcon !== null;
  const hasSuffix = d.suffixIcon !== undefined && d.suffixIcon !== null;
  const labelLeft = hasPrefix ? d.prefixIconConstraints.minWidth : d.contentPadding.horizontal;

  return (
    <View style={styles.container}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          {
            borderRadius: border.radius,
            borderWidth: border.width,
            borderColor: border.color,
            backgroundColor: d.filled ? d.fillColor : undefined,
          },
          // The text of a long field scrolls inside the input: with the space kept on the box,
          // scrolled lines stop below the floating label instead of passing under it.
          multiline && { paddingVertical: d.contentPadding.vertical - INNER_PADDING },
        ]}
      >
        {hasPrefix && (
          <View
            style={[
              styles.icon,
              {
                minWidth: d.prefixIconConstraints.minWidth,
                maxWidth: d.prefixIconConstraints.maxWidth,
              },
            ]}
          >
            {d.prefixIcon}
          </View>
        )}
        <TextInput
          {...inputProps}
          multiline={multiline}
          testID={testID}
          accessibilityLabel={inputProps.accessibilityLabel ?? d.labelText}
          // Never left to the input: a formatter sees the whole edit first, and a text is not cut.
          maxLength={undefined}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          value={field.value}
          editable={enabled}
          placeholder={placeholder}
          placeholderTextColor={d.labelStyle.color}
          selectionColor={AppThemes.lightTheme.colors.selection}
          cursorColor={AppThemes.lightTheme.colors.cursor}
          style={[
            styles.input,
            d.inputStyle,
            {
              paddingVertical: multiline ? INNER_PADDING : d.contentPadding.vertical,
              paddingLeft: hasPrefix ? 0 : d.contentPadding.horizontal,
              paddingRight: hasSuffix ? 0 : d.contentPadding.horizontal,
            },
          ]}
          onChangeText={(typed) => {
            const formatted = inputFormatter ? inputFormatter(typed) : typed;
            const text =
              maxLength === undefined || !inputFormatter
                ? formatted
                : formatted.slice(0, maxLength);
            field.setValue(text);
            onChanged?.(text);
          }}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {hasSuffix && <View style={styles.icon}>{d.suffixIcon}</View>}
        {floating && (
          <Text
            style={[
              styles.floatingLabel,
              d.floatingLabelStyle,
              { left: labelLeft - 4, backgroundColor: d.labelBackgroundColor },
            ]}
            numberOfLines={1}
          >
            {d.labelText}
          </Text>
        )}
      </View>
      {counter !== null && (
        <Text
          testID={testID ? `${testID}-counter` : undefined}
          style={[styles.counter, counter.over && styles.counterOver]}
        >
          {counter.text}
        </Text>
      )}
      {hasError && (
        <Text
          nativeID={errorId}
          accessibilityLiveRegion="polite"
          role="alert"
          testID={testID ? `${testID}-error` : undefined}
          style={[styles.error, d.errorStyle]}
        >
          {field.error}
        </Text>
      )}
    </View>
  );
}

/** "12 characters left" from near the limit on, "5 characters too many" past it. */
function lengthCounter(
  value: string,
  maxLength: number | undefined,
): { text: string; over: boolean } | null {
  if (maxLength === undefined) return null;
  const left = maxLength - value.length;
  if (left > Math.max(10, Math.round(maxLength * 0.1))) return null;
  const s = S.of();
  return left >= 0
    ? { text: formatMessage(s.charactersLeft, { count: left }), over: false }
    : { text: formatMessage(s.charactersTooMany, { count: -left }), over: true };
}

function borderOf(
  d: TextFieldDecoration,
  state: { error: boolean; enabled: boolean; focused: boolean },
): FieldBorder {
  if (state.error) return state.focused ? d.focusedErrorBorder : d.errorBorder;
  if (!state.enabled) return d.disabledBorder;
  return state.focused ? d.focusedBorder : d.enabledBorder;
}

/** What a multi-line input keeps of the vertical space; the rest is the box's. */
const INNER_PADDING = 4;

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  box: { flexDirection: 'row', alignItems: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  // A web input is as wide as its size attribute unless allowed to shrink with its row.
  input: { flex: 1, minWidth: 0, margin: 0 },
  floatingLabel: { position: 'absolute', top: -9, paddingHorizontal: 4 },
  error: { marginTop: 6, marginLeft: 12 },
  counter: {
    ...AppThemes.font('400', 12),
    color: AppThemes.lightTheme.colors.greyHint,
    alignSelf: 'flex-end',
    marginTop: 4,
    marginRight: 12,
  },
  counterOver: { color: AppThemes.lightTheme.colors.error },
});

/** Keeps the digits of an edit only, as phone and number fields accept nothing else. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');
