// The two tab pages of the point screen: one row per point with a radio button, the name and the
// time; a pick stores the point for the leg, a long press shows the point's address and phone.
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonConstants } from '../../constants/common_constance';
import { isKnownTripMode, legNameOf, pickedPointId, storePickedPoint } from '../../constants/journey';
import type { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import type { Navigator } from '../../platform/navigator';
import { useScreenState } from '../../platform/navigator_view';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { boardingChosen, redirectAfterPoints } from '../screens/point_exit';
import './boarding_dropping_point_widget.css';

/** What a page needs of its screen. */
interface PointPageHost {
  /**
   * Read again on every tap, so the host can turn picks off while its rows are still on show.
   * While it is false, onTapData returns before it changes anything.
   */
  readonly takesPicks: boolean;
  readonly screenNavigator: Navigator;
}

/** The point screen as its two pages see it: the lists shown now (a search replaces them). */
interface PointListsHost extends PointPageHost {
  readonly boardingList: BoardingDroppingPointDetails[];
  readonly droppingList: BoardingDroppingPointDetails[];
}

/** The long-press dialog's two lines. */
export function fullAddressLines(p: BoardingDroppingPointDetails): [string, string] {
  return ['Address:  ' + p.PickUpAddress, 'Phone:  ' + p.PickupPhone];
}

abstract class PointPageState {
  isLoaded = false;
  selectedPointId = '';
  tripMode = '';

  constructor(
    readonly host: PointPageHost,
    /** The page's list as the screen shows it now (a search replaces it). */
    private readonly listOf: () => BoardingDroppingPointDetails[],
    protected readonly onSelected: () => void,
  ) {
    // store is protected, so its name has to be given as a type argument before makeObservable
    // accepts it as a key.
    makeObservable<PointPageState, 'store'>(this, {
      isLoaded: observable,
      selectedPointId: observable,
      tripMode: observable,
      initState: action,
      onTapData: action,
      store: action,
    });
  }

  get pointList(): BoardingDroppingPointDetails[] {
    return this.listOf();
  }

  /** Which of the leg's points this page picks. */
  protected abstract readonly kind: 'boarding' | 'dropping';

  initState(): void {
    this.isLoaded = true;
    this.tripMode = CommonConstants.TRIP_MODE;
    if (!isKnownTripMode(this.tripMode)) return;
    const picked = pickedPointId(legNameOf(this.tripMode), this.kind);
    if (picked !== '') this.selectedPointId = picked;
  }

  /** The pick of the row at `index` of the shown list. */
  onTapData(index: number): void {
    // The second tap of a double tap lands after the screen has left: it picks nothing.
    if (!this.host.takesPicks) return;
    const point = this.pointList[index];
    if (!point) return;
    this.selectedPointId = point.PickUpID;
    if (!isKnownTripMode(this.tripMode)) return;
    this.store(point);
    this.onSelected();
    this.afterPick();
  }

  protected store(point: BoardingDroppingPointDetails): void {
    storePickedPoint(legNameOf(this.tripMode), this.kind, point);
  }

  protected afterPick(): void {}

  _fullAddress(index: number): [string, string] | null {
    const p = this.pointList[index];
    return p ? fullAddressLines(p) : null;
  }
}

export class _BoardingPointWidgetState extends PointPageState {
  protected readonly kind = 'boarding';
}

export class _DroppingPointWidgetState extends PointPageState {
  protected readonly kind = 'dropping';

  protected override afterPick(): void {
    // Without a boarding point for this trip mode the dropping pick stays stored and the page
    // stays open.
    if (boardingChosen(this.tripMode)) this.pageRedirect();
  }

  /** Leaves after a dropping pick, by the trip mode in force now. */
  pageRedirect(): void {
    this.tripMode = CommonConstants.TRIP_MODE;
    redirectAfterPoints(this.host.screenNavigator, this.tripMode);
  }
}

/** Shows a point's address and phone; a tap outside closes it. */
function showAddressDialog(navigator: Navigator, lines: [string, string]): void {
  navigator.showDialog(
    () => (
      <FunkyOverlayAnimation>
        <div className="point-address-box ubuntu-regular">
          <p>{lines[0]}</p>
          <p>{lines[1]}</p>
        </div>
      </FunkyOverlayAnimation>
    ),
    { barrierDismissible: true, label: 'Address' },
  );
}

/**
 * A press released after 300 ms clears the timer and counts as a tap; one held for 500 ms opens
 * the address.
 */
const LONG_PRESS_MS = 500;

const ARROW_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The keys of a point's radio button. A pick leaves the screen, so the arrows only move the focus
 * through the list (a radio group's own arrows would pick each point they pass); Space or Enter picks.
 */
function onPointKey(e: KeyboardEvent<HTMLInputElement>, pick: () => void): void {
  const step = ARROW_STEPS[e.key];
  if (step !== undefined) {
    e.preventDefault();
    const group = e.currentTarget.closest('[role="radiogroup"]');
    const radios = [...(group?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? [])];
    const at = radios.indexOf(e.currentTarget);
    radios[(at + step + radios.length) % radios.length]?.focus();
  } else if (e.key === 'Enter') {
    e.preventDefault();
    pick();
  }
}

function PointRow({
  page,
  point,
  index,
  group,
  children,
}: {
  page: PointPageState;
  point: BoardingDroppingPointDetails;
  index: number;
  group: string;
  children?: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const openAddress = () => {
    const lines = page._fullAddress(index);
    if (lines) showAddressDialog(page.host.screenNavigator, lines);
  };
  return (
    <label
      className="point-row"
      data-testid="point-row"
      onPointerDown={() => {
        longPressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          openAddress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        // The release of a long press is no pick.
        if (longPressed.current) {
          longPressed.current = false;
          e.preventDefault();
          e.stopPropagation();
        }
      }}
    >
      <input
        type="radio"
        name={group}
        className="point-radio"
        value={point.PickUpID}
        checked={page.selectedPointId === point.PickUpID}
        // A tap on the row already picked picks it again (it leaves when the leg is complete).
        onClick={() => page.onTapData(index)}
        onChange={() => {}}
        onKeyDown={(e) => onPointKey(e, () => page.onTapData(index))}
      />
      <span className="point-name-col">
        <span className="point-name ubuntu-regular">{point.OnlyPickupName}</span>
        {children}
      </span>
      <span className="point-time ubuntu-bold">{point.PickUpTime}</span>
    </label>
  );
}

interface PageProps {
  screen: PointListsHost;
  /**
   * The rows are drawn from this list, but a tap looks its index up in the screen's own list. Both
   * must hold the same points in the same order, or a tap picks another point.
   */
  pointList: BoardingDroppingPointDetails[];
  onSelected: () => void;
}

export const BoardingPointWidget = observer(function BoardingPointWidget({
  screen,
  pointList,
  onSelected,
}: PageProps) {
  const page = useScreenState(
    () => new _BoardingPointWidgetState(screen, () => screen.boardingList, onSelected),
  );
  if (!page.isLoaded) return null;
  return (
    <div className="point-list" role="radiogroup" aria-label="Boarding points">
      {pointList.map((p, index) => {
        // The index in the key keeps keys distinct when an id occurs twice: id 7 at rows 0 and 3
        // gives 7:0 and 7:3. Both rows would then show as picked, since selection compares ids
        // alone.
        return (
          <PointRow key={p.PickUpID + ':' + index} page={page} point={p} index={index} group="boarding-point">
            {page.selectedPointId === p.PickUpID && (
              <span className="point-address ubuntu-regular">
                {'Address: ' + p.PickUpAddress + '\nPhone: ' + p.PickupPhone}
              </span>
            )}
          </PointRow>
        );
      })}
    </div>
  );
});

export const DroppingPointWidget = observer(function DroppingPointWidget({
  screen,
  pointList,
  onSelected,
}: PageProps) {
  const page = useScreenState(
    () => new _DroppingPointWidgetState(screen, () => screen.droppingList, onSelected),
  );
  if (!page.isLoaded) return null;
  return (
    <div className="point-list" role="radiogroup" aria-label="Dropping points">
      {pointList.map((p, index) => {
        // No children are passed, so a picked dropping row does not unfold its address as a
        // boarding row does; the long press still shows it.
        return (
          <PointRow
            key={p.PickUpID + ':' + index}
            page={page}
            point={p}
            index={index}
            group="dropping-point"
          />
        );
      })}
    </div>
  );
});
