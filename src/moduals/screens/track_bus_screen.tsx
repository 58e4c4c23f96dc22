// The bus-tracking page of one booking: the service's page in a web page view, scripts on. The
// bus-location lookup that opens it is shared by the booking list and the side menu.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { Navigator } from '../../platform/navigator';
import { child, descendants, firstDescendant, innerText, type XmlDocument } from '../../platform/xml';
import { UiUtils } from '../../utils/ui/ui_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import type { ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { DATA_SET, readReply } from '../service_reply';
import { WebPageScreenState, WebPageBody } from './web_page';

/**
 * The bus-location reply: the first `BusLocation`'s `URL` opens the tracking page, an empty one
 * shows its `Message`. A reply without the row or its `URL` is an error of the reply.
 */
export function onBusLocationReply(doc: XmlDocument, navigator: Navigator): void {
  const row = descendants(doc, 'BusLocation')[0];
  const urlEl = row ? child(row, 'URL') : null;
  if (!row || !urlEl) throw new Error('Missing element URL in BusLocation');
  if (readReply(doc, DATA_SET).kind === 'empty') return;
  const url = innerText(urlEl);
  if (url === '') {
    const message = child(row, 'Message');
    UiUtils.showSnackBar(UiUtils.errorSnackBar(message ? innerText(message) : ''));
  } else {
    void navigator.pushNamed('/track_bus_screen', url);
  }
}

/** Whether a reply has a first `BusLocation` (for tests of the lookup's gates). */
export const hasBusLocation = (doc: XmlDocument): boolean => firstDescendant(doc, 'BusLocation') !== null;

export class _TrackBusScreenState extends WebPageScreenState {
  constructor(ctx: ScreenContext) {
    super(ctx, true, 'Track Bus');
    this.observe();
  }
}

export const TrackBusScreen = observer(function TrackBusScreen() {
  const state = useScreen((ctx) => new _TrackBusScreenState(ctx));
  usePageTitle('Track Bus');
  return (
    <IonPage data-testid="track-bus-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>Track Bus</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <WebPageBody state={state} />
      </IonContent>
    </IonPage>
  );
});
