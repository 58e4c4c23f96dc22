// Money in the sandbox is whole paise, so sums and comparisons are exact; text is parsed and written
// only at the edges (requests in, replies out).

export type Paise = number;

export function rupees(whole: number): Paise {
  return whole * 100;
}

/** A decimal text ("630", "630.0", "630.005") in paise, rounded half up; null when it is not one. */
export function parseAmount(text: string): Paise | null {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) return null;
  const [, sign, whole, frac = ''] = m;
  const digits = (frac + '000').slice(0, 3);
  let paise = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) paise += 1;
  return sign === '-' ? -paise : paise;
}

/** "630.00" */
export function formatAmount(p: Paise): string {
  const sign = p < 0 ? '-' : '';
  const a = Math.abs(p);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** Whole rupees only, truncated ("1260" for 1260.50). */
export function formatWholeRupees(p: Paise): string {
  return String(Math.trunc(p / 100));
}

/** `p` times a whole percentage, rounded half up to the paisa. */
export function percentOf(p: Paise, percent: number): Paise {
  const n = p * percent;
  const q = Math.floor(n / 100);
  return n - q * 100 >= 50 ? q + 1 : q;
}

/** Half away from zero, to whole rupees. */
function roundToRupee(p: Paise): Paise {
  const a = Math.abs(p);
  const r = Math.floor(a / 100) * 100 + (a % 100 >= 50 ? 100 : 0);
  return p < 0 ? -r : r;
}

/**
 * The signed amount that takes `amount` to a multiple of `unit` rupees: down when the amount is
 * already that multiple once rounded to the rupee, otherwise up to the next multiple.
 */
export function roundUpAmount(unit: number, amount: Paise): Paise {
  const u = unit * 100;
  const lo = Math.floor(amount / u) * u;
  const hi = Math.ceil(amount / u) * u;
  return (lo === roundToRupee(amount) ? lo : hi) - amount;
}
