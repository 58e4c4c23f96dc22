// The filter's boarding-point picker.
import { observer } from 'mobx-react-lite';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { BOARDING_PICKER, FilterPointsPickerState } from './filter_points_picker';
import type { ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { FilterPointsPickerView } from './filter_points_picker_view';

/**
 * Adds no behaviour of its own beyond naming the boarding kind and giving the list a getter.
 */
export class _FilterBoardPointsScreenState extends FilterPointsPickerState {
  constructor(ctx: ScreenContext) {
    super(ctx, BOARDING_PICKER);
    // Needed here because the base constructor does not make the fields observable itself; it has
    // to follow super(), which creates them.
    this.observePicker();
  }

  /** The boarding points shown now. */
  get _boarding(): readonly BoardingDroppingPointFilterDetails[] {
    return this.shownPointList;
  }
}

/**
 * Reading `_boarding` inside the observer is what renders the page again when a search replaces
 * the list.
 */
export const FilterBoardPointsScreen = observer(function FilterBoardPointsScreen() {
  const state = useScreen((ctx) => new _FilterBoardPointsScreenState(ctx));
  return <FilterPointsPickerView state={state} points={state._boarding} />;
});
