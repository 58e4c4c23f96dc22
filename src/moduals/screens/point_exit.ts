// How the point screen decides that a leg's points are complete and where the journey goes next.
import { CommonConstants } from '../../constants/common_constance';
import { isKnownTripMode, legNameOf, pickedPointId, TripMode } from '../../constants/journey';
import type { Navigator } from '../../platform/navigator';

/** Whether a boarding point is stored for the leg of this trip mode. */
export function boardingChosen(tripMode: string): boolean {
  return isKnownTripMode(tripMode) && pickedPointId(legNameOf(tripMode), 'boarding') !== '';
}

/**
 * Leaves the screen once the leg's points are picked: the onward leg of a round trip starts the
 * return leg on a new route list, the other legs go on to passenger details.
 */
export function redirectAfterPoints(navigator: Navigator, tripMode: string): void {
  if (tripMode === TripMode.ONWARD) {
    CommonConstants.TRIP_MODE = TripMode.RETURN;
    void navigator.pushNamed('/available_route_screen');
  } else if (tripMode === TripMode.ONE_WAY || tripMode === TripMode.RETURN) {
    void navigator.pushNamed('/passenger_info_final').catch(() => undefined);
  }
}
