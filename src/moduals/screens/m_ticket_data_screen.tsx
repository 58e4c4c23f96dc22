// The m-ticket page of one booking: the service's page with its scripts off, and a share action.
import { Logger } from '../../platform/logger';
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { shareWithSheet, type ShareAnswer, type ShareRequest } from '../../platform/share';
import { UiUtils } from '../../utils/ui/ui_utils';
import { pageAddress } from '../../platform/web_page_view';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import type { ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { WebPageScreenState, WebPageBody } from './web_page';

/**
 * Adds only sharing to the web page state it extends; the address, the page body and going back
 * come from there. The share function is a parameter, so a caller can put another in place of the
 * device's sheet.
 */
export class _MTicketDataScreenState extends WebPageScreenState {
  constructor(
    ctx: ScreenContext,
    private readonly share: (request: ShareRequest) => Promise<ShareAnswer> = shareWithSheet,
  ) {
    super(ctx, false, 'M-Ticket');
    // The share function is a fixed dependency that the page never draws from, so it is kept out
    // of observation.
    this.observe({ share: false });
  }

  /**
   * The address is worked out inside the try along with the share call, so a failure of either
   * ends in the log. The button drops the returned promise, and a rejection let through here would
   * go unhandled.
   */
  async onShare(): Promise<void> {
    try {
      const answer = await this.share({
        title: 'OXA M-Ticket',
        text: 'You can share your digital ticket from the given link.',
        // The address the page shows, in full: a relative one means nothing to whoever receives it.
        linkUrl: pageAddress(this.url),
        chooserTitle: 'Karavelund Travels',
      });
      // A browser without a share sheet copies the text; the customer is told.
      if (answer.kind === 'copied') {
        // Only the copied answer needs a message, because nothing visible happens on the page in
        // that case. Any other answer passes without one.
        UiUtils.showSnackBar(UiUtils.successSnackBar('The share text is copied to the clipboard.'));
      }
    } catch (e) {
      // A failed share is logged and not shown; the ticket page stays as it was.
      Logger.log('  onError:::share===>' + String(e));
    }
  }
}

/**
 * The share button discards the promise of onShare, which is possible because that method catches
 * its own failures.
 */
export const MTicketDataScreen = observer(function MTicketDataScreen() {
  const state = useScreen((ctx) => new _MTicketDataScreenState(ctx));
  usePageTitle('M-Ticket');
  return (
    <IonPage data-testid="m-ticket-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>M-Ticket</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Share" data-testid="share" onClick={() => void state.onShare()}>
              <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <WebPageBody state={state} />
      </IonContent>
    </IonPage>
  );
});
