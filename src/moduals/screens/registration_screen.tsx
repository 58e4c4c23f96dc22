// Signs up a new customer: registers the account, has a code sent to the mobile number and opens
// the verification screen. The account's password is random per registration and, with the code,
// waits in memory for the verification screen; neither travels in the route arguments.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { outcomeUnknown } from '../../api/soap/transport';
import { CommonConstants } from '../../constants/common_constance';
import { pendingRegistration } from '../../constants/pending_registration';
import { childText, type XmlDocument } from '../../platform/xml';
import { platformName } from '../../platform/platform_info';
import { imageAsset } from '../../assets';
import { hideKeyBoard } from '../../utils/keyboard';
import { newRegistrationPassword } from '../../utils/helpers/registration_password';
import { holdSecret, Logger } from '../../platform/logger';
import { UiUtils } from '../../utils/ui/ui_utils';
import { typeableText, validateEmail } from '../../utils/validators';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { BirthDateTile, GenderRow } from './account_widgets';
import { birthDateTexts, openBirthDatePicker } from './birth_date';
import { AccountField } from '../widgets/account_field';
import './account_screens.css';

/** The verification screen's arguments. The code and the password are not among them. */
export type VerificationArgs = Readonly<Record<string, string>>;

/** A Sign up whose request got no answer: the form stays as typed, and Sign up may be tapped again. */
export const SIGN_UP_UNANSWERED =
  'The sign-up got no answer. Please check your connection and tap Sign up again.';

/**
 * Sign-up runs as a chain: signUp checks the form, registrationApiCall creates the account, and
 * its accepted reply starts getOTPApiCall, whose accepted reply stores the password and code in
 * pendingRegistration and opens the verification screen. A refusal at either call shows a message
 * and ends the chain there, with the typed fields untouched.
 */
export class _RegistrationScreenState extends ScreenState {
  name = '';
  lastName = '';
  email = '';
  mobile = '';
  /** "" until chosen ("Male" on iOS, where the form has no gender row). */
  gender: string;
  /**
   * These four change together in onBirthDatePicked. A birth date is optional: _isValid does not
   * look at it, so they may still hold null and "" when the form is sent.
   */
  day: string | null = null;
  monthYear: string | null = null;
  birthDate = '';
  age = '';
  readonly latestBirthYear: number;
  readonly showsBirthDateAndGender: boolean;
  // The password holder and its confirmation: the registration password, never shown.
  private readonly password: string;
  /**
   * Holds the same value as password, assigned in the same statement, so the match check in
   * _isValid passes without a field on the form.
   */
  private readonly confirmPassword: string;

  /**
   * The screen passes only ctx; the other parameters default to the real keyboard, platform and
   * password source and let a caller substitute its own.
   */
  constructor(
    ctx: ScreenContext,
    private readonly hideKeyboard: () => void = hideKeyBoard,
    platform = platformName(),
    makePassword: () => string = newRegistrationPassword,
  ) {
    super(ctx);
    this.showsBirthDateAndGender = platform !== 'ios';
    // iOS gets a preset because its form has no gender row: with "" there, _isValid would refuse
    // every sign-up with a message the user could not act on.
    this.gender = platform === 'ios' ? 'Male' : '';
    // Taken from the screen's clock rather than the system date. With a clock in 2025 this gives
    // 2007, the latest year handed to the date picker.
    this.latestBirthYear = ctx.clock().getFullYear() - 18;
    this.password = this.confirmPassword = makePassword();
    // Done in the constructor, before any service call can log error text. What holdSecret returns
    // is run when the screen is disposed.
    this.onDispose(holdSecret(this.password));
    // Leaving the form ends the registration: its code and password are forgotten.
    this.onDispose(() => pendingRegistration.clear());
    // Excluded from observation: all three are set once at construction and nothing on the form is
    // drawn from them.
    this.observe({ password: false, confirmPassword: false, hideKeyboard: false });
  }

  // Characters no request can carry are dropped as they are typed or pasted.
  setName(text: string): void {
    this.name = typeableText(text);
  }
  setLastName(text: string): void {
    this.lastName = typeableText(text);
  }
  setEmail(text: string): void {
    this.email = typeableText(text);
  }
  /**
   * Untypeable characters are removed before the cut, so they do not use up any of the ten places
   * in a pasted number.
   */
  setMobile(text: string): void {
    // Input stops at 10 characters.
    this.mobile = typeableText(text).slice(0, 10);
  }
  setGender(gender: 'Male' | 'Female'): void {
    this.gender = gender;
  }

  /** The birth-date tile's tap. */
  pickBirthDate(): void {
    openBirthDatePicker(this.navigator, this.latestBirthYear, (d) => this.onBirthDatePicked(d));
  }

  /**
   * Every text derives from the one picked date and the screen's clock, so the tile, the birth
   * date and the age sent cannot disagree.
   */
  onBirthDatePicked(picked: Date): void {
    const t = birthDateTexts(picked, this.ctx.clock());
    this.day = t.day;
    this.monthYear = t.monthYear;
    this.birthDate = t.birthDate;
    this.age = t.age;
  }

  /** The first failing check's message, in the form's order; null when the form is valid. */
  _isValid(): string | null {
    // The empty check precedes the format check for mobile and email, so each case gets its own
    // message: "" asks for a phone number, while "98765" has length 5 and is called invalid.
    if (this.name === '') return 'Please enter username';
    if (this.lastName === '') return 'Please enter Last name.';
    if (this.mobile === '') return 'Please enter phone no.';
    if (this.mobile.length !== 10) return 'Please enter valid phone no.';
    if (this.email === '') return 'Please enter email';
    if (!validateEmail(this.email)) return 'Please enter valid email';
    if (this.gender === '') return 'Please select gender';
    // The user types no password, so these last three checks guard the generated one: an empty
    // result from makePassword stops the sign-up here.
    if (this.password === '') return 'Please enter password';
    if (this.confirmPassword === '') return 'Please enter confirm password';
    if (this.password !== this.confirmPassword) return 'password does not match';
    return null;
  }

  /**
   * Covers both links of the chain. The code request starts inside the registration's reply
   * handler, so Sign up stays blocked from the first call to the second.
   */
  private get callRunning(): boolean {
    return this.isCallRunning('registration') || this.isCallRunning('otp');
  }

  /** "Sign up". */
  signUp(): void {
    // A second tap or Enter during the chain is dropped; otherwise it could register the same
    // customer twice.
    if (this.callRunning) return;
    const refusal = this._isValid();
    if (refusal) {
      UiUtils.showToastMsg(refusal);
      return;
    }
    // Reached only by a valid form, so a refused one keeps the keyboard open for the correction.
    this.hideKeyboard();
    void this.registrationApiCall();
  }

  /**
   * Arguments are positional, so their order must match the API method. An age never picked goes
   * out as "0", and its birth date as "". Trimming applies to the values sent; the fields keep
   * what was typed.
   */
  registrationApiCall(): Promise<void> {
    return this.serviceCall(
      'registration',
      () =>
        this.ctx.api.appRegApiImplementer(
          this.age === '' ? '0' : this.age,
          this.birthDate,
          this.email.trim(),
          this.gender,
          this.mobile.trim(),
          this.name.trim(),
          this.password.trim(),
        ),
      {
        onReply: (doc) => {
          const reply = readReply(doc, { status: 'ApplicationRegistration' });
          if (reply.kind === 'empty') return;
          if (reply.kind === 'refused') {
            UiUtils.showToastMsg(reply.message);
            return;
          }
          // Asked for only once the registration is accepted. The promise is not awaited because
          // getOTPApiCall handles its own replies and errors.
          void this.getOTPApiCall(this.mobile);
        },
        onError: (e) => {
          Logger.log('  onError:::registration===>' + String(e));
          if (outcomeUnknown(e)) UiUtils.showSnackBar(UiUtils.errorSnackBar(SIGN_UP_UNANSWERED));
        },
        // The account is being created: back waits for the answer.
        abandonOnBack: false,
      },
    );
  }

  /**
   * The status is read from Status and the code from the GetDetails row. Unlike the registration,
   * a refusal here shows a fixed text instead of the reply's message.
   */
  getOTPApiCall(mobile: string): Promise<void> {
    return this.serviceCall('otp', () => this.ctx.api.getOTPLoginApiImplementer(mobile), {
      onReply: (doc: XmlDocument) => {
        const reply = readReply(doc, { status: 'Status', row: 'GetDetails' });
        if (reply.kind === 'empty') return;
        if (reply.kind === 'refused') {
          UiUtils.showSnackBar(UiUtils.errorSnackBar('Invalid Mobile Number'));
          return;
        }
        // Must come before the push, since the verification screen takes the password and code
        // from pendingRegistration and not from its arguments.
        pendingRegistration.begin(this.password, childText(reply.row, 'VerificationCode1'));
        const args: VerificationArgs = {
          [CommonConstants.ENTERED_MOBILE_NO]: this.mobile,
          [CommonConstants.ENTERED_USER_NAME]: this.name,
          [CommonConstants.ENTERED_EMAIL]: this.email,
          [CommonConstants.ENTERED_GENDER]: this.gender,
        };
        // Pushed on top rather than replacing this screen: disposing the form clears
        // pendingRegistration, which the verification screen still needs.
        void this.navigator.pushNamed('/verification_screen', args);
      },
      onError: (e) => {
        // Out of time or lost on the way: the form stays, as the registration's own call does.
        if (!outcomeUnknown(e)) return this.onServiceError(e, 'otp');
        Logger.log('  onError:::otp===>' + String(e));
        UiUtils.showSnackBar(UiUtils.errorSnackBar(SIGN_UP_UNANSWERED));
      },
    });
  }

  /** "Log in": back to the screen beneath. */
  logIn(): void {
    // Leaving this way also disposes the state, which drops any pending password and code.
    this.navigator.pop();
  }
}

export const RegistrationScreen = observer(function RegistrationScreen() {
  const state = useScreen((ctx) => new _RegistrationScreenState(ctx));
  return (
    <div className="ion-page account-page" data-testid="registration-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="secondary" className="account-toolbar">
          <AppBarBackButton onBack={() => state.logIn()} />
          <IonTitle className="account-title ubuntu-medium">User Registration</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content">
        <div className="account-heading-row">
          <h1 className="account-heading ubuntu-bold">Sign Up</h1>
          <img
            className="account-heading-picture"
            src={imageAsset('assets/images/bus_login_new.png')}
            alt=""
          />
        </div>
        <form
          className="account-form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // typed values. Handling submit rather than a click lets Enter in a field sign up too.
            e.preventDefault();
            state.signUp();
          }}
        >
          <AccountField
            label="Name"
            type="text"
            autoComplete="given-name"
            value={state.name}
            onText={(t) => state.setName(t)}
          />
          <AccountField
            label="Last Name"
            type="text"
            autoComplete="family-name"
            value={state.lastName}
            onText={(t) => state.setLastName(t)}
          />
          <AccountField
            label="Mobile No."
            type="tel"
            autoComplete="tel-national"
            maxLength={10}
            value={state.mobile}
            onText={(t) => state.setMobile(t)}
          />
          <AccountField
            label="Email"
            type="text"
            inputMode="email"
            autoComplete="email"
            value={state.email}
            onText={(t) => state.setEmail(t)}
          />
          {state.showsBirthDateAndGender && (
            <>
              <BirthDateTile
                day={state.day}
                monthYear={state.monthYear}
                onTap={() => state.pickBirthDate()}
              />
              <GenderRow gender={state.gender} onChange={(g) => state.setGender(g)} />
            </>
          )}
          <button type="submit" className="account-button ubuntu-bold" data-testid="sign-up">
            Sign up
          </button>
        </form>
        <p className="account-switch ubuntu-regular">
          Already have an account ?{' '}
          <button type="button" className="account-link ubuntu-bold" onClick={() => state.logIn()}>
            Log in
          </button>
        </p>
      </IonContent>
    </div>
  );
});
