// The dashboard's profile tab: a guest gets the login screen; a customer sees the record, can edit
// it (saved through the service, then the record is filled from its answer) and can log out.
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close as closeIcon, female, logOutOutline, male, pencil } from 'ionicons/icons';
import { CommonConstants } from '../../constants/common_constance';
import { clearCustomerRecord, fillCustomerRecord } from '../../constants/customer_record';
import { type XmlElement } from '../../platform/xml';
import { imageAsset } from '../../assets';
import { AppDialogs } from '../../utils/app_dialog';
import { parseDmy } from '../../utils/dates';
import { tryParseInt } from '../../utils/numbers';
import { hideKeyBoard } from '../../utils/keyboard';
import { Logger } from '../../platform/logger';
import { UiUtils } from '../../utils/ui/ui_utils';
import { typeableText } from '../../utils/validators';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { BirthDateTile, GenderRow } from '../screens/account_widgets';
import { birthDateTexts, openBirthDatePicker } from '../screens/birth_date';
import { LoginScreen } from '../screens/login_screen';
import '../screens/account_screens.css';
import { AccountField } from '../widgets/account_field';

// Its own e-mail expression: from the start, no end anchor, and "." before the last class is any character.
const PROFILE_EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-z]/;

/**
 * Holds the form as a copy of the customer record. The setters change only this copy; the record
 * itself changes when the service accepts a save or when the customer logs out. `getData` runs
 * just once, from the constructor, so both of those paths end by replacing the whole stack with a
 * new dashboard instead of reloading these fields.
 */
export class _ProfileScreenState extends ScreenState {
  /**
   * Decided once in the constructor; a later change of the record does not alter it.
   */
  loggedIn = false;
  customerId = '';
  editMode = false;
  gender = '';
  name = '';
  lastName = '';
  email = '';
  mobile = '';
  day: string | null = null;
  monthYear: string | null = null;
  /**
   * Empty means no birth date. Otherwise it is in year-month-day form, such as '1990-04-12', which
   * is how it is sent to the service. It is set together with `day`, `monthYear` and `age`.
   */
  birthDate = '';
  age: string | null = null;
  /**
   * Limits the picker by year only; `_isValid` still checks the age itself before a save.
   */
  latestBirthYear = 0;
  /**
   * True from the first "Yes" on, so that a second tap cannot start another logout.
   */
  private loggingOut = false;

  constructor(
    ctx: ScreenContext,
    private readonly hideKeyboard: () => void = hideKeyBoard,
  ) {
    super(ctx);
    // Must come before the next line, which reads the `customerId` filled in here. The id '0'
    // stands for a guest.
    this.getData();
    this.loggedIn = this.customerId !== '0';
    if (this.loggedIn) this.editMode = false;
    // Has to be called here and not in the base constructor, because this class's fields do not
    // exist until `super` has returned. The two names set to false are not read by any view.
    this.observe({ hideKeyboard: false, loggingOut: false });
  }

  /** Fills the form from the customer record. */
  getData(): void {
    this.customerId = CommonConstants.CUST_ID;
    this.gender = CommonConstants.CUST_GENDER;
    this.name = CommonConstants.CUST_NAME;
    this.lastName = CommonConstants.CUST_LAST_NAME;
    this.email = CommonConstants.CUST_EMAIL;
    this.mobile = CommonConstants.CUST_PHONE;
    const today = this.ctx.clock();
    // For example, a clock in 2026 gives 2008.
    this.latestBirthYear = today.getFullYear() - 18;
    // A stored date that cannot be read leaves the profile without a date of birth.
    const dob = CommonConstants.CUST_DOB === '' ? null : parseDmy(CommonConstants.CUST_DOB);
    // Without a readable date the four date fields keep their initial values: the view shows its
    // placeholder text and `_isValid` asks for a birth date.
    if (dob) this.applyBirthDate(dob);
  }

  /**
   * The one place that sets the date fields, so the text on screen, the date sent and the age
   * checked stay in step. With the clock at 26 December 2026, 12 April 1990 gives day '12', 'April
   * 1990', '1990-04-12' and age '36'.
   */
  private applyBirthDate(d: Date): void {
    const t = birthDateTexts(d, this.ctx.clock());
    this.day = t.day;
    this.monthYear = t.monthYear;
    this.birthDate = t.birthDate;
    this.age = t.age;
  }

  /** The female icon for "female" in any case, the male one otherwise. */
  get isFemale(): boolean {
    return this.gender.toLowerCase() === 'female';
  }

  /**
   * Flips the flag and nothing else. Leaving the form does not restore the record's values, so
   * unsaved edits stay visible in the view and are still there when the form is opened again.
   */
  toggleEdit(): void {
    this.editMode = !this.editMode;
  }

  // Characters no request can carry are dropped as they are typed or pasted.
  setName(text: string): void {
    this.name = typeableText(text);
  }
  setLastName(text: string): void {
    this.lastName = typeableText(text);
  }
  setMobile(text: string): void {
    // Dropping comes before cutting. Ten digits with a control character among them are eleven
    // characters; cutting first would lose the last digit and leave nine, which `_isValid`
    // refuses.
    this.mobile = typeableText(text).slice(0, 10);
  }
  setGender(gender: 'Male' | 'Female'): void {
    this.gender = gender;
  }

  /**
   * Returns at once; the chosen date arrives later through the callback, and the form stays as it
   * was until then.
   */
  pickBirthDate(): void {
    openBirthDatePicker(this.navigator, this.latestBirthYear, (d) => this.onBirthDatePicked(d));
  }

  onBirthDatePicked(picked: Date): void {
    this.applyBirthDate(picked);
  }

  /** The first failing check's message; null when the form may be saved. */
  _isValid(): string | null {
    if (this.name === '') return 'Please enter username';
    if (this.lastName === '') return 'Please enter Last name.';
    if (this.mobile === '') return 'Please enter phone no.';
    if (this.mobile.length !== 10) return 'Please enter valid phone no.';
    if (!PROFILE_EMAIL.test(this.email)) return 'Please enter valid email';
    if (this.gender === '') return 'Please select gender';
    if (this.birthDate === '') return 'Please select birth date';
    // A missing age is read as empty text and refused like one under the limit. An age of 18
    // passes, 17 does not.
    const age = tryParseInt(this.age ?? '');
    if (age === null || age < 18) return 'Age should be minimum 18 years!.';
    return null;
  }

  /** "Save". */
  save(): void {
    // The name must be the same as the one given to `serviceCall` below, or a double tap would
    // send the form twice. Being first, it also keeps a tap during a running save from showing a
    // validation message.
    if (this.isCallRunning('updateProfile')) return;
    const refusal = this._isValid();
    if (refusal) {
      UiUtils.showToastMsg(refusal);
      return;
    }
    // Reached only with a valid form; after a refusal the keyboard stays up so typing can go on.
    this.hideKeyboard();
    void this.updateProfileApiCall();
  }

  /**
   * Sends the current form and resolves through `serviceCall`. The arguments are matched by
   * position and all are text, so the type checker would not notice two of them swapped. The
   * mobile number fills two positions on purpose of the signature: the sixth and the last.
   */
  updateProfileApiCall(): Promise<void> {
    const age = this.age ?? '';
    return this.serviceCall(
      'updateProfile',
      () =>
        this.ctx.api.updateProfileApiImplementer(
          age,
          this.lastName,
          this.birthDate,
          this.email,
          this.gender,
          this.mobile,
          this.name,
          this.mobile,
        ),
      {
        onReply: (doc) => {
          // The status is read from `UpdateDetails` and the new record from the `Table1` row. An
          // empty reply ends quietly and a refused one shows the service's message; in both cases
          // the form and the record stay as they are. Only the remaining kind carries a row to
          // fill from.
          const reply = readReply(doc, { status: 'UpdateDetails', row: 'Table1' });
          if (reply.kind === 'empty') return;
          if (reply.kind === 'refused') {
            UiUtils.showToastMsg(reply.message);
            return;
          }
          // Started before the navigation but not awaited, so the new dashboard does not have to
          // wait until the stores are written.
          void this.setDataFromApi(reply.row);
          UiUtils.showSnackBar(UiUtils.successSnackBar('Your Profile Updated Successfully.'));
          // The predicate keeps no earlier page, so the new dashboard becomes the only entry and
          // this screen's old copy of the record goes with the old one.
          void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
        },
        // A failed call is logged here and the fields are left alone, so the customer can try
        // again with what was typed.
        onError: (e) => Logger.log('  onError:::updateProfile===>' + String(e)),
        abandonOnBack: false,
      },
    );
  }

  /**
   * Fills the record from the service's row, not from the form, so what the service returned is
   * what counts. The stores are handed over as a promise, which lets the call be made before they
   * are ready.
   */
  setDataFromApi(row: XmlElement): Promise<void> {
    return fillCustomerRecord(
      'profile',
      row,
      this.ctx.prefs().then((prefs) => ({ prefs, protectedStore: this.ctx.protectedStore() })),
    );
  }

  /** The logout icon: the yes/no question; "Yes" resets the record, then opens a fresh dashboard. */
  askLogout(): void {
    AppDialogs.showCommonDialog(
      this.navigator,
      (dialog) => {
        // The dialog stays open while the record is being cleared, so "Yes" can be tapped again in
        // that time.
        if (this.loggingOut) return;
        this.loggingOut = true;
        // Clearing must finish first. The new dashboard's profile reads the customer id when it is
        // constructed, and it must find '0' there to show the login screen.
        void this.getLogout().then(() => {
          dialog.close();
          void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
        });
      },
      (dialog) => dialog.close(),
      'Do you want to logout? ',
    );
  }

  /**
   * Works on the same pair of stores as `setDataFromApi`, because the password is kept in the
   * protected one and the other fields in the preferences.
   */
  getLogout(): Promise<void> {
    return clearCustomerRecord(
      this.ctx.prefs().then((prefs) => ({ prefs, protectedStore: this.ctx.protectedStore() })),
    );
  }
}

/**
 * Shows the form's copy, not the record, so edits that were not saved appear here too. Capitals
 * are applied for display only and the stored text keeps its case. Until both date texts are set,
 * 'Birth date' stands in their place.
 */
const ProfileView = observer(function ProfileView({ state }: { state: _ProfileScreenState }) {
  return (
    <div className="account-card profile-view ubuntu-regular" data-testid="profile-view">
      <div className="profile-name ubuntu-bold">
        <span>{state.name.toUpperCase()}</span>
        <IonIcon
          icon={state.isFemale ? female : male}
          aria-label={state.isFemale ? 'Female' : 'Male'}
          role="img"
        />
      </div>
      <div className="profile-line ubuntu-bold">{state.lastName.toUpperCase()}</div>
      <div className="profile-line profile-birth">
        <img src={imageAsset('assets/images/cake.png')} alt="" />
        <span>
          {state.day !== null && state.monthYear !== null ? `${state.day} ${state.monthYear}` : 'Birth date'}
        </span>
      </div>
      <div className="profile-line">{state.email}</div>
      <div className="profile-line">{state.mobile}</div>
    </div>
  );
});

const ProfileForm = observer(function ProfileForm({ state }: { state: _ProfileScreenState }) {
  return (
    <form
      className="account-form"
      data-testid="profile-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state. Saving through the submit event also makes the Enter key work like the button.
        e.preventDefault();
        state.save();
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
      <label className="account-field">
        <span className="account-label">Email</span>
        <input type="email" readOnly value={state.email} />
      </label>
      <BirthDateTile day={state.day} monthYear={state.monthYear} onTap={() => state.pickBirthDate()} />
      <GenderRow gender={state.gender} onChange={(g) => state.setGender(g)} />
      <button type="submit" className="account-button ubuntu-bold" data-testid="save-profile">
        Save
      </button>
    </form>
  );
});

export const ProfileScreen = observer(function ProfileScreen() {
  const state = useScreen((ctx) => new _ProfileScreenState(ctx));
  // Comes after `useScreen` because a hook has to run on every render. A guest's state is
  // therefore created as well, though nothing of it but `loggedIn` is used.
  if (!state.loggedIn) return <LoginScreen />;
  return (
    <div className="ion-page account-page" data-testid="profile-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="secondary" className="account-toolbar">
          <IonTitle className="account-title ubuntu-medium">My Profile</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Logout" onClick={() => state.askLogout()}>
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={logOutOutline}
                style={{ color: '#ffffff' }}
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content">
        <div className="account-heading-row">
          <h1 className="account-heading ubuntu-bold">My Profile</h1>
          <button
            type="button"
            className="profile-edit-toggle"
            aria-label={state.editMode ? 'Close edit' : 'Edit profile'}
            onClick={() => state.toggleEdit()}
          >
            <IonIcon aria-hidden="true" icon={state.editMode ? closeIcon : pencil} />
          </button>
          <img className="profile-picture" src={imageAsset('assets/images/payment_info_img.png')} alt="" />
        </div>
        {state.editMode ? <ProfileForm state={state} /> : <ProfileView state={state} />}
      </IonContent>
    </div>
  );
});
