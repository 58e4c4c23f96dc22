// The date picker's calendar. Its code (the platform's calendar component) is fetched with the
// picker's first opening, or ahead once the start is over.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, pencil } from 'ionicons/icons';
import { CalendarElement } from './calendar_element';
import { formatYmd, parseYmd } from '../../utils/dates';
import type { DatePickerRange } from './date_picker_dialog';
import { readTypedDate, TYPED_DATE_HINT, typedDateText } from './typed_date';
import './date_picker_dialog.css';

/**
 * Calling `close` without a date is the cancel path: `openDatePicker` runs its `onPick` only when
 * a date comes back.
 */
type DialogProps = DatePickerRange & { typedEntry: boolean; close: (picked?: Date) => void };

/**
 * Without typed entry the calendar's own OK reports the value and closes the dialog at once. A
 * null or unparsable value becomes undefined and so ends as a cancel.
 */
export function DatePickerDialog(props: DialogProps) {
  if (props.typedEntry) return <DatePickerWithEntry {...props} />;
  const { min, max, initial, close } = props;
  return (
    <div className="date-picker-dialog" data-testid="date-picker">
      <CalendarElement
        presentation="date"
        firstDayOfWeek={0}
        min={formatYmd(min)}
        max={formatYmd(max)}
        value={formatYmd(initial ?? min)}
        onDone={(text) => close((text && parseYmd(text.slice(0, 10))) || undefined)}
        onCancel={() => close()}
      />
    </div>
  );
}

/**
 * The calendar or a typed entry, switched by the pencil beside CANCEL and OK. The buttons are the
 * dialog's own: the calendar's would go while its month-year wheel is open.
 */
function DatePickerWithEntry({ min, max, initial, close }: DialogProps) {
  // The day OK returns in calendar mode. It starts on the day the calendar opens on, so OK without
  // touching anything returns `initial`, or `min` when there is none.
  const [picked, setPicked] = useState(() => initial ?? min);
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Gives a Date when the text is accepted, otherwise the message to show under the field; callers
  // tell them apart with `instanceof Date`.
  const typedDate = () => readTypedDate(typed, { min, max });
  const switchMode = () => {
    if (typing) {
      // A day typed in full goes on to the calendar.
      const read = typedDate();
      // Rejected text is dropped without a message here, and the calendar shows the day picked
      // before.
      if (read instanceof Date) setPicked(read);
    } else {
      // The field is refilled from the picked day each time, so text rejected earlier doesn't come
      // back.
      setTyped(typedDateText(picked));
    }
    setError(null);
    setTyping(!typing);
  };
  const ok = () => {
    // While typing, `picked` may lag behind the field, so OK reads the text itself; a rejected
    // text leaves the dialog open with its message.
    if (!typing) return close(picked);
    const read = typedDate();
    if (read instanceof Date) close(read);
    else setError(read);
  };
  return (
    <div className="date-picker-dialog date-picker-with-entry" data-testid="date-picker">
      <div className="date-picker-body">
        {typing ? (
          <form
            className="date-picker-entry"
            onSubmit={(e) => {
              // Enter in the field submits the form; without this the browser would reload the
              // page instead of running the same check as OK.
              e.preventDefault();
              ok();
            }}
          >
            <label className="date-picker-entry-field">
              <span className="ubuntu-regular">Enter Date</span>
              <input
                type="text"
                inputMode="numeric"
                autoComplete="bday"
                placeholder={TYPED_DATE_HINT}
                value={typed}
                aria-invalid={error !== null}
                aria-describedby={error ? 'date-picker-entry-error' : undefined}
                onChange={(e) => {
                  setTyped(e.target.value);
                  // The message belongs to the text last checked, so any edit removes it until the
                  // next OK.
                  setError(null);
                }}
              />
            </label>
            <p id="date-picker-entry-error" className="date-picker-entry-error ubuntu-regular" role="alert">
              {error}
            </p>
          </form>
        ) : (
          <CalendarElement
            presentation="date"
            firstDayOfWeek={0}
            min={formatYmd(min)}
            max={formatYmd(max)}
            value={formatYmd(picked)}
            showDefaultButtons={false}
            onDone={(text) => {
              // Only the date part is parsed: "2024-05-09T00:00:00" is cut to "2024-05-09". With
              // the calendar's buttons off, this runs at each choice, so it stores the day and
              // leaves closing to OK; an empty value keeps the previous day.
              const day = text ? parseYmd(text.slice(0, 10)) : null;
              if (day) setPicked(day);
            }}
            onCancel={() => close()}
          />
        )}
      </div>
      <div className="date-picker-actions">
        <button
          type="button"
          className="date-picker-mode-button"
          aria-label={typing ? 'Switch to calendar' : 'Switch to input'}
          onClick={switchMode}
        >
          <IonIcon aria-hidden="true" icon={typing ? calendarOutline : pencil} />
        </button>
        <button type="button" className="date-picker-action ubuntu-medium" onClick={() => close()}>
          CANCEL
        </button>
        <button type="button" className="date-picker-action ubuntu-medium" onClick={ok}>
          OK
        </button>
      </div>
    </div>
  );
}
