/*
 * Checks how the two point lists are written to, read from and cleared out of an in-memory store.
 * Lists are encoded once and then offered under an owner object, whose identity decides whether a
 * repeated offer writes. That owner is remembered at module level and so outlives a test, which is
 * why the cases pass fresh objects as owners.
 */
import { describe, expect, it } from 'vitest';
import { StoreKeys } from '../../constants/common_constance';
import { BoardingDroppingPointFilterDetails } from '../../model/filter_boarding_dropping';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { clearPointLists, encodePointLists, offerPointLists, readPointList } from './filter_point_lists';

const point = (id: string, name: string) => new BoardingDroppingPointFilterDetails(id, name);

describe('the filter point lists', () => {
  it('are written under their two keys and read back per side, in order', async () => {
    const prefs = new MemoryKeyValueStore();
    const lists = encodePointLists([point('12', 'Central'), point('13', 'Bypass')], [point('21', 'Gate')]);
    await offerPointLists(prefs, {}, lists);
    expect(prefs.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(
      '[{"PickUpID":"12","PickUpName":"Central"},{"PickUpID":"13","PickUpName":"Bypass"}]',
    );
    expect((await readPointList(prefs, 'boarding'))!.map((p) => p.PickUpID)).toEqual(['12', '13']);
    expect((await readPointList(prefs, 'dropping'))!.map((p) => p.PickUpName)).toEqual(['Gate']);
  });

  it('read as null when none are stored, and leave out entries that are not points', async () => {
    const prefs = new MemoryKeyValueStore();
    expect(await readPointList(prefs, 'boarding')).toBeNull();
    // The first entry has no name and the second is no object, so both are dropped and '5' alone
    // is left.
    prefs.entries.set(
      StoreKeys.ALL_FILTER_LIST_DROP,
      '[{"PickUpID":"9"},7,{"PickUpID":"5","PickUpName":"Ok"}]',
    );
    expect((await readPointList(prefs, 'dropping'))!.map((p) => p.PickUpID)).toEqual(['5']);
    // Unreadable text gives an empty list, while null is kept for a key that is absent.
    prefs.entries.set(StoreKeys.ALL_FILTER_LIST_DROP, 'not json');
    expect(await readPointList(prefs, 'dropping')).toEqual([]);
  });

  it('offered again, are written only when another list offered its own meanwhile; cleared, both keys go', async () => {
    const prefs = new MemoryKeyValueStore();
    const onward = {};
    const ret = {};
    const onwardLists = encodePointLists([point('1', 'A')], []);
    await offerPointLists(prefs, onward, onwardLists);
    // A marker in place of the real list, so that any write by the next offer would show.
    prefs.entries.set(StoreKeys.ALL_FILTER_LIST_BOARD, 'touched');
    await offerPointLists(prefs, onward, onwardLists, true);
    expect(prefs.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe('touched');
    await offerPointLists(prefs, ret, encodePointLists([point('2', 'B')], []));
    // `ret` is the current owner, so clearing also forgets it; the next offer by `onward` then
    // finds no owner and writes in spite of `again`.
    await clearPointLists(prefs, ret);
    expect(prefs.entries.has(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(false);
    expect(prefs.entries.has(StoreKeys.ALL_FILTER_LIST_DROP)).toBe(false);
    await offerPointLists(prefs, onward, onwardLists, true);
    expect(prefs.entries.get(StoreKeys.ALL_FILTER_LIST_BOARD)).toBe(onwardLists.boarding);
  });
});
