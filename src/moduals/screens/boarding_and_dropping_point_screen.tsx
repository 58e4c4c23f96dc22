// The boarding and dropping point screen of the leg being booked: two tabs of the bus's points, a
// search over the full names, and the exit once both points are picked: to the return leg's route
// list on a round trip's onward leg, else on to passenger details.
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { CommonConstants } from '../../constants/common_constance';
import {
  isKnownTripMode,
  legNameOf,
  legSearch,
  readPointLists,
  storeNoDroppingPoint,
} from '../../constants/journey';
import { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import type { Navigator } from '../../platform/navigator';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { DynamicAppbarForSearchingWidget } from '../widgets/dynamic_appbar_search_widget';
import { BoardingPointWidget, DroppingPointWidget } from '../widgets/boarding_dropping_point_widget';
import { boardingChosen, redirectAfterPoints } from './point_exit';
import './boarding_and_dropping_point_screen.css';

export const BOARDING_TAB = 0;
export const DROPPING_TAB = 1;

export class _BoardingAndDroppingPointScreenState extends ScreenState {
  tripMode = '';
  fromCityName = '';
  toCityName = '';
  isLoaded = false;
  boardingList: BoardingDroppingPointDetails[] = [];
  allBoardingList: BoardingDroppingPointDetails[] = [];
  droppingList: BoardingDroppingPointDetails[] = [];
  allDroppingList: BoardingDroppingPointDetails[] = [];
  /** The selected tab: 0 Boarding, 1 Dropping. */
  _tabController = BOARDING_TAB;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe({
      boardingList: observableRef,
      allBoardingList: false,
      droppingList: observableRef,
      allDroppingList: false,
    });
  }

  override initState(): Promise<void> {
    return this.getData().then(() => {
      if (!this.isDisposed) this.isLoaded = true;
    });
  }

  async getData(): Promise<void> {
    this.tripMode = CommonConstants.TRIP_MODE;
    if (!isKnownTripMode(this.tripMode)) {
      this.fromCityName = '';
      this.toCityName = '';
      return;
    }
    const search = legSearch(this.tripMode);
    this.fromCityName = search.fromCityName;
    this.toCityName = search.toCityName;
    // Two records of each point: the shown list is replaced by searches, the full one never changes.
    const shown = readPointLists(legNameOf(this.tripMode));
    const all = readPointLists(legNameOf(this.tripMode));
    this.boardingList = shown.boarding;
    this.allBoardingList = all.boarding;
    this.droppingList = shown.dropping;
    this.allDroppingList = all.dropping;
  }

  get title(): string {
    return this.fromCityName + ' To ' + this.toCityName;
  }

  selectTab(index: number): void {
    this._tabController = index === DROPPING_TAB ? DROPPING_TAB : BOARDING_TAB;
  }

  onClear(): void {
    if (this._tabController === BOARDING_TAB) this.boardingList = this.allBoardingList;
    else this.droppingList = this.allDroppingList;
  }

  onTextSearching(text: string | null | undefined): void {
    if (!text) {
      this.onClear();
      return;
    }
    const needle = text.trim().toLowerCase();
    const matches = (p: BoardingDroppingPointDetails) => p.PickUpName.trim().toLowerCase().includes(needle);
    if (this._tabController === BOARDING_TAB) this.boardingList = this.boardingList.filter(matches);
    else this.droppingList = this.droppingList.filter(matches);
  }

  /**
   * After a boarding pick. The bus has no dropping point when its full list is empty: a search that
   * happens to match no dropping point does not make it so.
   */
  afterBoardingPick(): void {
    if (this.allDroppingList.length === 0) {
      this.pageRedirectWithoutDropupList();
      this.pageSetValueWithoutDroupList();
    } else {
      this._tabController = DROPPING_TAB;
    }
  }

  /** After a dropping pick: without a boarding point for the leg, the Boarding tab comes up. */
  afterDroppingPick(): void {
    if (!boardingChosen(this.tripMode)) this._tabController = BOARDING_TAB;
  }

  pageRedirectWithoutDropupList(): void {
    redirectAfterPoints(this.navigator, this.tripMode);
  }

  /** The leg has no dropping point: id "0" with empty name and time. */
  pageSetValueWithoutDroupList(): void {
    if (isKnownTripMode(this.tripMode)) storeNoDroppingPoint(legNameOf(this.tripMode));
  }

  /** Whether a pick may act: not while the screen is leaving (the second tap of a double tap). */
  get takesPicks(): boolean {
    return this.route.isCurrent && !this.isDisposed;
  }

  get screenNavigator(): Navigator {
    return this.navigator;
  }
}

/**
 * A pick that switches the tab hides the point that had the focus: the focus goes on to the shown
 * tab's list (its chosen point, or its first), not to the document's body.
 */
function useFocusFollowsTab(body: RefObject<HTMLDivElement | null>, tab: number): void {
  const shown = useRef(tab);
  useEffect(() => {
    if (shown.current === tab) return;
    shown.current = tab;
    const root = body.current;
    const active = document.activeElement;
    if (
      !root ||
      (active && active !== document.body && !(root.contains(active) && active.closest('[hidden]')))
    )
      return;
    const page = root.querySelector(`#point-page-${tab}`);
    const target =
      page?.querySelector<HTMLElement>('input[type="radio"]:checked') ??
      page?.querySelector<HTMLElement>('input[type="radio"]') ??
      root.querySelector<HTMLElement>(`#point-tab-${tab}`);
    target?.focus();
  }, [body, tab]);
}

export const BoardingAndDroppingPointScreen = observer(function BoardingAndDroppingPointScreen() {
  const state = useScreen((ctx) => new _BoardingAndDroppingPointScreenState(ctx));
  usePageTitle('Boarding and dropping points');
  const tabs = ['Boarding', 'Dropping'];
  const body = useRef<HTMLDivElement>(null);
  useFocusFollowsTab(body, state._tabController);
  return (
    <IonPage className="point-screen" data-testid="point-screen">
      {state.isLoaded ? (
        <DynamicAppbarForSearchingWidget
          onClear={() => state.onClear()}
          onSearch={(text) => state.onTextSearching(text)}
          title={state.title}
        />
      ) : (
        <div className="point-appbar-placeholder" />
      )}
      <IonContent scrollY={false} className="point-content">
        {state.isLoaded && (
          <div className="point-body" ref={body}>
            <div className="point-tabs" role="tablist" aria-label="Points">
              {tabs.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`point-tab-${i}`}
                  aria-selected={state._tabController === i}
                  aria-controls={`point-page-${i}`}
                  className={
                    state._tabController === i ? 'point-tab on ubuntu-bold' : 'point-tab ubuntu-bold'
                  }
                  onClick={() => state.selectTab(i)}
                >
                  {label}
                </button>
              ))}
            </div>
            <div
              className="point-page"
              id="point-page-0"
              role="tabpanel"
              aria-labelledby="point-tab-0"
              hidden={state._tabController !== BOARDING_TAB}
            >
              <BoardingPointWidget
                screen={state}
                pointList={state.boardingList}
                onSelected={() => state.afterBoardingPick()}
              />
            </div>
            <div
              className="point-page"
              id="point-page-1"
              role="tabpanel"
              aria-labelledby="point-tab-1"
              hidden={state._tabController !== DROPPING_TAB}
            >
              <DroppingPointWidget
                screen={state}
                pointList={state.droppingList}
                onSelected={() => state.afterDroppingPick()}
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
