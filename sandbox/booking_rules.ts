// The rules of a booking after purchase: its state, what may still be done with it, the refund of a
// cancellation and the charge of a reschedule, all decided by the bus's policy and the clock.
import type { Booking, BookedSeat, BookingStore } from './booking_store';
import { seatPaid } from './booking_store';
import { percentOf, rupees, type Paise } from './money';
import { deductionAt, minutesBefore, policyFor } from './policy';
import { seatByNo, type Gender } from './seat_chart';
import { serviceByReference, type RouteService } from './world';

export type JourneyState = 'upcoming' | 'completed' | 'cancel';

export function activeSeats(b: Booking): BookedSeat[] {
  return b.seats.filter((s) => s.status === 'active');
}

export function journeyState(b: Booking, now: Date): JourneyState {
  if (b.cancelled || b.rescheduledTo !== null || activeSeats(b).length === 0) return 'cancel';
  return b.departure <= now ? 'completed' : 'upcoming';
}

export function busOf(b: Booking): RouteService {
  const s = serviceByReference(b.ref, b.departure, true);
  if (!s) throw new Error(`booking ${b.pnr} refers to no bus`);
  return s;
}

/** Why nothing may be changed on this ticket any more, or null when it still may be. */
export function frozenReason(
  b: Booking,
  now: Date,
  what: 'cancelled' | 'rescheduled' | 'modified',
): string | null {
  if (b.rescheduledTo !== null) return `PNR ${b.pnr} was rescheduled to PNR ${b.rescheduledTo}.`;
  const state = journeyState(b, now);
  if (state === 'cancel') return `PNR ${b.pnr} is cancelled.`;
  if (state === 'completed') return `The journey of PNR ${b.pnr} is completed.`;
  if (b.fromReschedule) return `A rescheduled ticket can not be ${what} again.`;
  const policy = policyFor(b.ref);
  if (deductionAt(policy, minutesBefore(b.departure, now)) === null) {
    return `Tickets can not be ${what} within ${policy.stopBeforeMin} minutes of departure.`;
  }
  return null;
}

export interface Refund {
  amount: Paise;
  paid: Paise;
  /** Per cent of the paid amount given back. */
  refundPercent: number;
}

/** The refund for cancelling these seats now; null when the ticket can not be cancelled. */
export function refundFor(b: Booking, seats: BookedSeat[], now: Date): Refund | null {
  if (frozenReason(b, now, 'cancelled') !== null) return null;
  const deduct = deductionAt(policyFor(b.ref), minutesBefore(b.departure, now))!;
  const paid = seats.reduce((sum, s) => sum + seatPaid(s), 0);
  return { amount: percentOf(paid, 100 - deduct), paid, refundPercent: 100 - deduct };
}

/** A flat charge that doubles in the last two days before departure. */
export function rescheduleCharge(b: Booking, now: Date): Paise {
  return rupees(minutesBefore(b.departure, now) >= 2880 ? 100 : 200);
}

export function bookingPaid(b: Booking): Paise {
  return activeSeats(b).reduce((sum, s) => sum + seatPaid(s), 0);
}

/** Splits a discount over seats in proportion to their fares; the first seats take the odd paise. */
export function shareDiscount(fares: Paise[], discount: Paise): Paise[] {
  const total = fares.reduce((a, b) => a + b, 0);
  if (total === 0 || discount === 0) return fares.map(() => 0);
  const shares = fares.map((f) => Math.floor((f * discount) / total));
  let rest = discount - shares.reduce((a, b) => a + b, 0);
  for (let i = 0; rest > 0; i = (i + 1) % shares.length, rest--) shares[i]! += 1;
  return shares;
}

/** Whether a bus's seats are free for these passengers; the reason when they are not. */
export function seatProblem(
  store: BookingStore,
  bus: RouteService,
  seats: { seatNo: string; gender: Gender }[],
  now: Date,
  exceptBlocks: number[] = [],
): string | null {
  const live = store.seats(bus, now, exceptBlocks);
  const taken: string[] = [];
  for (const s of seats) {
    const seat = seatByNo(live, s.seatNo);
    if (!seat) return `Seat ${s.seatNo} does not exist on this bus.`;
    if (!seat.available) taken.push(s.seatNo);
    else if (seat.ladies && s.gender !== 'F') return `Seat ${s.seatNo} is reserved for ladies.`;
  }
  if (taken.length > 0) {
    return `Seat${taken.length > 1 ? 's' : ''} ${taken.join(', ')} ${taken.length > 1 ? 'are' : 'is'} already booked or blocked. Please select other seats.`;
  }
  return null;
}
