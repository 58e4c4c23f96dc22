import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { forgivingPrefs } from './forgiving_store';

/** A store that reads as usual and refuses every write, as a full browser storage does. */
class FullStore extends MemoryKeyValueStore {
  full = true;
  override async setString(key: string, value: string): Promise<void> {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    await super.setString(key, value);
  }
}

describe('a store that reads but cannot write', () => {
  it.each([
    // The very first start: nothing was ever stored.
    ['nothing stored before', undefined],
    // An earlier start stored a list: this run's list is the one to read, not the old one.
    ['an older value stored', '[{"CM_CityName":"Old"}]'],
  ])('reads back what this run wrote (%s), from any screen', async (_, older) => {
    const full = new FullStore();
    if (older !== undefined) full.entries.set('SOURCE_CITY', older);
    const splash = await forgivingPrefs(() => Promise.resolve(full));
    await splash.setString('SOURCE_CITY', '[{"CM_CityName":"Pune"}]');
    const picker = await forgivingPrefs(() => Promise.resolve(full));
    await expect(picker.getString('SOURCE_CITY')).resolves.toBe('[{"CM_CityName":"Pune"}]');
    // Keys this run did not write still come from the store.
    full.entries.set('RECENT_SEARCH', '[]');
    await expect(picker.getString('RECENT_SEARCH')).resolves.toBe('[]');
  });

  it('reads the store again once a later write of the key is kept there', async () => {
    const full = new FullStore();
    const prefs = await forgivingPrefs(() => Promise.resolve(full));
    await prefs.setString('CITY_PAIR', 'first');
    full.full = false;
    await prefs.setString('CITY_PAIR', 'second');
    full.entries.set('CITY_PAIR', 'third');
    await expect(prefs.getString('CITY_PAIR')).resolves.toBe('third');
  });

  it('forgets a removed key in both places', async () => {
    const full = new FullStore();
    full.entries.set('RECENT_SEARCH', 'old');
    const prefs = await forgivingPrefs(() => Promise.resolve(full));
    await prefs.setString('RECENT_SEARCH', 'new');
    await prefs.remove('RECENT_SEARCH');
    await expect(prefs.getString('RECENT_SEARCH')).resolves.toBeNull();
  });
});
