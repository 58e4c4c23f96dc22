/*
 * Drives the state classes of the two city pickers and of the recent-search screen without drawing
 * any view. Most tests seed a store held in memory with JSON lists, push a picker route on a fake
 * navigator, call initState and then wait for the pending reads to finish. After that they search
 * or tap through the state's own methods and look at the shown lists, at the chosen cities in
 * CommonConstants and at the value the route closes with. CommonConstants is shared by all tests
 * and keeps what an earlier test wrote, so a test that depends on a city sets it first or compares
 * with a snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { QMRPopularSources, QMRSources } from '../../model/source_city_model';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { loose } from '../../platform/navigator';
import { buildToCityList, storeCityList } from './city_lists';
import { _FromCitySearchApplicationScreenState, ALL_CITIES_LIST, POPULAR_LIST } from './from_city_screen';
import { _ToCitySearchApplicationScreenState } from './to_city_screen';
import { _RecentSearchScreenState } from './recent_search_screen';
import type { KeyValueStore } from '../../platform/key_value_store';
import { screenContext, type ScreenContext } from '../screen_state';

/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn, so a chain of store reads that settles through promises alone is done when this resolves.
 * A read that waited on a timer of its own would not be covered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A picker pushed from the dashboard; `result` settles with what it closes with. */
function pickerNavigator() {
  const navigator = new FakeNavigator();
  navigator.startAt('/Dashboard-screen');
  const result = loose(navigator).pushNamed('/picker');
  // The promise is handed out unawaited: it stays pending until the picker closes, so awaiting it
  // here would hang the test.
  return Object.assign(navigator, { result });
}

/** The context of the picker on top; `prefs` reads the given store (the app's store when absent). */
function pickerContext(navigator: FakeNavigator, prefs?: () => Promise<KeyValueStore>): ScreenContext {
  // The route on top must be the picker's own, so the context is made after pickerNavigator has
  // pushed it and before anything pops.
  return screenContext(navigator, navigator.topRoute!, prefs ? { prefs } : {});
}

const source = (id: string, name: string) => new QMRSources(id, '', name, '1', `${name}, State`, id).toJson();
/**
 * The helper takes the source first, but the constructor takes the city's own id first and FROM_ID
 * second: pair('6', '7', 'Nashik') is the row of city 7 as served from 6.
 */
const pair = (from: string, to: string, name: string) => new QMRSources(to, from, name, '', '', '').toJson();
const popular = (id: string, name: string) => new QMRPopularSources(id, name, id).toJson();

/**
 * Ids differ from positions on purpose of the checks: Mumbai is the third row but has id 5, so
 * code that mixed up an index with an id would give a wrong city.
 */
const SOURCES = [
  source('1', 'Ahmedabad'),
  source('2', 'Surat'),
  source('5', 'Mumbai'),
  source('6', 'Pune'),
  source('7', 'Nashik'),
];
/**
 * Two pairs leave city 6, with 7 before 5, while SOURCES has 5 before 7. The order of a result
 * therefore shows which of the two lists gave a city its place.
 */
const PAIRS = [
  pair('6', '7', 'Nashik'),
  pair('6', '5', 'Mumbai'),
  pair('1', '2', 'Surat'),
  pair('5', '6', 'Pune'),
];
/**
 * The order differs from SOURCES, so one index names different cities: row 1 is Pune here and
 * Surat among all cities.
 */
const POPULAR = [popular('5', 'Mumbai'), popular('6', 'Pune'), popular('1', 'Ahmedabad')];

function storeWith(lists: Partial<Record<'SOURCE_CITY' | 'CITY_PAIR' | 'POPULAR_CITY', unknown>>) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(lists)) {
    // A string goes in as it stands, which lets a case seed text that is not JSON; anything else
    // is stringified, the form storeCityList writes. Setting the entry directly also leaves the
    // counter of stored lists alone, so no open picker reloads because of the seeding.
    store.entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return store;
}

const FULL = { SOURCE_CITY: SOURCES, CITY_PAIR: PAIRS, POPULAR_CITY: POPULAR };

/**
 * The default store is built anew on each call, so no test sees entries written by another.
 */
async function fromPicker(store = storeWith(FULL)) {
  const navigator = pickerNavigator();
  const state = new _FromCitySearchApplicationScreenState(pickerContext(navigator, async () => store));
  state.initState();
  await flush();
  return { state, navigator };
}

async function toPicker(sourceId: string, store = storeWith(FULL)) {
  // The source id has to be in place before the picker opens, because the destinations are worked
  // out from the id as it stood then.
  CommonConstants.SOURCE_CITY_ID = sourceId;
  const navigator = pickerNavigator();
  const state = new _ToCitySearchApplicationScreenState(pickerContext(navigator, async () => store));
  state.initState();
  await flush();
  return { state, navigator };
}

const names = (rows: { CM_CityName: string | null }[]) => rows.map((r) => r.CM_CityName);

// For source 6 the pairs give 7 and 5, the source list then adds 1, 2, 5 and 7 (6 is dropped), and
// the map keeps each id at its first place: 7, 5, 1, 2.
describe('the to-city list', () => {
  it.each([
    [
      'pairs of the source first, then every other source city, each once',
      '6',
      PAIRS,
      SOURCES,
      [
        ['7', 'Nashik'],
        ['5', 'Mumbai'],
        ['1', 'Ahmedabad'],
        ['2', 'Surat'],
      ],
    ],
    // A city both paired and stored as a source stands at the pair's place with the source row's name.
    [
      'a paired city keeps its place and shows its source name',
      '6',
      [pair('6', '7', 'NASHIK (pair)')],
      [source('7', 'Nashik'), source('1', 'Ahmedabad')],
      [
        ['7', 'Nashik'],
        ['1', 'Ahmedabad'],
      ],
    ],
    [
      'pairs of other sources never appear by themselves',
      '6',
      [pair('1', '2', 'Surat'), pair('6', '7', 'Nashik')],
      [],
      [['7', 'Nashik']],
    ],
    [
      'ids are compared as exact text',
      '6',
      [pair('06', '7', 'Nashik'), pair('6', '5', 'Mumbai')],
      [source('06', 'Zero six')],
      [
        ['5', 'Mumbai'],
        ['06', 'Zero six'],
      ],
    ],
    ['no stored lists', '6', [], [], []],
    // Without a stored source list the source still is no destination.
    ['a pair back to the source itself', '6', [pair('6', '6', 'Pune')], [], []],
  ])('%s', (_case, sourceId, pairs, sources, expected) => {
    const rows = buildToCityList(sourceId, pairs, sources);
    // Ids and names are compared in order, so both a city's place and the name that won are
    // pinned. In the exact-text case the pair from '06' is dropped for source '6', yet city '06'
    // itself stays a destination.
    expect(rows.map((r) => [r.CM_CityID, r.CM_CityName])).toEqual(expected);
  });
});

describe('from-city picker', () => {
  it('draws nothing until the lists are read, then shows them as stored', async () => {
    const navigator = pickerNavigator();
    const state = new _FromCitySearchApplicationScreenState(
      pickerContext(navigator, async () => storeWith(FULL)),
    );
    state.initState();
    // The read is asynchronous even with a store in memory, so nothing can be loaded in the same
    // turn as initState. The page draws its sections only once this flag is true.
    expect(state.loaded).toBe(false);
    await flush();
    expect(state.loaded).toBe(true);
    expect(names(state._sourceCity)).toEqual(['Ahmedabad', 'Surat', 'Mumbai', 'Pune', 'Nashik']);
    expect(names(state._sourcePopularCity)).toEqual(['Mumbai', 'Pune', 'Ahmedabad']);
  });

  it.each([
    ['absent keys', {}],
    ['text that is not JSON', { SOURCE_CITY: '[{"CM_CityID"', POPULAR_CITY: 'null' }],
    ['JSON that is no list', { SOURCE_CITY: '{"a":1}', POPULAR_CITY: '"Pune"' }],
  ])('%s give empty sections', async (_case, lists) => {
    const { state } = await fromPicker(storeWith(lists));
    // A list that cannot be read counts as an empty one and loading still completes; otherwise the
    // page would stay without its sections.
    expect(state.loaded).toBe(true);
    expect([state._sourceCity, state._sourcePopularCity]).toEqual([[], []]);
  });

  // What the search app bar calls for each typed text: search, clear, search.
  const type = (state: { onTextSearching(t: string): void; onClear(): void }, text: string) => {
    // Each search filters the rows shown at that moment, not the full lists. The clear in between
    // is what lets a shorter text widen the result: without it, 'n' typed after 'na' would still
    // show Nashik alone.
    state.onTextSearching(text);
    state.onClear();
    state.onTextSearching(text);
  };

  it.each([
    ['a plain prefix', 'pu', ['Pune'], ['Pune']],
    ['blanks and capitals', '  MUM ', ['Mumbai'], ['Mumbai']],
    ['a middle part', 'a', ['Ahmedabad', 'Surat', 'Mumbai', 'Nashik'], ['Mumbai', 'Ahmedabad']],
    ['nothing matching', 'xyz', [], []],
    // Only blanks: every row matches, and the popular section is still hidden.
    [
      'only blanks',
      '   ',
      ['Ahmedabad', 'Surat', 'Mumbai', 'Pune', 'Nashik'],
      ['Mumbai', 'Pune', 'Ahmedabad'],
    ],
  ])('search with %s', async (_case, text, all, popularShown) => {
    const { state } = await fromPicker();
    type(state, text);
    expect(names(state._sourceCity)).toEqual(all);
    expect(names(state._sourcePopularCity)).toEqual(popularShown);
    // Three blanks are not the empty string, so they pass the early return and set this flag;
    // trimmed, they become '', which each name contains.
    expect(state.searching).toBe(1);
  });

  it('narrowing and then widening the text, then clearing, shows the full lists again', async () => {
    const { state } = await fromPicker();
    type(state, 'n');
    type(state, 'na');
    expect(names(state._sourceCity)).toEqual(['Nashik']);
    type(state, 'n');
    expect(names(state._sourceCity)).toEqual(['Pune', 'Nashik']);
    state.onClear();
    state.onTextSearching('');
    expect(names(state._sourceCity)).toHaveLength(5);
    expect(names(state._sourcePopularCity)).toHaveLength(3);
    // The zero comes from onClear. Searching for an empty text restores the lists but leaves the
    // flag as it was.
    expect(state.searching).toBe(0);
    // Filtering builds new arrays and leaves the loaded list whole, which is why a clear can bring
    // all five rows back.
    expect(state.fullAll).toHaveLength(5);
  });

  it('a tap on a filtered row picks that row, clears the destination and closes with the name', async () => {
    const { state, navigator } = await fromPicker();
    Object.assign(CommonConstants, { DESTINATION_CITY_NAME: 'Goa', DESTINATION_CITY_ID: '15' });
    type(state, 'sh');
    // The index counts within the filtered rows: 'sh' leaves only Nashik at place 0, whereas place
    // 0 of the full list is Ahmedabad.
    state.onTapRow(ALL_CITIES_LIST, 0);
    expect([CommonConstants.SOURCE_CITY_NAME, CommonConstants.SOURCE_CITY_ID]).toEqual(['Nashik', '7']);
    expect([CommonConstants.DESTINATION_CITY_NAME, CommonConstants.DESTINATION_CITY_ID]).toEqual(['', '']);
    await expect(navigator.result).resolves.toBe('Nashik');
    expect(navigator.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('a tap on a popular row reads the popular list, and re-choosing the same source still clears the destination', async () => {
    const { state, navigator } = await fromPicker();
    Object.assign(CommonConstants, {
      SOURCE_CITY_NAME: 'Pune',
      SOURCE_CITY_ID: '6',
      DESTINATION_CITY_NAME: 'Goa',
      DESTINATION_CITY_ID: '15',
    });
    // The tapped list has to be recorded before the index is read: place 1 is Pune in the popular
    // list but Surat among all cities.
    state.onTapRow(POPULAR_LIST, 1);
    expect([CommonConstants.SOURCE_CITY_NAME, CommonConstants.SOURCE_CITY_ID]).toEqual(['Pune', '6']);
    // The source held Pune already, so its values look the same before and after; the emptied
    // destination is what shows that the choice was carried out.
    expect(CommonConstants.DESTINATION_CITY_ID).toBe('');
    await expect(navigator.result).resolves.toBe('Pune');
    expect(navigator.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('to-city picker', () => {
  it('offers the destinations of the source as it stood at opening, never the source', async () => {
    const { state } = await toPicker('6');
    CommonConstants.SOURCE_CITY_ID = '1';
    // Had the list followed the later change to source 1, Ahmedabad would be gone and Pune
    // offered.
    expect(names(state.shownAll)).toEqual(['Nashik', 'Mumbai', 'Ahmedabad', 'Surat']);
    // The popular list drops the source too: Pune is stored between these two.
    expect(names(state._toPopularCity)).toEqual(['Mumbai', 'Ahmedabad']);
  });

  it('with no stored lists both sections are empty', async () => {
    const { state } = await toPicker('6', storeWith({ CITY_PAIR: 'not json' }));
    expect(state.loaded).toBe(true);
    expect([state.shownAll, state._toPopularCity]).toEqual([[], []]);
  });

  it('searches and clears like the from picker', async () => {
    const { state } = await toPicker('6');
    state.onClear();
    state.onTextSearching(' MU');
    expect(names(state.shownAll)).toEqual(['Mumbai']);
    expect(names(state._toPopularCity)).toEqual(['Mumbai']);
    expect(state.searching).toBe(1);
    state.onClear();
    // Four rows are the five source cities less Pune, the source.
    expect(names(state.shownAll)).toHaveLength(4);
    expect(state.searching).toBe(0);
  });

  it('a tap sets only the destination and closes with its name', async () => {
    const { state, navigator } = await toPicker('6');
    // toPicker sets only the source's id, so the name is set here to let the check below show that
    // neither of the two is touched.
    CommonConstants.SOURCE_CITY_NAME = 'Pune';
    state.onTextSearching('sur');
    state.onTapRow(ALL_CITIES_LIST, 0);
    expect([CommonConstants.DESTINATION_CITY_NAME, CommonConstants.DESTINATION_CITY_ID]).toEqual([
      'Surat',
      '2',
    ]);
    expect([CommonConstants.SOURCE_CITY_NAME, CommonConstants.SOURCE_CITY_ID]).toEqual(['Pune', '6']);
    await expect(navigator.result).resolves.toBe('Surat');
    expect(navigator.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('leaving a picker by back', () => {
  it.each([
    [
      'from',
      (navigator: FakeNavigator) => new _FromCitySearchApplicationScreenState(pickerContext(navigator)),
    ],
    ['to', (navigator: FakeNavigator) => new _ToCitySearchApplicationScreenState(pickerContext(navigator))],
  ])('the %s picker completes without a value and changes no city', async (_case, create) => {
    const navigator = pickerNavigator();
    const state = create(navigator);
    state.initState();
    await flush();
    // The cities may still hold what earlier tests chose, so they are compared with a snapshot and
    // not with fixed values.
    const before = [
      CommonConstants.SOURCE_CITY_NAME,
      CommonConstants.SOURCE_CITY_ID,
      CommonConstants.DESTINATION_CITY_NAME,
      CommonConstants.DESTINATION_CITY_ID,
    ];
    await navigator.maybePop();
    // Undefined tells leaving apart from choosing: a tapped row closes with its name, or with ''
    // when it has none.
    await expect(navigator.result).resolves.toBeUndefined();
    expect([
      CommonConstants.SOURCE_CITY_NAME,
      CommonConstants.SOURCE_CITY_ID,
      CommonConstants.DESTINATION_CITY_NAME,
      CommonConstants.DESTINATION_CITY_ID,
    ]).toEqual(before);
  });
});

describe('a screen closed before its lists are read', () => {
  it.each([
    ['from picker', (ctx: ScreenContext) => new _FromCitySearchApplicationScreenState(ctx)],
    ['to picker', (ctx: ScreenContext) => new _ToCitySearchApplicationScreenState(ctx)],
    ['recent-search screen', (ctx: ScreenContext) => new _RecentSearchScreenState(ctx)],
  ])('the %s takes nothing in when the read comes later', async (_case, create) => {
    // The promise's executor runs at once, so open is assigned before it is called further down,
    // which is what the "!" relies on.
    let open!: () => void;
    const late = new Promise<void>((resolve) => (open = resolve));
    const store = storeWith(FULL);
    // The recent-search screen gets a row of its own to find, so it too would have something to
    // take in if the late read were not ignored.
    store.entries.set(
      'RECENT_SEARCH',
      JSON.stringify([
        { S_CityID: '6', D_CityID: '7', S_CityName: 'Pune', D_CityName: 'Nashik', J_Date: '01-01-2030' },
      ]),
    );
    const state = create(pickerContext(pickerNavigator(), () => late.then(() => store)));
    state.initState();
    // The order matters: the state is disposed while the store is still pending, and only then
    // does the read go through.
    state.dispose();
    open();
    await flush();
    expect(state.loaded).toBe(false);
  });
});

describe('blocked or full browser storage', () => {
  /** The platform's store as a browser that refuses its storage answers: every call fails. */
  const blocked: KeyValueStore = {
    getString: () => Promise.reject(new Error('SecurityError: access denied')),
    setString: () => Promise.reject(new Error('QuotaExceededError')),
    remove: () => Promise.reject(new Error('SecurityError: access denied')),
  };

  it.each([
    ['from picker', (ctx: ScreenContext) => new _FromCitySearchApplicationScreenState(ctx)],
    ['to picker', (ctx: ScreenContext) => new _ToCitySearchApplicationScreenState(ctx)],
    ['recent-search screen', (ctx: ScreenContext) => new _RecentSearchScreenState(ctx)],
  ])('the %s shows its empty lists instead of staying blank', async (_case, create) => {
    // The contexts below pass no prefs, so the states fall back to the app's store, which is the
    // failing one from here on. Nothing sets another store back afterwards; a later test that
    // needs a working one has to hand it in, as those below do.
    setKeyValueStore(blocked);
    const navigator = pickerNavigator();
    const state = create(pickerContext(navigator));
    state.initState();
    await flush();
    expect(state.loaded).toBe(true);
  });
});

describe('city lists that arrive after the picker opened', () => {
  // The to picker is opened for Pune (6), which it never offers.
  it.each([
    [
      'from',
      (ctx: ScreenContext) => new _FromCitySearchApplicationScreenState(ctx),
      ['Mumbai', 'Pune', 'Ahmedabad'],
      ['Ahmedabad', 'Surat', 'Mumbai', 'Pune', 'Nashik'],
    ],
    [
      'to',
      (ctx: ScreenContext) => new _ToCitySearchApplicationScreenState(ctx),
      ['Mumbai', 'Ahmedabad'],
      ['Ahmedabad', 'Surat', 'Mumbai', 'Nashik'],
    ],
  ])('the %s picker shows them when the start-up stores them', async (_case, create, popular, all) => {
    CommonConstants.SOURCE_CITY_ID = '6';
    // The picker reads from the same store that storeCityList later writes to; with two stores the
    // reload would find nothing.
    const store = new MemoryKeyValueStore();
    const state = create(pickerContext(pickerNavigator(), async () => store));
    state.initState();
    await flush();
    expect([state.loaded, state.shownAll, state.shownPopular]).toEqual([true, [], []]);
    // A search typed meanwhile stays applied to the lists that come.
    state.onTextSearching('mu');
    // storeCityList returns before the write is done. The write, the raised counter and the reload
    // it triggers all run during the flush below. The stored maps are turned back into rows first,
    // because it calls toJson on each.
    storeCityList(
      store,
      StoreKeys.POPULAR_CITY,
      POPULAR.map((p) => QMRPopularSources.fromStored(p)),
    );
    await flush();
    // The search ran on empty lists, but its text was remembered, so the reload filters the three
    // arriving cities by 'mu' and leaves Mumbai.
    expect(names(state.shownPopular)).toEqual(['Mumbai']);
    state.onClear();
    storeCityList(
      store,
      StoreKeys.SOURCE_CITY,
      SOURCES.map((c) => QMRSources.fromStored(c)),
    );
    await flush();
    // No pairs are stored here, so the to picker keeps the order of the source list and starts
    // with Ahmedabad, not with Nashik as it does for the full lists.
    expect([names(state.shownPopular), names(state.shownAll)]).toEqual([popular, all]);
  });

  it('a picker that has closed reads nothing more', async () => {
    const store = new MemoryKeyValueStore();
    const read = vi.spyOn(store, 'getString');
    const state = new _FromCitySearchApplicationScreenState(
      pickerContext(pickerNavigator(), async () => store),
    );
    state.initState();
    await flush();
    state.dispose();
    // The count is taken after the close and before the lists are stored, so any further read
    // could only come from a reaction that outlived dispose.
    const reads = read.mock.calls.length;
    storeCityList(
      store,
      StoreKeys.SOURCE_CITY,
      SOURCES.map((c) => QMRSources.fromStored(c)),
    );
    await flush();
    expect(read.mock.calls.length).toBe(reads);
  });
});
