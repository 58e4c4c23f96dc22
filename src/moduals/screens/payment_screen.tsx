// The payment page: the gateway's page in a web page view of its own (never the app's web view),
// watched by address only. A failure address ends the booking road with its message; the booking
// platform's ticket page says the ticket is booked; every way out leads to the dashboard.
import { Logger } from '../../platform/logger';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useWillPop } from '../../platform/navigator_view';
import type { DialogHandle, Navigator } from '../../platform/navigator';
import {
  getWebPageView,
  type WebPageHost,
  type WebPageSession,
  type WebPageView,
} from '../../platform/web_page_view';
import { bookingPlatformOrigin } from '../../settings';
import { AppDialogs } from '../../utils/app_dialog';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import {
  addressForLog,
  gatewayPageUrl,
  pageFinishVerdict,
  pageStartVerdict,
} from '../payment/payment_page_address';
import type { PaymentScreenArgs } from '../payment/route_args';
import './payment_screens.css';

/**
 * Used by both the start and the finish report of a ticket page, so one page can show this message
 * twice.
 */
const SUCCESS_MESSAGE = 'Successfully booked ticket';
/**
 * Shown when the address of a starting page is a failure; a failure found at finish uses the next
 * message.
 */
const FAILURE_MESSAGE = 'error! please try again`';
const PAYMENT_FAILED_MESSAGE = 'Payment Failed';

/**
 * The dialog has no heading, so the title id goes on the message itself.
 */
function ResultDialog({ message, onOk, titleId }: { message: string; onOk: () => void; titleId?: string }) {
  return (
    <div className="app-alert" data-testid="payment-result-dialog">
      <div id={titleId} className="app-alert-content ubuntu-regular payment-result-message">
        {message}
      </div>
      <div className="app-alert-actions">
        <button type="button" className="elevated-button ubuntu-regular" onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

function QuestionDialog({
  question,
  onNo,
  onYes,
  titleId,
}: {
  question: string;
  onNo: () => void;
  onYes: () => void;
  titleId?: string;
}) {
  return (
    <div className="app-alert" data-testid="payment-question-dialog">
      <h2 id={titleId} className="app-alert-title ubuntu-regular">
        {question}
      </h2>
      <div className="app-alert-actions">
        <button type="button" className="outlined-button" onClick={onNo}>
          No
        </button>
        <button type="button" className="elevated-button" onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** The result dialog; OK runs `onOk` with the dialog's own handle. */
function showResultDialog(
  navigator: Navigator,
  message: string,
  onOk: (dialog: DialogHandle) => void,
): DialogHandle {
  // Declared before showDialog because the dialog's content refers to the handle that showDialog
  // has yet to return. The click closure reads it later, once it is assigned, so `onOk` must run
  // from a click and never during rendering.
  let handle: DialogHandle | null = null;
  handle = navigator.showDialog((_close, titleId) => (
    <ResultDialog message={message} onOk={() => onOk(handle!)} titleId={titleId} />
  ));
  return handle;
}

function showQuestionDialog(
  navigator: Navigator,
  question: string,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  // The handle is filled in after the dialog is built, as in showResultDialog. "No" only closes
  // the dialog; what "Yes" does, closing included, is left to the caller.
  let handle: DialogHandle | null = null;
  handle = navigator.showDialog((_close, titleId) => (
    <QuestionDialog
      question={question}
      onNo={() => handle!.close()}
      onYes={() => onYes(handle!)}
      titleId={titleId}
    />
  ));
  return handle;
}

/**
 * Turns address reports into a loading flag, dialogs and the way out. Two latches keep it orderly:
 * `session`, once set, is never cleared, so the gateway page opens once, and `left` never returns
 * to false, so the stack is replaced once.
 */
export class _PaymentScreenState extends ScreenState {
  /**
   * Empty when the route came without arguments; openPage then opens nothing.
   */
  webURL = '';
  /**
   * True from the beginning, so the loader shows before the first page report arrives.
   */
  isLoading = true;
  /**
   * Set by OK on a success dialog, not by the report itself. It changes the question asked on
   * back, and nothing sets it to false again.
   */
  isBookingConfirmed = false;
  /** Set once the stack is replaced by the dashboard: later reports change nothing. */
  left = false;
  private session: WebPageSession | null = null;

  constructor(
    ctx: ScreenContext,
    private readonly webPageView: WebPageView = getWebPageView(),
    private readonly platformOrigin: string = bookingPlatformOrigin(),
  ) {
    super(ctx);
    // Registered before a session exists; the closure looks the field up at disposal, and `?.`
    // covers a screen that never opened its page.
    this.onDispose(() => this.session?.close());
    this.observe({ webPageView: false, platformOrigin: false, session: false });
    const args = this.route.args as PaymentScreenArgs | undefined;
    // For example, "/pg/checkout?order=61000101" with order number 61000101 becomes the platform
    // origin followed by "/pg/checkout?order=61000101&HS=61000101".
    this.webURL = args ? gatewayPageUrl(String(args.PGURL), String(args.OrderNo), this.platformOrigin) : '';
  }

  /** Opens the gateway's page in the view's place on the screen; once per screen. */
  openPage(host: WebPageHost): void {
    // A repeated call, a disposed screen and an empty address all end here without opening
    // anything.
    if (this.session || this.isDisposed || this.webURL === '') return;
    this.session = this.webPageView.open(this.webURL, {
      host,
      title: 'Payment gateway',
      watchAddresses: true,
      onPageStarted: (url) => this.onPageStarted(url),
      onPageFinished: (url) => this.onPageFinished(url),
      onLoadError: (code, description) =>
        Logger.log('  onError:::payment page===>' + code + ' ' + description),
      onClosed: () => this.onPageClosed(),
    });
  }

  onPageStarted(url: string): void {
    // Reports can still arrive after the screen is disposed or the stack replaced; they must
    // neither show a dialog nor touch the flag.
    if (this.isDisposed || this.left) return;
    Logger.log('on page start ::::: ' + addressForLog(url));
    this.isLoading = true;
    const verdict = pageStartVerdict(url, this.platformOrigin);
    if (verdict === 'success') this.showDialogDynamic(SUCCESS_MESSAGE, 's');
    else if (verdict === 'failure') this.showDialogDynamic(FAILURE_MESSAGE, 'f');
  }

  onPageFinished(url: string): void {
    if (this.isDisposed || this.left) return;
    Logger.log('on page finish ::::: ' + addressForLog(url));
    // Lowered before the verdict, so the loader is gone whichever way the page is judged.
    this.isLoading = false;
    const { leave, verdict } = pageFinishVerdict(url, this.platformOrigin);
    // Checked before the verdict: such a page, a blank one for instance, goes to the dashboard
    // without any dialog.
    if (leave) {
      this.toDashboard();
      return;
    }
    if (verdict === 'success') this.showDialogDynamic(SUCCESS_MESSAGE, 's');
    else if (verdict === 'failure') this.showDialogDynamic(PAYMENT_FAILED_MESSAGE, 'f');
  }

  /** The phone's page window was closed by its own button: nothing is loading any more. */
  onPageClosed(): void {
    // The session is kept, so the closed page is not opened a second time.
    this.isLoading = false;
  }

  /**
   * `kind` decides what OK does: 's' marks the booking confirmed and stays on the page, 'f' leaves
   * for the dashboard. The message is display text and has no influence on that.
   */
  showDialogDynamic(message: string, kind: 's' | 'f'): DialogHandle {
    return showResultDialog(this.navigator, message, (dialog) => {
      // Closed before the branch, so the dialog is gone by the time the stack is replaced.
      dialog.close();
      if (kind === 's') this.isBookingConfirmed = true;
      else this.toDashboard();
    });
  }

  private toDashboard(): void {
    // A failing start and a failing finish can each leave a dialog whose OK leads here; the second
    // one must not replace the stack again.
    if (this.left) return;
    // Set before navigating, so that reports arriving while the navigation runs are already
    // ignored.
    this.left = true;
    // The predicate accepts no page, so none of the earlier ones stays beneath the dashboard.
    void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
  }

  /** Back never leaves by itself: it asks first. */
  onWillPop(): boolean {
    this._alertBox(
      this.isBookingConfirmed
        ? 'Are you sure you want to go back ?'
        : 'Are you sure cancel this transaction ?',
    );
    // False refuses the pop in every case; leaving happens through "Yes" in the question.
    return false;
  }

  _alertBox(question: string): DialogHandle {
    return showQuestionDialog(this.navigator, question, (dialog) => {
      dialog.close();
      this.toDashboard();
    });
  }
}

/**
 * Wires the state to the page: the navigator's back and the toolbar button both go through
 * onWillPop, so neither skips the question.
 */
export const PaymentScreen = observer(function PaymentScreen() {
  const state = useScreen((ctx) => new _PaymentScreenState(ctx));
  usePageTitle('Karavelund Travels');
  useWillPop(() => state.onWillPop());
  const host = useRef<HTMLDivElement>(null);
  // The host element exists only after the first render, so the page is opened from an effect.
  // Should the effect run again, the check in openPage keeps it to one page.
  useEffect(() => {
    if (host.current) state.openPage(host.current);
  }, [state]);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="pay-toolbar">
          <AppBarBackButton onBack={() => state.onWillPop()} />
          <IonTitle className="payment-page-title ubuntu-bold">Karavelund Travels</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="payment-page-body">
          <div className="payment-page-host" ref={host} />
          {state.isLoading && AppDialogs.screenAppShowDiloag()}
        </div>
      </IonContent>
    </IonPage>
  );
});
