// The filter's dropping-point picker.
import { makeObservable, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { DROPPING_PICKER, FilterPointsPickerState, type PointPickerDeps } from './filter_points_picker';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { FilterPointsPickerView } from './filter_points_picker_view';

export class _FilterDropPointsScreenState extends FilterPointsPickerState {
  constructor(deps: PointPickerDeps) {
    super(DROPPING_PICKER, deps);
    makeObservable(this, { _dropping: computed });
  }

  /** The dropping points shown now. */
  get _dropping(): readonly BoardingDroppingPointFilterDetails[] {
    return this.shownPointList;
  }
}

export const FilterDropPointsScreen = observer(function FilterDropPointsScreen() {
  const { navigator } = useRoute();
  const state = useScreenState(() => new _FilterDropPointsScreenState({ navigator }));
  return <FilterPointsPickerView state={state} points={state._dropping} />;
});
