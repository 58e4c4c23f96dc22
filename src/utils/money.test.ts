import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Money } from './money';
import { FormatError } from './numbers';

describe('Money', () => {
  it('sums without binary floating-point residue', () => {
    expect(100.1 + 200.2).toBe(300.29999999999995); // what plain numbers would send
    expect(Money.sum(['100.1', '200.2']).toDoubleText()).toBe('300.3');
    expect(Money.sum([0.1, 0.2]).toDoubleText()).toBe('0.3');
    expect(Money.sum([]).toDoubleText()).toBe('0.0');
  });

  it('adds any list of two-decimal amounts to exactly the sum of their cents', () => {
    // Twenty amounts of at most 10,000,000 cents stay far below 2^53, so the reference sum in
    // plain numbers is exact.
    const cents = fc.integer({ min: -10_000_000, max: 10_000_000 });
    fc.assert(
      fc.property(fc.array(cents, { maxLength: 20 }), (list) => {
        const texts = list.map((c) => (c / 100).toFixed(2));
        const expected = list.reduce((a, b) => a + b, 0);
        // One per cent turns cents into the amount: 12345 becomes 123.45.
        expect(Money.sum(texts).equals(Money.parse(String(expected)).percent(1))).toBe(true);
      }),
    );
  });

  // An exponent shifts the scale: "2.5e-2" is 25 units at scale 3, while "1e3" would have scale
  // -3, so its units grow to 1000 at scale 0.
  it.each([
    ['500', '500.0'],
    ['499.50', '499.5'],
    ['0', '0.0'],
    ['-0.00', '0.0'],
    ['-12.340', '-12.34'],
    ['.5', '0.5'],
    ['1e3', '1000.0'],
    ['2.5e-2', '0.025'],
  ])('writes %s as the double text %s', (text, expected) => {
    expect(Money.parse(text).toDoubleText()).toBe(expected);
  });

  // The empty text and "." pass the pattern and are refused for having no digits; "1e9999" is
  // refused by the exponent limit.
  it.each(['', ' 1', '1 ', '1,5', 'abc', '.', 'NaN', '1e9999', '--1'])('refuses the text %j', (text) => {
    expect(Money.tryParse(text)).toBeNull();
    expect(() => Money.parse(text)).toThrow(FormatError);
  });

  it('refuses numbers that are no amount', () => {
    expect(() => Money.of(Number.NaN)).toThrow(RangeError);
    expect(() => Money.of(Infinity)).toThrow(RangeError);
  });

  // 350 times 5 is 1750, and the two extra decimal places of a percentage make it 17.50.
  it('computes a tax percentage exactly: 350 at 5 per cent is 17.5', () => {
    expect(Money.of(350).percent('5').toDoubleText()).toBe('17.5');
    expect(Money.sum([500, 350]).percent(5).toDoubleText()).toBe('42.5');
    expect(Money.of('0.1').times(3).toDoubleText()).toBe('0.3');
    expect(Money.of(10).minus('0.4').toDoubleText()).toBe('9.6');
  });

  // 1.005 is held as 1005 at scale 3, so the half is really there and rounds to 101 hundredths. A
  // result that rounds to zero loses its minus sign.
  it.each([
    ['0.5', 2, '0.50'],
    ['17.5', 2, '17.50'],
    ['1.005', 2, '1.01'], // (1.005).toFixed(2) gives "1.00"
    ['-1.005', 2, '-1.01'],
    ['-0.004', 2, '0.00'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
  ])('writes %s with %d decimals as %s, halves away from zero', (text, digits, expected) => {
    expect(Money.parse(text).toFixed(digits)).toBe(expected);
  });

  // For -7.5 and unit 5, bigint division truncates -75 / 50 to -1, and the floor correction makes
  // it -2, hence -10. The ceiling negates, floors 7.5 to 5 and negates back. The nearest whole
  // ignores the unit.
  it.each([
    // amount, unit, floor multiple, ceil multiple, nearest whole
    ['105.4', 1, '105.0', '106.0', '105.0'],
    ['104.5', 1, '104.0', '105.0', '105.0'],
    ['103', 5, '100.0', '105.0', '103.0'],
    ['100.3', 5, '100.0', '105.0', '100.0'],
    ['100', 5, '100.0', '100.0', '100.0'],
    ['104.4', 10, '100.0', '110.0', '104.0'],
    ['-7.5', 5, '-10.0', '-5.0', '-8.0'],
  ])('rounds %s to multiples of %d', (text, unit, floor, ceil, nearest) => {
    const m = Money.parse(text);
    expect(m.floorToMultiple(unit).toDoubleText()).toBe(floor);
    expect(m.ceilToMultiple(unit).toDoubleText()).toBe(ceil);
    expect(m.round().toDoubleText()).toBe(nearest);
  });

  // Both sides are brought to the larger scale first, so 1.5 is compared as 150 with 150.
  it('compares across scales', () => {
    expect(Money.parse('1.50').equals('1.5')).toBe(true);
    expect(Money.parse('2').gt('1.99')).toBe(true);
    expect(Money.parse('-0.01').lt(0)).toBe(true);
    expect(Money.parse('0.000').isZero()).toBe(true);
    expect(Money.parse('12.25').toNumber()).toBe(12.25);
  });
});
