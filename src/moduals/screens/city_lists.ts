// Storing the city lists and reading them back, searching them, and the state the two city pickers
// share.
import { observable, reaction, runInAction } from 'mobx';
import { QMRDestinations } from '../../model/destination_city_model';
import { decodeStoredList, type KeyValueStore } from '../../platform/key_value_store';
import { StoredListScreenState } from './stored_list_state';

/** How many city lists the start-up has stored in this run: a picker already open reads them again. */
const cityListsStored = observable.box(0);

/**
 * Stores one city list as the start-up received it (started, not awaited). Once it is written, an
 * open picker reads the lists again, so a picker opened before the lists came shows them.
 */
export function storeCityList(prefs: KeyValueStore, key: string, rows: { toJson(): unknown }[]): void {
  void prefs
    .setString(key, JSON.stringify(rows.map((row) => row.toJson())))
    .then(() => runInAction(() => cityListsStored.set(cityListsStored.get() + 1)));
}

/** The string-keyed maps of a stored JSON list; an absent key or text that does not decode is no list. */
export function readStoredMaps(text: string | null): Record<string, unknown>[] {
  return decodeStoredList(text).filter(
    (entry): entry is Record<string, unknown> =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** The rows whose name, trimmed and lower-cased, contains the text trimmed and lower-cased. */
function filterByCityName<T extends { CM_CityName: string | null }>(rows: T[], text: string): T[] {
  const wanted = text.trim().toLowerCase();
  return rows.filter((row) => (row.CM_CityName ?? '').trim().toLowerCase().includes(wanted));
}

const member = (map: Record<string, unknown>, name: string): string => {
  const value = map[name];
  return value === undefined || value === null ? '' : String(value);
};

const destinationOf = (map: Record<string, unknown>): QMRDestinations =>
  new QMRDestinations(member(map, 'CM_CityID'), member(map, 'CM_CityName'), member(map, 'FROM_ID'));

/**
 * The to-city picker's destinations for a source: the pairs served from it, then every source city,
 * never the source itself, each city id once. A city found twice keeps the place of its first
 * occurrence and shows its last (a pair's place, the source list's name).
 */
export function buildToCityList(
  sourceId: string,
  cityPairs: Record<string, unknown>[],
  sourceCities: Record<string, unknown>[],
): QMRDestinations[] {
  const rows = [
    ...cityPairs.map(destinationOf).filter((row) => row.FROM_ID === sourceId),
    ...sourceCities.map(destinationOf),
  ].filter((row) => row.CM_CityID !== sourceId);
  const byId = new Map<string, QMRDestinations>();
  for (const row of rows) byId.set(row.CM_CityID, row);
  return [...byId.values()];
}

// ---------------------------------------------------------------------------------------------------
// The state both city pickers share: popular cities over all cities, both searchable, a tapped row
// chosen and returned as the route's result.

export interface CityRow {
  CM_CityID: string | null;
  CM_CityName: string | null;
}

/** Which shown list a tapped row belongs to. */
export const POPULAR_LIST = 0;
export const ALL_CITIES_LIST = 1;

export abstract class CitySearchState<
  All extends CityRow,
  Popular extends CityRow,
> extends StoredListScreenState {
  /** The lists as loaded; clearing the search shows them again. */
  fullAll: All[] = [];
  fullPopular: Popular[] = [];
  /** The lists shown now. */
  shownAll: All[] = [];
  shownPopular: Popular[] = [];
  /** The list of the last tapped row. */
  tappedList = POPULAR_LIST;
  /** 1 while a search text is applied: the popular section is hidden then. */
  searching = 0;
  /** The search text applied last, applied again to lists that arrive later. */
  private searchText = '';

  override initState(): void {
    super.initState();
    this.onDispose(
      reaction(
        () => cityListsStored.get(),
        () => void this.reload(),
      ),
    );
  }

  /** Takes in the loaded lists (the load's last step); a search already typed stays applied. */
  protected setLists(all: All[], popular: Popular[]): void {
    this.fullAll = all;
    this.fullPopular = popular;
    if (this.searching === 1) {
      this.shownAll = filterByCityName(all, this.searchText);
      this.shownPopular = filterByCityName(popular, this.searchText);
      return;
    }
    this.shownAll = [...all];
    this.shownPopular = [...popular];
  }

  /** Narrows the shown lists; an empty text shows the full lists again. */
  onTextSearching(text: string): void {
    if (text === '') {
      this.shownAll = [...this.fullAll];
      this.shownPopular = [...this.fullPopular];
      this.searchText = '';
      return;
    }
    this.shownAll = filterByCityName(this.shownAll, text);
    this.shownPopular = filterByCityName(this.shownPopular, text);
    this.searchText = text;
    this.searching = 1;
  }

  onClear(): void {
    this.shownAll = [...this.fullAll];
    this.shownPopular = [...this.fullPopular];
    this.searchText = '';
    this.searching = 0;
  }

  /** A tap on a row of one of the two shown lists. */
  onTapRow(list: number, index: number): void {
    this.tappedList = list;
    this.beforeChoice();
    this.onTapEvent(index);
  }

  /** Chooses the row at that place of the tapped list and closes with its name. */
  onTapEvent(index: number): void {
    const row = this.tappedList === ALL_CITIES_LIST ? this.shownAll[index] : this.shownPopular[index];
    if (row === undefined) return;
    this.choose(row);
    this.navigator.pop(row.CM_CityName ?? '');
  }

  /** What a tap does before the row is read. */
  protected beforeChoice(): void {}

  /** Writes the chosen city into the shared state. */
  protected abstract choose(row: All | Popular): void;
}
