import { type CalendarDateBounds } from './calendar_date_bounds';

/** The web draws its own date input, so nothing opens a picker there. */
export function platformPickCalendarDate(
  _initial: Date,
  _bounds: CalendarDateBounds,
): Promise<Date | null> {
  return Promise.resolve(null);
}
