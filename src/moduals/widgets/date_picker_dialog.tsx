// The app's date picker: a calendar in a dialog on the navigator's stack, with OK and CANCEL. A tap
// outside or the back button cancels it.
import type { Navigator } from '../../platform/navigator';
import { lazyView } from './lazy_screen';

export interface DatePickerRange {
  /** The first selectable day; the calendar opens on it unless `initial` says otherwise. */
  min: Date;
  /** The last selectable day. */
  max: Date;
  /** The day the calendar opens on, when not the first selectable one. */
  initial?: Date;
}

const DatePickerCalendar = lazyView(() => import('./date_picker_calendar').then((m) => m.DatePickerDialog));

/** Fetches the calendar's code ahead of the first opening. */
export const preloadDatePicker = (): Promise<void> => DatePickerCalendar.preload();

interface DatePickerOptions {
  /**
   * A switch between the calendar and a typed entry ("dd/mm/yyyy"), and CANCEL and OK of the
   * dialog's own, which stay on show with the calendar's month-year wheel.
   */
  typedEntry?: boolean;
}

/** Opens the picker; `onPick` runs with the chosen day, and nothing runs when it is cancelled. */
export function openDatePicker(
  navigator: Navigator,
  range: DatePickerRange,
  onPick: (d: Date) => void,
  options: DatePickerOptions = {},
): void {
  const dialog = navigator.showDialog<Date>(
    (close) => (
      <DatePickerCalendar
        min={range.min}
        max={range.max}
        initial={range.initial}
        typedEntry={options.typedEntry ?? false}
        close={close}
      />
    ),
    { barrierDismissible: true, label: 'Choose a date' },
  );
  void dialog.result.then((picked) => {
    if (picked) onPick(picked);
  });
}
