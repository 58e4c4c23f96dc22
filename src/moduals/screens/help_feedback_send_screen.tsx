// The help message form: the operator's answer to the sub-topic, and a message about it sent to the
// operator with the feedback operation (subject "5", type "2").
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { CommonConstants } from '../../constants/common_constance';
import { HtmlFragment } from '../../platform/html_view';
import { TextEditingController } from '../../utils/text_editing_controller';
import { validateEmail } from '../../utils/validators';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { FormField } from '../widgets/form_field';
import { SupportAppBar } from '../widgets/support_app_bar';
import type { HelpFeedbackArgs } from './help_route_args';
import './support_screens.css';
import { Logger } from '../../platform/logger';

/**
 * Holds the form's text in three controllers and runs one send at a time: onSubmit checks the
 * fields, SendFeeedBackApiCall sends them, and the reply either leaves for the dashboard or keeps
 * the form open.
 */
export class _HelpFeedBackSendScreenState extends ScreenState {
  subName = '';
  /** The operator's answer, HTML. */
  message = '';
  readonly mobileController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly messageController = new TextEditingController();
  /**
   * True from the moment a send starts until its reply or error arrives; onSubmit refuses to start
   * another send meanwhile.
   */
  isSending = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The cast checks nothing at run time. Without arguments the title and the answer fall back to
    // empty text and the form still works.
    const args = ctx.route.args as HelpFeedbackArgs | undefined;
    this.subName = args?.SubName ?? '';
    this.message = args?.Message ?? '';
    // The controllers keep their own text and are not replaced, so they are left out of this
    // object's observation.
    this.observe({ mobileController: false, emailController: false, messageController: false });
    // This state creates the controllers, so it also has to dispose them when the screen goes
    // away.
    this.onDispose(() => {
      this.mobileController.dispose();
      this.emailController.dispose();
      this.messageController.dispose();
    });
  }

  /**
   * Phone and e-mail start from the stored customer details and stay editable; the message starts
   * empty.
   */
  override initState(): void {
    this.mobileController.text = CommonConstants.CUST_PHONE;
    this.emailController.text = CommonConstants.CUST_EMAIL;
  }

  /** The checks in their order; the first failure's message shows. */
  _isValid(): boolean {
    // The checks see the text as typed, while onSubmit trims it afterwards. An e-mail with a
    // leading space is therefore refused, and a message of blanks passes and is sent as an empty
    // string.
    const email = this.emailController.text;
    // Returning false here lets each check show its message and end the validation in one
    // statement.
    const fail = (text: string) => {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(text));
      return false;
    };
    if (email === '') return fail('Please Enter Email');
    if (!validateEmail(email)) return fail('Please enter valid email');
    if (this.mobileController.text === '') return fail('Please enter PhoneNumber');
    if (this.messageController.text === '') return fail('Please enter the message.');
    return true;
  }

  onSubmit(): void {
    // A second tap while the message is on its way sends nothing.
    if (this.isSending) return;
    if (!this._isValid()) return;
    // Trimming happens on the way out and does not touch the controllers, so " 9 " is sent as "9"
    // while the field still shows what was typed.
    void this.SendFeeedBackApiCall(
      this.emailController.text.trim(),
      this.messageController.text.trim(),
      this.mobileController.text.trim(),
    );
  }

  SendFeeedBackApiCall(email: string, message: string, mobile: string): Promise<void> {
    // Set before the call begins, with nothing awaited in between, so a second tap straight after
    // the first already finds it true.
    this.isSending = true;
    return this.serviceCall(
      'sendHelp',
      () => this.ctx.api.getSendFeedback(email, mobile, CommonConstants.CUST_NAME, message, '5', '2'),
      {
        // A message on its way is not abandoned: back waits for the answer.
        abandonOnBack: false,
        // The flag is cleared before the reply is read, so the form can be sent again whatever the
        // reply says. A reply that is neither accepted nor refused, such as one without a data
        // set, shows no message and leaves the form as it is.
        onReply: (doc) => {
          this.isSending = false;
          const reply = readReply(doc, { status: 'SendFeedBack' });
          if (reply.kind === 'accepted') {
            UiUtils.showSnackBar(UiUtils.successSnackBar(reply.message));
            // The predicate is false for every route, so the whole stack is removed and back from
            // the dashboard cannot return to the sent form.
            void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
          } else if (reply.kind === 'refused') {
            UiUtils.showSnackBar(UiUtils.errorSnackBar(reply.message));
          }
        },
        onError: (e) => {
          this.isSending = false;
          Logger.log('  onError:::Send_Feedback===>' + String(e));
          // The customer has to know the message did not go; the form keeps what was typed.
          UiUtils.showSnackBar(UiUtils.errorSnackBar('Something went wrong.'));
        },
      },
    );
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/**
 * The sub-topic name is drawn as plain text and the answer as HTML. The length limits, 10 for the
 * phone and 250 for the message, are set on the fields here; _isValid does not test length.
 */
export const HelpFeedBackSendScreen = observer(function HelpFeedBackSendScreen() {
  const state = useScreen((ctx) => new _HelpFeedBackSendScreenState(ctx));
  return (
    <IonPage data-testid="help-feedback-screen">
      <SupportAppBar title="Help" onBack={() => state.onBack()} />
      <IonContent>
        {/* Not a form: only the button sends, Enter in a field does not. */}
        <div className="support-form">
          <h2 className="help-answer-title ubuntu-bold">{state.subName}</h2>
          <HtmlFragment className="help-answer" html={state.message} testId="help-answer" />
          <FormField
            label="User Mobile"
            controller={state.mobileController}
            hint="Enter Your Phone Number"
            type="tel"
            inputMode="tel"
            maxLength={10}
            autoComplete="tel-national"
            testId="help-mobile"
          />
          <FormField
            label="Email Address"
            controller={state.emailController}
            hint="Enter Your E-mail"
            type="text"
            autoComplete="email"
            testId="help-email"
          />
          <FormField
            label="Message"
            controller={state.messageController}
            hint="Share The Details"
            maxLength={250}
            lines={4}
            testId="help-message"
          />
          <button
            type="button"
            className="elevated-button support-submit"
            data-testid="submit"
            onClick={() => state.onSubmit()}
          >
            SUBMIT{' '}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
