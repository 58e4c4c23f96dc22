// The operator's bus-charter page on its own site.
import { observer } from 'mobx-react-lite';
import { settings } from '../../settings';
import type { WebPageView } from '../../platform/web_page_view';
import type { ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { OUTSIDE_PAGE_PLAIN, OutsidePageState, OutsidePageView } from './outside_page';

const BUS_CHARTER_PAGE_PATH = '/BusCharterApp.aspx';

export class _BusHireWebViewScreenState extends OutsidePageState {
  /**
   * The page view is optional so that a caller can supply its own; BusHireWebViewScreen passes
   * none, and the base class then receives undefined.
   */
  constructor(ctx: ScreenContext, webPageView?: WebPageView) {
    super(
      ctx,
      {
        url: settings.busHireWebUrl + BUS_CHARTER_PAGE_PATH,
        title: 'Bus Hire',
        userAgent: settings.busHireUserAgent,
        swipeNavigation: true,
        logsErrors: true,
      },
      webPageView,
    );
    this.observe(OUTSIDE_PAGE_PLAIN);
  }

  /** The customer closed the phone's page view: the screen goes with it. */
  override onClosed(): void {
    // The base class handles the closing first, while this screen is still in place; going back
    // comes after it.
    super.onClosed();
    // Goes back only while this route is the current one, since otherwise the step back could take
    // away a screen that lies over it.
    if (this.route.isCurrent) this.onBack();
  }
}

export const BusHireWebViewScreen = observer(function BusHireWebViewScreen() {
  const state = useScreen((ctx) => new _BusHireWebViewScreenState(ctx));
  return <OutsidePageView state={state} testId="bus-hire-webview-screen" onBack={() => state.onBack()} />;
});
