// What passenger details makes of one leg: an empty entry per chosen seat, and from the entries the
// leg's passengers for payment selection.
import type { JourneyLeg } from '../../constants/journey';
import { PassengerModel } from '../../model/passenegr_details_model';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import { Money } from '../../utils/money';

/** The entries of one seat's passenger card. */
export interface SeatEntry {
  name: string;
  age: string;
  /** 0 not chosen, 1 male, 2 female. */
  gender: number;
}

export const emptyEntries = (leg: JourneyLeg): SeatEntry[] =>
  leg.seats.map(() => ({ name: '', age: '', gender: 0 }));

/** The sum of a leg's seat rates as the summary shows it; "" when a rate does not read. */
export function seatRateText(seats: readonly QMRSeatDetails[]): string {
  try {
    return Money.sum(seats.map((s) => Money.parse(s.SeatRate))).toDoubleText();
  } catch {
    return '';
  }
}

/**
 * The passengers of a leg's seats, entry i for seat i; the first seat whose fares do not read is
 * returned instead (its base fare must be a whole amount, its tax a decimal one).
 */
export function passengersOf(
  leg: JourneyLeg,
  entries: readonly SeatEntry[],
): PassengerModel[] | QMRSeatDetails {
  const list: PassengerModel[] = [];
  for (const [i, seat] of leg.seats.entries()) {
    const e = entries[i]!;
    const p = new PassengerModel();
    p.passengerName = e.name;
    p.seatNo = seat.SeatNo;
    p.passengerAge = e.age;
    p.passengerGender = e.gender === 1 ? 'M' : 'F';
    // As the seat map reads a fare: "1180.00" is the whole fare 1180.
    const base = Money.tryParse(seat.BaseFare);
    const gst = Money.tryParse(seat.ServiceTax);
    if (base === null || !base.equals(base.round()) || gst === null) return seat;
    p.seatBaseFare = base.toNumber();
    p.seatGst = gst;
    list.push(p);
  }
  return list;
}
