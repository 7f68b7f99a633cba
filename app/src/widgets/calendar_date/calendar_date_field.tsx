import { type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { formatDdMmYyyy } from '@/data_models/iso_date_time';
import { S } from '@/generated/l10n';
import { useFormField, type Validator } from '@/kit/form';
import { formatMessage } from '@/utils/formatting';
import {
  birthDateBounds,
  type CalendarDateBounds,
  withinBounds,
} from '@/utils/pickers/calendar_date_bounds';
import { Image } from '@/widgets/app_image';

import { CalendarDateControl } from './calendar_date_control';

export interface CalendarDateFieldProps {
  /** "Date of Birth": the placeholder, then the caption above the day. */
  label: string;
  initialValue: Date | null;
  validator?: Validator<Date | null>;
  onSaved?: (day: Date | null) => void;
  /** A cancelled picker clears the day instead of keeping it. */
  clearOnCancel?: boolean;
  /** The label stays small above an empty line when there is no day. */
  alwaysCaption?: boolean;
  onChanged?: (day: Date | null) => void;
  /** The days the picker offers; from 1 January 1800 to today when absent. */
  bounds?: CalendarDateBounds;
  testID?: string;
}

/** A calendar day of the surrounding form, picked (or typed, on the web) within its bounds. */
export function CalendarDateField({
  label,
  initialValue,
  validator,
  onSaved,
  clearOnCancel = false,
  alwaysCaption = false,
  onChanged,
  bounds: givenBounds,
  testID,
}: CalendarDateFieldProps): ReactElement {
  const defaultBounds = useMemo(() => birthDateBounds(), []);
  const bounds = givenBounds ?? defaultBounds;
  const field = useFormField<Date | null>({
    initialValue,
    // A day typed on the web may lie outside what the picker offers: its own check speaks first.
    validator: (day) => validator?.(day) ?? outsideBounds(day, bounds),
    onSaved,
    onChanged,
  });
  const [focused, setFocused] = useState(false);
  const shown = field.value === null ? null : formatDdMmYyyy(field.value);

  return (
    <View>
      <View
        style={[styles.box, field.error !== null && styles.boxError, focused && styles.boxFocused]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <Image source={AppIcons.calendarVector} style={styles.icon} />
        {shown === null && !alwaysCaption ? (
          <Text style={styles.placeholder}>{label}</Text>
        ) : (
          <View style={styles.texts}>
            <Text style={styles.caption}>{label}</Text>
            <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
              {shown ?? ' '}
            </Text>
          </View>
        )}
        <CalendarDateControl
          value={field.value}
          bounds={bounds}
          onPicked={(day) => field.setValue(day)}
          onCancelled={clearOnCancel ? () => field.setValue(null) : undefined}
          onFocusChange={setFocused}
          label={shown === null ? label : `${label}, ${shown}`}
          testID={testID}
        />
      </View>
      {field.error !== null && (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {field.error}
        </Text>
      )}
    </View>
  );
}

function outsideBounds(day: Date | null, bounds: CalendarDateBounds): string | undefined {
  if (day === null || withinBounds(day, bounds)) return undefined;
  return formatMessage(S.of().chooseDateBetween, {
    first: formatDdMmYyyy(bounds.first),
    last: formatDdMmYyyy(bounds.last),
  });
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderRadius: 15,
    borderWidth: 1.2,
    borderColor: AppThemes.lightTheme.colors.greyBorder,
  },
  boxError: { borderColor: AppThemes.lightTheme.colors.error },
  // The input over the box is transparent, so the box shows where the keyboard is.
  boxFocused: {
    borderColor: AppThemes.lightTheme.colors.primary,
    borderWidth: 2,
    outlineColor: AppThemes.lightTheme.colors.primary,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
  icon: { width: 24, height: 24 },
  texts: { flexShrink: 1 },
  placeholder: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.greyHint },
  caption: { ...AppThemes.font('400', 11), color: AppThemes.lightTheme.colors.greyHint },
  value: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.black },
  error: { ...AppThemes.font('400', 12), color: AppThemes.lightTheme.colors.error, marginTop: 6 },
});
