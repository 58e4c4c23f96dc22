/*
 * Drives the filter screen's state from opening to closing without rendering it. Opening reads the
 * filter in force from CommonConstants; edits stay in the state until SUBMIT writes them back,
 * while RESET clears the filter and the back arrow leaves it alone. The way it closes is told to
 * the route list by the page's result: the chosen slots, 'isReset' or 101. The cases count on
 * CommonConstants holding its starting values apart from what their setup changes.
 */
import { describe, expect, it } from 'vitest';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { screenContext } from '../screen_state';
import { _FilterScreenState, roundHalfAway } from './filter_screen';

/**
 * Text rather than objects, since it is put straight into the store as a saved point list.
 */
const POINTS = JSON.stringify([
  { PickUpID: '12', PickUpName: 'Central' },
  { PickUpID: '13', PickUpName: 'Bypass' },
]);

/**
 * The setup has to run first, because the state takes its opening values from CommonConstants.
 * initState is not awaited: callers look at the state at once, so those values must be in place
 * synchronously.
 */
function open(setup: () => void = () => {}, store = new MemoryKeyValueStore()) {
  setup();
  const nav = new FakeNavigator();
  nav.startAt('/available_route_screen');
  // What the route list receives when the filter screen closes.
  const closed = nav.pushNamed('/filter_screen');
  const state = new _FilterScreenState(screenContext(nav, nav.topRoute!, { prefs: async () => store }));
  state.initState();
  return { state, nav, store, closed };
}

/**
 * The windows as eight booleans, window 1 at index 0. The cast names one of the eight keys because
 * TypeScript sees the built key as a plain string.
 */
const flags = () =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => CommonConstants[`PICK_DROP_TIME_${n}` as 'PICK_DROP_TIME_1']);

describe('opening', () => {
  // The last row sets 7 before 2 and expects 2, 7: slots are listed in ascending order, not in the
  // order they were set.
  it.each([
    { set: [], slots: [] },
    { set: [1, 2, 3, 4, 5, 6, 7, 8], slots: [1, 2, 3, 4, 5, 6, 7, 8] },
    { set: [7, 2], slots: [2, 7] },
  ])('ticked windows $set give the slots $slots', ({ set, slots }) => {
    const { state } = open(() => {
      for (const n of set) CommonConstants[`PICK_DROP_TIME_${n}` as 'PICK_DROP_TIME_1'] = true;
    });
    expect(state.selectedTimeSlots).toEqual(slots);
    expect(state.isSlotChosen(7)).toBe(set.includes(7));
    // Slot 7 and `dropTime3` are the same choice, once by number and once by field.
    expect(state.dropTime3).toBe(set.includes(7));
  });

  // An end of 0 means that no upper limit was chosen, so with a maximum of 900 and a start of 300
  // the thumbs stand at 300 and 900. With a maximum of 0 both thumbs are at 0 and the slider is
  // disabled.
  it.each([
    { why: 'no range chosen', max: 900, start: 0, end: 0, thumbs: [0, 900] },
    { why: 'a chosen range', max: 900, start: 200, end: 600, thumbs: [200, 600] },
    { why: 'an end of 0', max: 900, start: 300, end: 0, thumbs: [300, 900] },
    { why: 'no fares known', max: 0, start: 0, end: 0, thumbs: [0, 0] },
  ])('$why puts the thumbs at $thumbs', ({ max, start, end, thumbs }) => {
    const { state } = open(() => {
      CommonConstants.PRICE_RANGE_MAX = max;
      CommonConstants.PRICE_RANGE_START = start;
      CommonConstants.PRICE_RANGE_END = end;
    });
    expect(state.rangeValues).toEqual(thumbs);
    // The end itself stays 0 even where its thumb stands at 900, so merely opening the screen does
    // not create a range.
    expect(state.priceRangeEnd).toBe(end);
    expect(state.isPriceSliderDisabled).toBe(max === 0);
    expect(state.boardingIdList).toEqual([]);
  });
});

describe('editing', () => {
  it('a tile tapped twice is unchosen again and its slot is listed once at most', () => {
    const { state } = open();
    state.onTapTimeSlot(3);
    state.onTapTimeSlot(6);
    state.onTapTimeSlot(3);
    // Taps on 3, 6 and 3 again leave 6 alone.
    expect(state.selectedTimeSlots).toEqual([6]);
    expect(state.pickTime3).toBe(false);
  });

  it('the slider keeps the raw thumbs and rounds the range half away from zero', () => {
    const { state } = open();
    state.onPriceRangeChanged(22.5, 427.49);
    expect(state.rangeValues).toEqual([22.5, 427.49]);
    // 22.5 goes up to 23 and 427.49 down to 427, while the thumbs keep their fractions.
    expect([state.priceRangeStart, state.priceRangeEnd]).toEqual([23, 427]);
    // Math.round would give -2 here, as it rounds halves upwards.
    expect(roundHalfAway(-2.5)).toBe(-3);
  });

  it('a picker closed without a result keeps the list it returned earlier', async () => {
    const { state, nav } = open();
    // Not awaited yet: the promise settles when the picker's page is popped, which the test does
    // itself.
    const first = state._navigateAndDisplaySelectionBoarding();
    expect(nav.pageNames.at(-1)).toBe('/filter_boarding_points_screen');
    nav.pop(['12']);
    await first;
    const second = state._navigateAndDisplaySelectionBoarding();
    // Popping without a value gives undefined, which must not overwrite the ['12'] of the first
    // visit.
    nav.pop();
    await second;
    expect(state.boardingIdList).toEqual(['12']);
  });
});

describe('closing', () => {
  it('SUBMIT stores the choices and closes with the chosen slots', async () => {
    const { state, nav, closed } = open(() => {
      CommonConstants.SAVED_BOARDING_IDS_JSON = '["13"]';
      CommonConstants.PRICE_RANGE_MAX = 900;
    });
    state.onTapTimeSlot(2);
    state.onTapTimeSlot(8);
    // The upper thumb at 899.6 is rounded, so 900 is what gets stored.
    state.onPriceRangeChanged(100, 899.6);
    const picked = state._navigateAndDisplaySelectionDropping();
    nav.pop(['21', '22']);
    await picked;
    await state.onSubmit();
    // Slots 2 and 8 are at indexes 1 and 7.
    expect(flags()).toEqual([false, true, false, false, false, false, false, true]);
    expect([CommonConstants.PRICE_RANGE_START, CommonConstants.PRICE_RANGE_END]).toEqual([100, 900]);
    expect(CommonConstants.FILTER_DROPPING_IDS_JSON).toBe('["21","22"]');
    // The saved ids are emptied on SUBMIT, including the boarding ones set above, whose picker was
    // not opened.
    expect(CommonConstants.SAVED_BOARDING_IDS_JSON).toBe('');
    expect(CommonConstants.SAVED_DROPPING_IDS_JSON).toBe('');
    expect(CommonConstants.PICK_DROP_TIME_SELECTION).toEqual([2, 8]);
    const result = await closed;
    expect(result).toEqual([2, 8]);
    // Compares identity: the route list receives the very array that is kept in CommonConstants,
    // so changing one changes the other.
    expect(CommonConstants.PICK_DROP_TIME_SELECTION).toBe(result);
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(900);
  });

  it('SUBMIT at once, with nothing in force, stores an empty filter', async () => {
    const { state, closed } = open(() => {
      CommonConstants.PRICE_RANGE_MAX = 900;
    });
    await state.onSubmit();
    expect(flags().some(Boolean)).toBe(false);
    // The untouched thumbs stand at 0 and 900, yet the range is stored as 0, 0, so an unused
    // slider does not become a price filter.
    expect([CommonConstants.PRICE_RANGE_START, CommonConstants.PRICE_RANGE_END]).toEqual([0, 0]);
    expect(CommonConstants.FILTER_BOARDING_IDS_JSON).toBe('[]');
    expect(CommonConstants.FILTER_DROPPING_IDS_JSON).toBe('[]');
    expect(await closed).toEqual([]);
  });

  it('SUBMIT without opening a picker keeps the applied points that the picker offers', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(StoreKeys.ALL_FILTER_LIST_BOARD, POINTS);
    const { state } = open(() => {
      // 99 is a point of another search, which the picker would not show ticked.
      CommonConstants.FILTER_BOARDING_IDS_JSON = '["13","99"]';
      CommonConstants.FILTER_DROPPING_IDS_JSON = '["21"]';
    }, store);
    // With no picker result to go by, SUBMIT checks the applied ids against the stored points: 13
    // is among them and stays.
    await state.onSubmit();
    expect(CommonConstants.FILTER_BOARDING_IDS_JSON).toBe('["13"]');
    // No dropping points are stored, so none can stay applied.
    expect(CommonConstants.FILTER_DROPPING_IDS_JSON).toBe('[]');
  });

  it('SUBMIT after a picker returned an empty list clears that side', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(StoreKeys.ALL_FILTER_LIST_BOARD, POINTS);
    const { state, nav } = open(() => {
      CommonConstants.FILTER_BOARDING_IDS_JSON = '["13"]';
    }, store);
    const picked = state._navigateAndDisplaySelectionBoarding();
    // An empty list is a choice, unlike a pop without a value, so 13 is cleared although the store
    // still offers it.
    nav.pop([]);
    await picked;
    await state.onSubmit();
    expect(CommonConstants.FILTER_BOARDING_IDS_JSON).toBe('[]');
  });

  it('RESET clears the filter, keeps the saved ids and the maximum, and closes with "isReset"', async () => {
    const { state, closed } = open(() => {
      CommonConstants.PICK_DROP_TIME_3 = true;
      CommonConstants.PRICE_RANGE_MAX = 900;
      CommonConstants.PRICE_RANGE_START = 100;
      CommonConstants.PRICE_RANGE_END = 500;
      CommonConstants.PICK_DROP_TIME_SELECTION = [3];
      CommonConstants.FILTER_BOARDING_IDS_JSON = '["12"]';
      CommonConstants.SAVED_DROPPING_IDS_JSON = '["21"]';
    });
    const before = CommonConstants.PICK_DROP_TIME_SELECTION;
    state.onReset();
    expect(flags().some(Boolean)).toBe(false);
    expect(state.pickTime3).toBe(false);
    expect([CommonConstants.PRICE_RANGE_START, CommonConstants.PRICE_RANGE_END]).toEqual([0, 0]);
    expect(CommonConstants.PICK_DROP_TIME_SELECTION).toEqual([]);
    // RESET puts a new array in place instead of emptying the old one, which a caller may still
    // hold as the result of an earlier SUBMIT.
    expect(CommonConstants.PICK_DROP_TIME_SELECTION).not.toBe(before);
    // RESET leaves '' here, where a SUBMIT without points leaves '[]'.
    expect(CommonConstants.FILTER_BOARDING_IDS_JSON).toBe('');
    expect(CommonConstants.SAVED_DROPPING_IDS_JSON).toBe('["21"]');
    expect(CommonConstants.PRICE_RANGE_MAX).toBe(900);
    expect(await closed).toBe('isReset');
  });

  it('the back arrow closes with 101 and stores nothing, whatever was changed', async () => {
    const { state, closed } = open();
    state.onTapTimeSlot(1);
    state.onPriceRangeChanged(10, 20);
    state.onBack();
    expect(await closed).toBe(101);
    // The tap and the price change lived in the state alone, so CommonConstants still has its
    // earlier values.
    expect(CommonConstants.PICK_DROP_TIME_1).toBe(false);
    expect(CommonConstants.PRICE_RANGE_END).toBe(0);
  });

  it('closes once, however often it is tapped', async () => {
    const { state, nav, closed } = open();
    // Left running on purpose, so that the back tap and the second SUBMIT arrive after closing has
    // begun.
    const a = state.onSubmit();
    state.onBack();
    await Promise.all([a, state.onSubmit()]);
    // The first SUBMIT decides the result, an empty slot list and not 101, and the route list's
    // page is still there because one page was popped.
    expect(await closed).toEqual([]);
    expect(nav.pageNames).toEqual(['/available_route_screen']);
  });

  it('reopened after SUBMIT, shows what was submitted', async () => {
    const first = open(() => {
      CommonConstants.PRICE_RANGE_MAX = 900;
    });
    first.state.onTapTimeSlot(4);
    first.state.onPriceRangeChanged(150, 450);
    await first.state.onSubmit();
    // A new state with a new navigator and store, so the slot and the range can reach it through
    // CommonConstants alone.
    const { state } = open();
    expect(state.selectedTimeSlots).toEqual([4]);
    expect(state.rangeValues).toEqual([150, 450]);
  });
});
