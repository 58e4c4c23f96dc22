// The persistent key-value store of texts. On a phone and in a browser it is Capacitor Preferences;
// Node tests install the in-memory store.
import { Preferences } from '@capacitor/preferences';
// The plugin's browser code travels with the start's code: the splash reads the store before its
// first request, and a chunk fetched for it on first use would sit on that path.
import '@capacitor/preferences/dist/esm/web.js';
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

class PreferencesStore implements KeyValueStore {
  // Wrapped: a plugin proxy answers every property, `then` too, so a promise must not resolve to it.
  private readonly plugin = Promise.resolve({ p: Preferences });
  async getString(key: string): Promise<string | null> {
    const { value } = await (await this.plugin).p.get({ key });
    return value;
  }
  async setString(key: string, value: string): Promise<void> {
    await (await this.plugin).p.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).p.remove({ key });
  }
}

let instance: Promise<KeyValueStore> | null = null;

/** The store instance; screens request it when their state is created and wait for it. */
export function getKeyValueStore(): Promise<KeyValueStore> {
  instance ??= Promise.resolve(new PreferencesStore());
  return instance;
}

/** Replaces the store (tests); null goes back to the platform's store. */
export function setKeyValueStore(store: KeyValueStore | null): void {
  instance = store ? Promise.resolve(store) : null;
}

/** Reads a stored JSON list; an absent key or text that does not decode to a list is no list. */
export function decodeStoredList(text: string | null): unknown[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
