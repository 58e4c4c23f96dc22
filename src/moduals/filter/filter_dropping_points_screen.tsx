// The filter's dropping-point picker.
import { observer } from 'mobx-react-lite';
import type { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { DROPPING_PICKER, FilterPointsPickerState } from './filter_points_picker';
import type { ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { FilterPointsPickerView } from './filter_points_picker_view';

/**
 * Shares loading, ticking and saving with the boarding picker; DROPPING_PICKER swaps the stored
 * list and the id strings, and turns the tick logging off.
 */
export class _FilterDropPointsScreenState extends FilterPointsPickerState {
  constructor(ctx: ScreenContext) {
    super(ctx, DROPPING_PICKER);
    this.observePicker();
  }

  /** The dropping points shown now. */
  get _dropping(): readonly BoardingDroppingPointFilterDetails[] {
    // The base class's own array, not a copy: a search assigns a new array instead of changing
    // this one, and tapping needs the original point objects.
    return this.shownPointList;
  }
}

export const FilterDropPointsScreen = observer(function FilterDropPointsScreen() {
  const state = useScreen((ctx) => new _FilterDropPointsScreenState(ctx));
  return <FilterPointsPickerView state={state} points={state._dropping} />;
});
