/*
 * Shows an inline calendar in a dialog and gives the confirmed day, or null when there is none.
 * The dialog's close function is handed to the component as onDone, so pressing a button is what
 * settles the awaited result. The date being chosen lives in the component's state until then.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { calendarDateOf } from '@/data_models/calendar_date';
import { S } from '@/generated/l10n';
import { dialog } from '@/kit/overlay';

import { type CalendarDateBounds } from './calendar_date_bounds';

/** The inline iOS calendar in a dialog with Cancel and Done. */
export async function platformPickCalendarDate(
  initial: Date,
  bounds: CalendarDateBounds,
): Promise<Date | null> {
  const picked = await dialog<Date>((close) => (
    <CalendarDialog initial={initial} bounds={bounds} onDone={close} />
  ));
  // Closing without a date leaves this undefined, which becomes the null that callers read as
  // cancelled.
  return picked ? calendarDateOf(picked) : null;
}

function CalendarDialog(props: {
  initial: Date;
  bounds: CalendarDateBounds;
  /**
   * Called with no argument it means cancel; called with a date it confirms that date.
   */
  onDone: (date?: Date) => void;
}): ReactElement {
  // Starts at the initial date, so pressing OK without touching the calendar returns that day.
  // Taps change only this state, so Cancel discards them.
  const [value, setValue] = useState(props.initial);
  const s = S.of();
  return (
    <View>
      <DateTimePicker
        mode="date"
        display="inline"
        value={value}
        minimumDate={props.bounds.first}
        maximumDate={props.bounds.last}
        onChange={(_event, date) => date && setValue(date)}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => props.onDone()} style={styles.action}>
          <Text style={styles.actionText}>{s.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => props.onDone(value)}
          style={styles.action}
        >
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { ...AppThemes.font('500', 15), color: AppThemes.lightTheme.colors.primary },
});
