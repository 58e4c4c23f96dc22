// The view both point pickers share: the searchable app bar, one tick card per shown point and SAVE.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { DynamicAppbarForSearchingWidget } from '../widgets/dynamic_appbar_search_widget';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { usePageTitle } from '../screen_view';
import type { FilterPointsPickerState } from './filter_points_picker';
import { CheckboxElement } from './checkbox_element';
import './filter_points_picker.css';

/**
 * An observer of its own, so the ticks are read here and not in the page: a tap redraws cards
 * without rendering the whole view again.
 */
const PointCard = observer(function PointCard({
  state,
  point,
}: {
  state: FilterPointsPickerState;
  /**
   * Has to be an object from `state.allPointList`: ticks are looked up by identity, so a copy
   * would show unticked and ignore taps.
   */
  point: BoardingDroppingPointFilterDetails;
}) {
  // The value reported by the checkbox is not used. A tap flips the tick held in the state, and
  // `isTicked` brings it back through `checked`.
  return (
    <div className="filter-picker-card">
      <CheckboxElement
        className="filter-picker-check"
        checked={state.isTicked(point)}
        labelPlacement="end"
        justify="start"
        onIonChange={() => state.onTapPoint(point)}
      >
        <span className="filter-picker-name">{point.PickUpName}</span>
      </CheckboxElement>
    </div>
  );
});

/**
 * Shows nothing below the app bar until the points are loaded, so the no-data message does not
 * appear while the store is being read. Afterwards that message stands for an empty store and for
 * a search without matches alike; SAVE is hidden with the cards then, but the ticks stay in the
 * state and return with the list.
 */
export const FilterPointsPickerView = observer(function FilterPointsPickerView({
  state,
  points,
}: {
  state: FilterPointsPickerState;
  /** The points shown now. */
  points: readonly BoardingDroppingPointFilterDetails[];
}) {
  usePageTitle(state.kind.title);
  return (
    <IonPage className="filter-picker" data-testid="filter-points-picker">
      <DynamicAppbarForSearchingWidget
        onClear={() => state.onClear()}
        onSearch={(text) => state.onTextSearching(text)}
        title={state.kind.title}
      />
      <IonContent scrollY={false}>
        {state.isPointListLoaded &&
          (points.length === 0 ? (
            <NoDataFoundWidget message="No Data Found!" />
          ) : (
            <div className="filter-picker-body">
              <div className="filter-picker-list">
                {points.map((p) => (
                  <PointCard key={p.PickUpID} state={state} point={p} />
                ))}
              </div>
              <div className="filter-picker-save-bar">
                <button
                  type="button"
                  className="filter-picker-save ubuntu-bold"
                  onClick={() => state.onSave()}
                >
                  SAVE
                </button>
              </div>
            </div>
          ))}
      </IonContent>
    </IonPage>
  );
});
