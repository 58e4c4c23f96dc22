// Every stored recent search, newest first; the tapped one is the route's result.
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { readStoredRecentSearches } from '../../constants/recent_searches';
import type { RecentSeaechModel } from '../../model/recent_search_model';
import type { KeyValueStore } from '../../platform/key_value_store';
import { type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { RecentSearchWidget } from '../widgets/recent_search_widget';
import { WindowedList } from '../widgets/windowed_list';
import { StoredListScreenState } from './stored_list_state';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import './recent_search_screen.css';

/**
 * Keeps the searches in stored order and in shown order. The view draws nothing below the toolbar
 * until loaded is true, then either the empty notice or the list.
 */
export class _RecentSearchScreenState extends StoredListScreenState {
  storedList: RecentSeaechModel[] = [];
  shownList: RecentSeaechModel[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Records are drawn as they are; the lists change only as a whole.
    this.observe({ storedList: observableRef, shownList: observableRef });
  }

  /**
   * Reading and applying are separate steps: the await ends first, then the returned function sets
   * both lists with no wait between them, so they can't come from different reads.
   */
  protected async load(store: KeyValueStore): Promise<() => void> {
    const stored = await readStoredRecentSearches(store);
    return () => {
      this.storedList = stored;
      // reverse works in place, so it gets a copy; without the spread storedList would be turned
      // round as well.
      this.shownList = [...stored].reverse();
    };
  }

  onTapRecord(index: number): void {
    // An index outside the list gives undefined, and the screen then stays open instead of closing
    // without a record.
    const record = this.shownList[index];
    if (record !== undefined) this.navigator.pop(record);
  }

  onTapRecordOf(record: RecentSeaechModel): void {
    // indexOf compares by identity, so two searches with the same cities and date remain separate
    // entries. A record no longer in the list gives -1, which onTapRecord ignores.
    this.onTapRecord(this.shownList.indexOf(record));
  }

  onBack(): void {
    // Pops without a value, so the caller can tell going back from choosing a search.
    this.navigator.pop();
  }
}

export const RecentSearchScreen = observer(function RecentSearchScreen() {
  const state = useScreen((ctx) => new _RecentSearchScreenState(ctx));
  usePageTitle('Recent Search');
  return (
    <IonPage data-testid="recent-search-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="recent-search-toolbar">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle className="recent-search-title">Recent Search</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state.loaded &&
          (state.shownList.length === 0 ? (
            <NoDataFoundWidget message="No Data Found!" />
          ) : (
            // Thousands of searches may be stored: only the cards in and near view are drawn.
            <WindowedList
              className="recent-search-list"
              items={state.shownList}
              estimatedItemHeight={74}
              renderItem={(record) => (
                <RecentSearchWidget
                  sourceName={record.S_CityName}
                  destinationName={record.D_CityName}
                  dateText={record.J_Date}
                  onTap={() => state.onTapRecordOf(record)}
                />
              )}
            />
          ))}
      </IonContent>
    </IonPage>
  );
});
