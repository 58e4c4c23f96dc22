// The seat map's views: the colour legend, the deck tabs, the price chips, the deck drawings and the
// summary bar. Each seat is its own observer, so a tap redraws the seat it changes and the summary,
// not the whole deck.
import { memo, useEffect, useRef, useState, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import {
  cssColor,
  seatBox,
  seatName,
  SPECIAL_BORDER_COLOR,
  type DeckCode,
  type DeckTab,
  type SeatLook,
} from '../screens/seat_rules';
import './seat_deck_widget.css';

/** What the seat map's views read of its screen and tell it. */
interface SeatMapView {
  readonly is_seat_chart_loaded: boolean;
  /**
   * Colours are passed as numbers throughout; `cssColor` turns each into a CSS value where it is
   * drawn.
   */
  readonly available_seat_color: number;
  readonly booked_seat_color: number;
  readonly special_seat_color: number;
  readonly selected_seat_color: number;
  readonly ladies_seat_color: number;
  readonly deckTabs: DeckTab[];
  /**
   * Position in `deckTabs`, also used to build the ids that link the tab buttons to the deck
   * panel.
   */
  readonly deckIndex: number;
  /**
   * Each string is a chip's value, label and React key at once, so the strings must differ from
   * one another and from '0', which the All chip uses.
   */
  readonly priceChips: string[];
  readonly selected_fare: string;
  readonly selected_seat_list: readonly QMRSeatDetails[];
  /**
   * This and the amounts below are shown exactly as given: the summary bar does no arithmetic or
   * formatting.
   */
  readonly strSelectedSeat: string;
  readonly strSelectedSeatAmtOriginal: string;
  readonly strSelectedSeatAmtDis: string;
  readonly strSelectedSeatGST: string;
  readonly strSelectedSeatAmtTotal: string;
  lookOf(seat: QMRSeatDetails): SeatLook;
  isSelected(seat: QMRSeatDetails): boolean;
  selectDeck(index: number): void;
  onTapChip(value: string): void;
  /**
   * The index is the seat's position in its deck tab's `seats`, not its seat number; the same
   * holds for the upper deck.
   */
  onTapFunctionLower(index: number): void;
  onTapFunctionUpper(index: number): void;
  onContinue(): Promise<void>;
}

/**
 * The views are handed the whole state object, not values read from it, so each observer reads
 * what it needs itself and redraws for that alone. Reading the values in a parent and passing them
 * down would make the parent redraw as well.
 */
type Props = { state: SeatMapView };

/** The screen width the drawing is laid out for (the layout's W). */
function useScreenWidth(): number {
  const [w, setW] = useState(() => window.innerWidth);
  // A resize that leaves the width unchanged, such as one in height only, sets the same number and
  // so causes no redraw of the deck.
  useEffect(() => {
    const onResize = () => setW(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return w;
}

const SeatColorInfoWidget = observer(function SeatColorInfoWidget({ state }: Props) {
  // An entry without a `border` gets 'none' when drawn. The labels serve as React keys and must
  // stay distinct.
  const items: { label: string; fill: number; border?: string }[] = [
    { label: 'Available', fill: state.available_seat_color, border: '1px solid #000000' },
    { label: 'Booked', fill: state.booked_seat_color },
    {
      label: 'Special Fare',
      fill: state.special_seat_color,
      border: `2px solid ${cssColor(SPECIAL_BORDER_COLOR)}`,
    },
    { label: 'Selected', fill: state.selected_seat_color },
    { label: 'Ladies', fill: state.ladies_seat_color },
  ];
  return (
    <ul className="seat-legend" aria-label="Seat colours">
      {items.map((i) => (
        <li key={i.label} className="seat-legend-item">
          <span
            className="seat-legend-swatch"
            style={{ background: cssColor(i.fill), border: i.border ?? 'none' }}
            aria-hidden="true"
          />
          <span className="seat-legend-label ubuntu-regular">{i.label}</span>
        </li>
      ))}
    </ul>
  );
});

const DeckTabBar = observer(function DeckTabBar({ state }: Props) {
  // `deckIndex` is compared here as it stands, while the deck view caps it at the last tab.
  const tabs = state.deckTabs;
  return (
    <div className="seat-tabs" role="tablist" aria-label="Decks">
      {tabs.map((t, i) => (
        <button
          key={t.label}
          type="button"
          role="tab"
          id={`seat-deck-tab-${i}`}
          aria-selected={state.deckIndex === i}
          aria-controls="seat-deck-view"
          className={state.deckIndex === i ? 'seat-tab on ubuntu-regular' : 'seat-tab ubuntu-regular'}
          onClick={() => state.selectDeck(i)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
});

const PriceChips = observer(function PriceChips({ state }: Props) {
  // '0' stands for no fare filter. With price chips '450' and '600' the values are '0', '450' and
  // '600'; a `selected_fare` of '600' marks the third chip. The match is on strings, so '600.0'
  // would mark none.
  const chips = [{ value: '0', label: 'All' }, ...state.priceChips.map((f) => ({ value: f, label: f }))];
  return (
    <div className="seat-chips" role="group" aria-label="Seat Prices">
      <span className="seat-chips-label ubuntu-regular">Seat Prices: </span>
      {chips.map((c) => (
        <button
          key={c.value}
          type="button"
          className={
            state.selected_fare === c.value ? 'seat-chip on ubuntu-regular' : 'seat-chip ubuntu-regular'
          }
          aria-pressed={state.selected_fare === c.value}
          onClick={() => state.onTapChip(c.value)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
});

const SeatButton = observer(function SeatButton({
  state,
  seat,
  index,
  deck,
  w,
}: Props & { seat: QMRSeatDetails; index: number; deck: DeckCode; w: number }) {
  // A seat without a box is not drawn, yet it still takes up its index, so the indexes of the
  // seats after it stay true to the deck's list.
  const box = seatBox(seat, deck, w);
  if (!box) return null;
  // Both calls are made inside this observer, so the observable values they read are tracked for
  // this seat alone. Moving them up into the deck drawing would lose that.
  const look = state.lookOf(seat);
  const selected = state.isSelected(seat);
  const label = seatName(seat, deck, look, selected);
  // `aria-disabled` only announces the seat as unavailable and does not stop clicks, so the
  // state's handler is called for seats that are not tappable too. The deck code picks the handler
  // because an index means something only within its own deck.
  const onTap = () => (deck === 'LB' ? state.onTapFunctionLower(index) : state.onTapFunctionUpper(index));
  // The seat number's size follows the screen: a width of 360 gives 360 / 18 - 7 = 13 pixels, 414
  // gives 16. A box wider than it is high gets the `seat-across` class.
  return (
    <button
      type="button"
      className={`seat seat-${box.shape}${box.width > box.height ? ' seat-across' : ''}`}
      data-seat={seat.SeatNo}
      data-state={selected ? 'selected' : look.condition}
      aria-label={label}
      aria-disabled={!look.tappable}
      aria-pressed={look.tappable ? selected : undefined}
      style={{
        top: box.top,
        left: box.left,
        width: box.width,
        height: box.height,
        background: cssColor(look.fill),
        borderColor: cssColor(look.border),
        borderWidth: look.borderWidth,
        color: cssColor(look.label),
        fontSize: w / 18 - 7,
      }}
      onClick={onTap}
    >
      <span className="seat-mark" aria-hidden="true" />
      <span className="seat-no">{seat.SeatNo}</span>
    </button>
  );
});

function SteeringWheel() {
  return (
    <svg className="seat-wheel" viewBox="0 0 24 24" width="30" height="30" role="img" aria-label="Driver">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="2.5" fill="currentColor" />
      <path d="M2.5 11h7M14.5 11h7M12 14.5v7" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** One deck: every seat of its list placed by its row and column, the driver at the front of the lower deck. */
const DeckDrawing = memo(function DeckDrawing({ state, tab, w }: Props & { tab: DeckTab; w: number }) {
  // The layer is sized to the farthest right and bottom edges of its seats plus 10 pixels. Seats
  // at left 10 and left 100, both 40 wide, give 60 and then 150, so the width is 150. The boxes
  // must come from the same `w` as the buttons' or the two would disagree. Being a memo and not an
  // observer, this component redraws when `state`, `tab` or `w` is a different value.
  let width = 0;
  let height = 0;
  for (const seat of tab.seats) {
    const b = seatBox(seat, tab.deck, w);
    if (!b) continue;
    width = Math.max(width, b.left + b.width + 10);
    height = Math.max(height, b.top + b.height + 10);
  }
  return (
    <div className="seat-bus" data-testid={`deck-${tab.deck}`}>
      <div className="seat-bus-front">{tab.deck === 'LB' && <SteeringWheel />}</div>
      {tab.seats.length === 0 ? (
        <p className="seat-deck-empty ubuntu-regular">No seats on this deck</p>
      ) : (
        <div className="seat-layer" style={{ width, height }}>
          {tab.seats.map((seat, index) => (
            <SeatButton key={index} state={state} seat={seat} index={index} deck={tab.deck} w={w} />
          ))}
        </div>
      )}
    </div>
  );
});

/** The lower deck's drawing. */
function LbCustomBusSeatManage(props: Props & { tab: DeckTab; w: number }) {
  return <DeckDrawing {...props} />;
}

/** The upper deck's drawing. */
function UbCustomBusSeatManage(props: Props & { tab: DeckTab; w: number }) {
  return <DeckDrawing {...props} />;
}

const DeckView = observer(function DeckView({ state }: Props) {
  const w = useScreenWidth();
  const tabs = state.deckTabs;
  // The cap covers an index beyond the list: with one tab, index 1 shows tab 0. At least one tab
  // must exist, since the `!` checks nothing at run time.
  const tab = tabs[Math.min(state.deckIndex, tabs.length - 1)]!;
  // Held in a ref because noting where a touch began must not redraw the deck.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    // A second finger runs this again, and the start becomes the first finger's present position.
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    // The lifted finger is no longer in `touches`, only in `changedTouches`.
    const t = e.changedTouches[0];
    const s = start.current;
    // Cleared before any check, so one start serves for one lift at most: a second finger lifted
    // later finds null and changes nothing.
    start.current = null;
    if (!t || !s) return;
    // Negative when the finger moved left, which leads to the next deck. Moving 80 left and 30
    // down counts, as 80 is over both 60 and 2 * 30; with 45 down it does not, as 80 is under 90.
    // At the first or last deck the index passed on is -1 or the number of tabs.
    const dx = t.clientX - s.x;
    // A sideways swipe changes the deck; a mostly vertical one scrolls.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y))
      state.selectDeck(state.deckIndex + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      className="seat-deck-view"
      id="seat-deck-view"
      role="tabpanel"
      aria-labelledby={`seat-deck-tab-${state.deckIndex}`}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {tab.deck === 'LB' ? (
        <LbCustomBusSeatManage state={state} tab={tab} w={w} />
      ) : (
        <UbCustomBusSeatManage state={state} tab={tab} w={w} />
      )}
    </div>
  );
});

/** The deck area: empty until the chart has come, then legend, tabs, chips and the deck. */
export const SeatManagementWidget = observer(function SeatManagementWidget({ state }: Props) {
  // The views below are not mounted until the chart is loaded, so `deckTabs`, which the deck view
  // needs filled, is not read by them before then.
  if (!state.is_seat_chart_loaded) return <div className="seat-area seat-area-empty" />;
  return (
    <div className="seat-area">
      <SeatColorInfoWidget state={state} />
      <DeckTabBar state={state} />
      <PriceChips state={state} />
      <DeckView state={state} />
    </div>
  );
});

/** The running summary and Continue, shown while a seat is picked. */
export const SeatSummaryBar = observer(function SeatSummaryBar({ state }: Props) {
  // The length is read inside the observer, so the bar comes with the first picked seat and goes
  // with the last one dropped.
  if (state.selected_seat_list.length === 0) return null;
  return (
    <section className="seat-summary" aria-label="Selected seats" data-testid="seat-summary">
      <dl className="seat-summary-rows" aria-live="polite">
        <div className="seat-summary-row seat-summary-seats">
          <dt className="ubuntu-regular">Seat No: </dt>
          <dd className="ubuntu-bold" data-testid="summary-seats">
            {state.strSelectedSeat}
          </dd>
        </div>
        <div className="seat-summary-row">
          <dt className="ubuntu-regular">Fare: </dt>
          <dd className="ubuntu-regular seat-summary-fare" data-testid="summary-fare">
            {state.strSelectedSeatAmtOriginal}
          </dd>
        </div>
        <div className="seat-summary-row">
          <dt className="ubuntu-regular">Discounted Fare: </dt>
          <dd className="ubuntu-bold seat-summary-strong" data-testid="summary-discounted">
            {state.strSelectedSeatAmtDis}
          </dd>
        </div>
        <div className="seat-summary-row">
          <dt className="ubuntu-regular">GST(%): </dt>
          <dd className="ubuntu-bold seat-summary-strong" data-testid="summary-gst">
            {state.strSelectedSeatGST}
          </dd>
        </div>
        <div className="seat-summary-row">
          <dt className="ubuntu-regular">Total Fare: </dt>
          <dd className="ubuntu-bold seat-summary-total" data-testid="summary-total">
            {state.strSelectedSeatAmtTotal}
          </dd>
        </div>
      </dl>
      <button
        type="button"
        className="seat-continue ubuntu-regular"
        data-testid="seat-continue"
        onClick={() => void state.onContinue()}
      >
        Continue
      </button>
    </section>
  );
});
