// The boarding and dropping points the filter's pickers offer: the distinct points of the last search
// of the route list on top, kept under two store keys. The route list writes them at each load and
// again when it is the top page once more, and clears them when it is left; the pickers and the
// filter screen's SUBMIT read them. Nothing else touches the two keys.
import { StoreKeys } from '../../constants/common_constance';
import { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { decodeStoredList, type KeyValueStore } from '../../platform/key_value_store';

export type PointSide = 'boarding' | 'dropping';

const KEYS: Record<PointSide, string> = {
  boarding: StoreKeys.ALL_FILTER_LIST_BOARD,
  dropping: StoreKeys.ALL_FILTER_LIST_DROP,
};

/** Both lists as they are stored (JSON lists of `{PickUpID, PickUpName}`). */
export interface StoredPointLists {
  boarding: string;
  dropping: string;
}

export function encodePointLists(
  boarding: readonly BoardingDroppingPointFilterDetails[],
  dropping: readonly BoardingDroppingPointFilterDetails[],
): StoredPointLists {
  return {
    boarding: JSON.stringify(boarding.map((p) => p.toJson())),
    dropping: JSON.stringify(dropping.map((p) => p.toJson())),
  };
}

/** The list whose points are offered now (a list shown again puts back its own). */
let offeredBy: object | null = null;

/**
 * Offers a list's points to the pickers. `again`: only when another list's points are on offer (a
 * list shown again), so a list that is top already writes nothing.
 */
export async function offerPointLists(
  prefs: KeyValueStore,
  owner: object,
  lists: StoredPointLists,
  again = false,
): Promise<void> {
  if (again && offeredBy === owner) return;
  offeredBy = owner;
  await Promise.all([
    prefs.setString(KEYS.boarding, lists.boarding),
    prefs.setString(KEYS.dropping, lists.dropping),
  ]);
}

/** The list was left: nothing is offered any more. */
export async function clearPointLists(prefs: KeyValueStore, owner: object): Promise<void> {
  if (offeredBy === owner) offeredBy = null;
  await Promise.all([prefs.remove(KEYS.boarding), prefs.remove(KEYS.dropping)]);
}

/**
 * The points offered on one side, in stored order; an entry that is not a point is left out. Null
 * when nothing is stored.
 */
export async function readPointList(
  prefs: KeyValueStore,
  side: PointSide,
): Promise<BoardingDroppingPointFilterDetails[] | null> {
  const text = await prefs.getString(KEYS[side]);
  if (text === null) return null;
  const points: BoardingDroppingPointFilterDetails[] = [];
  for (const entry of decodeStoredList(text)) {
    try {
      points.push(BoardingDroppingPointFilterDetails.fromStored(entry));
    } catch {
      // Not a point.
    }
  }
  return points;
}
