// Every stored recent search, newest first; the tapped one is the route's result.
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { StoreKeys } from '../../constants/common_constance';
import { RecentSeaechModel } from '../../model/recent_search_model';
import type { KeyValueStore } from '../../platform/key_value_store';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { RecentSearchWidget } from '../widgets/recent_search_widget';
import { readStoredMaps } from './city_lists';
import { StoredListScreenState, type StoredListDeps } from './stored_list_state';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import './recent_search_screen.css';

export type RecentSearchDeps = StoredListDeps;

/** The stored recent searches, oldest first; an entry that is not a full record is skipped. */
export function readRecentSearches(text: string | null): RecentSeaechModel[] {
  const out: RecentSeaechModel[] = [];
  for (const entry of readStoredMaps(text)) {
    try {
      out.push(RecentSeaechModel.fromStored(entry));
    } catch {
      continue;
    }
  }
  return out;
}

export class _RecentSearchScreenState extends StoredListScreenState {
  storedList: RecentSeaechModel[] = [];
  shownList: RecentSeaechModel[] = [];

  constructor(deps: RecentSearchDeps) {
    super(deps);
    makeObservable(this, { storedList: observable, shownList: observable });
  }

  protected async load(pending: Promise<KeyValueStore>): Promise<() => void> {
    const stored = readRecentSearches(await (await pending).getString(StoreKeys.RECENT_SEARCH));
    return () => {
      this.storedList = stored;
      this.shownList = [...stored].reverse();
    };
  }

  onTapRecord(index: number): void {
    const record = this.shownList[index];
    if (record !== undefined) this.navigator.pop(record);
  }
}

export const RecentSearchScreen = observer(function RecentSearchScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => new _RecentSearchScreenState({ navigator }));
  return (
    <IonPage data-testid="recent-search-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="recent-search-toolbar">
          <AppBarBackButton onBack={() => navigator.pop()} />
          <IonTitle className="recent-search-title">Recent Search</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.loaded &&
          (state.shownList.length === 0 ? (
            <NoDataFoundWidget message="No Data Found!" />
          ) : (
            <div className="recent-search-list">
              {state.shownList.map((record, i) => (
                <RecentSearchWidget
                  key={i}
                  sourceName={record.S_CityName}
                  destinationName={record.D_CityName}
                  dateText={record.J_Date}
                  onTap={() => state.onTapRecord(i)}
                />
              ))}
            </div>
          ))}
      </IonContent>
    </IonPage>
  );
});
