// Every stored recent search, newest first; the tapped one is the route's result.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { StoreKeys } from '../../constants/common_constance';
import { RecentSeaechModel } from '../../model/recent_search_model';
import { getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import type { Navigator } from '../../platform/navigator';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { platformName } from '../../platform/platform_info';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { RecentSearchWidget } from '../widgets/recent_search_widget';
import { readStoredMaps } from './city_lists';
import './recent_search_screen.css';

export interface RecentSearchDeps {
  navigator: Navigator;
  store?: () => Promise<KeyValueStore>;
}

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

export class _RecentSearchScreenState {
  storedList: RecentSeaechModel[] = [];
  shownList: RecentSeaechModel[] = [];
  loaded = false;

  private readonly deps: Required<RecentSearchDeps>;
  private started = false;
  private disposed = false;

  constructor(deps: RecentSearchDeps) {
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
    void this.deps
      .store()
      .then((store) => store.getString(StoreKeys.RECENT_SEARCH))
      .then((text) => this.onLoaded(readRecentSearches(text)));
  }

  dispose(): void {
    this.disposed = true;
  }

  private onLoaded(stored: RecentSeaechModel[]): void {
    if (this.disposed) return;
    this.storedList = stored;
    this.shownList = [...stored].reverse();
    this.loaded = true;
  }

  onTapRecord(index: number): void {
    const record = this.shownList[index];
    if (record !== undefined) this.deps.navigator.pop(record);
  }
}

export const RecentSearchScreen = observer(function RecentSearchScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => new _RecentSearchScreenState({ navigator }));
  return (
    <IonPage data-testid="recent-search-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="recent-search-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={platformName() === 'ios' ? chevronBack : arrowBack} />
            </IonButton>
          </IonButtons>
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
