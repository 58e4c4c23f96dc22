// The home page: the journey form, the recent-search row, the bus-hire link and the once-per-run
// pop-up banner. A search reaches the route list only through the shared state.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonIcon, IonMenu, IonSpinner } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { CommonConstants } from '../../constants/common_constance';
import { clearSearch, RescheduleKind, TripMode } from '../../constants/journey';
import { readStoredRecentSearches } from '../../constants/recent_searches';
import type { RecentSeaechModel } from '../../model/recent_search_model';
import type { Navigator } from '../../platform/navigator';
import { useRoute, useWillPop } from '../../platform/navigator_view';
import { afterNextFrame } from '../../platform/idle';
import { imageAsset } from '../../assets';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { lazyScreen } from '../widgets/lazy_screen';
import { UiUtils } from '../../utils/ui/ui_utils';
import { TextEditingController } from '../../utils/text_editing_controller';
import {
  formatDay,
  formatDmy,
  formatMonthYear,
  LAST_PICKABLE_DATE,
  parseDmy,
  startOfLocalDay,
} from '../../utils/dates';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { BannerPageDots } from '../widgets/banner_page_dots';
import { openDatePicker } from '../widgets/date_picker_dialog';
import { RecentSearchRow } from '../widgets/recent_search_widget';
import { TextInputFieldWidget } from '../widgets/textInput_field_widget';
import './new_home_page_screen.css';

/**
 * The date a recent search runs with: a stored day that has already begun (today or earlier) gives
 * today, so a past day is never searched; a later day is kept as stored.
 */
export function recentSearchDate(jDate: string, now: Date): string {
  const day = parseDmy(jDate);
  if (day !== null && day.getTime() < now.getTime()) return formatDmy(now);
  return jDate;
}

/** True when a return date lies on a day before the onward date (both "dd-MM-yyyy"). */
function returnsBeforeOnward(returnDate: string, onwardDate: string): boolean {
  const back = parseDmy(returnDate);
  const out = parseDmy(onwardDate);
  return back !== null && out !== null && back.getTime() < out.getTime();
}

const errorSnackBar = (text: string): void => UiUtils.showSnackBar(UiUtils.errorSnackBar(text));

export class _HomePageScreenState extends ScreenState {
  readonly fromController = new TextEditingController();
  readonly toController = new TextEditingController();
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

  constructor(
    ctx: ScreenContext,
    /** Opens the banner pop-up over the page. */
    private readonly showBannerPopUp: () => void,
  ) {
    super(ctx);
    this.observe({
      fromController: false,
      toController: false,
      showBannerPopUp: false,
      // Thousands may be stored: the lists change as a whole, the records never.
      storedRecentSearches: observableRef,
      shownRecentSearches: observableRef,
    });
  }

  /** What the From box shows. */
  get fromText(): string {
    return this.fromController.text;
  }

  set fromText(text: string) {
    this.fromController.text = text;
  }

  /** What the To box shows. */
  get toText(): string {
    return this.toController.text;
  }

  set toText(text: string) {
    this.toController.text = text;
  }

  /** A push the navigator refuses is reported by it; the page stays usable. */
  private settled<T>(push: Promise<T>): Promise<T | undefined> {
    return push.catch(() => undefined);
  }

  override initState(): void {
    clearSearch();
    CommonConstants.JOURNEY_DATE = '';
    CommonConstants.RETURN_DATE = '';
    this.dateFormationDefault();
    this.bannerFlag = CommonConstants.POP_UP_BANNER_SHOWN;
    // The store is forgiving: blocked storage reads as no recent search.
    void this.ctx
      .prefs()
      .then((store) => readStoredRecentSearches(store))
      .then((stored) => this.onRecentSearchesRead(stored))
      // The start's banner reply may come after this page has opened.
      .then(() => CommonConstants.POP_UP_BANNER_READY)
      .then(() => this.onBannerReplyHandled());
  }

  override dispose(): void {
    super.dispose();
    this.fromController.dispose();
    this.toController.dispose();
  }

  private onRecentSearchesRead(stored: RecentSeaechModel[]): void {
    if (this.isDisposed) return;
    this.storedRecentSearches = stored;
    this.shownRecentSearches = [...stored].reverse();
    this.recentSearchesLoaded = true;
  }

  private onBannerReplyHandled(): void {
    if (this.isDisposed) return;
    this.bannerList = [...CommonConstants.POP_UP_BANNER];
    // A reply handled after this page was made sets the flag only now.
    if (this.bannerFlag === '') this.bannerFlag = CommonConstants.POP_UP_BANNER_SHOWN;
    // The flag is read again: another home page of this run may have shown it meanwhile.
    if (
      this.bannerList.length > 0 &&
      this.bannerFlag === '0' &&
      CommonConstants.POP_UP_BANNER_SHOWN === '0'
    ) {
      CommonConstants.POP_UP_BANNER_SHOWN = '1';
      this.showBannerPopUp();
    }
  }

  dateFormationDefault(): void {
    const today = this.ctx.clock();
    this.setOnward(today);
    this.setReturnBox(today);
  }

  private setOnward(date: Date): void {
    this.onwardDay = formatDay(date);
    this.onwardMonth = formatMonthYear(date);
    this.onwardDate = formatDmy(date);
  }

  private setReturnBox(date: Date): void {
    this.returnDay = formatDay(date);
    this.returnMonth = formatMonthYear(date);
  }

  /**
   * A page left open past midnight shows a day that has gone: the onward box moves on to today (the
   * return box with it, while no return date is chosen). A past day is never searched.
   */
  private catchUpWithToday(): void {
    const now = this.ctx.clock();
    const onward = parseDmy(this.onwardDate);
    if (onward !== null && onward.getTime() >= startOfLocalDay(now).getTime()) return;
    this.setOnward(now);
    if (this.returnDate === '') this.setReturnBox(now);
  }

  _isValid(): boolean {
    if (this.fromText === '') {
      errorSnackBar('please select source city');
      return false;
    }
    if (this.toText === '') {
      errorSnackBar('please select destination city');
      return false;
    }
    return true;
  }

  /** "Go". */
  onTapGo(): void {
    if (!this._isValid()) return;
    clearSearch();
    this.onTapSearch('');
  }

  /** Writes the search into the shared state and opens the route list; `date` "" means the onward date. */
  onTapSearch(date: string): void {
    const C = CommonConstants;
    if (date === '') this.catchUpWithToday();
    C.JOURNEY_DATE = date !== '' ? date : this.onwardDate;
    C.ONWARD_DROPPING_ID = '0';
    C.RETURN_DROPPING_ID = '0';
    if (this.roundTrip) {
      // A recent search can bring an onward day after the chosen return day: that return is no return.
      if (this.returnDate === '' || returnsBeforeOnward(this.returnDate, C.JOURNEY_DATE)) {
        errorSnackBar('Please Select Return Date');
        return;
      }
      C.RETURN_DATE = this.returnDate;
      C.TRIP_MODE = TripMode.ONWARD;
    } else {
      C.TRIP_MODE = TripMode.ONE_WAY;
      C.RETURN_DATE = '';
    }
    C.RE_SCHEDULE_TYPE = RescheduleKind.NONE;
    C.IS_PARTIAL_RES = 0;
    C.PARTIAL_RES_MIN_SEAT = 0;
    C.RE_SCHEDULE_CHARGE = 0.0;
    void this.settled(this.navigator.pushNamed('/available_route_screen'));
  }

  onTapRecentSearch(record: RecentSeaechModel): void {
    const C = CommonConstants;
    C.SOURCE_CITY_NAME = record.S_CityName;
    C.SOURCE_CITY_ID = record.S_CityID;
    C.DESTINATION_CITY_NAME = record.D_CityName;
    C.DESTINATION_CITY_ID = record.D_CityID;
    this.fromText = record.S_CityName;
    this.toText = record.D_CityName;
    this.recentDate = recentSearchDate(record.J_Date, this.ctx.clock());
    clearSearch();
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
    const name = await this.settled(this.navigator.pushNamed('/form_city_screen'));
    if (typeof name !== 'string' || this.isDisposed) return;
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
    const name = await this.settled(this.navigator.pushNamed('/to_city_screen'));
    if (typeof name !== 'string' || this.isDisposed) return;
    this.onToCityChosen(name);
  }

  private onToCityChosen(name: string): void {
    this.toText = name;
  }

  /** First and last date of the onward picker; it opens on the first, now. */
  onwardPickerRange(): { min: Date; max: Date } {
    this.catchUpWithToday();
    return { min: this.ctx.clock(), max: LAST_PICKABLE_DATE };
  }

  /** First and last date of the return picker; it opens on the onward date. */
  returnPickerRange(): { min: Date; max: Date } {
    this.catchUpWithToday();
    return { min: parseDmy(this.onwardDate) ?? this.ctx.clock(), max: LAST_PICKABLE_DATE };
  }

  /** A new onward date asks for the return date again. */
  onOnwardDatePicked(date: Date): void {
    this.setOnward(date);
    this.setReturnBox(date);
    this.returnDate = '';
  }

  onReturnDatePicked(date: Date): void {
    this.setReturnBox(date);
    this.returnDate = formatDmy(date);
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
    void this.settled(this.navigator.pushNamed('/bus_hire_screen'));
  }
}

// ---------------------------------------------------------------------------------------------------
// The view.

type State = { state: _HomePageScreenState };

const _dynamicTabBar = observer(function TripTabs({ state }: State) {
  const tab = (label: string, roundTrip: boolean) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.roundTrip === roundTrip}
      className={state.roundTrip === roundTrip ? 'home-trip-tab selected' : 'home-trip-tab'}
      onClick={() => state.selectTrip(roundTrip)}
    >
      {label}
    </button>
  );
  return (
    <div className="home-trip-tabs" role="tablist">
      {tab('Oneway', false)}
      {tab('Round Trip', true)}
    </div>
  );
});

/**
 * A city box: it looks like a text field and opens a picker, so it is a button for the keyboard and
 * for a screen reader, named by what it holds.
 */
const CityBox = observer(function CityBox({
  testId,
  label,
  controller,
  hint,
  onOpen,
}: {
  testId: string;
  label: string;
  controller: TextEditingController;
  hint: string;
  onOpen: () => void;
}) {
  return (
    <div
      className="home-city-field"
      data-testid={testId}
      role="button"
      tabIndex={0}
      aria-label={controller.text === '' ? hint : `${label}: ${controller.text}`}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onOpen();
      }}
    >
      <TextInputFieldWidget controller={controller} hintText={hint} />
    </div>
  );
});

const _citySelection = observer(function CitySelection({ state }: State) {
  return (
    <div className="home-city-band">
      <div className="home-city-box">
        <img className="home-city-icon" src={imageAsset('assets/images/city_sec_icon.png')} alt="" />
        <div className="home-city-fields">
          <CityBox
            testId="from-box"
            label="From"
            controller={state.fromController}
            hint="Select From City"
            onOpen={() => void state.pushNamedFromCityScreen()}
          />
          <div className="home-city-divider" />
          <CityBox
            testId="to-box"
            label="To"
            controller={state.toController}
            hint="Select To City"
            onOpen={() => state.onTapToBox()}
          />
        </div>
      </div>
      <button
        type="button"
        className="home-swap"
        data-testid="swap"
        aria-label="Swap cities"
        onClick={() => state.changeCityIcon()}
      >
        <img src={imageAsset('assets/images/swap_icon.png')} alt="" />
      </button>
    </div>
  );
});

function DateBox({
  testId,
  label,
  day,
  month,
  grey,
  onTap,
}: {
  testId: string;
  label: string;
  day: string;
  month: string;
  grey: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={grey ? 'home-date-box grey' : 'home-date-box'}
      data-testid={testId}
      onClick={onTap}
    >
      <img className="home-date-icon" src={imageAsset('assets/images/calendar.svg')} alt="" />
      <span className="home-visually-hidden">{label}: </span>
      <span className="home-date-day">{day}</span> <span className="home-date-month">{month}</span>
    </button>
  );
}

const onwardJourneyWidget = observer(function OnwardJourney({
  state,
  navigator,
}: State & { navigator: Navigator }) {
  return (
    <DateBox
      testId="onward-date"
      label="Journey date"
      day={state.onwardDay}
      month={state.onwardMonth}
      grey={false}
      onTap={() => openDatePicker(navigator, state.onwardPickerRange(), (d) => state.onOnwardDatePicked(d))}
    />
  );
});

const returnJourneyWidget = observer(function ReturnJourney({
  state,
  navigator,
}: State & { navigator: Navigator }) {
  return (
    <DateBox
      testId="return-date"
      label={state.returnDateChosen ? 'Return date' : 'Return date, not chosen'}
      day={state.returnDay}
      month={state.returnMonth}
      grey={!state.returnDateChosen}
      onTap={() => openDatePicker(navigator, state.returnPickerRange(), (d) => state.onReturnDatePicked(d))}
    />
  );
});

const searchBusesWidget = observer(function SearchBuses({
  state,
  navigator,
}: State & { navigator: Navigator }) {
  const Onward = onwardJourneyWidget;
  const Return = returnJourneyWidget;
  return (
    <div className="home-date-band">
      <div className="home-dates">
        <Onward state={state} navigator={navigator} />
        {state.roundTrip && <Return state={state} navigator={navigator} />}
      </div>
      <button type="button" className="home-go" data-testid="go" onClick={() => state.onTapGo()}>
        Go
      </button>
    </div>
  );
});

const recentSearchWidget = observer(function RecentRow({ state }: State) {
  if (!state.showsRecentRow) return null;
  return (
    <section className="home-recent" data-testid="recent-row" aria-labelledby="home-recent-title">
      <h2 className="home-band-title" id="home-recent-title">
        Recent Search
      </h2>
      <RecentSearchRow
        className="home-recent-row"
        records={state.shownRecentSearches}
        onTap={(record) => state.onTapRecentSearch(record)}
      />
    </section>
  );
});

function busHire({ state }: State) {
  return (
    <section className="home-bus-hire">
      <h2 className="home-band-title home-bus-hire-title">You can also hire our bus</h2>
      <button
        type="button"
        className="home-bus-hire-box"
        data-testid="bus-charter"
        onClick={() => state.onTapBusHire()}
      >
        <img src={imageAsset('assets/images/bus_hire_icon.svg')} alt="" />
        <span>Bus Charter</span>
      </button>
    </section>
  );
}

/** The dots follow the banner page alone, so a page change redraws only them. */
const BannerDots = observer(function BannerDots({ state }: State) {
  return <BannerPageDots count={state.bannerList.length} position={state.bannerPage} />;
});

function BannerImage({ url, cover }: { url: string; cover: boolean }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={cover ? 'home-banner-image cover' : 'home-banner-image'}>
      {!loaded && <IonSpinner className="home-banner-spinner" name="circular" />}
      <img src={url} alt="" onLoad={() => setLoaded(true)} style={loaded ? undefined : { opacity: 0 }} />
    </div>
  );
}

const BannerCarousel = lazy(() => import('../widgets/banner_carousel'));

/** The body of the banner pop-up: one image, or a carousel that plays by itself. */
function banner({ state }: State) {
  if (state.bannerList.length === 1) return <BannerImage url={state.bannerList[0]!} cover={false} />;
  const slide = (i: number) => <BannerImage url={state.bannerList[i]!} cover />;
  return (
    <div className="home-banner-carousel">
      {/* The first banner stands while the carousel loads. */}
      <Suspense fallback={slide(0)}>
        <BannerCarousel
          count={state.bannerList.length}
          slide={slide}
          onPage={(page) => state.setBannerPage(page)}
        />
      </Suspense>
      <BannerDots state={state} />
    </div>
  );
}

function BannerPopUp({ state, close }: State & { close: () => void }) {
  const Body = banner;
  return (
    <div className="home-banner-pop-up" data-testid="banner-pop-up">
      <div className="home-banner-area">
        <FunkyOverlayAnimation>
          <Body state={state} />
        </FunkyOverlayAnimation>
        <button
          type="button"
          className="home-banner-close"
          aria-label="Close"
          data-testid="banner-close"
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The side menu's code comes with its first opening, or ahead once the start is over. */
export const MoreSectionScreen = lazyScreen(() =>
  import('../navigation/more_section_screen').then((m) => m.MoreSectionScreen),
);

/** Settles once the UI kit element has drawn itself the first time (it opens only then). */
function whenHydrated(element: HTMLElement): Promise<void> {
  if (element.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((done) => {
    const watch = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      watch.disconnect();
      done();
    });
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

export const HomePageScreen = observer(function HomePageScreen() {
  const { navigator } = useRoute();
  const drawer = useRef<HTMLIonMenuElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is built after the page's first frame, which it would otherwise hold back.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawerBuilt(true)), []);
  // While the drawer is open, back closes it instead of warning that the app is about to close.
  useWillPop(async () => {
    const menu = drawer.current;
    // A menu still sliding in ignores a close: let it arrive first.
    if (menu && !(await menu.isOpen())) {
      await new Promise((arrived) => {
        menu.addEventListener('ionDidOpen', arrived, { once: true });
        setTimeout(arrived, 600);
      });
    }
    void menu?.close();
    return false;
  }, drawerOpen);
  const state = useScreen(
    (ctx) =>
      // The banner opens after the page's first frame, which it would otherwise hold back.
      new _HomePageScreenState(ctx, () =>
        afterNextFrame(() => {
          void navigator.showDialog((close) => <BannerPopUp state={state} close={() => close()} />, {
            barrierDismissible: true,
            label: 'Banner',
          });
        }),
      ),
  );
  const TripTabs = _dynamicTabBar;
  const Cities = _citySelection;
  const Search = searchBusesWidget;
  const Recent = recentSearchWidget;
  const BusHire = busHire;
  return (
    <>
      {drawerBuilt && (
        <IonMenu
          ref={drawer}
          side="end"
          menuId="home-drawer"
          contentId="home-page"
          className="home-drawer"
          onIonWillOpen={() => setDrawerOpen(true)}
          onIonDidClose={() => setDrawerOpen(false)}
        >
          {drawerOpen ? <MoreSectionScreen /> : <IonContent />}
        </IonMenu>
      )}
      <div className="ion-page" id="home-page" data-testid="home-page">
        <IonHeader className="home-app-bar ion-no-border">
          <div className="home-app-bar-row">
            {/* The page's title, where the focus goes when the dashboard opens anew. */}
            <h1 className="home-title">
              <img
                className="home-logo"
                src={imageAsset('assets/images/logo_new.png')}
                alt="Karavelund Travels"
              />
            </h1>
            <button
              type="button"
              className="home-menu-button"
              aria-label="Menu"
              onClick={() => {
                // A tap that comes before the drawer has been built builds it at once.
                if (!drawer.current) flushSync(() => setDrawerBuilt(true));
                // Back must find the drawer's handler from the tap on, not only once it slides.
                setDrawerOpen(true);
                const menu = drawer.current;
                if (!menu) return;
                void whenHydrated(menu)
                  .then(() => menu.open())
                  .then((opened) => {
                    if (!opened && !menu.classList.contains('show-menu')) setDrawerOpen(false);
                  });
              }}
            >
              <img src={imageAsset('assets/images/more_menu.png')} alt="" />
            </button>
          </div>
        </IonHeader>
        <IonContent className="home-content">
          <TripTabs state={state} />
          <Cities state={state} />
          <Search state={state} navigator={navigator} />
          <Recent state={state} />
          <BusHire state={state} />
        </IonContent>
      </div>
    </>
  );
});
