// The two point pickers of the filter screen behave alike; they differ only in their keys and texts.
import { actionBound, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { decodeStoredList, getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import type { Navigator } from '../../platform/navigator';

export interface PointPickerKind {
  title: string;
  /** Where the route list stored the points on offer. */
  storeKey: string;
  /** The ids applied by the filter's SUBMIT. */
  appliedIds(): string;
  /** The ids of this picker's last SAVE, not yet applied. */
  savedIds(): string;
  setSavedIds(json: string): void;
  /** The boarding picker prints what it pre-ticks. */
  logsTicks: boolean;
}

export const BOARDING_PICKER: PointPickerKind = {
  title: 'Boarding Points',
  storeKey: StoreKeys.ALL_FILTER_LIST_BOARD,
  appliedIds: () => CommonConstants.FILTER_BOARDING_IDS_JSON,
  savedIds: () => CommonConstants.SAVED_BOARDING_IDS_JSON,
  setSavedIds: (json) => {
    CommonConstants.SAVED_BOARDING_IDS_JSON = json;
  },
  logsTicks: true,
};

export const DROPPING_PICKER: PointPickerKind = {
  title: 'Dropping Points',
  storeKey: StoreKeys.ALL_FILTER_LIST_DROP,
  appliedIds: () => CommonConstants.FILTER_DROPPING_IDS_JSON,
  savedIds: () => CommonConstants.SAVED_DROPPING_IDS_JSON,
  setSavedIds: (json) => {
    CommonConstants.SAVED_DROPPING_IDS_JSON = json;
  },
  logsTicks: false,
};

export interface PointPickerDeps {
  navigator: Navigator;
  store?: Promise<KeyValueStore>;
}

/** Decodes an id list; text that is not a JSON list gives no ids. */
function decodeIds(text: string): string[] {
  return decodeStoredList(text).map((v) => String(v));
}

export class FilterPointsPickerState {
  readonly kind: PointPickerKind;
  isPointListLoaded = false;
  allPointList: BoardingDroppingPointFilterDetails[] = [];
  /** The points shown now: every point, or those the search text narrows it to. */
  shownPointList: BoardingDroppingPointFilterDetails[] = [];
  /** One tick per point of `allPointList`, in the same order. */
  pointTickList: boolean[] = [];
  selectedPointIds: string[] = [];
  preTickedIds: string[] | null = null;

  private readonly deps: PointPickerDeps;
  private readonly storeRequest: Promise<KeyValueStore>;
  private started = false;
  private closing = false;

  constructor(kind: PointPickerKind, deps: PointPickerDeps) {
    this.kind = kind;
    this.deps = deps;
    this.storeRequest = deps.store ?? getKeyValueStore();
    makeObservable(this, {
      isPointListLoaded: observable,
      allPointList: observableShallow,
      shownPointList: observableShallow,
      pointTickList: observable,
      selectedPointIds: observable,
      onTapPoint: actionBound,
      onTextSearching: actionBound,
      onClear: actionBound,
    });
  }

  async initState(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const store = await this.storeRequest;
    const stored = await store.getString(this.kind.storeKey);
    runInAction(() => {
      const applied = this.kind.appliedIds();
      const saved = this.kind.savedIds();
      // A saved choice wins over the applied one.
      this.preTickedIds = saved !== '' ? decodeIds(saved) : applied !== '' ? decodeIds(applied) : null;
      if (this.kind.logsTicks) console.log(`preTickedIds: ${JSON.stringify(this.preTickedIds)}`);
      const points: BoardingDroppingPointFilterDetails[] = [];
      for (const entry of decodeStoredList(stored)) {
        try {
          points.push(BoardingDroppingPointFilterDetails.fromStored(entry));
        } catch {
          // An entry that is not a point is left out.
        }
      }
      this.allPointList = points;
      this.shownPointList = points;
      this.pointTickList = points.map(() => false);
      const pre = this.preTickedIds;
      if (pre) {
        points.forEach((p, i) => {
          if (!pre.includes(p.PickUpID)) return;
          this.pointTickList[i] = true;
          this.selectedPointIds.push(p.PickUpID);
          if (this.kind.logsTicks) console.log(`ticked: ${p.PickUpID}`);
        });
      }
      this.isPointListLoaded = true;
    });
  }

  /** A point's tick belongs to the point, wherever the search has put it in the shown list. */
  isTicked(point: BoardingDroppingPointFilterDetails): boolean {
    const i = this.allPointList.indexOf(point);
    return i >= 0 && this.pointTickList[i] === true;
  }

  onTapPoint(point: BoardingDroppingPointFilterDetails): void {
    const i = this.allPointList.indexOf(point);
    if (i < 0) return;
    const ticked = !this.pointTickList[i];
    this.pointTickList[i] = ticked;
    if (ticked) this.selectedPointIds.push(point.PickUpID);
    else {
      const at = this.selectedPointIds.indexOf(point.PickUpID);
      if (at >= 0) this.selectedPointIds.splice(at, 1);
    }
  }

  onTextSearching(text: string): void {
    const query = text.trim().toLowerCase();
    this.shownPointList =
      query === ''
        ? this.allPointList
        : this.allPointList.filter((p) => p.PickUpName.trim().toLowerCase().includes(query));
  }

  onClear(): void {
    this.shownPointList = this.allPointList;
  }

  /** SAVE: remembers a non-empty choice, and closes with the ticked ids. */
  onSave(): void {
    if (this.closing) return;
    this.closing = true;
    const ids = [...this.selectedPointIds];
    if (ids.length > 0) this.kind.setSavedIds(JSON.stringify(ids));
    this.deps.navigator.pop(ids);
  }

  /** The search bar's back control: no result. */
  onBack(): void {
    if (this.closing) return;
    this.closing = true;
    this.onClear();
    this.deps.navigator.pop();
  }
}
