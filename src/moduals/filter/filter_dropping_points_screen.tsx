// The filter's dropping-point picker.
import { makeObservable, computed } from 'mobx';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { DROPPING_PICKER, FilterPointsPickerState, type PointPickerDeps } from './filter_points_picker';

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
