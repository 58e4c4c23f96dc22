// Completes a registration: the typed code is checked here against the one the service sent (held
// in memory by the registration in progress), then by the service, and the new customer is logged
// in with the registration's password and the customer record filled.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { CommonConstants } from '../../constants/common_constance';
import { fillCustomerRecord } from '../../constants/customer_record';
import { pendingRegistration } from '../../constants/pending_registration';
import { childText, hasDescendant, type XmlElement } from '../../platform/xml';
import { AppDialogs } from '../../utils/app_dialog';
import { Logger } from '../../platform/logger';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply, STATUS_TABLE } from '../service_reply';
import { useScreen } from '../screen_view';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { ScaledDownLines } from './account_widgets';
import './account_screens.css';

const VERIFICATION_CARD_LINES = [
  'Your verification code is sent to given mobile no. by SMS.',
  'Please enter it below to confirm signup.',
];

/**
 * Reads one string from untyped route arguments. Missing arguments, a missing key or a value of
 * another type all give '': { key: 12345 } yields '', not '12345'. The arguments must be a plain
 * object, since entries of a Map are not properties and would be read as missing.
 */
function argText(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Submit runs as a chain: local check, verify call, then a login call started from inside the
 * verify reply. `pendingRegistration` supplies the expected code and the password, and has to stay
 * filled until the login is accepted, because a repeated Submit needs both again.
 */
export class _VerificationScreenState extends ScreenState {
  readonly enteredMobile: string;
  readonly enteredEmail: string;
  /** The code field, as typed. */
  code = '';
  /**
   * Whether this screen has asked the service to verify before. Then "already verified" means that
   * an earlier Submit verified the number and its login did not finish: this Submit logs in.
   */
  private verificationSent = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Read once, when the screen is set up.
    this.enteredMobile = argText(ctx.route.args, CommonConstants.ENTERED_MOBILE_NO);
    this.enteredEmail = argText(ctx.route.args, CommonConstants.ENTERED_EMAIL);
    // Ties the held registration to this screen's life, so that it is also cleared when the user
    // leaves without finishing.
    this.onDispose(() => pendingRegistration.clear());
    // The flag is left out of observation because nothing drawn depends on it; it only steers how
    // the next verify reply is read.
    this.observe({ verificationSent: false });
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The local check of the typed code: its message, or null when it may be sent. */
  _isValid(): string | null {
    // Tested before the comparison so that an empty field gets its own message.
    if (this.code === '') return 'Please Enter OTP';
    if (!pendingRegistration.codeMatches(this.code)) return 'Wrong OTP';
    return null;
  }

  /**
   * One lock for all three calls: a Submit during a resend would be checked against a code about
   * to be replaced. The keys must match the names given to `serviceCall` below, or the lock misses
   * that call.
   */
  private get callRunning(): boolean {
    return this.isCallRunning('verify') || this.isCallRunning('login') || this.isCallRunning('resend');
  }

  /** "Submit". */
  Submit_OTP(): void {
    // Comes before the check, so a second tap during a call neither sends nor shows a message.
    if (this.callRunning) return;
    const refusal = this._isValid();
    if (refusal) {
      UiUtils.showToastMsg(refusal);
      return;
    }
    void this.applicationVerifyCallApi(this.enteredEmail, this.enteredMobile, this.code.trim());
  }

  applicationVerifyCallApi(email: string, mobile: string, code: string): Promise<void> {
    // Copied before the flag is set, so the reply is judged by earlier attempts and not by this
    // one. On the first Submit it is false and an accepted reply needs CustDetails; on the second
    // it is true and acceptance alone is enough.
    const askedBefore = this.verificationSent;
    // Set before the call goes out, so an attempt whose reply is lost still counts as asked.
    this.verificationSent = true;
    return this.serviceCall(
      'verify',
      () => this.ctx.api.getApplicationVerifyVerificationCode(email, mobile, code),
      {
        onReply: (doc) => {
          const reply = readReply(doc, {
            status: 'ApplicationVerifyVerificationCode',
            onlyZeroRefuses: true,
          });
          // Three outcomes: login, a dialog with the service's message for any other reply that
          // has content, and nothing at all for an empty one.
          if (reply.kind === 'accepted' && (hasDescendant(doc, 'CustDetails') || askedBefore)) {
            void this.LoginApiCall(this.enteredEmail, pendingRegistration.registrationPassword());
          } else if (reply.kind !== 'empty') {
            this._showVerificationResponseDialog(reply.message);
          }
        },
        onError: (e) => Logger.log('  onError:::verify===>' + String(e)),
        abandonOnBack: false,
      },
    );
  }

  _showVerificationResponseDialog(message: string): void {
    AppDialogs.showErrorDialog(this.navigator, message, (dialog) => dialog.close());
  }

  /**
   * Nothing is cleared when the login is refused or fails, so the user can press Submit again with
   * the same code.
   */
  LoginApiCall(email: string, password: string): Promise<void> {
    return this.serviceCall('login', () => this.ctx.api.MyBookingLoginApiImplementer(email, password), {
      onReply: (doc) => {
        const reply = readReply(doc, { ...STATUS_TABLE, row: 'LoginDetails', onlyZeroRefuses: true });
        if (reply.kind === 'accepted') {
          // The password was already handed to the request as an argument, so clearing here takes
          // nothing from the login.
          pendingRegistration.clear();
          // Started before the navigation but not awaited: the dashboard opens without waiting for
          // the record to be filled.
          void this.setDataFromApi(reply.row);
          // The predicate is false for every route, so no earlier screen is kept to go back to.
          void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
        } else if (reply.kind === 'refused') {
          UiUtils.showToastMsg('Invalide username or password');
        }
      },
      onError: (e) => Logger.log('  onError:::login===>' + String(e)),
      abandonOnBack: false,
    });
  }

  setDataFromApi(details: XmlElement): Promise<void> {
    // The stores are passed as a promise still pending, so the filling starts at once with the row
    // and waits for them itself.
    return fillCustomerRecord(
      'verification',
      details,
      this.ctx.prefs().then((prefs) => ({ prefs, protectedStore: this.ctx.protectedStore() })),
    );
  }

  /** "Resend Verification Code". */
  Resend_OTP(): void {
    // Shares the lock with Submit, so the expected code is not replaced while a verify or login is
    // running.
    if (this.callRunning) return;
    void this.getResendOTPApiCall(this.enteredMobile);
  }

  getResendOTPApiCall(mobile: string): Promise<void> {
    return this.serviceCall('resend', () => this.ctx.api.getResendOTPApiImplementer(mobile), {
      onReply: (doc) => {
        const reply = readReply(doc, { status: 'Status', row: 'GetDetails' });
        // Empty and refused replies both return before `replaceCode`, so the code sent earlier
        // stays the one that is accepted; only the refused one shows a message.
        if (reply.kind === 'empty') return;
        if (reply.kind === 'refused') {
          UiUtils.showSnackBar(UiUtils.errorSnackBar('Invalid Mobile Number'));
          return;
        }
        const code = childText(reply.row, 'VerificationCode1');
        UiUtils.showSnackBar(UiUtils.successSnackBar('OTP Sent Successfully.'));
        // From here `_isValid` compares with the new code. Text already typed stays in the field
        // and is checked against it on the next Submit.
        pendingRegistration.replaceCode(code);
      },
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

export const VerificationScreen = observer(function VerificationScreen() {
  const state = useScreen((ctx) => new _VerificationScreenState(ctx));
  return (
    <div className="ion-page account-page" data-testid="verification-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="secondary" className="account-toolbar">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle className="account-title ubuntu-medium">User Verification</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content">
        <div className="account-card verification-card ubuntu-regular" data-testid="verification-card">
          <ScaledDownLines lines={VERIFICATION_CARD_LINES} />
        </div>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the registration held in memory. Enter in the field takes this same path as the
            // button.
            e.preventDefault();
            state.Submit_OTP();
          }}
        >
          <div className="verification-panel">
            <div className="verification-mobile ubuntu-medium" data-testid="entered-mobile">
              {state.enteredMobile}
            </div>
            <label className="verification-code">
              <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
              <input
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="Enter OTP"
                aria-label="Enter OTP"
                value={state.code}
                onChange={(e) => state.setCode(e.target.value)}
              />
            </label>
          </div>
          <div className="verification-buttons">
            <button type="submit" className="account-button ubuntu-bold" data-testid="submit-otp">
              Submit
            </button>
            <button
              type="button"
              className="account-button ubuntu-bold"
              data-testid="resend-code"
              onClick={() => state.Resend_OTP()}
            >
              Resend Verification Code
            </button>
          </div>
        </form>
      </IonContent>
    </div>
  );
});
