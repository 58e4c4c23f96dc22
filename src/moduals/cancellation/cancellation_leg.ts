// One leg of a booking on the cancellation confirmation: its refund row's refund and seats, the
// customer's ticks, and the values a seat-wise confirmation sends for it.
import type { PartialConfirmLeg } from '../../api/operations/bookings';
import { childTextOr, type XmlElement } from '../../platform/xml';
import { Money } from '../../utils/money';
import { refundAmountOf, refundText } from './refunds';

export interface CancellationLeg {
  /** The leg's box ("Cancel Onward Trip ?", "Cancel Return Trip ?"): the whole leg goes. */
  readonly ticked: boolean;
  /** The leg's refund: the whole leg's, or the chosen seats' once a seat-wise reply has come. */
  readonly refund: Money;
  readonly refundText: string;
  /** The seats of the leg's row of all rows, each with its tick. */
  readonly seats: readonly string[];
  readonly ticks: readonly boolean[];
  /** The ticked seats, in the order they were ticked. */
  readonly chosen: readonly string[];
  /** What a seat-wise confirmation sends for the leg, from the latest refund reply. */
  readonly confirm: PartialConfirmLeg;
}

const NO_CONFIRM: PartialConfirmLeg = {
  OrderDetailsID: '',
  OrderID: '',
  OrderNo: '',
  PNRNo: '',
  RefundAmount: '',
  SeatNo: '',
};

/** A leg the booking does not have: no refund, no seats. */
export const NO_LEG: CancellationLeg = {
  ticked: false,
  refund: Money.ZERO,
  refundText: '',
  seats: [],
  ticks: [],
  chosen: [],
  confirm: NO_CONFIRM,
};

const seatsOf = (row: XmlElement): string[] => childTextOr(row, 'SeatList', '').split(',');

/** The leg as its refund row of the look-up gives it: the whole leg's refund, every seat unticked. */
export function legOfRow(row: XmlElement): CancellationLeg {
  const seats = seatsOf(row);
  return {
    ...NO_LEG,
    refund: refundAmountOf(row),
    refundText: refundText(row),
    seats,
    ticks: seats.map(() => false),
  };
}

/** The leg with the whole leg's refund of its row again and no seat chosen; its box stays. */
export function wholeLeg(leg: CancellationLeg, row: XmlElement | undefined): CancellationLeg {
  return {
    ...leg,
    refund: refundAmountOf(row),
    refundText: refundText(row),
    ticks: leg.ticks.map(() => false),
    chosen: [],
  };
}

/** A tap on the leg's seat at `index`: its tick turns, and the seat joins or leaves the chosen ones. */
export function seatTapped(leg: CancellationLeg, index: number): CancellationLeg {
  const seat = leg.seats[index];
  if (seat === undefined) return leg;
  const ticked = !leg.ticks[index];
  return {
    ...leg,
    ticks: leg.ticks.map((t, i) => (i === index ? ticked : t)),
    chosen: ticked ? [...leg.chosen, seat] : leg.chosen.filter((s) => s !== seat),
  };
}

/** The chosen seats joined by ",", as the seat-wise look-up sends them. */
export const seatNameString = (leg: CancellationLeg): string => leg.chosen.join(',');
