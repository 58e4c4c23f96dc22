// The fare arithmetic of the payment selection screen: seat totals, the per-seat tax round-up, the
// strings the service expects for the passengers and seats, the discounted totals of a coupon reply
// and the net payable amount of a new booking or a reschedule. Every amount is an exact `Money`.
import type { AllRouteBusLists } from '../../model/available_route_stax_model';
import type { PassengerModel } from '../../model/passenegr_details_model';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import { childText, descendants, type XmlDocument, type XmlElement } from '../../platform/xml';
import { Money } from '../../utils/money';
import { parseIntStrict } from '../../utils/numbers';
import { readReply, replyAmount, STATUS_TABLE } from '../service_reply';
import { isReschedule, RescheduleKind } from '../../constants/journey';

/** The sum of one decimal field over a leg's seats (0 for no seats). */
export function seatSum(
  seats: readonly QMRSeatDetails[],
  field: 'SeatRate' | 'BaseFare' | 'ServiceTax' | 'Surcharges' | 'OriginalSeatRate',
): Money {
  return Money.sum(seats.map((s) => Money.parse(s[field])));
}

/** The amount to add to reach `amount` rounded to the unit: negative when rounded down. */
export function calRoundUp(unit: number, amount: Money): Money {
  const lo = amount.floorToMultiple(unit);
  const hi = amount.ceilToMultiple(unit);
  return lo.equals(amount.round()) ? lo.minus(amount) : hi.minus(amount);
}

interface LegTaxes {
  /** The leg's tax: the sum of its base fares at the route's rate. */
  stax: Money;
  /** The per-seat round-ups, 2 decimals, joined by ",". */
  roundUpList: string;
  /** Their sum, 2 decimals. */
  sTaxRoundUpAmount: string;
}

/** The leg's tax and the round-up of every taxed seat to the route's unit. */
export function legTaxes(seats: readonly QMRSeatDetails[], route: AllRouteBusLists): LegTaxes {
  const rate = Money.parse(route.ServiceTax);
  const unitText = route.ServiceTaxRoundUp;
  let list = '';
  let sum = Money.ZERO;
  let baseSum = Money.ZERO;
  seats.forEach((seat, k) => {
    const base = Money.parse(seat.BaseFare);
    baseSum = baseSum.plus(base);
    const tax = base.percent(rate);
    if (tax.isZero() || unitText === '0') return;
    const r = calRoundUp(parseIntStrict(unitText), tax.plus(base));
    const item = r.toFixed(2);
    list = k === 0 ? item : `${list},${item}`;
    sum = sum.plus(r);
  });
  return { stax: baseSum.percent(rate), roundUpList: list, sTaxRoundUpAmount: sum.toFixed(2) };
}

const gst = (p: PassengerModel): Money => {
  if (!p.seatGst) throw new Error(`Seat ${p.seatNo} has no tax`);
  return p.seatGst;
};

/**
 * Per passenger: seat, gender, base fare, tax and fare + tax, joined by ","; passengers by "#".
 * The onward string writes the base fare as a double (500.0), the return string as a whole number.
 */
export function seatDetailsString(passengers: readonly PassengerModel[], baseAsDouble: boolean): string {
  return passengers
    .map((p) => {
      const base = Money.of(p.seatBaseFare);
      const baseText = baseAsDouble ? base.toDoubleText() : String(p.seatBaseFare);
      return [
        p.seatNo,
        p.passengerGender,
        baseText,
        gst(p).toDoubleText(),
        gst(p).plus(base).toDoubleText(),
      ].join(',');
    })
    .join('#');
}

export const seatListOf = (ps: readonly PassengerModel[]): string => ps.map((p) => p.seatNo).join(',');
export const gendersOf = (ps: readonly PassengerModel[]): string =>
  ps.map((p) => p.passengerGender).join(',');
export const namesOf = (ps: readonly PassengerModel[]): string => ps.map((p) => p.passengerName).join(',');
export const agesOf = (ps: readonly PassengerModel[]): string => ps.map((p) => p.passengerAge).join(',');
export const seatFaresOf = (ps: readonly PassengerModel[]): string =>
  ps.map((p) => gst(p).plus(p.seatBaseFare).toDoubleText()).join(',');
/** "seat,gender" per passenger, joined by "|". */
export const seatNameStringOf = (ps: readonly PassengerModel[]): string =>
  ps.map((p) => `${p.seatNo},${p.passengerGender}`).join('|');

/** Per seat "SeatNo,SeatType,berth" joined by "*"; the berth of a seat without one is the previous seat's. */
export function detailSeatString(seats: readonly QMRSeatDetails[]): string {
  let berth = '';
  return seats
    .map((s) => {
      const b = s.UpLowBerth.toUpperCase();
      if (b === 'UB') berth = '1';
      else if (b === 'LB') berth = '0';
      return `${s.SeatNo},${s.SeatType},${berth}`;
    })
    .join('*');
}

/** The old seats of a partial reschedule: "SeatName,BaseFare,SeatAmount" joined by "*". */
export function oldResDetails(rows: readonly XmlElement[]): string {
  return rows
    .map((r) => `${childText(r, 'SeatName')},${childText(r, 'BaseFare')},${childText(r, 'SeatAmount')}`)
    .join('*');
}

interface SeatTypeCounts {
  seaters: number;
  seaterAmount: Money;
  sleepers: number;
  sleeperAmount: Money;
  semiSleepers: number;
  semiSleeperAmount: Money;
}

/** Seats and seat-rate sums by `SeatType` ("0" seater, "1" sleeper, "2" semi-sleeper). */
export function seatTypeCounts(seats: readonly QMRSeatDetails[]): SeatTypeCounts {
  const c: SeatTypeCounts = {
    seaters: 0,
    seaterAmount: Money.ZERO,
    sleepers: 0,
    sleeperAmount: Money.ZERO,
    semiSleepers: 0,
    semiSleeperAmount: Money.ZERO,
  };
  for (const s of seats) {
    const rate = Money.parse(s.SeatRate);
    if (s.SeatType === '0') {
      c.seaters++;
      c.seaterAmount = c.seaterAmount.plus(rate);
    } else if (s.SeatType === '1') {
      c.sleepers++;
      c.sleeperAmount = c.sleeperAmount.plus(rate);
    } else if (s.SeatType === '2') {
      c.semiSleepers++;
      c.semiSleeperAmount = c.semiSleeperAmount.plus(rate);
    }
  }
  return c;
}

/** The reschedule values the fare reads from the shared state. */
export interface Reschedule {
  /** `RescheduleKind`. */
  type: number;
  /** The amount already paid, a whole number. */
  paid: number;
  charge: Money;
  /** The chosen old seats of a partial reschedule. */
  partialRows: readonly XmlElement[];
}

/** The total before any reply: the seat rates, or their distance from the amount paid in a reschedule. */
export function totalPayableAtLoad(total: Money, r: Reschedule): Money {
  if (!isReschedule(r.type)) return total;
  return total.gt(r.paid) ? total.minus(r.paid) : Money.of(r.paid).minus(total);
}

export interface LegFare {
  payable: Money;
  baseFareList: string;
  serviceTaxList: string;
  seatStringPara: string;
  stax: Money;
  roundUpList: string;
  sTaxRoundUpAmount: string;
}

export interface FareResult {
  totalAmount: Money;
  totalStax: Money;
  totalBaseFare: Money;
  totalDiscount: Money;
  orderDiscount: Money;
  discPerAmount: Money;
  discountApplied: boolean;
  onward: LegFare;
  return: LegFare | null;
  netPayableAmount: Money;
  /** Set only by a partial reschedule between bus types; null keeps the value. */
  reschedulePnrAmount: Money | null;
}

interface FareLeg {
  seats: readonly QMRSeatDetails[];
  route: AllRouteBusLists;
}

const ROW_NUMBERS = ['TotalDiscount', 'Totalpayableamount', 'TotalStax', 'TotalBaseFare'] as const;

/**
 * The fare of an ApplyDiscountCoupon reply; null when the reply does not count (no data set, a
 * status other than "1", no rows). A row that lacks an element or holds a number that is none or
 * a negative amount throws, and nothing of it is taken.
 */
export function fareFromCouponReply(
  doc: XmlDocument,
  onward: FareLeg,
  returnLeg: FareLeg | null,
  reschedule: Reschedule,
): FareResult | null {
  if (readReply(doc, { ...STATUS_TABLE, statusOptional: true }).kind !== 'accepted') return null;
  const rows = descendants(doc, 'DefaultDiscountCoupon');
  if (rows.length === 0) return null;
  let totalAmount = Money.ZERO;
  let totalStax = Money.ZERO;
  let totalBaseFare = Money.ZERO;
  let totalDiscount = Money.ZERO;
  let discPerAmount = Money.ZERO;
  let discountApplied = false;
  const legOf = (row: XmlElement, leg: FareLeg): LegFare => ({
    payable: replyAmount(childText(row, 'Totalpayableamount'), 'Totalpayableamount'),
    baseFareList: childText(row, 'BaseFareList'),
    serviceTaxList: childText(row, 'ServiceTaxList'),
    seatStringPara: childText(row, 'SeatStringPara'),
    ...legTaxes(leg.seats, leg.route),
  });
  let onwardFare: LegFare | null = null;
  let returnFare: LegFare | null = null;
  rows.forEach((row, i) => {
    const n = Object.fromEntries(ROW_NUMBERS.map((k) => [k, replyAmount(childText(row, k), k)])) as Record<
      (typeof ROW_NUMBERS)[number],
      Money
    >;
    totalAmount = totalAmount.plus(n.Totalpayableamount);
    totalStax = totalStax.plus(n.TotalStax);
    totalDiscount = totalDiscount.plus(n.TotalDiscount);
    totalBaseFare = totalBaseFare.plus(n.TotalBaseFare);
    discPerAmount = n.TotalDiscount;
    if (childText(row, 'DiscountStatus') === '1') discountApplied = true;
    if (i === 1 && returnLeg) returnFare = legOf(row, returnLeg);
  });
  onwardFare = legOf(rows[0]!, onward);
  const result: FareResult = {
    totalAmount,
    totalStax,
    totalBaseFare,
    totalDiscount,
    orderDiscount: totalDiscount,
    discPerAmount,
    discountApplied,
    onward: onwardFare,
    return: returnFare,
    netPayableAmount: totalAmount,
    reschedulePnrAmount: null,
  };
  applyReschedule(result, onward.route, reschedule);
  return result;
}

/** The net payable amount of the result's reschedule kind; a partial AC-to-AC one also sets the onward tax. */
function applyReschedule(f: FareResult, route: AllRouteBusLists, r: Reschedule): void {
  const C = r.charge;
  if (r.type === RescheduleKind.FULL) {
    f.netPayableAmount = (
      f.totalAmount.gt(r.paid) ? f.totalAmount.minus(r.paid).roundTo(2) : Money.ZERO
    ).plus(C);
    return;
  }
  if (r.type !== RescheduleKind.PARTIAL) {
    f.netPayableAmount = f.totalAmount;
    return;
  }
  const first = r.partialRows[0];
  const oldBusType = first ? childText(first, 'BusType') : null;
  if (oldBusType === '0' && route.BusType === '0') {
    const old = Money.sum(r.partialRows.map((row) => Money.parse(childText(row, 'BaseFare'))));
    const d = old.lt(f.totalBaseFare) ? f.totalBaseFare.minus(old) : Money.ZERO;
    const p = old.lt(f.totalBaseFare) ? Money.parse(route.ServiceTax) : Money.ZERO;
    const K = d.percent(p);
    const L =
      route.ServiceTaxRoundUp === '0'
        ? Money.ZERO
        : calRoundUp(parseIntStrict(route.ServiceTaxRoundUp), d.plus(K));
    f.netPayableAmount = L.plus(d).plus(K).plus(C);
    f.onward = {
      ...f.onward,
      stax: K,
      serviceTaxList: K.toDoubleText(),
      roundUpList: L.toFixed(2),
      sTaxRoundUpAmount: L.toFixed(2),
    };
    return;
  }
  // The old seats' tax as their fare above: "25.00" is 25, as the seat map reads its amounts.
  const oldTax = Money.sum(r.partialRows.map((row) => Money.parse(childText(row, 'ServiceTax'))));
  if (f.totalAmount.gt(r.paid)) {
    f.netPayableAmount = f.totalAmount.minus(r.paid).roundTo(2).plus(oldTax).plus(C);
    const between =
      (oldBusType === '0' && route.BusType === '1') || (oldBusType === '1' && route.BusType === '0');
    f.reschedulePnrAmount = between ? f.totalAmount.plus(oldTax) : Money.ZERO;
  } else {
    f.netPayableAmount = C;
  }
}
