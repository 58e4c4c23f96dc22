// The filter's boarding-point picker.
import { makeObservable, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { BOARDING_PICKER, FilterPointsPickerState, type PointPickerDeps } from './filter_points_picker';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { FilterPointsPickerView } from './filter_points_picker_view';

export class _FilterBoardPointsScreenState extends FilterPointsPickerState {
  constructor(deps: PointPickerDeps) {
    super(BOARDING_PICKER, deps);
    makeObservable(this, { _boarding: computed });
  }

  /** The boarding points shown now. */
  get _boarding(): readonly BoardingDroppingPointFilterDetails[] {
    return this.shownPointList;
  }
}

export const FilterBoardPointsScreen = observer(function FilterBoardPointsScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => new _FilterBoardPointsScreenState({ navigator }));
  return <FilterPointsPickerView state={state} points={state._boarding} />;
});
