// Put in place of a screen whose data load failed. It tells an offline device from any other failure
// and offers Retry, which starts the app again at the splash.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { getReachability, type Reachability } from '../../platform/network';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { LottieAnimationWidget } from '../widgets/no_data_found_widget';

/**
 * Asks once, at the start, whether the device is connected, and draws its texts from the answer.
 * Until then the title is empty and the body, Retry included, is left out, so neither wording
 * appears before it is known to apply.
 */
export class _NoInterNetOrErrorScreenState extends ScreenState {
  /**
   * Becomes true once and stays so; there is no second check, as Retry leaves this screen.
   */
  answered = false;
  connected = true;
  title = '';

  constructor(
    ctx: ScreenContext,
    private readonly reachability: Reachability = getReachability(),
  ) {
    super(ctx);
    this.observe({ reachability: false });
  }

  /**
   * The promise can be dropped because _connectivity catches a failed check itself.
   */
  override initState(): void {
    void this._connectivity();
  }

  /**
   * A rejected check counts as connected. The customer then reads "Error" and "Please try again",
   * and is not told of a lost connection that nobody has confirmed.
   */
  async _connectivity(): Promise<void> {
    let connected = true;
    try {
      connected = await this.reachability.isConnected();
    } catch {
      // Only a clear "no connection" gives the offline texts.
      connected = true;
    }
    this.setAnswer(connected);
  }

  /**
   * The check may end after the screen has gone, and the answer is then discarded. Otherwise all
   * three fields are set in one go, so the body never appears beside an empty title.
   */
  private setAnswer(connected: boolean): void {
    if (this.isDisposed) return;
    this.connected = connected;
    this.title = connected ? 'Error' : 'No Internet Connection';
    this.answered = true;
  }

  get message(): string {
    return this.connected
      ? 'Please try again'
      : 'You are not connected to Active Network Connection.Please Try Again';
  }

  onRetry(): void {
    // Replaces this screen, so Back does not lead to the error page again.
    void this.navigator.pushReplacementNamed('/');
  }
}

export const NoInterNetOrErrorScreen = observer(function NoInterNetOrErrorScreen() {
  const state = useScreen((ctx) => new _NoInterNetOrErrorScreenState(ctx));
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="no-connection-toolbar">
          <IonTitle className="no-connection-title ubuntu-bold">{state.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.answered && (
          <div className="no-connection-body">
            <div className="no-connection-animation">
              <LottieAnimationWidget path="assets/json/no_internet.json" />
            </div>
            <p className="no-connection-message ubuntu-regular">{state.message}</p>
            <button
              type="button"
              className="elevated-button no-connection-retry ubuntu-bold"
              onClick={() => state.onRetry()}
            >
              Retry
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
