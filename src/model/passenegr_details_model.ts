// The passenger of one chosen seat, built by passenger details and read by payment selection.
import type { Money } from '../utils/money';

export class PassengerModel {
  passengerName = '';
  seatNo = '';
  passengerAge = '';
  /** "M" or "F". */
  passengerGender = '';
  /** The seat's `BaseFare`, a whole number of rupees ("1180.00" is 1180). */
  seatBaseFare = 0;
  /** The seat's `ServiceTax`, exact. */
  seatGst: Money | null = null;
}
