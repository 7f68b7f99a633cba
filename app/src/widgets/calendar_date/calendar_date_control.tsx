import { type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { pickCalendarDate } from '@/utils/pickers/pick_calendar_date';

import { type CalendarDateControlProps } from './calendar_date_control_types';

/** Opens the platform date picker at today; a cancelled picker changes nothing. */
export function CalendarDateControl({
  bounds,
  onPicked,
  label,
  testID,
}: CalendarDateControlProps): ReactElement {
  const open = async (): Promise<void> => {
    Keyboard.dismiss();
    const day = await pickCalendarDate(bounds.last, bounds);
    if (day !== null) onPicked(day);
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
