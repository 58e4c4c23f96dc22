// Amounts as exact decimals. Binary floating point turns 100.1 + 200.2 into 300.29999999999995, a
// text that must never reach a request or the screen, so every sum of money goes through `Money`:
// an integer count of units at a decimal scale (123.45 is 12345 at scale 2), kept in a bigint.
import { FormatError } from './numbers';

type MoneyLike = Money | number | string;

const DECIMAL = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?$/;
// Exponents beyond this are no amount; they would only build huge numbers.
const MAX_EXPONENT = 400;

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** Floor division for bigints (`/` truncates toward zero). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** Division rounding halves away from zero. */
function roundDiv(a: bigint, b: bigint): bigint {
  const negative = a < 0n !== b < 0n;
  const absA = a < 0n ? -a : a;
  const absB = b < 0n ? -b : b;
  const q = (2n * absA + absB) / (2n * absB);
  return negative ? -q : q;
}

export class Money {
  static readonly ZERO = new Money(0n, 0);

  private constructor(
    /** The amount times 10^scale. */
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** A decimal text such as "500", "499.50" or "-0.25"; anything else returns null. */
  static tryParse(text: string): Money | null {
    const m = DECIMAL.exec(text);
    if (!m) return null;
    const [, sign, whole = '', fraction = '', exponent = '0'] = m;
    if (whole === '' && fraction === '') return null;
    const exp = Number(exponent);
    if (Math.abs(exp) > MAX_EXPONENT) return null;
    let units = BigInt((whole || '0') + fraction);
    let scale = fraction.length - exp;
    if (scale < 0) {
      units *= pow10(-scale);
      scale = 0;
    }
    return new Money(sign === '-' ? -units : units, scale);
  }

  /** As `tryParse`, but a text that is no decimal number throws "Invalid double: ...". */
  static parse(text: string): Money {
    const m = Money.tryParse(text);
    if (m === null) throw new FormatError(`Invalid double: ${text}`);
    return m;
  }

  /**
   * A number is taken by its shortest decimal text, the value a person reads (0.1 is exactly 0.1);
   * a text is parsed strictly.
   */
  static of(value: MoneyLike): Money {
    if (value instanceof Money) return value;
    if (typeof value === 'string') return Money.parse(value);
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
    return Money.parse(String(value));
  }

  static sum(values: Iterable<MoneyLike>): Money {
    let total = Money.ZERO;
    for (const v of values) total = total.plus(v);
    return total;
  }

  /** Both amounts' units at their common scale. */
  private aligned(other: Money): [bigint, bigint, number] {
    const scale = Math.max(this.scale, other.scale);
    return [this.units * pow10(scale - this.scale), other.units * pow10(scale - other.scale), scale];
  }

  plus(other: MoneyLike): Money {
    const [a, b, scale] = this.aligned(Money.of(other));
    return new Money(a + b, scale);
  }

  minus(other: MoneyLike): Money {
    const [a, b, scale] = this.aligned(Money.of(other));
    return new Money(a - b, scale);
  }

  times(other: MoneyLike): Money {
    const o = Money.of(other);
    return new Money(this.units * o.units, this.scale + o.scale);
  }

  /** This amount × rate / 100, exactly. */
  percent(rate: MoneyLike): Money {
    const r = Money.of(rate);
    return new Money(this.units * r.units, this.scale + r.scale + 2);
  }

  negate(): Money {
    return new Money(-this.units, this.scale);
  }

  compareTo(other: MoneyLike): -1 | 0 | 1 {
    const [a, b] = this.aligned(Money.of(other));
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(other: MoneyLike): boolean {
    return this.compareTo(other) === 0;
  }

  gt(other: MoneyLike): boolean {
    return this.compareTo(other) > 0;
  }

  lt(other: MoneyLike): boolean {
    return this.compareTo(other) < 0;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  /** Rounded to `digits` decimals, halves away from zero (1.005 → 1.01). */
  roundTo(digits: number): Money {
    if (digits >= this.scale) return this;
    return new Money(roundDiv(this.units, pow10(this.scale - digits)), digits);
  }

  /** The nearest whole amount, halves away from zero. */
  round(): Money {
    return this.roundTo(0);
  }

  /** The largest multiple of `unit` not above this amount (unit > 0). */
  floorToMultiple(unit: MoneyLike): Money {
    const u = Money.of(unit);
    if (u.units <= 0n) throw new RangeError('The unit must be positive');
    const [a, b] = this.aligned(u);
    return u.times(new Money(floorDiv(a, b), 0));
  }

  /** The smallest multiple of `unit` not below this amount (unit > 0). */
  ceilToMultiple(unit: MoneyLike): Money {
    return this.negate().floorToMultiple(unit).negate();
  }

  /** Exactly `digits` decimals, rounded halves away from zero ("17.50", "0.50"). */
  toFixed(digits: number): string {
    const r = this.roundTo(digits);
    const units = r.units * pow10(digits - r.scale);
    const negative = units < 0n;
    const abs = (negative ? -units : units).toString().padStart(digits + 1, '0');
    const whole = abs.slice(0, abs.length - digits);
    const text = digits > 0 ? `${whole}.${abs.slice(abs.length - digits)}` : whole;
    return negative && /[1-9]/.test(text) ? `-${text}` : text;
  }

  /** The text the service expects for a double: shortest form, ".0" on whole amounts ("500.0"). */
  toDoubleText(): string {
    const plain = this.toFixed(this.scale);
    if (!plain.includes('.')) return `${plain}.0`;
    const trimmed = plain.replace(/0+$/, '');
    return trimmed.endsWith('.') ? `${trimmed}0` : trimmed;
  }

  /** For views and controls that need a number (a slider); never for further sums. */
  toNumber(): number {
    return Number(this.toFixed(this.scale));
  }

  toString(): string {
    return this.toDoubleText();
  }
}
