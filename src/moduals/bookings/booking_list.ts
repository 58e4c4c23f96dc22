// The booking list's rules, apart from its screen: which tab a booking is in, which actions its card
// offers, the boarding points a pick-up change may move to, and what that change is handed.
import { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import { childText, childTextOr, descendants, type XmlDocument, type XmlElement } from '../../platform/xml';

export type BookingTab = 'upcoming' | 'completed' | 'cancelled';

export const BOOKING_TABS: readonly { tab: BookingTab; title: string; noun: string }[] = [
  { tab: 'upcoming', title: 'UPCOMING', noun: 'Bookings' },
  { tab: 'completed', title: 'COMPLETED', noun: 'Completed Journeys' },
  { tab: 'cancelled', title: 'CANCELLED', noun: 'Cancelled Bookings' },
];

/** The tab a booking row belongs to by its lower-cased `JourneyStatusMsg`; other states are in none. */
export function bookingTab(row: XmlElement): BookingTab | null {
  const state = childTextOr(row, 'JourneyStatusMsg', '').toLowerCase();
  if (state === 'upcoming') return 'upcoming';
  if (state === 'completed') return 'completed';
  if (state === 'cancel') return 'cancelled';
  return null;
}

interface CardControls {
  refresh: boolean;
  gps: boolean;
  modify: boolean;
  mTicket: boolean;
  cancel: boolean;
  feedback: boolean;
}

/** Which controls a card of this tab shows; a PNR of "0" has no GPS, m-ticket or feedback. */
export function cardControls(tab: BookingTab, pnr: string): CardControls {
  const hasPnr = pnr !== '0';
  const upcoming = tab === 'upcoming';
  return {
    refresh: true,
    gps: upcoming && hasPnr,
    modify: upcoming,
    mTicket: upcoming && hasPnr,
    cancel: upcoming,
    feedback: tab === 'completed' && hasPnr,
  };
}

/**
 * The boarding points of a points reply (`PickupDrop` "1"), one per `PickUpID`: at the place of
 * the first of a repeated id, with the content of the last.
 */
export function boardingPointsOf(doc: XmlDocument): BoardingDroppingPointDetails[] {
  const byId = new Map<string, BoardingDroppingPointDetails>();
  for (const row of descendants(doc, 'GetBoardingPointDetails')) {
    if (childText(row, 'PickupDrop') !== '1') continue;
    const point = BoardingDroppingPointDetails.fromRow(row);
    // A Map keeps the first insertion's place when a key is set again.
    byId.set(point.PickUpID, point);
  }
  return [...byId.values()];
}

/** The argument map of the pick-up change. */
export interface ModifyPickUpArgs {
  bookList: XmlElement;
  _boardingList: BoardingDroppingPointDetails[];
  listPickUpString: string[];
}

/** The rows of each tab, in reply order; a row of another state is in none. */
export function bookingsByTab(rows: readonly XmlElement[]): Record<BookingTab, XmlElement[]> {
  const tabs: Record<BookingTab, XmlElement[]> = { upcoming: [], completed: [], cancelled: [] };
  for (const row of rows) {
    const tab = bookingTab(row);
    if (tab) tabs[tab].push(row);
  }
  return tabs;
}
