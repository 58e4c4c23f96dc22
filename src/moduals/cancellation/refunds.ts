// The refunds of a cancellation and what its requests send: the refund texts shown, the total, and
// the values of a whole-leg and of a seat-wise cancellation, each from the look-up's refund rows.
import { Logger } from '../../platform/logger';
import type {
  ConfirmCancellationArgs,
  PartialCancellationDetailsRecord,
  PartialCancellationLeg,
  PartialConfirmCancellationRecord,
  PartialConfirmLeg,
} from '../../api/operations/bookings';
import { childTextOr, type XmlElement } from '../../platform/xml';
import { Money } from '../../utils/money';
import { replyAmount } from '../service_reply';

/** A child's text of a row, "" for no row or no child. */
export const rowText = (row: XmlElement | undefined, name: string): string =>
  row ? childTextOr(row, name, '') : '';

/** A refund text of the service as an exact amount; a text that is no amount counts as none. */
export function refundAmountOf(row: XmlElement | undefined): Money {
  const m = Money.tryParse(rowText(row, 'RefundAmount'));
  if (m === null && row) Logger.log('RefundAmount is no amount: ' + rowText(row, 'RefundAmount'));
  return m ?? Money.ZERO;
}

/**
 * The refund rows of a reply, as they are; a negative refund makes the reply unreadable (a text
 * that is no amount still counts as none).
 */
export function readRefundRows<T extends readonly XmlElement[]>(rows: T): T {
  for (const row of rows) {
    const text = rowText(row, 'RefundAmount');
    if (Money.tryParse(text) !== null) replyAmount(text, 'RefundAmount');
  }
  return rows;
}

/** A total of exact refunds, to the paisa, as shown and as sent. */
export const refundTotalText = (total: Money): string => total.roundTo(2).toDoubleText();

/** "450.0 (50.0 %)": the refund and its percentage, each rounded to 2 places. */
export function refundText(row: XmlElement | undefined): string {
  const per = Money.tryParse(rowText(row, 'RefundPer')) ?? Money.ZERO;
  return `${refundAmountOf(row).roundTo(2).toDoubleText()} (${per.roundTo(2).toDoubleText()} %)`;
}

/**
 * What a whole-leg cancellation sends, from all rows and the two leg boxes. The return leg alone
 * goes with its own ids and refund; with the onward leg the return leg's ids are added and both
 * refunds summed. The refund is the total shown: the exact sum rounded once to the paisa.
 */
export function confirmCancellationValues(
  rows: readonly XmlElement[],
  onward: boolean,
  ret: boolean,
): ConfirmCancellationArgs {
  const first = rows[0];
  const second = rows[1];
  if (!onward && ret && second) {
    return {
      OrderDetailsID: rowText(second, 'OrderDetailID'),
      OrderDetailsID_Return: '',
      OrderNo: rowText(second, 'M_OrderID'),
      PNRNo: rowText(second, 'PNRNo'),
      PNRNo_Return: '',
      RefundAmount: refundTotalText(refundAmountOf(second)),
    };
  }
  const both = ret && second !== undefined;
  const refund = both ? refundAmountOf(first).plus(refundAmountOf(second)) : refundAmountOf(first);
  return {
    OrderDetailsID: rowText(first, 'OrderDetailID'),
    OrderDetailsID_Return: both ? rowText(second, 'OrderDetailID') : '',
    OrderNo: rowText(first, 'M_OrderID'),
    PNRNo: rowText(first, 'PNRNo'),
    PNRNo_Return: both ? rowText(second, 'PNRNo') : '',
    RefundAmount: refundTotalText(refund),
  };
}

const cancelLeg = (row: XmlElement | undefined, seats: string): PartialCancellationLeg => ({
  EmailID: rowText(row, 'CustEmail'),
  FromCityID: rowText(row, 'FromCityId'),
  JourneyDate: rowText(row, 'JourneyDate'),
  PNRNo: rowText(row, 'PNRNo'),
  SeatNo: seats,
  ToCityID: rowText(row, 'ToCityId'),
});

/** The seat-wise refund look-up: the return leg only when seats of it are chosen. */
export function partialDetailsRecord(
  rows: readonly XmlElement[],
  onwardSeats: readonly string[],
  returnSeats: readonly string[],
): PartialCancellationDetailsRecord {
  return {
    onward: cancelLeg(rows[0], onwardSeats.join(',')),
    return: returnSeats.length > 0 ? cancelLeg(rows[1], returnSeats.join(',')) : null,
  };
}

/** The six values of one leg of a seat-wise cancellation, from that leg's refund row. */
export function confirmLegOf(row: XmlElement): PartialConfirmLeg {
  return {
    OrderDetailsID: rowText(row, 'OrderDetailID'),
    OrderID: rowText(row, 'OrderID'),
    OrderNo: rowText(row, 'M_OrderID'),
    PNRNo: rowText(row, 'PNRNo'),
    RefundAmount: rowText(row, 'RefundAmount'),
    SeatNo: rowText(row, 'Cancel_SeatList'),
  };
}

export function partialConfirmRecord(
  onward: PartialConfirmLeg,
  ret: PartialConfirmLeg | null,
): PartialConfirmCancellationRecord {
  return { onward, return: ret };
}
