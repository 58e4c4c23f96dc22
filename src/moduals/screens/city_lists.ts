// Reading the stored city lists and searching them, shared by the two city pickers.
import { QMRDestinations } from '../../model/destination_city_model';
import { decodeStoredList } from '../../platform/key_value_store';

/** The string-keyed maps of a stored JSON list; an absent key or text that does not decode is no list. */
export function readStoredMaps(text: string | null): Record<string, unknown>[] {
  return decodeStoredList(text).filter(
    (entry): entry is Record<string, unknown> =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** The rows whose name, trimmed and lower-cased, contains the text trimmed and lower-cased. */
export function filterByCityName<T extends { CM_CityName: string | null }>(rows: T[], text: string): T[] {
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
