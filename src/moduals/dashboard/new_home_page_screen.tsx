// The home page: the journey form, the recent-search row, the bus-hire link and the once-per-run
// pop-up banner. A search reaches the route list only through the shared state.
import { makeAutoObservable } from 'mobx';
import { format, isValid, parse, startOfDay } from 'date-fns';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import type { RecentSeaechModel } from '../../model/recent_search_model';
import { getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import type { Navigator } from '../../platform/navigator';
import { readRecentSearches } from '../screens/recent_search_screen';

/** The last date both date pickers offer. */
export const LAST_PICKABLE_DATE = new Date(2101, 0, 1);

export const formatJourneyDate = (date: Date): string => format(date, 'dd-MM-yyyy');

/** A "dd-MM-yyyy" text as the start of that local day, or null when it is no such date. */
export function parseJourneyDate(text: string): Date | null {
  const date = parse(text, 'dd-MM-yyyy', new Date(2000, 0, 1));
  return isValid(date) ? startOfDay(date) : null;
}

/**
 * The date a recent search runs with: a stored day that has begun (today or earlier) can no longer be
 * booked for, so it becomes the page's today; a later day is kept as stored.
 */
export function recentSearchDate(jDate: string, pageToday: Date, now: Date): string {
  const day = parseJourneyDate(jDate);
  if (day !== null && day.getTime() < now.getTime()) return formatJourneyDate(pageToday);
  return jDate;
}

/** True when a return date lies on a day before the onward date (both "dd-MM-yyyy"). */
function returnsBeforeOnward(returnDate: string, onwardDate: string): boolean {
  const back = parseJourneyDate(returnDate);
  const out = parseJourneyDate(onwardDate);
  return back !== null && out !== null && back.getTime() < out.getTime();
}

export interface HomePageDeps {
  navigator: Navigator;
  /** Shows the red error snack bar. */
  errorSnackBar: (text: string) => void;
  /** Opens the banner pop-up over the page. */
  showBannerPopUp: () => void;
  store?: () => Promise<KeyValueStore>;
  now?: () => Date;
}

export class _HomePageScreenState {
  fromText = '';
  toText = '';
  readonly pageToday: Date;
  onwardDay = '';
  onwardMonth = '';
  onwardDate = '';
  returnDay = '';
  returnMonth = '';
  returnDate = '';
  recentDate = '';
  recentSearchesLoaded = false;
  roundTrip = false;
  storedRecentSearches: RecentSeaechModel[] = [];
  shownRecentSearches: RecentSeaechModel[] = [];
  bannerList: string[] = [];
  bannerFlag = '';
  bannerPage = 0;

  private readonly deps: Required<HomePageDeps>;
  private started = false;
  private disposed = false;

  constructor(deps: HomePageDeps) {
    this.deps = { store: getKeyValueStore, now: () => new Date(), ...deps };
    this.pageToday = this.deps.now();
    makeAutoObservable<this, 'deps' | 'started' | 'disposed'>(this, {
      pageToday: false,
      // Read when a picker opens; plain methods so they see the clock of that moment.
      onwardPickerRange: false,
      returnPickerRange: false,
      deps: false,
      started: false,
      disposed: false,
    });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    const pending = this.deps.store();
    this.removeData();
    CommonConstants.JOURNEY_DATE = '';
    CommonConstants.RETURN_DATE = '';
    this.dateFormationDefault();
    this.bannerList = [...CommonConstants.POP_UP_BANNER];
    this.bannerFlag = CommonConstants.POP_UP_BANNER_SHOWN;
    void pending
      .then((store) => store.getString(StoreKeys.RECENT_SEARCH))
      .then((text) => this.onRecentSearchesRead(text));
  }

  dispose(): void {
    this.disposed = true;
  }

  private onRecentSearchesRead(text: string | null): void {
    if (this.disposed) return;
    const stored = readRecentSearches(text);
    this.storedRecentSearches = stored;
    this.shownRecentSearches = [...stored].reverse();
    this.recentSearchesLoaded = true;
    if (this.bannerList.length > 0 && this.bannerFlag === '0') {
      CommonConstants.POP_UP_BANNER_SHOWN = '1';
      this.deps.showBannerPopUp();
    }
  }

  dateFormationDefault(): void {
    this.setOnward(this.pageToday);
    this.setReturnBox(this.pageToday);
  }

  private setOnward(date: Date): void {
    this.onwardDay = format(date, 'dd');
    this.onwardMonth = format(date, 'MMMM yyyy');
    this.onwardDate = formatJourneyDate(date);
  }

  private setReturnBox(date: Date): void {
    this.returnDay = format(date, 'dd');
    this.returnMonth = format(date, 'MMMM yyyy');
  }

  /** Clears what an earlier search, filter, booking or reschedule left in the shared state. */
  removeData(): void {
    const C = CommonConstants;
    C.PRICE_RANGE_MAX = 0.0;
    C.PRICE_RANGE_START = 0.0;
    C.PRICE_RANGE_END = 0.0;
    C.RE_SCHEDULE_CHARGE = 0.0;
    C.PICK_DROP_TIME_SELECTION = [];
    C.selectedFilterList = [];
    C.FILTER_BOARDING_POINTS = ' ';
    C.FILTER_DROPPING_POINTS = ' ';
    C.PRICE_SORT_ORDER = ' ';
    C.ONWARD_ROUTE_JSON = '';
    C.RETURN_ROUTE_JSON = '';
    C.ONWARD_SEATS_JSON = '';
    C.RETURN_SEATS_JSON = '';
    C.ONWARD_BOARDING_LIST_JSON = '';
    C.ONWARD_DROPPING_LIST_JSON = '';
    C.RETURN_BOARDING_LIST_JSON = '';
    C.RETURN_DROPPING_LIST_JSON = '';
    C.FILTER_BOARDING_IDS_JSON = '';
    C.FILTER_DROPPING_IDS_JSON = '';
    C.SAVED_BOARDING_IDS_JSON = '';
    C.SAVED_DROPPING_IDS_JSON = '';
    C.PICKED_BOARDING_NAME = '';
    C.PICKED_DROPPING_NAME = '';
    C.ONWARD_BOARDING_ID = '';
    C.ONWARD_BOARDING_NAME = '';
    C.ONWARD_BOARDING_TIME = '';
    C.ONWARD_DROPPING_ID = '';
    C.ONWARD_DROPPING_NAME = '';
    C.ONWARD_DROPPING_TIME = '';
    C.RETURN_BOARDING_ID = '';
    C.RETURN_BOARDING_NAME = '';
    C.RETURN_BOARDING_TIME = '';
    C.RETURN_DROPPING_ID = '';
    C.RETURN_DROPPING_NAME = '';
    C.RETURN_DROPPING_TIME = '';
    C.RE_SCHEDULE_TYPE = 0;
    C.IS_PARTIAL_RES = 0;
    C.PARTIAL_RES_MIN_SEAT = 0;
    C.RE_SCHEDULE_TOTAL_PAX = 0;
    C.RE_SCHEDULE_AMT = 0;
    C.RE_SCHEDULE_PNR = 0;
    C.PICK_DROP_TIME_1 = false;
    C.PICK_DROP_TIME_2 = false;
    C.PICK_DROP_TIME_3 = false;
    C.PICK_DROP_TIME_4 = false;
    C.PICK_DROP_TIME_5 = false;
    C.PICK_DROP_TIME_6 = false;
    C.PICK_DROP_TIME_7 = false;
    C.PICK_DROP_TIME_8 = false;
  }

  _isValid(): boolean {
    if (this.fromText === '') {
      this.deps.errorSnackBar('please select source city');
      return false;
    }
    if (this.toText === '') {
      this.deps.errorSnackBar('please select destination city');
      return false;
    }
    return true;
  }

  /** "Go". */
  onTapGo(): void {
    if (!this._isValid()) return;
    this.removeData();
    this.onTapSearch('');
  }

  /** Writes the search into the shared state and opens the route list; `date` "" means the onward date. */
  onTapSearch(date: string): void {
    const C = CommonConstants;
    C.JOURNEY_DATE = date !== '' ? date : this.onwardDate;
    C.ONWARD_DROPPING_ID = '0';
    C.RETURN_DROPPING_ID = '0';
    if (this.roundTrip) {
      // A recent search can bring an onward day after the chosen return day: that return is no return.
      if (this.returnDate === '' || returnsBeforeOnward(this.returnDate, C.JOURNEY_DATE)) {
        this.deps.errorSnackBar('Please Select Return Date');
        return;
      }
      C.RETURN_DATE = this.returnDate;
      C.TRIP_MODE = '1';
    } else {
      C.TRIP_MODE = '0';
      C.RETURN_DATE = '';
    }
    C.RE_SCHEDULE_TYPE = 0;
    C.IS_PARTIAL_RES = 0;
    C.PARTIAL_RES_MIN_SEAT = 0;
    C.RE_SCHEDULE_CHARGE = 0.0;
    void this.deps.navigator.pushNamed('/available_route_screen');
  }

  onTapRecentSearch(record: RecentSeaechModel): void {
    const C = CommonConstants;
    C.SOURCE_CITY_NAME = record.S_CityName;
    C.SOURCE_CITY_ID = record.S_CityID;
    C.DESTINATION_CITY_NAME = record.D_CityName;
    C.DESTINATION_CITY_ID = record.D_CityID;
    this.fromText = record.S_CityName;
    this.toText = record.D_CityName;
    this.recentDate = recentSearchDate(record.J_Date, this.pageToday, this.deps.now());
    this.removeData();
    this.onTapSearch(this.recentDate);
  }

  /** The swap button. */
  changeCityIcon(): void {
    if (this.fromText === '' || this.toText === '') return;
    const C = CommonConstants;
    [C.SOURCE_CITY_ID, C.DESTINATION_CITY_ID] = [C.DESTINATION_CITY_ID, C.SOURCE_CITY_ID];
    [C.SOURCE_CITY_NAME, C.DESTINATION_CITY_NAME] = [C.DESTINATION_CITY_NAME, C.SOURCE_CITY_NAME];
    [this.fromText, this.toText] = [this.toText, this.fromText];
  }

  selectTrip(roundTrip: boolean): void {
    this.roundTrip = roundTrip;
  }

  async pushNamedFromCityScreen(): Promise<void> {
    const name = await this.deps.navigator.pushNamed<string>('/form_city_screen');
    if (typeof name !== 'string' || this.disposed) return;
    this.onFromCityChosen(name);
    if (this.fromText !== '') await this.pushNamedToCityScreen();
  }

  private onFromCityChosen(name: string): void {
    this.fromText = name;
    this.toText = '';
  }

  /** The To box: it opens the picker only once a from city is chosen. */
  onTapToBox(): void {
    if (this.fromText === '') return;
    void this.pushNamedToCityScreen();
  }

  async pushNamedToCityScreen(): Promise<void> {
    const name = await this.deps.navigator.pushNamed<string>('/to_city_screen');
    if (typeof name !== 'string' || this.disposed) return;
    this.onToCityChosen(name);
  }

  private onToCityChosen(name: string): void {
    this.toText = name;
  }

  /** First and last date of the onward picker; it opens on the first. */
  onwardPickerRange(): { min: Date; max: Date } {
    return { min: this.deps.now(), max: LAST_PICKABLE_DATE };
  }

  /** First and last date of the return picker; it opens on the onward date. */
  returnPickerRange(): { min: Date; max: Date } {
    return { min: parseJourneyDate(this.onwardDate) ?? this.pageToday, max: LAST_PICKABLE_DATE };
  }

  /** A new onward date asks for the return date again. */
  onOnwardDatePicked(date: Date): void {
    this.setOnward(date);
    this.setReturnBox(date);
    this.returnDate = '';
  }

  onReturnDatePicked(date: Date): void {
    this.setReturnBox(date);
    this.returnDate = formatJourneyDate(date);
  }

  /** The return box is drawn grey until a return date is chosen. */
  get returnDateChosen(): boolean {
    return this.returnDate !== '';
  }

  get showsRecentRow(): boolean {
    return this.recentSearchesLoaded && this.shownRecentSearches.length > 0;
  }

  setBannerPage(page: number): void {
    this.bannerPage = page;
  }

  onTapBusHire(): void {
    void this.deps.navigator.pushNamed('/bus_hire_screen');
  }
}
