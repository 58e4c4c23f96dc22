/*
 * Runs the leg helpers and the search reset against the real shared `CommonConstants` object, with
 * no mocks. The tests put known values into its fields, call one helper and read the fields back.
 * Nothing restores the object between tests, so each one first sets the fields it relies on.
 */
import { describe, expect, it } from 'vitest';
import { CommonConstants } from './common_constance';
import { clearSearch, dropReturnLeg, legOf, legSearch, TripMode } from './journey';

/**
 * An untyped view of the same object, not a copy: field names can be built from prefix and suffix,
 * and writes through it are what the helpers see.
 */
const statics = CommonConstants as unknown as Record<string, unknown>;
const LEG_SUFFIXES = [
  'ROUTE_JSON',
  'SEATS_JSON',
  'BOARDING_LIST_JSON',
  'DROPPING_LIST_JSON',
  'BOARDING_ID',
  'BOARDING_NAME',
  'BOARDING_TIME',
  'DROPPING_ID',
  'DROPPING_NAME',
  'DROPPING_TIME',
];

/**
 * Gives the two legs different texts, so a mix-up shows: `ONWARD_SEATS_JSON` holds "on-SEATS_JSON"
 * and `RETURN_SEATS_JSON` holds "ret-SEATS_JSON".
 */
function fillBothLegs(): void {
  for (const s of LEG_SUFFIXES) {
    statics[`ONWARD_${s}`] = `on-${s}`;
    statics[`RETURN_${s}`] = `ret-${s}`;
  }
}

describe('legs', () => {
  it.each([
    [TripMode.ONE_WAY, 'ONWARD_'],
    [TripMode.ONWARD, 'ONWARD_'],
    [TripMode.RETURN, 'RETURN_'],
  ])('trip mode "%s" reads and writes the %s fields', (mode, prefix) => {
    fillBothLegs();
    const leg = legOf(mode);
    expect(leg.seatsJson).toBe(statics[`${prefix}SEATS_JSON`]);
    // The leg's properties are accessors, so this assignment must land in the shared field itself.
    leg.boardingId = '42';
    expect(statics[`${prefix}BOARDING_ID`]).toBe('42');
    const other = prefix === 'ONWARD_' ? 'RETURN_' : 'ONWARD_';
    expect(statics[`${other}BOARDING_ID`]).not.toBe('42');
  });

  it('searches the return leg the other way round on the return date', () => {
    Object.assign(CommonConstants, {
      SOURCE_CITY_ID: '1',
      SOURCE_CITY_NAME: 'Pune',
      DESTINATION_CITY_ID: '2',
      DESTINATION_CITY_NAME: 'Goa',
      JOURNEY_DATE: '01-01-2027',
      RETURN_DATE: '05-01-2027',
    });
    expect(legSearch(TripMode.RETURN)).toEqual({
      fromCityId: '2',
      fromCityName: 'Goa',
      toCityId: '1',
      toCityName: 'Pune',
      journeyDate: '05-01-2027',
    });
    expect(legSearch(TripMode.ONWARD).journeyDate).toBe('01-01-2027');
  });

  it('dropping the return leg empties every return field, keeps the onward ones and makes it one way', () => {
    fillBothLegs();
    // Starts from "2", so that the "0" expected below can only come from the call.
    CommonConstants.TRIP_MODE = TripMode.RETURN;
    dropReturnLeg();
    expect(CommonConstants.TRIP_MODE).toBe('0');
    for (const s of LEG_SUFFIXES) {
      expect(statics[`RETURN_${s}`]).toBe('');
      expect(statics[`ONWARD_${s}`]).toBe(`on-${s}`);
    }
  });
});

describe('clearSearch', () => {
  it('clears what a search left and keeps the journey, trip mode and reschedule rows', () => {
    fillBothLegs();
    Object.assign(CommonConstants, {
      SOURCE_CITY_NAME: 'Pune',
      JOURNEY_DATE: '01-01-2027',
      TRIP_MODE: '1',
      PRICE_RANGE_END: 900,
      PRICE_SORT_ORDER: 'ASC',
      FILTER_BOARDING_IDS_JSON: '["1"]',
      RE_SCHEDULE_PNR: 77,
      PICK_DROP_TIME_3: true,
      PARTIAL_RES_DATA: [{} as never],
    });
    clearSearch();
    expect(CommonConstants.SOURCE_CITY_NAME).toBe('Pune');
    expect(CommonConstants.JOURNEY_DATE).toBe('01-01-2027');
    expect(CommonConstants.TRIP_MODE).toBe('1');
    expect(CommonConstants.PARTIAL_RES_DATA).toHaveLength(1);
    expect(CommonConstants.PRICE_RANGE_END).toBe(0);
    // The cleared sort order is a single space, not an empty string.
    expect(CommonConstants.PRICE_SORT_ORDER).toBe(' ');
    expect(CommonConstants.FILTER_BOARDING_IDS_JSON).toBe('');
    expect(CommonConstants.RE_SCHEDULE_PNR).toBe(0);
    expect(CommonConstants.PICK_DROP_TIME_3).toBe(false);
    // Both legs must be empty although the trip mode is still "1".
    for (const s of LEG_SUFFIXES) expect([statics[`ONWARD_${s}`], statics[`RETURN_${s}`]]).toEqual(['', '']);
  });
});
