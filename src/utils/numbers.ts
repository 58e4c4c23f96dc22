// Number texts as the booking service reads and writes them. JavaScript's own parsers are lenient
// (parseInt("4.1") is 4, Number("") is 0, Number(" 12") is 12), so every parse here is strict.

/** Thrown by the strict parsers; the message names the kind of number, as "Invalid double: x". */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const INTEGER = /^[+-]?[0-9]+$/;
// Digits with an optional fraction and exponent; no blanks, no hex, no "NaN" or "Infinity".
const DECIMAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * The whole number the text spells, or null: "" and " 12" and "12ab" and "4.1" are not whole
 * numbers, and neither is one too large to hold exactly (beyond 2^53 - 1).
 */
export function tryParseInt(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** As `tryParseInt`, but a text that is no whole number throws a `FormatError`. */
export function parseIntStrict(text: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new FormatError(`Invalid radix-10 number: ${text}`);
  return n;
}

/** The decimal number the text spells, or null for "", blanks, "NaN", "Infinity" or any other text. */
export function tryParseDouble(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** As `tryParseDouble`, but a text that is no decimal number throws a `FormatError`. */
export function parseDoubleStrict(text: string): number {
  const n = tryParseDouble(text);
  if (n === null) throw new FormatError(`Invalid double: ${text}`);
  return n;
}

/**
 * A double as the service writes one: the shortest decimal text that reads back to the same
 * value, with ".0" on whole values (500 → "500.0", 499.5 → "499.5", 0 → "0.0"). Negative zero is
 * written "0.0". NaN and the infinities throw: no such text may reach a request or the screen.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '0.0';
  const shortest = String(value);
  // Exponent forms (1e21, 1e-7) already read as doubles; only plain whole texts need ".0".
  return /^-?[0-9]+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/** A whole number written plainly ("3", "-12"); anything else throws. */
export function intText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
  return String(Object.is(value, -0) ? 0 : value);
}
