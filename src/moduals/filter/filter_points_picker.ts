// The two point pickers of the filter screen behave alike; they differ only in their keys and texts.
import { observableShallow, runInAction, type AnnotationMapEntry } from 'mobx';
import { CommonConstants } from '../../constants/common_constance';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { decodeStoredList } from '../../platform/key_value_store';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readPointList, type PointSide } from './filter_point_lists';
import { Logger } from '../../platform/logger';

interface PointPickerKind {
  title: string;
  /** Which of the offered point lists it shows. */
  side: PointSide;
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
  side: 'boarding',
  appliedIds: () => CommonConstants.FILTER_BOARDING_IDS_JSON,
  savedIds: () => CommonConstants.SAVED_BOARDING_IDS_JSON,
  setSavedIds: (json) => {
    CommonConstants.SAVED_BOARDING_IDS_JSON = json;
  },
  logsTicks: true,
};

export const DROPPING_PICKER: PointPickerKind = {
  title: 'Dropping Points',
  side: 'dropping',
  appliedIds: () => CommonConstants.FILTER_DROPPING_IDS_JSON,
  savedIds: () => CommonConstants.SAVED_DROPPING_IDS_JSON,
  setSavedIds: (json) => {
    CommonConstants.SAVED_DROPPING_IDS_JSON = json;
  },
  logsTicks: false,
};

/** Decodes an id list; text that is not a JSON list gives no ids. */
function decodeIds(text: string): string[] {
  return decodeStoredList(text).map((v) => String(v));
}

/** The state both pickers share; each picker's own class names its kind. */
export abstract class FilterPointsPickerState extends ScreenState {
  isPointListLoaded = false;
  allPointList: BoardingDroppingPointFilterDetails[] = [];
  /** The points shown now: every point, or those the search text narrows it to. */
  shownPointList: BoardingDroppingPointFilterDetails[] = [];
  /** One tick per point of `allPointList`, in the same order. */
  pointTickList: boolean[] = [];
  selectedPointIds: string[] = [];
  preTickedIds: string[] | null = null;
  private closing = false;

  constructor(
    ctx: ScreenContext,
    readonly kind: PointPickerKind,
  ) {
    super(ctx);
  }

  /** Called last by the picker's own constructor, with its own members' annotations. */
  protected observePicker(overrides: Readonly<Record<string, AnnotationMapEntry>> = {}): void {
    this.observe({
      kind: false,
      closing: false,
      preTickedIds: false,
      // Read by the point cards: an action would hide what it reads from them.
      isTicked: false,
      allPointList: observableShallow,
      shownPointList: observableShallow,
      ...overrides,
    });
  }

  override async initState(): Promise<void> {
    const prefs = await this.ctx.prefs();
    const stored = await readPointList(prefs, this.kind.side);
    if (this.isDisposed) return;
    runInAction(() => {
      const applied = this.kind.appliedIds();
      const saved = this.kind.savedIds();
      // A saved choice wins over the applied one.
      this.preTickedIds = saved !== '' ? decodeIds(saved) : applied !== '' ? decodeIds(applied) : null;
      if (this.kind.logsTicks) Logger.log(`preTickedIds: ${JSON.stringify(this.preTickedIds)}`);
      const points = stored ?? [];
      this.allPointList = points;
      this.shownPointList = points;
      this.pointTickList = points.map(() => false);
      const pre = this.preTickedIds;
      if (pre) {
        points.forEach((p, i) => {
          if (!pre.includes(p.PickUpID)) return;
          this.pointTickList[i] = true;
          this.selectedPointIds.push(p.PickUpID);
          if (this.kind.logsTicks) Logger.log(`ticked: ${p.PickUpID}`);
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
    this.navigator.pop(ids);
  }

  /** The search bar's back control: no result. */
  onBack(): void {
    if (this.closing) return;
    this.closing = true;
    this.onClear();
    this.navigator.pop();
  }
}
