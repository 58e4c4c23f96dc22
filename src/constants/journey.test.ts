import { describe, expect, it } from 'vitest';
import { CommonConstants } from './common_constance';
import { BoardingDroppingPointDetails } from '../model/boarding_and_dropping_point_model';
import { pointRow, routeRecord, seat } from '../test_support/seat_fixtures';
import {
  clearSearch,
  dropReturnLeg,
  legFields,
  legNameOf,
  legSearch,
  readJourney,
  readLeg,
  readPointLists,
  storeChosenSeats,
  storeLegRoute,
  storePickedPoint,
  TripMode,
} from './journey';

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
    const leg = legFields(legNameOf(mode));
    expect(leg.seatsJson).toBe(statics[`${prefix}SEATS_JSON`]);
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

describe('reading the journey once', () => {
  const routeJson = () => JSON.stringify(routeRecord({ ReferenceNumber: 'REF9' }).toJson());
  const seatsJson = () => JSON.stringify([seat({ SeatNo: '7' }).toJson()]);

  function storeBothLegs(): void {
    for (const name of ['onward', 'return'] as const) {
      const leg = legFields(name);
      leg.routeJson = routeJson();
      leg.seatsJson = seatsJson();
      [leg.boardingId, leg.boardingName, leg.boardingTime] = ['11', 'North Gate', '07:45'];
      [leg.droppingId, leg.droppingName, leg.droppingTime] = ['0', '', ''];
    }
  }

  it.each([
    [TripMode.ONE_WAY, ['onward']],
    // The return leg's list is still to come: no leg is booked yet.
    [TripMode.ONWARD, []],
    [TripMode.RETURN, ['onward', 'return']],
    ['', []],
  ])('trip mode "%s" books the legs %j, each with its route, seats and points', (mode, names) => {
    storeBothLegs();
    const reading = readJourney(mode);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.legs.map((l) => l.name)).toEqual(names);
    for (const leg of reading.legs) {
      expect([leg.route.ReferenceNumber, leg.seats.map((s) => s.SeatNo)]).toEqual(['REF9', ['7']]);
      expect([leg.boarding, leg.dropping]).toEqual([
        { id: '11', name: 'North Gate', time: '07:45' },
        { id: '0', name: '', time: '' },
      ]);
    }
  });

  it.each<[string, () => void, RegExp]>([
    ['no return route', () => (legFields('return').routeJson = ''), /No route is stored for the return leg/],
    [
      'an onward route that is no JSON',
      () => (legFields('onward').routeJson = '{'),
      /onward leg's route does not read/,
    ],
    [
      'return seats that are no list',
      () => (legFields('return').seatsJson = '{}'),
      /return leg's seats are not a list/,
    ],
    [
      'a seat of no text fields',
      () => (legFields('onward').seatsJson = '[7]'),
      /onward leg's seats do not read/,
    ],
  ])('says what does not read: %s', (_case, spoil, problem) => {
    storeBothLegs();
    spoil();
    const reading = readJourney(TripMode.RETURN);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.problem).toMatch(problem);
  });

  it('reads back what the route card, the seat map and the point screen stored', () => {
    const route = routeRecord({ ReferenceNumber: 'REF3', RouteName: 'A & B' });
    const seats = [seat({ SeatNo: '12' }), seat({ SeatNo: '13', UpLowBerth: 'UB' })];
    const stop = BoardingDroppingPointDetails.fromMembers(
      Object.fromEntries(
        Object.entries(pointRow('21', '2', { OnlyPickupName: 'Bus Stand' })).map(([k, v]) => [k, String(v)]),
      ),
    );
    storeLegRoute('return', route);
    storeChosenSeats('return', seats, [], [stop]);
    storePickedPoint('return', 'dropping', stop);
    const leg = readLeg('return');
    expect(leg.route.toJson()).toEqual(route.toJson());
    expect(leg.seats.map((s) => s.toJson())).toEqual(seats.map((s) => s.toJson()));
    expect(leg.dropping).toEqual({ id: '21', name: 'Bus Stand', time: stop.PickUpTime });
    expect(readPointLists('return')).toEqual({ boarding: [], dropping: [stop] });
  });
});
