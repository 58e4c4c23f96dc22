// The recent searches' store key, read, written and cleared only here: the home page and the
// recent-search screen list them, the route list adds to them, a logout clears them.
import type { KeyValueStore } from '../platform/key_value_store';
import {
  decodeRecentSearches,
  encodeRecentSearches,
  type RecentSeaechModel,
} from '../model/recent_search_model';
import { StoreKeys } from './common_constance';

/** The stored recent searches, oldest first; nothing readable stored is an empty list. */
export async function readStoredRecentSearches(prefs: KeyValueStore): Promise<RecentSeaechModel[]> {
  return decodeRecentSearches(await prefs.getString(StoreKeys.RECENT_SEARCH));
}

/** Stores the whole list, oldest first, in place of the stored one. */
export function storeRecentSearches(prefs: KeyValueStore, list: readonly RecentSeaechModel[]): Promise<void> {
  return prefs.setString(StoreKeys.RECENT_SEARCH, encodeRecentSearches(list));
}

/** Logout and account deletion. */
export function clearRecentSearches(prefs: KeyValueStore): Promise<void> {
  return prefs.remove(StoreKeys.RECENT_SEARCH);
}
