// The filter screen: departure and arrival windows, a price range and boarding and dropping points,
// handed back to the route list.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonIcon, IonPage, IonRange, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { decodeStoredList, getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import type { Navigator } from '../../platform/navigator';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { imageAsset } from '../../assets';
import { FilterBoardPointsScreen } from './filter_boarding_points_screen';
import { FilterDropPointsScreen } from './filter_dropping_points_screen';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import './filter_screen.css';

/** The result of the back arrow: the filter screen was left without SUBMIT. */
export const FILTER_BACK_RESULT = 101;
export const FILTER_RESET_RESULT = 'isReset';
/** The price slider's number of steps. */
export const PRICE_SLIDER_DIVISIONS = 20;

export type TimeSlotField =
  | 'pickTime1'
  | 'pickTime2'
  | 'pickTime3'
  | 'pickTime4'
  | 'dropTime1'
  | 'dropTime2'
  | 'dropTime3'
  | 'dropTime4';

/** Slot ids 1 to 8 with their tile fields; 1-4 departure ("Pick Time"), 5-8 arrival ("Dropping Time"). */
export const TIME_SLOT_FIELDS: readonly { slot: number; field: TimeSlotField }[] = [
  { slot: 1, field: 'pickTime1' },
  { slot: 2, field: 'pickTime2' },
  { slot: 3, field: 'pickTime3' },
  { slot: 4, field: 'pickTime4' },
  { slot: 5, field: 'dropTime1' },
  { slot: 6, field: 'dropTime2' },
  { slot: 7, field: 'dropTime3' },
  { slot: 8, field: 'dropTime4' },
];

type SharedSlotFlag = `PICK_DROP_TIME_${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;
const sharedFlag = (slot: number) => `PICK_DROP_TIME_${slot}` as SharedSlotFlag;

/** Half away from zero, as the slider's labels show it. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface FilterScreenDeps {
  navigator: Navigator;
  store?: Promise<KeyValueStore>;
  /** Opens a point picker and settles with the value it closes with. */
  openPicker?: (kind: 'boarding' | 'dropping') => Promise<unknown>;
}

/** Ids of the stored points the pickers offer; null when none is stored. */
async function offeredIds(store: Promise<KeyValueStore>, key: string): Promise<Set<string> | null> {
  const text = await (await store).getString(key);
  if (text === null) return null;
  const ids = new Set<string>();
  for (const p of decodeStoredList(text)) {
    if (p !== null && typeof p === 'object' && typeof (p as { PickUpID?: unknown }).PickUpID === 'string') {
      ids.add((p as { PickUpID: string }).PickUpID);
    }
  }
  return ids;
}

function decodeIds(text: string): string[] {
  return decodeStoredList(text).map((v) => String(v));
}

export class _FilterScreenState {
  pickTime1 = false;
  pickTime2 = false;
  pickTime3 = false;
  pickTime4 = false;
  dropTime1 = false;
  dropTime2 = false;
  dropTime3 = false;
  dropTime4 = false;
  selectedTimeSlots: number[] = [];
  priceRangeMax = 0;
  priceRangeStart = 0;
  priceRangeEnd = 0;
  rangeValues: [number, number] = [0, 0];
  boardingIdList: string[] = [];
  droppingIdList: string[] = [];
  /** Whether a picker returned a list during this visit. */
  boardingPicked = false;
  droppingPicked = false;

  private readonly deps: FilterScreenDeps;
  private readonly storeRequest: Promise<KeyValueStore>;
  private offered: Promise<{ board: Set<string> | null; drop: Set<string> | null }> | null = null;
  private disposed = false;
  private closing = false;

  constructor(deps: FilterScreenDeps) {
    this.deps = deps;
    this.storeRequest = deps.store ?? getKeyValueStore();
    makeAutoObservable<this, 'deps' | 'storeRequest' | 'offered' | 'disposed' | 'closing'>(
      this,
      { deps: false, storeRequest: false, offered: false, disposed: false, closing: false },
      { autoBind: true },
    );
  }

  /** Shows the choices now in force. */
  initState(): void {
    this.selectedTimeSlots = [];
    for (const { slot, field } of TIME_SLOT_FIELDS) {
      this[field] = CommonConstants[sharedFlag(slot)];
      if (this[field]) this.selectedTimeSlots.push(slot);
    }
    this.priceRangeMax = CommonConstants.PRICE_RANGE_MAX;
    this.priceRangeStart = CommonConstants.PRICE_RANGE_START;
    this.priceRangeEnd = CommonConstants.PRICE_RANGE_END;
    // No end chosen: the upper thumb stands at the maximum.
    this.rangeValues = [
      this.priceRangeStart,
      CommonConstants.PRICE_RANGE_END === 0 ? this.priceRangeMax : this.priceRangeEnd,
    ];
    // The points the pickers offer, so SUBMIT can keep the applied ones they would show ticked.
    this.offered ??= Promise.all([
      offeredIds(this.storeRequest, StoreKeys.ALL_FILTER_LIST_BOARD),
      offeredIds(this.storeRequest, StoreKeys.ALL_FILTER_LIST_DROP),
    ])
      .then(([board, drop]) => ({ board, drop }))
      .catch(() => ({ board: null, drop: null }));
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Nothing to choose from before a search has found a fare. */
  get isPriceSliderDisabled(): boolean {
    return this.priceRangeMax === 0;
  }

  isSlotChosen(slot: number): boolean {
    const entry = TIME_SLOT_FIELDS.find((s) => s.slot === slot);
    return entry ? this[entry.field] : false;
  }

  /** A tap on a time tile. */
  onTapTimeSlot(slot: number): void {
    const entry = TIME_SLOT_FIELDS.find((s) => s.slot === slot);
    if (!entry) return;
    this[entry.field] = !this[entry.field];
    if (this[entry.field]) this.selectedTimeSlots.push(slot);
    else {
      const i = this.selectedTimeSlots.indexOf(slot);
      if (i >= 0) this.selectedTimeSlots.splice(i, 1);
    }
  }

  /** The slider moved: raw thumb positions, and the rounded range. */
  onPriceRangeChanged(start: number, end: number): void {
    this.rangeValues = [start, end];
    this.priceRangeStart = roundHalfAway(start);
    this.priceRangeEnd = roundHalfAway(end);
  }

  async _navigateAndDisplaySelectionBoarding(): Promise<void> {
    const result = await this.openPicker('boarding');
    if (this.disposed || !Array.isArray(result)) return;
    this.setBoardingIds(result.map(String));
  }

  async _navigateAndDisplaySelectionDropping(): Promise<void> {
    const result = await this.openPicker('dropping');
    if (this.disposed || !Array.isArray(result)) return;
    this.setDroppingIds(result.map(String));
  }

  private openPicker(kind: 'boarding' | 'dropping'): Promise<unknown> {
    if (this.deps.openPicker) return this.deps.openPicker(kind);
    return this.deps.navigator.push(kind === 'boarding' ? FilterBoardPointsScreen : FilterDropPointsScreen);
  }

  private setBoardingIds(ids: string[]): void {
    this.boardingIdList = ids;
    this.boardingPicked = true;
  }

  private setDroppingIds(ids: string[]): void {
    this.droppingIdList = ids;
    this.droppingPicked = true;
  }

  /** SUBMIT: stores the choices and closes with the chosen slot ids. */
  async onSubmit(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const offered = await (this.offered ?? Promise.resolve({ board: null, drop: null }));
    for (const { slot, field } of TIME_SLOT_FIELDS) CommonConstants[sharedFlag(slot)] = this[field];
    this.setFilter(offered);
    // The shared list and the result are one plain list.
    const slots = [...this.selectedTimeSlots];
    CommonConstants.PICK_DROP_TIME_SELECTION = slots;
    this.deps.navigator.pop(slots);
  }

  /**
   * The price range and the point ids of SUBMIT. A side whose picker was not opened in this visit keeps
   * the applied ids the picker would have shown ticked (those among the points it offers).
   */
  setFilter(
    offered: { board: Set<string> | null; drop: Set<string> | null } = { board: null, drop: null },
  ): void {
    CommonConstants.PRICE_RANGE_START = this.priceRangeStart;
    CommonConstants.PRICE_RANGE_END = this.priceRangeEnd;
    const kept = (applied: string, points: Set<string> | null) =>
      decodeIds(applied).filter((id) => points?.has(id) ?? false);
    const boarding = this.boardingPicked
      ? this.boardingIdList
      : kept(CommonConstants.FILTER_BOARDING_IDS_JSON, offered.board);
    const dropping = this.droppingPicked
      ? this.droppingIdList
      : kept(CommonConstants.FILTER_DROPPING_IDS_JSON, offered.drop);
    CommonConstants.FILTER_BOARDING_IDS_JSON = JSON.stringify(boarding);
    CommonConstants.SAVED_BOARDING_IDS_JSON = '';
    CommonConstants.FILTER_DROPPING_IDS_JSON = JSON.stringify(dropping);
    CommonConstants.SAVED_DROPPING_IDS_JSON = '';
  }

  /** RESET: clears the filter and closes with "isReset"; the pickers' saved ids stay. */
  onReset(): void {
    if (this.closing) return;
    this.closing = true;
    this.selectedTimeSlots = [];
    for (const { slot, field } of TIME_SLOT_FIELDS) {
      this[field] = false;
      CommonConstants[sharedFlag(slot)] = false;
    }
    CommonConstants.PRICE_RANGE_START = 0;
    CommonConstants.PRICE_RANGE_END = 0;
    CommonConstants.PICK_DROP_TIME_SELECTION = [];
    CommonConstants.FILTER_BOARDING_IDS_JSON = '';
    CommonConstants.FILTER_DROPPING_IDS_JSON = '';
    this.deps.navigator.pop(FILTER_RESET_RESULT);
  }

  /** The back arrow: closes with 101 and stores nothing. */
  onBack(): void {
    if (this.closing) return;
    this.closing = true;
    this.deps.navigator.pop(FILTER_BACK_RESULT);
  }
}

// ---------------------------------------------------------------------------------------------------
// The view.

/** The tiles of the two time groups; "\n" breaks a tile's text. */
const TIME_TILES: readonly { slot: number; text: string; icon: string }[] = [
  { slot: 1, text: 'Before \n6am', icon: 'assets/images/ic_before_six_pm_normal.png' },
  { slot: 2, text: '06:00 \n-12:00', icon: 'assets/images/ic_twelve_pm_to_six_pm_normal.png' },
  { slot: 3, text: '12:00  \n-18:00', icon: 'assets/images/ic_six_am_to_twelve_pm_normal.png' },
  { slot: 4, text: 'After \n18:00', icon: 'assets/images/after_six_pm_normal.png' },
  { slot: 5, text: 'Before \n6am', icon: 'assets/images/ic_before_six_pm_normal.png' },
  { slot: 6, text: '06:00 \n-12:00', icon: 'assets/images/ic_twelve_pm_to_six_pm_normal.png' },
  { slot: 7, text: '12:00  \n-18:00', icon: 'assets/images/ic_six_am_to_twelve_pm_normal.png' },
  { slot: 8, text: 'After \n18:00', icon: 'assets/images/after_six_pm_normal.png' },
];

type Props = { state: _FilterScreenState };

/** A picture drawn in the tile's text colour, so that a chosen tile shows it in white. */
function maskOf(icon: string): CSSProperties {
  const image = `url("${imageAsset(icon)}")`;
  return { maskImage: image, WebkitMaskImage: image };
}

/** A group with a dark title band; a tap on the band folds or unfolds it. Open at first. */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <section className="filter-section">
      <button
        type="button"
        className="filter-section-band ubuntu-bold"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="filter-section-body">{children}</div>}
    </section>
  );
}

const TimeTiles = observer(function TimeTiles({ state, slots }: Props & { slots: readonly number[] }) {
  return (
    <div className="filter-tiles">
      {TIME_TILES.filter((t) => slots.includes(t.slot)).map((t) => {
        const chosen = state.isSlotChosen(t.slot);
        return (
          <button
            key={t.slot}
            type="button"
            className={chosen ? 'filter-tile chosen' : 'filter-tile'}
            aria-pressed={chosen}
            data-slot={t.slot}
            onClick={() => state.onTapTimeSlot(t.slot)}
          >
            <span className="filter-tile-icon" style={maskOf(t.icon)} />
            <span className="filter-tile-text">{t.text}</span>
          </button>
        );
      })}
    </div>
  );
});

function PickUpWidget({ state }: Props) {
  return (
    <FilterSection title="Pick Time">
      <TimeTiles state={state} slots={[1, 2, 3, 4]} />
    </FilterSection>
  );
}

function DepartureWidget({ state }: Props) {
  return (
    <FilterSection title="Dropping Time">
      <TimeTiles state={state} slots={[5, 6, 7, 8]} />
    </FilterSection>
  );
}

const PriceSlider = observer(function PriceSlider({ state }: Props) {
  const max = state.priceRangeMax;
  const disabled = state.isPriceSliderDisabled;
  // A range stored for an earlier search can lie beyond this search's maximum: the thumbs stop at it.
  const clamp = (v: number) => Math.min(Math.max(v, 0), max);
  const [start, end] = state.rangeValues;
  return (
    <IonRange
      className="filter-price-range"
      aria-label="Price Range"
      dualKnobs
      min={0}
      // A slider needs a span; with no fares known both thumbs rest at 0.
      max={disabled ? 1 : max}
      step={disabled ? 1 : max / PRICE_SLIDER_DIVISIONS}
      snaps
      ticks
      pin
      pinFormatter={(value: number) => String(roundHalfAway(value))}
      disabled={disabled}
      value={{ lower: disabled ? 0 : clamp(start), upper: disabled ? 0 : clamp(end) }}
      onIonInput={(e) => {
        const value = e.detail.value;
        if (typeof value === 'object') state.onPriceRangeChanged(value.lower, value.upper);
      }}
    />
  );
});

function PriceRangeWidget({ state }: Props) {
  return (
    <FilterSection title="Price Range">
      <PriceSlider state={state} />
    </FilterSection>
  );
}

function PointRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="filter-point-row">
      <button type="button" className="filter-point-button ubuntu-medium" onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

function BoardingPointWidget({ state }: Props) {
  return <PointRow text="Boarding Points" onTap={() => void state._navigateAndDisplaySelectionBoarding()} />;
}

function DroppingPointWidget({ state }: Props) {
  return <PointRow text="Dropping Points" onTap={() => void state._navigateAndDisplaySelectionDropping()} />;
}

export const FilterScreen = observer(function FilterScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => {
    const s = new _FilterScreenState({ navigator });
    // The choices in force are shown from the first frame.
    s.initState();
    return s;
  });
  return (
    <IonPage className="filter-screen" data-testid="filter-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="filter-toolbar">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle className="filter-title ubuntu-medium">Filter Screen</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="filter-content">
        <PickUpWidget state={state} />
        <DepartureWidget state={state} />
        <PriceRangeWidget state={state} />
        <BoardingPointWidget state={state} />
        <DroppingPointWidget state={state} />
        <div className="filter-actions">
          <button type="button" className="filter-reset ubuntu-bold" onClick={() => state.onReset()}>
            RESET
          </button>
          <button type="button" className="filter-submit ubuntu-bold" onClick={() => void state.onSubmit()}>
            SUBMIT
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
