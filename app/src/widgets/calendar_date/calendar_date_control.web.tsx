import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useRef,
} from 'react';

import { calendarDateFromText, calendarDateText } from '@/data_models/calendar_date';

import { type CalendarDateControlProps } from './calendar_date_control_types';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

function openPicker(input: PickerInput): void {
  try {
    input.showPicker?.();
  } catch {
    // Some browsers refuse without a user gesture; typing the date still works.
  }
}

// While a year is typed digit by digit the input passes through 0001, 0019, 0199: only a
// four-digit year is a day someone meant.
const FIRST_TYPED_YEAR = 1000;

/**
 * A real date input laid over the box: keyboard users type or open it, screen readers read it
 * as a date field, and the box beneath shows the day as dd.MM.yyyy. The input is left to the
 * browser while it has focus, so a date typed segment by segment is never reset half way; the
 * field's own check then says why a typed day is not plausible.
 */
export function CalendarDateControl({
  value,
  bounds,
  onPicked,
  onCancelled,
  onFocusChange,
  label,
  testID,
}: CalendarDateControlProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  const focused = useRef(false);
  const text = value === null ? '' : calendarDateText(value);

  useEffect(() => {
    if (input.current !== null && !focused.current) input.current.value = text;
  }, [text]);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    // An emptied input is the browser's way of cancelling a date.
    if (event.target.value === '') {
      onCancelled?.();
      return;
    }
    const day = calendarDateFromText(event.target.value);
    if (day !== null && day.getFullYear() >= FIRST_TYPED_YEAR) onPicked(day);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openPicker(event.currentTarget);
    }
  };
  return (
    <input
      ref={input}
      type="date"
      aria-label={label}
      data-testid={testID}
      min={calendarDateText(bounds.first)}
      max={calendarDateText(bounds.last)}
      defaultValue={text}
      onChange={onChange}
      onClick={(event) => openPicker(event.currentTarget)}
      onKeyDown={onKeyDown}
      onFocus={() => {
        focused.current = true;
        onFocusChange?.(true);
      }}
      onBlur={(event) => {
        focused.current = false;
        // What was left half typed goes; the box shows the field's day again.
        event.currentTarget.value = text;
        onFocusChange?.(false);
      }}
      style={inputStyle}
    />
  );
}

// Transparent but present: it takes clicks and focus, while the box shows the formatted day and
// draws the focus ring.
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
