/*
 * Checks how recent searches are turned into text and back, and how the store helpers use that
 * text. The table feeds decodeRecentSearches absent, broken and partly broken texts, none of which
 * may throw. The second test runs read, write and clear in turn on one in-memory store, so each
 * step relies on what the one before it left there.
 */
import { describe, expect, it } from 'vitest';
import { StoreKeys } from '../constants/common_constance';
import {
  clearRecentSearches,
  readStoredRecentSearches,
  storeRecentSearches,
} from '../constants/recent_searches';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { decodeRecentSearches, encodeRecentSearches, RecentSeaechModel } from './recent_search_model';

const pune = new RecentSeaechModel('6', '7', 'Pune', 'Nashik', '01-06-2031');
const goa = new RecentSeaechModel('5', '15', 'Mumbai', 'Goa', '02-06-2031');

describe('stored recent searches', () => {
  it.each<[string, string | null, RecentSeaechModel[]]>([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[{"S_CityID":', []],
    ['JSON that is no list', '{"S_CityID":"6"}', []],
    ['a list in its stored order', encodeRecentSearches([pune, goa]), [pune, goa]],
    // One broken entry costs only itself.
    [
      'entries that are no full record between good ones',
      JSON.stringify([
        pune.toJson(),
        { S_CityID: '1' },
        'x',
        null,
        { ...goa.toJson(), J_Date: 5 },
        goa.toJson(),
      ]),
      [pune, goa],
    ],
  ])('%s', (_case, text, expected) => {
    expect(decodeRecentSearches(text)).toEqual(expected);
  });

  it('the store module reads, writes and clears the one key', async () => {
    const prefs = new MemoryKeyValueStore();
    // A second key sits beside the recent searches, so the last expectation can show that clearing
    // leaves other entries alone.
    prefs.entries.set(StoreKeys.SOURCE_CITY, '[]');
    expect(await readStoredRecentSearches(prefs)).toEqual([]);
    await storeRecentSearches(prefs, [pune, goa]);
    // Looks at the raw entry, so the stored form is checked apart from the reader.
    expect(JSON.parse(prefs.entries.get(StoreKeys.RECENT_SEARCH)!)).toEqual([pune.toJson(), goa.toJson()]);
    expect(await readStoredRecentSearches(prefs)).toEqual([pune, goa]);
    await clearRecentSearches(prefs);
    expect([...prefs.entries.keys()]).toEqual([StoreKeys.SOURCE_CITY]);
  });
});
