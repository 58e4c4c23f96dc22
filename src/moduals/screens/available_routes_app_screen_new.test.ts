/*
 * Drives the state class of the bus route list without rendering it, from its search request to
 * what it shows, filters, stores and hands to other pages. Tests set the trip through static
 * fields of CommonConstants, open a list over a fake navigator, an in-memory store and canned
 * replies, then act on the state and read back its lists, the store and those same static fields.
 * The fields outlive a test, so the trip is set again before each one and has to be in place
 * before a list opens. A search goes on after initState, so results are read after pendingLoad and
 * a flush. The last group takes its replies from the sandbox instead and compares the list with
 * the sandbox's own services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { addDays, format } from 'date-fns';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { setTransport, type TransportReply } from '../../api/soap/transport';
import { getAttr } from '../../platform/xml';
import { captureRequests, reply } from '../../test_support/capture';
import { readEnvelope } from '../../test_support/envelope_reader';
import { flush } from '../../test_support/route_fixtures';
import {
  resetRouteIds,
  routeIds,
  routeReply,
  routeRow,
  type RouteRowOverrides,
} from '../../test_support/route_fixtures';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { loose, type RouteInfo } from '../../platform/navigator';
import { useSandbox } from '../../test_support/sandbox';
import { CITY_PAIRS, cityById, servicesFor } from '../../../sandbox/world';
import type { Row } from '../../../sandbox/xml_writer';
import { _FilterScreenState } from '../filter/filter_screen';
import { FILTER_BACK_RESULT, type FilterResult } from '../filter/filter_result';
import { forgivingPrefs, screenContext } from '../screen_state';
import { legFields } from '../../constants/journey';
import { _AvailableRouteWidgetState } from '../widgets/available_route_widget';
import { routeText } from '../filter/route_filter';
import { _AvailableRoutesAppScreenNewState, type RouteListChip } from './available_routes_app_screen_new';

/**
 * Months count from 0, so this is 5 March 2024, 09:30. It is the day of journey's default date,
 * which is written out as text there, so the two have to change together.
 */
const TODAY = new Date(2024, 2, 5, 9, 30);

/**
 * Writes the trip where the list reads it. Mode '0' is one-way, '1' the onward leg and '2' the
 * return leg. The cities stay in onward order (10 to 20) even for mode '2': swapping them is the
 * list's job, and a test checks it.
 */
function journey(tripMode: string, dates: { journey?: string; ret?: string } = {}): void {
  CommonConstants.TRIP_MODE = tripMode;
  CommonConstants.SOURCE_CITY_ID = '10';
  CommonConstants.SOURCE_CITY_NAME = 'Alpha';
  CommonConstants.DESTINATION_CITY_ID = '20';
  CommonConstants.DESTINATION_CITY_NAME = 'Beta';
  // Only a date left out falls back; a given one is used as it stands, in dd-MM-yyyy.
  CommonConstants.JOURNEY_DATE = dates.journey ?? '05-03-2024';
  CommonConstants.RETURN_DATE = dates.ret ?? '';
}

/** Every list a test makes is disposed after it, so no reaction or late reply outlives the test. */
const made: { dispose(): void }[] = [];
/**
 * Hands the same object back with its own type, so a state can be registered in the expression
 * that builds it.
 */
function track<S extends { dispose(): void }>(state: S): S {
  made.push(state);
  return state;
}

// Static fields keep what the last test wrote, so the one-way trip is put back here. A test that
// needs another trip calls journey again before it opens its list.
beforeEach(() => {
  resetRouteIds();
  journey('0');
});
// splice(0) empties the shared array as it hands over its items, so a state is not disposed again
// after the next test.
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
});

interface Opened {
  state: _AvailableRoutesAppScreenNewState;
  nav: FakeNavigator;
  route: RouteInfo;
  store: MemoryKeyValueStore;
  /**
   * The capture's own array, which grows with later searches: after a date step the last entry is
   * the new request.
   */
  requests: ReturnType<typeof captureRequests>['requests'];
}

/** Opens a route list whose searches are answered with `answer` (a reply per request, last repeats). */
async function openList(
  answer: Row[] | string | ((n: number) => string),
  store = new MemoryKeyValueStore(),
  nav = new FakeNavigator(),
) {
  // Counts the requests from 0, so an answer given as a function can tell the first search (0)
  // from those after a date step.
  let n = 0;
  // A function is asked per request, a string is sent as it is, and rows are wrapped into a reply;
  // the last two give the same answer to every search.
  const body = (i: number) =>
    typeof answer === 'function' ? answer(i) : typeof answer === 'string' ? answer : routeReply(answer);
  // Has to come before initState, which starts the first search.
  const capture = captureRequests(() => reply(body(n++)));
  const route = nav.startAt('/available_route_screen');
  const state = track(
    new _AvailableRoutesAppScreenNewState(
      screenContext(nav, route, { prefs: async () => store, clock: () => TODAY }),
    ),
  );
  // initState resolves while the search may still be running. pendingLoad waits for the reply to
  // be worked in, and the flush lets leftover asynchronous steps finish.
  await state.initState();
  await state.pendingLoad;
  await flush();
  return { state, nav, route, store, requests: capture.requests } satisfies Opened;
}

/**
 * Reads one request as from, date, to. The index goes to at(), so the default -1 means the latest
 * search.
 */
const sent = (o: Opened, i = -1) => {
  const env = readEnvelope(o.requests.at(i)!.body);
  return [env.text('FromID'), env.text('JourneyDate'), env.text('ToID')];
};

/**
 * Six routes, one per category but for the seater/sleeper "13" of F:
 *   id  type seat fare  departs(w)  arrives(w)  boarding     dropping seats
 *   A   0    1    500   05:30 (1)   11:00 (6)   12           21       10
 *   B   0    2    900   08:00 (2)   14:00 (7)   13           22       30
 *   C   1    1    300   13:00 (3)   19:00 (8)   112          21       5
 *   D   1    2    700   19:00 (4)   02:00 (5)   12           23       45
 *   E   0    3    650   22:00 (4)   05:00 (5)   14 at 12:10  22       100
 *   F   1    13   450   06:00 (2)   12:00 (7)   13           24       9
 */
function sixRoutes(): Row[] {
  // Builds a row with a single fare that depends on the bus type: type '0' puts it in the AC seat
  // field and type '1' in the non-AC one, with '0' in the other. That makes the expected
  // finalAmountRate of a route simply its fare.
  const r = (
    id: string,
    busType: string,
    seat: string,
    fare: string,
    dep: string,
    arr: string,
    board: string,
    drop: string,
    seats: string,
  ) =>
    routeRow({
      RouteTimeID: id,
      BusType: busType,
      BusSeatType: seat,
      BaseAcSeat: busType === '0' ? fare : '0',
      BaseNonAcSeat: busType === '0' ? '0' : fare,
      CityTime24: dep,
      ArrivalTime24: arr,
      BoardingPoints: board,
      DroppingPoints: drop,
      EmptySeats: seats,
    });
  // Some values are chosen to catch near misses. Point id 112 contains 12, so a match on part of
  // an id would show. Point 13 has two names, in B and F. E boards at 12:10 but departs at 22:00,
  // so a time window taken from boarding would differ. The seat counts 100, 9 and 5 sort
  // differently as text than as numbers.
  return [
    r('A', '0', '1', '500', '05:30', '11:00', '12|Central|05:15', '21|South Gate|11:00', '10'),
    r('B', '0', '2', '900', '08:00', '14:00', '13|Bypass|07:50', '22|Market|14:00', '30'),
    r('C', '1', '1', '300', '13:00', '19:00', '112|Far Gate|12:45', '21|South Gate|19:00', '5'),
    r('D', '1', '2', '700', '19:00', '02:00', '12|Central|18:40', '23|Depot|02:00', '45'),
    r('E', '0', '3', '650', '22:00', '05:00', '14|Ring Road|12:10', '22|Market|05:00', '100'),
    r('F', '1', '13', '450', '06:00', '12:00', '13|Bypass Road|05:50', '24|Airport|12:00', '9'),
  ];
}

/**
 * Ids in the order the customer sees them, which differs from routeList: that one stays in reply
 * order.
 */
const shown = (s: _AvailableRoutesAppScreenNewState) => routeIds(s.shownRouteList);

describe('loading', () => {
  it('searches the one-way leg, annotates the routes and keeps them in reply order', async () => {
    const o = await openList(sixRoutes());
    // Order of the helper: from city, date, to city.
    expect(sent(o)).toEqual(['10', '05-03-2024', '20']);
    // The loader is a dialog, so an empty list here means that it was closed once the reply was
    // in.
    expect(o.nav.openDialogs).toEqual([]);
    expect(o.route.isCurrent).toBe(true);
    const { state } = o;
    expect(state.isLoaded).toBe(true);
    expect(routeIds(state.routeList)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(state.masterRouteList).toEqual(state.routeList);
    // The same element objects everywhere, annotated in place.
    expect(state.masterRouteList[2]).toBe(state.routeList[2]);
    expect(state.routeList.map((r) => getAttr(r, 'finalAmountRate'))).toEqual([
      '500',
      '900',
      '300',
      '700',
      '650',
      '450',
    ]);
    // Each pair is the departure window, 1 to 4, then the arrival window, 5 to 8. A leaves at
    // 05:30 (1) and arrives at 11:00 (6), giving '16'. F sits on two borders: 06:00 already counts
    // as window 2 and 12:00 as window 7. Arrivals after midnight, such as D's 02:00, fall into
    // window 5.
    expect(state.routeList.map((r) => getAttr(r, 'timeFilterPick') + getAttr(r, 'timeFilterDrop'))).toEqual([
      '16',
      '27',
      '38',
      '45',
      '45',
      '27',
    ]);
    // The highest finalAmountRate of the reply, here B's 900; it bounds the price filter.
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(900);
    expect(state.headerText).toBe('6 Buses from Alpha to Beta!');
  });

  it('stores the search at the end of the recent searches, every time', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(
      StoreKeys.RECENT_SEARCH,
      JSON.stringify([
        { S_CityID: '1', D_CityID: '2', S_CityName: 'X', D_CityName: 'Y', J_Date: '01-03-2024' },
      ]),
    );
    journey('0');
    const o = await openList(sixRoutes(), store);
    // pendingLoad is read after the step, so the promise awaited next belongs to the new search
    // and not to the finished one.
    o.state.stepDay(1);
    await o.state.pendingLoad;
    await flush();
    const stored = JSON.parse(store.entries.get(StoreKeys.RECENT_SEARCH)!);
    // Entries are appended and older ones kept. The same pair of cities appears twice because two
    // dates were searched.
    expect(stored).toEqual([
      { S_CityID: '1', D_CityID: '2', S_CityName: 'X', D_CityName: 'Y', J_Date: '01-03-2024' },
      { S_CityID: '10', D_CityID: '20', S_CityName: 'Alpha', D_CityName: 'Beta', J_Date: '05-03-2024' },
      { S_CityID: '10', D_CityID: '20', S_CityName: 'Alpha', D_CityName: 'Beta', J_Date: '06-03-2024' },
    ]);
  });

  it('searches the return leg with the cities swapped and the return date', async () => {
    journey('2', { ret: '08-03-2024' });
    const o = await openList(sixRoutes());
    // The static fields still say 10 to 20; the request runs from 20 to 10 on the return date. The
    // recent search below is stored in the same swapped direction.
    expect(sent(o)).toEqual(['20', '08-03-2024', '10']);
    expect(JSON.parse(o.store.entries.get(StoreKeys.RECENT_SEARCH)!)[0]).toEqual({
      S_CityID: '20',
      D_CityID: '10',
      S_CityName: 'Beta',
      D_CityName: 'Alpha',
      J_Date: '08-03-2024',
    });
  });

  it("stores the distinct points of all routes for the filter's pickers", async () => {
    const o = await openList(sixRoutes());
    // Points are distinct by id and keep the place where the id first came up, while the name is
    // the last one seen: 13 is 'Bypass' in B and 'Bypass Road' in F, and is listed second under
    // F's name.
    expect(JSON.parse(o.store.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)!)).toEqual([
      { PickUpID: '12', PickUpName: 'Central' },
      { PickUpID: '13', PickUpName: 'Bypass Road' },
      { PickUpID: '112', PickUpName: 'Far Gate' },
      { PickUpID: '14', PickUpName: 'Ring Road' },
    ]);
    expect(o.state.droppingFilterList.map((p) => p.PickUpID)).toEqual(['21', '22', '23', '24']);
  });

  it('a route without dropping points adds none', async () => {
    // Covers both an empty text and a missing value.
    const o = await openList([routeRow({ DroppingPoints: '' }), routeRow({ DroppingPoints: null })]);
    expect(o.state.droppingFilterList).toEqual([]);
    // An empty list is still written, so points of an earlier search can't linger in the picker. A
    // reply with no routes at all behaves differently: it leaves the stored points as they are.
    expect(o.store.entries.get(StoreKeys.ALL_FILTER_LIST_DROP)).toBe('[]');
  });

  it('a reply without routes stores nothing and keeps the last maximum', async () => {
    // A marker no fare here could produce; finding it afterwards shows that the maximum was not
    // recomputed.
    CommonConstants.PRICE_RANGE_MAX = 777;
    const store = new MemoryKeyValueStore();
    store.entries.set(StoreKeys.ALL_FILTER_LIST_BOARD, '[{"PickUpID":"9","PickUpName":"Old"}]');
    const o = await openList([], store);
    expect(o.state.routeList).toEqual([]);
    expect(store.entries.has(StoreKeys.RECENT_SEARCH)).toBe(false);
    expect(store.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe('[{"PickUpID":"9","PickUpName":"Old"}]');
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(777);
    // No routes is a successful search, so the count and the empty text appear, unlike after a
    // failed load, which leaves the page.
    expect(o.state.headerText).toBe('0 Buses from Alpha to Beta!');
    expect(o.state.emptyListText).toBe('No Bus Found!');
  });

  it('shows the unfiltered list by free seats as numbers, most first', async () => {
    const o = await openList(sixRoutes());
    expect(o.state.isFilterApplied).toBe(false);
    // Free seats are 100, 45, 30, 10, 9 and 5. Compared as text, F's '9' would come first.
    expect(shown(o.state)).toEqual(['E', 'D', 'B', 'A', 'F', 'C']);
    // The reply order stays what the filter walks.
    expect(routeIds(o.state.routeList)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  describe('a failed load', () => {
    let log: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Keeps the expected failure message out of the test output and lets the test check it
      // below.
      log = vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => log.mockRestore());

    // A sound route precedes the broken one, so these cases show that one bad route fails the
    // whole reply and nothing of the good one is kept.
    const broken = (overrides: RouteRowOverrides) => routeReply([routeRow(), routeRow(overrides)]);
    it.each([
      { why: 'a status 500', answer: 'fault' },
      { why: 'a body that is not XML', answer: 'not xml' },
      { why: 'a fare that is not a whole number', answer: broken({ BaseAcSeat: '450.5' }) },
      { why: 'all six fares 0', answer: broken({ BaseAcSeat: '0' }) },
      { why: 'a departure past the day', answer: broken({ CityTime24: '24:10' }) },
      { why: 'no arrival time', answer: broken({ ArrivalTime24: null }) },
      { why: 'a point item without a name', answer: broken({ BoardingPoints: '12' }) },
    ])('on $why goes to the no-connection screen and stores nothing', async ({ answer }) => {
      CommonConstants.PRICE_RANGE_MAX = 777;
      const store = new MemoryKeyValueStore();
      const capture = captureRequests(() =>
        answer === 'fault' ? reply('server down', 500) : reply(answer === 'not xml' ? 'garbled<' : answer),
      );
      const nav = new FakeNavigator();
      // A page below the list, so the page names can show that the error screen takes the list's
      // place and leaves the rest of the stack alone.
      nav.startAt('/Dashboard-screen');
      const route = nav.startAt('/available_route_screen');
      const state = track(
        new _AvailableRoutesAppScreenNewState(screenContext(nav, route, { prefs: async () => store })),
      );
      journey('0');
      await state.initState();
      // The loader is already up when initState resolves, with the reply still to be worked in.
      expect(nav.openDialogs).toHaveLength(1);
      await state.pendingLoad;
      await flush();
      // One request: a failed search is not repeated on its own.
      expect(capture.requests).toHaveLength(1);
      expect(nav.openDialogs).toEqual([]);
      expect(nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
      // The pattern wants two leading spaces and some text after the arrow, so a message without
      // its error would not pass.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ {2}onError:::Available===>\S/));
      expect(store.entries.size).toBe(0);
      expect(state.routeList).toEqual([]);
      expect(state.masterRouteList).toEqual([]);
      expect(CommonConstants.PRICE_RANGE_MAX).toBe(777);
    });
  });
});

/** A transport whose replies the test gives by hand, in any order. */
function heldReplies() {
  // Requests in the order they were sent, each with its journey date and the function that answers
  // it. Nothing is answered until a test calls that function.
  const held: { date: string; answer: (body: string) => void }[] = [];
  setTransport(
    (req) =>
      new Promise<TransportReply>((resolve) => {
        // A promise's executor runs at once, so the entry exists as soon as the transport is
        // called, with no flush needed.
        held.push({
          date: readEnvelope(req.body).text('JourneyDate'),
          answer: (body) => resolve(reply(body)),
        });
      }),
  );
  return held;
}

/** A list whose searches wait for `heldReplies`. */
async function openHeldList(nav = new FakeNavigator(), overrides: Parameters<typeof screenContext>[2] = {}) {
  // The held transport has to be set before initState sends the first search, which then becomes
  // held[0].
  const held = heldReplies();
  const store = new MemoryKeyValueStore();
  nav.startAt('/Dashboard-screen');
  const route = nav.startAt('/available_route_screen');
  const state = track(
    new _AvailableRoutesAppScreenNewState(
      screenContext(nav, route, { prefs: async () => store, clock: () => TODAY, ...overrides }),
    ),
  );
  await state.initState();
  // Waits with flush and not with pendingLoad: that promise needs an answer, which a test can give
  // only after this function has returned.
  await flush();
  return { state, nav, route, store, held };
}

/**
 * Dates of the recent searches in stored order; a store without the entry gives an empty list.
 */
const storedDates = (store: MemoryKeyValueStore) =>
  (JSON.parse(store.entries.get(StoreKeys.RECENT_SEARCH) ?? '[]') as { J_Date: string }[]).map(
    (r) => r.J_Date,
  );

describe('a search in flight', () => {
  it('a reply to an older search never replaces the newer one: list, count and recent search keep the date shown', async () => {
    const o = await openHeldList();
    o.state.stepDay(1);
    await flush();
    expect(o.held.map((h) => h.date)).toEqual(['05-03-2024', '06-03-2024']);
    // The newer search's loader is the one up; the older one's went when the newer started.
    expect(o.nav.openDialogs).toHaveLength(1);
    // The newer search is answered first, so the older reply arrives when a finished list is
    // already on screen.
    o.held[1]!.answer(routeReply([routeRow({ RouteTimeID: 'NEW' })]));
    await flush();
    expect(o.nav.openDialogs).toHaveLength(0);
    // Two rows against the newer reply's one, so an old reply that got through would change the
    // count in the header as well as the ids.
    o.held[0]!.answer(routeReply([routeRow({ RouteTimeID: 'OLD1' }), routeRow({ RouteTimeID: 'OLD2' })]));
    await flush();
    expect(routeIds(o.state.routeList)).toEqual(['NEW']);
    expect(o.state.journeyDate).toBe('06-03-2024');
    expect(o.state.headerText).toBe('1 Buses from Alpha to Beta!');
    expect(storedDates(o.store)).toEqual(['06-03-2024']);
    expect(o.nav.openDialogs).toHaveLength(0);
  });

  it('an older reply that comes first lands nowhere either, and leaves the newer loader up', async () => {
    const o = await openHeldList();
    o.state.stepDay(1);
    await flush();
    o.held[0]!.answer(routeReply([routeRow({ RouteTimeID: 'OLD' })]));
    await flush();
    // What decides is which search is the latest, not which reply is first: the old reply is
    // dropped although nothing has been shown yet.
    expect(o.state.routeList).toEqual([]);
    expect(o.state.headerText).toBe('');
    expect(o.nav.openDialogs).toHaveLength(1);
    o.held[1]!.answer(routeReply([routeRow({ RouteTimeID: 'NEW' })]));
    await flush();
    expect(routeIds(o.state.routeList)).toEqual(['NEW']);
    expect(storedDates(o.store)).toEqual(['06-03-2024']);
  });

  it('back on the loader closes it and abandons the search: the late reply changes and closes nothing', async () => {
    const o = await openHeldList();
    expect(o.nav.openDialogs).toHaveLength(1);
    // Plays the system back. The dialog on top takes it, so the list's page stays on the stack.
    await o.nav.maybePop();
    expect(o.nav.openDialogs).toHaveLength(0);
    expect(o.nav.pageNames).toEqual(['/Dashboard-screen', '/available_route_screen']);
    // A dialog the customer opens afterwards stays open when the late reply comes.
    const other = o.nav.showDialog(() => null);
    o.held[0]!.answer(routeReply([routeRow()]));
    // The abandoned search's promise still settles once its reply is in; otherwise this await
    // would hang.
    await o.state.pendingLoad;
    await flush();
    // A late reply that closed whatever dialog is on top would close this one.
    expect(other.isOpen).toBe(true);
    expect(o.state.routeList).toEqual([]);
    expect(o.state.headerText).toBe('');
    expect(o.store.entries.size).toBe(0);
    // The list still searches: the next day is asked and shown.
    other.close();
    // The step sends its request before it returns: held[1] is answered on the next line with no
    // wait in between.
    o.state.stepDay(1);
    o.held[1]!.answer(routeReply([routeRow({ RouteTimeID: 'NEXT' })]));
    await o.state.pendingLoad;
    expect(routeIds(o.state.shownRouteList)).toEqual(['NEXT']);
  });

  it('says nothing of buses until the reply has come: no count, no "No Bus Found!"', async () => {
    const o = await openHeldList();
    // isLoaded is true while the search still runs, so it doesn't mean that a reply has come. The
    // empty header and empty-list texts are what mark an unanswered search.
    expect(o.state.isLoaded).toBe(true);
    expect([o.state.headerText, o.state.emptyListText]).toEqual(['', '']);
    o.held[0]!.answer(routeReply([]));
    await o.state.pendingLoad;
    expect(o.state.headerText).toBe('0 Buses from Alpha to Beta!');
    expect(o.state.emptyListText).toBe('No Bus Found!');
    // A new day's search hides the old day's answer while it runs.
    o.state.stepDay(1);
    // Read without waiting, so the texts have to be cleared within stepDay itself.
    expect([o.state.headerText, o.state.emptyListText]).toEqual(['', '']);
  });

  it("a new search takes the old day's buses off the list at once", async () => {
    const o = await openHeldList();
    o.held[0]!.answer(routeReply([routeRow({ RouteTimeID: 'TODAY' })]));
    await o.state.pendingLoad;
    expect(routeIds(o.state.shownRouteList)).toEqual(['TODAY']);
    o.state.stepDay(1);
    // Also read straight after the step: the old routes go when the search starts, not when its
    // reply arrives.
    expect(o.state.shownRouteList).toEqual([]);
  });
});

describe('blocked or full storage', () => {
  // Opens normally but rejects each operation, which is the second way storage can fail; the first
  // is a store that never opens.
  const failing: KeyValueStore = {
    getString: () => Promise.reject(new Error('blocked')),
    setString: () => Promise.reject(new Error('full')),
    remove: () => Promise.reject(new Error('blocked')),
  };

  it.each([
    ['a store that cannot open', () => Promise.reject<KeyValueStore>(new Error('blocked'))],
    ['a store whose reads and writes fail', () => Promise.resolve(failing)],
  ])(
    '%s: the list searches anyway, shows the buses, and no promise rejection is left unhandled',
    async (_, open) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const unhandled = vi.fn();
      // Node raises this event for a rejected promise nobody handles. Storage writes that are not
      // awaited could fail unseen, and this listener turns such a failure into something the test
      // can check.
      process.on('unhandledRejection', unhandled);
      try {
        const capture = captureRequests(() => reply(routeReply([routeRow({ RouteTimeID: 'A' })])));
        const nav = new FakeNavigator();
        const route = nav.startAt('/available_route_screen');
        const state = track(
          new _AvailableRoutesAppScreenNewState(
            screenContext(nav, route, { prefs: () => forgivingPrefs(open), clock: () => TODAY }),
          ),
        );
        await state.initState();
        await state.pendingLoad;
        await flush();
        expect(capture.requests).toHaveLength(1);
        expect(routeIds(state.shownRouteList)).toEqual(['A']);
        // Back and the filter's stores fail quietly too.
        state._removePrefBoardDrop();
        await flush();
        await flush();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The process is shared by the tests that run in it, so the listener has to go even when
        // an expectation above has thrown.
        process.off('unhandledRejection', unhandled);
        log.mockRestore();
      }
    },
  );
});

describe('chips and price sorts', () => {
  // Chips are tapped in the order given. The order field is ' ' without a price sort, '0' for low
  // to high and '1' for high to low. With category chips and no price sort, routes stand in reply
  // order and not by free seats: B (30 seats) comes before D (45).
  it.each<{ chips: RouteListChip[]; ids: string[]; filtered: boolean; codes: string[]; order: string }>([
    { chips: [], ids: ['E', 'D', 'B', 'A', 'F', 'C'], filtered: false, codes: [], order: ' ' },
    {
      chips: ['acSleeperChip', 'nonAcSleeperChip'],
      ids: ['B', 'D'],
      filtered: true,
      codes: ['1', '4'],
      order: ' ',
    },
    // F is a seater and a seater/sleeper ("13"): listed once, at its first place.
    {
      chips: ['nonAcSeaterSleeperChip', 'nonAcSeaterChip'],
      ids: ['C', 'F'],
      filtered: true,
      codes: ['3', '5'],
      order: ' ',
    },
    { chips: ['acSeaterSleeperChip'], ids: ['E'], filtered: true, codes: ['2'], order: ' ' },
    { chips: ['lowToHighChip'], ids: ['C', 'F', 'A', 'E', 'D', 'B'], filtered: true, codes: [], order: '0' },
    {
      chips: ['lowToHighChip', 'highToLowChip'],
      ids: ['B', 'D', 'E', 'A', 'F', 'C'],
      filtered: true,
      codes: [],
      order: '1',
    },
    {
      chips: ['nonAcSeaterChip', 'highToLowChip'],
      ids: ['F', 'C'],
      filtered: true,
      codes: ['3'],
      order: '1',
    },
  ])('$chips → $ids', async ({ chips, ids, filtered, codes, order }) => {
    const { state } = await openList(sixRoutes());
    // Keeps the array itself for the identity check below: a tap has to change the shared list in
    // place, so that code holding a reference to it sees the new codes.
    const list = CommonConstants.selectedFilterList;
    // Category chips add up, while the two price chips replace each other: after low then high
    // only '1' is left.
    for (const chip of chips) state.onTapChip(chip);
    expect(shown(state)).toEqual(ids);
    expect(state.isFilterApplied).toBe(filtered);
    // Copied before sorting, because sort works in place and would reorder the shared list. The
    // order in which codes are added is left open.
    expect([...CommonConstants.selectedFilterList].sort()).toEqual(codes);
    expect(CommonConstants.selectedFilterList).toBe(list);
    expect(CommonConstants.PRICE_SORT_ORDER).toBe(order);
  });

  it('a category no route has stays empty under a price sort; off again, all routes return', async () => {
    // Keeps A and B, both AC buses, so the non-AC sleeper chip matches nothing.
    const { state } = await openList(sixRoutes().slice(0, 2));
    state.onTapChip('nonAcSleeperChip');
    state.onTapChip('lowToHighChip');
    expect(shown(state)).toEqual([]);
    expect(state.isFilterApplied).toBe(true);
    expect(state.emptyListText).toBe('No Bus Found! (Filter)');
    // A second tap on a chip turns it off; with both off, the list goes back to free seats, B (30)
    // before A (10).
    state.onTapChip('nonAcSleeperChip');
    state.onTapChip('lowToHighChip');
    expect(state.isFilterApplied).toBe(false);
    expect(shown(state)).toEqual(['B', 'A']);
    expect(CommonConstants.selectedFilterList).toEqual([]);
    expect(CommonConstants.PRICE_SORT_ORDER).toBe(' ');
  });

  it('chips stay on across a new search and apply to its routes', async () => {
    journey('0');
    // The second search returns D, E and F. D is the one non-AC sleeper in both replies, while the
    // length of routeList shows that the new reply is in use.
    const o = await openList((n) => routeReply(n === 0 ? sixRoutes() : sixRoutes().slice(3)));
    o.state.onTapChip('nonAcSleeperChip');
    expect(shown(o.state)).toEqual(['D']);
    o.state.stepDay(1);
    await o.state.pendingLoad;
    expect(shown(o.state)).toEqual(['D']);
    expect(o.state.routeList).toHaveLength(3);
  });

  it('bumps the version at every change, so views of the elements redraw', async () => {
    const { state } = await openList(sixRoutes());
    const before = state.version;
    state.onTapChip('acSeaterChip');
    expect(state.version).toBeGreaterThan(before);
  });
});

describe('the filter engine in the list', () => {
  // The engine's cases are in the filter module; here, what the list makes of its decisions.
  it('applies the criteria with the chips and writes the codes and the price order', async () => {
    const { state } = await openList(sixRoutes());
    const list = CommonConstants.selectedFilterList;
    state.onTapChip('acSleeperChip');
    state.onTapChip('highToLowChip');
    // Departure windows 1 to 3 admit A, B, C and F, and the AC sleeper chip leaves B. The windows
    // are written as codes 6, 7 and 8, beside the chip's '1', so slot 1 becomes '6' and so on.
    state.applyFilter([1, 2, 3]);
    expect(shown(state)).toEqual(['B']);
    expect(state.isFilterApplied).toBe(true);
    expect([...CommonConstants.selectedFilterList].sort()).toEqual(['1', '6', '7', '8']);
    expect(CommonConstants.selectedFilterList).toBe(list);
    expect(CommonConstants.PRICE_SORT_ORDER).toBe('1');
  });

  it('the back arrow of the filter screen changes nothing', async () => {
    const { state } = await openList(sixRoutes());
    state.onTapChip('lowToHighChip');
    state.applyFilter([1, 3]);
    const before = {
      ids: shown(state),
      codes: [...CommonConstants.selectedFilterList],
      version: state.version,
    };
    // A changed criterion that nobody submitted. Had going back run the filter again, A at 500
    // would lie beyond the new end of 400.
    CommonConstants.PRICE_RANGE_END = 400;
    state.applyFilterResult(FILTER_BACK_RESULT);
    expect(shown(state)).toEqual(before.ids);
    expect(CommonConstants.selectedFilterList).toEqual(before.codes);
    expect(CommonConstants.PRICE_SORT_ORDER).toBe('0');
    expect(getAttr(state.routeList[0]!, '_PickUp')).toBe('1');
    // An unchanged version means that no redraw is set off either.
    expect(state.version).toBe(before.version);
  });

  it('stays applied on the next day: only a price range set, then a date step', async () => {
    journey('0');
    const o = await openList((n) =>
      routeReply(
        n === 0
          ? sixRoutes()
          : [
              routeRow({ RouteTimeID: 'X', BaseAcSeat: '200' }),
              routeRow({ RouteTimeID: 'Y', BaseAcSeat: '999' }),
            ],
      ),
    );
    // The range is set directly and no filter is applied by hand, so the next search has to pick
    // it up itself: X at 200 lies within 100 to 500, Y at 999 does not.
    CommonConstants.PRICE_RANGE_START = 100;
    CommonConstants.PRICE_RANGE_END = 500;
    o.state.stepDay(1);
    await o.state.pendingLoad;
    expect(shown(o.state)).toEqual(['X']);
    expect(o.state.isFilterApplied).toBe(true);
  });

  it('with only a price sort on, a service the reply gives twice is listed once', async () => {
    const { state } = await openList([
      routeRow({ RouteTimeID: 'A', BaseAcSeat: '500' }),
      routeRow({ RouteTimeID: 'A', BaseAcSeat: '300' }),
      routeRow({ RouteTimeID: 'B', BaseAcSeat: '400' }),
    ]);
    state.onTapChip('lowToHighChip');
    // Sorted for the comparison, so the test fixes that A is listed once but not at which fare or
    // place. The header counts the two services listed, not the three rows received.
    expect([...shown(state)].sort()).toEqual(['A', 'B']);
    expect(state.headerText).toBe('2 Buses from Alpha to Beta!');
  });
});

describe('the filter hand-off', () => {
  /** A list filtered by departure windows 1 and 3 under "Price Low To High". */
  async function filteredList() {
    const o = await openList(sixRoutes());
    o.state.onTapChip('lowToHighChip');
    // The test plays the filter screen here: it writes the selection to the shared field and
    // passes the same slots as the result.
    CommonConstants.PICK_DROP_TIME_SELECTION = [1, 3];
    o.state.applyFilterResult([1, 3]);
    // Window 1 holds A (500) and window 3 holds C (300), so low to high gives C first.
    expect(shown(o.state)).toEqual(['C', 'A']);
    return o;
  }

  it.each<{ why: string; result: FilterResult | undefined }>([
    { why: 'its back arrow (101)', result: FILTER_BACK_RESULT },
    { why: 'the system back (no result)', result: undefined },
  ])('left by $why, changes nothing', async ({ result }) => {
    const { state } = await filteredList();
    // A copy, since the list itself is changed in place and would otherwise be compared with
    // itself.
    const codes = [...CommonConstants.selectedFilterList];
    state.applyFilterResult(result);
    expect(shown(state)).toEqual(['C', 'A']);
    expect(state.isFilterApplied).toBe(true);
    expect(CommonConstants.selectedFilterList).toEqual(codes);
  });

  it('"isReset" clears the criteria and keeps the chips', async () => {
    const { state } = await filteredList();
    state.onTapChip('acSleeperChip');
    CommonConstants.PICK_DROP_TIME_SELECTION = [];
    state.applyFilterResult('isReset');
    expect(state.selectedTimeSlots).toEqual([]);
    expect(state.boardingIds).toEqual([]);
    // The departure windows no longer count, so B shows although it leaves in window 2. Codes '6'
    // and '8' go with them, and the AC sleeper's '1' stays.
    expect(shown(state)).toEqual(['B']);
    expect(CommonConstants.selectedFilterList).toEqual(['1']);
  });

  it('a list applies the submitted slots and points, and writes the applied points in list order', async () => {
    const { state } = await openList(sixRoutes());
    CommonConstants.PICK_DROP_TIME_SELECTION = [];
    // Given out of list order and with an id that no route has. 99 stays among the selected ids
    // but gets no entry in the applied points.
    CommonConstants.FILTER_BOARDING_IDS_JSON = '["13","12","99"]';
    CommonConstants.FILTER_DROPPING_IDS_JSON = '[]';
    state.applyFilterResult([]);
    expect(state.boardingIds).toEqual(['13', '12', '99']);
    // Boarding at 12 gives A and D, at 13 gives B and F. C boards at 112 and stays out, so ids are
    // compared whole.
    expect(shown(state)).toEqual(['A', 'B', 'D', 'F']);
    // Entries are id#name joined by commas, in the order of the list's points (12, 13) and not of
    // the submission (13, 12). A single space stands for no points.
    expect(CommonConstants.FILTER_BOARDING_POINTS).toBe('12#Central,13#Bypass Road');
    expect(CommonConstants.FILTER_DROPPING_POINTS).toBe(' ');
  });

  it('an empty list with only a chip on shows that chip', async () => {
    const { state } = await openList(sixRoutes());
    state.onTapChip('nonAcSleeperChip');
    CommonConstants.FILTER_BOARDING_IDS_JSON = '[]';
    CommonConstants.FILTER_DROPPING_IDS_JSON = '[]';
    // An empty result is a submission without criteria, not a reset: the chip still filters, and
    // the list still counts as filtered.
    state.applyFilterResult([]);
    expect(shown(state)).toEqual(['D']);
    expect(state.isFilterApplied).toBe(true);
  });

  it('runs through the filter screen: a tile and SUBMIT filter the list', async () => {
    const o = await openList(sixRoutes());
    // The promise settles when the filter screen is popped, so it is kept here and awaited after
    // SUBMIT.
    const opened = o.state._navigateAndDisplaySelection();
    expect(o.nav.pageNames.at(-1)).toBe('/filter_screen');
    // Built on the page the list has just pushed and over the list's own store, so the two screens
    // work together as in the app.
    const filter = new _FilterScreenState(
      screenContext(o.nav, o.nav.topRoute!, { prefs: async () => o.store }),
    );
    filter.initState();
    filter.onTapTimeSlot(5);
    await filter.onSubmit();
    await opened;
    // Slot 5 is the arrival window that holds D's 02:00 and E's 05:00.
    expect(shown(o.state)).toEqual(['D', 'E']);
    expect(o.state.selectedTimeSlots).toEqual([5]);
  });

  it('a result that comes after the list was closed is dropped', async () => {
    const o = await openList(sixRoutes());
    const opened = o.state._navigateAndDisplaySelection();
    // Disposed before the result arrives. Window 1 would match A, so a result that still got
    // through would leave isFilterApplied true.
    o.state.dispose();
    CommonConstants.PICK_DROP_TIME_SELECTION = [1];
    o.nav.pop([1]);
    await opened;
    expect(o.state.isFilterApplied).toBe(false);
  });
});

/** A tap on the card of the list's first route, drawn on the list's page. */
function tapCard(o: Opened): void {
  // Uses the list's own route as its page. What the tap stores depends on the trip mode at that
  // moment: on the return leg it fills the return route and leaves the onward one alone.
  const card = new _AvailableRouteWidgetState(screenContext(o.nav, o.route), o.state.routeList[0]!);
  card.initState();
  card.onTapStoreRouteDetails();
}

describe('leaving and coming back', () => {
  it('back removes the stored points; on the return leg the onward leg is current again', async () => {
    journey('2', { ret: '08-03-2024' });
    const o = await openList(sixRoutes());
    expect(o.store.entries.has(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(true);
    o.state._removePrefBoardDrop();
    // The points are removed asynchronously, so the store is read after a flush.
    await flush();
    expect(o.store.entries.has(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(false);
    expect(o.store.entries.has(StoreKeys.ALL_FILTER_LIST_DROP)).toBe(false);
    // Back from the return leg means that the onward leg is being chosen again, so '2' becomes
    // '1'.
    expect(CommonConstants.TRIP_MODE).toBe('1');
  });

  it('back on a one-way list leaves the trip mode', async () => {
    journey('0');
    const o = await openList(sixRoutes());
    o.state._removePrefBoardDrop();
    expect(CommonConstants.TRIP_MODE).toBe('0');
  });

  it('the onward list, shown again after the return leg, restores its trip mode and its points', async () => {
    journey('1', { ret: '08-03-2024' });
    const store = new MemoryKeyValueStore();
    const nav = new FakeNavigator();
    // Both lists share this store and navigator, so the return list overwrites the onward list's
    // points and lies above it on the stack.
    const onward = await openList(sixRoutes(), store, nav);
    const onwardBoard = store.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD);
    tapCard(onward);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');

    // The point screen moves on to the return leg, whose list stores its own points and is left by back.
    void loose(nav).pushNamed('/boarding_dropping_point_screen');
    // Set by hand because no real point screen runs here to move the trip to its return leg.
    CommonConstants.TRIP_MODE = '2';
    const ret = await openList([routeRow({ BoardingPoints: '77|Elsewhere|09:00' })], store, nav);
    expect(store.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)).toContain('Elsewhere');
    ret.state._removePrefBoardDrop();
    nav.pop();
    await flush();
    // The page now on top is the point screen, so the onward list is not yet visible and has
    // restored nothing.
    expect(store.entries.has(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(false);

    // Back from the point screen and the seat map.
    nav.pop();
    expect(CommonConstants.TRIP_MODE).toBe('1');
    // The return list's back has already put the mode to '1'. Forcing '2' again means that the '1'
    // found at the end can come only from the onward list being shown.
    CommonConstants.TRIP_MODE = '2';
    nav.pop();
    await flush();
    expect(onward.route.isCurrent).toBe(true);
    expect(CommonConstants.TRIP_MODE).toBe('1');
    expect(store.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(onwardBoard);
  });

  it('the onward list, shown again after the return leg, keeps to the return date now in force and offers its own price range', async () => {
    // One day lies between the two dates, so the onward list starts with room for one step
    // forward.
    journey('1', { journey: '07-03-2024', ret: '08-03-2024' });
    const store = new MemoryKeyValueStore();
    const nav = new FakeNavigator();
    const onward = await openList(sixRoutes(), store, nav);
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(900);
    // The onward date row stays mounted, watching its next-day arrow, under the return leg's list.
    const arrows: boolean[] = [];
    // Runs at once and again when something observable it read has changed, so the last entry is
    // what a mounted arrow would show, without the test asking the list again.
    const stop = autorun(() => arrows.push(onward.state.canStepToNextDay));
    expect(arrows.at(-1)).toBe(true);

    CommonConstants.TRIP_MODE = '2';
    const ret = await openList([routeRow({ BaseAcSeat: '200' })], store, nav);
    // The maximum is one shared field, so the return list's single fare of 200 replaces the onward
    // 900.
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(200);
    // The return day moves back to the onward day.
    expect(ret.state.stepDay(-1)).toBe(true);
    await ret.state.pendingLoad;
    expect(CommonConstants.RETURN_DATE).toBe('07-03-2024');
    ret.state._removePrefBoardDrop();
    nav.pop();
    await flush();

    expect(onward.route.isCurrent).toBe(true);
    // No room is left between the two dates: the arrow turned off without any action on the onward
    // list.
    expect(arrows.at(-1)).toBe(false);
    expect(onward.state.stepDay(1)).toBe(false);
    expect(CommonConstants.JOURNEY_DATE).toBe('07-03-2024');
    expect(format(onward.state.datePickerLastDate, 'dd-MM-yyyy')).toBe('07-03-2024');
    // The filter's slider reaches the onward buses again.
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(900);
    // An autorun lives until it is stopped, and this one is not among the tracked states.
    stop();
  });

  it('"Discard Return Trip" clears the return leg; back from passenger details the return leg is current again', async () => {
    journey('2', { ret: '08-03-2024' });
    const o = await openList(sixRoutes());
    const returnLeg = legFields('return');
    const onwardLeg = legFields('onward');
    const fields = Object.keys(returnLeg) as (keyof typeof returnLeg)[];
    for (const f of fields) {
      // Each field gets text that names it and its leg, so a field left uncleared or a mix-up of
      // the legs shows by name.
      returnLeg[f] = `return ${f}`;
      onwardLeg[f] = `onward ${f}`;
    }
    // Kept and not awaited, because it settles only when the passenger page is popped. The mode
    // and the cleared fields are checked while that page is open.
    const discarded = o.state.discardReturnTripOnTap();
    expect(CommonConstants.TRIP_MODE).toBe('0');
    // Every return-leg field is emptied; the onward leg stays as it was.
    expect(fields).toHaveLength(10);
    for (const f of fields) {
      expect(returnLeg[f], f).toBe('');
      expect(onwardLeg[f], f).toBe(`onward ${f}`);
    }
    expect(o.nav.pageNames.at(-1)).toBe('/passenger_info_final');
    o.nav.pop();
    await discarded;
    expect(CommonConstants.TRIP_MODE).toBe('2');
  });

  it('"Discard Return Trip" whose passenger details cannot open leaves the customer on the return leg', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    journey('2', { ret: '08-03-2024' });
    // Names the pages this navigator can open. Passenger details is left out, so the push fails.
    const nav = new FakeNavigator(['/available_route_screen', '/seat_management_screen']);
    const o = await openList(sixRoutes(), new MemoryKeyValueStore(), nav);
    // The failed push must not reach the caller: a rejection here would end the test. The return
    // route is cleared all the same, and the mode goes back to '2'.
    await o.state.discardReturnTripOnTap();
    expect(CommonConstants.TRIP_MODE).toBe('2');
    expect(CommonConstants.RETURN_ROUTE_JSON).toBe('');
    // A card tapped now still stores the return leg, not over the onward one.
    CommonConstants.ONWARD_ROUTE_JSON = 'onward';
    tapCard(o);
    expect(CommonConstants.ONWARD_ROUTE_JSON).toBe('onward');
    expect(JSON.parse(CommonConstants.RETURN_ROUTE_JSON).RouteTimeID).toBe('A');
    error.mockRestore();
  });

  it("a dialog closing over the list leaves the pickers' points alone", async () => {
    const store = new MemoryKeyValueStore();
    const o = await openList(sixRoutes(), store);
    // Set after the load, so the load's own writes don't count.
    const write = vi.spyOn(store, 'setString');
    o.nav.showDialog(() => null).close();
    await flush();
    expect(write).not.toHaveBeenCalled();
  });

  it('a list that was taken off the stack restores nothing', async () => {
    journey('1', { ret: '08-03-2024' });
    const o = await openList(sixRoutes());
    tapCard(o);
    CommonConstants.TRIP_MODE = '0';
    // The predicate keeps no page, so the list leaves the stack without being shown again. Had it
    // restored its leg, the mode would be '1' and not '0'.
    void o.nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    expect(o.route.isActive).toBe(false);
    await flush();
    expect(CommonConstants.TRIP_MODE).toBe('0');
  });
});

describe('the date row', () => {
  // The steps cross a year's end and reach a leap day: 2028 has a 29 February. The const
  // assertions keep the step typed as 1 or -1.
  it.each([
    { from: '31-12-2026', step: 1 as const, to: '01-01-2027' },
    { from: '01-03-2028', step: -1 as const, to: '29-02-2028' },
  ])('$from by $step day is $to, searched and written to the journey date', async ({ from, step, to }) => {
    journey('0', { journey: from });
    const o = await openList(sixRoutes());
    expect(o.state.stepDay(step)).toBe(true);
    await o.state.pendingLoad;
    expect(CommonConstants.JOURNEY_DATE).toBe(to);
    expect(sent(o)).toEqual(['10', to, '20']);
  });

  it('shows the previous-day arrow only after today', async () => {
    journey('0', { journey: format(TODAY, 'dd-MM-yyyy') });
    const o = await openList(sixRoutes());
    expect(o.state.showPreviousDayArrow).toBe(false);
    // The date moves before the reply comes, so the arrow can be checked without waiting.
    o.state.stepDay(1);
    expect(o.state.showPreviousDayArrow).toBe(true);
  });

  it('does not move the onward date past the return date', async () => {
    journey('1', { journey: '07-03-2024', ret: '08-03-2024' });
    const o = await openList(sixRoutes());
    expect(o.state.canStepToNextDay).toBe(true);
    expect(o.state.stepDay(1)).toBe(true);
    await o.state.pendingLoad;
    expect(o.state.canStepToNextDay).toBe(false);
    expect(o.state.stepDay(1)).toBe(false);
    // The picker is held to the same limit as the arrow: 9 March lies past the return date of the
    // 8th.
    expect(o.state.pickDate(new Date(2024, 2, 9))).toBe(false);
    // One request for opening and one for the accepted step; the refused step and the refused pick
    // send nothing.
    expect(o.requests).toHaveLength(2);
    expect(CommonConstants.JOURNEY_DATE).toBe('08-03-2024');
    expect(format(o.state.datePickerLastDate, 'dd-MM-yyyy')).toBe('08-03-2024');
  });

  it('on the return leg writes the return date and starts no earlier than the onward date', async () => {
    journey('2', { journey: '07-03-2024', ret: '07-03-2024' });
    const o = await openList(sixRoutes());
    // Today is 5 March, yet there is no arrow on the 7th: the return leg is bounded by the onward
    // date and not by today.
    expect(o.state.showPreviousDayArrow).toBe(false);
    expect(format(o.state.datePickerFirstDate, 'dd-MM-yyyy')).toBe('07-03-2024');
    expect(o.state.pickDate(new Date(2024, 2, 20))).toBe(true);
    expect(CommonConstants.RETURN_DATE).toBe('20-03-2024');
    expect(CommonConstants.JOURNEY_DATE).toBe('07-03-2024');
  });
});

describe('against the sandbox', () => {
  useSandbox();

  it("lists the day's services with their lowest fares and points", async () => {
    const [from, to] = CITY_PAIRS[3]!;
    // Counted from the real date, because this list gets no fixed clock; two days ahead keeps it
    // in the future.
    const date = addDays(new Date(), 2);
    // The expected values come from the sandbox's own data for the same cities and day, so no
    // fares or ids are written out here.
    const services = servicesFor(from, to, date);
    CommonConstants.TRIP_MODE = '0';
    CommonConstants.SOURCE_CITY_ID = String(from);
    CommonConstants.SOURCE_CITY_NAME = cityById(from)!.name;
    CommonConstants.DESTINATION_CITY_ID = String(to);
    CommonConstants.DESTINATION_CITY_NAME = cityById(to)!.name;
    CommonConstants.JOURNEY_DATE = format(date, 'dd-MM-yyyy');
    const store = new MemoryKeyValueStore();
    const nav = new FakeNavigator();
    const state = track(
      new _AvailableRoutesAppScreenNewState(
        screenContext(nav, nav.startAt('/available_route_screen'), { prefs: async () => store }),
      ),
    );
    await state.initState();
    await state.pendingLoad;
    await flush();

    expect(routeIds(state.routeList)).toEqual(services.map((s) => s.routeTimeId));
    // Fares of 0 are left out, or they would be taken for the lowest.
    const lowest = services.map((s) => Math.min(...Object.values(s.fares).filter((f) => f > 0)));
    expect(state.routeList.map((r) => Number(getAttr(r, 'finalAmountRate')))).toEqual(lowest);
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(Math.max(...lowest));
    // A Set keeps the order of first insertion, which is the order the list's boarding points have
    // to follow.
    const boardIds = [...new Set(services.flatMap((s) => s.boarding.map((b) => b.point.id)))];
    expect(state.boardingFilterList.map((p) => p.PickUpID)).toEqual(boardIds);
    expect(JSON.parse(store.entries.get(StoreKeys.RECENT_SEARCH)!)).toHaveLength(1);
    const seats = state.shownRouteList.map((r) => Number(routeText(r, 'EmptySeats')));
    // Compared with its own copy sorted by number, so services with equal seat counts may stand in
    // any order.
    expect(seats).toEqual([...seats].sort((a, b) => b - a));
  });
});
