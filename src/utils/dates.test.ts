import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dmyToYmd, formatDmy, formatYmd, parseDmy, parseYmd, ymdToDmy } from './dates';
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
