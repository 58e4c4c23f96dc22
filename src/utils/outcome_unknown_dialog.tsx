// A change to a booking whose answer never came (it ran out of time or was lost in transit) may or
// may not have been made: the customer is told so, and My Bookings shows the booking as it is now.
import { withName, type DialogHandle, type Navigator } from '../platform/navigator';

/** The booking list, on top of the dashboard: the screens of the change are left. */
function openBookingList(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil('/my_booking_frg', withName('/Dashboard-screen'));
}

/**
 * Says `message`; "Okay" closes it, "My Bookings" opens the list. A call whose effect never shows in
 * the list (a seat block, an enquiry) passes `bookings: false`, and the dialog has "Okay" alone.
 */
export function showOutcomeUnknownDialog(
  navigator: Navigator,
  message: string,
  { bookings = true }: { bookings?: boolean } = {},
): DialogHandle {
  const dialog = navigator.showDialog(
    () => (
      <div className="app-alert" data-testid="outcome-unknown-dialog">
        <div className="app-alert-content">{message}</div>
        <div className="app-alert-actions">
          <button
            type="button"
            className={bookings ? 'outlined-button' : 'elevated-button'}
            onClick={() => dialog.close()}
          >
            Okay
          </button>
          {bookings && (
            <button
              type="button"
              className="elevated-button"
              onClick={() => {
                if (!dialog.isOpen) return;
                dialog.close();
                openBookingList(navigator);
              }}
            >
              My Bookings
            </button>
          )}
        </div>
      </div>
    ),
    { label: 'No answer from the booking service' },
  );
  return dialog;
}
