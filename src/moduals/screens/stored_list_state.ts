// What the screens that only list stored data share: the store is read once, when the screen opens,
// and nothing is drawn until it has been read. A screen closed before that takes nothing in.
import { action, makeObservable, observable } from 'mobx';
import { getKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import type { Navigator } from '../../platform/navigator';

export interface StoredListDeps {
  navigator: Navigator;
  store?: () => Promise<KeyValueStore>;
}

export abstract class StoredListScreenState {
  loaded = false;
  protected readonly navigator: Navigator;
  private readonly store: () => Promise<KeyValueStore>;
  private started = false;
  private disposed = false;

  constructor(deps: StoredListDeps) {
    this.navigator = deps.navigator;
    this.store = deps.store ?? getKeyValueStore;
    makeObservable<StoredListScreenState, 'finishLoad'>(this, {
      loaded: observable,
      finishLoad: action,
    });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.load(this.store()).then((apply) => this.finishLoad(apply));
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reads what the screen lists; the returned step takes it in, once the read is done. */
  protected abstract load(store: Promise<KeyValueStore>): Promise<() => void>;

  private finishLoad(apply: () => void): void {
    if (this.disposed) return;
    apply();
    this.loaded = true;
  }
}
