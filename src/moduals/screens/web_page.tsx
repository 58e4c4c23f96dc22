// What the m-ticket and tracking pages share: the page address from the route, a busy flag that
// follows the page's start and finish events, and the web page view the page is drawn in.
import { Logger } from '../../platform/logger';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { getWebPageView, isWebAddress, type WebPageSession } from '../../platform/web_page_view';
import { AppDialogs } from '../../utils/app_dialog';
import './web_page.css';
import { ScreenState, type ScreenContext } from '../screen_state';

export abstract class WebPageScreenState extends ScreenState {
  url = '';
  isLoading = true;

  constructor(
    ctx: ScreenContext,
    readonly scripts: boolean,
    readonly title: string,
  ) {
    super(ctx);
    this.url = typeof ctx.route.args === 'string' ? ctx.route.args : '';
  }

  onPageStarted(): void {
    if (!this.isDisposed) this.isLoading = true;
  }

  onPageFinished(): void {
    if (!this.isDisposed) this.isLoading = false;
  }

  /**
   * Opens the page once in the view's host and closes it with the screen. Only a web address
   * opens: the address comes from the service.
   */
  openPage(host: unknown): WebPageSession | null {
    if (!isWebAddress(this.url)) {
      Logger.log('  onError:::web page===>not a web address');
      return null;
    }
    const session = getWebPageView().open(this.url, {
      host,
      title: this.title,
      scripts: this.scripts,
      onPageStarted: () => this.onPageStarted(),
      onPageFinished: () => this.onPageFinished(),
      onClosed: () => {
        if (this.route.isCurrent) this.navigator.pop();
      },
    });
    this.onDispose(() => session.close());
    return session;
  }

  onBack(): void {
    this.navigator.pop();
  }
}

export const WebPageBody = observer(function WebPageBody({ state }: { state: WebPageScreenState }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const session = state.openPage(host.current);
    return () => session?.close();
  }, [state]);
  return (
    <div className="web-page-body">
      <div className="web-page-host" ref={host} />
      {state.isLoading && AppDialogs.screenAppShowDiloag()}
    </div>
  );
});
