/*
 * Checks the strict number texts in both directions. The writers throw a RangeError for a value
 * they cannot write, the `try` parsers return null for a text they refuse, and the strict parsers
 * turn that null into a `FormatError`. A property test joins writing and reading by requiring the
 * same double back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  FormatError,
  doubleText,
  intText,
  parseDoubleStrict,
  parseIntStrict,
  tryParseDouble,
  tryParseInt,
} from './numbers';

describe('doubleText', () => {
  it.each([
    [500, '500.0'],
    [499.5, '499.5'],
    [0, '0.0'],
    [-0, '0.0'], // a signed zero means nothing for an amount
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'], // shortest text of that double: sums go through money.ts
    [25.75, '25.75'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });

  it('reads back to the same double for every finite value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // `toBe` tells 0 from -0, and negative zero is written "0.0", which reads back as positive
        // zero, so both zeros are expected as 0.
        expect(Number(doubleText(d))).toBe(d === 0 ? 0 : d);
      }),
    );
  });

  it.each([Number.NaN, Infinity, -Infinity])('refuses %d', (value) => {
    expect(() => doubleText(value)).toThrow(RangeError);
  });
});

describe('intText', () => {
  it('writes whole numbers plainly and refuses anything else', () => {
    expect(intText(42)).toBe('42');
    expect(intText(-3)).toBe('-3');
    expect(() => intText(4.5)).toThrow(RangeError);
    // 2^53 is whole but is the first value past the safe integer range, where neighbouring
    // integers can no longer be told apart.
    expect(() => intText(2 ** 53)).toThrow(RangeError);
  });
});

describe('strict parsing', () => {
  // The last text is 2^53 + 1, which `Number` would round to 2^53; the safe-integer check refuses
  // it instead of returning a changed value.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['4.1', null], // parseInt would say 4
    ['', null], // Number would say 0
    [' 12', null],
    ['12 ', null],
    ['12ab', null],
    ['1e3', null],
    ['0x1F', null],
    ['9007199254740993', null], // beyond exact integers
  ])('tryParseInt(%j) is %j', (text, expected) => {
    expect(tryParseInt(text)).toBe(expected);
  });

  // A point needs a digit on at least one side, so ".5" and "5." pass and "." does not. "1e999"
  // has a valid shape and is stopped only by the finite check after conversion.
  it.each([
    ['500', 500],
    ['499.50', 499.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', null],
    [' 1.5', null],
    ['1.5.2', null],
    ['1,5', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null], // overflows to Infinity
    ['.', null],
  ])('tryParseDouble(%j) is %j', (text, expected) => {
    expect(tryParseDouble(text)).toBe(expected);
  });

  // The expected errors spell out the full message, so rewording either one breaks this test.
  it('throws a FormatError naming the text from the throwing forms', () => {
    expect(parseIntStrict('41')).toBe(41);
    expect(() => parseIntStrict('4.1')).toThrow(new FormatError('Invalid radix-10 number: 4.1'));
    expect(parseDoubleStrict('2.5')).toBe(2.5);
    expect(() => parseDoubleStrict('abc')).toThrow(new FormatError('Invalid double: abc'));
  });
});
