// The two sections of a city picker: popular cities over all cities, each list scrolling by itself.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { NoDataFoundWidget } from './no_data_found_widget';
import './city_picker_sections.css';

/**
 * A null name still renders a row, with an empty label, so the positions reported by taps stay in
 * step with the caller's array.
 */
interface CityRowData {
  CM_CityName: string | null;
}

/**
 * Rows are identified by position alone: the key and the value given to `onTap` are both the index
 * in `rows`. Tapping the third row calls `onTap(2)`, so the caller must look it up in the same
 * array, in the same order, that it passed in.
 */
function CityList({
  rows,
  testId,
  onTap,
}: {
  rows: readonly CityRowData[];
  testId: string;
  onTap: (index: number) => void;
}) {
  // Each section decides this for itself, so one can show the message while the other still lists
  // cities.
  if (rows.length === 0) return <NoDataFoundWidget message="No Data Found!" />;
  return (
    <div className="city-list" data-testid={testId}>
      {rows.map((row, i) => (
        <button key={i} type="button" className="city-row" onClick={() => onTap(i)}>
          <IonIcon icon={locationOutline} className="city-row-icon" aria-hidden="true" />
          <span>{row.CM_CityName}</span>
        </button>
      ))}
    </div>
  );
}

interface CityPickerSectionsProps {
  popular: readonly CityRowData[];
  all: readonly CityRowData[];
  /** The popular section is hidden while a search text is applied. */
  showPopular: boolean;
  /**
   * The index counts within `popular` only; index 0 here and index 0 in `onTapAll` can be
   * different cities, which is why the sections need separate callbacks.
   */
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
