// The seat map of one bus: its chart on one or two decks, price chips, up to 10 seats picked with a
// running fare summary, and Continue, which hands the leg's seats and the bus's points on to the
// point screen and reports the route list's filter choices to the service.
import { Logger } from '../../platform/logger';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { CommonConstants } from '../../constants/common_constance';
import { isKnownTripMode, legNameOf, readLegRoute, storeChosenSeats } from '../../constants/journey';
import { AllRouteBusLists } from '../../model/available_route_stax_model';
import { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import { childText, descendants, type XmlDocument } from '../../platform/xml';
import { AppDialogs } from '../../utils/app_dialog';
import { parseDmy } from '../../utils/dates';
import { Money } from '../../utils/money';
import { intText } from '../../utils/numbers';
import { ToastMsg } from '../../utils/ui/toast_msg';
import { imageAsset } from '../../assets';
import { ScreenState, type ScreenContext } from '../screen_state';
import { DATA_SET, readReply } from '../service_reply';
import { usePageTitle, useScreen } from '../screen_view';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { SeatManagementWidget, SeatSummaryBar } from '../widgets/seat_deck_widget';
import {
  CUSTOM_SEAT_COLOR,
  DEFAULT_SEAT_COLORS,
  filterReport,
  MAX_SEATS,
  MAX_SEATS_MESSAGE,
  requiredSeatCount,
  seatColorFromText,
  seatCountMessage,
  seatLook,
  wholeFare,
  type DeckTab,
  type SeatColors,
  type SeatLook,
} from './seat_rules';
import './seat_arrangement_app_screen.css';

// ---------------------------------------------------------------------------------------------------
// The screen's state.

export class _SeatArrangementAppScreenState extends ScreenState {
  trip_mode = '';
  route_details: AllRouteBusLists | null = null;
  is_page_ready = false;
  is_seat_chart_loaded = false;
  is_route_loaded = false;
  deck_count = 0;
  seat_fare_list: number[] = [];
  selected_fare = '0';
  lower_seat_list: QMRSeatDetails[] = [];
  upper_seat_list: QMRSeatDetails[] = [];
  /** Observable as a list only: the records keep their identity. */
  selected_seat_list = observable.array<QMRSeatDetails>([], { deep: false });
  available_seat_color: number = DEFAULT_SEAT_COLORS.available;
  ladies_seat_color: number = DEFAULT_SEAT_COLORS.ladies;
  selected_seat_color: number = DEFAULT_SEAT_COLORS.selected;
  booked_seat_color: number = DEFAULT_SEAT_COLORS.booked;
  special_seat_color: number = DEFAULT_SEAT_COLORS.special;
  custom_seat_color: number = CUSTOM_SEAT_COLOR;
  boarding_point_list: BoardingDroppingPointDetails[] = [];
  dropping_point_list: BoardingDroppingPointDetails[] = [];

  /** Membership of each picked seat, so that a tap redraws only the seat it changes. */
  readonly selectedSeats = observable.map<QMRSeatDetails, true>({}, { deep: false });
  /** Whether the point reply (or its failure) has come. */
  pointsSettled = false;
  /** Continue's hand-over is running: a second tap does nothing. */
  continueBusy = false;
  /** The deck tab shown. */
  deckIndex = 0;
  private pointLoad: Promise<void> = Promise.resolve();
  private reportCount = 0;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe({
      route_details: false,
      seat_fare_list: false,
      lower_seat_list: false,
      upper_seat_list: false,
      selected_seat_list: false,
      boarding_point_list: false,
      dropping_point_list: false,
      selectedSeats: false,
      pointLoad: false,
      continueBusy: false,
      reportCount: false,
      // Reads, not actions: a view that calls them must track what they read.
      isSelected: false,
      lookOf: false,
      seatColorDefine: false,
      textColorDefineFunction: false,
      seatColorBorder: false,
      clickEventDynamicBool: false,
    });
  }

  override initState(): void {
    this.getData();
    if (!this.route_details) {
      // The route card stores the leg's route before it opens this screen; without it no chart
      // can be asked for.
      Logger.log('  ::onErro:: getSeatArrangementSTaxApiCall == > no route stored for this leg');
      this.replaceWithErrorScreen();
      return;
    }
    this.is_route_loaded = true;
    this.getSeatArrangementSTaxApiCall();
    this.getBoardingDropPointApiCall();
    this.is_page_ready = true;
  }

  getData(): void {
    this.trip_mode = CommonConstants.TRIP_MODE;
    if (isKnownTripMode(this.trip_mode)) {
      try {
        this.route_details = readLegRoute(legNameOf(this.trip_mode));
      } catch (e) {
        Logger.log('  ::onErro:: getData == > ' + String(e));
        this.route_details = null;
      }
    }
    this.available_seat_color = seatColorFromText(
      CommonConstants.SEAT_COLOR_AVAILABLE,
      DEFAULT_SEAT_COLORS.available,
    );
    this.ladies_seat_color = seatColorFromText(CommonConstants.SEAT_COLOR_LADIES, DEFAULT_SEAT_COLORS.ladies);
    this.selected_seat_color = seatColorFromText(
      CommonConstants.SEAT_COLOR_SELECTED,
      DEFAULT_SEAT_COLORS.selected,
    );
    this.booked_seat_color = seatColorFromText(CommonConstants.SEAT_COLOR_BOOKED, DEFAULT_SEAT_COLORS.booked);
    this.special_seat_color = seatColorFromText(
      CommonConstants.SEAT_COLOR_SPECIAL,
      DEFAULT_SEAT_COLORS.special,
    );
    this.custom_seat_color = CUSTOM_SEAT_COLOR;
  }

  getSeatArrangementSTaxApiCall(): void {
    const reference = this.route_details!.ReferenceNumber;
    // The screen owns this loader so that back while the chart loads leaves the screen as well: an
    // empty seat map with nothing to come is of no use.
    const loader = AppDialogs.showProgressDialog(this.navigator, { backDismissible: true });
    let settled = false;
    void loader.result.then(() => {
      if (settled || this.isDisposed) return;
      this.abandonCalls('seatChart');
      if (this.route.isCurrent) this.navigator.pop();
    });
    const settle = () => {
      settled = true;
      loader.close();
    };
    void this.serviceCall('seatChart', () => this.ctx.api.getSeatChartDetailsSTaxApiImplementer(reference), {
      loader: false,
      onReply: (doc) => {
        settle();
        this.readSeatChart(doc);
        this.setDeckCount();
      },
      onError: (e) => {
        settle();
        this.setDeckCount();
        this.onServiceError(e, 'seatChart');
      },
    });
  }

  /** Fills the decks and the fare list. A row that can not be read is skipped, never the whole chart. */
  readSeatChart(doc: XmlDocument): void {
    this.is_seat_chart_loaded = true;
    if (readReply(doc, DATA_SET).kind === 'empty') return;
    const rows = descendants(doc, 'QMRSeatDetails');
    const fares: number[] = [];
    const lower: QMRSeatDetails[] = [];
    const upper: QMRSeatDetails[] = [];
    rows.forEach((row, index) => {
      try {
        const fare = wholeFare(childText(row, 'OriginalSeatRate'));
        if (fare === null) throw new Error('OriginalSeatRate is not a whole amount');
        const deck = childText(row, 'UpLowBerth');
        const seat = deck === 'LB' || deck === 'UB' ? QMRSeatDetails.fromRow(row) : null;
        if (fare !== 0) fares.push(fare);
        if (deck === 'LB') lower.push(seat!);
        else if (deck === 'UB') upper.push(seat!);
      } catch (e) {
        // Only the row's place and the reason: a seat row carries nothing of a customer, but keep
        // the console free of reply text anyway.
        Logger.log(
          `  ::onErro:: getSeatArrangementSTaxApiCall == > seat row ${index + 1} skipped: ${errorText(e)}`,
        );
      }
    });
    this.seat_fare_list = fares;
    this.lower_seat_list = lower;
    this.upper_seat_list = upper;
  }

  setDeckCount(): void {
    this.deck_count = this.lower_seat_list.length > 0 && this.upper_seat_list.length > 0 ? 2 : 1;
  }

  getBoardingDropPointApiCall(): void {
    const reference = this.route_details!.ReferenceNumber;
    this.pointLoad = this.serviceCall(
      'points',
      () => this.ctx.api.getBoardingDropDetailsApiImplementer(reference),
      {
        loader: false,
        onReply: (doc) => {
          this.readPoints(doc);
          this.pointsSettled = true;
        },
        onError: (e) => {
          this.pointsSettled = true;
          this.onServiceError(e, 'points');
        },
      },
    );
  }

  readPoints(doc: XmlDocument): void {
    if (readReply(doc, DATA_SET).kind === 'empty') return;
    const boarding: BoardingDroppingPointDetails[] = [];
    const dropping: BoardingDroppingPointDetails[] = [];
    for (const row of descendants(doc, 'GetBoardingPointDetails')) {
      const kind = childText(row, 'PickupDrop');
      if (kind === '1') boarding.push(BoardingDroppingPointDetails.fromRow(row));
      else if (kind === '2') dropping.push(BoardingDroppingPointDetails.fromRow(row));
    }
    this.boarding_point_list = boarding;
    this.dropping_point_list = dropping;
  }

  /** A failed load puts the error screen in place of the seat map, whatever lies above it. */
  protected override onServiceError(error: unknown, kind: string): void {
    if (kind === 'points')
      Logger.log(' ::onError :: getBoardingDropDetailsApiImplementer==>' + String(error));
    else Logger.log('  ::onErro:: getSeatArrangementSTaxApiCall == >' + String(error));
    this.replaceWithErrorScreen();
  }

  private replaceWithErrorScreen(): void {
    if (!this.route.isActive) return;
    // The other load goes too: its reply would find no screen.
    this.abandonCalls('seatChart');
    this.abandonCalls('points');
    const self = this.route;
    this.navigator.popUntil((r) => r === self);
    if (this.route.isCurrent) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
  }

  // ---- Seat map ----

  get seatColors(): SeatColors {
    return {
      available_seat_color: this.available_seat_color,
      ladies_seat_color: this.ladies_seat_color,
      selected_seat_color: this.selected_seat_color,
      booked_seat_color: this.booked_seat_color,
      special_seat_color: this.special_seat_color,
      custom_seat_color: this.custom_seat_color,
    };
  }

  /**
   * The deck tabs. A chart whose seats all lie on the upper deck shows that deck in its one tab:
   * a bus is never shown without its seats.
   */
  get deckTabs(): DeckTab[] {
    if (this.deck_count === 2) {
      return [
        { label: 'Lower', deck: 'LB', seats: this.lower_seat_list },
        { label: 'Upper', deck: 'UB', seats: this.upper_seat_list },
      ];
    }
    if (this.lower_seat_list.length === 0 && this.upper_seat_list.length > 0)
      return [{ label: 'Upper', deck: 'UB', seats: this.upper_seat_list }];
    return [{ label: 'Lower', deck: 'LB', seats: this.lower_seat_list }];
  }

  selectDeck(index: number): void {
    const tabs = this.deckTabs.length;
    this.deckIndex = Math.max(0, Math.min(tabs - 1, index));
  }

  /** The price chips after "All": each distinct fare, in the order of its first appearance. */
  get priceChips(): string[] {
    return [...new Set(this.seat_fare_list)].map(intText);
  }

  onTapChip(value: string): void {
    this.selected_fare = value;
    Logger.log('selected ' + this.selected_fare);
  }

  isSelected(seat: QMRSeatDetails): boolean {
    return this.selectedSeats.has(seat);
  }

  seatColorDefine(seat: QMRSeatDetails): number {
    return this.lookOf(seat).fill;
  }

  textColorDefineFunction(seat: QMRSeatDetails): number {
    return this.lookOf(seat).label;
  }

  seatColorBorder(seat: QMRSeatDetails): { color: number; width: number } {
    const look = this.lookOf(seat);
    return { color: look.border, width: look.borderWidth };
  }

  clickEventDynamicBool(seat: QMRSeatDetails): boolean {
    return this.lookOf(seat).tappable;
  }

  lookOf(seat: QMRSeatDetails): SeatLook {
    return seatLook(seat, this.selected_fare, this.isSelected(seat), this.seatColors);
  }

  onTapFunctionLower(index: number): void {
    const seat = this.lower_seat_list[index];
    if (seat) this.tapSeat(seat);
  }

  onTapFunctionUpper(index: number): void {
    const seat = this.upper_seat_list[index];
    if (seat) this.tapSeat(seat);
  }

  /** A tap on a seat: tappability first, then the limit of 10 across both decks. */
  tapSeat(seat: QMRSeatDetails): void {
    if (!this.clickEventDynamicBool(seat)) return;
    const chosen = this.isSelected(seat);
    if (!chosen && this.selected_seat_list.length >= MAX_SEATS) {
      AppDialogs.showErrorDialog(this.navigator, MAX_SEATS_MESSAGE, (dialog) => dialog.close());
      return;
    }
    if (chosen) {
      this.selected_seat_list.remove(seat);
      this.selectedSeats.delete(seat);
    } else {
      this.selected_seat_list.push(seat);
      this.selectedSeats.set(seat, true);
    }
  }

  get strSelectedSeat(): string {
    return this.selected_seat_list.map((s) => s.SeatNo).join(',');
  }

  get strSelectedSeatAmtOriginal(): string {
    return sumText(this.selected_seat_list, (s) => Money.of(wholeFare(s.OriginalSeatRate) ?? 0));
  }

  get strSelectedSeatAmtDis(): string {
    return sumText(this.selected_seat_list, (s) => Money.parse(s.BaseFare));
  }

  get strSelectedSeatGST(): string {
    return sumText(this.selected_seat_list, (s) => Money.parse(s.ServiceTax));
  }

  get strSelectedSeatAmtTotal(): string {
    return sumText(this.selected_seat_list, (s) => Money.parse(s.BaseFare).plus(Money.parse(s.ServiceTax)));
  }

  // ---- Continue ----

  /** Continue: the hand-over and the next screen, then the filter report; always both. */
  async onContinue(): Promise<void> {
    if (this.continueBusy || !this.route.isCurrent) return;
    this.continueBusy = true;
    try {
      await this.onTapEvent();
      this.insertFilterApiCall();
    } finally {
      this.continueBusy = false;
    }
  }

  async onTapEvent(): Promise<void> {
    const required = requiredSeatCount();
    if (this.selected_seat_list.length === 0) {
      ToastMsg('Please select seat');
      return;
    }
    // The point screen needs the bus's points: a Continue before their reply waits for it.
    if (!this.pointsSettled) {
      const loader = AppDialogs.showProgressDialog(this.navigator);
      await this.pointLoad;
      loader.close();
      if (this.isDisposed || !this.route.isCurrent) return;
    }
    this.handOverSeats();
    const refusal = seatCountMessage(this.selected_seat_list.length, required);
    if (refusal !== null) {
      ToastMsg(refusal);
      return;
    }
    void this.navigator.pushNamed('/boarding_dropping_point_screen');
  }

  /** The leg's seats and the bus's point lists into the shared state; on the onward leg the return leg goes. */
  handOverSeats(): void {
    storeChosenSeats(
      legNameOf(this.trip_mode),
      this.selected_seat_list,
      this.boarding_point_list,
      this.dropping_point_list,
    );
  }

  insertFilterApiCall(): void {
    if (!this.route_details) return;
    const report = filterReport(this.route_details, this.trip_mode);
    // A newer report does not make an older one stale: each press is its own report.
    void this.serviceCall(
      `filterReport:${++this.reportCount}`,
      () => this.ctx.api.insertFilterDetails(report),
      {
        loader: false,
        onReply: () => {},
        onError: (e) => Logger.log(' ::onError :: insertFilterDetails==>' + String(e)),
      },
    );
  }

  /** The app bar's back control does what the system back does. */
  goBack(): void {
    void this.navigator.maybePop();
  }

  /** The route header of the app bar. */
  get routeHeader(): {
    from: string;
    fromTime: string;
    date: string;
    to: string;
    toTime: string;
    busType: string;
  } | null {
    const r = this.route_details;
    if (!this.is_route_loaded || !r) return null;
    const day = parseDmy(r.BookingDate);
    return {
      from: r.FromCityName,
      fromTime: r.CityTime,
      date: day ? format(day, 'dd-MMM') : r.BookingDate,
      to: r.ToCityName,
      toTime: r.ArrivalTime,
      busType: r.BusTypeName,
    };
  }
}

/** "Rs. " and an exact sum over the seats, in the service's double form. */
function sumText(seats: readonly QMRSeatDetails[], amount: (seat: QMRSeatDetails) => Money): string {
  return 'Rs. ' + Money.sum(seats.map(amount)).toDoubleText();
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------------------------------------------
// The view.

const RouteHeader = observer(function RouteHeader({ state }: { state: _SeatArrangementAppScreenState }) {
  const h = state.routeHeader;
  if (!h) return <div className="seat-title" />;
  return (
    // The page's title: where the focus goes as the seat map opens.
    <div className="seat-title" data-testid="seat-route-header" role="heading" aria-level={1}>
      <div className="seat-title-row">
        <div className="seat-title-col">
          <span className="seat-title-city ubuntu-bold">{h.from}</span>
          <span className="seat-title-time ubuntu-regular">{h.fromTime}</span>
        </div>
        <div className="seat-title-col seat-title-mid">
          <img className="seat-title-line" src={imageAsset('assets/images/horizontal_line.png')} alt="to" />
          <span className="seat-title-time ubuntu-regular">{h.date}</span>
        </div>
        <div className="seat-title-col">
          <span className="seat-title-city ubuntu-bold">{h.to}</span>
          <span className="seat-title-time ubuntu-regular">{h.toTime}</span>
        </div>
      </div>
      <span className="seat-title-bus ubuntu-regular">{h.busType}</span>
    </div>
  );
});

export const SeatArrangementAppScreen = observer(function SeatArrangementAppScreen() {
  const state = useScreen((ctx) => new _SeatArrangementAppScreenState(ctx));
  usePageTitle('Select seats');
  return (
    <IonPage className="seat-screen" data-testid="seat-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="seat-toolbar">
          <AppBarBackButton onBack={() => void state.goBack()} />
          <RouteHeader state={state} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="seat-content">
        {state.is_page_ready && (
          <div className="seat-body">
            <SeatManagementWidget state={state} />
            <SeatSummaryBar state={state} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
