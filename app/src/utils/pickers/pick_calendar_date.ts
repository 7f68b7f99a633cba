import { type CalendarDateBounds } from './calendar_date_bounds';
import { platformPickCalendarDate } from './platform_date_picker';

/** Opens a date picker at `initial`; gives the picked day, or null when it was cancelled. */
export type PickCalendarDate = (initial: Date, bounds: CalendarDateBounds) => Promise<Date | null>;

let current: PickCalendarDate = platformPickCalendarDate;

export function pickCalendarDate(initial: Date, bounds: CalendarDateBounds): Promise<Date | null> {
  return current(initial, bounds);
}

/** Replaces the platform picker (tests); gives back a function that restores it. */
export function setCalendarDatePicker(picker: PickCalendarDate): () => void {
  const previous = current;
  current = picker;
  return () => {
    current = previous;
  };
}
