// The fare card of payment selection: its rows in order, each label exactly as shown, from the seats
// of every leg, the fare of the coupon reply and the reschedule values.
import { isReschedule, RescheduleKind } from '../../constants/journey';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import { Money } from '../../utils/money';
import { parseIntStrict } from '../../utils/numbers';
import { seatSum } from './payment_fares';

export interface FareCardRow {
  label: string;
  value: string;
  testId?: string;
}

/** The sum of the seats' fares before discount. */
const baseFareOriginalTotalAmt = (seats: readonly QMRSeatDetails[]): string =>
  seatSum(seats, 'OriginalSeatRate').toDoubleText();

/** The sum of the seats' savings, whole numbers. */
const savingTotalAmt = (seats: readonly QMRSeatDetails[]): string =>
  String(seats.reduce((sum, s) => sum + parseIntStrict(s.DiscountAmount), 0));

/** The sum of the seats' base fares. */
const baseFareTotalAmt = (seats: readonly QMRSeatDetails[]): string =>
  seatSum(seats, 'BaseFare').toDoubleText();

/** The sum of the seats' surcharges. */
const totalIsSurCharge = (seats: readonly QMRSeatDetails[]): Money => seatSum(seats, 'Surcharges');

export interface FareCardInput {
  /** The seats of every leg the card counts. */
  readonly seats: readonly QMRSeatDetails[];
  readonly totalStax: Money;
  readonly totalAmount: Money;
  readonly netPayableAmount: Money;
  readonly totalDiscount: Money;
  /** A counted coupon reply applied a discount: the discount row shows. */
  readonly discountShown: boolean;
  /** `CommonConstants.IS_SEARCH_CHARGE`. */
  readonly isSurcharge: string;
  /** `RescheduleKind` of the booking road. */
  readonly rescheduleKind: number;
  /** A reschedule's amount already paid, a whole number, and its charge. */
  readonly paid: number;
  readonly charge: number;
}

/** A value of seat texts that are no number stays empty. */
function readable(text: () => string): string {
  try {
    return text();
  } catch {
    return '';
  }
}

/** The fare card's rows in order. */
export function fareCardRows(c: FareCardInput): FareCardRow[] {
  const rows: FareCardRow[] = [
    { label: 'Fare:', value: readable(() => baseFareOriginalTotalAmt(c.seats)) },
    { label: "You're Saving:", value: readable(() => savingTotalAmt(c.seats)) || '0', testId: 'fare-saving' },
    { label: 'Base Fare:', value: readable(() => baseFareTotalAmt(c.seats)) },
    { label: 'Gst (%) :', value: c.totalStax.toDoubleText() },
  ];
  if (c.discountShown) {
    rows.push({ label: 'Discount (-) :', value: c.totalDiscount.toDoubleText(), testId: 'fare-discount' });
  }
  const surcharge = readable(() => totalIsSurCharge(c.seats).toDoubleText());
  if (c.isSurcharge === '1' && surcharge !== '' && surcharge !== '0.0') {
    rows.push({ label: 'Total Surcharge Amount : ', value: `₹ ${surcharge}` });
  }
  rows.push({ label: 'Total Amount : ', value: c.totalAmount.toDoubleText(), testId: 'fare-total' });
  if (c.rescheduleKind === RescheduleKind.NONE) {
    rows.push({ label: 'Net Payable Amount : ', value: c.totalAmount.toDoubleText(), testId: 'fare-net' });
  }
  if (isReschedule(c.rescheduleKind)) {
    rows.push({ label: 'Amount already paid: ', value: `₹ ${c.paid}` });
    if (c.charge !== 0) {
      rows.push({ label: 'Reschedule Charge : ', value: `₹ ${Money.of(c.charge).toDoubleText()}` });
    }
    rows.push({
      label: 'Net Payable Amount: ',
      value: `₹ ${c.netPayableAmount.toDoubleText()}`,
      testId: 'fare-net',
    });
  }
  return rows;
}
