// The key-value store as screens and the start-up use it: it never rejects, and what a blocked or
// full store could not keep stays in the run's memory.
import { getKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { Logger } from './logger';

/**
 * What could not be kept in a blocked or full store, for the rest of the run: every screen reads it
 * back, so the city lists the splash fetched still reach the pickers.
 */
let runMemory = new MemoryKeyValueStore();

/** A fresh run (tests). */
export function resetRunMemoryForTests(): void {
  runMemory = new MemoryKeyValueStore();
}

/**
 * A store whose failures are logged and answered from the run's memory, so a screen never hangs on
 * blocked storage and what it wrote is still there for the others. A key whose last write the store
 * refused is read from the memory: a full store still reads, and would answer with nothing, or with
 * what an earlier run kept.
 */
class ForgivingStore implements KeyValueStore {
  constructor(private readonly inner: KeyValueStore) {}
  async getString(key: string): Promise<string | null> {
    const kept = await runMemory.getString(key);
    if (kept !== null) return kept;
    try {
      return await this.inner.getString(key);
    } catch (e) {
      Logger.log('  onError:::store read===>' + String(e));
      return runMemory.getString(key);
    }
  }
  async setString(key: string, value: string): Promise<void> {
    try {
      await this.inner.setString(key, value);
      await runMemory.remove(key);
    } catch (e) {
      Logger.log('  onError:::store write===>' + String(e));
      await runMemory.setString(key, value);
    }
  }
  async remove(key: string): Promise<void> {
    await runMemory.remove(key);
    try {
      await this.inner.remove(key);
    } catch (e) {
      Logger.log('  onError:::store remove===>' + String(e));
    }
  }
}

/** The app's key-value store for screens: never rejects; the run's memory when it cannot open. */
export function forgivingPrefs(
  open: () => Promise<KeyValueStore> = getKeyValueStore,
): Promise<KeyValueStore> {
  return open().then(
    (store) => new ForgivingStore(store),
    (e: unknown) => {
      Logger.log('  onError:::keyValueStore===>' + String(e));
      return runMemory;
    },
  );
}
