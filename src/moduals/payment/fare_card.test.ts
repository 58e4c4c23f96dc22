/*
 * Checks the rows that fareCardRows builds, first by label and order for its branches, then by
 * value for seat texts that cannot be read. Each case overrides a few fields of one base input, so
 * the override is its whole difference from a plain booking.
 */
import { describe, expect, it } from 'vitest';
import { seat } from '../../test_support/payment_fixtures';
import { Money } from '../../utils/money';
import { fareCardRows, type FareCardInput } from './fare_card';

/**
 * The overrides are spread last, so they win. The base has flag "1" but a zero surcharge, which
 * gives no surcharge row.
 */
const card = (change: Partial<FareCardInput>): FareCardInput => ({
  seats: [seat({ Surcharges: '0.00' })],
  totalStax: Money.parse('25'),
  totalAmount: Money.parse('525'),
  netPayableAmount: Money.parse('475'),
  totalDiscount: Money.parse('50'),
  discountShown: false,
  isSurcharge: '1',
  rescheduleKind: 0,
  paid: 0,
  charge: 0,
  ...change,
});

/**
 * Trimming drops the blank that some labels end with, so these cases do not pin it.
 */
const labels = (change: Partial<FareCardInput>) => fareCardRows(card(change)).map((r) => r.label.trim());

describe('which rows the fare card shows', () => {
  const always = ['Fare:', "You're Saving:", 'Base Fare:', 'Gst (%) :'];
  // The reschedule case leaves the charge at 0, so no charge row stands between the paid and net
  // rows.
  it.each<[string, Partial<FareCardInput>, string[]]>([
    ['a booking', {}, [...always, 'Total Amount :', 'Net Payable Amount :']],
    [
      'a discount applied',
      { discountShown: true },
      [...always, 'Discount (-) :', 'Total Amount :', 'Net Payable Amount :'],
    ],
    // The flag "1" with no surcharge on any seat: no row of 0.0.
    [
      'surcharges of 0',
      { seats: [seat({ Surcharges: '0' })] },
      [...always, 'Total Amount :', 'Net Payable Amount :'],
    ],
    [
      'surcharges the flag counts',
      { seats: [seat({ Surcharges: '12.5' })] },
      [...always, 'Total Surcharge Amount :', 'Total Amount :', 'Net Payable Amount :'],
    ],
    [
      'surcharges the flag does not count',
      { seats: [seat({ Surcharges: '12.5' })], isSurcharge: '0' },
      [...always, 'Total Amount :', 'Net Payable Amount :'],
    ],
    [
      'a partial reschedule without a charge',
      { rescheduleKind: 2, paid: 400 },
      [...always, 'Total Amount :', 'Amount already paid:', 'Net Payable Amount:'],
    ],
  ])('%s', (_case, change, expected) => {
    expect(labels(change)).toEqual(expected);
  });

  it('keeps a row whose seat texts are no numbers, with an empty value', () => {
    // Both texts make their sums throw. The fare stays empty, while the saving falls back to "0".
    const rows = fareCardRows(card({ seats: [seat({ OriginalSeatRate: 'n/a', DiscountAmount: 'x' })] }));
    expect(rows.slice(0, 2).map((r) => r.value)).toEqual(['', '0']);
  });
});
