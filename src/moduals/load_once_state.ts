// The shape of an information page that loads one reply when it opens: loading, then loaded or
// failed. Its reply comes without the progress dialog, as the page draws its own loader.
import type { XmlDocument } from '../platform/xml';
import { Logger } from '../platform/logger';
import { ScreenState, type ScreenContext } from './screen_state';

export type LoadStatus = 'loading' | 'failed' | 'loaded';

export abstract class LoadOnceState extends ScreenState {
  status: LoadStatus = 'loading';

  /** `loadKind` names the call in the console line of a failure ("  onError:::about===>"). */
  constructor(
    ctx: ScreenContext,
    private readonly loadKind: string,
  ) {
    super(ctx);
  }

  /** The page's one request. */
  protected abstract request(): Promise<XmlDocument>;

  /** Takes what the page shows from the reply; a throw fails the load. */
  protected abstract take(doc: XmlDocument): void;

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    this.status = 'loading';
    return this.serviceCall(this.loadKind, () => this.request(), {
      loader: false,
      onReply: (doc) => {
        this.take(doc);
        this.status = 'loaded';
      },
      onError: (e) => {
        Logger.log(`  onError:::${this.loadKind}===>` + String(e));
        this.status = 'failed';
      },
    });
  }
}
