// Between the passenger form and the gateway: gateways, the default coupon and the priced legs,
// seat blocks, GST look-ups and the order that sends the customer to the gateway's page.
import { bookingStore } from '../booking_context';
import type { Order, OrderLeg, PointRef } from '../booking_store';
import {
  bookingPaid,
  frozenReason,
  activeSeats,
  busOf,
  rescheduleCharge,
  seatProblem,
} from '../booking_rules';
import {
  DEFAULT_COUPON,
  parseSeatDetails,
  parseSeatNames,
  priceLeg,
  quoteOfSeatString,
  rescheduleNetPayable,
  seatStringOf,
  type OldSeat,
} from '../fares';
import { GATEWAYS } from '../gateways';
import { GST_REGISTRATIONS, gstLookupJson, gstStates } from '../gst';
import { formatAmount, parseAmount, type Paise } from '../money';
import type { Gender } from '../seat_chart';
import { dataSetReply, type SoapRequest } from '../soap';
import { serviceByReference, type RouteService } from '../world';
import type { Row } from '../xml_writer';
import type { Handler, SandboxContext } from './types';

/**
 * Takes a seat choice to a pending order in steps that build on one another. ApplyDiscountCoupon
 * prices each leg and returns a seat string, and BlockSeatV3 puts a timed hold on the seats.
 * Insert_Order, through readLeg, finds the quote of a seat string, checks that the seats are still
 * held and stores the order before it returns the checkout address. The steps share the booking
 * store and the clock, both reached through the context. Expected failures are answered with
 * Status 0 instead of an error.
 */
export const GetOrderWisePg: Handler = (_req, ctx) =>
  dataSetReply(
    'GetOrderWisePg',
    [
      {
        name: 'OrderWisePG',
        rows: GATEWAYS.map((g) => ({
          PG_Type: g.type,
          PaymentGatewayName: g.name,
          PG_URL: `${ctx.pageOrigin}/pg/logo/${g.type}.svg`,
        })),
      },
    ],
    'DocumentElement',
  );

function status(ok: boolean, message: string): { name: string; rows: Row[] } {
  return { name: 'StatusMessage', rows: [{ Status: ok ? '1' : '0', StatusMessage: message }] };
}

/**
 * Looks the group up once and returns a reader for its members. A missing group reads as '' for
 * every member, so the handlers need no null test and such a request falls to their ordinary
 * checks.
 */
function group(req: SoapRequest, name: string): (member: string) => string {
  const el = req.find(name);
  return (member) => (el ? req.text(member, el) : '');
}

export const FetchDefaultDiscountCoupon: Handler = (req, ctx) => {
  const p = group(req, 'ParaDefaultCouponDetails');
  const store = bookingStore(ctx);
  // Any TripType other than '1', an empty one included, counts as a round trip, and then the
  // return reference must resolve to a bus as well.
  const refs = [p('ReferenceNumber'), ...(p('TripType').trim() === '1' ? [] : [p('Return_ReferenceNumber')])];
  const action = 'FetchDefaultDiscountCoupon';
  if (refs.some((r) => !serviceByReference(r, ctx.now()))) {
    return dataSetReply(action, [status(false, 'This bus is not open for booking.')]);
  }
  if (store.hasBooked(p('EmailID'), p('MobileNo'))) {
    return dataSetReply(action, [status(false, 'No default coupon for this journey.')]);
  }
  return dataSetReply(action, [
    status(true, 'Default coupon found.'),
    {
      name: 'DefaultDiscountCoupon',
      rows: [
        {
          CouponCode: DEFAULT_COUPON,
          CouponDescription: '10% off the base fare of your first trip, up to Rs. 150 a leg.',
        },
      ],
    },
  ]);
};

export const ApplyDiscountCoupon: Handler = (req, ctx) => {
  const action = 'ApplyDiscountCoupon';
  const p = group(req, 'ParaDiscountCouponsCode');
  const store = bookingStore(ctx);
  const code = p('CouponCode').trim().toUpperCase();
  const legs = [
    { ref: p('ReferenceNumber'), seats: p('SeatDetails'), count: p('OnwardSeatTotal') },
    ...(p('JourneyType').trim() === '1'
      ? []
      : [{ ref: p('ReferenceNumber_Return'), seats: p('SeatDetails_Return'), count: p('ReturnSeatTotal') }]),
  ];
  const firstTrip = !store.hasBooked(p('EmailID'), p('MobileNo'));
  // A wrong or already used coupon does not fail the request. The legs are priced without the
  // discount, and the reply has Status 1 with DiscountStatus 0 and the note giving the reason.
  const applies = code === DEFAULT_COUPON && firstTrip;
  const note =
    code === ''
      ? 'No coupon applied.'
      : code !== DEFAULT_COUPON
        ? `Coupon ${code} is not valid.`
        : applies
          ? `Coupon ${code} applied.`
          : `Coupon ${code} is only for a first trip.`;
  const rows: Row[] = [];
  for (const leg of legs) {
    const bus = serviceByReference(leg.ref, ctx.now());
    if (!bus) return dataSetReply(action, [status(false, 'This bus is not open for booking.')]);
    const seats = parseSeatDetails(leg.seats);
    // The count is compared as text: "2" matches two seats, "02" does not.
    if (!seats || seats.length === 0 || String(seats.length) !== leg.count.trim()) {
      return dataSetReply(action, [status(false, 'The seat details can not be read.')]);
    }
    const priced = priceLeg(store, bus, seats, code, applies, ctx.now());
    // One leg that can not be priced ends the whole request, and rows already built for an earlier
    // leg are dropped.
    if (!priced.ok) return dataSetReply(action, [status(false, priced.message)]);
    const q = priced.quote;
    // One row a leg, onward first. BaseFareList and ServiceTaxList both follow the order of
    // q.seats, so equal positions belong to the same seat. SeatStringPara stands for this quote
    // when the order is placed.
    rows.push({
      CouponCode: code,
      DiscountStatus: applies ? '1' : '0',
      DiscountMessage: note,
      TotalDiscount: formatAmount(q.discount),
      Totalpayableamount: formatAmount(q.payable),
      TotalStax: formatAmount(q.tax),
      TotalBaseFare: formatAmount(q.base),
      TotalRoundUp: formatAmount(q.roundUp),
      BaseFareList: q.seats.map((s) => formatAmount(s.base)).join(','),
      ServiceTaxList: q.seats.map((s) => formatAmount(s.tax)).join(','),
      SeatStringPara: seatStringOf(q),
    });
  }
  return dataSetReply(action, [status(true, note), { name: 'DefaultDiscountCoupon', rows }]);
};

/**
 * The extra columns are spread last; only the success reply passes one, the BlockID.
 */
function blockReply(ok: boolean, message: string, extra: Row = {}): string {
  return dataSetReply('BlockSeatV3', [
    { name: 'QMRBlockSeatV3', rows: [{ Status: ok ? '1' : '0', Message: message, ...extra }] },
  ]);
}

export const BlockSeatV3: Handler = (req, ctx) => {
  const p = group(req, 'ParaBlock');
  const now = ctx.now();
  const store = bookingStore(ctx);
  const bus = serviceByReference(p('ReferenceNumber'), now);
  if (!bus) return blockReply(false, 'This bus is not open for booking.');
  const seats = parseSeatNames(p('SeatNames'));
  if (!seats) return blockReply(false, 'No seats were sent.');
  // Three entries with one seat repeated give a set of two, so the sizes differ. The passenger
  // count below would not catch this, as it counts entries.
  if (new Set(seats.map((s) => s.seatNo)).size !== seats.length) {
    return blockReply(false, 'A seat was sent twice.');
  }
  if (String(seats.length) !== p('TotalPassengers').trim()) {
    return blockReply(false, 'The number of passengers does not match the seats.');
  }
  if (seats.length > 10) return blockReply(false, 'At most 10 seats can be booked at a time.');
  if (!bus.boarding.some((b) => b.point.id === p('PickupID').trim())) {
    return blockReply(false, 'Please select a boarding point of this bus.');
  }
  // The last check before addBlock, so a refused request leaves no hold behind.
  const problem = seatProblem(store, bus, seats, now);
  if (problem) return blockReply(false, problem);
  // A HoldTime that is missing, not a number or 0 falls back to 10 minutes. The same value goes to
  // the store and into the message.
  const hold = Number(bus.fields.HoldTime) || 10;
  const block = store.addBlock(
    {
      ref: bus.referenceNumber,
      seats,
      email: p('Email').trim(),
      phone: p('Phone').trim(),
      name: p('PassengerName').trim(),
      pickupId: p('PickupID').trim(),
      createdAt: now,
    },
    hold,
  );
  return blockReply(true, `Seats ${seats.map((s) => s.seatNo).join(', ')} are held for ${hold} minutes.`, {
    BlockID: block.id,
  });
};

/**
 * The look-up result travels as JSON text inside a single column, not as columns of its own.
 */
export const GST_Details: Handler = (req) =>
  dataSetReply('GST_Details', [
    { name: 'GSTDetails', rows: [{ GST_Details: gstLookupJson(req.text('GSTNO')) }] },
  ]);

export const Get_StateWithGSTDetails: Handler = () =>
  dataSetReply('Get_StateWithGSTDetails', [
    {
      name: 'GSTDetails',
      rows: gstStates().map((s) => ({ SM_StateID: s.stateId, SM_StateName: s.name, GSTIN_State: s.code })),
    },
  ]);

// ---- the order ----

function orderReply(ok: boolean, message: string, orderNo = '', pgUrl = ''): string {
  // A refusal carries the same four columns as a success, with OrderNo and PGURL left empty.
  return dataSetReply('Insert_Order', [
    {
      name: 'Insert_Order',
      rows: [{ Status: ok ? '1' : '0', StatusMessage: message, OrderNo: orderNo, PGURL: pgUrl }],
    },
  ]);
}

/**
 * Marks a failure meant for the customer. Insert_Order turns its message into a reply and lets
 * every other error through.
 */
class Refusal extends Error {}

/**
 * Blank text gives an empty list, where a plain split would give one empty item. Empty items
 * inside the text are kept, so "A,,C" has three entries and parallel lists stay aligned.
 */
function split(text: string, sep: string): string[] {
  return text.trim() === '' ? [] : text.split(sep).map((x) => x.trim());
}

/**
 * Reads and checks one journey of the order. It throws Refusal at the first failed check, so it
 * must be called inside the try of Insert_Order. It stores nothing itself.
 */
function readLeg(
  req: SoapRequest,
  el: NonNullable<ReturnType<SoapRequest['find']>>,
  ctx: SandboxContext,
): { leg: OrderLeg; bus: RouteService } {
  const t = (name: string) => req.text(name, el);
  const store = bookingStore(ctx);
  const now = ctx.now();
  const bus = serviceByReference(t('ReferenceNumber'), now);
  if (!bus) throw new Refusal('This bus is not open for booking.');
  const seatNos = split(t('SeatList'), ',');
  const genders = split(t('SeatGenders'), ',');
  const names = split(t('Passengerlist'), ',');
  const ages = split(t('AgeList'), ',');
  // The four lists are matched by position, so they must be equally long. Two seats with one age
  // would leave the second passenger without an age.
  if (
    seatNos.length === 0 ||
    [genders, names, ages].some((l) => l.length !== seatNos.length) ||
    String(seatNos.length) !== t('TotalPax').trim()
  ) {
    throw new Refusal('The passenger details do not match the seats.');
  }
  // The fare is taken from the quote behind the seat string, and that quote must be for this bus
  // and exactly these seats.
  const quote = quoteOfSeatString(store, t('QMR_SeatString'));
  // Order does not matter: a quote for A1,A2 fits a seat list of A2,A1.
  const sameSeats = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));
  if (
    !quote ||
    quote.ref !== bus.referenceNumber ||
    !sameSeats(
      quote.seats.map((s) => s.seatNo),
      seatNos,
    )
  ) {
    throw new Refusal('The fare of your seats was not confirmed. Please try again.');
  }
  // Only holds still live at this moment count. The seats may be spread over several blocks of the
  // same bus.
  const held = store.holding(now).filter((b) => b.ref === bus.referenceNumber);
  if (!seatNos.every((s) => held.some((b) => b.seats.some((x) => x.seatNo === s)))) {
    throw new Refusal('Your seats are not held any more. Please select them again.');
  }
  const board = bus.boarding.find((b) => b.point.id === t('PickUpID').trim());
  if (!board) throw new Refusal('Please select a boarding point of this bus.');
  const dropId = t('DropID').trim();
  // A DropID of '0' passes without a look-up and is stored as it is; any other id must be a
  // dropping point of this bus.
  if (dropId !== '0' && !bus.dropping.some((d) => d.point.id === dropId)) {
    throw new Refusal('Please select a dropping point of this bus.');
  }
  const point = (id: string, name: string, time: string): PointRef => ({ id, name, time });
  return {
    bus,
    leg: {
      ref: bus.referenceNumber,
      quote,
      passengers: seatNos.map((seatNo, i) => ({
        seatNo,
        name: names[i]!,
        age: ages[i]!,
        gender: (genders[i]!.toUpperCase() === 'F' ? 'F' : 'M') as Gender,
      })),
      pickup: point(t('PickUpID').trim(), t('PickupName'), t('PickupTime')),
      drop: point(dropId, t('DropName'), t('DropTime')),
    },
  };
}

export const Insert_Order: Handler = (req, ctx) => {
  const now = ctx.now();
  const store = bookingStore(ctx);
  const m = group(req, 'ParaOrderMaster');
  try {
    const email = m('EmailID').trim();
    // Names ending in .invalid are reserved and never resolve, so such an address is refused
    // before anything else is read.
    if (/\.invalid$/i.test(email)) {
      throw new Refusal(`The ticket can not be sent to ${email}. Please check the e-mail address.`);
    }
    if (!GATEWAYS.some((g) => g.type === m('PGType').trim()))
      throw new Refusal('Please choose a payment gateway.');
    const blocks = req.findAll('PROP_REG_OrderDetails');
    if (blocks.length < 1 || blocks.length > 2) throw new Refusal('The order has no journey.');
    // Both journeys are checked before anything is stored, so a bad second leg leaves no half
    // order.
    const legs = blocks.map((el) => readLeg(req, el, ctx));
    const first = blocks[0]!;
    const gst = req.text('GSTRegistrationNo', first).trim();
    // Empty and '0' both mean that no GST number was given. Otherwise the number must be on the
    // list, in any letter case, and Active. Only the first journey's number is looked at.
    if (
      gst !== '0' &&
      gst !== '' &&
      !GST_REGISTRATIONS.some((r) => r.gstNumber === gst.toUpperCase() && r.gstStatus === 'Active')
    ) {
      throw new Refusal(`GST number ${gst} is not registered.`);
    }

    const total = legs.reduce((a, l) => a + l.leg.quote.payable, 0);
    let expected: Paise = total;
    let reschedule: Order['reschedule'] = null;
    const kindText = req.text('IsReschedule', first).trim();
    // Any other value leaves a plain order, with the full total expected and reschedule null.
    if (kindText === '1' || kindText === '2') {
      const kind = Number(kindText) as 1 | 2;
      const old = store.byPnr(req.text('PNRNo', first));
      if (!old) throw new Refusal(`No booking found for PNR ${req.text('PNRNo', first).trim()}.`);
      const frozen = frozenReason(old, now, 'rescheduled');
      if (frozen) throw new Refusal(frozen);
      if (legs.length !== 1) throw new Refusal('A reschedule books one journey.');
      const newSeats = legs[0]!.leg.passengers.length;
      const charge = rescheduleCharge(old, now);
      let oldSeatNos: string[];
      let paidBefore: Paise;
      let oldSeats: OldSeat[] = [];
      // Kind 1 moves all active seats of the old booking, and oldSeats stays empty. Kind 2 moves
      // only the seats named in the request.
      if (kind === 1) {
        oldSeatNos = activeSeats(old).map((s) => s.seatNo);
        // Cuts the paise off to whole rupees: 123456 paise become 123400.
        paidBefore = Math.trunc(bookingPaid(old) / 100) * 100;
      } else {
        // Entries are parted by '*' and the seat number is the first comma field of each, so
        // "A1,x*A2,y" gives A1 and A2.
        oldSeatNos = split(req.text('OldRescheduleDetails', first), '*').map((item) =>
          item.split(',')[0]!.trim(),
        );
        const chosen = oldSeatNos.map((no) => activeSeats(old).find((s) => s.seatNo === no));
        // Each named seat must still be active in the old booking. The non-null assertions below
        // depend on this test.
        if (oldSeatNos.length === 0 || chosen.some((s) => !s)) {
          throw new Refusal(`The seats to reschedule are not seats of PNR ${old.pnr}.`);
        }
        oldSeats = chosen.map((s) => ({ base: s!.base, tax: s!.tax }));
        // Summed first and cut to whole rupees once: two seats of 52525 paise make 105050, which
        // becomes 105000. Cutting each seat would give 105000 here too, but can differ for other
        // fares.
        paidBefore = Math.trunc(oldSeats.reduce((a, s) => a + s.base + s.tax, 0) / 100) * 100;
      }
      if (newSeats !== oldSeatNos.length) {
        throw new Refusal(`Please choose ${oldSeatNos.length} seat(s) for the rescheduled journey.`);
      }
      const newBase = legs[0]!.leg.quote.base;
      // Replaces the plain total, so the amount check below compares against what is still due
      // after the earlier payment and the charge.
      expected = rescheduleNetPayable(
        kind,
        total,
        newBase,
        paidBefore,
        charge,
        oldSeats,
        busOf(old).fields.BusType,
        legs[0]!.bus,
      );
      reschedule = { kind, pnr: old.pnr, seats: oldSeatNos, charge };
    }
    const sent = parseAmount(m('OrderAmount'));
    // Compared exactly, in paise. The order then stores the computed amount.
    if (sent !== expected) {
      throw new Refusal(
        `The order amount Rs. ${m('OrderAmount').trim()} does not match the fare of Rs. ${formatAmount(expected)}.`,
      );
    }

    // Taken after the last check that can refuse, so a refused order uses up no number.
    const { orderNo, orderId } = store.newOrderNo();
    // Collects the live blocks of the same bus that share at least one seat with the order. A
    // block of A1 and A2 is included even if only A2 is ordered.
    const blockIds = store
      .holding(now)
      .filter((b) =>
        legs.some(
          (l) =>
            l.leg.ref === b.ref && b.seats.some((s) => l.leg.passengers.some((p) => p.seatNo === s.seatNo)),
        ),
      )
      .map((b) => b.id);
    // Stored as pending with no PNRs yet. The customer id falls back to '0' when the request
    // carries none.
    store.orders.push({
      orderNo,
      orderId,
      status: 'pending',
      pgType: m('PGType').trim(),
      amount: expected,
      customerId: req.userId().trim() || '0',
      name: m('Name').trim(),
      email,
      mobile: m('MobileNo').trim(),
      legs: legs.map((l) => l.leg),
      blockIds,
      reschedule,
      createdAt: now,
      pnrs: [],
    });
    return orderReply(
      true,
      'Order created. Please complete the payment.',
      orderNo,
      `${ctx.pageOrigin}/pg/checkout?order=${orderNo}`,
    );
  } catch (e) {
    // Only refusals become replies; swallowing other errors here would hide programming faults as
    // customer messages.
    if (e instanceof Refusal) return orderReply(false, e.message);
    throw e;
  }
};
