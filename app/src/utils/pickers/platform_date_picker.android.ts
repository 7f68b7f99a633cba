/*
 * Wraps the callback of Android's date dialog in a promise that gives the picked day or null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDateOf } from '@/data_models/calendar_date';

import { type CalendarDateBounds } from './calendar_date_bounds';

/** The system's date dialog. */
export function platformPickCalendarDate(
  initial: Date,
  bounds: CalendarDateBounds,
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: bounds.first,
      maximumDate: bounds.last,
      // Dismissing the dialog also arrives here, with a type other than 'set', so a cancel
      // resolves to null instead of leaving the caller waiting.
      onChange: (event, date) =>
        resolve(event.type === 'set' && date ? calendarDateOf(date) : null),
    });
  });
}
