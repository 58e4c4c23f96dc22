/*
 * Drives the home page's state object directly, without drawing the page, and reads the results
 * from its own fields, the shared CommonConstants, the pages pushed and the snack bars shown. A
 * helper builds the state over a fake navigator, an in-memory store and a movable clock, but
 * leaves initState to the test, because creation itself resets shared fields and starts the
 * storage and banner chain. Values meant to survive or to be cleared by a later step are therefore
 * set after initState. Results of that chain, and of pickers that have been answered, are only
 * there once the pending promises have run.
 */
import { describe, expect, it } from 'vitest';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { RecentSeaechModel } from '../../model/recent_search_model';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { parseDmy } from '../../utils/dates';
import { parseXml } from '../../platform/xml';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { _HomePageScreenState, recentSearchDate } from './new_home_page_screen';
import { clearSearch } from '../../constants/journey';
import { screenContext } from '../screen_state';

/**
 * The same object under a looser type, not a copy: a write through a computed key here is what the
 * page's code reads.
 */
const C = CommonConstants as unknown as Record<string, unknown>;

/** 10 June 2031, 09:30 local. */
const NOW = new Date(2031, 5, 10, 9, 30);

/**
 * Builds a page but does not call initState. `now` is a function so that a test can move the clock
 * after the page is made; without it the time stays at NOW.
 */
function home(options: { store?: MemoryKeyValueStore; now?: () => Date } = {}) {
  const navigator = new FakeNavigator();
  // A tab body gets the dashboard's route.
  const route = navigator.startAt('/Dashboard-screen');
  let banners = 0;
  const store = options.store ?? new MemoryKeyValueStore();
  // The second argument stands where the view would open the pop-up, so the count tells how often
  // the state asked for it.
  const state = new _HomePageScreenState(
    screenContext(navigator, route, { prefs: async () => store, clock: options.now ?? (() => NOW) }),
    () => banners++,
  );
  // Pages opened above the dashboard, and the snack bars shown, in order.
  const pushed = () => navigator.pageNames.slice(1);
  // The history belongs to the shared messenger, not to this page. An entry reads like "error:
  // please select source city", so a test checks kind and text together.
  const snacks = () => snackBarMessenger().history.map((bar) => `${bar.kind}: ${bar.message}`);
  // The readers are functions because they must look at the moment of the check; a plain `banners`
  // number would stay at the 0 it had when the page was built.
  return { state, navigator, pushed, snacks, banners: () => banners };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn, so one call carries a chain through as long as no step waits for something else.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * parseDmy gives null for text it can't read; failing at once keeps a bad expected date from being
 * compared as null.
 */
const parseDmyOrFail = (text: string): Date => parseDmy(text) ?? expect.fail(`no date: ${text}`);

/**
 * The ids are made from the names, so 'Pune' to 'Goa' carries 'id-Pune' and 'id-Goa', and a mix-up
 * of id and name or of source and destination shows in the check.
 */
const recent = (from: string, to: string, date: string) =>
  new RecentSeaechModel(`id-${from}`, `id-${to}`, from, to, date);

/**
 * The records go in as one JSON array in the given order, which matters because the page shows
 * them reversed.
 */
function storeWithRecent(records: RecentSeaechModel[] | string): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  store.entries.set(
    StoreKeys.RECENT_SEARCH,
    typeof records === 'string' ? records : JSON.stringify(records.map((r) => r.toJson())),
  );
  return store;
}

// What the home reset sets, and to what.
const RESET: [string, unknown][] = [
  ...['PRICE_RANGE_MAX', 'PRICE_RANGE_START', 'PRICE_RANGE_END', 'RE_SCHEDULE_CHARGE'].map(
    (k) => [k, 0] as [string, unknown],
  ),
  ['PICK_DROP_TIME_SELECTION', []],
  ['selectedFilterList', []],
  ...['FILTER_BOARDING_POINTS', 'FILTER_DROPPING_POINTS', 'PRICE_SORT_ORDER'].map(
    (k) => [k, ' '] as [string, unknown],
  ),
  ...[
    'ONWARD_ROUTE_JSON',
    'RETURN_ROUTE_JSON',
    'ONWARD_SEATS_JSON',
    'RETURN_SEATS_JSON',
    'ONWARD_BOARDING_LIST_JSON',
    'ONWARD_DROPPING_LIST_JSON',
    'RETURN_BOARDING_LIST_JSON',
    'RETURN_DROPPING_LIST_JSON',
    'FILTER_BOARDING_IDS_JSON',
    'FILTER_DROPPING_IDS_JSON',
    'SAVED_BOARDING_IDS_JSON',
    'SAVED_DROPPING_IDS_JSON',
    'PICKED_BOARDING_NAME',
    'PICKED_DROPPING_NAME',
    ...['ONWARD', 'RETURN'].flatMap((leg) =>
      ['BOARDING', 'DROPPING'].flatMap((side) => ['ID', 'NAME', 'TIME'].map((f) => `${leg}_${side}_${f}`)),
    ),
  ].map((k) => [k, ''] as [string, unknown]),
  ...[
    'RE_SCHEDULE_TYPE',
    'IS_PARTIAL_RES',
    'PARTIAL_RES_MIN_SEAT',
    'RE_SCHEDULE_TOTAL_PAX',
    'RE_SCHEDULE_AMT',
    'RE_SCHEDULE_PNR',
  ].map((k) => [k, 0] as [string, unknown]),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`PICK_DROP_TIME_${n}`, false] as [string, unknown]),
];

// What the reset must leave alone.
const KEPT = [
  'SOURCE_CITY_NAME',
  'SOURCE_CITY_ID',
  'DESTINATION_CITY_NAME',
  'DESTINATION_CITY_ID',
  'JOURNEY_DATE',
  'RETURN_DATE',
  'TRIP_MODE',
  'CUST_ID',
  'CUST_NAME',
  'DeviceID',
  'SEAT_COLOR_BOOKED',
  'POP_UP_BANNER_SHOWN',
  'STR_KEY',
];

/** Fills every field with a value no reset or search writes, so a field left alone shows. */
function dirtySharedState(): void {
  // The filler is picked by the type of the reset value so that it differs from it: false becomes
  // true, 0 becomes 7, an empty list becomes [9], and both '' and ' ' become 'x'.
  for (const [key, value] of RESET) {
    C[key] =
      typeof value === 'boolean' ? true : typeof value === 'number' ? 7 : Array.isArray(value) ? [9] : 'x';
  }
  // Each value carries its own key, so a field overwritten with another field's value would show
  // as well as one that was cleared.
  for (const key of KEPT) C[key] = `kept-${key}`;
  CommonConstants.POP_UP_BANNER = ['kept-banner'];
  CommonConstants.PARTIAL_RES_DATA = [parseXml('<PartialSeatData/>').documentElement!];
}

describe('home reset', () => {
  it('clears the booking road and keeps the journey, customer, device facts, colours and banner', () => {
    dirtySharedState();
    // Both references are taken before the reset, since the checks below are about which object is
    // held and not only about its content.
    const partial = CommonConstants.PARTIAL_RES_DATA;
    const filters = CommonConstants.selectedFilterList;
    home();
    clearSearch();
    // Comparing as JSON lets the empty lists match by content, and filtering first means that a
    // failure names all the fields left uncleared, not just the first.
    expect(RESET.filter(([k, v]) => JSON.stringify(C[k]) !== JSON.stringify(v))).toEqual([]);
    for (const key of KEPT) expect(C[key]).toBe(`kept-${key}`);
    expect(CommonConstants.POP_UP_BANNER).toEqual(['kept-banner']);
    // Identity, not equality: the reset must leave the very same list in place, and an equal copy
    // would fail here.
    expect(CommonConstants.PARTIAL_RES_DATA).toBe(partial);
    // The route list edits the filter list in place: the reset must hand it a new one.
    expect(CommonConstants.selectedFilterList).not.toBe(filters);
  });

  it('runs when the page is created, which also empties both dates and shows today', async () => {
    dirtySharedState();
    const { state } = home();
    // The reset alone leaves both dates as they are, as the test above shows, so initState has to
    // empty them itself after calling it.
    state.initState();
    expect(CommonConstants.ONWARD_ROUTE_JSON).toBe('');
    expect(CommonConstants.RE_SCHEDULE_PNR).toBe(0);
    expect([CommonConstants.JOURNEY_DATE, CommonConstants.RETURN_DATE]).toEqual(['', '']);
    // Creation does not touch the trip mode; a search writes it once it has been accepted.
    expect(CommonConstants.TRIP_MODE).toBe('kept-TRIP_MODE');
    expect([state.onwardDay, state.onwardMonth, state.onwardDate]).toEqual(['10', 'June 2031', '10-06-2031']);
    // The return box shows today's day and month while returnDate stays '': that empty text is
    // what marks the return date as not chosen.
    expect([state.returnDay, state.returnMonth, state.returnDate]).toEqual(['10', 'June 2031', '']);
    expect([state.fromText, state.toText, state.roundTrip]).toEqual(['', '', false]);
  });
});

describe('Go and the search start', () => {
  it.each([
    ['both boxes empty', '', '', 'please select source city'],
    ['only the from box filled', 'Pune', '', 'please select destination city'],
    // Only the boxes count, not the city fields behind them.
    ['only the to box filled', '', 'Goa', 'please select source city'],
  ])('%s: one message and no search', (_case, from, to, message) => {
    const { state, pushed, snacks } = home();
    state.initState();
    Object.assign(state, { fromText: from, toText: to });
    // A marker set after initState, which would have cleared it. The reset writes ' ' here, so
    // finding '1' afterwards proves that the box check returned before clearSearch ran.
    CommonConstants.PRICE_SORT_ORDER = '1';
    state.onTapGo();
    // The check stops at the first empty box, the from box first, so two empty boxes still give a
    // single message.
    expect(snacks()).toEqual([`error: ${message}`]);
    expect(pushed()).toEqual([]);
    // initState left this empty and onTapSearch writes it early on, so an empty value means the
    // search was never started.
    expect(CommonConstants.JOURNEY_DATE).toBe('');
    expect(CommonConstants.PRICE_SORT_ORDER).toBe('1');
  });

  it('resets the booking road before it opens the route list', () => {
    const { state, pushed } = home();
    state.initState();
    Object.assign(state, { fromText: 'Pune', toText: 'Goa' });
    CommonConstants.ONWARD_SEATS_JSON = '[{"SeatNo":"4"}]';
    // This field tells the two resets apart: onTapSearch zeroes four reschedule fields itself but
    // not this one, so the 0 below has to come from the clearSearch call in onTapGo.
    CommonConstants.RE_SCHEDULE_TOTAL_PAX = 3;
    state.onTapGo();
    expect(CommonConstants.ONWARD_SEATS_JSON).toBe('');
    expect(CommonConstants.RE_SCHEDULE_TOTAL_PAX).toBe(0);
    expect(pushed()).toEqual(['/available_route_screen']);
  });

  // `onward` and `back` are the page's own dates and `date` is the argument of onTapSearch;
  // `journey`, `returned` and `mode` are what the shared state must hold afterwards. Mode '1' goes
  // with an accepted round trip and '0' with one way.
  interface SearchCase {
    roundTrip: boolean;
    onward: string;
    back: string;
    date: string;
    journey: string;
    returned: string;
    mode: string;
    refused: boolean;
  }
  // Before each case: TRIP_MODE "T", RETURN_DATE "R", dropping ids "D", reschedule values set.
  it.each<[string, SearchCase]>([
    [
      'one way with the onward date',
      {
        roundTrip: false,
        onward: '12-06-2031',
        back: '',
        date: '',
        journey: '12-06-2031',
        returned: '',
        mode: '0',
        refused: false,
      },
    ],
    // A return date chosen before switching to one way is not sent.
    [
      'one way after a return date was chosen',
      {
        roundTrip: false,
        onward: '12-06-2031',
        back: '15-06-2031',
        date: '',
        journey: '12-06-2031',
        returned: '',
        mode: '0',
        refused: false,
      },
    ],
    [
      'one way with a given date',
      {
        roundTrip: false,
        onward: '12-06-2031',
        back: '',
        date: '20-06-2031',
        journey: '20-06-2031',
        returned: '',
        mode: '0',
        refused: false,
      },
    ],
    [
      'round trip',
      {
        roundTrip: true,
        onward: '12-06-2031',
        back: '15-06-2031',
        date: '',
        journey: '12-06-2031',
        returned: '15-06-2031',
        mode: '1',
        refused: false,
      },
    ],
    [
      'round trip back the same day',
      {
        roundTrip: true,
        onward: '12-06-2031',
        back: '12-06-2031',
        date: '',
        journey: '12-06-2031',
        returned: '12-06-2031',
        mode: '1',
        refused: false,
      },
    ],
    // Refused: the journey date and the dropping ids are already written, nothing else.
    [
      'round trip without a return date',
      {
        roundTrip: true,
        onward: '12-06-2031',
        back: '',
        date: '',
        journey: '12-06-2031',
        returned: 'R',
        mode: 'T',
        refused: true,
      },
    ],
    [
      'round trip whose given date lies after the return date',
      {
        roundTrip: true,
        onward: '12-06-2031',
        back: '15-06-2031',
        date: '16-06-2031',
        journey: '16-06-2031',
        returned: 'R',
        mode: 'T',
        refused: true,
      },
    ],
    [
      'round trip into the next month, whose text sorts before the onward text',
      {
        roundTrip: true,
        onward: '28-06-2031',
        back: '02-07-2031',
        date: '',
        journey: '28-06-2031',
        returned: '02-07-2031',
        mode: '1',
        refused: false,
      },
    ],
  ])('%s', (_case, c) => {
    // Without initState the dates come only from the case. The onward days lie after 10 June, the
    // clock's day, so the step that moves a past onward date to today leaves them alone.
    const { state, pushed, snacks } = home();
    Object.assign(state, { roundTrip: c.roundTrip, onwardDate: c.onward, returnDate: c.back });
    // None of these markers is a value that onTapSearch writes, so a marker still present means
    // that its line was not reached.
    Object.assign(CommonConstants, {
      TRIP_MODE: 'T',
      RETURN_DATE: 'R',
      ONWARD_DROPPING_ID: 'D',
      RETURN_DROPPING_ID: 'D',
      RE_SCHEDULE_TYPE: 2,
      IS_PARTIAL_RES: 1,
      PARTIAL_RES_MIN_SEAT: 2,
      RE_SCHEDULE_CHARGE: 50.5,
    });
    // The order inside the call decides the refused rows. With a given date of 16-06-2031 and a
    // return on 15-06-2031, the journey date and the dropping ids are written, then the date
    // comparison returns before the return date, mode and reschedule fields. The comparison is by
    // parsed day: as text, "02-07-2031" would come before "28-06-2031".
    state.onTapSearch(c.date);
    // Gathering all results into one object makes a failing case show its whole outcome at once.
    expect({
      journey: CommonConstants.JOURNEY_DATE,
      returned: CommonConstants.RETURN_DATE,
      mode: CommonConstants.TRIP_MODE,
      dropping: [CommonConstants.ONWARD_DROPPING_ID, CommonConstants.RETURN_DROPPING_ID],
      reschedule: [
        CommonConstants.RE_SCHEDULE_TYPE,
        CommonConstants.IS_PARTIAL_RES,
        CommonConstants.PARTIAL_RES_MIN_SEAT,
        CommonConstants.RE_SCHEDULE_CHARGE,
      ],
      pushed: pushed(),
      snacks: snacks(),
    }).toEqual({
      journey: c.journey,
      returned: c.returned,
      mode: c.mode,
      dropping: ['0', '0'],
      reschedule: c.refused ? [2, 1, 2, 50.5] : [0, 0, 0, 0],
      pushed: c.refused ? [] : ['/available_route_screen'],
      snacks: c.refused ? ['error: Please Select Return Date'] : [],
    });
  });
});

describe('recent searches', () => {
  it.each([
    ['a day before today', '09-06-2031', '10-06-2031'],
    // Today has begun, so it counts as past too; today is used.
    ['today', '10-06-2031', '10-06-2031'],
    ['tomorrow', '11-06-2031', '11-06-2031'],
    ['a year ago', '10-06-2030', '10-06-2031'],
    ['next year', '01-01-2032', '01-01-2032'],
  ])('a search dated %s runs with %s', (_case, stored, expected) => {
    // The clock stands a minute before midnight, the tightest point: 10 June began before it and
    // gives today, while 11 June begins one minute later and is kept as stored.
    expect(recentSearchDate(stored, new Date(2031, 5, 10, 23, 59))).toBe(expected);
  });

  it('a tap writes the cities, fills the boxes and searches with the recent date', () => {
    const { state, pushed } = home();
    state.initState();
    // Set after initState, so its clearing below can only come from the tap. The tap writes the
    // cities first and resets afterwards, which works because the reset keeps the city fields.
    CommonConstants.FILTER_BOARDING_IDS_JSON = '["7"]';
    // The stored 1 June lies before the clock's 10 June, so the search runs with 10-06-2031.
    state.onTapRecentSearch(recent('Pune', 'Goa', '01-06-2031'));
    expect([
      CommonConstants.SOURCE_CITY_NAME,
      CommonConstants.SOURCE_CITY_ID,
      CommonConstants.DESTINATION_CITY_NAME,
      CommonConstants.DESTINATION_CITY_ID,
    ]).toEqual(['Pune', 'id-Pune', 'Goa', 'id-Goa']);
    expect([state.fromText, state.toText]).toEqual(['Pune', 'Goa']);
    expect(CommonConstants.JOURNEY_DATE).toBe('10-06-2031');
    expect(CommonConstants.TRIP_MODE).toBe('0');
    expect(CommonConstants.FILTER_BOARDING_IDS_JSON).toBe('');
    expect(pushed()).toEqual(['/available_route_screen']);
    // The onward box keeps its own date.
    expect(state.onwardDate).toBe('10-06-2031');
  });

  it('with Round Trip and no return date a tap fills the boxes and stops', () => {
    const { state, pushed, snacks } = home();
    state.initState();
    state.selectTrip(true);
    state.onTapRecentSearch(recent('Pune', 'Goa', '20-06-2031'));
    expect([state.fromText, state.toText]).toEqual(['Pune', 'Goa']);
    // 20 June is still ahead and is kept as stored. It is in the shared state despite the refusal,
    // because the journey date is written before the return date is checked.
    expect(CommonConstants.JOURNEY_DATE).toBe('20-06-2031');
    expect(snacks()).toEqual(['error: Please Select Return Date']);
    expect(pushed()).toEqual([]);
  });

  it('shows the stored searches newest first once they are read', async () => {
    const stored = ['A', 'B', 'C', 'D', 'E'].map((n) => recent(n, `${n}2`, '12-06-2031'));
    const { state } = home({ store: storeWithRecent(stored) });
    state.initState();
    // initState only starts the read; the list arrives in a later promise step, so right after the
    // call the page must still count as not loaded.
    expect(state.recentSearchesLoaded).toBe(false);
    await flush();
    expect(state.recentSearchesLoaded).toBe(true);
    expect(state.shownRecentSearches.map((r) => r.S_CityName)).toEqual(['E', 'D', 'C', 'B', 'A']);
    // The shown list is a reversed copy. Reversing the stored array itself would turn both lists
    // round, and this check would fail.
    expect(state.storedRecentSearches.map((r) => r.S_CityName)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(state.showsRecentRow).toBe(true);
  });

  it.each([
    ['no stored key', null],
    ['text that is not JSON', '[{"S_CityID":'],
    ['JSON that is not a list', '{"S_CityID":"1"}'],
    ['an empty list', '[]'],
  ])('%s gives no recent row', async (_case, text) => {
    const store = new MemoryKeyValueStore();
    // null leaves the key out altogether, which is a different case from a stored but unusable
    // text.
    if (text !== null) store.entries.set(StoreKeys.RECENT_SEARCH, text);
    const { state } = home({ store });
    state.initState();
    await flush();
    // Loading still finishes when the text can't be used; the row is hidden because the list is
    // empty, not because the page is still waiting.
    expect(state.recentSearchesLoaded).toBe(true);
    expect(state.shownRecentSearches).toEqual([]);
    expect(state.showsRecentRow).toBe(false);
  });
});

describe('banner pop-up', () => {
  it.each([
    ['list loaded and not yet shown', ['a.png'], '0', 1, '1'],
    ['three images', ['a.png', 'b.png', 'c.png'], '0', 1, '1'],
    // The banner call failed: the flag was never set.
    ['reply failed', ['a.png'], '', 0, ''],
    ['no image in the reply', [], '0', 0, '0'],
    ['already shown in this run', ['a.png'], '1', 0, '1'],
  ])('%s', async (_case, list, flag, shown, flagAfter) => {
    CommonConstants.POP_UP_BANNER = list;
    // Set before initState, which copies the flag into the page. An empty copy is read once more
    // when the reply is handled, but a shared flag that is still empty is not '0', so nothing
    // opens.
    CommonConstants.POP_UP_BANNER_SHOWN = flag;
    const { state, banners } = home();
    state.initState();
    // Even with list and flag ready, the pop-up waits for the recent searches to be read and for
    // the banner promise, so nothing can open during initState itself.
    expect(banners()).toBe(0);
    await flush();
    expect(banners()).toBe(shown);
    expect(CommonConstants.POP_UP_BANNER_SHOWN).toBe(flagAfter);
    // The list is copied before the flag is looked at, so the page holds the images even when it
    // does not show them.
    expect(state.bannerList).toEqual(list);
  });

  it.each([
    ['handled', ['a.png'], 1],
    ['handled, without an image', [], 0],
  ])('waits for a banner reply that comes after the page was made: %s', async (_case, list, shown) => {
    CommonConstants.POP_UP_BANNER = [];
    CommonConstants.POP_UP_BANNER_SHOWN = '';
    let handled!: () => void;
    // The executor runs at once, so `handled` is assigned before anything calls it; the compiler
    // can't see that, hence the `!` on its declaration.
    CommonConstants.POP_UP_BANNER_READY = new Promise((resolve) => (handled = resolve));
    const { state, banners } = home();
    state.initState();
    await flush();
    // The recent searches come earlier in the chain than the banner promise, so the row is ready
    // while the banner is still pending.
    expect([state.recentSearchesLoaded, banners()]).toEqual([true, 0]);
    CommonConstants.POP_UP_BANNER = list;
    // List and flag must be in place before the promise resolves, because the page reads both in
    // the step that follows. It copied '' at its creation, so here it picks up '0' on the second
    // look.
    CommonConstants.POP_UP_BANNER_SHOWN = '0';
    handled();
    await flush();
    expect(banners()).toBe(shown);
    expect(state.bannerList).toEqual(list);
  });

  it('a page gone before the banner reply shows nothing; the next page shows it', async () => {
    CommonConstants.POP_UP_BANNER_SHOWN = '';
    let handled!: () => void;
    CommonConstants.POP_UP_BANNER_READY = new Promise((resolve) => (handled = resolve));
    const first = home();
    first.state.initState();
    await flush();
    // The pending chain is not cancelled by dispose; it still runs when the reply comes, finds the
    // page disposed and returns before setting the flag to '1'. Marking it there would cost the
    // next page its banner.
    first.state.dispose();
    CommonConstants.POP_UP_BANNER = ['a.png'];
    CommonConstants.POP_UP_BANNER_SHOWN = '0';
    handled();
    await flush();
    const second = home();
    second.state.initState();
    await flush();
    expect([first.banners(), second.banners()]).toEqual([0, 1]);
  });

  it('shows once per run however often the home tab is built again', async () => {
    CommonConstants.POP_UP_BANNER = ['a.png'];
    CommonConstants.POP_UP_BANNER_SHOWN = '0';
    const first = home();
    first.state.initState();
    // The first handler to open the pop-up sets the shared flag to '1'. A later one may still hold
    // '0' in bannerFlag, which is why the shared flag is checked as well.
    first.state.initState(); // a development double mount runs the creation once
    await flush();
    first.state.dispose();
    const second = home();
    // This page copies '1' at its creation, so it has the images but opens nothing.
    second.state.initState();
    await flush();
    expect([first.banners(), second.banners()]).toEqual([1, 0]);
  });
});

describe('cities', () => {
  it('a from pick clears the to box and opens the to picker; its answer fills the to box', async () => {
    const { state, navigator, pushed } = home();
    state.initState();
    Object.assign(state, { fromText: 'Surat', toText: 'Goa' });
    // Not awaited here: the promise settles only after both pickers have been answered, and the
    // answers are given below.
    const flow = state.pushNamedFromCityScreen();
    expect(pushed()).toEqual(['/form_city_screen']);
    // The popped value becomes the result of the push. The flush after it lets the page fill the
    // from box, clear the to box and open the second picker.
    navigator.pop('Pune');
    await flush();
    expect(pushed()).toEqual(['/to_city_screen']);
    expect([state.fromText, state.toText]).toEqual(['Pune', '']);
    navigator.pop('Nashik');
    await flow;
    expect([state.fromText, state.toText]).toEqual(['Pune', 'Nashik']);
  });

  it('backing out of the to picker after a from pick leaves the to box empty', async () => {
    const { state, navigator, pushed } = home();
    Object.assign(state, { fromText: 'Surat', toText: 'Goa' });
    const flow = state.pushNamedFromCityScreen();
    navigator.pop('Pune');
    await flush();
    // Going back answers the picker without a city name. The to box was already emptied by the
    // from pick, and nothing puts 'Goa' back.
    await navigator.maybePop();
    await flow;
    expect(pushed()).toEqual([]);
    expect([state.fromText, state.toText]).toEqual(['Pune', '']);
  });

  it('backing out of the from picker changes nothing and opens no to picker', async () => {
    const { state, navigator, pushed } = home();
    Object.assign(state, { fromText: 'Surat', toText: 'Goa' });
    const flow = state.pushNamedFromCityScreen();
    // A result that is not a string ends the flow before either box is touched, so the old pair
    // stays.
    await navigator.maybePop();
    await flow;
    expect(pushed()).toEqual([]);
    expect([state.fromText, state.toText]).toEqual(['Surat', 'Goa']);
  });

  it('the to box opens its picker only once a from city is chosen', () => {
    const { state, pushed } = home();
    state.onTapToBox();
    expect(pushed()).toEqual([]);
    state.fromText = 'Pune';
    // The push happens within the call, before its first wait, so the opened page can be checked
    // without a flush.
    state.onTapToBox();
    expect(pushed()).toEqual(['/to_city_screen']);
  });

  it('a push of a route the table lacks leaves the page usable', async () => {
    // The table knows only the dashboard, so a push of a city picker or of the route list is
    // refused.
    const navigator = new FakeNavigator(['/Dashboard-screen']);
    const route = navigator.startAt('/Dashboard-screen');
    const state = new _HomePageScreenState(screenContext(navigator, route, { clock: () => NOW }), () => {});
    Object.assign(state, { fromText: 'Pune', toText: 'Goa' });
    // The refused push is turned into undefined, which the page treats like backing out, so the
    // call resolves instead of rejecting.
    await expect(state.pushNamedFromCityScreen()).resolves.toBeUndefined();
    state.onTapGo();
    // onTapGo does not return its push, so the flush gives a rejection that nobody caught time to
    // surface within this test.
    await flush();
    // The mode is written late in the search, just before the reschedule fields and the push, so
    // '0' shows that the earlier failure did not stop it.
    expect(CommonConstants.TRIP_MODE).toBe('0');
    expect(navigator.pageNames).toEqual(['/Dashboard-screen']);
  });

  it.each([
    ['both filled', 'Pune', 'Goa', true],
    ['from empty', '', 'Goa', false],
    ['to empty', 'Pune', '', false],
  ])('swap with %s', (_case, from, to, swaps) => {
    const { state } = home();
    Object.assign(state, { fromText: from, toText: to });
    // The shared cities are filled in each case, even where a box is empty. The swap is decided by
    // the boxes, and in those cases the fields must stay as they are.
    Object.assign(CommonConstants, {
      SOURCE_CITY_ID: '6',
      SOURCE_CITY_NAME: 'Pune',
      DESTINATION_CITY_ID: '15',
      DESTINATION_CITY_NAME: 'Goa',
    });
    state.changeCityIcon();
    const after = [
      state.fromText,
      state.toText,
      CommonConstants.SOURCE_CITY_ID,
      CommonConstants.SOURCE_CITY_NAME,
      CommonConstants.DESTINATION_CITY_ID,
      CommonConstants.DESTINATION_CITY_NAME,
    ];
    // A swap moves ids, names and box texts together: source 6 Pune and destination 15 Goa become
    // source 15 Goa and destination 6 Pune.
    expect(after).toEqual(
      swaps ? [to, from, '15', 'Goa', '6', 'Pune'] : [from, to, '6', 'Pune', '15', 'Goa'],
    );
  });
});

describe('dates', () => {
  it('a new onward date clears the return date and the return box shows it, grey', () => {
    const { state } = home();
    state.initState();
    state.onReturnDatePicked(new Date(2031, 5, 14));
    expect([state.returnDay, state.returnMonth, state.returnDate]).toEqual(['14', 'June 2031', '14-06-2031']);
    // Months count from 0 here, so 6 is July. The chosen return of 14 June would now lie before
    // the journey, which is one reason a new onward date has to empty it.
    state.onOnwardDatePicked(new Date(2031, 6, 2));
    expect([state.onwardDay, state.onwardMonth, state.onwardDate]).toEqual(['02', 'July 2031', '02-07-2031']);
    expect([state.returnDay, state.returnMonth, state.returnDate]).toEqual(['02', 'July 2031', '']);
    expect(state.returnDateChosen).toBe(false);
  });

  it('the onward picker starts now, the return picker on the onward date; both end on 1 January 2101', () => {
    let now = NOW;
    const { state } = home({ now: () => now });
    state.initState();
    state.onOnwardDatePicked(new Date(2031, 6, 2));
    // Moved after the page was made, to show that the onward range asks the clock on each call.
    // The onward date of 2 July is still ahead, so it is not replaced by today.
    now = new Date(2031, 5, 11, 8, 0);
    expect(state.onwardPickerRange()).toEqual({ min: now, max: new Date(2101, 0, 1) });
    // The return range starts at midnight of the onward day, since it is parsed back from the date
    // text, while the onward range above keeps the clock's time of day.
    expect(state.returnPickerRange()).toEqual({ min: new Date(2031, 6, 2), max: new Date(2101, 0, 1) });
  });

  it('choosing the trip tab keeps a chosen return date', () => {
    const { state } = home();
    state.initState();
    state.selectTrip(true);
    state.onReturnDatePicked(new Date(2031, 5, 14));
    // Switching tabs changes only the roundTrip flag. Leaving the return date in place is harmless
    // to a one-way search, which writes an empty return date itself.
    state.selectTrip(false);
    state.selectTrip(true);
    expect(state.returnDate).toBe('14-06-2031');
  });
});

describe('a page left open past midnight', () => {
  // Made at 23:50 on 10 June; the customer comes back at 00:10 on 11 June.
  const made = new Date(2031, 5, 10, 23, 50);
  const later = new Date(2031, 5, 11, 0, 10);

  // The clock moves only after initState, so the page's fields still say 10 June while the time is
  // already 11 June. Each call has its own `now`, so pages from different tests don't share it.
  function pageOpenOverMidnight() {
    let now = made;
    const page = home({ now: () => now });
    page.state.initState();
    page.state.fromText = 'Pune';
    page.state.toText = 'Goa';
    now = later;
    return page;
  }

  it('"Go" searches today, and the date boxes move on to it', () => {
    const { state, pushed } = pageOpenOverMidnight();
    // The onward day began on 10 June, before the start of 11 June, so the search first moves it
    // to today. No return date is chosen, so the return box follows.
    state.onTapGo();
    expect(CommonConstants.JOURNEY_DATE).toBe('11-06-2031');
    expect([state.onwardDay, state.onwardMonth, state.returnDay]).toEqual(['11', 'June 2031', '11']);
    expect(pushed()).toEqual(['/available_route_screen']);
  });

  it("a recent search of yesterday's page day runs for today", () => {
    const { state } = pageOpenOverMidnight();
    // A search with a given date skips the move to today, so the 11 June below comes from
    // recentSearchDate: the stored day began before 00:10 on 11 June.
    state.onTapRecentSearch(recent('Pune', 'Goa', '10-06-2031'));
    expect(CommonConstants.JOURNEY_DATE).toBe('11-06-2031');
  });

  it('the pickers open on today; a day chosen ahead is kept', () => {
    const { state } = pageOpenOverMidnight();
    // The range first brings the onward date up to today and then parses it, so it starts at 00:00
    // on 11 June, not at the clock's 00:10.
    expect(state.returnPickerRange().min).toEqual(parseDmyOrFail('11-06-2031'));
    state.onOnwardDatePicked(new Date(2031, 5, 20));
    state.onTapGo();
    expect(CommonConstants.JOURNEY_DATE).toBe('20-06-2031');
  });

  it('a return day chosen before midnight that is now past is refused', () => {
    const { state, pushed, snacks } = pageOpenOverMidnight();
    state.selectTrip(true);
    // This stores 10-06-2031 as the return date. "Go" then moves the onward date to 11 June but
    // leaves a chosen return alone, and a return one day before the journey is refused.
    state.onReturnDatePicked(made);
    state.onTapGo();
    expect(snacks()).toEqual(['error: Please Select Return Date']);
    expect(pushed()).toEqual([]);
  });
});

describe('blocked or full browser storage', () => {
  it('the recent row stays empty, the banner still shows and no rejection goes unhandled', async () => {
    // Replaces the shared store with one whose calls all reject, as a browser may do when storage
    // is blocked or full.
    setKeyValueStore({
      getString: () => Promise.reject(new Error('SecurityError: access denied')),
      setString: () => Promise.reject(new Error('QuotaExceededError')),
      remove: () => Promise.reject(new Error('SecurityError: access denied')),
    });
    CommonConstants.POP_UP_BANNER = ['a.png'];
    CommonConstants.POP_UP_BANNER_SHOWN = '0';
    const navigator = new FakeNavigator();
    const route = navigator.startAt('/Dashboard-screen');
    let banners = 0;
    // Built by hand because home() passes a store of its own, which would hide the failing one.
    // This context is given no store.
    const state = new _HomePageScreenState(screenContext(navigator, route), () => banners++);
    state.initState();
    await flush();
    // The banner step comes after the storage read in the same chain, so a rejection passed along
    // would have skipped it. One banner together with a loaded but hidden row shows that the
    // failed read became an empty list.
    expect([state.recentSearchesLoaded, state.showsRecentRow, banners]).toEqual([true, false, 1]);
  });
});
