// The feedback form: a suggestion, complaint, inquiry or compliment about one area of the service.
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { CommonConstants } from '../../constants/common_constance';
import { type XmlDocument } from '../../platform/xml';
import { TextEditingController } from '../../utils/text_editing_controller';
import { validateEmail } from '../../utils/validators';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply, UnreadableReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { FormField } from '../widgets/form_field';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';

/** Feedback types and the `Subject` code each is sent as. */
const FEEDBACK_TYPES: readonly (readonly [string, string])[] = [
  ['Suggestions', '1'],
  ['Complaints', '2'],
  ['Inquiry', '3'],
  ['Compliments', '4'],
];

/** Feedback sub-types and the `Type` code each is sent as. */
const FEEDBACK_SUB_TYPES: readonly (readonly [string, string])[] = [
  ['Bus Service', '1'],
  ['Web Site', '2'],
  ['Schedule', '3'],
  ['Mobile Site', '4'],
  ['Mobile Application', '5'],
];

/**
 * Finds the code by the exact shown text, so "Complaints" in the feedback types gives "2". A text
 * that is not in the table gives ''. The drop-down labels and this lookup must therefore come from
 * the same table.
 */
const codeOf = (table: readonly (readonly [string, string])[], text: string) =>
  table.find(([shown]) => shown === text)?.[1] ?? '';

/**
 * Holds the form's input, checks it on submit and sends it. The text fields live in controllers,
 * the two choices in observed fields, and isSending spans the time from the call to its reply or
 * error.
 */
export class _FeedbackAppScreenState extends ScreenState {
  isLoaded = false;
  /**
   * Both choices hold the shown text, not the code; the translation happens only when the form is
   * sent. Null means nothing has been chosen, which _isValid refuses.
   */
  chosenType: string | null = null;
  chosenSubType: string | null = null;
  /**
   * Labels in table order, taken from the same tables that getType and getSubType search, so each
   * offered entry has a code.
   */
  readonly typeList = FEEDBACK_TYPES.map(([shown]) => shown);
  readonly subTypeList = FEEDBACK_SUB_TYPES.map(([shown]) => shown);
  /**
   * The controllers are created once and never replaced, since the form fields and the dispose
   * callback below refer to these same instances.
   */
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly commentController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /**
   * True while a feedback call is under way. It must be cleared on both the reply and the error
   * path, or onSubmit would ignore all later taps.
   */
  isSending = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The names marked false are fixed references, so there is no reassignment to observe. The
    // remaining fields, such as the choices and isSending, do change.
    this.observe({
      typeList: false,
      subTypeList: false,
      nameController: false,
      emailController: false,
      commentController: false,
      mobileController: false,
    });
    // The screen state owns its four text controllers and releases them together with itself. A
    // controller added to the form belongs in this list too.
    this.onDispose(() => {
      for (const c of [
        this.nameController,
        this.emailController,
        this.commentController,
        this.mobileController,
      ]) {
        c.dispose();
      }
    });
  }

  override initState(): void {
    // With the customer id "0" the fields start empty; with any other id they are filled from the
    // stored customer data.
    if (CommonConstants.CUST_ID !== '0') this.getData();
    // Set after the prefill, which is synchronous, so the fields already hold their text when the
    // form is first drawn.
    this.isLoaded = true;
  }

  /**
   * The prefilled text stays editable and gets no special treatment: a stored phone number that is
   * not 10 characters long is refused on submit just like a typed one.
   */
  getData(): void {
    this.emailController.text = CommonConstants.CUST_EMAIL;
    this.mobileController.text = CommonConstants.CUST_PHONE;
    this.nameController.text = CommonConstants.CUST_NAME;
  }

  get versionLine(): string {
    return `${CommonConstants.ApplicationVersion}  (${CommonConstants.ApplicationVersionCode})`;
  }

  getType(text: string): string {
    return codeOf(FEEDBACK_TYPES, text);
  }

  getSubType(text: string): string {
    return codeOf(FEEDBACK_SUB_TYPES, text);
  }

  onTypeChanged(text: string): void {
    this.chosenType = text;
  }

  onSubTypeChanged(text: string): void {
    this.chosenSubType = text;
  }

  /** The plain one-second snack bar of the checks. */
  showToastMsg(text: string): void {
    UiUtils.showToastMsg(text);
  }

  /** The checks in their order; only the name is trimmed before its check. */
  _isValid(): boolean {
    const mobile = this.mobileController.text;
    const email = this.emailController.text;
    // Shows the message and returns false, so each check below can stop the method in one
    // statement. The customer sees one message per attempt, that of the first failing check.
    const fail = (text: string) => {
      this.showToastMsg(text);
      return false;
    };
    if (this.nameController.text.trim() === '') return fail('Please enter username');
    if (mobile === '') return fail('Please enter phone no.');
    // The field's maxLength limits typing to 10 characters but does not stop shorter input or text
    // set from code, so the length is checked here as well: "98765" has 5 and is refused.
    if (mobile.length !== 10) return fail('Please enter valid phone no.');
    if (email === '') return fail('Please enter email');
    if (!validateEmail(email)) return fail('Please enter valid email');
    // Both choices start as null and the placeholder is disabled, so null means the customer has
    // not picked an entry.
    if (this.chosenType === null) return fail('Please select type');
    if (this.chosenSubType === null) return fail('Please select sub type');
    if (this.commentController.text === '') return fail('Please enter comment');
    return true;
  }

  onSubmit(): void {
    // Tested before the checks, so a second tap during a call neither sends the feedback twice nor
    // shows a message.
    if (this.isSending) return;
    if (this._isValid()) void this.feedback();
  }

  feedback(): Promise<void> {
    // Set before the call starts, so a tap that comes right after the first already finds it true.
    this.isSending = true;
    return this.serviceCall(
      'feedback',
      () =>
        this.ctx.api.getSendFeedback(
          this.emailController.text,
          this.mobileController.text,
          this.nameController.text.trim(),
          this.commentController.text.trim(),
          this.getType(this.chosenType ?? ''),
          this.getSubType(this.chosenSubType ?? ''),
        ),
      {
        abandonOnBack: false,
        // Back does not abandon this call, because abandonOnBack is false.
        onReply: (doc) => {
          // Cleared before the reply is examined, because onFeedbackReply may throw; the form
          // would otherwise stay blocked.
          this.isSending = false;
          this.onFeedbackReply(doc);
        },
        onError: (e) => {
          // Passing its own onError means this code has to hand the error on to onServiceError
          // itself, after unblocking the form.
          this.isSending = false;
          this.onServiceError(e, 'feedback');
        },
      },
    );
  }

  /**
   * Only a `Status` of "1" is a success; any other shows the service's message as an error and
   * keeps what was typed, so the customer can send it again.
   */
  private onFeedbackReply(doc: XmlDocument): void {
    // The status is looked up under the name "SendFeedBack". The result then takes one of three
    // ways: empty throws, accepted leaves the form, anything else stays on it.
    const reply = readReply(doc, { status: 'SendFeedBack' });
    // Unlike the help form, a reply without its data set is no answer at all here.
    if (reply.kind === 'empty') throw new UnreadableReply('Send_Feedback reply without NewDataSet');
    if (reply.kind === 'accepted') {
      UiUtils.showSnackBar(UiUtils.successSnackBar(reply.message));
      // The predicate is false for every route, so none is singled out to be kept beneath the
      // dashboard, and Back should not return to the sent form.
      void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    } else {
      // Nothing is reset here, and isSending is already false, so Submit works again at once with
      // the same input.
      UiUtils.showSnackBar(UiUtils.errorSnackBar(reply.message));
    }
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/**
 * A drop-down controlled by its caller: it keeps no choice of its own, and a pick shows only once
 * onChange has updated the value passed in. Null selects the disabled "-Select-" option. The
 * entries serve as React keys as well as values, so they must be distinct.
 */
function Choice({
  label,
  value,
  entries,
  onChange,
  testId,
}: {
  label: string;
  value: string | null;
  entries: readonly string[];
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <div className="support-dropdown">
      <select
        aria-label={label}
        className="support-select"
        data-testid={testId}
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="" disabled>
          -Select-
        </option>
        {entries.map((entry) => (
          <option key={entry} value={entry}>
            {entry}
          </option>
        ))}
      </select>
      <IonIcon icon={chevronDown} className="support-select-arrow" aria-hidden="true" />
    </div>
  );
}

/**
 * The fields are drawn only after initState has set isLoaded. The button calls onSubmit, which
 * does its own checking, so it needs no disabled state while a call runs.
 */
export const FeedbackAppScreen = observer(function FeedbackAppScreen() {
  const state = useScreen((ctx) => new _FeedbackAppScreenState(ctx));
  return (
    <IonPage data-testid="feedback-screen">
      <SupportAppBar title="Feedback" onBack={() => state.onBack()} />
      <IonContent>
        {state.isLoaded && (
          // Not a form: only the button sends, Enter in a field does not.
          <div className="support-form">
            <div className="feedback-version">{state.versionLine}</div>
            <Choice
              label="Feedback type"
              value={state.chosenType}
              entries={state.typeList}
              onChange={(t) => state.onTypeChanged(t)}
              testId="feedback-type"
            />
            <Choice
              label="Feedback about"
              value={state.chosenSubType}
              entries={state.subTypeList}
              onChange={(t) => state.onSubTypeChanged(t)}
              testId="feedback-sub-type"
            />
            <FormField
              label="Name"
              controller={state.nameController}
              autoComplete="name"
              testId="feedback-name"
            />
            <FormField
              label="Email"
              controller={state.emailController}
              inputMode="email"
              autoComplete="email"
              testId="feedback-email"
            />
            <FormField
              label="Mobile No."
              controller={state.mobileController}
              type="tel"
              inputMode="numeric"
              maxLength={10}
              autoComplete="tel-national"
              testId="feedback-mobile"
            />
            <FormField
              label="Write Your Comment"
              controller={state.commentController}
              lines={4}
              testId="feedback-comment"
            />
            <button
              type="button"
              className="elevated-button support-submit"
              data-testid="submit"
              onClick={() => state.onSubmit()}
            >
              Submit
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
