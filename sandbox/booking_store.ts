// What customers did to the seeded world until the next reset: fare quotes, seat blocks, orders
// waiting for the gateway, bookings and their cancellations and reschedules.
import { addMinutes } from 'date-fns';
import type { Paise } from './money';
import {
  liveSeats,
  type ChartBus,
  type Deck,
  type Gender,
  type LiveSeat,
  type Occupancy,
  type SeatKind,
} from './seat_chart';

export interface QuotedSeat {
  seatNo: string;
  gender: Gender;
  base: Paise;
  tax: Paise;
  roundUp: Paise;
}

/** One leg priced by the coupon operation; the order refers back to it. */
export interface Quote {
  id: string;
  ref: string;
  seats: QuotedSeat[];
  couponCode: string;
  discount: Paise;
  base: Paise;
  tax: Paise;
  roundUp: Paise;
  payable: Paise;
}

export interface SeatBlock {
  id: number;
  ref: string;
  seats: { seatNo: string; gender: Gender }[];
  email: string;
  phone: string;
  name: string;
  pickupId: string;
  createdAt: Date;
  expiresAt: Date;
  /** Freed by a failed or abandoned payment, or turned into a booking. */
  released: boolean;
}

export interface PointRef {
  id: string;
  /** The short name shown in lists. */
  name: string;
  time: string;
}

export interface BookedSeat {
  seatNo: string;
  passenger: string;
  age: string;
  gender: Gender;
  kind: SeatKind;
  deck: Deck;
  base: Paise;
  tax: Paise;
  roundUp: Paise;
  /** This seat's share of the coupon discount. */
  discount: Paise;
  /** "moved": taken over by a reschedule. */
  status: 'active' | 'cancelled' | 'moved';
}

export function seatPaid(s: BookedSeat): Paise {
  return s.base + s.tax + s.roundUp - s.discount;
}

export interface Booking {
  pnr: string;
  orderNo: string;
  orderId: string;
  orderDetailId: string;
  /** 0 onward, 1 return leg of its order. */
  leg: 0 | 1;
  customerId: string;
  name: string;
  email: string;
  mobile: string;
  ref: string;
  departure: Date;
  pickup: PointRef;
  drop: PointRef;
  seats: BookedSeat[];
  bookedAt: Date;
  cancelled: boolean;
  /** Made by a reschedule: such a ticket is not modified, cancelled or rescheduled again. */
  fromReschedule: boolean;
  /** Replaced as a whole by the ticket of this PNR. */
  rescheduledTo: string | null;
  /** Sold at the operator's counter: it has no m-ticket page. */
  counter: boolean;
  modifyCharges: Paise;
  refunded: Paise;
}

export interface OrderLeg {
  ref: string;
  quote: Quote;
  passengers: { seatNo: string; name: string; age: string; gender: Gender }[];
  pickup: PointRef;
  drop: PointRef;
}

export type OrderStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'closed';

export interface Order {
  orderNo: string;
  orderId: string;
  status: OrderStatus;
  pgType: string;
  amount: Paise;
  customerId: string;
  name: string;
  email: string;
  mobile: string;
  legs: OrderLeg[];
  blockIds: number[];
  reschedule: { kind: 1 | 2; pnr: string; seats: string[]; charge: Paise } | null;
  createdAt: Date;
  pnrs: string[];
}

/** PNRs are compared as numbers would be: the reschedule screen sends them without leading zeros. */
export function samePnr(a: string, b: string): boolean {
  const n = (x: string) => x.trim().replace(/^0+(?=\d)/, '');
  return n(a) !== '' && n(a) === n(b);
}

export class BookingStore {
  quotes = new Map<string, Quote>();
  blocks: SeatBlock[] = [];
  orders: Order[] = [];
  bookings: Booking[] = [];
  /** A test's choice of the seats a bus had sold before (`POST /__sandbox/seats`), by reference. */
  soldBefore = new Map<string, Occupancy>();
  seeded = false;
  private nextQuote = 1;
  private nextBlock = 1;
  private nextOrder = 61000101;
  private nextOrderId = 7101;
  private nextOrderDetail = 8101;
  private nextPnr = 41000201;

  newQuoteId(): string {
    return `Q${this.nextQuote++}`;
  }
  newOrderNo(): { orderNo: string; orderId: string } {
    return { orderNo: String(this.nextOrder++), orderId: String(this.nextOrderId++) };
  }
  newOrderDetailId(): string {
    return String(this.nextOrderDetail++);
  }
  newPnr(): string {
    return String(this.nextPnr++);
  }

  holding(now: Date): SeatBlock[] {
    return this.blocks.filter((b) => !b.released && now < b.expiresAt);
  }

  addBlock(b: Omit<SeatBlock, 'id' | 'expiresAt' | 'released'>, holdMinutes: number): SeatBlock {
    const block: SeatBlock = {
      ...b,
      id: this.nextBlock++,
      expiresAt: addMinutes(b.createdAt, holdMinutes),
      released: false,
    };
    this.blocks.push(block);
    return block;
  }

  /** Seats of a bus that are booked or held right now, with the gender of their passenger. */
  occupancy(ref: string, now: Date, exceptBlocks: number[] = []): Occupancy {
    const taken: Occupancy = new Map();
    for (const b of this.bookings) {
      if (b.ref !== ref) continue;
      for (const s of b.seats) if (s.status === 'active') taken.set(s.seatNo, s.gender);
    }
    for (const b of this.holding(now)) {
      if (b.ref !== ref || exceptBlocks.includes(b.id)) continue;
      for (const s of b.seats) taken.set(s.seatNo, s.gender);
    }
    return taken;
  }

  /** A bus's seats as they stand now: sold before, booked, or held (but by `exceptBlocks`). */
  seats(bus: ChartBus, now: Date, exceptBlocks: number[] = []): LiveSeat[] {
    const ref = bus.referenceNumber;
    return liveSeats(bus, this.occupancy(ref, now, exceptBlocks), this.soldBefore.get(ref));
  }

  byPnr(pnr: string): Booking | undefined {
    return this.bookings.find((b) => samePnr(b.pnr, pnr));
  }

  order(orderNo: string): Order | undefined {
    return this.orders.find((o) => o.orderNo === orderNo.trim());
  }

  legsOf(orderNo: string): Booking[] {
    return this.bookings
      .filter((b) => b.orderNo === orderNo && b.rescheduledTo === null)
      .sort((a, b) => a.leg - b.leg);
  }

  /** Whether a contact has ever booked (by e-mail, any case, or mobile number). */
  hasBooked(email: string, mobile: string): boolean {
    const e = email.trim().toLowerCase();
    const m = mobile.trim();
    return this.bookings.some(
      (b) => (e !== '' && b.email.toLowerCase() === e) || (m !== '' && b.mobile === m),
    );
  }

  toJSON(): object {
    return {
      quotes: this.quotes.size,
      blocks: this.blocks,
      orders: this.orders.map(({ legs, ...o }) => ({
        ...o,
        legs: legs.map(({ quote, ...l }) => ({ ...l, quote: quote.id })),
      })),
      bookings: this.bookings,
      soldBefore: Object.fromEntries(
        [...this.soldBefore].map(([ref, sold]) => [ref, Object.fromEntries(sold)]),
      ),
    };
  }
}
