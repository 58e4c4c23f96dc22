// The date picker's calendar. Its code (the platform's calendar component) is fetched with the
// picker's first opening, or ahead once the start is over.
import { CalendarElement } from './calendar_element';
import { formatYmd, parseYmd } from '../../utils/dates';
import type { DatePickerRange } from './date_picker_dialog';
import './date_picker_dialog.css';

export function DatePickerDialog({
  min,
  max,
  initial,
  close,
}: DatePickerRange & { close: (picked?: Date) => void }) {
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
