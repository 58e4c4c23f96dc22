// Trip modes and the two legs of a journey by name. The stored values stay "0", "1", "2"; every
// screen reads the leg it books through these, so onward and return fields are never mixed up.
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

export type TripModeValue = (typeof TripMode)[keyof typeof TripMode];

/** Whether a trip mode books the return leg (else the onward one). */
export function isReturnLeg(tripMode: string): boolean {
  return tripMode === TripMode.RETURN;
}

/** The shared fields that exist once per leg. */
export interface LegFields {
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

const ONWARD_FIELDS: Record<LegKey, StaticName> = {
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
};

const RETURN_FIELDS: Record<LegKey, StaticName> = {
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
};

const statics = CommonConstants as unknown as Record<string, unknown>;

/**
 * The shared fields of one leg, read and written through the names of `LegFields`: the return
 * leg's for trip mode "2", the onward leg's for "0" and "1".
 */
export function legOf(tripMode: string): LegFields {
  const names = isReturnLeg(tripMode) ? RETURN_FIELDS : ONWARD_FIELDS;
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

/** The name of the shared field of this leg (for messages and tests). */
export function legFieldName(tripMode: string, key: LegKey): StaticName {
  return (isReturnLeg(tripMode) ? RETURN_FIELDS : ONWARD_FIELDS)[key];
}

/** Every per-leg field of one leg back to "". */
export function clearLeg(tripMode: string): void {
  const leg = legOf(tripMode);
  for (const key of Object.keys(ONWARD_FIELDS) as LegKey[]) leg[key] = '';
}

/** The search terms of the leg: the return leg runs the cities the other way round, on the return date. */
export interface LegSearch {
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
  clearLeg(TripMode.ONWARD);
  clearLeg(TripMode.RETURN);
  CommonConstants.FILTER_BOARDING_IDS_JSON = '';
  CommonConstants.FILTER_DROPPING_IDS_JSON = '';
  CommonConstants.SAVED_BOARDING_IDS_JSON = '';
  CommonConstants.SAVED_DROPPING_IDS_JSON = '';
  CommonConstants.PICKED_BOARDING_NAME = '';
  CommonConstants.PICKED_DROPPING_NAME = '';
  CommonConstants.RE_SCHEDULE_TYPE = 0;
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
  clearLeg(TripMode.RETURN);
}
