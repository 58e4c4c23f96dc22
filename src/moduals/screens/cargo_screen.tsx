// The parcel-tracking page of the outside parcel site, opened for the operator's code there. The
// dashboard's fifth tab; a new page each time the tab is chosen.
import { observer } from 'mobx-react-lite';
import { settings } from '../../settings';
import type { WebPageView } from '../../platform/web_page_view';
import type { ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { OUTSIDE_PAGE_PLAIN, OutsidePageState, OutsidePageView } from './outside_page';

const PARCEL_PAGE_PATH = '/TrackParcel.aspx?q=kqpar';

export class _CargoScreenState extends OutsidePageState {
  constructor(ctx: ScreenContext, webPageView?: WebPageView) {
    super(
      ctx,
      {
        url: settings.parcelTrackingWebUrl + PARCEL_PAGE_PATH,
        title: 'Parcel',
        userAgent: null,
        swipeNavigation: false,
        logsErrors: false,
      },
      webPageView,
    );
    this.observe(OUTSIDE_PAGE_PLAIN);
  }
}

export const CargoScreen = observer(function CargoScreen() {
  const state = useScreen((ctx) => new _CargoScreenState(ctx));
  return (
    <OutsidePageView
      state={state}
      testId="cargo-screen"
      onBack={state.isPushed ? () => state.onBack() : undefined}
    />
  );
});
