// The bookings the sandbox starts with: customer 1001's upcoming, completed and cancelled tickets,
// each chosen so that one screen's refusal can be reached with its PNR. Journeys are placed relative
// to the clock of the first request, on real buses of the world, and their seats are taken from the
// buses' charts.
import { addDays, subDays } from 'date-fns';
import type { Booking, BookedSeat, BookingStore, PointRef } from './booking_store';
import { roundUpAmount } from './money';
import { minutesBefore, policyFor, STRICT_POLICY } from './policy';
import { liveSeats, type Gender } from './seat_chart';
import { SEED_CUSTOMERS } from './seed_customers';
import { busesOn, departureOf, hhmm, today, CITY_PAIRS, type RouteService } from './world';

const ASHA = SEED_CUSTOMERS.find((c) => c.CustID === '1001')!;

/** The seeded PNRs and what each one is for. */
export const SEED_PNR = {
  roundTripOnward: '41000101',
  roundTripReturn: '41000102',
  noTracking: '41000103',
  counter: '41000104',
  departingSoon: '41000105',
  rescheduled: '41000106',
  completed: '41000107',
  completedEarlier: '41000108',
  cancelled: '41000109',
  cancelledPast: '41000110',
} as const;

const TRACKING = 'Track My Bus';

type Passenger = [name: string, age: string, gender: Gender];

/**
 * The order matters, because bookings take passengers from the front: `slice(0, 1)` is Asha alone
 * and `slice(0, 2)` adds Kiran.
 */
const FAMILY: Passenger[] = [
  ['Asha Mehta', '36', 'F'],
  ['Kiran Mehta', '39', 'M'],
  ['Nila Mehta', '11', 'F'],
];

/**
 * A bus may have no dropping points at all, so a missing stop becomes id '0' with empty texts
 * instead of failing.
 */
function point(p: { point: { id: string; area: string }; minutes: number } | undefined): PointRef {
  if (!p) return { id: '0', name: '', time: '' };
  return { id: p.point.id, name: p.point.area, time: hhmm(p.minutes) };
}

/**
 * The first bus on these pairs and days that passes `ok`; when none does, the first that passes the
 * next test, and so on (a wish such as tracking gives way before the day's buses run out).
 */
function findBus(
  pairs: [number, number][],
  days: Date[],
  ...tests: ((s: RouteService) => boolean)[]
): RouteService {
  // The tests form the outer loop, so every pair and day is tried with the stricter wish before a
  // looser one is considered. A tracked bus on the last day thus wins over an untracked one on the
  // first.
  for (const ok of tests) {
    for (const [from, to] of pairs) {
      for (const day of days) {
        const bus = busesOn(from, to, day).find(ok);
        if (bus) return bus;
      }
    }
  }
  throw new Error('no bus fits a seeded booking');
}

interface SeedBooking {
  pnr: string;
  orderNo: string;
  orderId: string;
  orderDetailId: string;
  leg?: 0 | 1;
  bus: RouteService;
  passengers: Passenger[];
  bookedAt: Date;
}

/**
 * Seats the passengers on the bus, adds the booking to the store and returns that same object, so
 * a caller can still change the stored booking.
 */
function book(store: BookingStore, seed: SeedBooking, extra: Partial<Booking> = {}): Booking {
  const { bus } = seed;
  // Leaves out ladies seats, so that a passenger of either gender fits, and special fares, so that
  // the seeded tickets carry no reduced special price. The rest stay in chart order, and passenger
  // `i` gets the `i`-th of them.
  const free = liveSeats(bus, store.occupancy(bus.referenceNumber, new Date(0))).filter(
    (s) => s.available && !s.ladies && !s.cell.special,
  );
  if (free.length < seed.passengers.length) throw new Error(`bus ${bus.referenceNumber} is too full to seed`);
  const seats: BookedSeat[] = seed.passengers.map(([passenger, age, gender], i) => {
    const s = free[i]!;
    return {
      seatNo: s.cell.seatNo,
      passenger,
      age,
      gender,
      kind: s.cell.kind!,
      deck: s.cell.deck,
      base: s.base,
      tax: s.tax,
      roundUp: bus.roundUp ? roundUpAmount(bus.roundUp, s.base + s.tax) : 0,
      discount: 0,
      status: 'active',
    };
  });
  // `extra` is spread last so that it can override the defaults above it, as the counter and
  // rescheduled tickets do.
  const booking: Booking = {
    pnr: seed.pnr,
    orderNo: seed.orderNo,
    orderId: seed.orderId,
    orderDetailId: seed.orderDetailId,
    leg: seed.leg ?? 0,
    customerId: ASHA.CustID,
    name: `${ASHA.CustName} ${ASHA.LastName}`,
    email: ASHA.CustEmail,
    mobile: ASHA.CustMobile,
    ref: bus.referenceNumber,
    departure: departureOf(bus),
    pickup: point(bus.boarding[0]),
    drop: point(bus.dropping[0]),
    seats,
    bookedAt: seed.bookedAt,
    cancelled: false,
    fromReschedule: false,
    rescheduledTo: null,
    counter: false,
    modifyCharges: 0,
    refunded: 0,
    ...extra,
  };
  store.bookings.push(booking);
  return booking;
}

/**
 * Uses the same seat filter as `book`, and the two must stay in step: if this one were looser, a
 * bus could be chosen here and then refused there as too full. It looks only at the chart's own
 * sold seats, not at the store.
 */
const roomy = (n: number) => (s: RouteService) =>
  liveSeats(s, new Map()).filter((x) => x.available && !x.ladies && !x.cell.special).length >= n;
const tracked = (s: RouteService) => s.amenities.includes(TRACKING);

/**
 * Adds the bookings to the store in a fixed order. Day offsets count from the day of `now`, so
 * negative ones are past journeys.
 */
export function seedBookings(store: BookingStore, now: Date): void {
  const day = (n: number) => addDays(today(now), n);

  const onward = findBus([[1, 2]], [day(5)], (s) => tracked(s) && roomy(3)(s));
  book(store, {
    pnr: SEED_PNR.roundTripOnward,
    orderNo: '61000001',
    orderId: '7001',
    orderDetailId: '8001',
    bus: onward,
    passengers: FAMILY,
    bookedAt: subDays(now, 2),
  });
  // Shares its order number and order id with the onward trip, which ties the two together; the
  // PNR, detail id and `leg` tell them apart.
  const back = findBus([[2, 1]], [day(8)], roomy(2));
  book(store, {
    pnr: SEED_PNR.roundTripReturn,
    orderNo: '61000001',
    orderId: '7001',
    orderDetailId: '8002',
    leg: 1,
    bus: back,
    passengers: FAMILY.slice(0, 2),
    bookedAt: subDays(now, 2),
  });

  const untracked = findBus([[5, 6]], [day(3), day(4)], (s) => !tracked(s) && roomy(1)(s));
  book(store, {
    pnr: SEED_PNR.noTracking,
    orderNo: '61000002',
    orderId: '7002',
    orderDetailId: '8003',
    bus: untracked,
    passengers: FAMILY.slice(0, 1),
    bookedAt: subDays(now, 5),
  });

  book(
    store,
    {
      pnr: SEED_PNR.counter,
      orderNo: '61000003',
      orderId: '7003',
      orderDetailId: '8004',
      // Tracking only if a bus of the day has it: the counter ticket is there for its missing m-ticket.
      bus: findBus([[9, 10]], [day(6)], (s) => tracked(s) && roomy(2)(s), roomy(2)),
      passengers: FAMILY.slice(0, 2),
      bookedAt: subDays(now, 1),
    },
    { counter: true },
  );

  // A bus whose tickets are frozen a day ahead, leaving within the next day.
  const soon = findBus(CITY_PAIRS, [day(0), day(1)], (s) => {
    // Compares object identity, so it works only while `policyFor` hands out the `STRICT_POLICY`
    // object itself and not a copy.
    if (policyFor(s.referenceNumber) !== STRICT_POLICY) return false;
    const m = minutesBefore(departureOf(s), now);
    // Keeps the departure more than three hours away, yet at least an hour inside the freeze, so
    // the ticket stays in that state for a while after seeding. With a stop limit of 1440 minutes,
    // 181 to 1379 would pass.
    return m > 180 && m < STRICT_POLICY.stopBeforeMin - 60 && tracked(s) && roomy(1)(s);
  });
  book(store, {
    pnr: SEED_PNR.departingSoon,
    orderNo: '61000004',
    orderId: '7004',
    orderDetailId: '8005',
    bus: soon,
    passengers: FAMILY.slice(0, 1),
    bookedAt: subDays(now, 3),
  });

  book(
    store,
    {
      pnr: SEED_PNR.rescheduled,
      orderNo: '61000005',
      orderId: '7005',
      orderDetailId: '8006',
      bus: findBus([[6, 5]], [day(10)], roomy(2)),
      passengers: FAMILY.slice(0, 2),
      bookedAt: subDays(now, 4),
    },
    { fromReschedule: true, modifyCharges: 10000 },
  );

  // Booked 14 days ago for a journey 10 days ago, so the purchase still comes before the
  // departure; the other past tickets keep the same order.
  book(store, {
    pnr: SEED_PNR.completed,
    orderNo: '61000006',
    orderId: '7006',
    orderDetailId: '8007',
    bus: findBus([[3, 4]], [day(-10)], roomy(2)),
    passengers: FAMILY.slice(0, 2),
    bookedAt: subDays(now, 14),
  });
  book(store, {
    pnr: SEED_PNR.completedEarlier,
    orderNo: '61000007',
    orderId: '7007',
    orderDetailId: '8008',
    bus: findBus([[2, 3]], [day(-35)], roomy(1)),
    passengers: FAMILY.slice(0, 1),
    bookedAt: subDays(now, 40),
  });

  const cancelled = book(store, {
    pnr: SEED_PNR.cancelled,
    orderNo: '61000008',
    orderId: '7008',
    orderDetailId: '8009',
    bus: findBus([[4, 5]], [day(12)], roomy(2)),
    passengers: FAMILY.slice(0, 2),
    bookedAt: subDays(now, 6),
  });
  // The ticket is first booked like any other, so its seats and fares come from the chart, and
  // only then cancelled in place.
  cancelRefunded(cancelled, 90);
  const cancelledPast = book(store, {
    pnr: SEED_PNR.cancelledPast,
    orderNo: '61000009',
    orderId: '7009',
    orderDetailId: '8010',
    bus: findBus([[7, 8]], [day(-20)], roomy(1)),
    passengers: FAMILY.slice(0, 1),
    bookedAt: subDays(now, 25),
  });
  cancelRefunded(cancelledPast, 75);
  // Set last, so it is not reached when a booking finds no bus and throws.
  store.seeded = true;
}

function cancelRefunded(b: Booking, refundPercent: number): void {
  let paid = 0;
  for (const s of b.seats) {
    s.status = 'cancelled';
    paid += s.base + s.tax + s.roundUp - s.discount;
  }
  b.cancelled = true;
  // Rounds down to a whole unit: one seat of 50000 with 2500 tax and 50 round-up makes 52550, and
  // 75 percent of that is 39412.5, refunded as 39412.
  b.refunded = Math.floor((paid * refundPercent) / 100);
}
