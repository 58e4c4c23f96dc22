// The state every screen shares for the whole run: plain static fields, no change events. What must
// outlive the run lives in the key-value store under the keys of `StoreKeys`.
import { addSecretSource } from '../platform/logger';
import type { XmlElement } from '../platform/xml';

export class CommonConstants {
  private constructor() {}

  // Route-argument keys of registration.
  static readonly ENTERED_MOBILE_NO = 'ENTERED_MOBILE_NO';
  static readonly ENTERED_USER_NAME = 'ENTERED_USER_NAME';
  static readonly ENTERED_EMAIL = 'ENTERED_EMAIL';
  static readonly ENTERED_PASSWORD = 'ENTERED_PASSWORD';
  static readonly ENTERED_GENDER = 'ENTERED_GENDER';

  // Service key, version-check flag, banner and device facts.
  static STR_KEY = 'STR_KEY';
  static IS_SEARCH_CHARGE = 'IS_SEARCH_CHARGE';
  static POP_UP_BANNER: string[] = [];
  static POP_UP_BANNER_SHOWN = '';
  /** Settles once the start's banner reply has been handled or has failed. */
  static POP_UP_BANNER_READY: Promise<void> = Promise.resolve();
  static ApplicationVersion = 'ApplicationVersion';
  static ApplicationVersionCode = 'ApplicationVersionCode';
  static DeviceID = 'DeviceID';
  static DeviceOsVersion = 'DeviceOsVersion';

  // Customer record.
  static CUST_ID = '';
  static CUST_NAME = '';
  static CUST_LAST_NAME = '';
  static CUST_EMAIL = '';
  static CUST_PHONE = '';
  static CUST_PASSWORD = '';
  static CUST_DOB = '';
  static CUST_GENDER = '';
  static CUST_AGE = '';

  // Filter time windows and price range of the route list.
  static PICK_DROP_TIME_1 = false;
  static PICK_DROP_TIME_2 = false;
  static PICK_DROP_TIME_3 = false;
  static PICK_DROP_TIME_4 = false;
  static PICK_DROP_TIME_5 = false;
  static PICK_DROP_TIME_6 = false;
  static PICK_DROP_TIME_7 = false;
  static PICK_DROP_TIME_8 = false;
  static PRICE_RANGE_MAX = 0.0;
  static PRICE_RANGE_START = 0.0;
  static PRICE_RANGE_END = 0.0;
  static PICK_DROP_TIME_SELECTION: number[] = [];

  // Seat colours, "#RRGGBB" or "".
  static SEAT_COLOR_AVAILABLE = '';
  static SEAT_COLOR_BOOKED = '';
  static SEAT_COLOR_LADIES = '';
  static SEAT_COLOR_SELECTED = '';
  static SEAT_COLOR_SPECIAL = '';

  // Journey.
  static SOURCE_CITY_NAME = 'SOURCE_CITY_NAME';
  static SOURCE_CITY_ID = 'SOURCE_CITY_ID';
  static DESTINATION_CITY_NAME = 'DESTINATION_CITY_NAME';
  static DESTINATION_CITY_ID = 'DESTINATION_CITY_ID';
  static JOURNEY_DATE = '';
  static RETURN_DATE = '';
  static TRIP_MODE = '';

  // Reschedule hand-over from booking management.
  static RE_SCHEDULE_TYPE = 0;
  static IS_PARTIAL_RES = 0;
  static PARTIAL_RES_MIN_SEAT = 0;
  static PARTIAL_RES_DATA: XmlElement[] = [];
  static RE_SCHEDULE_CHARGE = 0.0;
  static RE_SCHEDULE_TOTAL_PAX = 0;
  static RE_SCHEDULE_AMT = 0;
  static RE_SCHEDULE_PNR = 0;

  // Chosen route, seats and point lists per leg, and the filter's point ids (JSON text).
  static ONWARD_ROUTE_JSON = '';
  static RETURN_ROUTE_JSON = '';
  static ONWARD_SEATS_JSON = '';
  static RETURN_SEATS_JSON = '';
  static ONWARD_BOARDING_LIST_JSON = '';
  static ONWARD_DROPPING_LIST_JSON = '';
  static FILTER_BOARDING_IDS_JSON = '';
  static FILTER_DROPPING_IDS_JSON = '';
  static SAVED_BOARDING_IDS_JSON = '';
  static SAVED_DROPPING_IDS_JSON = '';
  static RETURN_BOARDING_LIST_JSON = '';
  static RETURN_DROPPING_LIST_JSON = '';

  // Picked boarding and dropping points.
  static PICKED_BOARDING_NAME = '';
  static PICKED_DROPPING_NAME = '';
  static ONWARD_BOARDING_ID = '';
  static ONWARD_DROPPING_ID = '';
  static ONWARD_BOARDING_NAME = '';
  static ONWARD_DROPPING_NAME = '';
  static ONWARD_BOARDING_TIME = '';
  static ONWARD_DROPPING_TIME = '';
  static RETURN_BOARDING_TIME = '';
  static RETURN_DROPPING_TIME = '';
  static RETURN_BOARDING_ID = '';
  static RETURN_DROPPING_ID = '';
  static RETURN_BOARDING_NAME = '';
  static RETURN_DROPPING_NAME = '';

  // Applied route-list criteria, reported by the seat map's filter report.
  static selectedFilterList: string[] = [];
  static PRICE_SORT_ORDER = ' ';
  static FILTER_BOARDING_POINTS = ' ';
  static FILTER_DROPPING_POINTS = ' ';
}

// The key and the password never reach a log line.
addSecretSource(() => [CommonConstants.CUST_PASSWORD, CommonConstants.STR_KEY]);

/** Keys of the key-value store. */
export const StoreKeys = {
  CUST_ID: 'CUST_ID',
  CUST_NAME: 'CUST_NAME',
  CUST_LAST_NAME: 'CUST_LAST_NAME',
  CUST_EMAIL: 'CUST_EMAIL',
  CUST_PHONE: 'CUST_PHONE',
  CUST_PASSWORD: 'CUST_PASSWORD',
  CUST_DOB: 'CUST_DOB',
  CUST_GENDER: 'CUST_GENDER',
  CUST_AGE: 'CUST_AGE',
  SOURCE_CITY: 'SOURCE_CITY',
  CITY_PAIR: 'CITY_PAIR',
  POPULAR_CITY: 'POPULAR_CITY',
  RECENT_SEARCH: 'RECENT_SEARCH',
  ALL_FILTER_LIST_BOARD: 'ALL_FILTER_LIST_BOARD',
  ALL_FILTER_LIST_DROP: 'ALL_FILTER_LIST_DROP',
  UPDATE_APP_VERSION_CODE: 'UPDATE_APP_VERSION_CODE',
} as const;

/** The nine customer fields, in the order the start-up reads them. */
export const CUSTOMER_KEYS = [
  'CUST_ID',
  'CUST_NAME',
  'CUST_LAST_NAME',
  'CUST_EMAIL',
  'CUST_PHONE',
  'CUST_PASSWORD',
  'CUST_AGE',
  'CUST_GENDER',
  'CUST_DOB',
] as const;

export type CustomerKey = (typeof CUSTOMER_KEYS)[number];
export type CustomerRecord = Record<CustomerKey, string>;

/** Snapshot of every mutable field, so tests can put the shared state back after each case. */
const initial = new Map<string, unknown>();
for (const key of Object.getOwnPropertyNames(CommonConstants)) {
  const value = (CommonConstants as unknown as Record<string, unknown>)[key];
  if (typeof value === 'function' || key === 'prototype' || key === 'length' || key === 'name') continue;
  initial.set(key, value);
}

export function resetCommonConstantsForTests(): void {
  const target = CommonConstants as unknown as Record<string, unknown>;
  for (const [key, value] of initial) {
    if (key.startsWith('ENTERED_')) continue;
    target[key] = Array.isArray(value) ? [] : value;
  }
}
