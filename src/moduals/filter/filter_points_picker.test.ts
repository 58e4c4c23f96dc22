/*
 * Runs the same cases against the boarding and the dropping picker, with a fake navigator and an
 * in-memory store. Opening a picker sets the id strings, stores the points, pushes the picker's
 * page and waits for initState; the cases then tap, search and close it. What they check is the
 * shown list, the ticks, the result the page closes with and the saved ids left in
 * CommonConstants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { screenContext } from '../screen_state';
import { _FilterBoardPointsScreenState } from './filter_boarding_points_screen';
import { _FilterDropPointsScreenState } from './filter_dropping_points_screen';

/**
 * The boarding kind logs its pre-ticks, so console output is silenced for the length of a test.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The blanks around the second name exercise the trimming in the search, and '12' within '112'
 * makes ids that must be compared whole.
 */
const POINTS = [
  { PickUpID: '12', PickUpName: 'Central Stand' },
  { PickUpID: '13', PickUpName: '  Bypass Road ' },
  { PickUpID: '112', PickUpName: 'Far Gate' },
];

// The two pickers differ only in their keys and their shown list's name.
const KINDS = [
  {
    name: 'boarding',
    key: StoreKeys.ALL_FILTER_LIST_BOARD,
    applied: 'FILTER_BOARDING_IDS_JSON',
    saved: 'SAVED_BOARDING_IDS_JSON',
    make: (nav: FakeNavigator, store: MemoryKeyValueStore) => {
      const s = new _FilterBoardPointsScreenState(
        screenContext(nav, nav.topRoute!, { prefs: async () => store }),
      );
      // A function rather than a value, because a search replaces the list and the getter has to
      // be read again afterwards.
      return { state: s, shownList: () => s._boarding };
    },
  },
  {
    name: 'dropping',
    key: StoreKeys.ALL_FILTER_LIST_DROP,
    applied: 'FILTER_DROPPING_IDS_JSON',
    saved: 'SAVED_DROPPING_IDS_JSON',
    make: (nav: FakeNavigator, store: MemoryKeyValueStore) => {
      const s = new _FilterDropPointsScreenState(
        screenContext(nav, nav.topRoute!, { prefs: async () => store }),
      );
      return { state: s, shownList: () => s._dropping };
    },
  },
] as const;

describe.each(KINDS)('the $name picker', (kind) => {
  // Both id strings are set at every opening, since CommonConstants keeps its values between
  // cases; '' means that no ids are there. Passing null for `stored` leaves the key absent.
  async function open(ids: { applied?: string; saved?: string } = {}, stored: unknown = POINTS) {
    CommonConstants[kind.applied] = ids.applied ?? '';
    CommonConstants[kind.saved] = ids.saved ?? '';
    const store = new MemoryKeyValueStore();
    if (stored !== null) store.entries.set(kind.key, JSON.stringify(stored));
    // The other side's key must not be read.
    const other = KINDS.find((k) => k.name !== kind.name)!;
    store.entries.set(other.key, JSON.stringify([{ PickUpID: '9', PickUpName: 'Other side' }]));
    const nav = new FakeNavigator();
    nav.startAt('/filter_screen');
    // What the filter screen receives when the picker closes.
    const closed = nav.pushNamed(
      kind.name === 'boarding' ? '/filter_boarding_points_screen' : '/filter_dropping_points_screen',
    );
    // Made after the push, because the screen context takes the route that is on top at that
    // moment.
    const picker = kind.make(nav, store);
    expect(picker.state.isPointListLoaded).toBe(false);
    await picker.state.initState();
    return { ...picker, nav, closed };
  }
  // Trims, so that expected names can be written without the stored blanks.
  const names = (list: readonly { PickUpName: string }[]) => list.map((p) => p.PickUpName.trim());

  it.each([
    { why: 'no ids', ids: {}, ticked: [] },
    {
      why: 'the applied ids, in the order of the points',
      ids: { applied: '["112","12"]' },
      ticked: ['12', '112'],
    },
    {
      why: 'the saved ids over the applied ones',
      ids: { applied: '["12"]', saved: '["13"]' },
      ticked: ['13'],
    },
    { why: 'an id of no offered point', ids: { applied: '["99","13"]' }, ticked: ['13'] },
    { why: 'an empty applied list', ids: { applied: '[]' }, ticked: [] },
  ])('opens with $why ticked', async ({ ids, ticked }) => {
    const { state, shownList } = await open(ids);
    expect(state.isPointListLoaded).toBe(true);
    expect(names(shownList())).toEqual(['Central Stand', 'Bypass Road', 'Far Gate']);
    // Ids are collected while walking the points, so applied ids 112, 12 come out as 12, 112, and
    // 99 matches nothing.
    expect(state.selectedPointIds).toEqual(ticked);
    // Asks for the ticks separately, as they are held in a list apart from the selected ids and
    // the two must agree.
    expect(state.allPointList.filter((p) => state.isTicked(p)).map((p) => p.PickUpID)).toEqual(ticked);
  });

  it('without stored points shows none', async () => {
    const { state, shownList } = await open({ applied: '["12"]' }, null);
    expect(state.isPointListLoaded).toBe(true);
    expect(shownList()).toEqual([]);
    expect(state.selectedPointIds).toEqual([]);
  });

  it('searches names without case or surrounding blanks; a ticked point stays ticked while hidden', async () => {
    const { state, shownList, closed } = await open();
    // Ticks '112' first, through the full list; '13' follows from the narrowed one, where it has
    // index 0 but is still found by identity.
    state.onTapPoint(state.allPointList[2]!);
    state.onTextSearching('  BYPASS ');
    expect(names(shownList())).toEqual(['Bypass Road']);
    state.onTapPoint(shownList()[0]!);
    expect(state.isTicked(shownList()[0]!)).toBe(true);
    state.onTextSearching('nowhere');
    expect(shownList()).toEqual([]);
    state.onClear();
    expect(names(shownList())).toEqual(['Central Stand', 'Bypass Road', 'Far Gate']);
    // A query of blanks trims to '' and so shows the full list.
    state.onTextSearching('   ');
    expect(shownList()).toHaveLength(3);
    state.onSave();
    // The result is in the order of tapping, not of the points: 112, then 13, though neither was
    // shown during the search for 'nowhere'.
    expect(await closed).toEqual(['112', '13']);
    expect(CommonConstants[kind.saved]).toBe('["112","13"]');
  });

  it('unticking a pre-ticked point takes it out of the result', async () => {
    const { state, closed } = await open({ applied: '["12","13"]' });
    // Both ids were selected on opening, so this tap removes '12' and leaves '13'.
    state.onTapPoint(state.allPointList[0]!);
    state.onSave();
    expect(await closed).toEqual(['13']);
  });

  it('SAVE with nothing ticked closes with an empty list and keeps the saved ids', async () => {
    // The saved id 99 belongs to no offered point, so nothing is ticked; SAVE skips the write for
    // an empty choice and the old string survives.
    const { state, closed } = await open({ saved: '["99"]' });
    state.onSave();
    expect(await closed).toEqual([]);
    expect(CommonConstants[kind.saved]).toBe('["99"]');
  });

  it('back closes with no result and writes nothing', async () => {
    const { state, nav, closed } = await open();
    state.onTapPoint(state.allPointList[0]!);
    state.onBack();
    // Undefined, unlike the empty list of SAVE, tells the filter screen that no choice was made.
    expect(await closed).toBeUndefined();
    expect(nav.pageNames).toEqual(['/filter_screen']);
    expect(CommonConstants[kind.saved]).toBe('');
  });
});
