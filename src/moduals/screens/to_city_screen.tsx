// The to-city picker: the destinations served from the chosen source and the popular cities, never
// the source itself; the tapped city becomes the journey's destination and is the route's result.
import { observer } from 'mobx-react-lite';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import type { QMRDestinations } from '../../model/destination_city_model';
import { QMRPopularSources } from '../../model/source_city_model';
import type { KeyValueStore } from '../../platform/key_value_store';
import { type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { CityPickerPage } from './city_picker_page';
import { buildToCityList, CitySearchState, readStoredMaps } from './city_lists';

export class _ToCitySearchApplicationScreenState extends CitySearchState<QMRDestinations, QMRPopularSources> {
  sourceId = '';

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe();
  }

  override initState(): void {
    // Lists that arrive later are read for this same source.
    this.getData();
    super.initState();
  }

  /** The shown popular list. */
  get _toPopularCity(): QMRPopularSources[] {
    return this.shownPopular;
  }

  /** The source as it stands when the picker opens decides the lists. */
  getData(): void {
    this.sourceId = CommonConstants.SOURCE_CITY_ID;
  }

  protected async load(store: KeyValueStore): Promise<() => void> {
    const sources = readStoredMaps(await store.getString(StoreKeys.SOURCE_CITY));
    const pairs = readStoredMaps(await store.getString(StoreKeys.CITY_PAIR));
    const popular = readStoredMaps(await store.getString(StoreKeys.POPULAR_CITY));
    return () =>
      this.setLists(
        buildToCityList(this.sourceId, pairs, sources),
        popular.map(QMRPopularSources.fromStored).filter((row) => row.CM_CityID !== this.sourceId),
      );
  }

  protected choose(row: QMRDestinations | QMRPopularSources): void {
    CommonConstants.DESTINATION_CITY_NAME = row.CM_CityName ?? '';
    CommonConstants.DESTINATION_CITY_ID = row.CM_CityID ?? '';
  }
}

export const ToCitySearchApplicationScreen = observer(function ToCitySearchApplicationScreen() {
  const state = useScreen((ctx) => new _ToCitySearchApplicationScreenState(ctx));
  return <CityPickerPage state={state} title="To Cities" testId="to-city-screen" />;
});
