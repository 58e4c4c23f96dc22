// What the gateway's answer does to an order: a payment books its legs (and settles a reschedule);
// a failure, a cancel or a closed page ends the order and frees its seats.
import type { Booking, BookingStore, Order } from './booking_store';
import { shareDiscount } from './booking_rules';
import { seededChart } from './seat_chart';
import { departureOf, serviceByReference } from './world';

export type GatewayAction = 'pay' | 'fail' | 'cancel' | 'close';

export function releaseBlocks(store: BookingStore, order: Order): void {
  for (const b of store.blocks) if (order.blockIds.includes(b.id)) b.released = true;
}

/** Books every leg of a paid order; false when its seats went to someone else meanwhile. */
function book(store: BookingStore, order: Order, now: Date): boolean {
  const buses = order.legs.map((l) => serviceByReference(l.ref, now, true));
  for (let i = 0; i < order.legs.length; i++) {
    const bus = buses[i];
    const leg = order.legs[i]!;
    if (!bus) return false;
    // The order's own blocks may have run out; the seats are still its unless someone else took them.
    const taken = store.occupancy(leg.ref, now, order.blockIds);
    if (leg.passengers.some((p) => taken.has(p.seatNo))) return false;
  }
  order.legs.forEach((leg, i) => {
    const bus = buses[i]!;
    const chart = seededChart(bus);
    const shares = shareDiscount(
      leg.quote.seats.map((s) => s.base),
      leg.quote.discount,
    );
    const pnr = store.newPnr();
    const booking: Booking = {
      pnr,
      orderNo: order.orderNo,
      orderId: order.orderId,
      orderDetailId: store.newOrderDetailId(),
      leg: i === 0 ? 0 : 1,
      customerId: order.customerId,
      name: order.name,
      email: order.email,
      mobile: order.mobile,
      ref: leg.ref,
      departure: departureOf(bus),
      pickup: leg.pickup,
      drop: leg.drop,
      seats: leg.passengers.map((p) => {
        const q = leg.quote.seats.find((s) => s.seatNo === p.seatNo)!;
        const cell = chart.cells.find((c) => !c.blank && c.seatNo === p.seatNo)!;
        return {
          seatNo: p.seatNo,
          passenger: p.name,
          age: p.age,
          gender: p.gender,
          kind: cell.kind!,
          deck: cell.deck,
          base: q.base,
          tax: q.tax,
          roundUp: q.roundUp,
          discount: shares[leg.quote.seats.indexOf(q)]!,
          status: 'active',
        };
      }),
      bookedAt: now,
      cancelled: false,
      fromReschedule: order.reschedule !== null,
      rescheduledTo: null,
      counter: false,
      modifyCharges: order.reschedule?.charge ?? 0,
      refunded: 0,
    };
    store.bookings.push(booking);
    order.pnrs.push(pnr);
  });
  if (order.reschedule) {
    const old = store.byPnr(order.reschedule.pnr);
    if (old) {
      for (const s of old.seats) if (order.reschedule.seats.includes(s.seatNo)) s.status = 'moved';
      if (order.reschedule.kind === 1) old.rescheduledTo = order.pnrs[0]!;
    }
  }
  return true;
}

/** Applies the customer's choice on the gateway page; returns the order's state afterwards. */
export function answerGateway(
  store: BookingStore,
  order: Order,
  action: GatewayAction,
  now: Date,
): Order['status'] {
  if (order.status !== 'pending') return order.status;
  if (action === 'pay') {
    order.status = book(store, order, now) ? 'paid' : 'failed';
  } else {
    order.status = action === 'fail' ? 'failed' : action === 'cancel' ? 'cancelled' : 'closed';
  }
  releaseBlocks(store, order);
  return order.status;
}
