// The filter screen: departure and arrival windows, a price range and boarding and dropping points,
// handed back to the route list.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { CommonConstants } from '../../constants/common_constance';
import { decodeStoredList } from '../../platform/key_value_store';
import { imageAsset } from '../../assets';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { readPointList, type PointSide } from './filter_point_lists';
import { RangeElement } from './range_element';
import { FILTER_BACK_RESULT, FILTER_RESET_RESULT } from './filter_result';
import './filter_screen.css';

/** The price slider's number of steps. */
const PRICE_SLIDER_DIVISIONS = 20;

type TimeSlotField =
  | 'pickTime1'
  | 'pickTime2'
  | 'pickTime3'
  | 'pickTime4'
  | 'dropTime1'
  | 'dropTime2'
  | 'dropTime3'
  | 'dropTime4';

/** Slot ids 1 to 8 with their tile fields; 1-4 departure ("Pick Time"), 5-8 arrival ("Dropping Time"). */
const TIME_SLOT_FIELDS: readonly { slot: number; field: TimeSlotField }[] = [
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

type OfferedIds = Record<PointSide, Set<string> | null>;

/** Ids of the points the pickers offer; null for a side with none stored. */
async function offeredIds(ctx: ScreenContext): Promise<OfferedIds> {
  const prefs = await ctx.prefs();
  const ids = async (side: PointSide) => {
    const points = await readPointList(prefs, side);
    return points ? new Set(points.map((p) => p.PickUpID)) : null;
  };
  const [boarding, dropping] = await Promise.all([ids('boarding'), ids('dropping')]);
  return { boarding, dropping };
}

const NONE_OFFERED: OfferedIds = { boarding: null, dropping: null };

function decodeIds(text: string): string[] {
  return decodeStoredList(text).map((v) => String(v));
}

export class _FilterScreenState extends ScreenState {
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

  private offered: Promise<OfferedIds> | null = null;
  private closing = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The choices in force are shown from the first frame.
    this.showChoicesInForce();
    // `isSlotChosen` is read by the tiles: an action would hide what it reads from them.
    this.observe({ offered: false, closing: false, isSlotChosen: false });
  }

  /** Reads the points the pickers offer, so SUBMIT can keep the applied ones they would show ticked. */
  override initState(): void {
    this.offered ??= offeredIds(this.ctx).catch(() => NONE_OFFERED);
  }

  /** Shows the choices now in force. */
  private showChoicesInForce(): void {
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
    const result = await this.navigator.pushNamed('/filter_boarding_points_screen');
    if (this.isDisposed || !Array.isArray(result)) return;
    this.setBoardingIds(result.map(String));
  }

  async _navigateAndDisplaySelectionDropping(): Promise<void> {
    const result = await this.navigator.pushNamed('/filter_dropping_points_screen');
    if (this.isDisposed || !Array.isArray(result)) return;
    this.setDroppingIds(result.map(String));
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
    const offered = await (this.offered ?? Promise.resolve(NONE_OFFERED));
    for (const { slot, field } of TIME_SLOT_FIELDS) CommonConstants[sharedFlag(slot)] = this[field];
    this.setFilter(offered);
    // The shared list and the result are one plain list.
    const slots = [...this.selectedTimeSlots];
    CommonConstants.PICK_DROP_TIME_SELECTION = slots;
    this.navigator.pop(slots);
  }

  /**
   * The price range and the point ids of SUBMIT. A side whose picker was not opened in this visit keeps
   * the applied ids the picker would have shown ticked (those among the points it offers).
   */
  setFilter(offered: OfferedIds = NONE_OFFERED): void {
    CommonConstants.PRICE_RANGE_START = this.priceRangeStart;
    CommonConstants.PRICE_RANGE_END = this.priceRangeEnd;
    const kept = (applied: string, points: Set<string> | null) =>
      decodeIds(applied).filter((id) => points?.has(id) ?? false);
    const boarding = this.boardingPicked
      ? this.boardingIdList
      : kept(CommonConstants.FILTER_BOARDING_IDS_JSON, offered.boarding);
    const dropping = this.droppingPicked
      ? this.droppingIdList
      : kept(CommonConstants.FILTER_DROPPING_IDS_JSON, offered.dropping);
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
    this.navigator.pop(FILTER_RESET_RESULT);
  }

  /** The back arrow: closes with 101 and stores nothing. */
  onBack(): void {
    if (this.closing) return;
    this.closing = true;
    this.navigator.pop(FILTER_BACK_RESULT);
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

const pinText = (value: number) => String(roundHalfAway(value));

const PriceSlider = observer(function PriceSlider({ state }: Props) {
  const max = state.priceRangeMax;
  const disabled = state.isPriceSliderDisabled;
  // A range stored for an earlier search can lie beyond this search's maximum: the thumbs stop at it.
  const clamp = (v: number) => Math.min(Math.max(v, 0), max);
  const [start, end] = state.rangeValues;
  return (
    <RangeElement
      className="filter-price-range"
      aria-label="Price Range"
      min={0}
      // A slider needs a span; with no fares known both thumbs rest at 0.
      max={disabled ? 1 : max}
      step={disabled ? 1 : max / PRICE_SLIDER_DIVISIONS}
      snaps
      ticks
      pin
      pinFormatter={pinText}
      disabled={disabled}
      value={{ lower: disabled ? 0 : clamp(start), upper: disabled ? 0 : clamp(end) }}
      onIonInput={({ lower, upper }) => state.onPriceRangeChanged(lower, upper)}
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
  const state = useScreen((ctx) => new _FilterScreenState(ctx));
  usePageTitle('Filter Screen');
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
