// The route list: the bus services of one day between two cities, with chips, price sorts and the
// filter screen's criteria applied to them.
import { useState } from 'react';
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { addDays, format, isValid, startOfDay } from 'date-fns';
import { ApiImplementer } from '../../api/api_imlementer';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { RecentSeaechModel } from '../../model/recent_search_model';
import { getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { loose, type DialogHandle, type Navigator, type RouteInfo } from '../../platform/navigator';
import { useRoute, useScreenState, useWillPop } from '../../platform/navigator_view';
import { descendants, setAttr, type XmlDocument, type XmlElement } from '../../platform/xml';
import { AppDialogs } from '../../utils/app_dialog';
import { formatDmy, parseDmy } from '../../utils/dates';
import {
  BUS_CATEGORIES,
  FILTER_CRITERIA,
  TIME_SLOTS,
  arrivalWindow,
  bySeatsLeft,
  categoryCriteria,
  compareDeparture,
  compareFareAscending,
  compareFareDescending,
  departureWindow,
  distinctByRouteTimeId,
  distinctPoints,
  filterMember,
  lowestFare,
  parseFilterPoints,
  routeMeets,
  routeText,
  setCode,
  type CategoryChip,
  type Criterion,
  type FilterCriterion,
  type FilterPoint,
} from '../filter/route_filter';
import { FilterScreen } from '../filter/filter_screen';
import { imageAsset } from '../../assets';
import { AvailableRouteWidget } from '../widgets/available_route_widget';
import { openDatePicker } from '../widgets/date_picker_dialog';
import { _EditCitiesPanelState, showEditCities } from '../widgets/edit_cities_panel';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { WindowedList } from '../widgets/windowed_list';
import { readRecentSearches } from './recent_search_screen';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import './available_routes_app_screen_new.css';

const LAST_PICKER_DATE = new Date(2101, 0, 1);

export type PriceChip = 'lowToHighChip' | 'highToLowChip';
export type RouteListChip = CategoryChip | PriceChip;

/** The chip row, in its order. */
export const ROUTE_LIST_CHIPS: readonly { chip: RouteListChip; label: string }[] = [
  { chip: 'lowToHighChip', label: 'Price Low To High' },
  { chip: 'highToLowChip', label: 'Price High To Low' },
  ...BUS_CATEGORIES.map((c) => ({ chip: c.chip, label: c.label })),
];

export interface AvailableRoutesDeps {
  navigator: Navigator;
  /** The key-value store instance; requested when the state is made. */
  store?: Promise<KeyValueStore>;
  /** Now, for the date row. */
  clock?: () => Date;
  /** This list's own entry on the stack, to tell when it is the top page again. */
  route?: RouteInfo;
  /** Opens the filter screen and settles with the value it closes with. */
  openFilterScreen?: () => Promise<unknown>;
}

/** A price range counts as chosen when start and end are not both 0. */
export function isPriceRangeSet(): boolean {
  return CommonConstants.PRICE_RANGE_START !== 0 || CommonConstants.PRICE_RANGE_END !== 0;
}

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

/** The list whose points the filter's pickers offer now; a list shown again puts back its own. */
const offeredPoints: { storedBy: object | null } = { storedBy: null };

interface PreparedRoute {
  route: XmlElement;
  fare: number;
  pick: string;
  drop: string;
  boarding: FilterPoint[];
  dropping: FilterPoint[];
}

export class _AvailableRoutesAppScreenNewState {
  prefs: KeyValueStore | null = null;
  fromCityId = '';
  fromCityName = '';
  toCityId = '';
  toCityName = '';
  journeyDate = '';
  tripMode = '';
  isLoaded = false;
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
  readonly today: Date;
  masterRouteList: XmlElement[] = [];
  editToCityName = '';
  editFromCityName = '';

  /** The route elements are not observable: every change of the lists bumps this instead. */
  version = 0;
  /** The load in progress (or the last one); settles once its reply or failure is handled. */
  pendingLoad: Promise<void> = Promise.resolve();

  private readonly deps: AvailableRoutesDeps;
  private readonly storeRequest: Promise<KeyValueStore>;
  private started = false;
  private disposed = false;
  /** What this list last stored for the filter's point pickers, to put back when it is shown again. */
  private storedPoints: { board: string; drop: string } | null = null;
  /** This list's own price maximum: a list above it writes its own to the shared value. */
  private priceRangeMax: number | null = null;
  /**
   * The return date as this list last saw it. The shared value is not observable, and the return
   * leg's list can move it while this one stays mounted below.
   */
  returnDate = '';
  private stopWatchingTop: (() => void) | null = null;

  constructor(deps: AvailableRoutesDeps) {
    this.deps = deps;
    this.storeRequest = deps.store ?? getKeyValueStore();
    this.today = (deps.clock ?? (() => new Date()))();
    makeAutoObservable<
      this,
      'deps' | 'storeRequest' | 'started' | 'disposed' | 'storedPoints' | 'priceRangeMax' | 'stopWatchingTop'
    >(
      this,
      {
        prefs: false,
        routeList: false,
        filteredRouteList: false,
        masterRouteList: false,
        boardingFilterList: false,
        droppingFilterList: false,
        recentSearchList: false,
        selectedTimeSlots: false,
        boardingIds: false,
        droppingIds: false,
        today: false,
        pendingLoad: false,
        deps: false,
        storeRequest: false,
        started: false,
        disposed: false,
        storedPoints: false,
        priceRangeMax: false,
        stopWatchingTop: false,
      },
      { autoBind: true },
    );
  }

  private get navigator(): Navigator {
    return this.deps.navigator;
  }

  // -------------------------------------------------------------------------------------------------
  // Opening and loading.

  async initState(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const page = this.deps.route;
    if (page) {
      // However the pages above were left (seat map, passenger details, a return leg's list).
      this.stopWatchingTop = reaction(
        () => page.isCurrent,
        (current) => {
          if (current) this.onShownAgain();
        },
      );
    }
    const store = await this.storeRequest;
    if (this.disposed) return;
    const stored = await store.getString(StoreKeys.RECENT_SEARCH);
    if (this.disposed) return;
    runInAction(() => {
      this.prefs = store;
      this.recentSearchList.push(...readRecentSearches(stored));
      this.getData();
      this.journeyDateTime = parseDmy(this.journeyDate) ?? new Date(NaN);
      this.isLoaded = true;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatchingTop?.();
  }

  /** Loads the search terms of the current leg and starts the search. */
  getData(): void {
    this.tripMode = CommonConstants.TRIP_MODE;
    this.returnDate = CommonConstants.RETURN_DATE;
    if (this.tripMode === '2') {
      this.fromCityId = CommonConstants.DESTINATION_CITY_ID;
      this.fromCityName = CommonConstants.DESTINATION_CITY_NAME;
      this.toCityId = CommonConstants.SOURCE_CITY_ID;
      this.toCityName = CommonConstants.SOURCE_CITY_NAME;
      this.journeyDate = CommonConstants.RETURN_DATE;
    } else {
      this.fromCityId = CommonConstants.SOURCE_CITY_ID;
      this.fromCityName = CommonConstants.SOURCE_CITY_NAME;
      this.toCityId = CommonConstants.DESTINATION_CITY_ID;
      this.toCityName = CommonConstants.DESTINATION_CITY_NAME;
      this.journeyDate = CommonConstants.JOURNEY_DATE;
    }
    this.editFromCityName = this.fromCityName;
    this.editToCityName = this.toCityName;
    this.selectedTimeSlots = [...CommonConstants.PICK_DROP_TIME_SELECTION];
    this.availableRoutesApiCall();
  }

  /** Shows the progress dialog and searches the current terms; returns at once. */
  availableRoutesApiCall(): void {
    const dialog = AppDialogs.showProgressDialog(this.navigator);
    this.pendingLoad = ApiImplementer.getAvailableRouteSTaxApiImplementer(
      this.fromCityId,
      this.journeyDate,
      this.toCityId,
    )
      .then((doc) => this.onAvailableRoutesReply(doc, dialog))
      .catch((e: unknown) => this.onAvailableRoutesFailure(e, dialog));
  }

  onAvailableRoutesReply(doc: XmlDocument, dialog: DialogHandle): void {
    dialog.close();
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
    this.redraw();
  }

  onAvailableRoutesFailure(error: unknown, dialog: DialogHandle): void {
    this.clearLists();
    dialog.close();
    this.redraw();
    if (!this.disposed) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
    console.log(`  onError:::Available===>${String(error)}`);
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
    this.write(StoreKeys.RECENT_SEARCH, JSON.stringify(this.recentSearchList.map((r) => r.toJson())));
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
    const board = JSON.stringify(this.boardingFilterList.map((p) => p.toJson()));
    const drop = JSON.stringify(this.droppingFilterList.map((p) => p.toJson()));
    this.storedPoints = { board, drop };
    offeredPoints.storedBy = this;
    this.write(StoreKeys.ALL_FILTER_LIST_BOARD, board);
    this.write(StoreKeys.ALL_FILTER_LIST_DROP, drop);
  }

  /** After a search: the filter screen's criteria (with the chips), else the chips alone. */
  private reapplyCriteria(): void {
    if (this.hasFilterCriterion(this.selectedTimeSlots)) this.funcFilter(this.selectedTimeSlots, 0);
    else if (this.anyChipOn) this.funcSorting();
  }

  // Store writes are started and not waited for; a failed write only loses that value.
  private write(key: string, value: string): void {
    void this.storeRequest
      .then((s) => s.setString(key, value))
      .catch((e: unknown) => console.log(`  onError:::setString(${key})===>${String(e)}`));
  }

  private remove(key: string): void {
    void this.storeRequest
      .then((s) => s.remove(key))
      .catch((e: unknown) => console.log(`  onError:::remove(${key})===>${String(e)}`));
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

  get headerText(): string {
    return `${this.shownRouteList.length} Buses from ${this.fromCityName} to ${this.toCityName}!`;
  }

  get emptyListText(): string {
    return this.isFilterApplied ? 'No Bus Found! (Filter)' : 'No Bus Found!';
  }

  get anyCategoryChipOn(): boolean {
    return BUS_CATEGORIES.some((c) => this[c.chip]);
  }

  get anyChipOn(): boolean {
    return this.anyCategoryChipOn || this.lowToHighChip || this.highToLowChip;
  }

  private hasFilterCriterion(slots: readonly number[]): boolean {
    return (
      slots.length > 0 || this.boardingIds.length > 0 || this.droppingIds.length > 0 || isPriceRangeSet()
    );
  }

  // -------------------------------------------------------------------------------------------------
  // Chips and price sorts.

  onTapChip(chip: RouteListChip): void {
    this.filteredRouteList = [];
    this[chip] = !this[chip];
    this.funcSorting();
  }

  /** Turns the chips into the shown list; hands over to the filter engine while a criterion is set. */
  funcSorting(): void {
    if (CommonConstants.PICK_DROP_TIME_SELECTION.length > 0) {
      this.selectedTimeSlots = [...CommonConstants.PICK_DROP_TIME_SELECTION];
    }
    if (this.hasFilterCriterion(this.selectedTimeSlots)) {
      this.isFilterApplied = true;
      this.funcFilter(this.selectedTimeSlots, 0);
      return;
    }
    const codes = CommonConstants.selectedFilterList;
    let picked: XmlElement[] = [...this.filteredRouteList];
    for (const category of BUS_CATEGORIES) {
      const on = this[category.chip];
      if (on) {
        const criteria = categoryCriteria(category);
        for (const route of this.masterRouteList) if (routeMeets(route, criteria)) picked.push(route);
      }
      setCode(codes, category.code, on);
    }
    // No window is in force on this path, so none of their codes may stay behind.
    this.syncWindowCodes([]);
    picked = distinctByRouteTimeId(picked);
    const anyCategory = this.anyCategoryChipOn;
    if (!anyCategory) picked = [];
    this.isFilterApplied = anyCategory;
    if (this.lowToHighChip || this.highToLowChip) {
      if (picked.length === 0 && !anyCategory) picked = [...this.masterRouteList];
      this.isFilterApplied = true;
      // With both on, the high-to-low order is the one shown.
      picked.sort(this.highToLowChip ? compareFareDescending : compareFareAscending);
    }
    this.setPriceSortOrder();
    this.filteredRouteList = picked;
    this.redraw();
  }

  private setPriceSortOrder(): void {
    CommonConstants.PRICE_SORT_ORDER = this.highToLowChip ? '1' : this.lowToHighChip ? '0' : ' ';
  }

  private syncWindowCodes(slots: readonly number[]): void {
    for (const slot of TIME_SLOTS)
      setCode(CommonConstants.selectedFilterList, slot.code, slots.includes(slot.id));
  }

  // -------------------------------------------------------------------------------------------------
  // The filter engine.

  /**
   * Applies the filter screen's criteria to `routeList`, combined with the chips. Mode 101 is the
   * filter screen left without SUBMIT and changes nothing.
   */
  funcFilter(slots: readonly number[], mode: number): void {
    if (mode === 101) return;
    const departure = slots.filter((s) => s >= 1 && s <= 4).map(String);
    const arrival = slots.filter((s) => s >= 5 && s <= 8).map(String);
    const price = isPriceRangeSet();
    const matchers: Record<FilterCriterion, { on: boolean; criteria: Criterion[] }> = {
      departure: {
        on: departure.length > 0,
        criteria: [{ kind: 'attribute', name: 'timeFilterPick', oneOf: departure }],
      },
      arrival: {
        on: arrival.length > 0,
        criteria: [{ kind: 'attribute', name: 'timeFilterDrop', oneOf: arrival }],
      },
      boarding: {
        on: this.boardingIds.length > 0,
        criteria: [{ kind: 'pointId', name: 'BoardingPoints', oneOf: this.boardingIds }],
      },
      dropping: {
        on: this.droppingIds.length > 0,
        criteria: [{ kind: 'pointId', name: 'DroppingPoints', oneOf: this.droppingIds }],
      },
      price: {
        on: price,
        criteria: [
          {
            kind: 'between',
            name: 'finalAmountRate',
            min: CommonConstants.PRICE_RANGE_START,
            max: CommonConstants.PRICE_RANGE_END,
          },
        ],
      },
    };
    for (const route of this.routeList) {
      for (const { key, flag } of FILTER_CRITERIA) {
        const m = matchers[key];
        setAttr(route, flag, m.on && routeMeets(route, m.criteria) ? '1' : '0');
      }
    }
    this.syncWindowCodes(slots);

    const active = FILTER_CRITERIA.filter((c) => matchers[c.key].on).map((c) => c.key);
    let picked: XmlElement[] = [...this.filteredRouteList];
    if (active.length > 0) {
      const chips = BUS_CATEGORIES.filter((c) => this[c.chip]);
      const members = chips.length ? chips.map((c) => filterMember(active, c)) : [filterMember(active)];
      for (const member of members) {
        for (const route of this.routeList) if (routeMeets(route, member)) picked.push(route);
      }
    }
    if (slots.length > 0) picked.sort(compareDeparture);
    const anyCriterion = this.hasFilterCriterion(slots);
    this.isFilterApplied = anyCriterion;
    if (!anyCriterion) picked = [];
    picked = distinctByRouteTimeId(picked);
    for (const category of BUS_CATEGORIES) {
      setCode(CommonConstants.selectedFilterList, category.code, this[category.chip]);
    }
    if (this.highToLowChip) picked.sort(compareFareDescending);
    else if (this.lowToHighChip) picked.sort(compareFareAscending);
    this.setPriceSortOrder();
    this.filteredRouteList = picked;
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------------
  // The filter screen.

  /** Opens the filter screen and applies what it closes with. */
  async _navigateAndDisplaySelection(): Promise<void> {
    const open = this.deps.openFilterScreen ?? (() => this.navigator.push(FilterScreen));
    const result = await open();
    if (this.disposed) return;
    this.applyFilterResult(result);
  }

  /** 101 (back arrow), "isReset" (RESET), a list of slot ids (SUBMIT), or nothing (system back). */
  applyFilterResult(result: unknown): void {
    if (result === 'isReset') {
      this.selectedTimeSlots = [];
      this.filteredRouteList = [];
      this.boardingIds = [];
      this.droppingIds = [];
      this.isFilterApplied = false;
      this.funcSorting();
      return;
    }
    // Left without SUBMIT (its back arrow or the system back): the list stays exactly as it was.
    if (!Array.isArray(result)) {
      this.funcFilter([], 101);
      return;
    }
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
    this.filteredRouteList = [];
    if (this.hasFilterCriterion(slots)) this.funcFilter(slots, 0);
    else this.funcSorting();
  }

  // -------------------------------------------------------------------------------------------------
  // The date row.

  /** The onward leg of a round trip may not pass the return date. */
  get latestJourneyDate(): Date | null {
    if (this.tripMode !== '1') return null;
    return parseDmy(this.returnDate);
  }

  get showPreviousDayArrow(): boolean {
    const floor = this.tripMode === '2' ? CommonConstants.JOURNEY_DATE : formatDmy(this.today);
    return this.journeyDate !== floor;
  }

  get canStepToNextDay(): boolean {
    return this.isSelectableDate(addDays(this.journeyDateTime, 1));
  }

  get datePickerFirstDate(): Date {
    return this.tripMode === '2'
      ? (parseDmy(CommonConstants.JOURNEY_DATE) ?? startOfDay(this.today))
      : startOfDay(this.today);
  }

  get datePickerLastDate(): Date {
    return this.latestJourneyDate ?? LAST_PICKER_DATE;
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
    if (this.tripMode === '2') CommonConstants.RETURN_DATE = this.returnDate = this.journeyDate;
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
    CommonConstants.TRIP_MODE = '0';
    CommonConstants.RETURN_SEATS_JSON = '';
    CommonConstants.RETURN_ROUTE_JSON = '';
    CommonConstants.RETURN_BOARDING_LIST_JSON = '';
    CommonConstants.RETURN_DROPPING_LIST_JSON = '';
    CommonConstants.RETURN_BOARDING_ID = '';
    CommonConstants.RETURN_DROPPING_ID = '';
    CommonConstants.RETURN_BOARDING_NAME = '';
    CommonConstants.RETURN_DROPPING_NAME = '';
    CommonConstants.RETURN_BOARDING_TIME = '';
    CommonConstants.RETURN_DROPPING_TIME = '';
    try {
      // Passenger details join the table with the payment screens.
      await loose(this.navigator).pushNamed('/passenger_info_final');
    } catch {
      // Passenger details did not open: the customer is still on this leg.
      this.onShownAgain();
    }
  }

  /** The back action's clean-up, before the screen closes. */
  _removePrefBoardDrop(): void {
    this.remove(StoreKeys.ALL_FILTER_LIST_BOARD);
    this.remove(StoreKeys.ALL_FILTER_LIST_DROP);
    if (offeredPoints.storedBy === this) offeredPoints.storedBy = null;
    if (this.tripMode === '2') CommonConstants.TRIP_MODE = '1';
  }

  /**
   * The list is the top page again (a later screen, or the return leg's list, was left): its leg is
   * the current one again, and the point pickers offer its points, not those of the list that was
   * above it.
   */
  onShownAgain(): void {
    const shown = this.deps.route ? this.deps.route.isActive && this.deps.route.isCurrent : !this.disposed;
    if (!shown) return;
    CommonConstants.TRIP_MODE = this.tripMode;
    this.returnDate = CommonConstants.RETURN_DATE;
    if (this.priceRangeMax !== null) CommonConstants.PRICE_RANGE_MAX = this.priceRangeMax;
    if (this.storedPoints && offeredPoints.storedBy !== this) {
      offeredPoints.storedBy = this;
      this.write(StoreKeys.ALL_FILTER_LIST_BOARD, this.storedPoints.board);
      this.write(StoreKeys.ALL_FILTER_LIST_DROP, this.storedPoints.drop);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// The view.

type Props = { state: _AvailableRoutesAppScreenNewState };

const AppBarTitle = observer(function AppBarTitle({ state }: Props) {
  return (
    <div className="route-list-title" data-testid="route-list-title">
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

const RouteListArea = observer(function RouteListArea({ state }: Props) {
  const routes = state.shownRouteList;
  if (routes.length === 0) {
    return (
      <div className="route-list-area route-list-empty">
        <NoDataFoundWidget message={state.emptyListText} />
      </div>
    );
  }
  return (
    <WindowedList
      className="route-list-area"
      items={routes}
      renderItem={(route) => <AvailableRouteWidget routeElement={route} />}
      estimatedItemHeight={236}
      resetKey={state.version}
    />
  );
});

const RouteListBody = observer(function RouteListBody({
  state,
  navigator,
}: Props & { navigator: Navigator }) {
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
      <div className="route-list-header ubuntu-medium" data-testid="route-list-header">
        {state.headerText}
      </div>
      <RouteListArea state={state} />
      {state.tripMode === '2' && (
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

export const AvailableRoutesAppScreenNew = observer(function AvailableRoutesAppScreenNew() {
  const { navigator, route } = useRoute();
  const state = useScreenState(() => new _AvailableRoutesAppScreenNewState({ navigator, route }));
  const [panel] = useState(() => new _EditCitiesPanelState(state, navigator));
  // The system back and the app bar's arrow alike; the back is never refused.
  useWillPop(() => {
    state._removePrefBoardDrop();
    return true;
  });
  return (
    <IonPage className="route-list-screen" data-testid="route-list-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="route-list-toolbar">
          <AppBarBackButton onBack={() => void navigator.maybePop()} />
          <AppBarTitle state={state} />
          {state.isLoaded && state.tripMode !== '2' && (
            <IonButtons slot="end">
              <IonButton aria-label="Change cities" onClick={() => showEditCities(navigator, panel)}>
                <IonIcon slot="icon-only" icon={pencil} />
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
