// Asks the service to send the customer's password to the registered e-mail address, and shows its
// answer in a message dialog.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { Navigator } from '../../platform/navigator';
import { childText } from '../../platform/xml';
import { Logger } from '../../platform/logger';
import { UiUtils } from '../../utils/ui/ui_utils';
import { validateEmail } from '../../utils/validators';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AccountField } from '../widgets/account_field';
import './account_screens.css';

/** "Alert!!!!" with the service's message and "ok"; a tap outside closes only the dialog. */
function showForgotPasswordMessage(navigator: Navigator, message: string, onOk: () => void): void {
  // The button handler refers to dialog, which is assigned only when showDialog returns. That
  // works because the handler runs on a later click, not while the dialog is being built.
  const dialog = navigator.showDialog(
    () => (
      <div className="app-alert" data-testid="forgot-password-dialog">
        <h2 className="app-alert-title ubuntu-bold">Alert!!!!</h2>
        <div className="app-alert-content">{message}</div>
        <div className="app-alert-actions">
          <button
            type="button"
            className="elevated-button"
            onClick={() => {
              // The dialog is closed before onOk runs, since onOk may pop the screen through the
              // same navigator.
              dialog.close();
              onOk();
            }}
          >
            ok
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, label: 'Alert!!!!' },
  );
}

/**
 * Keeps the two inputs, checks them and makes the call. The dialog is reached through the
 * showMessage parameter, so another presenter can be passed in; the screen itself uses the
 * default.
 */
export class _ForgotPasswordScreenState extends ScreenState {
  email = '';
  mobile = '';

  constructor(
    ctx: ScreenContext,
    private readonly showMessage: (
      navigator: Navigator,
      message: string,
      onOk: () => void,
    ) => void = showForgotPasswordMessage,
  ) {
    super(ctx);
    // Runs after super(), when the fields and showMessage have been assigned. showMessage is a
    // fixed function and is left out of observation.
    this.observe({ showMessage: false });
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setMobile(text: string): void {
    // Cuts the text to 10 characters whatever its source, so "98765432101" is stored as
    // "9876543210".
    this.mobile = text.slice(0, 10);
  }

  /** The first failing check's message; null when the form may be sent. */
  _isValid(): string | null {
    // The e-mail is checked before the mobile number, so with both empty only the e-mail message
    // appears.
    if (this.email === '') return 'Please Enter Email';
    if (!validateEmail(this.email)) return 'Please enter valid email';
    if (this.mobile === '') return 'Enter mobile no.';
    // Input that is too long was already cut by setMobile, so in practice this refuses numbers
    // that are too short, such as "98765" with its 5 characters.
    if (this.mobile.length !== 10) return 'Please enter valid mobile no.';
    return null;
  }

  /** "Process". */
  process(): void {
    // The key must be the one given to serviceCall below; with a different key, a repeated submit
    // would start a second call.
    if (this.isCallRunning('forget')) return;
    // Each refusal is a non-empty text, so the truth test below is equivalent to comparing with
    // null.
    const refusal = this._isValid();
    if (refusal) {
      UiUtils.showToastMsg(refusal);
      return;
    }
    void this.serviceCall(
      'forget',
      () => this.ctx.api.getForgetPasswordApiImplementer(this.email.trim(), this.mobile.trim()),
      {
        onReply: (doc) => {
          // The service's words are shown whatever its status.
          const reply = readReply(doc, { row: 'SendFeedBack' });
          // Without a row there is no message to show, so no dialog opens and the form stays as it
          // is.
          if (reply.kind === 'empty') return;
          const message = childText(reply.row, 'StatusMessage');
          Logger.log('msg=======' + message);
          // The screen is left only through "ok". Closing the dialog by a tap outside skips this
          // callback, and the form remains with its input.
          this.showMessage(this.navigator, message, () => {
            // The answer may come after the screen has gone, so the route is asked first; popping
            // regardless could remove a different screen.
            if (this.route.isActive) this.navigator.pop();
          });
        },
      },
    );
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/**
 * Both the button and Enter in a field go through the form's submit event, so process is the
 * single entry to the checks and the call.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const state = useScreen((ctx) => new _ForgotPasswordScreenState(ctx));
  return (
    <div className="ion-page account-page" data-testid="forgot-password-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="secondary" className="account-toolbar">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle className="account-title ubuntu-medium">Forgot Password</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content">
        <form
          className="account-card account-form"
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the app's state.
            e.preventDefault();
            state.process();
          }}
        >
          <p className="account-note ubuntu-regular">
            We will send the password to your registered email address using which you will be able to login.
          </p>
          <AccountField
            label="Email"
            type="text"
            autoComplete="email"
            value={state.email}
            onText={(t) => state.setEmail(t)}
          />
          <AccountField
            label="Mobile No."
            type="text"
            inputMode="numeric"
            autoComplete="tel-national"
            maxLength={10}
            value={state.mobile}
            onText={(t) => state.setMobile(t)}
          />
          <button type="submit" className="account-button ubuntu-bold" data-testid="process">
            Process
          </button>
        </form>
      </IonContent>
    </div>
  );
});
