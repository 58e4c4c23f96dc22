/*
 * Tests the conversions between Date values and the dd-MM-yyyy and yyyy-MM-dd texts, first with
 * hand-picked cases and then with date-fns as the reference. The whole file runs in a time zone
 * far ahead of UTC, which the hooks set before the first test and put back after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import {
  dmyToYmd,
  formatDay,
  formatDmy,
  formatMonthYear,
  formatYmd,
  parseDmy,
  parseYmd,
  startOfLocalDay,
  ymdToDmy,
} from './dates';
import { FormatError } from './numbers';

// Far from UTC, so a date taken from UTC fields would be a different day.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('date texts', () => {
  it('formats the local calendar day, not the UTC one', () => {
    // The zone is 14 hours ahead of UTC, so 01:30 on 5 January is 11:30 on 4 January in UTC. The
    // next assertion proves the zone took effect; without it the test could pass for the wrong
    // reason.
    const earlyMorning = new Date(2025, 0, 5, 1, 30);
    expect(earlyMorning.toISOString().slice(0, 10)).toBe('2025-01-04');
    expect(formatYmd(earlyMorning)).toBe('2025-01-05');
    expect(formatDmy(earlyMorning)).toBe('05-01-2025');
  });

  it('converts between the two forms both ways', () => {
    expect(dmyToYmd('05-01-2025')).toBe('2025-01-05');
    expect(ymdToDmy('2025-12-31')).toBe('31-12-2025');
    expect(dmyToYmd('29-02-2024')).toBe('2024-02-29');
  });

  it('parses to local midnight of that day', () => {
    expect(parseDmy('05-01-2025')).toEqual(new Date(2025, 0, 5));
    expect(parseYmd('2025-01-05')).toEqual(new Date(2025, 0, 5));
  });

  it.each([
    '31-02-2025', // no such day
    '29-02-2025',
    '5-1-2025', // two-digit fields only
    '05-13-2025',
    '2025-01-05', // the other form
    ' 05-01-2025',
    '',
  ])('refuses %j as a dd-MM-yyyy date', (text) => {
    // Bad text has two outcomes: the parser returns null, while the converter throws FormatError.
    expect(parseDmy(text)).toBeNull();
    expect(() => dmyToYmd(text)).toThrow(FormatError);
  });

  it.each(['2025-02-30', '05-01-2025', '2025-1-5', '2025-01-05T00:00'])(
    'refuses %j as a yyyy-MM-dd date',
    (text) => {
      expect(parseYmd(text)).toBeNull();
      expect(() => ymdToDmy(text)).toThrow(FormatError);
    },
  );
});

describe('the written-out formats agree with the date library', () => {
  it('every day of 1999 to 2033 formats and reads back as the library does', () => {
    // The loop steps by calendar day and ends when the year reaches 2034, so 31 December 2033 is
    // the last day compared.
    for (let d = new Date(1999, 0, 1); d.getFullYear() < 2034; d = addDays(d, 1)) {
      expect([formatYmd(d), formatDmy(d), formatDay(d), formatMonthYear(d)]).toEqual([
        format(d, 'yyyy-MM-dd'),
        format(d, 'dd-MM-yyyy'),
        format(d, 'dd'),
        format(d, 'MMMM yyyy'),
      ]);
      expect(parseYmd(formatYmd(d))).toEqual(startOfDay(d));
      expect(startOfLocalDay(d)).toEqual(startOfDay(d));
    }
  });

  // 2000 is a leap year and 2100 is not. The years 0001 and 0099 matter because the Date
  // constructor takes years 0 to 99 as 1900 to 1999.
  it.each([
    '2024-02-29',
    '2023-02-29',
    '2100-02-29',
    '2000-02-29',
    '0001-01-01',
    '0099-12-31',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
  ])('%s is read as the library reads it', (text) => {
    const theirs = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
    // The library's result counts only if it formats back to the same text; "2023-02-29" is
    // invalid, so null is expected.
    const expected = isValid(theirs) && format(theirs, 'yyyy-MM-dd') === text ? theirs : null;
    expect(parseYmd(text)).toEqual(expected);
  });
});
