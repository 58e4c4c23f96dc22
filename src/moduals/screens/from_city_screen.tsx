// The from-city picker: popular and all source cities from the store, searchable; the tapped city
// becomes the journey's source and is the result of the route.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { QMRPopularSources, QMRSources } from '../../model/source_city_model';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { CityPickerSections } from '../widgets/city_picker_sections';
import { DynamicAppbarForSearchingWidget } from '../widgets/dynamic_appbar_search_widget';
import { getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import type { Navigator } from '../../platform/navigator';
import { filterByCityName, readStoredMaps } from './city_lists';

export interface CityPickerDeps {
  navigator: Navigator;
  store?: () => Promise<KeyValueStore>;
}

/** Which shown list a tapped row belongs to. */
export const POPULAR_LIST = 0;
export const ALL_CITIES_LIST = 1;

export class _FromCitySearchApplicationScreenState {
  loaded = false;
  fullSourceCity: QMRSources[] = [];
  fullPopularCity: QMRPopularSources[] = [];
  _sourceCity: QMRSources[] = [];
  _sourcePopularCity: QMRPopularSources[] = [];
  tappedList = POPULAR_LIST;
  searching = 0;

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
    void this.deps.store().then(async (store) => {
      const sources = readStoredMaps(await store.getString(StoreKeys.SOURCE_CITY));
      const popular = readStoredMaps(await store.getString(StoreKeys.POPULAR_CITY));
      this.onLoaded(sources.map(QMRSources.fromStored), popular.map(QMRPopularSources.fromStored));
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  private onLoaded(sources: QMRSources[], popular: QMRPopularSources[]): void {
    if (this.disposed) return;
    this.fullSourceCity = sources;
    this.fullPopularCity = popular;
    this._sourceCity = [...sources];
    this._sourcePopularCity = [...popular];
    this.loaded = true;
  }

  onTextSearching(text: string): void {
    if (text === '') {
      this._sourceCity = [...this.fullSourceCity];
      this._sourcePopularCity = [...this.fullPopularCity];
      return;
    }
    this._sourceCity = filterByCityName(this._sourceCity, text);
    this._sourcePopularCity = filterByCityName(this._sourcePopularCity, text);
    this.searching = 1;
  }

  onClear(): void {
    this._sourceCity = [...this.fullSourceCity];
    this._sourcePopularCity = [...this.fullPopularCity];
    this.searching = 0;
  }

  /** A tap on a row of one of the two shown lists. */
  onTapRow(list: number, index: number): void {
    this.tappedList = list;
    // Choosing a source always discards the chosen destination.
    CommonConstants.DESTINATION_CITY_NAME = '';
    CommonConstants.DESTINATION_CITY_ID = '';
    this.onTapEvent(index);
  }

  onTapEvent(index: number): void {
    const row =
      this.tappedList === ALL_CITIES_LIST ? this._sourceCity[index] : this._sourcePopularCity[index];
    if (row === undefined) return;
    const name = row.CM_CityName ?? '';
    const id = row.CM_CityID ?? '';
    CommonConstants.SOURCE_CITY_NAME = name;
    CommonConstants.SOURCE_CITY_ID = id;
    this.deps.navigator.pop(name);
    console.log(`${name} ${id}`);
  }
}

export const FromCitySearchApplicationScreen = observer(function FromCitySearchApplicationScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => new _FromCitySearchApplicationScreenState({ navigator }));
  return (
    <IonPage className="city-picker" data-testid="from-city-screen">
      <DynamicAppbarForSearchingWidget
        onClear={() => state.onClear()}
        onSearch={(text) => state.onTextSearching(text)}
        title="From Cities"
      />
      <IonContent scrollY={false}>
        {state.loaded && (
          <CityPickerSections
            popular={state._sourcePopularCity}
            all={state._sourceCity}
            showPopular={state.searching !== 1}
            onTapPopular={(i) => state.onTapRow(POPULAR_LIST, i)}
            onTapAll={(i) => state.onTapRow(ALL_CITIES_LIST, i)}
          />
        )}
      </IonContent>
    </IonPage>
  );
});
