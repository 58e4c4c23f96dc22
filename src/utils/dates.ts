// The service's two date texts. Both come from local calendar fields: toISOString() is UTC and
// would give yesterday's or tomorrow's date for part of the day.
// Written out rather than through the date library: these run on the start's path, which should not
// carry the library's formatting and parsing code.
import { FormatError } from './numbers';

const YMD = 'yyyy-MM-dd';
const DMY = 'dd-MM-yyyy';

const SHAPES: Record<string, RegExp> = {
  [YMD]: /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/,
  [DMY]: /^[0-9]{2}-[0-9]{2}-[0-9]{4}$/,
};

const two = (n: number) => String(n).padStart(2, '0');
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** "yyyy-MM-dd" of the date's local day. */
export function formatYmd(date: Date): string {
  return `${year(date)}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "dd-MM-yyyy" of the date's local day. */
export function formatDmy(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${year(date)}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "dd" of the date's local day. */
export function formatDay(date: Date): string {
  return two(date.getDate());
}

/** "MMMM yyyy" of the date's local day ("June 2031"). */
export function formatMonthYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${year(date)}`;
}

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight of a date text in the given pattern, or null when it is not exactly one (31-02-2025). */
function parseExact(text: string, pattern: typeof YMD | typeof DMY): Date | null {
  if (!SHAPES[pattern]!.test(text)) return null;
  const [y, m, d] =
    pattern === YMD
      ? [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)]
      : [text.slice(6, 10), text.slice(3, 5), text.slice(0, 2)];
  const date = new Date(2000, 0, 1);
  // setFullYear: the Date constructor would read years 0 to 99 as 1900 to 1999.
  date.setFullYear(Number(y), Number(m) - 1, Number(d));
  // Reading back the same text rules out days that roll over into the next month.
  const back = pattern === YMD ? formatYmd(date) : formatDmy(date);
  return back === text ? date : null;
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
