// The service's two date texts. Both come from local calendar fields: toISOString() is UTC and
// would give yesterday's or tomorrow's date for part of the day.
import { format, isValid, parse } from 'date-fns';
import { FormatError } from './numbers';

export const YMD = 'yyyy-MM-dd';
export const DMY = 'dd-MM-yyyy';

const SHAPES: Record<string, RegExp> = {
  [YMD]: /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/,
  [DMY]: /^[0-9]{2}-[0-9]{2}-[0-9]{4}$/,
};

/** "yyyy-MM-dd" of the date's local day. */
export function formatYmd(date: Date): string {
  return format(date, YMD);
}

/** "dd-MM-yyyy" of the date's local day. */
export function formatDmy(date: Date): string {
  return format(date, DMY);
}

/** Local midnight of a date text in the given pattern, or null when it is not exactly one (31-02-2025). */
function parseExact(text: string, pattern: typeof YMD | typeof DMY): Date | null {
  if (!SHAPES[pattern]!.test(text)) return null;
  const date = parse(text, pattern, new Date(2000, 0, 1));
  // Reading back the same text rules out days that roll over into the next month.
  return isValid(date) && format(date, pattern) === text ? date : null;
}

export function parseYmd(text: string): Date | null {
  return parseExact(text, YMD);
}

export function parseDmy(text: string): Date | null {
  return parseExact(text, DMY);
}

/** "dd-MM-yyyy" to "yyyy-MM-dd"; a text that is no such date throws a `FormatError`. */
export function dmyToYmd(text: string): string {
  const date = parseDmy(text);
  if (!date) throw new FormatError(`Invalid date: ${text}`);
  return formatYmd(date);
}

/** "yyyy-MM-dd" to "dd-MM-yyyy"; a text that is no such date throws a `FormatError`. */
export function ymdToDmy(text: string): string {
  const date = parseYmd(text);
  if (!date) throw new FormatError(`Invalid date: ${text}`);
  return formatDmy(date);
}

/** The last day that any date picker offers. */
export const LAST_PICKABLE_DATE = new Date(2101, 0, 1);
