// Pricing a leg from the seats a request names: the service takes each seat's fare from its own
// chart, adds tax and the bus's round-up, and takes off the default coupon where it applies.
import type { BookingStore, Quote, QuotedSeat } from './booking_store';
import { parseAmount, percentOf, roundUpAmount, type Paise } from './money';
import { seatByNo, type Gender } from './seat_chart';
import type { RouteService } from './world';

/** The default coupon: a first trip's discount, for contacts who have never booked. */
export const DEFAULT_COUPON = 'FIRSTTRIP';

/** 10 % of the base fare in whole rupees, at most 150 rupees a leg. */
export function couponDiscount(base: Paise): Paise {
  return Math.min(Math.floor(base / 1000) * 100, 15000);
}

export interface SeatRequest {
  seatNo: string;
  gender: Gender;
  /** The fare and tax the app shows for the seat, when it sent them. */
  base: Paise | null;
  tax: Paise | null;
}

function gender(text: string): Gender | null {
  const g = text.trim().toUpperCase();
  return g === 'M' || g === 'F' ? g : null;
}

/** "12,M,600.0,30.0,630.0#13,F,..." (the coupon request's seat details); null when malformed. */
export function parseSeatDetails(text: string): SeatRequest[] | null {
  if (text.trim() === '') return [];
  const out: SeatRequest[] = [];
  for (const item of text.split('#')) {
    const [seatNo, g, base, tax] = item.split(',');
    const gg = gender(g ?? '');
    if (!seatNo?.trim() || !gg) return null;
    const b = parseAmount(base ?? '');
    const t = parseAmount(tax ?? '');
    if (b === null || t === null) return null;
    out.push({ seatNo: seatNo.trim(), gender: gg, base: b, tax: t });
  }
  return out;
}

/** "12,M|13,F" (the seat block's seat names); null when malformed. */
export function parseSeatNames(text: string): { seatNo: string; gender: Gender }[] | null {
  if (text.trim() === '') return null;
  const out: { seatNo: string; gender: Gender }[] = [];
  for (const item of text.split('|')) {
    const [seatNo, g] = item.split(',');
    const gg = gender(g ?? '');
    if (!seatNo?.trim() || !gg) return null;
    out.push({ seatNo: seatNo.trim(), gender: gg });
  }
  return out;
}

export type Priced = { ok: true; quote: Quote } | { ok: false; message: string };

/** Prices one leg; `coupon` is the code to apply when the contact may use it, else null. */
export function priceLeg(
  store: BookingStore,
  bus: RouteService,
  seats: SeatRequest[],
  couponCode: string,
  couponApplies: boolean,
  now: Date,
): Priced {
  const live = store.seats(bus, now);
  const quoted: QuotedSeat[] = [];
  for (const s of seats) {
    const seat = seatByNo(live, s.seatNo);
    if (!seat || seat.cell.crew) return { ok: false, message: `Seat ${s.seatNo} is not sold on this bus.` };
    if ((s.base !== null && s.base !== seat.base) || (s.tax !== null && s.tax !== seat.tax)) {
      return {
        ok: false,
        message: `The fare of seat ${s.seatNo} has changed. Please select your seats again.`,
      };
    }
    const roundUp = bus.roundUp && seat.tax !== 0 ? roundUpAmount(bus.roundUp, seat.base + seat.tax) : 0;
    quoted.push({ seatNo: s.seatNo, gender: s.gender, base: seat.base, tax: seat.tax, roundUp });
  }
  const base = quoted.reduce((a, s) => a + s.base, 0);
  const tax = quoted.reduce((a, s) => a + s.tax, 0);
  const roundUp = quoted.reduce((a, s) => a + s.roundUp, 0);
  const discount = couponApplies ? couponDiscount(base) : 0;
  const quote: Quote = {
    id: store.newQuoteId(),
    ref: bus.referenceNumber,
    seats: quoted,
    couponCode,
    discount,
    base,
    tax,
    roundUp,
    payable: base + tax + roundUp - discount,
  };
  store.quotes.set(quote.id, quote);
  return { ok: true, quote };
}

/** The seat string of a quote, which the order sends back: the quote's id, then its seats. */
export function seatStringOf(q: Quote): string {
  return [q.id, ...q.seats.map((s) => `${s.seatNo}:${s.gender}`)].join('|');
}

export function quoteOfSeatString(store: BookingStore, text: string): Quote | undefined {
  return store.quotes.get(text.split('|')[0]!.trim());
}

export interface OldSeat {
  base: Paise;
  tax: Paise;
}

/**
 * What a reschedule costs on top of the seats' new payable `total` and base fare `newBase`: the
 * difference to what was paid for the seats left behind (never below nothing), plus the charge.
 * A partial move between two AC buses settles on the base fares and charges tax on the difference.
 */
export function rescheduleNetPayable(
  kind: 1 | 2,
  total: Paise,
  newBase: Paise,
  paidBefore: Paise,
  charge: Paise,
  old: OldSeat[],
  oldBusType: string,
  bus: RouteService,
): Paise {
  if (kind === 1) return (total > paidBefore ? total - paidBefore : 0) + charge;
  if (oldBusType === '0' && bus.fields.BusType === '0') {
    const oldBase = old.reduce((a, s) => a + s.base, 0);
    const d = oldBase < newBase ? newBase - oldBase : 0;
    const k = d === 0 ? 0 : percentOf(d, bus.taxPercent);
    const l = bus.roundUp && d + k !== 0 ? roundUpAmount(bus.roundUp, d + k) : 0;
    return l + d + k + charge;
  }
  const oldTax = old.reduce((a, s) => a + Math.trunc(s.tax / 100) * 100, 0);
  return total > paidBefore ? total - paidBefore + oldTax + charge : charge;
}
