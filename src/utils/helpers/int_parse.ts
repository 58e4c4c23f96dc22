// Strict integer parsing: JavaScript's parseInt("4.1") is 4 and Number("") is 0, neither of which
// is a number the service meant.

/** The integer a text holds (optional sign, decimal digits, surrounding blanks allowed), else null. */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Like `tryParseInt`, failing with a FormatException-like error on anything else. */
export function parseIntStrict(text: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new Error(`FormatException: Invalid integer "${text}"`);
  return n;
}
