// The values payment selection sends for one leg of the journey: its share of the coupon request,
// its seat block and its order-detail block. Each is a function of the leg, run for each leg. The
// choices that differ between the onward and the return leg are made here and only here; they are
// the booking service's contract as the app has always spoken it, and the service checks them.
import type { ApplyDiscountCouponRecord, OrderDetailsLeg } from '../../api/operations/payment';
import type { JourneyLeg, LegName } from '../../constants/journey';
import type { PassengerModel } from '../../model/passenegr_details_model';
import { Money } from '../../utils/money';
import {
  agesOf,
  detailSeatString,
  gendersOf,
  namesOf,
  seatDetailsString,
  seatFaresOf,
  seatListOf,
  seatNameStringOf,
  seatSum,
  seatTypeCounts,
  type LegFare,
} from './payment_fares';

/** One leg as payment selection books it: the journey leg, its date and its passengers. */
export interface PaymentLeg {
  readonly leg: JourneyLeg;
  /** The leg's journey date, "yyyy-MM-dd". */
  readonly date: string;
  /** One per seat, in the seats' order: the very list passenger details refills. */
  readonly passengers: readonly PassengerModel[];
}

/** The sum of the leg's seat rates. */
export const legTotal = (l: PaymentLeg): Money => seatSum(l.leg.seats, 'SeatRate');

/** The sum of the leg's seat surcharges. */
const legSurcharges = (l: PaymentLeg): Money => seatSum(l.leg.seats, 'Surcharges');

/**
 * The passengers' seats and fares for the coupon request and the order. The onward leg writes each
 * base fare as a double (500.0), the return leg as a whole number (500).
 */
const legSeatDetails = (l: PaymentLeg): string => seatDetailsString(l.passengers, l.leg.name === 'onward');

/**
 * The surcharge flag (`CommonConstants.IS_SEARCH_CHARGE`) has two readings: the onward leg counts
 * its surcharges only when the flag is "1", the return leg unless the flag is "0". A flag that the
 * version check never set counts on the return leg alone.
 */
function countsSurcharges(name: LegName, isSurcharge: string): boolean {
  return name === 'onward' ? isSurcharge === '1' : isSurcharge !== '0';
}

/** The surcharges of the whole order: a one-way order's by the onward reading, a round trip's by the return one. */
export function orderSurcharges(legs: readonly PaymentLeg[], isSurcharge: string): string {
  const last = legs.at(-1);
  if (!last || !countsSurcharges(last.leg.name, isSurcharge)) return '0.0';
  return Money.sum(legs.map(legSurcharges)).toDoubleText();
}

/** The leg's members of the coupon request, as the onward or the `_Return` members. */
function couponLegValues(l: PaymentLeg) {
  const r = l.leg.route;
  return {
    ReferenceNumber: r.ReferenceNumber,
    ServiceTaxPer: r.ServiceTax,
    ServiceTaxRoundUP: r.ServiceTaxRoundUp,
    IsIncludeTax: r.IsIncludeTax,
    SeatTotal: String(l.leg.seats.length),
    TotalAmount: legTotal(l).toDoubleText(),
    SeatDetails: legSeatDetails(l),
  };
}

/** The coupon request's leg members: the return members empty, and no seats, without a return leg. */
export function couponLegMembers(
  onward: PaymentLeg,
  back: PaymentLeg | null,
): Omit<ApplyDiscountCouponRecord, 'legs' | 'CouponCode' | 'EmailID' | 'MobileNo'> {
  const o = couponLegValues(onward);
  const r = back ? couponLegValues(back) : null;
  return {
    ReferenceNumber: o.ReferenceNumber,
    ServiceTaxPer: o.ServiceTaxPer,
    ServiceTaxRoundUP: o.ServiceTaxRoundUP,
    IsIncludeTax: o.IsIncludeTax,
    OnwardSeatTotal: o.SeatTotal,
    OnwardTotalAmount: o.TotalAmount,
    SeatDetails: o.SeatDetails,
    ReferenceNumber_Return: r?.ReferenceNumber ?? '',
    ServiceTaxPer_Return: r?.ServiceTaxPer ?? '',
    ServiceTaxRoundUP_Return: r?.ServiceTaxRoundUP ?? '',
    IsIncludeTax_Return: r?.IsIncludeTax ?? '',
    ReturnSeatTotal: r?.SeatTotal ?? '0',
    ReturnTotalAmount: r?.TotalAmount ?? '',
    SeatDetails_Return: r?.SeatDetails ?? '',
  };
}

interface ContactTexts {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
}

/** What the seat blocks and the order take from the screen besides the leg. */
export interface BookingValues {
  /** A one-way journey (trip mode "0"), else a round trip. */
  readonly oneWay: boolean;
  /** `CommonConstants.IS_SEARCH_CHARGE`. */
  readonly isSurcharge: string;
  /** The stored customer's contact when one is logged in, else the typed one (`passName`, ...). */
  readonly account: ContactTexts;
  /** The contact typed on passenger details (`contactName`, ...). */
  readonly typed: ContactTexts;
  /** The fare card's total. */
  readonly totalAmount: Money;
  /** What the customer pays, from the discount reply. */
  readonly netPayableAmount: Money;
  /** A partial reschedule between bus types: the old ticket's amount; zero otherwise. */
  readonly reschedulePnrAmount: Money;
  readonly discPerAmount: Money;
}

/** BlockSeatV3 of one leg, its arguments after the coupon code in the order the client takes them. */
interface BlockValues {
  readonly email: string;
  readonly name: string;
  readonly amount: string;
  readonly phone: string;
  readonly pickupId: string;
  readonly referenceNumber: string;
  readonly seatNames: string;
  readonly totalPassengers: string;
}

/**
 * The seat block of one leg. The onward block carries the account's contact and the fare card's
 * total; the return block carries the typed contact and the net payable amount. So for a logged-in
 * customer who typed another contact, the two blocks of a round trip name different people.
 */
export function blockValues(l: PaymentLeg, b: BookingValues): BlockValues {
  const onward = l.leg.name === 'onward';
  const contact = onward ? b.account : b.typed;
  return {
    email: contact.email.trim(),
    name: contact.name.trim(),
    amount: (onward ? b.totalAmount : b.netPayableAmount).toDoubleText(),
    phone: contact.mobile.trim(),
    pickupId: l.leg.boarding.id,
    referenceNumber: l.leg.route.ReferenceNumber,
    seatNames: seatNameStringOf(l.passengers),
    totalPassengers: String(l.leg.seats.length),
  };
}

const amp = (text: string): string => text.replaceAll('&', '&amp;');

/**
 * The order-detail block of one leg, from the leg and its priced fare. A one-way order sends the
 * fare card's total as the leg's original and PNR amounts (a partial reschedule between bus types
 * sends the old ticket's amount as the PNR amount); on a round trip each leg sends its own seat-rate
 * sum and its own payable amount.
 */
export function orderLegValues(l: PaymentLeg, fare: LegFare, b: BookingValues): OrderDetailsLeg {
  const { route, seats, boarding, dropping } = l.leg;
  const passengers = l.passengers;
  const counts = seatTypeCounts(seats);
  const originalAmount = b.oneWay ? b.totalAmount : legTotal(l);
  const pnrAmount = b.oneWay
    ? b.reschedulePnrAmount.isZero()
      ? b.totalAmount
      : b.reschedulePnrAmount
    : fare.payable;
  const stax = fare.stax.toDoubleText();
  return {
    AgeList: agesOf(passengers),
    ArrangementID: route.ArrangementID,
    ArrangementName: amp(route.ArrangementName),
    BaseFare: seatSum(seats, 'BaseFare').toDoubleText(),
    BaseFareList: fare.baseFareList,
    BusType: route.BusType,
    BusTypeName: amp(route.BusTypeName),
    CityTime: route.CityTime,
    DetailedSeatString: detailSeatString(seats),
    DiscPerAmount: b.discPerAmount.toDoubleText(),
    DiscountSeatDetails: legSeatDetails(l),
    DropID: dropping.id,
    DropName: dropping.name,
    DropTime: dropping.time,
    FromCityId: route.FromCityId,
    FromCityName: route.FromCityName,
    IsIncludeTax: route.IsIncludeTax,
    JourneyDate: l.date,
    MainRouteName: amp(route.RouteName),
    OriginalAmount: originalAmount.toDoubleText(),
    PNRAmount: pnrAmount.toDoubleText(),
    Passengerlist: namesOf(passengers),
    PickUpID: boarding.id,
    PickupName: boarding.name,
    PickupTime: boarding.time,
    QMR_SeatString: fare.seatStringPara,
    ReferenceNumber: route.ReferenceNumber,
    RoundUpList: fare.roundUpList,
    RouteId: route.RouteID,
    RouteTime: route.RouteTime,
    RouteTimeId: route.RouteTimeID,
    STax: stax,
    STaxRoundUp: Money.parse(fare.sTaxRoundUpAmount).toDoubleText(),
    SeatFares: seatFaresOf(passengers),
    SeatGenders: gendersOf(passengers),
    SeatList: seatListOf(passengers),
    SeatNames: seatNameStringOf(passengers),
    ServiceTax: stax,
    ServiceTaxList: fare.serviceTaxList,
    ServiceTaxPer: route.ServiceTax,
    ServiceTaxRoundUP: route.ServiceTaxRoundUp,
    SubRoute: `${route.FromCityName} To ${route.ToCityName}`,
    Surcharges: countsSurcharges(l.leg.name, b.isSurcharge) ? legSurcharges(l).toDoubleText() : '0.0',
    ToCityId: route.ToCityId,
    ToCityName: route.ToCityName,
    TotalPax: String(seats.length),
    TotalSeaterAmt: counts.seaterAmount.toDoubleText(),
    TotalSeaters: String(counts.seaters),
    TotalSemiSleeperAmt: counts.semiSleeperAmount.toDoubleText(),
    TotalSemiSleepers: String(counts.semiSleepers),
    TotalSleeperAmt: counts.sleeperAmount.toDoubleText(),
    TotalSleepers: String(counts.sleepers),
  };
}
