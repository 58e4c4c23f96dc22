// The from-city picker: popular and all source cities from the store, searchable; the tapped city
// becomes the journey's source and is the result of the route.
import { observer } from 'mobx-react-lite';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { QMRPopularSources, QMRSources } from '../../model/source_city_model';
import type { KeyValueStore } from '../../platform/key_value_store';
import { type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { CityPickerPage } from './city_picker_page';
import { CitySearchState, readStoredMaps } from './city_lists';
import { Logger } from '../../platform/logger';

export { ALL_CITIES_LIST, POPULAR_LIST } from './city_lists';

export class _FromCitySearchApplicationScreenState extends CitySearchState<QMRSources, QMRPopularSources> {
  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe();
  }

  /** The shown all-cities list. */
  get _sourceCity(): QMRSources[] {
    return this.shownAll;
  }

  /** The shown popular list. */
  get _sourcePopularCity(): QMRPopularSources[] {
    return this.shownPopular;
  }

  protected async load(store: KeyValueStore): Promise<() => void> {
    const sources = readStoredMaps(await store.getString(StoreKeys.SOURCE_CITY));
    const popular = readStoredMaps(await store.getString(StoreKeys.POPULAR_CITY));
    return () => this.setLists(sources.map(QMRSources.fromStored), popular.map(QMRPopularSources.fromStored));
  }

  // Choosing a source always discards the chosen destination.
  protected override beforeChoice(): void {
    CommonConstants.DESTINATION_CITY_NAME = '';
    CommonConstants.DESTINATION_CITY_ID = '';
  }

  protected choose(row: QMRSources | QMRPopularSources): void {
    const name = row.CM_CityName ?? '';
    const id = row.CM_CityID ?? '';
    CommonConstants.SOURCE_CITY_NAME = name;
    CommonConstants.SOURCE_CITY_ID = id;
    Logger.log(`${name} ${id}`);
  }
}

export const FromCitySearchApplicationScreen = observer(function FromCitySearchApplicationScreen() {
  const state = useScreen((ctx) => new _FromCitySearchApplicationScreenState(ctx));
  return <CityPickerPage state={state} title="From Cities" testId="from-city-screen" />;
});
