// The seats this app holds at the booking service, remembered for the run. A Confirm that comes
// back to seats it holds goes on to the order instead of blocking them again, which the service
// refuses while the first block still holds them: after an order refusal the customer mended, after
// the payment screen was opened again, or on a round trip whose other leg was chosen again. A hold
// lasts the route's `HoldTime` from the moment its block was sent; seats whose hold has run out are
// blocked again.
import { tryParseInt } from '../../utils/numbers';

/** One leg's seats as the service holds them: the bus, and each seat with its passenger's gender. */
export interface LegSeats {
  referenceNumber: string;
  /** "seat,gender" per seat joined by "|", as the block sends them. */
  seatNames: string;
}

/**
 * `held`: the service said so. `unsure`: the block's answer was lost, so the seats may be held;
 * they are blocked again, and a refusal of that block may be this app's own hold.
 */
type HoldState = 'held' | 'unsure';

interface SeatHold {
  readonly state: HoldState;
  /** When the hold ends, in milliseconds since the epoch. */
  readonly until: number;
  /** An order of these seats got no answer: it may exist, so no second one is sent. */
  readonly orderUnknown: boolean;
}

/** A route's `HoldTime` in minutes; null when it names no positive whole number of them. */
export function holdMinutes(holdTime: string): number | null {
  const n = tryParseInt(holdTime);
  return n !== null && n > 0 ? n : null;
}

const keyOf = (leg: LegSeats): string => `${leg.referenceNumber}\n${leg.seatNames}`;

class SeatHolds {
  private readonly holds = new Map<string, SeatHold>();

  /** The hold of these seats still running at `now`, or null; one that has ended is dropped. */
  held(leg: LegSeats, now: Date): SeatHold | null {
    const hold = this.holds.get(keyOf(leg));
    if (!hold) return null;
    if (now.getTime() < hold.until) return hold;
    this.holds.delete(keyOf(leg));
    return null;
  }

  /**
   * A block of these seats sent at `sentAt` holds them for `minutes`. Without a known hold time
   * nothing is remembered, and every Confirm blocks the seats again.
   */
  remember(leg: LegSeats, sentAt: Date, minutes: number | null, state: HoldState): void {
    if (minutes === null) return;
    this.holds.set(keyOf(leg), { state, until: sentAt.getTime() + minutes * 60_000, orderUnknown: false });
  }

  /** An order of these legs got no answer: while their holds last, no other order is sent for them. */
  orderOutcomeUnknown(legs: readonly LegSeats[]): void {
    for (const leg of legs) {
      const hold = this.holds.get(keyOf(leg));
      if (hold) this.holds.set(keyOf(leg), { ...hold, orderUnknown: true });
    }
  }

  /** The seats are not this app's to order any more: an order took them, or their block was refused. */
  forget(leg: LegSeats): void {
    this.holds.delete(keyOf(leg));
  }

  clear(): void {
    this.holds.clear();
  }
}

/** The holds of this run. */
export const seatHolds = new SeatHolds();
