/*
 * Checks how stored searches become the shown list and what a tap hands back to the route beneath.
 * The open helper puts text, or nothing, under the recent-search key of an in-memory store, runs
 * initState against a fake navigator and waits for the asynchronous read to finish. The state is
 * driven directly, without rendering the component. Text that can't be read as a list is expected
 * to end as a loaded, empty list, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { StoreKeys } from '../../constants/common_constance';
import { RecentSeaechModel } from '../../model/recent_search_model';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { loose } from '../../platform/navigator';
import { _RecentSearchScreenState } from './recent_search_screen';
import { screenContext } from '../screen_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain behind the store
 * read has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A picker pushed from the dashboard; `result` settles with what it closes with. */
function pickerNavigator() {
  const navigator = new FakeNavigator();
  navigator.startAt('/Dashboard-screen');
  const result = loose(navigator).pushNamed('/picker');
  return Object.assign(navigator, { result });
}

async function open(text: string | null) {
  const store = new MemoryKeyValueStore();
  if (text !== null) store.entries.set(StoreKeys.RECENT_SEARCH, text);
  const navigator = pickerNavigator();
  const state = new _RecentSearchScreenState(
    screenContext(navigator, navigator.topRoute!, { prefs: async () => store }),
  );
  state.initState();
  // In the same tick as initState nothing is read yet; loaded is what tells "not read yet" from
  // "read and empty".
  expect(state.loaded).toBe(false);
  await flush();
  return { state, navigator, store };
}

const search = (from: string, to: string, date: string) =>
  new RecentSeaechModel(`id-${from}`, `id-${to}`, from, to, date).toJson();

describe('recent-search screen', () => {
  it('lists the last search first, repeats included, and returns the tapped one as stored', async () => {
    const stored = [
      search('Pune', 'Goa', '01-01-2020'),
      search('Surat', 'Mumbai', '05-01-2020'),
      search('Pune', 'Goa', '09-01-2020'),
    ];
    const text = JSON.stringify(stored);
    const { state, navigator, store } = await open(text);
    expect(state.loaded).toBe(true);
    expect(state.shownList.map((r) => `${r.S_CityName}-${r.J_Date}`)).toEqual([
      'Pune-09-01-2020',
      'Surat-05-01-2020',
      'Pune-01-01-2020',
    ]);
    // Of three entries reversed, shown index 1 is stored index 3 - 1 - 1 = 1, the Surat search.
    state.onTapRecord(1);
    // A past date comes back as stored; the screen changes nothing in the store.
    const result = (await navigator.result) as RecentSeaechModel;
    expect(result).toBeInstanceOf(RecentSeaechModel);
    expect(result.toJson()).toEqual(stored[1]);
    expect(store.entries.get(StoreKeys.RECENT_SEARCH)).toBe(text);
  });

  it.each([
    ['no stored key', null],
    ['text that is not JSON', 'RECENT'],
    ['a JSON object', '{}'],
    ['an empty list', '[]'],
  ])('%s: an empty list', async (_case, text) => {
    const { state } = await open(text);
    expect(state.loaded).toBe(true);
    expect(state.shownList).toEqual([]);
  });

  it('skips an entry that is not a full record and keeps the others', async () => {
    const { state } = await open(
      JSON.stringify([
        search('Pune', 'Goa', '01-01-2030'),
        { S_CityID: '1' },
        'x',
        search('Surat', 'Goa', '02-01-2030'),
      ]),
    );
    // Two of four entries survive. Pune was stored first, so it is shown last.
    expect(state.shownList.map((r) => r.S_CityName)).toEqual(['Surat', 'Pune']);
  });
});
