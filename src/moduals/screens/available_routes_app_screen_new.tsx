// The route list: the bus services of one day between two cities, with chips, price sorts and the
// filter screen's criteria applied to them.
import { memo, useMemo, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { addDays, format, isValid, startOfDay } from 'date-fns';
import { CommonConstants } from '../../constants/common_constance';
import { dropReturnLeg, isReturnLeg, legSearch, TripMode } from '../../constants/journey';
import { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { RecentSeaechModel } from '../../model/recent_search_model';
import type { Navigator } from '../../platform/navigator';
import { usePageShown, useRoute, useWillPop } from '../../platform/navigator_view';
import { descendants, setAttr, type XmlDocument, type XmlElement } from '../../platform/xml';
import { formatDmy, LAST_PICKABLE_DATE, parseDmy } from '../../utils/dates';
import {
  arrivalWindow,
  bySeatsLeft,
  departureWindow,
  distinctPoints,
  lowestFare,
  parseFilterPoints,
  routeText,
  type FilterPoint,
} from '../filter/route_filter';
import {
  ROUTE_LIST_CHIPS,
  anyCategoryChipOn,
  applyFilterCodes,
  funcFilter,
  funcSorting,
  hasFilterCriterion,
  type FilterCriteria,
  type RouteChips,
  type RouteListChip,
  type RouteSelection,
} from '../filter/route_engine';
import {
  clearPointLists,
  encodePointLists,
  offerPointLists,
  type StoredPointLists,
} from '../filter/filter_point_lists';
import { FILTER_BACK_RESULT, FILTER_RESET_RESULT, type FilterResult } from '../filter/filter_result';
import { imageAsset } from '../../assets';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { AvailableRouteWidget } from '../widgets/available_route_widget';
import { openDatePicker } from '../widgets/date_picker_dialog';
import { _EditCitiesPanelState, showEditCities } from '../widgets/edit_cities_panel';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { WindowedList } from '../widgets/windowed_list';
import { readStoredRecentSearches, storeRecentSearches } from '../../constants/recent_searches';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import './available_routes_app_screen_new.css';

export { ROUTE_LIST_CHIPS, type RouteListChip };

/** A JSON list of ids as text; null when the text is empty or is not such a list. */
function decodeIdList(text: string): string[] | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((v) => String(v)) : null;
  } catch {
    return null;
  }
}

/** The applied points as the filter report sends them: "id#name" joined by ",", " " for none. */
function appliedPointsText(points: readonly BoardingDroppingPointFilterDetails[], ids: string[]): string {
  const found = points.filter((p) => ids.includes(p.PickUpID));
  return found.length ? found.map((p) => `${p.PickUpID}#${p.PickUpName}`).join(',') : ' ';
}

interface PreparedRoute {
  route: XmlElement;
  fare: number;
  pick: string;
  drop: string;
  boarding: FilterPoint[];
  dropping: FilterPoint[];
}

/** The kind of the list's one service call: a newer search makes the reply to an older one stale. */
const SEARCH = 'Available';

export class _AvailableRoutesAppScreenNewState extends ScreenState {
  fromCityId = '';
  fromCityName = '';
  toCityId = '';
  toCityName = '';
  journeyDate = '';
  tripMode = '';
  isLoaded = false;
  /** Whether the reply to the search shown has come; until then the list says nothing of its buses. */
  isReplied = false;
  journeyDateTime: Date = new Date(NaN);
  /** All routes of the last reply, in reply order; shown while no filter or chip is in force. */
  routeList: XmlElement[] = [];
  filteredRouteList: XmlElement[] = [];
  boardingFilterList: BoardingDroppingPointFilterDetails[] = [];
  droppingFilterList: BoardingDroppingPointFilterDetails[] = [];
  isFilterApplied = false;
  recentSearchList: RecentSeaechModel[] = [];
  acSeaterChip = false;
  acSleeperChip = false;
  acSeaterSleeperChip = false;
  nonAcSeaterChip = false;
  nonAcSleeperChip = false;
  nonAcSeaterSleeperChip = false;
  lowToHighChip = false;
  highToLowChip = false;
  selectedTimeSlots: number[] = [];
  boardingIds: string[] = [];
  droppingIds: string[] = [];
  masterRouteList: XmlElement[] = [];
  editToCityName = '';
  editFromCityName = '';

  /** The route elements are not observable: every change of the lists bumps this instead. */
  version = 0;
  /** The search in progress (or the last one); settles once its reply or failure is handled or dropped. */
  pendingLoad: Promise<void> = Promise.resolve();

  /** What this list last offered the filter's point pickers, to put back when it is shown again. */
  private storedPoints: StoredPointLists | null = null;
  /** This list's own price maximum: a list above it writes its own to the shared value. */
  private priceRangeMax: number | null = null;
  /**
   * The return date as this list last saw it. The shared value is not observable, and the return
   * leg's list can move it while this one stays mounted below.
   */
  returnDate = '';

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe({
      routeList: false,
      filteredRouteList: false,
      masterRouteList: false,
      boardingFilterList: false,
      droppingFilterList: false,
      recentSearchList: false,
      selectedTimeSlots: false,
      boardingIds: false,
      droppingIds: false,
      pendingLoad: false,
      storedPoints: false,
      priceRangeMax: false,
      // Read by the date row's getters: an action would hide what it reads from them.
      isSelectableDate: false,
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Opening and loading.

  override async initState(): Promise<void> {
    // However the pages above were left (seat map, passenger details, a return leg's list).
    this.onDispose(
      reaction(
        () => this.route.isCurrent,
        (current) => {
          if (current) this.onShownAgain();
        },
      ),
    );
    const store = await this.ctx.prefs();
    if (this.isDisposed) return;
    const stored = await readStoredRecentSearches(store);
    if (this.isDisposed) return;
    this.showStoredSearches(stored);
  }

  private showStoredSearches(stored: readonly RecentSeaechModel[]): void {
    this.recentSearchList.push(...stored);
    this.getData();
    this.journeyDateTime = parseDmy(this.journeyDate) ?? new Date(NaN);
    this.isLoaded = true;
  }

  /** Loads the search terms of the current leg and starts the search. */
  getData(): void {
    this.tripMode = CommonConstants.TRIP_MODE;
    this.returnDate = CommonConstants.RETURN_DATE;
    const leg = legSearch(this.tripMode);
    this.fromCityId = leg.fromCityId;
    this.fromCityName = leg.fromCityName;
    this.toCityId = leg.toCityId;
    this.toCityName = leg.toCityName;
    this.journeyDate = leg.journeyDate;
    this.editFromCityName = this.fromCityName;
    this.editToCityName = this.toCityName;
    this.selectedTimeSlots = [...CommonConstants.PICK_DROP_TIME_SELECTION];
    this.availableRoutesApiCall();
  }

  /**
   * Shows the progress dialog and searches the current terms; returns at once. What the list showed
   * goes now: it belongs to other terms. Only the newest search lands, and back on its loader
   * abandons it.
   */
  availableRoutesApiCall(): void {
    this.clearLists();
    this.isReplied = false;
    this.redraw();
    const { fromCityId, journeyDate, toCityId } = this;
    this.pendingLoad = this.serviceCall(
      SEARCH,
      () => this.ctx.api.getAvailableRouteSTaxApiImplementer(fromCityId, journeyDate, toCityId),
      { onReply: (doc) => this.onAvailableRoutesReply(doc) },
    );
  }

  onAvailableRoutesReply(doc: XmlDocument): void {
    this.clearLists();
    const routes = descendants(doc, 'AllRouteBusLists');
    if (routes.length > 0) {
      // Every row is read before anything is kept, so a broken row stores nothing.
      const prepared = routes.map((route): PreparedRoute => ({
        route,
        fare: lowestFare(route),
        pick: departureWindow(route),
        drop: arrivalWindow(route),
        boarding: parseFilterPoints(routeText(route, 'BoardingPoints') ?? ''),
        dropping: parseFilterPoints(routeText(route, 'DroppingPoints') ?? ''),
      }));
      this.searchSetPref();
      this.busRate(prepared);
      for (const p of prepared) {
        setAttr(p.route, 'timeFilterPick', p.pick);
        setAttr(p.route, 'timeFilterDrop', p.drop);
      }
      this.routeList = routes;
      this.funcAddBoardingDropping(prepared);
      this.reapplyCriteria();
    }
    this.isReplied = true;
    this.redraw();
  }

  /** A failed search: the list empties and the error screen takes its place. */
  protected override onServiceError(error: unknown, kind: string): void {
    this.clearLists();
    this.redraw();
    super.onServiceError(error, kind);
  }

  private clearLists(): void {
    this.filteredRouteList = [];
    this.routeList = [];
    this.masterRouteList = [];
    this.boardingFilterList = [];
    this.droppingFilterList = [];
  }

  /** Appends the current search to the recent searches and stores them. */
  searchSetPref(): void {
    this.recentSearchList.push(
      new RecentSeaechModel(
        this.fromCityId,
        this.toCityId,
        this.fromCityName,
        this.toCityName,
        this.journeyDate,
      ),
    );
    const list = [...this.recentSearchList];
    void this.ctx.prefs().then((prefs) => storeRecentSearches(prefs, list));
  }

  /** Lowest fares; the master list; the price slider's maximum. */
  busRate(prepared: readonly PreparedRoute[]): void {
    for (const p of prepared) setAttr(p.route, 'finalAmountRate', String(p.fare));
    this.masterRouteList = prepared.map((p) => p.route);
    this.priceRangeMax = Math.max(...prepared.map((p) => p.fare));
    CommonConstants.PRICE_RANGE_MAX = this.priceRangeMax;
  }

  /** The distinct boarding and dropping points of all routes, for the filter's pickers. */
  funcAddBoardingDropping(prepared: readonly PreparedRoute[]): void {
    const toRecord = (p: FilterPoint) => new BoardingDroppingPointFilterDetails(p.PickUpID, p.PickUpName);
    this.boardingFilterList = distinctPoints(prepared.flatMap((p) => p.boarding)).map(toRecord);
    this.droppingFilterList = distinctPoints(prepared.flatMap((p) => p.dropping)).map(toRecord);
    this._setPrefBoardDrop();
  }

  _setPrefBoardDrop(): void {
    const lists = encodePointLists(this.boardingFilterList, this.droppingFilterList);
    this.storedPoints = lists;
    void this.ctx.prefs().then((prefs) => offerPointLists(prefs, this, lists));
  }

  /** After a search: the filter screen's criteria (with the chips), else the chips alone. */
  private reapplyCriteria(): void {
    const criteria = this.criteria();
    if (hasFilterCriterion(criteria)) this.show(funcFilter(this.routeList, this.chips, criteria));
    else if (this.anyChipOn) this.show(funcSorting(this.masterRouteList, this.chips, criteria));
  }

  // Store writes are started and not waited for; the screens' store logs a failed write and goes on.
  private write(key: string, value: string): void {
    void this.ctx.prefs().then((s) => s.setString(key, value));
  }

  private redraw(): void {
    this.version++;
  }

  // -------------------------------------------------------------------------------------------------
  // What the screen shows.

  /** The list shown: the filtered one while a filter or chip is in force, else every route. */
  get shownRouteList(): readonly XmlElement[] {
    void this.version;
    // A new array each time, so a view of the same list in a new state redraws.
    return this.isFilterApplied ? [...this.filteredRouteList] : bySeatsLeft(this.routeList);
  }

  /** The count line; empty until the reply has come, so a search in progress never reads as none. */
  get headerText(): string {
    if (!this.isReplied) return '';
    return `${this.shownRouteList.length} Buses from ${this.fromCityName} to ${this.toCityName}!`;
  }

  /** The text of an empty list; empty until the reply has come. */
  get emptyListText(): string {
    if (!this.isReplied) return '';
    return this.isFilterApplied ? 'No Bus Found! (Filter)' : 'No Bus Found!';
  }

  /** The eight chips as the engine reads them. */
  get chips(): RouteChips {
    return {
      lowToHighChip: this.lowToHighChip,
      highToLowChip: this.highToLowChip,
      acSeaterChip: this.acSeaterChip,
      acSleeperChip: this.acSleeperChip,
      acSeaterSleeperChip: this.acSeaterSleeperChip,
      nonAcSeaterChip: this.nonAcSeaterChip,
      nonAcSleeperChip: this.nonAcSleeperChip,
      nonAcSeaterSleeperChip: this.nonAcSeaterSleeperChip,
    };
  }

  get anyCategoryChipOn(): boolean {
    return anyCategoryChipOn(this.chips);
  }

  get anyChipOn(): boolean {
    return this.anyCategoryChipOn || this.lowToHighChip || this.highToLowChip;
  }

  /** The filter screen's criteria in force, with these slots. */
  criteria(slots: readonly number[] = this.selectedTimeSlots): FilterCriteria {
    return {
      slots,
      boardingIds: this.boardingIds,
      droppingIds: this.droppingIds,
      priceStart: CommonConstants.PRICE_RANGE_START,
      priceEnd: CommonConstants.PRICE_RANGE_END,
    };
  }

  /** Shows what a step of the engine decided, and writes its codes into the shared filter report. */
  private show(selection: RouteSelection): void {
    this.isFilterApplied = selection.isFilterApplied;
    applyFilterCodes(CommonConstants.selectedFilterList, selection.codes);
    CommonConstants.PRICE_SORT_ORDER = selection.priceSortOrder;
    this.filteredRouteList = selection.routes;
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------------
  // Chips, price sorts and the filter's criteria.

  onTapChip(chip: RouteListChip): void {
    this[chip] = !this[chip];
    this.applyChips();
  }

  /** The chips in force, handed over to the filter step while a criterion of the filter is set. */
  applyChips(): void {
    if (CommonConstants.PICK_DROP_TIME_SELECTION.length > 0) {
      this.selectedTimeSlots = [...CommonConstants.PICK_DROP_TIME_SELECTION];
    }
    this.show(funcSorting(this.masterRouteList, this.chips, this.criteria()));
  }

  /** The filter screen's criteria with these slots, combined with the chips. */
  applyFilter(slots: readonly number[]): void {
    this.show(funcFilter(this.routeList, this.chips, this.criteria(slots)));
  }

  // -------------------------------------------------------------------------------------------------
  // The filter screen.

  /** Opens the filter screen and applies what it closes with. */
  async _navigateAndDisplaySelection(): Promise<void> {
    const result = await this.navigator.pushNamed('/filter_screen');
    if (this.isDisposed) return;
    this.applyFilterResult(result);
  }

  /** RESET's marker, SUBMIT's slot ids, or the back arrow's marker or nothing (the system back). */
  applyFilterResult(result: FilterResult | undefined): void {
    if (result === FILTER_RESET_RESULT) {
      this.selectedTimeSlots = [];
      this.filteredRouteList = [];
      this.boardingIds = [];
      this.droppingIds = [];
      this.isFilterApplied = false;
      this.applyChips();
      return;
    }
    // Left without SUBMIT (its back arrow or the system back): the list stays exactly as it was.
    if (result === FILTER_BACK_RESULT || !Array.isArray(result)) return;
    const boarding = decodeIdList(CommonConstants.FILTER_BOARDING_IDS_JSON);
    const dropping = decodeIdList(CommonConstants.FILTER_DROPPING_IDS_JSON);
    this.selectedTimeSlots = [...CommonConstants.PICK_DROP_TIME_SELECTION];
    if (boarding) {
      this.boardingIds = boarding;
      if (boarding.length) {
        CommonConstants.FILTER_BOARDING_POINTS = appliedPointsText(this.boardingFilterList, boarding);
      }
    }
    if (dropping) {
      this.droppingIds = dropping;
      if (dropping.length) {
        CommonConstants.FILTER_DROPPING_POINTS = appliedPointsText(this.droppingFilterList, dropping);
      }
    }
    const slots = result.filter((s): s is number => typeof s === 'number');
    if (hasFilterCriterion(this.criteria(slots))) this.applyFilter(slots);
    else this.applyChips();
  }

  // -------------------------------------------------------------------------------------------------
  // The date row.

  private get today(): Date {
    return this.ctx.clock();
  }

  /** The onward leg of a round trip may not pass the return date. */
  get latestJourneyDate(): Date | null {
    if (this.tripMode !== TripMode.ONWARD) return null;
    return parseDmy(this.returnDate);
  }

  get showPreviousDayArrow(): boolean {
    const floor = isReturnLeg(this.tripMode) ? CommonConstants.JOURNEY_DATE : formatDmy(this.today);
    return this.journeyDate !== floor;
  }

  get canStepToNextDay(): boolean {
    return this.isSelectableDate(addDays(this.journeyDateTime, 1));
  }

  get datePickerFirstDate(): Date {
    return isReturnLeg(this.tripMode)
      ? (parseDmy(CommonConstants.JOURNEY_DATE) ?? startOfDay(this.today))
      : startOfDay(this.today);
  }

  get datePickerLastDate(): Date {
    return this.latestJourneyDate ?? LAST_PICKABLE_DATE;
  }

  private isSelectableDate(date: Date): boolean {
    const latest = this.latestJourneyDate;
    return isValid(date) && (latest === null || startOfDay(date) <= latest);
  }

  /** A one-day step of the date row; refused (false) past the return date. */
  stepDay(days: 1 | -1): boolean {
    return this.changeJourneyDate(addDays(this.journeyDateTime, days));
  }

  /** A date picked in the date picker; refused (false) past the return date. */
  pickDate(date: Date): boolean {
    return this.changeJourneyDate(date);
  }

  private changeJourneyDate(date: Date): boolean {
    if (!this.isSelectableDate(date)) return false;
    this.journeyDate = formatDmy(date);
    this.journeyDateTime = parseDmy(this.journeyDate) ?? new Date(NaN);
    if (isReturnLeg(this.tripMode)) CommonConstants.RETURN_DATE = this.returnDate = this.journeyDate;
    else CommonConstants.JOURNEY_DATE = this.journeyDate;
    this.availableRoutesApiCall();
    return true;
  }

  /** "Go" of the change-cities panel: the shared cities it has just written become this search. */
  searchSharedCities(): void {
    this.fromCityId = CommonConstants.SOURCE_CITY_ID;
    this.toCityId = CommonConstants.DESTINATION_CITY_ID;
    this.fromCityName = CommonConstants.SOURCE_CITY_NAME;
    this.toCityName = CommonConstants.DESTINATION_CITY_NAME;
    this.journeyDate = CommonConstants.JOURNEY_DATE;
    this.journeyDateTime = parseDmy(this.journeyDate) ?? new Date(NaN);
    this.availableRoutesApiCall();
  }

  // -------------------------------------------------------------------------------------------------
  // Leaving and coming back.

  /** "Discard Return Trip": the onward leg goes on to passenger details alone. */
  async discardReturnTripOnTap(): Promise<void> {
    dropReturnLeg();
    try {
      await this.navigator.pushNamed('/passenger_info_final');
    } catch {
      // Passenger details did not open: the customer is still on this leg.
      this.onShownAgain();
    }
  }

  /** The back action's clean-up, before the screen closes. */
  _removePrefBoardDrop(): void {
    void this.ctx.prefs().then((prefs) => clearPointLists(prefs, this));
    if (isReturnLeg(this.tripMode)) CommonConstants.TRIP_MODE = TripMode.ONWARD;
  }

  /**
   * The list is the top page again (a later screen, or the return leg's list, was left): its leg is
   * the current one again, and the point pickers offer its points, not those of the list that was
   * above it.
   */
  onShownAgain(): void {
    if (this.isDisposed || !this.route.isActive || !this.route.isCurrent) return;
    CommonConstants.TRIP_MODE = this.tripMode;
    this.returnDate = CommonConstants.RETURN_DATE;
    if (this.priceRangeMax !== null) CommonConstants.PRICE_RANGE_MAX = this.priceRangeMax;
    const lists = this.storedPoints;
    if (lists) void this.ctx.prefs().then((prefs) => offerPointLists(prefs, this, lists, true));
  }
}

// ---------------------------------------------------------------------------------------------------
// The view.

type Props = { state: _AvailableRoutesAppScreenNewState };

const AppBarTitle = observer(function AppBarTitle({ state }: Props) {
  return (
    // The page's title: where the focus goes as the list opens.
    <div className="route-list-title" data-testid="route-list-title" role="heading" aria-level={1}>
      <span className="route-list-city ubuntu-bold">{state.fromCityName}</span>
      <img className="route-list-title-line" src={imageAsset('assets/images/horizontal_line.png')} alt="to" />
      <span className="route-list-city ubuntu-bold">{state.toCityName}</span>
    </div>
  );
});

/** The chip row: eight toggles, any number on at once. */
const ShowFilterSortWidget = observer(function ShowFilterSortWidget({ state }: Props) {
  return (
    <div className="route-chips" role="toolbar" aria-label="Sort and bus type">
      {ROUTE_LIST_CHIPS.map(({ chip, label }) => (
        <button
          key={chip}
          type="button"
          className={state[chip] ? 'route-chip on' : 'route-chip'}
          aria-pressed={state[chip]}
          onClick={() => state.onTapChip(chip)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** The date row: the previous day (not before the leg's first day), the date, the next day. */
const ShowDateWidget = observer(function ShowDateWidget({
  state,
  navigator,
}: Props & { navigator: Navigator }) {
  const date = state.journeyDateTime;
  const arrow = (side: 'left' | 'right', shown: boolean, onTap: () => void) =>
    shown ? (
      <button
        type="button"
        className="route-date-arrow"
        aria-label={side === 'left' ? 'Previous day' : 'Next day'}
        onClick={onTap}
      >
        <img src={imageAsset(`assets/images/ic_arrow_${side}.png`)} width={30} height={30} alt="" />
      </button>
    ) : (
      <span className="route-date-arrow" />
    );
  return (
    <div className="route-date-row">
      {arrow('left', state.showPreviousDayArrow, () => state.stepDay(-1))}
      <button
        type="button"
        className="route-date-text ubuntu-medium"
        data-testid="route-date"
        onClick={() =>
          openDatePicker(navigator, { min: state.datePickerFirstDate, max: state.datePickerLastDate }, (d) =>
            state.pickDate(d),
          )
        }
      >
        {isValid(date) ? format(date, 'EEEE dd MMMM yyyy') : state.journeyDate}
      </button>
      {arrow('right', state.canStepToNextDay, () => state.stepDay(1))}
    </div>
  );
});

/** What the list part of the screen draws: the count line and the cards, of one state of the list. */
interface DrawnList {
  routes: readonly XmlElement[];
  header: string;
  emptyText: string;
  isReplied: boolean;
  version: number;
}

/**
 * The list as drawn: the state's list, drawn in the frame of the tap that changed it. While the page
 * is hidden under another one (the filter screen closing), it keeps what it drew and draws the new
 * list in the frame that shows the page again.
 */
function useDrawnList(state: _AvailableRoutesAppScreenNewState): DrawnList {
  const routes = state.shownRouteList;
  const header = state.headerText;
  const emptyText = state.emptyListText;
  const isReplied = state.isReplied;
  const { version } = state;
  const latest = useMemo(
    (): DrawnList => ({ routes, header, emptyText, isReplied, version }),
    [routes, header, emptyText, isReplied, version],
  );
  const [drawn, setDrawn] = useState(latest);
  const shown = usePageShown();
  if (drawn !== latest && shown) setDrawn(latest);
  return shown ? latest : drawn;
}

const RouteListArea = memo(function RouteListArea({ list }: { list: DrawnList }) {
  if (list.routes.length === 0) {
    return (
      <div className="route-list-area route-list-empty">
        {list.isReplied && <NoDataFoundWidget message={list.emptyText} />}
      </div>
    );
  }
  return (
    <WindowedList
      className="route-list-area"
      items={list.routes}
      renderItem={renderRoute}
      estimatedItemHeight={236}
      resetKey={list.version}
    />
  );
});

const renderRoute = (route: XmlElement) => <AvailableRouteWidget routeElement={route} />;

const RouteListBody = observer(function RouteListBody({
  state,
  navigator,
}: Props & { navigator: Navigator }) {
  const list = useDrawnList(state);
  return (
    <div className="route-list-body">
      <ShowFilterSortWidget state={state} />
      <div className="route-filter-link-row">
        <button
          type="button"
          className="route-filter-link"
          onClick={() => void state._navigateAndDisplaySelection()}
        >
          <img src={imageAsset('assets/images/filter.png')} width={18} height={18} alt="" />
          <span>Filter</span>
        </button>
      </div>
      <ShowDateWidget state={state} navigator={navigator} />
      <div className="route-list-results" data-testid="route-list-results">
        <div className="route-list-header ubuntu-medium" data-testid="route-list-header">
          {list.header}
        </div>
        <RouteListArea list={list} />
      </div>
      {isReturnLeg(state.tripMode) && (
        <div className="route-discard-bar">
          <button
            type="button"
            className="route-discard-button ubuntu-bold"
            onClick={() => void state.discardReturnTripOnTap()}
          >
            Discard Return Trip
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * The document's title. Its own view: the title follows the page coming back on top, which need
 * not redraw the rest of the page.
 */
const PageTitle = observer(function PageTitle({ state }: Props) {
  usePageTitle(state.isLoaded ? `Buses from ${state.fromCityName} to ${state.toCityName}` : 'Buses');
  return null;
});

export const AvailableRoutesAppScreenNew = observer(function AvailableRoutesAppScreenNew() {
  const state = useScreen((ctx) => new _AvailableRoutesAppScreenNewState(ctx));
  const panel = useScreen((ctx) => new _EditCitiesPanelState(ctx, state));
  const navigator = useRoute().navigator;
  // The system back and the app bar's arrow alike; the back is never refused.
  useWillPop(() => {
    state._removePrefBoardDrop();
    return true;
  });
  return (
    <IonPage className="route-list-screen" data-testid="route-list-screen">
      <PageTitle state={state} />
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="route-list-toolbar">
          <AppBarBackButton onBack={() => void navigator.maybePop()} />
          <AppBarTitle state={state} />
          {state.isLoaded && !isReturnLeg(state.tripMode) && (
            <IonButtons slot="end">
              <IonButton aria-label="Change cities" onClick={() => showEditCities(navigator, panel)}>
                <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="route-list-content">
        {state.isLoaded && <RouteListBody state={state} navigator={navigator} />}
      </IonContent>
    </IonPage>
  );
});
