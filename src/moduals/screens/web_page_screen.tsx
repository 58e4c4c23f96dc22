// What the m-ticket and tracking pages share: the page address from the route, a busy flag that
// follows the page's start and finish events, and the web page view the page is drawn in.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import {
  webPageViews,
  type WebPageEvent,
  type WebPageOptions,
  type WebPageView,
} from '../../platform/web_page_view';
import { AppDialogs } from '../../utils/app_dialog';
import { ScreenState, type ScreenContext } from '../screen_state';

export abstract class WebPageScreenState extends ScreenState {
  url = '';
  isLoading = true;

  constructor(
    ctx: ScreenContext,
    readonly options: WebPageOptions,
  ) {
    super(ctx);
    this.url = typeof ctx.route.args === 'string' ? ctx.route.args : '';
  }

  onPageEvent(event: WebPageEvent): void {
    if (this.isDisposed) return;
    this.isLoading = event.kind === 'started';
  }

  /** Opens the page once in the given view and closes the view with the screen. */
  attach(view: WebPageView): void {
    view.onPageEvent((e) => this.onPageEvent(e));
    if (this.url !== '') view.open(this.url, this.options);
    this.onDispose(() => view.close());
  }

  onBack(): void {
    this.navigator.pop();
  }
}

export const WebPageBody = observer(function WebPageBody({ state }: { state: WebPageScreenState }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = webPageViews().create(host.current);
    state.attach(view);
    return () => view.close();
  }, [state]);
  return (
    <div className="web-page-body">
      <div className="web-page-host" ref={host} />
      {state.isLoading && AppDialogs.screenAppShowDiloag()}
    </div>
  );
});
