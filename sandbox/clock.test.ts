/*
 * Checks that settings text becomes either a clock, null or an error, and that a clock keeps a
 * fixed offset from its source of real time. The tests that read a clock share one adjustable
 * millisecond counter, and each sets it before building its clock, so none relies on what another
 * left there.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { clockFromSettings, flowingClock, parseLocalDateTime } from './clock';

/**
 * Formats in the machine's own zone, the one the parser builds dates in; null passes through so
 * refused texts fit the same table.
 */
const local = (d: Date | null) => (d ? format(d, 'yyyy-MM-dd HH:mm:ss') : null);

describe('a local date and time', () => {
  it.each([
    ['2027-01-04T10:00', '2027-01-04 10:00:00'],
    ['2027-12-31T23:59:30', '2027-12-31 23:59:30'],
    [' 2028-02-29T00:00 ', '2028-02-29 00:00:00'],
    // No such day: Date would roll it over into March.
    ['2027-02-29T10:00', null],
    ['2027-13-01T10:00', null],
    ['2027-01-04T24:00', null],
    ['2027-01-04', null],
    // A zone or an offset would make it another moment than the local one meant.
    ['2027-01-04T10:00Z', null],
    ['2027-01-04T10:00+05:30', null],
    ['tomorrow', null],
  ])('%j reads as %s', (text, expected) => {
    expect(local(parseLocalDateTime(text))).toBe(expected);
  });
});

describe('the sandbox clock from its settings', () => {
  let real = 1_000_000;
  const realNow = () => real;

  it('starts at SANDBOX_NOW when it is made and runs on at the real pace', () => {
    real = 1_000_000;
    const clock = clockFromSettings({ SANDBOX_NOW: '2027-01-04T10:00' }, realNow)!;
    expect(local(clock())).toBe('2027-01-04 10:00:00');
    // 90,500 ms is 1 min 30.5 s; the format drops the half second, giving 10:01:30.
    real += 90_500;
    expect(local(clock())).toBe('2027-01-04 10:01:30');
  });

  it('reads SANDBOX_NOW at the real moment SANDBOX_NOW_AT, so that other processes share it', () => {
    // One minute past SANDBOX_NOW_AT, so a clock made only now already reads 23:59 plus a minute,
    // across the month's end.
    real = 1_000_000 + 60_000;
    const clock = clockFromSettings({ SANDBOX_NOW: '2027-01-31T23:59', SANDBOX_NOW_AT: '1000000' }, realNow)!;
    expect(local(clock())).toBe('2027-02-01 00:00:00');
  });

  it('is the machine clock without SANDBOX_NOW', () => {
    expect(clockFromSettings({})).toBeNull();
    expect(clockFromSettings({ SANDBOX_NOW: '' })).toBeNull();
  });

  it.each([
    [{ SANDBOX_NOW: '04-01-2027 10:00' }, /SANDBOX_NOW is a local date and time/],
    [{ SANDBOX_NOW: '2027-01-04T10:00', SANDBOX_NOW_AT: 'now' }, /SANDBOX_NOW_AT/],
  ])('refuses %j rather than run on the machine clock', (env, message) => {
    // Wrapped in a function because the error comes while the clock is being made, not when it is
    // read.
    expect(() => clockFromSettings(env)).toThrow(message);
  });

  it('keeps the distance between the start and the real moment', () => {
    const start = new Date(2027, 0, 4, 10, 0);
    real = 5_000;
    const clock = flowingClock(start, 2_000, realNow);
    // 5,000 - 2,000 = 3,000 ms have passed since the start.
    expect(clock().getTime() - start.getTime()).toBe(3_000);
  });
});
