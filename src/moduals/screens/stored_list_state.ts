// What the screens that only list stored data share: the store is read when the screen opens (and
// again when `reload` is asked for), and nothing is drawn until the first read is done. A screen
// closed before a read is done takes nothing in, and only the newest read lands.
import type { KeyValueStore } from '../../platform/key_value_store';
import { ScreenState } from '../screen_state';

export abstract class StoredListScreenState extends ScreenState {
  loaded = false;
  /** Reads started so far: a read overtaken by a newer one is dropped. */
  private reads = 0;

  override initState(): void {
    void this.reload();
  }

  /** Reads the store (forgiving: blocked storage reads as empty) and takes in what it holds. */
  protected async reload(): Promise<void> {
    const read = ++this.reads;
    const apply = await this.load(await this.ctx.prefs());
    if (this.isDisposed || read !== this.reads) return;
    this.finishLoad(apply);
  }

  /** Reads what the screen lists; the returned step takes it in, once the read is done. */
  protected abstract load(store: KeyValueStore): Promise<() => void>;

  private finishLoad(apply: () => void): void {
    apply();
    this.loaded = true;
  }
}
