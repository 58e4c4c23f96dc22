// Test helpers that walk the booking road against an in-process sandbox the way the app does: pick
// a bus and seats, price them, block them, order them and answer the gateway's page.
import { addDays, format } from 'date-fns';
import { ApiImplementer } from '../../src/api/api_imlementer';
import type { ApplyDiscountCouponRecord, OrderDetailsLeg } from '../../src/api/operations';
import { CommonConstants } from '../../src/constants/common_constance';
import { children, descendants, elementName, type XmlDocument } from '../../src/platform/xml';
import { Money } from '../../src/utils/money';

/**
 * One XML element flattened to child name and text. Every value is a string, and a child the reply
 * left out reads as undefined at run time although the type says string, which is why callers
 * write `!`.
 */
export type Fields = Record<string, string>;

/**
 * Matches elements at any depth. If an element repeats a child name the last one wins, and a reply
 * without such elements gives an empty array, not an error.
 */
export function rowsOf(doc: XmlDocument, name: string): Fields[] {
  return descendants(doc, name).map((el) =>
    Object.fromEntries(children(el).map((c) => [elementName(c), c.textContent ?? ''])),
  );
}

/**
 * Fails at once when the element is absent, so a refused request does not surface later as
 * undefined fields. Rows after the first are ignored.
 */
export function firstRow(doc: XmlDocument, name: string): Fields {
  const row = rowsOf(doc, name)[0];
  if (!row) throw new Error(`no ${name} in the reply`);
  return row;
}

/** Today for the helpers below: the machine's, unless a suite on a clock of its own sets that one. */
let today: () => Date = () => new Date();
/**
 * The replacement stays in force for the whole module until the next call. The date helpers read
 * the clock on each call, so only dates made afterwards change.
 */
export function useFixtureClock(now: () => Date): void {
  today = now;
}

/**
 * The bus search takes this day-first form, while the order's JourneyDate takes the year-first
 * form of `ymdIn`. With the clock on 31 January, 1 day ahead starts with "01-02" here and ends
 * with "02-01" there.
 */
export const dmyIn = (days: number) => format(addDays(today(), days), 'dd-MM-yyyy');
export const ymdIn = (days: number) => format(addDays(today(), days), 'yyyy-MM-dd');

/**
 * The seats are a snapshot from when the chart was fetched. Blocking or ordering does not update
 * them; call `chartOf` again to see the change.
 */
export interface Bus {
  route: Fields;
  seats: Fields[];
}

export async function busesOf(from: number, to: number, days: number): Promise<Fields[]> {
  return rowsOf(
    await ApiImplementer.getAvailableRouteSTaxApiImplementer(String(from), dmyIn(days), String(to)),
    'AllRouteBusLists',
  );
}

export async function chartOf(ref: string): Promise<Fields[]> {
  return rowsOf(await ApiImplementer.getSeatChartDetailsSTaxApiImplementer(ref), 'QMRSeatDetails');
}

/** The first bus of the day that passes `ok`, with its seat chart. */
export async function findBus(
  from: number,
  to: number,
  days: number,
  ok: (bus: Bus) => boolean = () => true,
): Promise<Bus> {
  // Charts are fetched one at a time in the order of the reply, and the search stops at the first
  // match, so later buses cost no request.
  for (const route of await busesOf(from, to, days)) {
    const bus = { route, seats: await chartOf(route.ReferenceNumber!) };
    if (ok(bus)) return bus;
  }
  throw new Error(`no bus from ${from} to ${to} fits`);
}

/** Free seats a passenger of either gender may take. */
export function openSeats(bus: Bus): Fields[] {
  // All three tests must hold. A row lacking Available or IsLadiesSeat is left out, because
  // undefined equals neither 'Y' nor 'N'.
  return bus.seats.filter((s) => s.BlockType !== '3' && s.Available === 'Y' && s.IsLadiesSeat === 'N');
}

/**
 * Curried so that the result can be passed to `findBus` as `ok`: `hasOpenSeats(2)` accepts a bus
 * with two or more open seats.
 */
export const hasOpenSeats = (n: number) => (bus: Bus) => openSeats(bus).length >= n;

export interface Passenger {
  seat: Fields;
  name: string;
  age: string;
  gender: 'M' | 'F';
}

/**
 * Names and ages follow the seat's position: two seats give "Traveller 1" aged 30 and "Traveller
 * 2" aged 31, both of the one gender given.
 */
export function passengers(seats: Fields[], gender: 'M' | 'F' = 'M'): Passenger[] {
  return seats.map((seat, i) => ({ seat, name: `Traveller ${i + 1}`, age: String(30 + i), gender }));
}

/** The coupon request's seat details, as the app writes the onward leg (fares as doubles). */
export function seatDetails(ps: Passenger[]): string {
  // Each seat becomes five comma-separated values, and seats are joined by '#'. The last value is
  // computed, not read from SeatRate: base 500 and tax 25 give 525.
  return ps
    .map((p) => {
      const base = Money.of(p.seat.BaseFare!);
      const tax = Money.of(p.seat.ServiceTax!);
      return [p.seat.SeatNo, p.gender, base, tax, base.plus(tax)].map(String).join(',');
    })
    .join('#');
}

/**
 * Seat and gender pairs such as "A1,M|A2,M". The block request and the order's SeatNames both use
 * this text, so the two agree when given the same passengers.
 */
export const seatNames = (ps: Passenger[]) => ps.map((p) => `${p.seat.SeatNo},${p.gender}`).join('|');

export interface Contact {
  name: string;
  email: string;
  mobile: string;
}

export const GUEST: Contact = { name: 'Meera Joshi', email: 'meera@example.org', mobile: '9000000001' };

/**
 * Returns the whole reply, so a suite can also inspect one that holds no quote. `change` is spread
 * last and therefore overrides any field built here, which lets a test send a deliberately
 * different request.
 */
export async function priceOneWay(
  bus: Bus,
  ps: Passenger[],
  contact: Contact,
  coupon: string,
  change: Partial<ApplyDiscountCouponRecord> = {},
) {
  const r = bus.route;
  const doc = await ApiImplementer.getApplyDiscountCouponApiImplementer({
    legs: 'oneWay',
    CouponCode: coupon,
    EmailID: contact.email,
    IsIncludeTax: r.IsIncludeTax!,
    MobileNo: contact.mobile,
    OnwardSeatTotal: String(ps.length),
    OnwardTotalAmount: Money.sum(ps.map((p) => p.seat.SeatRate!)).toDoubleText(),
    IsIncludeTax_Return: '',
    ReferenceNumber_Return: '',
    SeatDetails_Return: '',
    ServiceTaxPer_Return: '',
    ServiceTaxRoundUP_Return: '',
    ReferenceNumber: r.ReferenceNumber!,
    ReturnSeatTotal: '',
    ReturnTotalAmount: '',
    SeatDetails: seatDetails(ps),
    ServiceTaxPer: r.ServiceTax!,
    ServiceTaxRoundUP: r.ServiceTaxRoundUp!,
    ...change,
  });
  return doc;
}

/**
 * Without `pickupId` the first boarding point is used: "11|Central|21:30#12|Station|21:45" yields
 * "11". The row comes back whatever its Status, so the caller must check that.
 */
export async function block(bus: Bus, ps: Passenger[], contact: Contact, pickupId?: string) {
  return firstRow(
    await ApiImplementer.blockTypeV2ApiImplementer(
      '',
      contact.email,
      contact.name,
      '0.0',
      contact.mobile,
      pickupId ?? bus.route.BoardingPoints!.split('#')[0]!.split('|')[0]!,
      bus.route.ReferenceNumber!,
      seatNames(ps),
      String(ps.length),
    ),
    'QMRBlockSeatV3',
  );
}

/**
 * Splitting an empty list still yields one empty string, so the falsy test catches it. A bus
 * without dropping points thus gets id '0' and blank name and time.
 */
function point(list: string): { id: string; name: string; time: string } {
  const first = list.split('#')[0];
  if (!first) return { id: '0', name: '', time: '' };
  const [id, name, time] = first.split('|');
  return { id: id!, name: name!, time: time! };
}

/** One order-detail block as the payment screen fills it, from the route, passengers and quote. */
export function orderLeg(bus: Bus, ps: Passenger[], quote: Fields, journeyDate: string): OrderDetailsLeg {
  const r = bus.route;
  // Uses the first boarding point, the same one `block` picks by default.
  const board = point(r.BoardingPoints!);
  const drop = point(r.DroppingPoints!);
  // Splits the party by SeatType for the per-kind totals below. Two '0' seats at 500 and one '1'
  // seat at 680 give 2 seaters worth 1000 and 1 sleeper worth 680.
  const kinds = (type: string) => ps.filter((p) => p.seat.SeatType === type);
  const amount = (type: string) => Money.sum(kinds(type).map((p) => p.seat.SeatRate!)).toDoubleText();
  // The tax amount over all seats, unlike the route's ServiceTax, which is a percentage and goes
  // into ServiceTaxPer.
  const stax = Money.sum(ps.map((p) => p.seat.ServiceTax!));
  // The per-passenger lists all follow the order of `ps`, so the nth age, name, gender and seat
  // belong together. The quote must come from pricing these same passengers.
  return {
    AgeList: ps.map((p) => p.age).join(','),
    ArrangementID: r.ArrangementID!,
    ArrangementName: r.ArrangementName!.replaceAll('&', '&amp;'),
    BaseFare: Money.sum(ps.map((p) => p.seat.BaseFare!)).toDoubleText(),
    BaseFareList: quote.BaseFareList!,
    BusType: r.BusType!,
    BusTypeName: r.BusTypeName!.replaceAll('&', '&amp;'),
    CityTime: r.CityTime!,
    DetailedSeatString: ps
      .map((p) => `${p.seat.SeatNo},${p.seat.SeatType},${p.seat.UpLowBerth === 'UB' ? 1 : 0}`)
      .join('*'),
    DiscPerAmount: Money.of(quote.TotalDiscount!).toDoubleText(),
    DiscountSeatDetails: seatDetails(ps),
    DropID: drop.id,
    DropName: drop.name,
    DropTime: drop.time,
    FromCityId: r.FromCityId!,
    FromCityName: r.FromCityName!,
    IsIncludeTax: r.IsIncludeTax!,
    JourneyDate: journeyDate,
    MainRouteName: r.RouteName!.replaceAll('&', '&amp;'),
    OriginalAmount: Money.of(quote.Totalpayableamount!).toDoubleText(),
    PNRAmount: Money.of(quote.Totalpayableamount!).toDoubleText(),
    Passengerlist: ps.map((p) => p.name).join(','),
    PickUpID: board.id,
    PickupName: board.name,
    PickupTime: board.time,
    QMR_SeatString: quote.SeatStringPara!,
    ReferenceNumber: r.ReferenceNumber!,
    RoundUpList: '',
    RouteId: r.RouteID!,
    RouteTime: r.RouteTime!,
    RouteTimeId: r.RouteTimeID!,
    STax: stax.toDoubleText(),
    STaxRoundUp: '0.0',
    SeatFares: ps.map((p) => Money.of(p.seat.BaseFare!).plus(p.seat.ServiceTax!).toDoubleText()).join(','),
    SeatGenders: ps.map((p) => p.gender).join(','),
    SeatList: ps.map((p) => p.seat.SeatNo).join(','),
    SeatNames: seatNames(ps),
    ServiceTax: stax.toDoubleText(),
    ServiceTaxList: quote.ServiceTaxList!,
    ServiceTaxPer: r.ServiceTax!,
    ServiceTaxRoundUP: r.ServiceTaxRoundUp!,
    SubRoute: `${r.FromCityName} To ${r.ToCityName}`,
    Surcharges: '0.0',
    ToCityId: r.ToCityId!,
    ToCityName: r.ToCityName!,
    TotalPax: String(ps.length),
    TotalSeaterAmt: amount('0'),
    TotalSeaters: String(kinds('0').length),
    TotalSemiSleeperAmt: amount('2'),
    TotalSemiSleepers: String(kinds('2').length),
    TotalSleeperAmt: amount('1'),
    TotalSleepers: String(kinds('1').length),
  };
}

/**
 * `amount` replaces only the OrderAmount; the leg's OriginalAmount and PNRAmount still come from
 * the quote. Without `reschedule` the order is sent with IsReschedule '0' and PNRNo '0'.
 */
export interface OrderOptions {
  amount?: string;
  pgType?: string;
  reschedule?: { kind: '1' | '2'; pnr: string; charge: string; oldSeats?: string };
}

export async function orderOneWay(
  bus: Bus,
  ps: Passenger[],
  quote: Fields,
  contact: Contact,
  journeyDate: string,
  opts: OrderOptions = {},
): Promise<Fields> {
  const doc = await ApiImplementer.insertOrderApiImplementer({
    legs: 'oneWay',
    CouponCode: '',
    EmailID: contact.email,
    MobileNo: contact.mobile,
    Name: contact.name,
    OrderAmount: opts.amount ?? Money.of(quote.Totalpayableamount!).toDoubleText(),
    OrderDiscount: Money.of(quote.TotalDiscount!).toDoubleText(),
    PGType: opts.pgType ?? '1',
    Surcharges: '0.0',
    GSTCompanyName: ' ',
    GSTRegistrationNo: '0',
    GSTStateID: '0',
    IsReschedule: opts.reschedule?.kind ?? '0',
    OldRescheduleDetails: opts.reschedule?.oldSeats ?? '',
    PNRNo: opts.reschedule?.pnr ?? '0',
    RescheduleCharge: opts.reschedule?.charge ?? '0.0',
    onward: orderLeg(bus, ps, quote, journeyDate),
  });
  return firstRow(doc, 'Insert_Order');
}

/** Presses a button of the gateway's page; the address the browser is sent to. */
export async function answerGateway(baseUrl: string, orderNo: string, action: string): Promise<string> {
  // The redirect is not followed, because the Location header itself is the result; following it
  // would return the target page instead.
  const r = await fetch(`${baseUrl}/pg/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order: orderNo, action }).toString(),
    redirect: 'manual',
  });
  if (r.status !== 303) throw new Error(`gateway answered ${r.status}`);
  return r.headers.get('location') ?? '';
}

export interface Booked {
  bus: Bus;
  ps: Passenger[];
  quote: Fields;
  orderNo: string;
  pgUrl: string;
}

/** Prices, blocks and orders seats on a bus of the day; the order waits for the gateway. */
export async function orderSeats(
  bus: Bus,
  ps: Passenger[],
  contact: Contact,
  days: number,
  opts: OrderOptions = {},
): Promise<Booked> {
  // The steps depend on each other: the order needs figures from the quote, and the seats are
  // blocked before it is placed. `days` must be the value the bus was found with, since the
  // journey date is computed from it and not read from the bus.
  const quote = firstRow(await priceOneWay(bus, ps, contact, ''), 'DefaultDiscountCoupon');
  const held = await block(bus, ps, contact);
  // A refusal arrives as an ordinary row, so Status has to be tested here to stop before ordering.
  if (held.Status !== '1') throw new Error(held.Message);
  const order = await orderOneWay(bus, ps, quote, contact, ymdIn(days), opts);
  if (order.Status !== '1') throw new Error(order.StatusMessage);
  return { bus, ps, quote, orderNo: order.OrderNo!, pgUrl: order.PGURL! };
}

/** Logs the client in as a seeded customer, as the login screen leaves the shared state. */
export function logInAs(id: string, email: string, password: string): void {
  // Sends no request, so a wrong password goes unnoticed here. The values are shared and stay set
  // for whatever runs next in the process.
  CommonConstants.CUST_ID = id;
  CommonConstants.CUST_EMAIL = email;
  CommonConstants.CUST_PASSWORD = password;
}

/**
 * Fits `bookingsOf` as it stands, but lacks the name a `Contact` needs.
 */
export const ASHA = { id: '1001', email: 'asha@example.com', password: 'asha-pass-1', mobile: '9876500001' };

/**
 * The request takes email, password, then id, unlike `logInAs`, which takes the id first. No
 * bookings in the reply gives an empty array.
 */
export async function bookingsOf(who: { id: string; email: string; password: string }): Promise<Fields[]> {
  return rowsOf(
    await ApiImplementer.Fetch_MyBookingsApiImplementer(who.email, who.password, who.id),
    'MyBookingData',
  );
}
