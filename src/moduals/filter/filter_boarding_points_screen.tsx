// The filter's boarding-point picker.
import { makeObservable, computed } from 'mobx';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { BOARDING_PICKER, FilterPointsPickerState, type PointPickerDeps } from './filter_points_picker';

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
