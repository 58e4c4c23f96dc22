// The bus-hire enquiry: contact details and the journey of a whole bus, sent as one enquiry.
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chevronDown, timeOutline } from 'ionicons/icons';
import { isSameDay } from 'date-fns';
import { outcomeUnknown } from '../../api/soap/transport';
import { CommonConstants } from '../../constants/common_constance';
import { childTextOr, descendants } from '../../platform/xml';
import type { XmlElement } from '../../platform/xml';
import { formatYmd } from '../../utils/dates';
import { hideKeyBoard } from '../../utils/keyboard';
import { TextEditingController } from '../../utils/text_editing_controller';
import { validateEmail } from '../../utils/validators';
import { showOutcomeUnknownDialog } from '../../utils/outcome_unknown_dialog';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState, type ScreenContext } from '../screen_state';
import { readReply, type ReplyShape } from '../service_reply';
import { useScreen } from '../screen_view';
import { openDatePicker, type DatePickerRange } from '../widgets/date_picker_dialog';
import { FormField } from '../widgets/form_field';
import { SupportAppBar } from '../widgets/support_app_bar';
import { openTimePicker, type TimeOfDay } from '../widgets/time_picker_dialog';
import { useRoute } from '../../platform/navigator_view';
import './support_screens.css';
import { Logger } from '../../platform/logger';

/** One tour category: its code and its name. */
interface TourList {
  code: string;
  name: string;
}

/**
 * The codes are strings because they serve unchanged as the values of the select and as the
 * enquiry's `Category`: choosing "Wedding Occasion" sends '3'.
 */
const TOUR_LIST: readonly TourList[] = [
  { code: '1', name: 'Corporate Tour' },
  { code: '2', name: 'Pilgrim Tour' },
  { code: '3', name: 'Wedding Occasion' },
  { code: '4', name: 'Group Tour' },
];

/**
 * 1 January 2100, as months count from 0. It is the upper bound of both date pickers.
 */
const LAST_DAY = new Date(2100, 0, 1);

/** "12:05 AM": the hour of the half day without a leading zero, two-digit minutes, AM or PM. */
export function pickupTimeText({ hour, minute }: TimeOfDay): string {
  // Midnight and noon both leave remainder 0 and are written as 12, while 13 becomes 1. AM or PM
  // is taken from the original hour, so 0 gives "12 AM" and 12 gives "12 PM".
  const half = hour % 12 === 0 ? 12 : hour % 12;
  return `${half}:${String(minute).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** An enquiry that ran out of time or was lost on the way back may have reached the operator. */
export const HIRE_UNANSWERED =
  'No answer came in time, so your enquiry may have reached us. If you do not hear from us, please press Submit to send it again.';

/** Both calls answer with a `Status` row; a reply without it, or without its data set, says nothing. */
const HIRE_REPLY: ReplyShape = { status: 'Status', statusOptional: true };

/**
 * Holds the form and sends it. Opening fills in the customer and starts loading the bus types. The
 * view then writes choices through the `on...` handlers and texts through the controllers.
 * `onSubmit` runs the checks, hides the keyboard and sends. `_isValid` guards
 * `apiInsertBusCharter`, which takes the chosen values as present, so a new required field needs a
 * check there as well as an entry in the record. A refusal or failure leaves the form as filled;
 * acceptance replaces the whole page stack with the dashboard.
 */
export class _BusHireScreenState extends ScreenState {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly fromCityController = new TextEditingController();
  readonly toCityController = new TextEditingController();
  readonly pickupPointController = new TextEditingController();
  readonly passengersController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  /**
   * This and the other choices stay null until made, and `_isValid` refuses null. That is what
   * allows the non-null assertions when the enquiry is built.
   */
  chosenTour: TourList | null = null;
  /** The chosen `GetDetails` row. */
  chosenBusType: XmlElement | null = null;
  /**
   * Empty until an accepted reply arrives. Replace the array instead of changing it in place: only
   * the reference is observed, so a push would not redraw the list.
   */
  busTypes: XmlElement[] = [];
  readonly tourList = TOUR_LIST;
  departureDate: Date | null = null;
  /**
   * Meant to lie on or after the departure. `onDeparturePicked` keeps that up when the departure
   * moves, and the range from `_selectDateArrival` does so when an arrival is picked.
   */
  arrivalDate: Date | null = null;
  pickupTime: TimeOfDay | null = null;
  /**
   * True from just before the enquiry is sent until its reply or failure is handled. `onSubmit`
   * ignores taps in that time.
   */
  isSending = false;

  constructor(
    ctx: ScreenContext,
    private readonly hideKeyboard: () => void = hideKeyBoard,
  ) {
    super(ctx);
    // Members marked false are set once and keep their reference, so observing them would add
    // nothing. The bus rows are observed by reference, which leaves the parsed elements as they
    // are, and `chosenBusTypeIndex` relies on comparing those very objects.
    this.observe({
      hideKeyboard: false,
      nameController: false,
      emailController: false,
      mobileController: false,
      fromCityController: false,
      toCityController: false,
      pickupPointController: false,
      passengersController: false,
      remarksController: false,
      chosenBusType: observableRef,
      busTypes: observableRef,
      tourList: false,
    });
    this.onDispose(() => {
      for (const c of this.controllers) c.dispose();
    });
  }

  /**
   * The list that disposal walks through. A controller added to the class must be added here too,
   * or it is not disposed with the screen.
   */
  private get controllers(): TextEditingController[] {
    return [
      this.nameController,
      this.emailController,
      this.mobileController,
      this.fromCityController,
      this.toCityController,
      this.pickupPointController,
      this.passengersController,
      this.remarksController,
    ];
  }

  /**
   * The load is started but not awaited, so the customer's details are in place before the bus
   * types arrive and the form can be filled meanwhile.
   */
  override initState(): void {
    void this.apiBusType();
    this.getData();
  }

  /**
   * A one-time copy: later edits stay in the form and do not change the constants. For a guest the
   * constants are empty, so the fields start empty and the checks ask for them.
   */
  getData(): void {
    this.nameController.text = CommonConstants.CUST_NAME;
    this.emailController.text = CommonConstants.CUST_EMAIL;
    this.mobileController.text = CommonConstants.CUST_PHONE;
  }

  /**
   * Just an accepted reply replaces the list. A refusal or a failure shows its message and leaves
   * `busTypes` as it was, so after a failed first load the form works but has no bus to choose.
   */
  apiBusType(): Promise<void> {
    return this.serviceCall('busTypes', () => this.ctx.api.getBusTypeApiImplementer(), {
      loader: false,
      onReply: (doc) => {
        // The reply can also be neither accepted nor refused, for instance when it lacks its
        // status row. Such a reply changes nothing and shows no message.
        const reply = readReply(doc, HIRE_REPLY);
        if (reply.kind === 'accepted') this.busTypes = descendants(doc, 'GetDetails');
        else if (reply.kind === 'refused') this.showToastMsg('Data fetching failed.');
      },
      onError: (e) => {
        Logger.log('  onError:::busTypes===>' + String(e));
        this.showToastMsg('Something went wrong.');
      },
    });
  }

  /**
   * Used for the text of the option. The enquiry reads the same element for `BusTypeName`, so the
   * operator receives the wording that the customer chose from.
   */
  busTypeName(row: XmlElement): string {
    return childTextOr(row, 'CAM_Arrangement', '');
  }

  /**
   * A code that is not in the list gives null, which the checks then report as no category chosen.
   */
  onTourChanged(code: string): void {
    this.chosenTour = this.tourList.find((t) => t.code === code) ?? null;
  }

  /**
   * The index refers to the present `busTypes`: 3 picks the fourth row. An index outside the list
   * clears the choice instead of storing undefined, which `_isValid` would not recognise, as it
   * compares with null.
   */
  onBusTypeChanged(index: number): void {
    this.chosenBusType = this.busTypes[index] ?? null;
  }

  /**
   * Finds the row by identity, not by content. It gives -1 when nothing is chosen, and also when
   * the list has been replaced since, as the old row is not among the new ones; the view then
   * shows the hint.
   */
  get chosenBusTypeIndex(): number {
    return this.chosenBusType ? this.busTypes.indexOf(this.chosenBusType) : -1;
  }

  /**
   * Cuts the clock down to local midnight. With 1 May 10:15 as the minimum, a picker day of 1 May
   * 00:00 would count as too early.
   */
  private today(): Date {
    const now = this.ctx.clock();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** The departure picker: from today, opening on the departure chosen so far. */
  _selectDateDep(): DatePickerRange {
    return { min: this.today(), max: LAST_DAY, initial: this.departureDate ?? this.today() };
  }

  /**
   * With an arrival on 12 May, a departure on 11 May leaves it alone and one on 20 May moves it to
   * 20 May. An arrival not yet chosen stays null, so the customer is still asked for it.
   */
  onDeparturePicked(day: Date): void {
    // Picking the same day again keeps the stored Date object, so observers see no change.
    if (this.departureDate && isSameDay(day, this.departureDate)) return;
    this.departureDate = day;
    // An arrival before the new departure moves with it.
    if (this.arrivalDate && day > this.arrivalDate) this.arrivalDate = day;
  }

  /** The arrival picker from the departure day; null (and the message) before a departure. */
  _selectDateArrival(): DatePickerRange | null {
    if (!this.departureDate) {
      this.showToastMsg('Please Select Departure Date First.');
      return null;
    }
    // Opens on the departure day even when an arrival was chosen before. As the minimum, that day
    // also allows a return on the day of departure.
    return { min: this.departureDate, max: LAST_DAY, initial: this.departureDate };
  }

  /**
   * Does not compare the day with the departure, so callers must pick from the range that
   * `_selectDateArrival` returned.
   */
  onArrivalPicked(day: Date): void {
    if (this.arrivalDate && isSameDay(day, this.arrivalDate)) return;
    this.arrivalDate = day;
  }

  /** Where the time picker opens: the time chosen so far, or now. */
  _selectTime(): TimeOfDay {
    if (this.pickupTime) return this.pickupTime;
    const now = this.ctx.clock();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  onTimePicked(time: TimeOfDay): void {
    const t = this.pickupTime;
    // Each pick may be a new object, so hour and minute are compared instead of the reference, and
    // an unchanged time is not assigned again.
    if (t && t.hour === time.hour && t.minute === time.minute) return;
    this.pickupTime = time;
  }

  /**
   * The fallback here and in the next two getters is the label of the tile word for word. `Tile`
   * compares the two to tell an empty choice from a made one.
   */
  get departureText(): string {
    return this.departureDate ? formatYmd(this.departureDate) : 'Departure Date';
  }

  get arrivalText(): string {
    return this.arrivalDate ? formatYmd(this.arrivalDate) : 'Arrival Date';
  }

  get timeText(): string {
    return this.pickupTime ? pickupTimeText(this.pickupTime) : 'Journey Time';
  }

  showToastMsg(text: string): void {
    UiUtils.showSnackBar(UiUtils.errorSnackBar(text));
  }

  /** The checks in their order, on the texts as typed; the first failure's message shows. */
  _isValid(): boolean {
    const mobile = this.mobileController.text;
    // The order decides which message is shown. The empty test comes ahead of the format test for
    // email and mobile, so a blank mobile gives "Please Enter Phone No." although its length of 0
    // is not 10 either. The conditions are all computed before the first failing one is looked up,
    // so each must be able to run on an unfinished form.
    const checks: [boolean, string][] = [
      [this.chosenTour === null, 'Please Select Tour Category'],
      [this.nameController.text === '', 'Please Enter Name'],
      [this.emailController.text === '', 'Please Enter Email'],
      [!validateEmail(this.emailController.text), 'Please Enter Valid Email'],
      [mobile === '', 'Please Enter Phone No.'],
      [mobile.length !== 10, 'Please Enter Valid Phone No.'],
      [this.fromCityController.text === '', 'Please Enter From City'],
      [this.toCityController.text === '', 'Please Enter To City'],
      [this.departureDate === null, 'Please Select Departure Date'],
      [this.arrivalDate === null, 'Please Select Arrival Date'],
      [this.pickupTime === null, 'Please Select Time'],
      [this.pickupPointController.text === '', 'Please Enter Pick Up Point'],
      [this.passengersController.text === '', 'Please Enter No Of Passenger'],
      [this.chosenBusType === null, 'Please Select Bus Type'],
      [this.remarksController.text === '', 'Please Enter Remarks'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) this.showToastMsg(failed[1]);
    return !failed;
  }

  onSubmit(): void {
    // Comes before the checks, so a second tap during sending shows no message and leaves the
    // keyboard alone.
    if (this.isSending) return;
    if (!this._isValid()) return;
    // The soft keyboard goes before the enquiry is sent, and stays while a check fails.
    this.hideKeyboard();
    void this.apiInsertBusCharter();
  }

  /**
   * Call it only after `_isValid` has returned true: with a tour, bus, date or time still null,
   * building the record would throw.
   */
  apiInsertBusCharter(): Promise<void> {
    const bus = this.chosenBusType!;
    // The texts are read here, before the call, so edits made while it is under way do not reach
    // this enquiry. Dates go out in the form "2027-05-12" and the time as "12:05 AM", the same
    // texts that the tiles show.
    const record = {
      ArrivalDate: formatYmd(this.arrivalDate!),
      BusType: childTextOr(bus, 'CAM_ID', ''),
      BusTypeName: childTextOr(bus, 'CAM_Arrangement', ''),
      Category: this.chosenTour!.code,
      ContactPerson: this.nameController.text,
      DepartureDate: formatYmd(this.departureDate!),
      FromCity: this.fromCityController.text,
      Email: this.emailController.text,
      MobileNo: this.mobileController.text,
      PickupPoint: this.pickupPointController.text,
      PickupTime: pickupTimeText(this.pickupTime!),
      Remarks: this.remarksController.text,
      ToCity: this.toCityController.text,
      TotalPax: this.passengersController.text,
    };
    // Set in the same step as the tap, before anything asynchronous, so two taps in a row cannot
    // both get past the guard in `onSubmit`.
    this.isSending = true;
    return this.serviceCall('busHire', () => this.ctx.api.insertBusHireApiImplementer(record), {
      abandonOnBack: false,
      onReply: (doc) => {
        // Cleared whatever the reply says. Inside the accepted branch alone, a refusal would leave
        // Submit without effect until the screen is opened anew.
        this.isSending = false;
        const reply = readReply(doc, HIRE_REPLY);
        if (reply.kind === 'accepted') {
          UiUtils.showSnackBar(UiUtils.successSnackBar(reply.messageOr('')));
          // The predicate is false for each page, so none is kept. The dashboard ends up as the
          // single entry, and going back cannot return to the form just sent.
          void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
        } else if (reply.kind === 'refused') {
          this.showToastMsg('Data fetching failed.');
        }
      },
      onError: (e) => {
        // Cleared ahead of the dialog or message, so Submit works again as soon as the customer
        // has dealt with it.
        this.isSending = false;
        Logger.log('  onError:::busHire===>' + String(e));
        // The form stays as filled: Submit sends it again, once the customer knows it may be a second.
        if (outcomeUnknown(e)) showOutcomeUnknownDialog(this.navigator, HIRE_UNANSWERED, { bookings: false });
        else this.showToastMsg('Something went wrong.');
      },
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/**
 * A button that looks like a field and opens a picker. Before a choice the text equals the label
 * and is announced once, as "Departure Date"; after it both are joined, as in "Departure Date
 * 2027-05-09", so the meaning of the bare date is not lost.
 */
function Tile({
  label,
  text,
  icon,
  onTap,
  testId,
}: {
  label: string;
  text: string;
  icon: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="bus-hire-tile"
      data-testid={testId}
      aria-label={text === label ? label : `${label} ${text}`}
      onClick={onTap}
    >
      <span>{text}</span>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The select shows what `value` says, so a choice appears once the state has taken it over through
 * `onChange`. The value '' matches the disabled hint option: it shows while nothing is chosen and
 * cannot be picked again. Entry values must differ from each other and from '', as they also serve
 * as keys.
 */
const Choice = observer(function Choice({
  label,
  hint,
  value,
  entries,
  onChange,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  entries: readonly { value: string; text: string }[];
  onChange: (value: string) => void;
  testId: string;
}) {
  return (
    <div className="support-dropdown">
      <select
        aria-label={label}
        className="support-select"
        data-testid={testId}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {entries.map((e) => (
          <option key={e.value} value={e.value}>
            {e.text}
          </option>
        ))}
      </select>
      <IonIcon icon={chevronDown} className="support-select-arrow" aria-hidden="true" />
    </div>
  );
});

/**
 * Being an observer, it redraws when the state it reads changes, for example when the bus types
 * arrive. Picker ranges are worked out at the tap, not while drawing, so they follow the latest
 * dates and clock. Bus rows are offered by position: option "3" goes back through `Number` to
 * `onBusTypeChanged(3)`, and the index -1 becomes '' to show the hint.
 */
export const BusHireScreen = observer(function BusHireScreen() {
  const state = useScreen((ctx) => new _BusHireScreenState(ctx));
  const { navigator } = useRoute();
  return (
    <IonPage data-testid="bus-hire-screen">
      <SupportAppBar title="Bus Hire" onBack={() => state.onBack()} />
      <IonContent>
        {/* Not a form: only the button sends, Enter in a field does not. */}
        <div className="support-form">
          <h2 className="support-heading ubuntu-bold">Contact Details</h2>
          <FormField label="Name" controller={state.nameController} autoComplete="name" testId="hire-name" />
          <FormField
            label="Email"
            controller={state.emailController}
            inputMode="email"
            autoComplete="email"
            testId="hire-email"
          />
          <FormField
            label="Mobile No."
            controller={state.mobileController}
            type="tel"
            inputMode="tel"
            maxLength={10}
            autoComplete="tel-national"
            testId="hire-mobile"
          />
          <h2 className="support-heading ubuntu-bold">Travel Details</h2>
          <Choice
            label="Tour category"
            hint="Select Tour Category"
            value={state.chosenTour?.code ?? ''}
            entries={state.tourList.map((t) => ({ value: t.code, text: t.name }))}
            onChange={(code) => state.onTourChanged(code)}
            testId="hire-tour"
          />
          <FormField label="From City" controller={state.fromCityController} testId="hire-from" />
          <FormField label="To City" controller={state.toCityController} testId="hire-to" />
          <Tile
            label="Departure Date"
            text={state.departureText}
            icon={calendarOutline}
            testId="hire-departure"
            onTap={() => openDatePicker(navigator, state._selectDateDep(), (d) => state.onDeparturePicked(d))}
          />
          <Tile
            label="Arrival Date"
            text={state.arrivalText}
            icon={calendarOutline}
            testId="hire-arrival"
            onTap={() => {
              // Null means that no departure is chosen yet. The state has shown the message by
              // then, so the tap simply opens nothing.
              const range = state._selectDateArrival();
              if (range) openDatePicker(navigator, range, (d) => state.onArrivalPicked(d));
            }}
          />
          <Tile
            label="Journey Time"
            text={state.timeText}
            icon={timeOutline}
            testId="hire-time"
            onTap={() => openTimePicker(navigator, state._selectTime(), (t) => state.onTimePicked(t))}
          />
          <FormField label="PickUp Point" controller={state.pickupPointController} testId="hire-pickup" />
          <FormField
            label="No Of Passenger"
            controller={state.passengersController}
            inputMode="numeric"
            maxLength={2}
            testId="hire-passengers"
          />
          <Choice
            label="Bus type"
            hint="Select Bus Type"
            value={state.chosenBusTypeIndex >= 0 ? String(state.chosenBusTypeIndex) : ''}
            entries={state.busTypes.map((row, i) => ({ value: String(i), text: state.busTypeName(row) }))}
            onChange={(i) => state.onBusTypeChanged(Number(i))}
            testId="hire-bus-type"
          />
          <FormField
            label="Remarks"
            controller={state.remarksController}
            lines={2}
            maxLines={4}
            testId="hire-remarks"
          />
          <button
            type="button"
            className="elevated-button support-submit"
            data-testid="submit"
            // A tap leaves the focus (and the soft keyboard) in the field: the state hides it once the
            // checks pass.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.onSubmit()}
          >
            SUBMIT
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
