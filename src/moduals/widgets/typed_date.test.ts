import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../utils/dates';
import { birthDateRange } from '../screens/birth_date';
import { readTypedDate, typedDateText } from './typed_date';

// The birth-date range of a screen opened in 2026: 1 January 1925 to 1 January 2008.
const range = birthDateRange(2008);

describe('typed date', () => {
  it.each([
    ['12/04/1990', '1990-04-12'],
    // One-digit day and month, and blanks around the text.
    [' 9/7/1991 ', '1991-07-09'],
    // The range's two ends are inside it.
    ['01/01/1925', '1925-01-01'],
    ['01/01/2008', '2008-01-01'],
    ['29/02/2004', '2004-02-29'],
  ])('%j is %s', (typed, ymd) => {
    const read = readTypedDate(typed, range);
    expect(read instanceof Date ? formatYmd(read) : read).toBe(ymd);
  });

  it.each([
    ['', 'Invalid format.'],
    ['12-04-1990', 'Invalid format.'],
    ['12/04/90', 'Invalid format.'],
    ['1990/04/12', 'Invalid format.'],
    ['12/04/1990x', 'Invalid format.'],
    // Days that do not exist roll over in a Date: they are refused.
    ['31/02/1990', 'Invalid format.'],
    ['29/02/2005', 'Invalid format.'],
    ['12/13/1990', 'Invalid format.'],
    ['00/04/1990', 'Invalid format.'],
    ['31/12/1924', 'Out of range.'],
    ['02/01/2008', 'Out of range.'],
  ])('%j: "%s"', (typed, message) => {
    expect(readTypedDate(typed, range)).toBe(message);
  });

  it('opens with the day written as it is typed', () => {
    expect(typedDateText(new Date(2008, 0, 1))).toBe('01/01/2008');
  });
});
