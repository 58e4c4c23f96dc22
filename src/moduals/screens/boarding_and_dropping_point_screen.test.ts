/*
 * Drives the boarding and dropping point screen together with its two page states, without
 * rendering anything, and checks what a tap or a search leaves behind. The stop lists, city names
 * and trip mode go in through CommonConstants; stored picks come out through it too, while the
 * fake navigator tells which page is on top. Since these values are shared, a test sets them
 * before openPoints loads the screen. A tap enters at onTapData of a page, whose callback hands
 * control back to the screen, which then switches tab or leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonConstants } from '../../constants/common_constance';
import { TripMode } from '../../constants/journey';
import { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { pointRow } from '../../test_support/seat_fixtures';
import { screenContext } from '../screen_state';
import {
  _BoardingPointWidgetState,
  _DroppingPointWidgetState,
  fullAddressLines,
} from '../widgets/boarding_dropping_point_widget';
import {
  _BoardingAndDroppingPointScreenState,
  BOARDING_TAB,
  DROPPING_TAB,
} from './boarding_and_dropping_point_screen';

/**
 * Builds one stop from the shared row fixture, with overrides replacing single fields. Each value
 * is turned into a string before it reaches the model, so numbers in the fixture arrive as text.
 */
const point = (id: string, kind: '1' | '2', overrides: Record<string, string> = {}) =>
  new BoardingDroppingPointDetails(
    Object.fromEntries(
      Object.entries(pointRow(id, kind, overrides)).map(([k, v]) => [k, String(v)]),
    ) as never,
  );
/**
 * Gives the text form in which the lists are stored in CommonConstants: an array of the models'
 * own toJson results.
 */
const listJson = (points: BoardingDroppingPointDetails[]) => JSON.stringify(points.map((p) => p.toJson()));

/**
 * Each stop has a full name with the city and a short one without it, so tests can tell which of
 * the two is stored or searched. The blanks around the second full name are deliberate: they show
 * that a pick keeps that name unchanged.
 */
const BOARDING = [
  point('11', '1', {
    PickUpName: 'Alpha - Central Bus Stand',
    OnlyPickupName: 'Central Bus Stand',
    PickUpTime: '20:00',
  }),
  point('12', '1', {
    PickUpName: '  Alpha - Ring Road Circle ',
    OnlyPickupName: 'Ring Road',
    PickUpTime: '20:15',
  }),
];
const DROPPING = [
  point('21', '2', {
    PickUpName: 'Beta - Railway Station',
    OnlyPickupName: 'Railway Station',
    PickUpTime: '06:00',
  }),
  point('22', '2', {
    PickUpName: 'Beta - Airport Road',
    OnlyPickupName: 'Airport Road',
    PickUpTime: '06:20',
  }),
];

/**
 * Puts one leg's lists and the city names in place. It writes no pick ids, so a test that needs
 * earlier picks sets them itself.
 */
function journey(tripMode: string, boarding = BOARDING, dropping = DROPPING): void {
  CommonConstants.TRIP_MODE = tripMode;
  CommonConstants.SOURCE_CITY_NAME = 'Alpha';
  CommonConstants.DESTINATION_CITY_NAME = 'Beta';
  // One-way trips and the onward leg share the ONWARD fields; only the return leg uses the RETURN
  // ones. Lists stored for the other leg stay as they were.
  const onward = tripMode !== TripMode.RETURN;
  CommonConstants[onward ? 'ONWARD_BOARDING_LIST_JSON' : 'RETURN_BOARDING_LIST_JSON'] = listJson(boarding);
  CommonConstants[onward ? 'ONWARD_DROPPING_LIST_JSON' : 'RETURN_DROPPING_LIST_JSON'] = listJson(dropping);
}

/** The point screen over the seat map, with its two pages set up as the view sets them up. */
async function openPoints(nav = new FakeNavigator()) {
  // The two earlier pages are added only to an empty navigator, so a caller can pass in one that
  // already has a history.
  if (nav.entries.length === 0) {
    nav.startAt('/available_route_screen');
    nav.startAt('/seat_management_screen');
  }
  const route = nav.startAt('/boarding_dropping_point_screen');
  const screen = new _BoardingAndDroppingPointScreenState(screenContext(nav, route));
  // Loading has to finish before the pages are set up, as the lists they work on belong to the
  // screen.
  await screen.initState();
  // The list is passed as a function, not a value, so that a tap can read the rows shown at that
  // moment, also after a search.
  const boarding = new _BoardingPointWidgetState(
    screen,
    () => screen.boardingList,
    () => screen.afterBoardingPick(),
  );
  const dropping = new _DroppingPointWidgetState(
    screen,
    () => screen.droppingList,
    () => screen.afterDroppingPick(),
  );
  boarding.initState();
  dropping.initState();
  return { nav, screen, boarding, dropping };
}

beforeEach(() => {
  journey(TripMode.ONE_WAY);
});

describe('loading', () => {
  it.each([
    [TripMode.ONE_WAY, 'Alpha To Beta'],
    [TripMode.ONWARD, 'Alpha To Beta'],
    // The return leg names the searched destination first.
    [TripMode.RETURN, 'Beta To Alpha'],
  ])('trip mode %s: title %j and the leg lists', async (mode, title) => {
    journey(mode);
    const { screen } = await openPoints();
    expect(screen.isLoaded).toBe(true);
    expect(screen.title).toBe(title);
    expect(screen.boardingList.map((p) => p.PickUpID)).toEqual(['11', '12']);
    expect(screen.allDroppingList.map((p) => p.PickUpID)).toEqual(['21', '22']);
    // Separate records: a search never touches the full lists.
    expect(screen.boardingList[0]).not.toBe(screen.allBoardingList[0]);
  });

  it('for an unknown trip mode shows " To " and no points', async () => {
    // Only the mode changes here: the onward lists from beforeEach are still stored, yet none of
    // them may show up.
    CommonConstants.TRIP_MODE = '5';
    const { screen } = await openPoints();
    expect([screen.title, screen.boardingList.length, screen.droppingList.length]).toEqual([' To ', 0, 0]);
  });
});

describe('picks and the way out', () => {
  it('one way: boarding, then dropping, stores both and goes on to passenger details', async () => {
    const { nav, screen, boarding, dropping } = await openPoints();
    // onTapData takes a row position, not a stop id: row 1 of the boarding list is stop 12.
    boarding.onTapData(1);
    expect(screen._tabController).toBe(DROPPING_TAB);
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    dropping.onTapData(0);
    expect(nav.pageNames.at(-1)).toBe('/passenger_info_final');
    // The leg's name fields take the short name, 'Ring Road', while the PICKED fields take the
    // full name with its blanks untouched.
    expect([
      CommonConstants.ONWARD_BOARDING_ID,
      CommonConstants.ONWARD_BOARDING_NAME,
      CommonConstants.ONWARD_BOARDING_TIME,
      CommonConstants.ONWARD_DROPPING_ID,
      CommonConstants.ONWARD_DROPPING_NAME,
      CommonConstants.ONWARD_DROPPING_TIME,
      CommonConstants.PICKED_BOARDING_NAME,
      CommonConstants.PICKED_DROPPING_NAME,
      CommonConstants.TRIP_MODE,
    ]).toEqual([
      '12',
      'Ring Road',
      '20:15',
      '21',
      'Railway Station',
      '06:00',
      '  Alpha - Ring Road Circle ',
      'Beta - Railway Station',
      '0',
    ]);
    expect(CommonConstants.RETURN_BOARDING_ID).toBe('');
  });

  it('the onward leg of a round trip starts the return leg on a new route list', async () => {
    journey(TripMode.ONWARD);
    const { nav, boarding, dropping } = await openPoints();
    boarding.onTapData(0);
    dropping.onTapData(1);
    expect(CommonConstants.TRIP_MODE).toBe(TripMode.RETURN);
    // The new route list goes on top of the stack; the onward pages remain beneath it.
    expect(nav.pageNames).toEqual([
      '/available_route_screen',
      '/seat_management_screen',
      '/boarding_dropping_point_screen',
      '/available_route_screen',
    ]);
    expect([CommonConstants.ONWARD_BOARDING_ID, CommonConstants.ONWARD_DROPPING_ID]).toEqual(['11', '22']);
  });

  it('the return leg stores the return points and goes on to passenger details', async () => {
    journey(TripMode.RETURN);
    // Onward picks are filled in beforehand to prove that the return leg neither reads them as its
    // own nor overwrites them.
    CommonConstants.ONWARD_BOARDING_ID = '91';
    CommonConstants.ONWARD_DROPPING_ID = '92';
    const { nav, screen, boarding, dropping } = await openPoints();
    // The onward boarding point does not count for this leg.
    dropping.onTapData(0);
    expect(screen._tabController).toBe(BOARDING_TAB);
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    boarding.onTapData(0);
    expect(screen._tabController).toBe(DROPPING_TAB);
    expect(dropping.selectedPointId).toBe('21');
    // The earlier dropping pick is still marked, but coming back to its tab does not leave the
    // screen; it takes another tap.
    dropping.onTapData(0);
    expect(nav.pageNames.at(-1)).toBe('/passenger_info_final');
    expect([CommonConstants.RETURN_BOARDING_ID, CommonConstants.RETURN_DROPPING_ID]).toEqual(['11', '21']);
    expect([CommonConstants.ONWARD_BOARDING_ID, CommonConstants.ONWARD_DROPPING_ID]).toEqual(['91', '92']);
    expect(CommonConstants.TRIP_MODE).toBe(TripMode.RETURN);
  });

  // Columns: trip mode, page opened next, trip mode afterwards, and the field prefix of the leg.
  // The const assertion keeps the prefix a literal type, so the field names built from it can be
  // type-checked.
  it.each([
    [TripMode.ONE_WAY, '/passenger_info_final', TripMode.ONE_WAY, 'ONWARD'],
    [TripMode.ONWARD, '/available_route_screen', TripMode.RETURN, 'ONWARD'],
    [TripMode.RETURN, '/passenger_info_final', TripMode.RETURN, 'RETURN'],
  ] as const)(
    'a bus without dropping points (trip mode %s): the boarding pick stores dropping id "0" and leaves for %s',
    async (mode, next, modeAfter, leg) => {
      journey(mode, BOARDING, []);
      // Old values from an earlier pick must be replaced, not just left alone: '77' becomes '0',
      // and 'old' becomes empty.
      CommonConstants[`${leg}_DROPPING_ID`] = '77';
      CommonConstants[`${leg}_DROPPING_NAME`] = 'old';
      const { nav, boarding } = await openPoints();
      boarding.onTapData(0);
      expect(nav.pageNames.at(-1)).toBe(next);
      expect(CommonConstants.TRIP_MODE).toBe(modeAfter);
      expect([
        CommonConstants[`${leg}_DROPPING_ID`],
        CommonConstants[`${leg}_DROPPING_NAME`],
        CommonConstants[`${leg}_DROPPING_TIME`],
      ]).toEqual(['0', '', '']);
    },
  );

  it('a search that leaves the Dropping tab empty is no bus without dropping points', async () => {
    const { nav, screen, boarding } = await openPoints();
    screen.selectTab(DROPPING_TAB);
    // Only the shown list is emptied; the full list still has two stops. The boarding pick must
    // therefore open the Dropping tab instead of storing '0' and leaving.
    screen.onTextSearching('nowhere');
    expect(screen.droppingList).toEqual([]);
    screen.selectTab(BOARDING_TAB);
    boarding.onTapData(0);
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    expect(screen._tabController).toBe(DROPPING_TAB);
    expect(CommonConstants.ONWARD_DROPPING_ID).toBe('');
  });

  it('a dropping pick first opens the Boarding tab; a boarding pick brings back the Dropping tab, still marked', async () => {
    const { nav, screen, boarding, dropping } = await openPoints();
    dropping.onTapData(1);
    expect(screen._tabController).toBe(BOARDING_TAB);
    boarding.onTapData(0);
    expect(screen._tabController).toBe(DROPPING_TAB);
    expect(dropping.selectedPointId).toBe('22');
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    dropping.onTapData(1);
    expect(nav.pageNames.at(-1)).toBe('/passenger_info_final');
  });

  it('a bus without boarding points can not get past the screen', async () => {
    journey(TripMode.ONE_WAY, [], DROPPING);
    const { nav, screen, dropping } = await openPoints();
    // With no boarding row to tap, the dropping pick can only lead back to the empty Boarding tab.
    dropping.onTapData(0);
    expect(screen._tabController).toBe(BOARDING_TAB);
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
  });

  it('after back from passenger details a dropping tap leaves again at once; a second tap while leaving does nothing', async () => {
    const { nav, boarding, dropping } = await openPoints();
    boarding.onTapData(0);
    dropping.onTapData(0);
    // The second tap of a double tap: the screen is no longer on top.
    dropping.onTapData(1);
    expect(CommonConstants.ONWARD_DROPPING_ID).toBe('21');
    expect(nav.pageNames.filter((n) => n === '/passenger_info_final')).toHaveLength(1);
    // Going back makes the screen the top page again with its boarding pick kept, so one dropping
    // tap is enough, and it replaces 21 with 22.
    nav.pop();
    dropping.onTapData(1);
    expect(nav.pageNames.at(-1)).toBe('/passenger_info_final');
    expect(CommonConstants.ONWARD_DROPPING_ID).toBe('22');
  });

  it('marks the picks stored for the leg when the pages are set up again', async () => {
    // Stored ids must be in place before openPoints, which runs the pages' initState.
    CommonConstants.ONWARD_BOARDING_ID = '12';
    CommonConstants.ONWARD_DROPPING_ID = '22';
    const { boarding, dropping } = await openPoints();
    expect([boarding.selectedPointId, dropping.selectedPointId]).toEqual(['12', '22']);
  });
});

describe('search', () => {
  it('matches the full name, ignoring case and blanks, on the selected tab only', async () => {
    const { screen } = await openPoints();
    screen.onClear();
    screen.onTextSearching('  RING road ');
    expect(screen.boardingList.map((p) => p.PickUpID)).toEqual(['12']);
    // A part of the full name that the row does not show still matches.
    screen.onClear();
    screen.onTextSearching('alpha');
    expect(screen.boardingList.map((p) => p.PickUpID)).toEqual(['11', '12']);
    screen.selectTab(DROPPING_TAB);
    screen.onClear();
    screen.onTextSearching('air');
    expect(screen.droppingList.map((p) => p.PickUpID)).toEqual(['22']);
    // No boarding name contains 'air', so this list would be empty if the search had reached both
    // tabs.
    expect(screen.boardingList.map((p) => p.PickUpID)).toEqual(['11', '12']);
    // Empty text brings the full list back.
    screen.onTextSearching('');
    expect(screen.droppingList.map((p) => p.PickUpID)).toEqual(['21', '22']);
  });

  it('a pick on a searched list picks the shown row', async () => {
    const { screen, boarding } = await openPoints();
    screen.onClear();
    screen.onTextSearching('ring');
    // Row 0 is stop 12 here, as 'ring' hides stop 11; in the full list the same position would
    // give 11.
    boarding.onTapData(0);
    expect(CommonConstants.ONWARD_BOARDING_ID).toBe('12');
  });
});

it('the long-press dialog shows the address and phone', () => {
  // Neither value is overridden in BOARDING, so both come from the row fixture. Two blanks follow
  // each label.
  expect(fullAddressLines(BOARDING[0]!)).toEqual(['Address:  11 Main Road', 'Phone:  9800000011']);
});
