// Logs a guest in with a one-time code sent to a mobile number or an e-mail address. The code and
// the customer row of the reply stay in this state's memory only: nothing of the row is stored and
// no customer field is set until the typed code matches.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { fillCustomerRecord } from '../../constants/customer_record';
import { childText, type XmlDocument, type XmlElement } from '../../platform/xml';
import { imageAsset } from '../../assets';
import { hideKeyBoard } from '../../utils/keyboard';
import { holdSecret, Logger } from '../../platform/logger';
import { UiUtils } from '../../utils/ui/ui_utils';
import { typeableText } from '../../utils/validators';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { classifyLoginEntry } from './login_entry';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AccountField } from '../widgets/account_field';
import './account_screens.css';

/**
 * The four ways of asking for a code. The send or resend half of the name matters at run time as
 * well: codeCall looks at how the action begins to decide what a failed call does.
 */
type CodeAction = 'sendMobile' | 'sendEmail' | 'resendMobile' | 'resendEmail';

/**
 * Both prefixes end in a space because onCodeReply joins the service's StatusMessage straight on
 * to them.
 */
const MOBILE_PREFIX = 'Invalid Mobile Number. ';
const EMAIL_PREFIX =
  'Email ID not found. Kindly use mobile number to login or signup with mobile number and this email id. ';

/** Per action: the refusal's prefix, the code's child, whether the row becomes the held customer. */
const CODE_ACTIONS: Record<
  CodeAction,
  { prefix: string; codeChild: string; holdsCustomer: boolean; failureLine: string }
> = {
  sendMobile: {
    prefix: MOBILE_PREFIX,
    codeChild: 'VerificationCode1',
    holdsCustomer: true,
    failureLine: 'otp api===>',
  },
  sendEmail: {
    prefix: EMAIL_PREFIX,
    codeChild: 'VerificationCode1',
    holdsCustomer: true,
    failureLine: 'mail otp===>',
  },
  resendMobile: {
    prefix: MOBILE_PREFIX,
    codeChild: 'VerificationCode1',
    holdsCustomer: false,
    failureLine: 'resend otp===>',
  },
  resendEmail: {
    prefix: EMAIL_PREFIX,
    codeChild: 'VerificationCode',
    holdsCustomer: true,
    failureLine: 'resend otp mail===>',
  },
};

export class _LoginScreenState extends ScreenState {
  /** The mobile-or-e-mail field, as typed. */
  mobileOrEmail = '';
  /** The code field, as typed. */
  otp = '';
  /** 0 while the number or address is entered, 1 while the code is. */
  entryMode: 0 | 1 = 0;
  private heldCode = '';
  private heldCustomer: XmlElement | null = null;
  /** The entry, as sent, whose reply gave the held customer. */
  private heldFor: string | null = null;
  /**
   * Starts as a function that does nothing, so forgetHeld and the first onCodeReply can call it
   * without asking whether a code was ever held.
   */
  private releaseHeldCode: () => void = () => {};

  constructor(
    ctx: ScreenContext,
    private readonly hideKeyboard: () => void = hideKeyBoard,
  ) {
    super(ctx);
    this.onDispose(() => this.forgetHeld());
    this.observe({
      heldCode: false,
      heldCustomer: false,
      heldFor: false,
      releaseHeldCode: false,
      hideKeyboard: false,
    });
  }

  setMobileOrEmail(text: string): void {
    this.mobileOrEmail = typeableText(text);
  }

  setOtp(text: string): void {
    // The field takes at most 5 characters.
    this.otp = text.slice(0, 5);
  }

  private forgetHeld(): void {
    this.releaseHeldCode();
    this.heldCode = '';
    this.heldCustomer = null;
    this.heldFor = null;
  }

  /**
   * Uses the same 'otp' key that codeCall passes to serviceCall. If the two keys differed, a
   * second tap during a running request would no longer be stopped.
   */
  private get callRunning(): boolean {
    return this.isCallRunning('otp');
  }

  /** "Send OTP". */
  sendOtp(): void {
    if (this.callRunning) return;
    const entry = classifyLoginEntry(this.mobileOrEmail);
    if (entry === null) {
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Invalid Mobile Number or Email.'));
      return;
    }
    // Hidden only once the entry is accepted, so after a refused entry the customer can go on
    // typing.
    this.hideKeyboard();
    void this.codeCall(entry === 'mobile' ? 'sendMobile' : 'sendEmail', this.mobileOrEmail);
  }

  /** "Resend OTP". */
  resendOtp(): void {
    if (this.callRunning) return;
    const entry = classifyLoginEntry(this.mobileOrEmail);
    if (entry === null) {
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Invalid Mobile Or E-mail'));
      return;
    }
    this.entryMode = 0;
    // The held customer is the one the code went to: for another entry, start again with a send.
    if (this.mobileOrEmail !== this.heldFor) {
      this.forgetHeld();
      return;
    }
    void this.codeCall(entry === 'mobile' ? 'resendMobile' : 'resendEmail', this.mobileOrEmail);
  }

  private codeCall(action: CodeAction, to: string): Promise<void> {
    const api = this.ctx.api;
    const call: Record<CodeAction, () => Promise<XmlDocument>> = {
      sendMobile: () => api.getOTPLoginApiImplementer(to),
      sendEmail: () => api.getEmailOTPLoginApiImplementer(to),
      resendMobile: () => api.getResendOTPApiImplementer(to),
      resendEmail: () => api.getResendOTPEmailApiImplementer(to),
    };
    const codeAction = CODE_ACTIONS[action];
    return this.serviceCall('otp', call[action], {
      onReply: (doc) => this.onCodeReply(action, to, doc),
      onError: (e) => {
        Logger.log(codeAction.failureLine + String(e));
        if (action.startsWith('send') && this.route.isActive) {
          void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
        }
      },
    });
  }

  private onCodeReply(action: CodeAction, to: string, doc: XmlDocument): void {
    const reply = readReply(doc, { status: 'Status', row: 'GetDetails' });
    if (reply.kind === 'empty') return;
    const codeAction = CODE_ACTIONS[action];
    if (reply.kind === 'refused') {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(codeAction.prefix + reply.message));
      return;
    }
    const details = reply.row;
    const code = childText(details, codeAction.codeChild);
    UiUtils.showSnackBar(UiUtils.successSnackBar('OTP Sent Successfully.'));
    this.releaseHeldCode();
    this.heldCode = code;
    this.releaseHeldCode = holdSecret(code);
    if (codeAction.holdsCustomer) {
      this.heldCustomer = details;
      this.heldFor = to;
    }
    if (this.entryMode === 0) this.entryMode = 1;
  }

  /** "Login": the typed code against the held one, character for character. */
  login(): void {
    // The first test matters before any code has arrived: the untouched code field and the held
    // code are then both empty and would compare as equal. The customer row is required too, as
    // there is nothing to log in with otherwise.
    if (this.heldCode === '' || this.otp !== this.heldCode || !this.heldCustomer) {
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Invalid OTP.'));
      return;
    }
    // Taken into a local first, because forgetHeld sets the field to null. Once that has run the
    // code is used up, and a second press of Login ends in "Invalid OTP.".
    const customer = this.heldCustomer;
    this.forgetHeld();
    // Started but not awaited. The stores are passed as a promise, so opening them does not delay
    // the move to the dashboard below.
    void fillCustomerRecord(
      'login',
      customer,
      this.ctx.prefs().then((prefs) => ({ prefs, protectedStore: this.ctx.protectedStore() })),
    );
    // The predicate answers false for every route, so none stops the removal and Back cannot
    // return to the login page.
    void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
  }

  /** "Sign up". */
  signUp(): void {
    void this.navigator.pushNamed('/registration_screen');
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/**
 * Draws one form for both modes. The entry field stays in place throughout, and entryMode decides
 * whether "Send OTP" or the code field with its two buttons follows it.
 */
export const LoginScreen = observer(function LoginScreen({ title }: { title?: string }) {
  const state = useScreen((ctx) => new _LoginScreenState(ctx));
  return (
    <div className="ion-page account-page" data-testid="login-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="secondary" className="account-toolbar">
          {state.isPushed && <AppBarBackButton onBack={() => state.onBack()} />}
          <IonTitle className="account-title ubuntu-medium">{title ?? 'Login'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content">
        <div className="account-heading-row">
          <h1 className="account-heading ubuntu-bold">Log In</h1>
          <img
            className="account-heading-picture"
            src={imageAsset('assets/images/bus_login_new.png')}
            alt=""
          />
        </div>
        <form
          className="account-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the held code. The Enter key also arrives here, so the mode must choose the action.
            // Resend is a plain button and does not pass through.
            e.preventDefault();
            if (state.entryMode === 0) state.sendOtp();
            else state.login();
          }}
        >
          <AccountField
            label="Mobile No. / E-mail"
            type="text"
            name="mobileOrEmail"
            autoComplete="username"
            value={state.mobileOrEmail}
            onText={(t) => state.setMobileOrEmail(t)}
          />
          {state.entryMode === 0 ? (
            <button type="submit" className="account-button ubuntu-bold" data-testid="send-otp">
              Send OTP
            </button>
          ) : (
            <>
              <AccountField
                label="OTP"
                type="text"
                inputMode="numeric"
                name="otp"
                autoComplete="one-time-code"
                maxLength={5}
                value={state.otp}
                onText={(t) => state.setOtp(t)}
              />
              <button
                type="button"
                className="account-link ubuntu-medium account-resend"
                onClick={() => state.resendOtp()}
              >
                Resend OTP
              </button>
              <button type="submit" className="account-button ubuntu-bold" data-testid="login">
                Login
              </button>
            </>
          )}
        </form>
        <p className="account-switch ubuntu-regular">
          Do not have an account ?{' '}
          <button type="button" className="account-link ubuntu-bold" onClick={() => state.signUp()}>
            Sign up
          </button>
        </p>
      </IonContent>
    </div>
  );
});
