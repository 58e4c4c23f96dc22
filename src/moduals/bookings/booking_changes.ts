// Changes this run made to bookings, or may have made (a change whose answer never came). A booking
// list loaded before a change loads again when it is shown, so it shows the service's list as it is.
let changes = 0;

/** A booking was changed, or may have been. */
export function noteBookingChange(): void {
  changes++;
}

/** How many changes were noted so far; a list compares it with the count of its own load. */
export function bookingChangeCount(): number {
  return changes;
}
