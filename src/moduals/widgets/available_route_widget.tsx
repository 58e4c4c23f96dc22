// The card of one bus service in the route results list. It is given the route element the list
// holds (never a copy) and reads everything it shows from that element's children. A tap stores the
// service as the chosen route of the card's leg and opens the seat map; the small controls open
// dialogs of points, via cities, amenities and the route's cancellation policy.
// The card is the one place that stores a chosen route: the list it sits in only restores its own
// leg when it is the top page again.
import { memo, useId, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator';
import { child, childTextOr, innerText, type XmlElement } from '../../platform/xml';
import { AllRouteBusLists, splitPointList } from '../../model/available_route_stax_model';
import { policyRoutesFromReply, type PolicyRoute } from '../../model/route_wise_cancel_policy_model';
import { CommonConstants } from '../../constants/common_constance';
import { isKnownTripMode, legNameOf, storeLegRoute } from '../../constants/journey';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { intText, tryParseInt } from '../../utils/numbers';
import { imageAsset } from '../../assets';
import { lowestNonZeroFare } from '../filter/route_filter';
import { ScreenState, screenContext, type ScreenContext } from '../screen_state';
import { useRoute, useStateLifecycle } from '../../platform/navigator_view';
import './available_route_widget.css';
import { Logger } from '../../platform/logger';

// ---------------------------------------------------------------------------------------------------
// The card's two small records.

/** An amenity's label and the path of its icon. */
class ListAmenities {
  constructor(
    readonly amenityName: string,
    readonly svgPath: string,
  ) {}
}

/** One item of a point list. */
class BoardDropDialog {
  constructor(
    readonly PickUpID: string,
    readonly PickUpName: string,
    readonly PickUpTime: string,
  ) {}

  toJson(): { PickUpID: string; PickUpName: string; PickUpTime: string } {
    return { PickUpID: this.PickUpID, PickUpName: this.PickUpName, PickUpTime: this.PickUpTime };
  }
}

// ---------------------------------------------------------------------------------------------------
// What the card shows, derived from the route element.

/** Each base fare with the strike-out fare shown beside it. */
const FARE_PAIRS = [
  ['BaseAcSeat', 'StrikeOutACSeatFare'],
  ['BaseAcSlmb', 'StrikeOutACSlumberFare'],
  ['BaseAcSlp', 'StrikeOutACSleeperFare'],
  ['BaseNonAcSeat', 'StrikeOutNonACSeatFare'],
  ['BaseNonAcSlmb', 'StrikeOutNonACSlumberFare'],
  ['BaseNonAcSlp', 'StrikeOutNonACSleeperFare'],
] as const;

interface FareColumn {
  /** The lowest non-zero base fare as whole-number text; "" when the route has none. */
  lowestFare: string;
  soldOut: boolean;
  /** "INR " + the lowest fare, or null when there is none. */
  fareText: string | null;
  /** The struck-through "INR " + fare, or null when there is no higher fare to strike out. */
  strikeOutText: string | null;
}

/** A whole number in a child's text; null when the child is missing, blank or no whole number. */
function wholeChild(el: XmlElement, name: string): number | null {
  const c = child(el, name);
  return c ? tryParseInt(innerText(c)) : null;
}

/**
 * The fare column. The fare shown is the card's lowest fare (`lowestNonZeroFare`, one rule with the
 * list's, which says where and why the two part). The struck fare is that of a pair whose base fare
 * is shown, and only when it is above that fare: a struck price at or below the price paid is no
 * saving.
 */
export function busRate(el: XmlElement): FareColumn {
  const lowest = lowestNonZeroFare(el);
  let strikeOut: number | null = null;
  for (const [baseName, strikeName] of FARE_PAIRS) {
    if (lowest === null || wholeChild(el, baseName) !== lowest) continue;
    const strike = wholeChild(el, strikeName);
    // Two kinds of berth at the same fare: the smaller claim of a saving.
    if (strike !== null && (strikeOut === null || strike < strikeOut)) strikeOut = strike;
  }
  const soldOut = childTextOr(el, 'EmptySeats', '') === '0';
  return {
    lowestFare: lowest === null ? '' : intText(lowest),
    soldOut,
    fareText: lowest === null ? null : `INR ${intText(lowest)}`,
    strikeOutText:
      lowest !== null && strikeOut !== null && strikeOut > lowest ? `INR ${intText(strikeOut)}` : null,
  };
}

const CATEGORIES: readonly (readonly [busType: string, seatType: string, text: string])[] = [
  ['0', '1', 'AC / Seater'],
  ['0', '2', 'AC / Sleeper'],
  ['0', '3', 'AC / Seater - Sleeper'],
  ['1', '1', 'Non Ac / Seater'],
  ['1', '2', 'Non Ac / Sleeper'],
  ['1', '3', 'Non Ac / Seater - Sleeper'],
];

/** The category text: the last row whose two substring tests hold wins; no match gives "". */
export function busType(el: XmlElement): string {
  const type = childTextOr(el, 'BusType', '');
  const seats = childTextOr(el, 'BusSeatType', '');
  let text = '';
  for (const [t, s, label] of CATEGORIES) if (type.includes(t) && seats.includes(s)) text = label;
  return text;
}

const AMENITY_RULES: readonly (readonly [keywords: readonly string[], amenity: ListAmenities])[] = [
  [['reading'], new ListAmenities('Reading Light', 'assets/images/reading.svg')],
  [['fire', 'extinguisher'], new ListAmenities('Fire Extinguisher', 'assets/images/fire_extinguisher.svg')],
  [['water'], new ListAmenities('Water', 'assets/images/water.svg')],
  [['blanket'], new ListAmenities('Blanket', 'assets/images/blanket.svg')],
  [['charging'], new ListAmenities('Charging', 'assets/images/charging.svg')],
  [['movie'], new ListAmenities('Movie', 'assets/images/movie.svg')],
  [['pillow'], new ListAmenities('Pillow', 'assets/images/pillow.svg')],
  [['trackbus', 'track', 'bus'], new ListAmenities('Track Bus', 'assets/images/trackbus.svg')],
  [
    ['facialtissues', 'facial', 'tissues'],
    new ListAmenities('Facial Tissues', 'assets/images/facialtissues.svg'),
  ],
  [['emergency', 'exit'], new ListAmenities('Emergency Exit', 'assets/images/bx_exit.svg')],
  [['hammer'], new ListAmenities('Hammer', 'assets/images/hammer.svg')],
  [['headsets'], new ListAmenities('Headsets', 'assets/images/headset.svg')],
  [['snacks'], new ListAmenities('Snacks', 'assets/images/snacks.svg')],
  [['magazine'], new ListAmenities('Magazine', 'assets/images/newspaper.svg')],
  [['newspaper'], new ListAmenities('Newspaper', 'assets/images/newspaper.svg')],
  [['cctv'], new ListAmenities('CCTV', 'assets/images/cctv.svg')],
  [['gps'], new ListAmenities('GPS', 'assets/images/gps.svg')],
  [['ticket'], new ListAmenities('M-Ticket', 'assets/images/ticket.svg')],
  [['personaltv', 'tv'], new ListAmenities('TV', 'assets/images/tv.svg')],
  [['wifi', 'wi-fi'], new ListAmenities('WI-FI', 'assets/images/wifi.svg')],
  [['helpline', 'contact'], new ListAmenities('Help Line', 'assets/images/help_line.svg')],
];

/**
 * The amenities named in a `RouteAmenities` text, in rule order: each rule whose keyword occurs
 * anywhere in the lower-cased text adds its amenity. Null when the text is empty (no amenity row).
 */
export function amenityList(routeAmenities: string): ListAmenities[] | null {
  const text = routeAmenities.toLowerCase();
  if (text === '') return null;
  return AMENITY_RULES.filter(([keywords]) => keywords.some((k) => text.includes(k))).map(([, a]) => a);
}

/** The via cities with an arrow between each two. */
export function viaCityText(cityList: string): string {
  return cityList.replaceAll('-', '  \u27A0  ');
}

/** The rows of a point list, in the text's order; empty items (a stray "#") give no row. */
export function pickDropList(pointList: string): BoardDropDialog[] {
  return splitPointList(pointList)
    .filter((p) => p.name !== '' || p.time !== '')
    .map((p) => new BoardDropDialog(p.id, p.name, p.time));
}

/** A point row's text; an item without a time shows its name alone. */
export function pointRowText(point: BoardDropDialog): string {
  return point.PickUpTime === '' ? point.PickUpName : `${point.PickUpName} - ${point.PickUpTime}`;
}

/** What a point dialog says when the route has no such points: "No Pick Up Points Found.". */
function noPointsText(title: string): string {
  return `No ${title.split(':')[0]} Found.`;
}

const PICK_UP_TITLE = 'Pick Up Points:';
const DROPPING_TITLE = 'Dropping Points:';

interface RouteCardFacts {
  seatsText: string;
  /** Null when the element does not say how many window seats are left. */
  windowSeatsText: string | null;
  /** `IsSameDay` "1": the departure line carries the whole journey and no boarding-point link. */
  isSameDay: boolean;
  departureLine: string;
  duration: string;
  /** "(" + km + "km)", or null when `Kilometer` is "0" or missing. */
  distanceText: string | null;
  arrivalTime: string;
  fare: FareColumn;
  routeLine: string;
  busTypeLine: string;
  category: string;
  amenities: ListAmenities[] | null;
  ratingAvg: string;
  totalRating: string;
  referenceNumber: string;
  boardingPoints: string;
  droppingPoints: string;
  viaCities: string;
}

/** Everything the card shows. A missing child shows as empty text rather than failing the list. */
export function routeCardFacts(el: XmlElement): RouteCardFacts {
  const text = (name: string) => childTextOr(el, name, '');
  const cityTime = text('CityTime');
  const arrivalTime = text('ArrivalTime');
  const duration = text('Duration');
  const isSameDay = text('IsSameDay') === '1';
  const kilometer = child(el, 'Kilometer');
  const km = kilometer ? innerText(kilometer) : '0';
  const windowSeats = child(el, 'EmptyWindowSeats');
  return {
    seatsText: `${text('EmptySeats')} seats available!`,
    windowSeatsText: windowSeats ? `${innerText(windowSeats)} Window Seats available!` : null,
    isSameDay,
    departureLine: isSameDay ? `* ${cityTime}  -  ${arrivalTime} (${duration})` : cityTime,
    duration,
    distanceText: km === '0' ? null : `(${km}km)`,
    arrivalTime,
    fare: busRate(el),
    routeLine: `Route: ${text('RouteScheduleCode')}`,
    busTypeLine: `Bus Type: ${text('BusTypeName')}`,
    category: busType(el),
    amenities: amenityList(text('RouteAmenities')),
    ratingAvg: text('RatingAVG'),
    totalRating: text('TotalRating'),
    referenceNumber: text('ReferenceNumber'),
    boardingPoints: text('BoardingPoints'),
    droppingPoints: text('DroppingPoints'),
    viaCities: text('RTPD_CityList'),
  };
}

// A chip or a sort draws the cards of routes drawn before: what they show is derived once per element.
const factsByElement = new WeakMap<XmlElement, RouteCardFacts>();

function cardFactsOf(el: XmlElement): RouteCardFacts {
  let facts = factsByElement.get(el);
  if (!facts) factsByElement.set(el, (facts = routeCardFacts(el)));
  return facts;
}

// ---------------------------------------------------------------------------------------------------
// The card's dialogs: modal over the list, closed by a tap outside.

function PointsBody({ pointList, title }: { pointList: string; title: string }) {
  if (pointList === '') return <div className="route-dialog-empty">{noPointsText(title)}</div>;
  return (
    <>
      <div className="route-dialog-title">{title}</div>
      <ul className="route-dialog-points">
        {pickDropList(pointList).map((p, i) => (
          <li key={i}>{pointRowText(p)}</li>
        ))}
      </ul>
    </>
  );
}

function AmenitiesBody({ amenities }: { amenities: readonly ListAmenities[] }) {
  return (
    <>
      <div className="route-dialog-title">Amenities:</div>
      <ul className="route-dialog-amenities">
        {amenities.map((a) => (
          <li key={a.amenityName}>
            <img src={imageAsset(a.svgPath)} width={22} height={22} alt="" />
            <span>{a.amenityName}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

function ViaCityBody({ cityList }: { cityList: string }) {
  return (
    <>
      <div className="route-dialog-title">Via City:</div>
      {cityList !== '' && <div className="route-dialog-via">{viaCityText(cityList)}</div>}
    </>
  );
}

function CancelPolicyBody({ rows }: { rows: readonly PolicyRoute[] }) {
  if (rows.length === 0) return <div />;
  return (
    <>
      <div className="route-dialog-title">Cancellation Policy:</div>
      <table className="route-policy-table">
        <thead>
          <tr>
            <th>{'Cancellation Time\nBefore Departure'}</th>
            <th>Amount Deduction(%)</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td>{r.timeText}</td>
              <td>{r.deductionText}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/** `label` names the dialog for a screen reader (its visible title, or what it lists). */
function showCardDialog(navigator: Navigator, label: string, body: ReactNode): void {
  navigator.showDialog(
    () => (
      <FunkyOverlayAnimation>
        <div className="route-dialog">{body}</div>
      </FunkyOverlayAnimation>
    ),
    { barrierDismissible: true, label },
  );
}

/** A title ends in ":" on screen; the dialog's name goes without it. */
const dialogName = (title: string) => title.replace(/:$/, '');

/** Opens the card's dialogs; the state calls these, as it draws nothing itself. */
const RouteCardDialogs = {
  points(navigator: Navigator, pointList: string, title: string): void {
    showCardDialog(navigator, dialogName(title), <PointsBody pointList={pointList} title={title} />);
  },
  viaCities(navigator: Navigator, cityList: string): void {
    showCardDialog(navigator, 'Via City', <ViaCityBody cityList={cityList} />);
  },
  amenities(navigator: Navigator, amenities: readonly ListAmenities[]): void {
    showCardDialog(navigator, 'Amenities', <AmenitiesBody amenities={amenities} />);
  },
  cancelPolicy(navigator: Navigator, rows: readonly PolicyRoute[]): void {
    showCardDialog(navigator, 'Cancellation Policy', <CancelPolicyBody rows={rows} />);
  },
};

// ---------------------------------------------------------------------------------------------------
// The card's state.

export class _AvailableRouteWidgetState extends ScreenState {
  tripMode = '';
  isReady = false;
  private cachedFacts: RouteCardFacts | null = null;

  /** The context is that of the page the card is drawn on; a tap counts only while that page is on top. */
  constructor(
    ctx: ScreenContext,
    readonly routeElement: XmlElement,
  ) {
    super(ctx);
    // Nothing of the card changes once it is drawn and no view observes it: it is left plain, as a
    // tap on the list mounts several in its own frame.
  }

  /** Runs before the card is first drawn, so the card never shows an empty box. */
  override initState(): void {
    if (this.isReady) return;
    this.tripMode = CommonConstants.TRIP_MODE;
    this.isReady = true;
  }

  /** Derived once per route element: its children do not change while the list holds it. */
  get facts(): RouteCardFacts {
    return (this.cachedFacts ??= cardFactsOf(this.routeElement));
  }

  /** The lowest non-zero base fare, as whole-number text; the stored record's `finalAmount`. */
  get lowestFare(): string {
    return this.facts.fare.lowestFare;
  }

  /** Stores the service as the chosen route of this card's leg, then opens the seat map. */
  onTapStoreRouteDetails(): void {
    // Once the seat map is pushed the list is no longer on top: a second tap, on this card or
    // another, before it is drawn would push it twice.
    if (!this.route.isCurrent) return;
    const record = AllRouteBusLists.fromRouteElement(this.routeElement, this.lowestFare);
    // A trip mode that is none of the three stores nothing.
    if (isKnownTripMode(this.tripMode)) storeLegRoute(legNameOf(this.tripMode), record);
    // An unknown route is already reported by the navigator.
    this.navigator.pushNamed('/seat_management_screen').catch(() => undefined);
  }

  openBoardingPoints(): void {
    RouteCardDialogs.points(this.navigator, this.facts.boardingPoints, PICK_UP_TITLE);
  }

  openDroppingPoints(): void {
    RouteCardDialogs.points(this.navigator, this.facts.droppingPoints, DROPPING_TITLE);
  }

  openViaCities(): void {
    RouteCardDialogs.viaCities(this.navigator, this.facts.viaCities);
  }

  openAmenities(): void {
    RouteCardDialogs.amenities(this.navigator, this.facts.amenities ?? []);
  }

  /** Asks the service for this route's cancellation slabs and shows them; a failure is only logged. */
  routeCancelPolicyAPI(referenceNumber: string): void {
    void this.serviceCall(
      'policy',
      () => this.ctx.api.getRouteWiseCancelPolicyApiImplementer(referenceNumber),
      {
        onReply: (doc) => {
          const rows = policyRoutesFromReply(doc);
          if (rows.length > 0) RouteCardDialogs.cancelPolicy(this.navigator, rows);
        },
        onError: (e) => Logger.log('  onError:::policy===>' + String(e)),
      },
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// The card's view.

interface AvailableRouteWidgetProps {
  /** The route element of the list; the card never changes it. */
  routeElement: XmlElement;
}

/**
 * The card's state for the route it shows. The card's elements stay when the list puts another route
 * in its place (only what differs is redrawn), but each route has a state of its own: a reply to the
 * last route's call is dropped with that route's state.
 */
function useRouteCardState(routeElement: XmlElement): _AvailableRouteWidgetState {
  const { navigator, route } = useRoute();
  const state = useMemo(() => {
    const s = new _AvailableRouteWidgetState(screenContext(navigator, route), routeElement);
    s.initState();
    return s;
  }, [navigator, route, routeElement]);
  useStateLifecycle(state);
  return state;
}

/** A control inside the card: its tap is its own, not the card's. */
function ownTap(run: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
}

// The card's pictures only decorate: they are drawn as backgrounds. An image element of its own
// would fetch its picture and fire a load event each time a tap draws the card anew, a dozen on each
// card, before the frame that shows the tap's result.
const iconStyles = new Map<string, CSSProperties>();

function iconStyle(path: string, width: number, height: number): CSSProperties {
  const key = `${path} ${width} ${height}`;
  let style = iconStyles.get(key);
  if (!style) {
    style = { backgroundImage: `url("${imageAsset(path)}")`, width, height };
    iconStyles.set(key, style);
  }
  return style;
}

function CardIcon({
  path,
  size,
  className,
}: {
  path: string;
  size: number | [number, number];
  className?: string;
}) {
  const [width, height] = typeof size === 'number' ? [size, size] : size;
  return (
    <span
      className={className ? `route-card-icon ${className}` : 'route-card-icon'}
      style={iconStyle(path, width, height)}
    />
  );
}

function PointLink({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="route-card-link" onClick={ownTap(onPress)}>
      <CardIcon path={icon} size={14} />
      <span>{label}</span>
    </button>
  );
}

function RouteCard({ routeElement }: AvailableRouteWidgetProps) {
  const state = useRouteCardState(routeElement);
  const timesId = useId();

  if (!state.isReady) return <div className="route-card" />;
  const f = state.facts;
  // A tap anywhere on the card selects the bus; for the keyboard and a screen reader that is the
  // SELECT SEAT button, so no control sits inside another.
  return (
    <article
      className="route-card ubuntu-regular"
      data-testid="route-card"
      aria-labelledby={timesId}
      onClick={() => state.onTapStoreRouteDetails()}
    >
      <div className="route-card-strip">
        <span className="route-card-seats">{f.seatsText}</span>
        {f.windowSeatsText !== null && <span className="route-card-window">{f.windowSeatsText}</span>}
      </div>

      <div className="route-card-main">
        <CardIcon className="route-card-line" path="assets/images/vertical_line.png" size={[10, 72]} />
        <div className="route-card-times" id={timesId}>
          <div className="route-card-time-row">
            {f.isSameDay ? (
              <span className="route-card-same-day ubuntu-bold">{f.departureLine}</span>
            ) : (
              <>
                <span className="route-card-time ubuntu-medium">{f.departureLine}</span>
                <PointLink
                  icon="assets/images/pick_point_icon.svg"
                  label="Pick Up Points"
                  onPress={() => state.openBoardingPoints()}
                />
              </>
            )}
          </div>
          <div className="route-card-duration">
            <CardIcon path="assets/images/time.png" size={13} />
            <span>{f.duration}</span>
            {f.distanceText !== null && <span>{f.distanceText}</span>}
          </div>
          <div className="route-card-time-row">
            <span className="route-card-time ubuntu-medium">{f.arrivalTime}</span>
            <PointLink
              icon="assets/images/drop_point_icon.svg"
              label="Dropping Points"
              onPress={() => state.openDroppingPoints()}
            />
          </div>
        </div>
        <div className="route-card-fare">
          {f.fare.soldOut ? (
            <span className="route-card-sold-out ubuntu-bold">Sold Out</span>
          ) : (
            <>
              {f.fare.fareText !== null && (
                <span className="route-card-price ubuntu-bold">{f.fare.fareText}</span>
              )}
              {f.fare.strikeOutText !== null && <s className="route-card-strike">{f.fare.strikeOutText}</s>}
            </>
          )}
        </div>
      </div>

      <div className="route-card-route">
        {f.routeLine}
        <br />
        {f.busTypeLine}
      </div>
      {f.category !== '' && <div className="route-card-category ubuntu-medium">{f.category}</div>}

      {f.amenities !== null && (
        <button
          type="button"
          className="route-card-amenities"
          aria-label={`Amenities: ${f.amenities.map((a) => a.amenityName).join(', ')}`}
          onClick={ownTap(() => state.openAmenities())}
        >
          {f.amenities.map((a, i) => (
            // By place: the next route's icons reuse these elements.
            <CardIcon key={i} path={a.svgPath} size={20} />
          ))}
        </button>
      )}

      <div className="route-card-footer">
        <span className="route-card-rating ubuntu-medium">
          <CardIcon path="assets/images/star.svg" size={11} />
          {f.ratingAvg}
        </span>
        <span className="route-card-total">
          <CardIcon path="assets/images/person.svg" size={14} />
          {f.totalRating}
        </span>
        <button
          type="button"
          className="route-card-icon-button"
          aria-label="Via cities"
          onClick={ownTap(() => state.openViaCities())}
        >
          <CardIcon path="assets/images/location.svg" size={18} />
        </button>
        <button
          type="button"
          className="route-card-icon-button"
          aria-label="Cancellation policy"
          onClick={ownTap(() => state.routeCancelPolicyAPI(f.referenceNumber))}
        >
          <CardIcon path="assets/images/cancel_policy.svg" size={18} />
        </button>
        <button
          type="button"
          className="route-card-select ubuntu-bold"
          onClick={ownTap(() => state.onTapStoreRouteDetails())}
        >
          SELECT SEAT
        </button>
      </div>
    </article>
  );
}

/** One bus service of the route list. The list may hold hundreds: the card calls no service until asked. */
export const AvailableRouteWidget = memo(RouteCard);
