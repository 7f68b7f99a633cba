import { type CalendarDateBounds } from '@/utils/pickers/calendar_date_bounds';

/** The pressable layer over a date box: it opens the picker (or is the date input on the web). */
export interface CalendarDateControlProps {
  value: Date | null;
  bounds: CalendarDateBounds;
  onPicked: (day: Date) => void;
  /** Called when the picker is cancelled or the web input emptied; without it that changes nothing. */
  onCancelled?: () => void;
  /** The web's input tells when it takes and leaves the keyboard focus, for the box's ring. */
  onFocusChange?: (focused: boolean) => void;
  /** Read by screen readers: the field's name and the date it holds. */
  label: string;
  testID?: string;
}
