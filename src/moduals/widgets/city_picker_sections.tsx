// The page of both city pickers: the search app bar over popular cities and all cities, each list
// scrolling by itself.
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { ALL_CITIES_LIST, POPULAR_LIST, type CityRow, type CitySearchState } from '../screens/city_lists';
import { DynamicAppbarForSearchingWidget } from './dynamic_appbar_search_widget';
import { NoDataFoundWidget } from './no_data_found_widget';
import './city_picker_sections.css';

interface CityRowData {
  CM_CityName: string | null;
}

function CityList({
  rows,
  testId,
  onTap,
}: {
  rows: readonly CityRowData[];
  testId: string;
  onTap: (index: number) => void;
}) {
  if (rows.length === 0) return <NoDataFoundWidget message="No Data Found!" />;
  return (
    <div className="city-list" data-testid={testId}>
      {rows.map((row, i) => (
        <button key={i} type="button" className="city-row" onClick={() => onTap(i)}>
          <IonIcon icon={locationOutline} className="city-row-icon" />
          <span>{row.CM_CityName}</span>
        </button>
      ))}
    </div>
  );
}

export interface CityPickerSectionsProps {
  popular: readonly CityRowData[];
  all: readonly CityRowData[];
  /** The popular section is hidden while a search text is applied. */
  showPopular: boolean;
  onTapPopular: (index: number) => void;
  onTapAll: (index: number) => void;
}

export const CityPickerSections = observer(function CityPickerSections(props: CityPickerSectionsProps) {
  return (
    <div className="city-picker-body">
      {props.showPopular && (
        <section className="city-section" data-testid="popular-section">
          <h2 className="city-heading">POPULAR CITIES</h2>
          <div className="city-section-scroll">
            <CityList rows={props.popular} testId="popular-cities" onTap={props.onTapPopular} />
          </div>
          <div className="city-section-divider" />
        </section>
      )}
      <section className="city-section" data-testid="all-section">
        <h2 className="city-heading">ALL CITIES</h2>
        <div className="city-section-scroll">
          <CityList rows={props.all} testId="all-cities" onTap={props.onTapAll} />
        </div>
      </section>
    </div>
  );
});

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
