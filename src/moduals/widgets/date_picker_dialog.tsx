// The app's date picker: a calendar in a dialog on the navigator's stack, with OK and CANCEL. A tap
// outside or the back button cancels it.
import { IonDatetime } from '@ionic/react';
import type { Navigator } from '../../platform/navigator';
import { formatYmd, parseYmd } from '../../utils/dates';
import './date_picker_dialog.css';

export interface DatePickerRange {
  /** The first selectable day; the calendar opens on it unless `initial` says otherwise. */
  min: Date;
  /** The last selectable day. */
  max: Date;
  /** The day the calendar opens on, when not the first selectable one. */
  initial?: Date;
}

function DatePickerDialog({
  min,
  max,
  initial,
  close,
}: DatePickerRange & { close: (picked?: Date) => void }) {
  return (
    <div className="date-picker-dialog" data-testid="date-picker">
      <IonDatetime
        presentation="date"
        locale="en-IN"
        firstDayOfWeek={0}
        min={formatYmd(min)}
        max={formatYmd(max)}
        value={formatYmd(initial ?? min)}
        showDefaultButtons
        doneText="OK"
        cancelText="CANCEL"
        onIonChange={(e) => {
          const value = e.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          close((text && parseYmd(text.slice(0, 10))) || undefined);
        }}
        onIonCancel={() => close()}
      />
    </div>
  );
}

/** Opens the picker; `onPick` runs with the chosen day, and nothing runs when it is cancelled. */
export function openDatePicker(
  navigator: Navigator,
  range: DatePickerRange,
  onPick: (d: Date) => void,
): void {
  const dialog = navigator.showDialog<Date>(
    (close) => <DatePickerDialog min={range.min} max={range.max} initial={range.initial} close={close} />,
    { barrierDismissible: true, label: 'Choose a date' },
  );
  void dialog.result.then((picked) => {
    if (picked) onPick(picked);
  });
}
