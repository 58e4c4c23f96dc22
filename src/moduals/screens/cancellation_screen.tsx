// The cancellation look-up: the customer names one booking (PNR, e-mail, cities, journey date),
// accepts the terms and asks for its refund details, which the confirmation screen shows.
import { Logger } from '../../platform/logger';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { imageAsset } from '../../assets';
import { QMRSources } from '../../model/source_city_model';
import { QMRDestinations } from '../../model/destination_city_model';
import type { Navigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator_view';
import { child, childTextOr, descendants, innerText, type XmlElement } from '../../platform/xml';
import { formatYmd, parseDmy } from '../../utils/dates';
import { TextEditingController } from '../../utils/text_editing_controller';
import { UiUtils } from '../../utils/ui/ui_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AutoCompleteField } from '../widgets/auto_complete_field';
import { openDatePicker } from '../widgets/date_picker_dialog';
import { HtmlFragment } from '../../platform/html_view';
import type { ScreenContext } from '../screen_state';
import { CancellationFormState } from '../cancellation/cancellation_form_state';
import { DATA_SET, readReply, STATUS_TABLE } from '../service_reply';
import { usePageTitle, useScreen } from '../screen_view';
import { cancellationRows } from '../cancellation/cancellation_rows';
import { readRefundRows } from '../cancellation/refunds';
import { CheckTermsAndConditionWidget } from '../cancellation/terms_row';
import { validateEmail } from '../../utils/validators';
// The booking road's screens share the booking list's sheet; a deep route or a restart opens them alone.
import '../dashboard/booking_dashboard_screen.css';

/**
 * Months count from zero here, so this is 1 January 2101; it is the upper bound of the journey
 * date picker.
 */
const LAST_DATE = new Date(2101, 0, 1);

/**
 * State of the look-up form. It starts from today's date or from a booking row handed over by the
 * route, loads the source cities, and loads destinations each time a source is chosen.
 * onCancelDetails checks the form, asks the service and either opens the confirmation screen with
 * the refund rows or shows the refusal.
 */
export class _CancellationAppScreenState extends CancellationFormState {
  sourceCities: QMRSources[] = [];
  sourceNames: string[] = [];
  /**
   * The id goes into the request, while the name records which city was really chosen. Both change
   * together, in prefill and onFromSubmitted, and _isValid compares the field's text with the
   * name.
   */
  sourceCityId: string | null = null;
  sourceCityName: string | null = null;
  destinationCities: QMRDestinations[] = [];
  destinationNames: string[] = [];
  destinationCityId: string | null = null;
  destinationCityName: string | null = null;
  readonly emailController = new TextEditingController();
  readonly pnrController = new TextEditingController();
  readonly toCityController = new TextEditingController();
  readonly fromCityController = new TextEditingController();
  /**
   * Text made by formatYmd, which the button shows and the request sends unchanged.
   */
  journeyDate = '';
  bookList: XmlElement | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const args = ctx.route.args;
    // The route's argument counts as a booking row only when it is an object with a nodeType; with
    // anything else the form starts blank, because prefill returns at once on null.
    this.bookList = args && typeof args === 'object' && 'nodeType' in args ? (args as XmlElement) : null;
    // Called here and not in a base constructor because the fields above get their initial values
    // only after super() has returned. The members set to false are left out of observation, so
    // the view must not rely on a change to them for a redraw; sourceNames and destinationNames
    // serve that purpose.
    this.observe({
      sourceCities: false,
      destinationCities: false,
      emailController: false,
      pnrController: false,
      toCityController: false,
      fromCityController: false,
      bookList: false,
    });
    // The four controllers belong to this state, so they are released together with it.
    this.onDispose(() => {
      for (const c of [
        this.emailController,
        this.pnrController,
        this.toCityController,
        this.fromCityController,
      ])
        c.dispose();
    });
  }

  override initState(): void {
    // Today's date has to be set before prefill, which replaces it with the booking's own date. In
    // the other order a handed-over date would be lost.
    this.getDate();
    this.prefill();
    // Not awaited: the form can be filled in while the cities are still loading.
    void this.getSourceB2Cv2ApiCall();
  }

  getDate(): void {
    this.journeyDate = formatYmd(this.ctx.clock());
  }

  /**
   * Copies the booking row into the form. A missing element gives an empty text, and each city's
   * field and chosen name get the same value, so a prefilled city passes _isValid without being
   * picked from the list again. An empty city name still fails there.
   */
  prefill(): void {
    const row = this.bookList;
    if (!row) return;
    const t = (n: string) => childTextOr(row, n, '');
    this.pnrController.text = t('PNRNo');
    this.emailController.text = t('CustEmail');
    this.fromCityController.text = t('FromCityName');
    this.sourceCityName = t('FromCityName');
    this.toCityController.text = t('ToCityName');
    this.destinationCityName = t('ToCityName');
    this.sourceCityId = t('FromCityId');
    this.destinationCityId = t('ToCityId');
    const d = parseDmy(t('JourneyDate'));
    // A date that cannot be parsed leaves the one set by getDate.
    if (d) this.journeyDate = formatYmd(d);
  }

  getSourceB2Cv2ApiCall(): Promise<void> {
    return this.serviceCall('SourceB2Cv2', () => this.ctx.api.getSourceB2Cv2ApiImplementer(), {
      onReply: (doc) => {
        // An empty reply leaves the lists as they are, so the field simply has no names to offer.
        if (readReply(doc, DATA_SET).kind === 'empty') return;
        for (const row of descendants(doc, 'QMRSources')) {
          const city = QMRSources.fromSourceRow(row);
          this.sourceCities.push(city);
          // A new array for each row, since the view reads the names and not the city objects. A
          // city without a name adds an empty text, which keeps both lists the same length.
          this.sourceNames = [...this.sourceNames, city.CM_CityName ?? ''];
        }
      },
      onError: (e) => Logger.log('  onError:::GetSourceB2Cv2===>' + String(e)),
    });
  }

  /**
   * Takes over the submitted text even when it matches no city; the earlier id and name then stay.
   * With "Pune" chosen and "Pun" submitted, the text no longer equals sourceCityName, and _isValid
   * refuses the form.
   */
  onFromSubmitted(text: string): void {
    this.fromCityController.text = text;
    const city = this.sourceCities.find((c) => c.CM_CityName === text);
    if (!city) return;
    this.sourceCityId = city.CM_CityID;
    this.sourceCityName = city.CM_CityName;
    // The old destinations belong to the former source. They are emptied before the request
    // because its reply appends to these lists, and the chosen destination is dropped with them so
    // that it cannot be sent with the new source.
    this.destinationCities = [];
    this.destinationNames = [];
    this.toCityController.text = '';
    this.destinationCityId = null;
    this.destinationCityName = null;
    void this.getDestinationsBasedOnSource(city.CM_CityID ?? '');
  }

  getDestinationsBasedOnSource(sourceId: string): Promise<void> {
    return this.serviceCall(
      'DestinationsBasedOnSource',
      () => this.ctx.api.getDestinationsBasedOnSourceApiImplementer(sourceId),
      {
        onReply: (doc) => {
          if (readReply(doc, DATA_SET).kind === 'empty') return;
          for (const row of descendants(doc, 'QMRDestinations')) {
            const city = QMRDestinations.fromRow(row);
            this.destinationCities.push(city);
            this.destinationNames = [...this.destinationNames, city.CM_CityName];
          }
        },
        onError: (e) => Logger.log('  onError:::GetDestinationsBasedOnSource===>' + String(e)),
      },
    );
  }

  /**
   * Tests for null alone: an empty id from a prefilled row also enables the field, while a form
   * opened without a row keeps it disabled until a listed source is submitted.
   */
  get toFieldEnabled(): boolean {
    return this.sourceCityId !== null;
  }

  /**
   * Same rule as for the source: unmatched text stays visible but leaves the chosen destination
   * unchanged, so the look-up is refused until text and name agree.
   */
  onToSubmitted(text: string): void {
    this.toCityController.text = text;
    const city = this.destinationCities.find((c) => c.CM_CityName === text);
    if (!city) return;
    this.destinationCityId = city.CM_CityID;
    this.destinationCityName = city.CM_CityName;
  }

  onDatePicked(d: Date): void {
    this.journeyDate = formatYmd(d);
  }

  /** The checks before the look-up; the first failing one shows its message. */
  _isValid(): boolean {
    // Shows the message and returns false, which lets each check below end the method in one
    // statement; at most one message appears per attempt.
    const fail = (m: string) => {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(m));
      return false;
    };
    if (this.pnrController.text === '') return fail('Please Enter PNR No.');
    if (this.emailController.text === '') return fail('Please Enter email');
    if (!validateEmail(this.emailController.text)) return fail('Please enter valid email');
    // A typed city counts only when it is the city chosen from the list.
    if (this.fromCityController.text === '' || this.fromCityController.text !== this.sourceCityName)
      return fail('Please select form city');
    if (this.toCityController.text === '' || this.toCityController.text !== this.destinationCityName)
      return fail('Please select to city');
    if (!this.isTermsAndCondition) return fail('Please agree to terms and condition');
    return true;
  }

  onCancelDetails(): Promise<void> | void {
    if (!this._isValid()) return;
    return this.getCancellationDetailsApiCall();
  }

  getCancellationDetailsApiCall(): Promise<void> {
    // The values are read once, before the call. The trimmed PNR is used twice: in the request,
    // and in cancellationRows to pick out the rows of the booking that was typed.
    const email = this.emailController.text.trim();
    const pnr = this.pnrController.text.trim();
    const from = this.sourceCityId ?? '';
    const to = this.destinationCityId ?? '';
    return this.serviceCall(
      'CancellationDetails',
      () => this.ctx.api.CancellationDetailsApiImplementer(email, from, this.journeyDate, pnr, to),
      {
        onReply: (doc) => {
          // The option goes into a copy, so the shared STATUS_TABLE is not changed for its other
          // users.
          const reply = readReply(doc, { ...STATUS_TABLE, onlyZeroRefuses: true });
          const rows = descendants(doc, 'CancellationDetails');
          // Only an accepted and a refused reply are acted on; with another kind this handler
          // leaves the form as it is.
          if (reply.kind === 'accepted') {
            const refunds = readRefundRows(rows);
            void this.navigator.pushNamed('/confirm_cancellation_screen', cancellationRows(refunds, pnr));
          } else if (reply.kind === 'refused') {
            // A refusal can carry a row with more detail. Its StatusMsg goes on a second line
            // under the status message; without a row or without that element the second line is
            // empty.
            const first = rows[0];
            const msgEl = first ? child(first, 'StatusMsg') : null;
            this.dialogAlert(reply.message + '\n' + (msgEl ? innerText(msgEl) : ''));
          }
        },
      },
    );
  }

  /** The refusal: one "Ok", which closes the dialog and then this screen. */
  dialogAlert(message: string): void {
    showRefusalDialog(this.navigator, message, () => {
      // Runs after the dialog has closed. The check keeps the pop from removing some other screen
      // if this one is no longer on top.
      if (this.route.isCurrent) this.navigator.pop();
    });
  }

  /**
   * The earliest date the picker offers, taken from the same clock that sets the initial journey
   * date.
   */
  today(): Date {
    return this.ctx.clock();
  }

  onBack(): void {
    this.navigator.pop();
  }
}

/**
 * Opens the dialog and runs afterOk from its button alone; a dialog closed in another way leaves
 * the screen beneath it open.
 */
function showRefusalDialog(navigator: Navigator, message: string, afterOk: () => void): void {
  const dialog = navigator.showDialog(
    () => (
      <RefusalDialog
        message={message}
        onOk={() => {
          // A second tap on "Ok" finds the dialog closed and stops here, so afterOk cannot run
          // twice and pop two screens.
          if (!dialog.isOpen) return;
          // The dialog has to go first, because the callback asks whether the screen's own route
          // is current.
          dialog.close();
          afterOk();
        }}
      />
    ),
    { label: 'Cancellation' },
  );
}

/**
 * The pre-line style keeps the line break that separates the two parts of the refusal message.
 */
function RefusalDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div className="app-alert cancellation-refusal" data-testid="refusal-dialog">
      <div className="app-alert-content" style={{ fontSize: 16, whiteSpace: 'pre-line' }}>
        {message}
      </div>
      <button type="button" className="elevated-button full-width-button" onClick={onOk}>
        Ok
      </button>
    </div>
  );
}

/**
 * One labelled text row. The input is controlled: typing writes to the controller and the shown
 * value is read back from it, so a prefilled text appears in the same way as a typed one. The
 * visible label is a plain span, which is why the input repeats it as its aria-label.
 */
const Field = observer(function Field({
  label,
  controller,
  hint,
  inputMode,
  autoComplete,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  inputMode?: 'numeric' | 'email';
  autoComplete?: string;
}) {
  return (
    <div className="form-row">
      <span className="form-row-label">{label}</span>
      <input
        className="form-row-input"
        aria-label={label}
        placeholder={hint}
        inputMode={inputMode}
        autoComplete={autoComplete}
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value)}
      />
    </div>
  );
});

/**
 * Draws the form from the state and sends every action back to it. The navigator is fetched
 * separately because the date picker is opened from the view; the picked day returns through
 * onDatePicked.
 */
export const CancellationAppScreen = observer(function CancellationAppScreen() {
  const state = useScreen((ctx) => new _CancellationAppScreenState(ctx));
  usePageTitle('Cancellation');
  const navigator = useNavigator();
  return (
    <IonPage data-testid="cancellation-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>Cancellation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="cancellation-banner">
          Please enter booking detail given at the time of ticket booking and select your journey.
        </div>
        <button
          type="button"
          className="outlined-button full-width-button"
          onClick={() => state.onPolicyPressed()}
        >
          {state.isShowPolicy ? 'Hide Cancellation Policy' : 'View Cancellation Policy'}
        </button>
        {state.isShowPolicy && (
          <HtmlFragment className="policy-html" html={state.policyText} testId="policy" />
        )}
        <Field label="PNR No" hint="PNR No" controller={state.pnrController} inputMode="numeric" />
        <Field
          label="Email"
          hint="Email"
          controller={state.emailController}
          inputMode="email"
          autoComplete="email"
        />
        <div className="form-row">
          <span className="form-row-label">From</span>
          <AutoCompleteField
            controller={state.fromCityController}
            names={state.sourceNames}
            hint="From"
            testId="from-field"
            onSubmitted={(t) => state.onFromSubmitted(t)}
          />
        </div>
        <div className="form-row">
          <span className="form-row-label">To</span>
          <AutoCompleteField
            controller={state.toCityController}
            names={state.destinationNames}
            hint="To"
            testId="to-field"
            disabled={!state.toFieldEnabled}
            onSubmitted={(t) => state.onToSubmitted(t)}
          />
        </div>
        <div className="form-row">
          <span className="form-row-label">Journey Date</span>
          <button
            type="button"
            className="form-row-input date-row"
            data-testid="journey-date"
            onClick={() =>
              openDatePicker(navigator, { min: state.today(), max: LAST_DATE }, (d) => state.onDatePicked(d))
            }
          >
            <img src={imageAsset('assets/images/calendar.svg')} alt="" width={20} height={20} />
            {state.journeyDate}
          </button>
        </div>
        <CheckTermsAndConditionWidget
          checked={state.isTermsAndCondition}
          onChange={(v) => state.setTerms(v)}
          onOpenTerms={() => state.openTerms()}
        />
        <button
          type="button"
          className="elevated-button full-width-button"
          data-testid="cancel-details"
          onClick={() => void state.onCancelDetails()}
        >
          Cancel Details
        </button>
      </IonContent>
    </IonPage>
  );
});
