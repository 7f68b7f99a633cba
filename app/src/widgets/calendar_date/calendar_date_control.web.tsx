import { type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';

import { calendarDateFromText, calendarDateText } from '@/data_models/calendar_date';
import { withinBounds } from '@/utils/pickers/calendar_date_bounds';

import { type CalendarDateControlProps } from './calendar_date_control_types';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

function openPicker(input: PickerInput): void {
  try {
    input.showPicker?.();
  } catch {
    // Some browsers refuse without a user gesture; typing the date still works.
  }
}

/**
 * A real date input laid over the box: keyboard users type or open it, screen readers read it
 * as a date field, and the box beneath shows the day as dd.MM.yyyy.
 */
export function CalendarDateControl({
  value,
  bounds,
  onPicked,
  onCancelled,
  label,
  testID,
}: CalendarDateControlProps): ReactElement {
  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    // An emptied input is the browser's way of cancelling a date.
    if (event.target.value === '' && onCancelled !== undefined) {
      onCancelled();
      return;
    }
    const day = calendarDateFromText(event.target.value);
    // A day typed outside the bounds is not taken; the input goes back to the field's value.
    if (day !== null && withinBounds(day, bounds)) onPicked(day);
    else event.target.value = value === null ? '' : calendarDateText(value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openPicker(event.currentTarget);
    }
  };
  return (
    <input
      type="date"
      aria-label={label}
      data-testid={testID}
      min={calendarDateText(bounds.first)}
      max={calendarDateText(bounds.last)}
      value={value === null ? '' : calendarDateText(value)}
      onChange={onChange}
      onClick={(event) => openPicker(event.currentTarget)}
      onKeyDown={onKeyDown}
      style={inputStyle}
    />
  );
}

// Transparent but present: it takes clicks and focus, while the box shows the formatted day.
const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};
