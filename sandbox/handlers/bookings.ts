// After purchase: the customer's bookings, m-ticket and tracking addresses, PNR history, pick-up
// change, full and seat-wise cancellation with refunds, and the reschedule look-ups.
import { format, isValid, parse } from 'date-fns';
import { bookingStore, customerById } from '../booking_context';
import type { Booking, BookedSeat } from '../booking_store';
import { seatPaid } from '../booking_store';
import {
  activeSeats,
  bookingPaid,
  busOf,
  frozenReason,
  journeyState,
  refundFor,
  rescheduleCharge,
  type Refund,
} from '../booking_rules';
import { formatAmount, formatWholeRupees, parseAmount } from '../money';
import { POLICIES } from '../policy';
import { dataSetReply, type SoapRequest, type Table } from '../soap';
import { CITY_PAIRS, cityById, hhmm, isServiceDay } from '../world';
import type { Row } from '../xml_writer';
import type { Handler, SandboxContext } from './types';

/**
 * The table name is a parameter because the actions disagree on it: most use StatusMessage, the
 * reschedule look-ups use Status, and ModifyPickUp uses its own name.
 */
function statusTable(ok: boolean, message: string, name = 'StatusMessage'): Table {
  return { name, rows: [{ Status: ok ? '1' : '0', StatusMessage: message }] };
}

/**
 * Finds the element once and returns a reader bound to it. When the element is absent, every
 * member reads as an empty string, so handlers end in their ordinary refusals instead of throwing.
 */
function group(req: SoapRequest, name: string): (member: string, within?: Element) => string {
  const el = req.find(name);
  return (member) => (el ? req.text(member, el) : '');
}

/**
 * Derived from what find returns, so it follows the request type by itself. Inside this module it
 * hides the global DOM type of the same name.
 */
type Element = NonNullable<ReturnType<SoapRequest['find']>>;

/**
 * The day-first form is used in booking and ticket rows; the year-first form is used in
 * cancellation rows and for comparing two dates by day.
 */
const dmy = (d: Date) => format(d, 'dd-MM-yyyy');
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** "yyyy-MM-dd" or "dd-MM-yyyy"; null for anything else. */
function parseDate(text: string): Date | null {
  // Only the first ten characters count, so a date with a time behind it, such as
  // "2024-05-07T10:30:00", is read as 2024-05-07.
  const t = text.trim().slice(0, 10);
  for (const pattern of ['yyyy-MM-dd', 'dd-MM-yyyy']) {
    if (t.length !== 10) break;
    const d = parse(t, pattern, new Date());
    // Formatting the date back must give the same text. This rejects input that the parser would
    // accept loosely but that is not written exactly in the pattern.
    if (isValid(d) && format(d, pattern) === t) return d;
  }
  return null;
}

function seatNames(seats: BookedSeat[]): string {
  return seats.map((s) => `${s.seatNo} - ${s.passenger}`).join(', ');
}

function bookingRow(b: Booking, now: Date): Row {
  const bus = busOf(b);
  const state = journeyState(b, now);
  // A cancelled booking still lists its cancelled seats, leaving out those that moved to another
  // booking; in the other states only active seats are listed.
  const seats = state === 'cancel' ? b.seats.filter((s) => s.status !== 'moved') : activeSeats(b);
  // Falls back to all seats when the filter leaves none, so the first passenger read below exists
  // as long as the booking has a seat. The passenger count, seat list and amount all come from
  // this same list.
  const shown = seats.length > 0 ? seats : b.seats;
  // BookingStatus tests rescheduledTo before the journey state, so a booking that was moved reads
  // "Rescheduled" even when its state is cancel. In strOrderStatus any refund above zero outranks
  // how the ticket was paid.
  return {
    JourneyStatusMsg: state === 'upcoming' ? 'Upcoming' : state === 'completed' ? 'Completed' : 'Cancel',
    PNRNo: b.pnr,
    JourneyDate: dmy(b.departure),
    SubRoute: `${bus.from.name} To ${bus.to.name}`,
    CityTime: bus.fields.CityTime,
    OrderID: b.orderId,
    M_OrderID: b.orderNo,
    ReferenceNumber: b.ref,
    TotalPax: shown.length,
    SeatList: shown.map((s) => s.seatNo).join(','),
    CustEmail: b.email,
    CustMobile: b.mobile,
    CustName: shown[0]!.passenger,
    FromCityName: bus.from.name,
    FromCityId: bus.from.id,
    ToCityName: bus.to.name,
    ToCityId: bus.to.id,
    PickupName: b.pickup.name,
    PickupTime: b.pickup.time,
    DropName: b.drop.name,
    BusTypeName: bus.fields.BusTypeName,
    PNRAmount: formatAmount(shown.reduce((a, s) => a + seatPaid(s), 0)),
    OrderDnT: format(b.bookedAt, "yyyy-MM-dd'T'HH:mm:ss"),
    BookingStatus:
      b.rescheduledTo !== null
        ? 'Rescheduled'
        : state === 'cancel'
          ? 'Cancelled'
          : b.fromReschedule
            ? 'Confirmed (rescheduled)'
            : 'Confirmed',
    strOrderStatus: b.refunded > 0 ? 'Refunded' : b.counter ? 'Paid at counter' : 'Paid online',
  };
}

export const Fetch_MyBookings: Handler = (req, ctx) => {
  const p = group(req, 'paraMyBookings');
  const now = ctx.now();
  const action = 'Fetch_MyBookings';
  const customer = customerById(ctx, req.userId());
  // The user id of the request picks the customer, but the e-mail and password sent along must
  // match as well. The e-mail ignores case and outer blanks; the password must be exact.
  if (
    !customer ||
    customer.CustEmail.toLowerCase() !== p('EmailID').trim().toLowerCase() ||
    customer.CustPassword !== p('Password')
  ) {
    return dataSetReply(action, [statusTable(false, 'Please log in again to see your bookings.')]);
  }
  // Bookings under the same e-mail are listed even if they carry another customer id. The filter
  // returns a new array, so sorting by departure does not reorder the store.
  const mine = bookingStore(ctx)
    .bookings.filter(
      (b) => b.customerId === customer.CustID || b.email.toLowerCase() === customer.CustEmail.toLowerCase(),
    )
    .sort((a, b) => a.departure.getTime() - b.departure.getTime());
  // Having no bookings is still a success, with a count of 0 and an empty table.
  return dataSetReply(action, [
    statusTable(true, `${mine.length} booking(s) found.`),
    { name: 'MyBookingData', rows: mine.map((b) => bookingRow(b, now)) },
  ]);
};

export const GetMTicketData: Handler = (req, ctx) => {
  // The number is read inside ParaMTicket when that element exists, otherwise from the request as
  // a whole.
  const pnr = req.text('PNRNO', req.find('ParaMTicket') ?? undefined);
  const b = bookingStore(ctx).byPnr(pnr);
  const now = ctx.now();
  let url = '';
  let message: string;
  if (!b) message = `No booking found for PNR ${pnr.trim()}.`;
  else if (journeyState(b, now) === 'cancel') message = `PNR ${b.pnr} is cancelled; it has no ticket page.`;
  else if (b.counter) message = `PNR ${b.pnr} was booked at the counter; its ticket is on paper only.`;
  else {
    // The address is set only on this branch, and Status in the reply is derived from it: a filled
    // address means '1', an empty one '0' with a message.
    url = `${ctx.pageOrigin}/web/mticket?pnr=${b.pnr}`;
    message = '';
  }
  return dataSetReply('GetMTicketData', [
    { name: 'MTicket', rows: [{ Status: url ? '1' : '0', TicketURL: url, Message: message }] },
  ]);
};

export const GetBusLocation: Handler = (req, ctx) => {
  const p = group(req, 'ParaBusLocation');
  const orderId = p('OrderID').trim();
  const found = bookingStore(ctx).byPnr(p('PNRNO'));
  // An OrderID of "0" or an empty one means that no order was named, and the PNR alone decides.
  // Any other value must equal the booking's order id, or the booking is treated as not found.
  const b = found && (orderId === '0' || orderId === '' || orderId === found.orderId) ? found : undefined;
  const now = ctx.now();
  let url = '';
  let message = '';
  // This reply has no status field, so the outcome shows in the URL: it stays empty whenever a
  // message is set. The journey state comes before the amenity, so a cancelled booking is reported
  // as cancelled even on a bus without tracking.
  if (!b) message = `No booking found for PNR ${p('PNRNO').trim()}.`;
  else if (journeyState(b, now) === 'cancel') message = `PNR ${b.pnr} is cancelled.`;
  else if (journeyState(b, now) === 'completed') message = `The journey of PNR ${b.pnr} is completed.`;
  else if (!busOf(b).amenities.includes('Track My Bus'))
    message = 'Live tracking is not available for this bus.';
  else url = `${ctx.pageOrigin}/web/track?pnr=${b.pnr}`;
  return dataSetReply('GetBusLocation', [{ name: 'BusLocation', rows: [{ URL: url, Message: message }] }]);
};

export const FetchTicketPrintData: Handler = (req, ctx) => {
  const b = bookingStore(ctx).byPnr(req.text('PNRNo'));
  // An unknown PNR gives an empty table rather than an error message.
  const rows: Row[] = [];
  if (b) {
    const bus = busOf(b);
    // Seats and amount cover every seat on the PNR, whatever its status, unlike the bookings list,
    // which drops inactive seats. The refund stands in its own field and is not subtracted from
    // the amount.
    rows.push({
      JM_PNRNO: b.pnr,
      SeatNo: b.seats.map((s) => s.seatNo).join(','),
      JourneyStartDate: `${dmy(b.departure)} ${bus.fields.CityTime}`,
      JM_PayableAmount: formatAmount(b.seats.reduce((a, s) => a + seatPaid(s), 0)),
      PNRModifyCharges: formatAmount(b.modifyCharges),
      JM_RefundAmount: formatAmount(b.refunded),
    });
  }
  return dataSetReply('FetchTicketPrintData', [{ name: 'TicketPrintData', rows }]);
};

export const ModifyPickUp: Handler = (req, ctx) => {
  const p = group(req, 'modifyPickup');
  const now = ctx.now();
  const b = bookingStore(ctx).byPnr(p('PNRNo'));
  const reply = (ok: boolean, message: string) =>
    dataSetReply('ModifyPickUp', [statusTable(ok, message, 'ModifyPickUp')]);
  if (!b) return reply(false, `No booking found for PNR ${p('PNRNo').trim()}.`);
  if (b.mobile !== p('MobileNo').trim()) return reply(false, 'The mobile number does not match the booking.');
  // frozenReason gives a text when the booking may no longer be changed and null when it may. The
  // last argument names the operation asked about; cancelling and rescheduling pass their own
  // word.
  const frozen = frozenReason(b, now, 'modified');
  if (frozen) return reply(false, frozen);
  // Only boarding points of the booked bus are accepted. The id is compared as text after
  // trimming.
  const point = busOf(b).boarding.find((x) => x.point.id === p('PickupID').trim());
  if (!point) return reply(false, 'Please choose a boarding point of this bus.');
  if (point.point.id === b.pickup.id)
    return reply(false, `${point.point.area} is already your pick-up point.`);
  // The pick-up is replaced by a new object, not edited in place. Bookings split by a seat-wise
  // cancellation start out sharing the old object, so editing it would change the other booking
  // too.
  b.pickup = { id: point.point.id, name: point.point.area, time: hhmm(point.minutes) };
  return reply(true, `Your pick-up point is now ${point.point.name} at ${b.pickup.time}.`);
};

export const GetDestinationsBasedOnSource: Handler = (req) => {
  const source = Number(req.text('SourceID').trim());
  // A source that is not a number becomes NaN, which equals nothing, so the table comes back
  // empty. Each destination in CITY_PAIRS must be a known city, since its name is read without a
  // check.
  const rows = CITY_PAIRS.filter(([from]) => from === source).map(([, to]) => ({
    CM_CityID: to,
    CM_CityName: cityById(to)!.name,
  }));
  return dataSetReply('GetDestinationsBasedOnSource', [{ name: 'QMRDestinations', rows }]);
};

/**
 * Built once when the module loads, from the same POLICIES list that holds the slabs, so its
 * figures follow that list. Minutes are turned into whole hours: a slab starting at 720 minutes
 * reads "12 hours or more before".
 */
const POLICY_HTML =
  '<h3>Cancellation policy</h3>' +
  '<p>The refund depends on how long before departure a ticket is cancelled. Every bus shows its own ' +
  'slabs under <b>Cancellation Policy</b> on its card; the usual ones are:</p><ul>' +
  POLICIES.map(
    (p) =>
      `<li>${p.slabs.map((s) => `${Math.floor(s.beforeMin / 60)} hours or more before: ${s.deductPercent}% deducted`).join('; ')}; ` +
      `no cancellation within ${p.stopBeforeMin} minutes of departure.</li>`,
  ).join('') +
  '</ul><p>A rescheduled ticket can not be cancelled. Refunds reach the original payment method within ' +
  '5 to 7 working days.</p>';

export const GetCancellationPolicy: Handler = () =>
  dataSetReply('GetCancellationPolicy', [
    statusTable(true, 'Cancellation policy'),
    { name: 'GetCancellationPolicy', rows: [{ CancellationPolicy: POLICY_HTML }] },
  ]);

/**
 * Expects a whole percentage: 75 becomes "75.00", but 12.5 would come out as "12.5.00".
 */
function percentText(n: number): string {
  return `${n}.00`;
}

/**
 * Shared by the full and seat-wise look-ups. A null refund, used when cancelling is blocked, shows
 * as zero amount and zero percent. The list may be empty for a seat-wise leg with no seat chosen;
 * the name then comes from the booking.
 */
function cancellationRow(b: Booking, seats: BookedSeat[], refund: Refund | null, note: string): Row {
  const bus = busOf(b);
  return {
    PNRNo: b.pnr,
    CustName: seats[0]?.passenger ?? b.name,
    CustMobile: b.mobile,
    CustEmail: b.email,
    SubRoute: `${bus.from.name} To ${bus.to.name}`,
    JourneyDate: ymd(b.departure),
    FromCityId: bus.from.id,
    ToCityId: bus.to.id,
    SeatNames: seatNames(seats),
    SeatList: seats.map((s) => s.seatNo).join(','),
    PNRAmount: formatAmount(seats.reduce((a, s) => a + seatPaid(s), 0)),
    RefundAmount: formatAmount(refund?.amount ?? 0),
    RefundPer: percentText(refund?.refundPercent ?? 0),
    OrderDetailID: b.orderDetailId,
    OrderID: b.orderId,
    M_OrderID: b.orderNo,
    StatusMsg: note,
  };
}

export const CancellationDetails: Handler = (req, ctx) => {
  const p = group(req, 'ParaCancellationDetails');
  const now = ctx.now();
  const store = bookingStore(ctx);
  const action = 'CancellationDetails';
  const refuse = (message: string, rows: Row[] = []) =>
    dataSetReply(action, [statusTable(false, message), { name: 'CancellationDetails', rows }]);
  const b = store.byPnr(p('PNRNo'));
  if (!b) return refuse(`No booking found for PNR ${p('PNRNo').trim()}.`);
  if (b.email.toLowerCase() !== p('EmailID').trim().toLowerCase()) {
    return refuse('The e-mail address does not match the booking.');
  }
  const bus = busOf(b);
  const date = parseDate(p('JourneyDate'));
  // The ids are numbers on the bus and text in the request, hence the conversion. The date is
  // tested before it is formatted, and only the day is compared, so the departure time plays no
  // part.
  if (
    String(bus.from.id) !== p('FromCityID').trim() ||
    String(bus.to.id) !== p('ToCityID').trim() ||
    !date ||
    ymd(date) !== ymd(b.departure)
  ) {
    return refuse(`The journey details do not match PNR ${b.pnr}.`);
  }
  const frozen = frozenReason(b, now, 'cancelled');
  // A blocked ticket still gets its row, with status '0' in the first table and the actual reason
  // in the row's StatusMsg.
  if (frozen)
    return refuse('This ticket can not be cancelled.', [cancellationRow(b, activeSeats(b), null, frozen)]);
  // Other legs of the same order are offered along with this one, but only if they can still be
  // cancelled. The requested leg has already passed that test above.
  const legs = store
    .legsOf(b.orderNo)
    .filter((leg) => leg === b || frozenReason(leg, now, 'cancelled') === null);
  return dataSetReply(action, [
    statusTable(true, 'Cancellation details found.'),
    {
      name: 'CancellationDetails',
      rows: legs.map((leg) =>
        cancellationRow(
          leg,
          activeSeats(leg),
          refundFor(leg, activeSeats(leg), now),
          'Cancellation allowed.',
        ),
      ),
    },
  ]);
};

/** The refund a confirm request names, to the paisa; null when it is no amount. */
function sentRefund(text: string): number | null {
  return parseAmount(text);
}

export const ConfirmCancellation: Handler = (req, ctx) => {
  const p = group(req, 'ParaConfirmCancellation');
  const now = ctx.now();
  const store = bookingStore(ctx);
  const action = 'ConfirmCancellation';
  const refuse = (message: string) => dataSetReply(action, [statusTable(false, message)]);
  // The PNR alone does not identify the ticket here: the order detail id and the order number must
  // belong to it too, and a mismatch is answered like an unknown PNR.
  const onward = store.byPnr(p('PNRNo'));
  if (
    !onward ||
    onward.orderDetailId !== p('OrderDetailsID').trim() ||
    onward.orderNo !== p('OrderNo').trim()
  ) {
    return refuse(`No booking found for PNR ${p('PNRNo').trim()}.`);
  }
  const legs = [onward];
  if (p('PNRNo_Return').trim() !== '') {
    const ret = store.byPnr(p('PNRNo_Return'));
    // The return leg must be another booking of the same order. Naming the onward PNR twice would
    // otherwise count its refund twice.
    if (
      !ret ||
      ret === onward ||
      ret.orderNo !== onward.orderNo ||
      ret.orderDetailId !== p('OrderDetailsID_Return').trim()
    ) {
      return refuse(`PNR ${p('PNRNo_Return').trim()} is not the return journey of this order.`);
    }
    legs.push(ret);
  }
  const refunds: number[] = [];
  // All refunds are worked out before any seat changes, so a second leg that is blocked leaves the
  // first untouched. When refundFor gives null, frozenReason is expected to supply the text, so
  // the two must agree on what is blocked.
  for (const leg of legs) {
    const refund = refundFor(leg, activeSeats(leg), now);
    if (!refund) return refuse(frozenReason(leg, now, 'cancelled')!);
    refunds.push(refund.amount);
  }
  const total = refunds.reduce((a, r) => a + r, 0);
  // The customer confirms an exact sum: with legs refunding Rs. 450 and Rs. 300 the request must
  // carry 750. If the refund has changed since the look-up, the request is refused with the
  // current amount. Text that is no amount gives null, which equals no total.
  if (sentRefund(p('RefundAmount')) !== total) {
    return refuse(`The refund amount does not match: the refund now is Rs. ${formatAmount(total)}.`);
  }
  // From here on nothing can refuse. The refund is added to what the booking already had refunded,
  // and refunds[i] belongs to legs[i] because both lists were filled in the same order.
  legs.forEach((leg, i) => {
    for (const s of activeSeats(leg)) s.status = 'cancelled';
    leg.cancelled = true;
    leg.refunded += refunds[i]!;
  });
  return dataSetReply(action, [
    statusTable(true, 'Ticket cancelled.'),
    {
      name: 'CancellationDetails',
      rows: [
        {
          PNRNo: legs.map((l) => l.pnr).join(','),
          RefundAmount: formatAmount(total),
          RefundStatusMsg: `Rs. ${formatAmount(total)} will be refunded to the original payment method within 5 to 7 working days.`,
          StatusMsg: `PNR ${legs.map((l) => l.pnr).join(' and ')} cancelled.`,
        },
      ],
    },
  ]);
};

/**
 * The seats are the ones chosen for cancelling. They must be the booking's own objects, not
 * copies, because the confirm step sets their status directly and finds them again by identity.
 */
interface PartialLeg {
  booking: Booking;
  seats: BookedSeat[];
}

/** Reads one leg of a seat-wise request; a text when it can not be used. */
function partialLeg(req: SoapRequest, el: Element, ctx: SandboxContext, byIds: boolean): PartialLeg | string {
  const t = (name: string) => req.text(name, el);
  const b = bookingStore(ctx).byPnr(t('PNRNo'));
  if (!b) return `No booking found for PNR ${t('PNRNo').trim()}.`;
  // The confirm step proves the booking by its three order ids, while the look-up before it uses
  // the e-mail address.
  if (byIds) {
    if (
      b.orderDetailId !== t('OrderDetailsID').trim() ||
      b.orderId !== t('OrderID').trim() ||
      b.orderNo !== t('OrderNo').trim()
    ) {
      return `The order details do not match PNR ${b.pnr}.`;
    }
  } else if (b.email.toLowerCase() !== t('EmailID').trim().toLowerCase()) {
    return 'The e-mail address does not match the booking.';
  }
  // Splitting an empty text would give one empty seat number, which would then be refused as
  // unknown. An empty SeatNo therefore becomes an empty list, meaning that nothing is chosen on
  // this leg.
  const wanted =
    t('SeatNo').trim() === ''
      ? []
      : t('SeatNo')
          .split(',')
          .map((s) => s.trim());
  const active = activeSeats(b);
  const seats: BookedSeat[] = [];
  // Each name must be a seat that is still active, and may appear once; a repeated seat would
  // otherwise count twice towards the refund and the seat count tested below.
  for (const no of wanted) {
    const s = active.find((x) => x.seatNo === no);
    if (!s) return `Seat ${no} is not an active seat of PNR ${b.pnr}.`;
    if (seats.includes(s)) return `Seat ${no} was named twice.`;
    seats.push(s);
  }
  // At least one active seat must remain: of three, at most two can be cancelled this way. An
  // empty choice passes, so one leg of a return trip can be left alone.
  if (seats.length > 0 && seats.length === active.length) {
    return `To cancel every seat of PNR ${b.pnr}, cancel the whole ticket.`;
  }
  const frozen = frozenReason(b, ctx.now(), 'cancelled');
  if (frozen) return frozen;
  return { booking: b, seats };
}

export const PartialCancellationDetails: Handler = (req, ctx) => {
  const action = 'PartialCancellationDetails';
  const now = ctx.now();
  const rows: Row[] = [];
  for (const el of req.findAll('PROP_REG_PartialCancellationDetails')) {
    const leg = partialLeg(req, el, ctx, false);
    // A text instead of a leg is a refusal, and one bad leg refuses the whole request, including
    // the legs read before it.
    if (typeof leg === 'string') return dataSetReply(action, [statusTable(false, leg)]);
    // partialLeg has already turned away bookings that can not be cancelled, which is why a refund
    // is expected here without a null check.
    const refund = refundFor(leg.booking, leg.seats, now)!;
    rows.push({
      ...cancellationRow(leg.booking, leg.seats, refund, 'Seat-wise cancellation allowed.'),
      Cancel_SeatList: leg.seats.map((s) => s.seatNo).join(','),
    });
  }
  if (rows.length === 0) return dataSetReply(action, [statusTable(false, 'No seats were sent.')]);
  // The total is read back from the formatted rows, so it is the sum of the amounts the customer
  // sees. It relies on parseAmount accepting what formatAmount writes.
  const total = rows.reduce((a, r) => a + parseAmount(String(r.RefundAmount))!, 0);
  return dataSetReply(action, [
    statusTable(true, `refund Rs. ${formatAmount(total)}`),
    { name: 'CancellationDetails', rows },
  ]);
};

export const PartialConfirmCancellation: Handler = (req, ctx) => {
  const action = 'PartialConfirmCancellation';
  const now = ctx.now();
  const store = bookingStore(ctx);
  // Legs are checked and collected first and changed in a second loop, so a refusal on a later leg
  // leaves every booking as it was.
  const legs: { leg: PartialLeg; refund: number }[] = [];
  for (const el of req.findAll('PROP_REG_PartialConfirmCancellation')) {
    const leg = partialLeg(req, el, ctx, true);
    if (typeof leg === 'string') return dataSetReply(action, [statusTable(false, leg)]);
    // A leg without chosen seats is skipped, not refused; the request fails only if no leg has
    // any.
    if (leg.seats.length === 0) continue;
    const refund = refundFor(leg.booking, leg.seats, now)!;
    // Unlike the full cancellation, which compares one total, each leg here carries its own refund
    // and must match it exactly.
    if (sentRefund(req.text('RefundAmount', el)) !== refund.amount) {
      return dataSetReply(action, [
        statusTable(
          false,
          `The refund amount for PNR ${leg.booking.pnr} does not match: the refund now is Rs. ${formatAmount(refund.amount)}.`,
        ),
      ]);
    }
    legs.push({ leg, refund: refund.amount });
  }
  if (legs.length === 0) return dataSetReply(action, [statusTable(false, 'No seats were chosen to cancel.')]);
  const rows: Row[] = [];
  for (const { leg, refund } of legs) {
    const old = leg.booking;
    const newPnr = store.newPnr();
    // Taken before the statuses change. With active seats A1, A2 and A3 and A2 cancelled, A1 and
    // A3 are kept: they move to the new PNR, and A2 stays on the old one with the refund.
    const kept = activeSeats(old).filter((s) => !leg.seats.includes(s));
    // The cancelled seats stay on the old PNR; the others travel on a new one.
    for (const s of leg.seats) s.status = 'cancelled';
    old.cancelled = true;
    old.refunded += refund;
    // The copy is made after the old booking was marked cancelled and refunded, so both fields
    // have to be reset. The seats are copied one by one, so a later status change on the new
    // booking does not reach the objects of the old one.
    store.bookings.push({
      ...old,
      pnr: newPnr,
      seats: kept.map((s) => ({ ...s })),
      cancelled: false,
      refunded: 0,
    });
    // Removes only the seats that moved on. Seats cancelled or moved earlier stay with the old
    // PNR, so its history remains complete.
    old.seats = old.seats.filter((s) => !kept.includes(s));
    rows.push({
      Message: `Seats ${leg.seats.map((s) => s.seatNo).join(', ')} of PNR ${old.pnr} cancelled; Rs. ${formatAmount(refund)} will be refunded.`,
      NewPNRNO: newPnr,
      OldPNRNO: old.pnr,
    });
  }
  return dataSetReply(action, [statusTable(true, 'Seats cancelled.'), { name: 'ConfirmCancellation', rows }]);
};

/**
 * Serves both look-ups. The partial one leaves out the booking's total and adds a table with a row
 * for each active seat.
 */
function rescheduleLookup(req: SoapRequest, ctx: SandboxContext, partial: boolean): string {
  const action = partial ? 'GetPartialRescheduleDetails' : 'GetRescheduleDetails';
  const p = group(req, 'pararesc');
  const now = ctx.now();
  const refuse = (message: string) => dataSetReply(action, [statusTable(false, message, 'Status')]);
  const b = bookingStore(ctx).byPnr(p('PNRNO'));
  if (!b) return refuse(`No booking found for PNR ${p('PNRNO').trim()}.`);
  if (b.email.toLowerCase() !== p('EmailID').trim().toLowerCase()) {
    return refuse('The e-mail address does not match the booking.');
  }
  const date = parseDate(p('JourneyDate'));
  // The date is the new day the customer wants to travel, not that of the booking. It must be
  // readable and a day on which the service runs, counted from now.
  if (!date || !isServiceDay(date, now)) {
    return refuse('Buses can be booked only for the next 60 days. Please choose another date.');
  }
  const bus = busOf(b);
  // A blocked booking does not refuse the look-up: the reply still succeeds, with AllowReschedule
  // '0', the reason as its message and a charge of zero.
  const frozen = frozenReason(b, now, 'rescheduled');
  const seats = activeSeats(b);
  const journey: Row = {
    StatusMessage: `PNR ${b.pnr}: ${seats.length} seat(s), ${bus.from.name} To ${bus.to.name}.`,
    TotalPax: seats.length,
    PNRNo: b.pnr,
    ...(partial ? {} : { PNRAmount: formatWholeRupees(bookingPaid(b)) }),
    FromCityName: bus.from.name,
    FromCityId: bus.from.id,
    ToCityName: bus.to.name,
    ToCityId: bus.to.id,
    JourneyDate: format(b.departure, "yyyy-MM-dd'T'HH:mm:ss"),
  };
  // The first table only says that the booking was found; whether it may be rescheduled stands in
  // GetOrderDetails. The charge is worked out only for a booking that is not blocked.
  const tables: Table[] = [
    statusTable(true, 'Booking found.', 'Status'),
    {
      name: 'GetOrderDetails',
      rows: [
        {
          AllowReschedule: frozen ? '0' : '1',
          StatusMsg: frozen ?? 'This ticket can be rescheduled.',
          RescheduleCharge: formatAmount(frozen ? 0 : rescheduleCharge(b, now)),
        },
      ],
    },
    { name: partial ? 'GetPartialReschedule' : 'GetReschedule', rows: [journey] },
  ];
  // Each seat carries its own fare, tax and paid amount, because only some of the seats may be
  // rescheduled.
  if (partial) {
    tables.push({
      name: 'PartialSeatData',
      rows: seats.map((s) => ({
        SeatName: s.seatNo,
        CustName: s.passenger,
        BaseFare: formatAmount(s.base),
        // Taxes are whole rupees on this service's fares.
        ServiceTax: formatWholeRupees(s.tax),
        SeatAmount: formatAmount(seatPaid(s)),
        BusType: bus.fields.BusType,
      })),
    });
  }
  return dataSetReply(action, tables);
}

export const GetRescheduleDetails: Handler = (req, ctx) => rescheduleLookup(req, ctx, false);
export const GetPartialRescheduleDetails: Handler = (req, ctx) => rescheduleLookup(req, ctx, true);
