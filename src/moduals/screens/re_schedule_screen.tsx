// Moves a booking (all of it or some seats) to another bus: the service says whether it may and at
// what charge, the old booking's facts go into the shared state, and the booking road starts again
// at the route list. Every reply value is read and checked before any shared value is written.
import { Logger } from '../../platform/logger';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { CommonConstants } from '../../constants/common_constance';
import { RescheduleKind, TripMode, type RescheduleKindValue } from '../../constants/journey';
import { imageAsset } from '../../assets';
import type { Navigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator_view';
import {
  child,
  childText,
  childTextOr,
  descendants,
  firstDescendant,
  innerText,
  type XmlDocument,
  type XmlElement,
} from '../../platform/xml';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { formatDmy, formatYmd, parseDmy } from '../../utils/dates';
import { Money } from '../../utils/money';
import { tryParseDouble, tryParseInt } from '../../utils/numbers';
import { TextEditingController } from '../../utils/text_editing_controller';
import { UiUtils } from '../../utils/ui/ui_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { openDatePicker } from '../widgets/date_picker_dialog';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { readReply } from '../service_reply';
import { validateEmail } from '../../utils/validators';
// The booking road's screens share the booking list's sheet; a deep route or a restart opens them alone.
import '../dashboard/booking_dashboard_screen.css';

/**
 * Latest day the date picker offers, 1 January 2101, as months count from 0.
 */
const RESCHEDULE_LAST_DATE = new Date(2101, 0, 1);

/** What a reschedule hands to the booking road (the partial seat choice comes later). */
interface RescheduleHandOver {
  type: RescheduleKindValue;
  /**
   * Zero or more; a negative charge is refused while reading.
   */
  charge: number;
  /**
   * Passengers of the whole booking. The seat dialog allows one fewer than this.
   */
  totalPax: number;
  pnr: number;
  /**
   * Day-month-year text such as '07-01-2027', taken from the form and not from the reply.
   */
  journeyDate: string;
  /** Full reschedule only: the amount paid for the booking. */
  amount: number | null;
  sourceCityName: string;
  sourceCityId: string;
  destinationCityName: string;
  destinationCityId: string;
}

/**
 * Raised for a missing or malformed reply value. onLookUpReply catches whatever readHandOver
 * throws, so the type serves the log text and not the control flow.
 */
class ReplyValueError extends Error {}

/**
 * Takes a null row too, so callers can pass a failed look-up straight in. An element that is
 * present but empty passes with its empty text; the number readers have to refuse that themselves.
 */
const need = (row: XmlElement | null, name: string): string => {
  if (!row) throw new ReplyValueError(`Missing row for ${name}`);
  const c = child(row, name);
  if (!c) throw new ReplyValueError(`Missing element ${name}`);
  return innerText(c);
};

/**
 * Surrounding blanks are allowed, but '3.5' or a text of blanks throws instead of being rounded or
 * read as 0.
 */
const wholeNumber = (text: string, name: string): number => {
  const n = tryParseInt(text.trim());
  if (n === null) throw new ReplyValueError(`${name} is no whole number: ${text}`);
  return n;
};

/** An amount of a reply; a negative one is no amount the booking road may take. */
const amountOf = (text: string, name: string): Money => {
  const m = Money.tryParse(text.trim());
  if (m === null) throw new ReplyValueError(`${name} is no amount: ${text}`);
  // Zero passes, as a seat may carry no tax.
  if (m.lt(0)) throw new ReplyValueError(`${name} is negative: ${text}`);
  return m;
};

/** A paid amount: a whole number, or a decimal whose integer part is taken. */
const wholeAmount = (text: string, name: string): number => truncated(amountOf(text, name));

/** A decimal amount of a reply (the charge); a negative one is refused as `amountOf` does. */
const decimal = (text: string, name: string): number => {
  // The charge stays a plain number with its decimals and is not truncated as the paid amounts
  // are.
  const n = tryParseDouble(text.trim());
  if (n === null) throw new ReplyValueError(`${name} is no decimal number: ${text}`);
  if (n < 0) throw new ReplyValueError(`${name} is negative: ${text}`);
  return n;
};

/** Toward zero, as a whole number. */
function truncated(m: Money): number {
  // Flooring a negative value would move it away from zero, so that side uses the ceiling: 735.95
  // becomes 735 and -1.5 would become -1.
  return (m.lt(0) ? m.ceilToMultiple(1) : m.floorToMultiple(1)).toNumber();
}

/**
 * The hand-over of an allowed reply, every value read and checked; a missing or malformed value
 * throws and nothing is handed over.
 */
export function readHandOver(
  doc: XmlDocument,
  kind: RescheduleKindValue,
  journeyDate: string,
): RescheduleHandOver {
  // Either look-up may find nothing. That is not checked here because need() turns a null row into
  // an error naming the first value wanted from it.
  const order = firstDescendant(doc, 'GetOrderDetails');
  const row = firstDescendant(doc, kind === RescheduleKind.FULL ? 'GetReschedule' : 'GetPartialReschedule');
  // The object comes into being only when all the readers have returned, so a caller never holds a
  // half-read hand-over.
  return {
    type: kind,
    charge: decimal(need(order, 'RescheduleCharge'), 'RescheduleCharge'),
    totalPax: wholeNumber(need(row, 'TotalPax'), 'TotalPax'),
    pnr: wholeNumber(need(row, 'PNRNo'), 'PNRNo'),
    journeyDate,
    amount: kind === RescheduleKind.FULL ? wholeAmount(need(row, 'PNRAmount'), 'PNRAmount') : null,
    sourceCityName: need(row, 'FromCityName'),
    sourceCityId: need(row, 'FromCityId'),
    destinationCityName: need(row, 'ToCityName'),
    destinationCityId: need(row, 'ToCityId'),
  };
}

/** Writes the hand-over into the shared state; a full reschedule also drops an earlier seat choice. */
function applyHandOver(h: RescheduleHandOver): void {
  // Nothing is checked from here on: the values must come from readHandOver, since a failure
  // halfway would leave the shared state mixed from two bookings.
  CommonConstants.RE_SCHEDULE_TYPE = h.type;
  CommonConstants.RE_SCHEDULE_CHARGE = h.charge;
  CommonConstants.RE_SCHEDULE_TOTAL_PAX = h.totalPax;
  CommonConstants.RE_SCHEDULE_PNR = h.pnr;
  // The new journey is booked as a single leg, so after the boarding points the road leads to
  // passenger details and not to a return leg.
  CommonConstants.TRIP_MODE = TripMode.ONE_WAY;
  CommonConstants.JOURNEY_DATE = h.journeyDate;
  // A partial reschedule has no amount yet. The old value stays until onPartialReschedule writes
  // the sum of the chosen seats.
  if (h.amount !== null) CommonConstants.RE_SCHEDULE_AMT = h.amount;
  CommonConstants.SOURCE_CITY_NAME = h.sourceCityName;
  CommonConstants.SOURCE_CITY_ID = h.sourceCityId;
  CommonConstants.DESTINATION_CITY_NAME = h.destinationCityName;
  CommonConstants.DESTINATION_CITY_ID = h.destinationCityId;
  // For the partial kind these three fields are written when the seats are confirmed. After a full
  // one, a leftover choice would make the booking road treat it as partial.
  if (h.type === RescheduleKind.FULL) {
    CommonConstants.IS_PARTIAL_RES = 0;
    CommonConstants.PARTIAL_RES_MIN_SEAT = 0;
    CommonConstants.PARTIAL_RES_DATA = [];
  }
}

/** The amount paid for the chosen seats: the exact sum of fare plus tax, truncated toward zero. */
export function partialRescheduleAmount(rows: readonly XmlElement[]): number {
  // Money keeps the sum exact, and truncation comes once at the end: 420.60 plus 315.35 is 735.95,
  // giving 735. Truncating seat by seat would also give 735 here, but 1.50 plus 1.50 would give 2
  // instead of 3. One unreadable or negative value makes the whole sum throw.
  let sum = Money.ZERO;
  for (const r of rows) {
    sum = sum
      .plus(amountOf(childText(r, 'BaseFare'), 'BaseFare'))
      .plus(amountOf(childText(r, 'ServiceTax'), 'ServiceTax'));
  }
  return truncated(sum);
}

/** The partial-seat dialog's own state: ticks and the rows in the order they were ticked. */
export class PartialSeatDialogState {
  /**
   * Runs parallel to rows: entry i is the checkbox of row i.
   */
  ticks: boolean[];
  /**
   * Replaced by a new array at each tap, never changed in place.
   */
  chosen: XmlElement[] = [];

  /**
   * The maximum is only stored here. Ticking beyond it is possible, and onPartialReschedule
   * refuses the surplus on confirmation.
   */
  constructor(
    readonly rows: XmlElement[],
    readonly maximum: number,
  ) {
    this.ticks = rows.map(() => false);
    // For chosen only the array is tracked; its rows stay the very elements of the rows list,
    // which the identity comparison in tap relies on.
    makeObservable(this, { ticks: observable, chosen: observableShallow, tap: action });
  }

  /**
   * Flips one seat and keeps both fields in step. An index without a row is ignored.
   */
  tap(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    const on = !this.ticks[index];
    this.ticks[index] = on;
    // A newly ticked row goes to the end, and an unticked one leaves without disturbing the
    // others. A seat that is ticked again therefore loses its earlier place.
    this.chosen = on ? [...this.chosen, row] : this.chosen.filter((r) => r !== row);
  }
}

/**
 * State behind the form. onGetDetails validates and starts lookUp, onLookUpReply judges the answer
 * and writes the shared state, and the route list then opens directly for a full reschedule or
 * after the seat dialog for a partial one.
 */
export class _ReScheduleScreenState extends ScreenState {
  readonly pnrController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly journeyDateController = new TextEditingController();
  /**
   * The year-first form goes to the service, the day-first form below into the shared state.
   */
  selectedDateYmd = '';
  selectedDateDmy = '';
  day = '';
  weekday = '';
  monthYear = '';
  /**
   * Kept beside the controller because validation and request read this copy; both have to change
   * together, as onEmailChanged does.
   */
  email = '';
  custId = '';
  bookList: XmlElement | null = null;
  kind: RescheduleKindValue = RescheduleKind.FULL;
  /**
   * Count from the booking row that opened the screen, used to decide whether the partial choice
   * is offered. The seat limit comes from the reply instead.
   */
  totalPax = 0;
  /**
   * 1 when the screen was opened without a booking row, otherwise 0.
   */
  openedWithoutRow = 0;
  seatDialog: PartialSeatDialogState | null = null;
  /** A look-up is out: repeated taps on "Get Details" do nothing. */
  asking = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const args = ctx.route.args;
    // Route arguments are untyped. The nodeType test keeps anything but an XML node from being
    // taken for a booking row.
    this.bookList = args && typeof args === 'object' && 'nodeType' in args ? (args as XmlElement) : null;
    // seatDialog is tracked by reference only, because the dialog's state makes its own fields
    // observable.
    this.observe({
      pnrController: false,
      emailController: false,
      journeyDateController: false,
      bookList: false,
      seatDialog: observableRef,
    });
    this.onDispose(() => {
      this.pnrController.dispose();
      this.emailController.dispose();
      this.journeyDateController.dispose();
    });
  }

  override initState(): void {
    this.getData();
  }

  getData(): void {
    // A copy for this screen: typing another address affects the request and leaves CUST_EMAIL
    // alone.
    this.email = CommonConstants.CUST_EMAIL;
    this.custId = CommonConstants.CUST_ID;
    // Today comes first so that the date fields are filled even without a row or with an
    // unreadable JourneyDate.
    this.dateFormatDefault(this.ctx.clock());
    this.emailController.text = this.email;
    const row = this.bookList;
    if (!row) {
      this.openedWithoutRow = 1;
      return;
    }
    this.pnrController.text = childTextOr(row, 'PNRNo', '');
    // An unreadable count becomes 0, which hides the partial choice.
    this.totalPax = tryParseInt(childTextOr(row, 'TotalPax', '')) ?? 0;
    const d = parseDmy(childTextOr(row, 'JourneyDate', ''));
    if (d) this.dateFormatDefault(d);
    // Fills the read-only date field, for example '04 January 2027'. A later pick does not need to
    // update it, since the picker's tile and this field are never shown together.
    this.journeyDateController.text = this.day + ' ' + this.monthYear;
  }

  /** Sets all five renderings of the chosen date. */
  dateFormatDefault(d: Date): void {
    // The five texts derive from one Date and must change together: the tile shows the first
    // three, the request takes the fourth and the hand-over the fifth.
    this.day = format(d, 'dd');
    this.weekday = format(d, 'EEEE');
    this.monthYear = format(d, 'MMMM yyyy');
    this.selectedDateYmd = formatYmd(d);
    this.selectedDateDmy = formatDmy(d);
  }

  get offersPartial(): boolean {
    // Without a row the passenger count is not known yet, so the choice is offered, and a one-seat
    // booking is turned down later in the seat dialog.
    return this.openedWithoutRow === 1 || this.totalPax >= 2;
  }

  get showsDateTile(): boolean {
    return this.custId === '0' || this.openedWithoutRow === 1;
  }

  /**
   * Taken from the context's clock, so a test can fix the day. The picker uses it as its earliest
   * date.
   */
  today(): Date {
    return this.ctx.clock();
  }

  setSelectedRadio(kind: RescheduleKindValue): void {
    this.kind = kind;
  }

  onEmailChanged(text: string): void {
    this.emailController.text = text;
    this.email = text;
  }

  /**
   * Stops at the first failure, so one message is shown at a time, with the PNR judged before the
   * e-mail and the date.
   */
  _isValid(): boolean {
    const fail = (m: string) => {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(m));
      return false;
    };
    if (this.pnrController.text === '') return fail('Please Enter PNR');
    // The PNR goes to the service as a number: only digits are one.
    if (!/^[0-9]+$/.test(this.pnrController.text) || tryParseInt(this.pnrController.text) === null)
      return fail('Please Enter valid PNR');
    if (this.email === '') return fail('Please Enter Email');
    if (!validateEmail(this.email)) return fail('Please enter valid email');
    if (this.day === '') return fail('Please select the date.');
    return true;
  }

  onGetDetails(): Promise<void> | void {
    // Returns undefined when nothing is started, so a second tap neither repeats the validation
    // message nor sends another request.
    if (this.asking) return;
    if (!this._isValid()) return;
    return this.kind === RescheduleKind.FULL
      ? this.getRescheduleDetailsApiCall()
      : this.getPartialRescheduleDetailsApiCall();
  }

  getRescheduleDetailsApiCall(): Promise<void> {
    return this.lookUp(RescheduleKind.FULL);
  }

  getPartialRescheduleDetailsApiCall(): Promise<void> {
    return this.lookUp(RescheduleKind.PARTIAL);
  }

  private lookUp(kind: RescheduleKindValue): Promise<void> {
    // The form values are copied before the request goes out; a date picked while it runs cannot
    // alter what the reply is paired with.
    const email = this.email;
    const date = this.selectedDateYmd;
    const dmy = this.selectedDateDmy;
    // The assertion rests on _isValid, which has already parsed this same text. Calling this
    // without that check could send null as the PNR.
    const pnr = tryParseInt(this.pnrController.text)!;
    const name = kind === RescheduleKind.FULL ? 'GetRescheduleDetails' : 'GetPartialRescheduleDetails';
    // Set before the call and not inside it, so the guard already holds when this method returns
    // its promise.
    this.asking = true;
    return this.serviceCall(
      name,
      () =>
        kind === RescheduleKind.FULL
          ? this.ctx.api.getReScheduleDetailsApiImplementer(email, date, pnr)
          : this.ctx.api.getPartialReScheduleDetailsApiImplementer(email, date, pnr),
      {
        onReply: (doc) => this.onLookUpReply(doc, kind, dmy),
        onError: (e) => Logger.log(`  onError:::${name}===>` + String(e)),
      },
    ).finally(this.endAsking);
  }

  /** Ends the guard of a look-up, once it is handled or dropped (back on its loader). */
  endAsking(): void {
    // lookUp passes this method to finally as a bare reference, so it has to be bound to the
    // instance. It runs after success and failure alike; otherwise one failed request would block
    // the button for good.
    this.asking = false;
  }

  onLookUpReply(doc: XmlDocument, kind: RescheduleKindValue, dmy: string): void {
    const reply = readReply(doc, { status: 'Status', dataSet: null, statusOptional: true });
    // A reply without a Status row ends here silently, which differs from a refusal with its
    // message.
    if (reply.kind === 'empty') return;
    if (reply.kind === 'refused') {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(reply.messageOr('')));
      return;
    }
    const order = firstDescendant(doc, 'GetOrderDetails');
    const row = firstDescendant(doc, kind === RescheduleKind.FULL ? 'GetReschedule' : 'GetPartialReschedule');
    // A missing order row gives an empty text, which is neither '0' nor '1' and so ends in the
    // branch that only shows the message.
    const allow = order ? childTextOr(order, 'AllowReschedule', '') : '';
    if (allow === '0') {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(order ? childTextOr(order, 'StatusMsg', '') : ''));
      return;
    }
    // Two lines from two tables, such as 'Reschedule allowed.' above 'Details found.'; a missing
    // row leaves its line empty.
    const message =
      (order ? childTextOr(order, 'StatusMsg', '') : '') +
      '\n' +
      (row ? childTextOr(row, 'StatusMessage', '') : '');
    // Only an explicit '1' may write shared values or open a page.
    if (allow !== '1') {
      UiUtils.showSnackBar(UiUtils.successSnackBar(message));
      return;
    }
    let handOver: RescheduleHandOver;
    try {
      // Reads everything before the success message and the first write, so a malformed reply ends
      // in one error and untouched shared state.
      handOver = readHandOver(doc, kind, dmy);
    } catch (e) {
      Logger.log(
        `  onError:::${kind === RescheduleKind.FULL ? 'GetRescheduleDetails' : 'GetPartialRescheduleDetails'}===>` +
          String(e),
      );
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Something went wrong'));
      return;
    }
    UiUtils.showSnackBar(UiUtils.successSnackBar(message));
    applyHandOver(handOver);
    if (kind === RescheduleKind.FULL) {
      void this.navigator.pushNamed('/available_route_screen');
      return;
    }
    // Has to follow applyHandOver, which has just stored the count. At least one passenger must
    // stay on the old booking, so 3 passengers allow 2 seats and 1 allows none.
    this.seatDialog = new PartialSeatDialogState(
      descendants(doc, 'PartialSeatData'),
      CommonConstants.RE_SCHEDULE_TOTAL_PAX - 1,
    );
    // The callback holds on to this dialog's state, so it confirms the right seats even if the
    // seatDialog field is replaced later.
    const dialogState = this.seatDialog;
    openPartialSeatDialog(this.navigator, dialogState, () => this.onPartialReschedule(dialogState));
  }

  /** "RESCHEDULE" of the seat dialog. */
  onPartialReschedule(dialog: PartialSeatDialogState): void {
    const fail = (m: string) => UiUtils.showSnackBar(UiUtils.errorSnackBar(m));
    // Comes before the limit check, so a one-seat booking with nothing ticked asks for a seat
    // first.
    if (dialog.chosen.length === 0) return fail('Please select seat');
    if (dialog.chosen.length > dialog.maximum) {
      return fail(
        dialog.maximum <= 0
          ? "You can't partially reschedule PNR with 1 seat."
          : `You can't select more than ${dialog.maximum} seats!.`,
      );
    }
    // The sum can throw on a bad fare or tax, so it is worked out before the four shared values
    // below are touched.
    let amount: number;
    try {
      amount = partialRescheduleAmount(dialog.chosen);
    } catch (e) {
      Logger.log('  onError:::GetPartialRescheduleDetails===>' + String(e));
      return fail('Something went wrong');
    }
    // A copy, so the booking road's list is separate from the dialog's own, which stays open
    // underneath the route list.
    CommonConstants.PARTIAL_RES_DATA = [...dialog.chosen];
    CommonConstants.IS_PARTIAL_RES = 1;
    // Equals the number of seats moved: two ticked seats give 2.
    CommonConstants.PARTIAL_RES_MIN_SEAT = dialog.chosen.length;
    CommonConstants.RE_SCHEDULE_AMT = amount;
    void this.navigator.pushNamed('/available_route_screen');
  }

  onDatePicked(d: Date): void {
    this.dateFormatDefault(d);
  }

  onBack(): void {
    this.navigator.pop();
  }
}

const PartialSeatDialog = observer(function PartialSeatDialog({
  dialog,
  onCancel,
  onReschedule,
}: {
  dialog: PartialSeatDialogState;
  onCancel: () => void;
  onReschedule: () => void;
}) {
  // The index can serve as key because the rows are fixed for the dialog's life; ticking changes
  // only ticks and chosen. Each checkbox is controlled by its entry in ticks, so a tap shows up
  // through the observed state.
  return (
    <FunkyOverlayAnimation>
      <div className="partial-seat-dialog" data-testid="partial-seat-dialog">
        {dialog.rows.map((row, i) => (
          <label key={i} className="check-row" data-testid="partial-seat">
            <input type="checkbox" checked={dialog.ticks[i] ?? false} onChange={() => dialog.tap(i)} />{' '}
            {childTextOr(row, 'SeatName', '') + ' - ' + childTextOr(row, 'CustName', '')}
          </label>
        ))}
        <div className="partial-seat-actions">
          <button type="button" className="outlined-button" onClick={onCancel}>
            CANCEL
          </button>
          <button type="button" className="elevated-button" onClick={onReschedule}>
            RESCHEDULE
          </button>
        </div>
      </div>
    </FunkyOverlayAnimation>
  );
});

function openPartialSeatDialog(
  navigator: Navigator,
  dialog: PartialSeatDialogState,
  onReschedule: () => void,
): void {
  // The handle is used inside its own initialiser, which works because Cancel can be clicked only
  // after showDialog has returned. A tap outside does not dismiss the dialog, so ticks are not
  // lost by accident.
  const handle = navigator.showDialog(
    () => <PartialSeatDialog dialog={dialog} onCancel={() => handle.close()} onReschedule={onReschedule} />,
    { barrierDismissible: false, label: 'Partial Reschedule' },
  );
}

/**
 * Observes the state itself, so a picked date redraws the tile. The earliest date is read at the
 * tap and not at rendering, which keeps it right when the screen stays open past midnight.
 */
const DateTile = observer(function DateTile({ state }: { state: _ReScheduleScreenState }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="date-tile"
      data-testid="date-tile"
      onClick={() =>
        openDatePicker(navigator, { min: state.today(), max: RESCHEDULE_LAST_DATE }, (d) =>
          state.onDatePicked(d),
        )
      }
    >
      <img src={imageAsset('assets/images/07.png')} alt="" width={36} height={36} />
      <span className="date-tile-day">{state.day}</span>
      <span className="date-tile-rest">
        <span>{state.weekday}</span>
        <span>{state.monthYear}</span>
      </span>
    </button>
  );
});

/**
 * The e-mail field reports through onEmailChanged because the state keeps a second copy of it,
 * while the PNR field writes its controller directly, the only place the PNR is kept. The date
 * appears either as a tile that can be changed or as a read-only field, as showsDateTile decides.
 */
export const ReScheduleScreen = observer(function ReScheduleScreen() {
  const state = useScreen((ctx) => new _ReScheduleScreenState(ctx));
  usePageTitle('Re-Schedule');
  return (
    <IonPage data-testid="re-schedule-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>Re-Schedule</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="re-schedule-note">
          Note: Once ticket is Prepone/Postponed, can not be Modified or Cancel/Refund again.
        </p>
        <div className="radio-row" role="radiogroup" aria-label="Reschedule kind">
          <label>
            <input
              type="radio"
              name="kind"
              checked={state.kind === RescheduleKind.FULL}
              onChange={() => state.setSelectedRadio(RescheduleKind.FULL)}
            />{' '}
            Full Reschedule
          </label>
          {state.offersPartial && (
            <label>
              <input
                type="radio"
                name="kind"
                checked={state.kind === RescheduleKind.PARTIAL}
                onChange={() => state.setSelectedRadio(RescheduleKind.PARTIAL)}
              />{' '}
              Partial Reschedule
            </label>
          )}
        </div>
        <label className="form-label" htmlFor="rs-email">
          Email Id
        </label>
        <input
          id="rs-email"
          className="form-row-input"
          type="email"
          autoComplete="email"
          maxLength={35}
          value={state.emailController.text}
          onChange={(e) => state.onEmailChanged(e.target.value)}
        />
        <label className="form-label" htmlFor="rs-pnr">
          PNR NO
        </label>
        <input
          id="rs-pnr"
          className="form-row-input"
          inputMode="numeric"
          maxLength={15}
          value={state.pnrController.text}
          onChange={(e) => (state.pnrController.text = e.target.value)}
        />
        {state.showsDateTile ? (
          <DateTile state={state} />
        ) : (
          <>
            <label className="form-label" htmlFor="rs-date">
              Journey Date
            </label>
            <input
              id="rs-date"
              className="form-row-input"
              readOnly
              value={state.journeyDateController.text}
            />
          </>
        )}
        <button
          type="button"
          className="elevated-button full-width-button"
          onClick={() => void state.onGetDetails()}
        >
          GET DETAILS
        </button>
      </IonContent>
    </IonPage>
  );
});
