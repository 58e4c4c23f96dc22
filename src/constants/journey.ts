// Trip modes, reschedule kinds and the two legs of a journey by name. The stored values stay "0",
// "1", "2" and 0, 1, 2. A leg of the journey is read from the shared state here and only here, and
// written back in the form it is stored in, so onward and return fields are never mixed up.
import { AllRouteBusLists } from '../model/available_route_stax_model';
import { BoardingDroppingPointDetails } from '../model/boarding_and_dropping_point_model';
import { QMRSeatDetails } from '../model/seat_arrangement_stax_model';
import { CommonConstants } from './common_constance';

/** `CommonConstants.TRIP_MODE`: the leg being searched and booked. */
export const TripMode = {
  /** A one-way journey. */
  ONE_WAY: '0',
  /** The onward leg of a round trip. */
  ONWARD: '1',
  /** The return leg of a round trip. */
  RETURN: '2',
} as const;

/** Whether a trip mode names a leg ("0", "1" or "2"). */
export function isKnownTripMode(tripMode: string): boolean {
  return tripMode === TripMode.ONE_WAY || tripMode === TripMode.ONWARD || tripMode === TripMode.RETURN;
}

/** Whether a trip mode books the return leg (else the onward one). */
export function isReturnLeg(tripMode: string): boolean {
  return tripMode === TripMode.RETURN;
}

/** `CommonConstants.RE_SCHEDULE_TYPE`: what kind of reschedule the booking road runs for. */
export const RescheduleKind = {
  /** An ordinary booking. */
  NONE: 0,
  /** The whole booking moves to another bus. */
  FULL: 1,
  /** Some seats of the booking move. */
  PARTIAL: 2,
} as const;

/** The two kinds of reschedule. */
export type RescheduleKindValue = typeof RescheduleKind.FULL | typeof RescheduleKind.PARTIAL;

/** Whether the booking road runs for a reschedule of either kind. */
export function isReschedule(kind: number): boolean {
  return kind === RescheduleKind.FULL || kind === RescheduleKind.PARTIAL;
}

/** The one name of a leg of a journey, a booking or a cancellation. */
export type LegName = 'onward' | 'return';

/** Both legs, onward first: the order in which requests carry them. */
export const LEG_NAMES: readonly LegName[] = ['onward', 'return'];

/** The leg a trip mode books: the return leg for "2", the onward one for "0", "1" and any other. */
export function legNameOf(tripMode: string): LegName {
  return isReturnLeg(tripMode) ? 'return' : 'onward';
}

/**
 * The legs booked together once the last leg's points are picked: the onward leg in trip mode "0",
 * both in "2". Trip mode "1" (the return leg still to come) and any other value book none.
 */
function bookedLegNames(tripMode: string): LegName[] {
  if (tripMode === TripMode.ONE_WAY) return ['onward'];
  if (tripMode === TripMode.RETURN) return ['onward', 'return'];
  return [];
}

/** The shared fields that exist once per leg, as they are stored. */
interface LegFields {
  routeJson: string;
  seatsJson: string;
  boardingListJson: string;
  droppingListJson: string;
  boardingId: string;
  boardingName: string;
  boardingTime: string;
  droppingId: string;
  droppingName: string;
  droppingTime: string;
}

type LegKey = keyof LegFields;
type StaticName = keyof typeof CommonConstants;

const FIELDS: Record<LegName, Record<LegKey, StaticName>> = {
  onward: {
    routeJson: 'ONWARD_ROUTE_JSON',
    seatsJson: 'ONWARD_SEATS_JSON',
    boardingListJson: 'ONWARD_BOARDING_LIST_JSON',
    droppingListJson: 'ONWARD_DROPPING_LIST_JSON',
    boardingId: 'ONWARD_BOARDING_ID',
    boardingName: 'ONWARD_BOARDING_NAME',
    boardingTime: 'ONWARD_BOARDING_TIME',
    droppingId: 'ONWARD_DROPPING_ID',
    droppingName: 'ONWARD_DROPPING_NAME',
    droppingTime: 'ONWARD_DROPPING_TIME',
  },
  return: {
    routeJson: 'RETURN_ROUTE_JSON',
    seatsJson: 'RETURN_SEATS_JSON',
    boardingListJson: 'RETURN_BOARDING_LIST_JSON',
    droppingListJson: 'RETURN_DROPPING_LIST_JSON',
    boardingId: 'RETURN_BOARDING_ID',
    boardingName: 'RETURN_BOARDING_NAME',
    boardingTime: 'RETURN_BOARDING_TIME',
    droppingId: 'RETURN_DROPPING_ID',
    droppingName: 'RETURN_DROPPING_NAME',
    droppingTime: 'RETURN_DROPPING_TIME',
  },
};

const statics = CommonConstants as unknown as Record<string, unknown>;

/** The stored fields of one leg, read and written through the names of `LegFields`. */
export function legFields(name: LegName): LegFields {
  const names = FIELDS[name];
  const leg = {} as LegFields;
  for (const key of Object.keys(names) as LegKey[]) {
    Object.defineProperty(leg, key, {
      enumerable: true,
      get: () => statics[names[key]] as string,
      set: (value: string) => {
        statics[names[key]] = value;
      },
    });
  }
  return leg;
}

/** Every stored field of one leg back to "". */
function clearLeg(name: LegName): void {
  const leg = legFields(name);
  for (const key of Object.keys(FIELDS.onward) as LegKey[]) leg[key] = '';
}

/** A boarding or dropping point as a leg keeps it: the point's id, short name and time. */
export interface PickedPoint {
  readonly id: string;
  readonly name: string;
  readonly time: string;
}

/** One leg of the journey being booked, as the seat map and the point screen left it. */
export interface JourneyLeg {
  readonly name: LegName;
  readonly route: AllRouteBusLists;
  /** The chosen seats, in the order they were picked. */
  readonly seats: readonly QMRSeatDetails[];
  readonly boarding: PickedPoint;
  /** Id "0" with empty name and time: the leg's bus has no dropping point. */
  readonly dropping: PickedPoint;
}

/** A stored leg that does not read back; the message says which leg and what. */
class UnreadableLeg extends Error {}

function parsed(name: LegName, what: string, text: string): unknown {
  if (text === '') throw new UnreadableLeg(`No ${what} is stored for the ${name} leg`);
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new UnreadableLeg(`The ${name} leg's ${what} does not read: ${String(e)}`);
  }
}

function routeOf(name: LegName, text: string): AllRouteBusLists {
  const json = parsed(name, 'route', text);
  try {
    return AllRouteBusLists.fromJson(json);
  } catch (e) {
    throw new UnreadableLeg(`The ${name} leg's route does not read: ${String(e)}`);
  }
}

function listOf<T>(name: LegName, what: string, text: string, read: (member: unknown) => T): T[] {
  const json = parsed(name, what, text);
  if (!Array.isArray(json)) throw new UnreadableLeg(`The ${name} leg's ${what} are not a list`);
  try {
    return json.map(read);
  } catch (e) {
    throw new UnreadableLeg(`The ${name} leg's ${what} do not read: ${String(e)}`);
  }
}

/** The leg's route as the route card stored it; null when none is stored. */
export function readLegRoute(name: LegName): AllRouteBusLists | null {
  const text = legFields(name).routeJson;
  return text === '' ? null : routeOf(name, text);
}

/** The stored leg; throws `UnreadableLeg` when its route or its seats do not read. */
export function readLeg(name: LegName): JourneyLeg {
  const f = legFields(name);
  return {
    name,
    route: routeOf(name, f.routeJson),
    seats: listOf(name, 'seats', f.seatsJson, (s) => QMRSeatDetails.fromJson(s)),
    boarding: { id: f.boardingId, name: f.boardingName, time: f.boardingTime },
    dropping: { id: f.droppingId, name: f.droppingName, time: f.droppingTime },
  };
}

type JourneyReading =
  | { readonly ok: true; readonly legs: readonly JourneyLeg[] }
  | { readonly ok: false; readonly problem: string };

/** The legs booked in this trip mode (`bookedLegNames`), each read once, or what does not read. */
export function readJourney(tripMode: string): JourneyReading {
  try {
    return { ok: true, legs: bookedLegNames(tripMode).map(readLeg) };
  } catch (e) {
    if (!(e instanceof UnreadableLeg)) throw e;
    return { ok: false, problem: e.message };
  }
}

/** The bus's boarding and dropping points that the seat map stored for the leg; "" is no list. */
export function readPointLists(name: LegName): {
  boarding: BoardingDroppingPointDetails[];
  dropping: BoardingDroppingPointDetails[];
} {
  const f = legFields(name);
  const read = (what: string, text: string) =>
    text === '' ? [] : listOf(name, what, text, (p) => BoardingDroppingPointDetails.fromMembers(p));
  return {
    boarding: read('boarding points', f.boardingListJson),
    dropping: read('dropping points', f.droppingListJson),
  };
}

/** The route card's choice: the leg's route, stored as its record's JSON. */
export function storeLegRoute(name: LegName, route: AllRouteBusLists): void {
  legFields(name).routeJson = JSON.stringify(route.toJson());
}

function clearPoints(leg: LegFields): void {
  leg.boardingId = '';
  leg.boardingName = '';
  leg.boardingTime = '';
  leg.droppingId = '';
  leg.droppingName = '';
  leg.droppingTime = '';
}

/**
 * The seat map's hand-off: the leg's chosen seats and its bus's point lists, each as a JSON list
 * of records. The leg's picked points go, as they were picked on another bus or seat choice; a new
 * onward choice also drops the whole return leg, which the customer chooses again after it.
 */
export function storeChosenSeats(
  name: LegName,
  seats: readonly QMRSeatDetails[],
  boarding: readonly BoardingDroppingPointDetails[],
  dropping: readonly BoardingDroppingPointDetails[],
): void {
  const leg = legFields(name);
  if (name === 'onward') clearLeg('return');
  clearPoints(leg);
  leg.seatsJson = JSON.stringify(seats.map((s) => s.toJson()));
  leg.boardingListJson = JSON.stringify(boarding.map((p) => p.toJson()));
  leg.droppingListJson = JSON.stringify(dropping.map((p) => p.toJson()));
}

/** A picked point of the leg: its short name is kept, and its full name for the summary. */
export function storePickedPoint(
  name: LegName,
  kind: 'boarding' | 'dropping',
  point: BoardingDroppingPointDetails,
): void {
  const leg = legFields(name);
  if (kind === 'boarding') {
    CommonConstants.PICKED_BOARDING_NAME = point.PickUpName;
    leg.boardingId = point.PickUpID;
    leg.boardingName = point.OnlyPickupName;
    leg.boardingTime = point.PickUpTime;
  } else {
    CommonConstants.PICKED_DROPPING_NAME = point.PickUpName;
    leg.droppingId = point.PickUpID;
    leg.droppingName = point.OnlyPickupName;
    leg.droppingTime = point.PickUpTime;
  }
}

/** The leg's bus has no dropping point: id "0" with empty name and time. */
export function storeNoDroppingPoint(name: LegName): void {
  const leg = legFields(name);
  leg.droppingId = '0';
  leg.droppingName = '';
  leg.droppingTime = '';
}

/** The id of the leg's picked point of this kind; "" while none is picked. */
export function pickedPointId(name: LegName, kind: 'boarding' | 'dropping'): string {
  const leg = legFields(name);
  return kind === 'boarding' ? leg.boardingId : leg.droppingId;
}

/** The search terms of the leg: the return leg runs the cities the other way round, on the return date. */
interface LegSearch {
  fromCityId: string;
  fromCityName: string;
  toCityId: string;
  toCityName: string;
  journeyDate: string;
}

export function legSearch(tripMode: string): LegSearch {
  return isReturnLeg(tripMode)
    ? {
        fromCityId: CommonConstants.DESTINATION_CITY_ID,
        fromCityName: CommonConstants.DESTINATION_CITY_NAME,
        toCityId: CommonConstants.SOURCE_CITY_ID,
        toCityName: CommonConstants.SOURCE_CITY_NAME,
        journeyDate: CommonConstants.RETURN_DATE,
      }
    : {
        fromCityId: CommonConstants.SOURCE_CITY_ID,
        fromCityName: CommonConstants.SOURCE_CITY_NAME,
        toCityId: CommonConstants.DESTINATION_CITY_ID,
        toCityName: CommonConstants.DESTINATION_CITY_NAME,
        journeyDate: CommonConstants.JOURNEY_DATE,
      };
}

/**
 * Clears what an earlier search, filter, booking or reschedule left in the shared state. Keeps the
 * cities, the dates, the trip mode, the partial-reschedule rows, the customer, the device facts, the
 * seat colours and the banner.
 */
export function clearSearch(): void {
  CommonConstants.PRICE_RANGE_MAX = 0.0;
  CommonConstants.PRICE_RANGE_START = 0.0;
  CommonConstants.PRICE_RANGE_END = 0.0;
  CommonConstants.RE_SCHEDULE_CHARGE = 0.0;
  CommonConstants.PICK_DROP_TIME_SELECTION = [];
  CommonConstants.selectedFilterList = [];
  CommonConstants.FILTER_BOARDING_POINTS = ' ';
  CommonConstants.FILTER_DROPPING_POINTS = ' ';
  CommonConstants.PRICE_SORT_ORDER = ' ';
  clearLeg('onward');
  clearLeg('return');
  CommonConstants.FILTER_BOARDING_IDS_JSON = '';
  CommonConstants.FILTER_DROPPING_IDS_JSON = '';
  CommonConstants.SAVED_BOARDING_IDS_JSON = '';
  CommonConstants.SAVED_DROPPING_IDS_JSON = '';
  CommonConstants.PICKED_BOARDING_NAME = '';
  CommonConstants.PICKED_DROPPING_NAME = '';
  CommonConstants.RE_SCHEDULE_TYPE = RescheduleKind.NONE;
  CommonConstants.IS_PARTIAL_RES = 0;
  CommonConstants.PARTIAL_RES_MIN_SEAT = 0;
  CommonConstants.RE_SCHEDULE_TOTAL_PAX = 0;
  CommonConstants.RE_SCHEDULE_AMT = 0;
  CommonConstants.RE_SCHEDULE_PNR = 0;
  CommonConstants.PICK_DROP_TIME_1 = false;
  CommonConstants.PICK_DROP_TIME_2 = false;
  CommonConstants.PICK_DROP_TIME_3 = false;
  CommonConstants.PICK_DROP_TIME_4 = false;
  CommonConstants.PICK_DROP_TIME_5 = false;
  CommonConstants.PICK_DROP_TIME_6 = false;
  CommonConstants.PICK_DROP_TIME_7 = false;
  CommonConstants.PICK_DROP_TIME_8 = false;
}

/** "Discard Return Trip": the journey becomes one way and every return-leg field is emptied. */
export function dropReturnLeg(): void {
  CommonConstants.TRIP_MODE = TripMode.ONE_WAY;
  clearLeg('return');
}
