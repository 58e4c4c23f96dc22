// The date picker's typed entry: a day typed as "dd/mm/yyyy" (a day or month of one digit too),
// read strictly and within the picker's range.
import { formatDmy } from '../../utils/dates';
import type { DatePickerRange } from './date_picker_dialog';

export const TYPED_DATE_HINT = 'dd/mm/yyyy';
const TYPED_DATE_INVALID = 'Invalid format.';
const TYPED_DATE_OUT_OF_RANGE = 'Out of range.';

/** The text the entry opens with for a day. */
export function typedDateText(date: Date): string {
  return formatDmy(date).replace(/-/g, '/');
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** The typed day (local midnight), or the message that says why it is none. */
export function readTypedDate(text: string, range: Pick<DatePickerRange, 'min' | 'max'>): Date | string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return TYPED_DATE_INVALID;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // A day that does not exist (31/02) rolls over into another month.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return TYPED_DATE_INVALID;
  const n = dayNumber(date);
  if (n < dayNumber(range.min) || n > dayNumber(range.max)) return TYPED_DATE_OUT_OF_RANGE;
  return date;
}
