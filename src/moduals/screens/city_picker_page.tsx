// The page of both city pickers: the search app bar over popular and all cities.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { CityPickerSections } from '../widgets/city_picker_sections';
import { usePageTitle } from '../screen_view';
import { DynamicAppbarForSearchingWidget } from '../widgets/dynamic_appbar_search_widget';
import { ALL_CITIES_LIST, POPULAR_LIST, type CityRow, type CitySearchState } from './city_lists';

/** A city picker: "From Cities" or "To Cities" over its two lists, drawn once they are loaded. */
export const CityPickerPage = observer(function CityPickerPage({
  state,
  title,
  testId,
}: {
  state: CitySearchState<CityRow, CityRow>;
  title: string;
  testId: string;
}) {
  usePageTitle(title);
  return (
    <IonPage className="city-picker" data-testid={testId}>
      <DynamicAppbarForSearchingWidget
        onClear={() => state.onClear()}
        onSearch={(text) => state.onTextSearching(text)}
        title={title}
      />
      <IonContent scrollY={false}>
        {state.loaded && (
          <CityPickerSections
            popular={state.shownPopular}
            all={state.shownAll}
            showPopular={state.searching !== 1}
            onTapPopular={(i) => state.onTapRow(POPULAR_LIST, i)}
            onTapAll={(i) => state.onTapRow(ALL_CITIES_LIST, i)}
          />
        )}
      </IonContent>
    </IonPage>
  );
});
