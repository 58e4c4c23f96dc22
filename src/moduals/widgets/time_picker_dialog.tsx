// The app's time picker: hours and minutes in a dialog on the navigator's stack, with OK and CANCEL.
// A tap outside or the back button cancels it.
import { CalendarElement } from './calendar_element';
import type { Navigator } from '../../platform/navigator';
import './date_picker_dialog.css';

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time of an Ionic value ("HH:mm", or a date-time text with one). */
function timeOfValue(text: string): TimeOfDay | null {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function TimePickerDialog({ initial, close }: { initial: TimeOfDay; close: (picked?: TimeOfDay) => void }) {
  return (
    <div className="date-picker-dialog" data-testid="time-picker">
      <CalendarElement
        presentation="time"
        hourCycle="h12"
        value={`${two(initial.hour)}:${two(initial.minute)}`}
        onDone={(text) => close((text && timeOfValue(text)) || undefined)}
        onCancel={() => close()}
      />
    </div>
  );
}

/** Opens the picker at `initial`; `onPick` runs with the chosen time, nothing when it is cancelled. */
export function openTimePicker(
  navigator: Navigator,
  initial: TimeOfDay,
  onPick: (t: TimeOfDay) => void,
): void {
  const dialog = navigator.showDialog<TimeOfDay>(
    (close) => <TimePickerDialog initial={initial} close={close} />,
    { barrierDismissible: true, label: 'Choose a time' },
  );
  void dialog.result.then((picked) => {
    if (picked) onPick(picked);
  });
}
