// The to-city picker: the destinations served from the chosen source and the popular cities, never
// the source itself; the tapped city becomes the journey's destination and is the route's result.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import type { QMRDestinations } from '../../model/destination_city_model';
import { QMRPopularSources } from '../../model/source_city_model';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { CityPickerSections } from '../widgets/city_picker_sections';
import { DynamicAppbarForSearchingWidget } from '../widgets/dynamic_appbar_search_widget';
import { getKeyValueStore } from '../../platform/key_value_store';
import { buildToCityList, filterByCityName, readStoredMaps } from './city_lists';
import { ALL_CITIES_LIST, POPULAR_LIST, type CityPickerDeps } from './from_city_screen';

export class _ToCitySearchApplicationScreenState {
  fullDestinations: QMRDestinations[] = [];
  fullPopularCity: QMRPopularSources[] = [];
  shownDestinations: QMRDestinations[] = [];
  _toPopularCity: QMRPopularSources[] = [];
  tappedList = POPULAR_LIST;
  searching = 0;
  sourceId = '';
  loaded = false;

  private readonly deps: Required<CityPickerDeps>;
  private started = false;
  private disposed = false;

  constructor(deps: CityPickerDeps) {
    this.deps = { store: getKeyValueStore, ...deps };
    makeAutoObservable<this, 'deps' | 'started' | 'disposed'>(this, {
      deps: false,
      started: false,
      disposed: false,
    });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    const pending = this.deps.store();
    void this.getData()
      .then(() => pending)
      .then(async (store) => {
        const sources = readStoredMaps(await store.getString(StoreKeys.SOURCE_CITY));
        const pairs = readStoredMaps(await store.getString(StoreKeys.CITY_PAIR));
        const popular = readStoredMaps(await store.getString(StoreKeys.POPULAR_CITY));
        this.onLoaded(pairs, sources, popular);
      });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The source as it stands when the picker opens decides the lists. */
  async getData(): Promise<void> {
    this.sourceId = CommonConstants.SOURCE_CITY_ID;
  }

  private onLoaded(
    pairs: Record<string, unknown>[],
    sources: Record<string, unknown>[],
    popular: Record<string, unknown>[],
  ): void {
    if (this.disposed) return;
    this.fullDestinations = buildToCityList(this.sourceId, pairs, sources);
    this.fullPopularCity = popular
      .map(QMRPopularSources.fromStored)
      .filter((row) => row.CM_CityID !== this.sourceId);
    this.shownDestinations = [...this.fullDestinations];
    this._toPopularCity = [...this.fullPopularCity];
    this.loaded = true;
  }

  onTextSearching(text: string): void {
    if (text === '') {
      this.shownDestinations = [...this.fullDestinations];
      this._toPopularCity = [...this.fullPopularCity];
      return;
    }
    this.shownDestinations = filterByCityName(this.shownDestinations, text);
    this._toPopularCity = filterByCityName(this._toPopularCity, text);
    this.searching = 1;
  }

  onClear(): void {
    this.shownDestinations = [...this.fullDestinations];
    this._toPopularCity = [...this.fullPopularCity];
    this.searching = 0;
  }

  onTapRow(list: number, index: number): void {
    this.tappedList = list;
    this.onTapEvent(index);
  }

  onTapEvent(index: number): void {
    const row =
      this.tappedList === ALL_CITIES_LIST ? this.shownDestinations[index] : this._toPopularCity[index];
    if (row === undefined) return;
    const name = row.CM_CityName ?? '';
    CommonConstants.DESTINATION_CITY_NAME = name;
    CommonConstants.DESTINATION_CITY_ID = row.CM_CityID ?? '';
    this.deps.navigator.pop(name);
  }
}

export const ToCitySearchApplicationScreen = observer(function ToCitySearchApplicationScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => new _ToCitySearchApplicationScreenState({ navigator }));
  return (
    <IonPage className="city-picker" data-testid="to-city-screen">
      <DynamicAppbarForSearchingWidget
        onClear={() => state.onClear()}
        onSearch={(text) => state.onTextSearching(text)}
        title="To Cities"
      />
      <IonContent scrollY={false}>
        {state.loaded && (
          <CityPickerSections
            popular={state._toPopularCity}
            all={state.shownDestinations}
            showPopular={state.searching !== 1}
            onTapPopular={(i) => state.onTapRow(POPULAR_LIST, i)}
            onTapAll={(i) => state.onTapRow(ALL_CITIES_LIST, i)}
          />
        )}
      </IonContent>
    </IonPage>
  );
});
