// The birth date of the registration form and the profile: the picker's range and the texts a
// picked date gives. The age counts years only (current year minus the birth year).
import { format } from 'date-fns';
import { formatYmd } from '../../utils/dates';
import type { Navigator } from '../../platform/navigator';
import { openDatePicker, type DatePickerRange } from '../widgets/date_picker_dialog';

interface BirthDateTexts {
  day: string;
  monthYear: string;
  /** "yyyy-MM-dd", as the service is sent it. */
  birthDate: string;
  age: string;
}

/** 1 January 1925 to 1 January of the latest birth year, opening at the latest. */
export function birthDateRange(latestBirthYear: number): DatePickerRange {
  const latest = new Date(latestBirthYear, 0, 1);
  return { min: new Date(1925, 0, 1), max: latest, initial: latest };
}

export function birthDateTexts(picked: Date, today: Date): BirthDateTexts {
  return {
    day: format(picked, 'dd'),
    monthYear: format(picked, 'MMMM yyyy'),
    birthDate: formatYmd(picked),
    age: String(today.getFullYear() - picked.getFullYear()),
  };
}

/** The birth-date picker: the calendar, or the date typed as "dd/mm/yyyy". */
export function openBirthDatePicker(
  navigator: Navigator,
  latestBirthYear: number,
  onPick: (picked: Date) => void,
): void {
  openDatePicker(navigator, birthDateRange(latestBirthYear), onPick, { typedEntry: true });
}
