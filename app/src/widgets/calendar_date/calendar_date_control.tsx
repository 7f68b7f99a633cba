/*
 * A press on the invisible layer filling its parent hides the keyboard, awaits the picker, then
 * calls exactly one of the two callbacks.
 */
import { type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { pickCalendarDate } from '@/utils/pickers/pick_calendar_date';

import { type CalendarDateControlProps } from './calendar_date_control_types';

/** Opens the platform date picker at today; a cancel is passed on to `onCancelled`, if any. */
export function CalendarDateControl({
  bounds,
  onPicked,
  onCancelled,
  label,
  testID,
}: CalendarDateControlProps): ReactElement {
  const open = async (): Promise<void> => {
    Keyboard.dismiss();
    // The first argument is the last allowed day, not the field's `value`, which this variant
    // never reads.
    const day = await pickCalendarDate(bounds.last, bounds);
    if (day !== null) onPicked(day);
    else onCancelled?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void open()}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}
