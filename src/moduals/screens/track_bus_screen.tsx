// The bus-tracking page of one booking: the service's page in a web page view, scripts on.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import type { ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { WebPageScreenState, WebPageBody } from './web_page';

/**
 * Adds no behaviour of its own: page handling and `onBack` come from the base class, and only the
 * constructor's settings are particular to bus tracking.
 */
export class _TrackBusScreenState extends WebPageScreenState {
  constructor(ctx: ScreenContext) {
    // The title is written out separately here, in usePageTitle and in the toolbar, so a new
    // wording has to be entered in all three places.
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
