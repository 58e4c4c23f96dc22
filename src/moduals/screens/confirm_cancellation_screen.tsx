// The refund of each leg of a booking, the choice of legs (or, seat-wise, of seats) to cancel, a
// running total and the confirmation. Amounts are exact decimals: each leg shows its refund rounded
// to 2 places; the total is the exact sum of the chosen legs' refunds rounded once to the paisa, and
// that total is both what the customer sees and what is sent (the service checks it to the paisa).
import { Logger } from '../../utils/logger';
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type {
  PartialCancellationDetailsRecord,
  PartialCancellationLeg,
  PartialConfirmCancellationRecord,
  PartialConfirmLeg,
} from '../../api/operations/bookings';
import type { Navigator } from '../../platform/navigator';
import {
  childText,
  childTextOr,
  descendants,
  firstDescendant,
  hasDescendant,
  type XmlElement,
} from '../../platform/xml';
import { imageAsset } from '../../assets';
import { AppDialogs } from '../../utils/app_dialog';
import { Money } from '../../utils/money';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ToastMsg } from '../../utils/ui/toast_msg';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { HtmlFragment } from '../../platform/html_view';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { CheckTermsAndConditionWidget, type CancellationRows } from './cancellation_screen';
import { noteBookingChange } from '../dashboard/booking_changes';
import { showOutcomeUnknownDialog } from '../dashboard/outcome_unknown_dialog';
import { outcomeUnknown } from '../../api/soap/transport';

const t = (row: XmlElement | undefined, name: string): string => (row ? childTextOr(row, name, '') : '');

/** A refund text of the service as an exact amount; a text that is no amount counts as none. */
export function refundAmountOf(row: XmlElement | undefined): Money {
  const m = Money.tryParse(t(row, 'RefundAmount'));
  if (m === null && row) Logger.log('RefundAmount is no amount: ' + t(row, 'RefundAmount'));
  return m ?? Money.ZERO;
}

/** A total of exact refunds, to the paisa, as shown and as sent. */
export const refundTotalText = (total: Money): string => total.roundTo(2).toDoubleText();

/** "450.0 (50.0 %)": the refund and its percentage, each rounded to 2 places. */
export function refundText(row: XmlElement | undefined): string {
  const per = Money.tryParse(t(row, 'RefundPer')) ?? Money.ZERO;
  return `${refundAmountOf(row).roundTo(2).toDoubleText()} (${per.roundTo(2).toDoubleText()} %)`;
}

const seatsOf = (row: XmlElement | undefined): string[] => (row ? t(row, 'SeatList').split(',') : []);

/** What a whole-leg cancellation sends; a return leg alone goes with its own ids and refund. */
export function confirmCancellationValues(
  rows: readonly XmlElement[],
  onward: boolean,
  ret: boolean,
): [string, string, string, string, string, string] {
  const first = rows[0];
  const second = rows[1];
  if (!onward && ret && second) {
    return [
      t(second, 'OrderDetailID'),
      '',
      t(second, 'M_OrderID'),
      t(second, 'PNRNo'),
      '',
      refundTotalText(refundAmountOf(second)),
    ];
  }
  const both = ret && second !== undefined;
  const refund = both ? refundAmountOf(first).plus(refundAmountOf(second)) : refundAmountOf(first);
  return [
    t(first, 'OrderDetailID'),
    both ? t(second, 'OrderDetailID') : '',
    t(first, 'M_OrderID'),
    t(first, 'PNRNo'),
    both ? t(second, 'PNRNo') : '',
    refundTotalText(refund),
  ];
}

const cancelLeg = (row: XmlElement | undefined, seats: string): PartialCancellationLeg => ({
  EmailID: t(row, 'CustEmail'),
  FromCityID: t(row, 'FromCityId'),
  JourneyDate: t(row, 'JourneyDate'),
  PNRNo: t(row, 'PNRNo'),
  SeatNo: seats,
  ToCityID: t(row, 'ToCityId'),
});

/** The seat-wise refund look-up: the return leg only when seats of it are chosen. */
export function partialDetailsRecord(
  rows: readonly XmlElement[],
  onwardSeats: readonly string[],
  returnSeats: readonly string[],
): PartialCancellationDetailsRecord {
  return {
    onward: cancelLeg(rows[0], onwardSeats.join(',')),
    return: returnSeats.length > 0 ? cancelLeg(rows[1], returnSeats.join(',')) : null,
  };
}

/** The six values of one leg of a seat-wise cancellation, from that leg's refund row. */
export function confirmLegOf(row: XmlElement): PartialConfirmLeg {
  return {
    OrderDetailsID: t(row, 'OrderDetailID'),
    OrderID: t(row, 'OrderID'),
    OrderNo: t(row, 'M_OrderID'),
    PNRNo: t(row, 'PNRNo'),
    RefundAmount: t(row, 'RefundAmount'),
    SeatNo: t(row, 'Cancel_SeatList'),
  };
}

const EMPTY_LEG: PartialConfirmLeg = {
  OrderDetailsID: '',
  OrderID: '',
  OrderNo: '',
  PNRNo: '',
  RefundAmount: '',
  SeatNo: '',
};

export function partialConfirmRecord(
  onward: PartialConfirmLeg,
  ret: PartialConfirmLeg | null,
): PartialConfirmCancellationRecord {
  return { onward, return: ret };
}

export class _ConfirmCancellationAppScreenState extends ScreenState {
  isReady = false;
  isTermsAndCondition = false;
  isOnward = false;
  isPartialCancel = false;
  isReturn = false;
  isShowPolicy = false;
  policyText = '';
  isCancelled = false;
  refundStatus = '';
  ticketStatus = '';
  allList: XmlElement[] = [];
  onlyList: XmlElement[] = [];
  rows: XmlElement[] = [];
  onwardRefund = Money.ZERO;
  returnRefund = Money.ZERO;
  total = Money.ZERO;
  onwardRefundText = '';
  returnRefundText = '';
  onwardSeats: string[] = [];
  returnSeats: string[] = [];
  onwardTicks: boolean[] = [];
  returnTicks: boolean[] = [];
  chosenOnwardSeats: string[] = [];
  chosenReturnSeats: string[] = [];
  isReturnLeg = false;
  onwardConfirm: PartialConfirmLeg = EMPTY_LEG;
  returnConfirm: PartialConfirmLeg = EMPTY_LEG;
  /** A cancellation request is out: further taps on its buttons do nothing. */
  sending = false;
  /**
   * What a cancellation whose answer never came may have cancelled ("the ticket was", "the seats
   * were"), or null. Once set, this screen sends no cancellation again: the booking list tells.
   */
  unknownOutcome: string | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.isReady = true;
    this.getResetData();
    this.observe({
      allList: false,
      onlyList: false,
      onwardRefund: observableRef,
      returnRefund: observableRef,
      total: observableRef,
      rows: observableRef,
      onwardConfirm: false,
      returnConfirm: false,
    });
  }

  getResetData(): void {
    const args = this.ctx.route.args as Partial<CancellationRows> | undefined;
    this.allList = args?.allList ?? [];
    this.onlyList = args?.onlyList ?? [];
    this.rows = this.allList;
    const [first, second] = this.allList;
    this.onwardRefund = refundAmountOf(first);
    this.onwardRefundText = first ? refundText(first) : '';
    this.onwardSeats = seatsOf(first);
    this.onwardTicks = this.onwardSeats.map(() => false);
    if (this.allList.length > 1) {
      this.returnRefund = refundAmountOf(second);
      this.returnRefundText = refundText(second);
      this.returnSeats = seatsOf(second);
      this.returnTicks = this.returnSeats.map(() => false);
    }
  }

  /**
   * "Partial Cancel ?" is offered when a leg has more than one seat and the typed PNR is the first
   * leg's: the seat lists are the first two legs', so another PNR would send seats of one ticket
   * under another's number.
   */
  get offersPartialCancel(): boolean {
    const pnrIsFirst = this.onlyList.length > 0 && this.onlyList[0] === this.allList[0];
    return pnrIsFirst && (this.onwardSeats.length > 1 || this.returnSeats.length > 1);
  }

  get hasReturnBlock(): boolean {
    return this.rows.length > 1;
  }

  get totalText(): string {
    return refundTotalText(this.total);
  }

  onOnwardChanged(ticked: boolean): void {
    this.isOnward = ticked;
    // In seat-wise mode the total is the latest refund reply's; the boxes leave it alone.
    if (this.isPartialCancel) return;
    this.total = ticked ? this.total.plus(this.onwardRefund) : this.total.minus(this.onwardRefund);
  }

  onReturnChanged(ticked: boolean): void {
    this.isReturn = ticked;
    if (this.isPartialCancel) return;
    this.total = ticked ? this.total.plus(this.returnRefund) : this.total.minus(this.returnRefund);
  }

  onPartialCancelChanged(on: boolean): void {
    this.isPartialCancel = on;
    if (on) {
      this.onwardRefundText = '0.0';
      this.returnRefundText = '0.0';
      this.rows = this.onlyList;
      return;
    }
    this.rows = this.allList;
    const [first, second] = this.allList;
    if (this.allList.length > 1) {
      this.returnRefund = refundAmountOf(second);
      this.returnTicks = this.returnTicks.map(() => false);
      this.returnRefundText = refundText(second);
    }
    this.onwardRefundText = refundText(first);
    this.onwardRefund = refundAmountOf(first);
    this.onwardTicks = this.onwardTicks.map(() => false);
    this.chosenOnwardSeats = [];
    this.chosenReturnSeats = [];
    this.total = (this.isOnward ? this.onwardRefund : Money.ZERO).plus(
      this.isReturn ? this.returnRefund : Money.ZERO,
    );
  }

  onSeatTapped(leg: 'onward' | 'return', index: number): void {
    const ticks = leg === 'onward' ? [...this.onwardTicks] : [...this.returnTicks];
    const seats = leg === 'onward' ? this.onwardSeats : this.returnSeats;
    const seat = seats[index];
    if (seat === undefined) return;
    const chosen = leg === 'onward' ? this.chosenOnwardSeats : this.chosenReturnSeats;
    const next = ticks[index] ? chosen.filter((s) => s !== seat) : [...chosen, seat];
    ticks[index] = !ticks[index];
    if (leg === 'onward') {
      this.onwardTicks = ticks;
      this.chosenOnwardSeats = next;
    } else {
      this.returnTicks = ticks;
      this.chosenReturnSeats = next;
    }
  }

  onwardSeatNameString(): string {
    return this.chosenOnwardSeats.join(',');
  }

  returnSeatNameString(): string {
    return this.chosenReturnSeats.join(',');
  }

  setTerms(v: boolean): void {
    this.isTermsAndCondition = v;
  }

  onPolicyPressed(): void {
    if (this.policyText === '') void this.getCancellationApiCall();
    this.isShowPolicy = !this.isShowPolicy;
  }

  getCancellationApiCall(): Promise<void> {
    return this.serviceCall('CancellationPolicy', () => this.ctx.api.getCancellationPolicyApiImplementer(), {
      loader: false,
      onReply: (doc) => {
        if (!hasDescendant(doc, 'NewDataSet')) return;
        const status = firstDescendant(doc, 'StatusMessage');
        if (!status || childText(status, 'Status') !== '1') return;
        const row = firstDescendant(doc, 'GetCancellationPolicy');
        if (row) this.policyText = childText(row, 'CancellationPolicy');
      },
      onError: (e) => Logger.log('  onError:::GetCancellationPolicy===>' + String(e)),
    });
  }

  openTerms(): void {
    void this.navigator.pushNamed('/terms_and_condition_screen');
  }

  /** A refusal or a failure of the service: the red bar. */
  private toast(message: string): false {
    UiUtils.showSnackBar(UiUtils.errorSnackBar(message));
    return false;
  }

  /** A check before sending that failed: the plain two-second bar. */
  private failCheck(message: string): false {
    ToastMsg(message);
    return false;
  }

  _isValid(): boolean {
    if (!this.isOnward && !this.isReturn)
      return this.failCheck('Please select onward or return journey to cancel trip');
    if (!this.isTermsAndCondition) return this.failCheck('Please agree to terms and condition');
    return true;
  }

  _isValid1(): boolean {
    if (this.chosenOnwardSeats.length === 0) return this.failCheck('Please select minimum one seat ');
    if (!this.isTermsAndCondition) return this.failCheck('Please agree to terms and condition');
    return true;
  }

  onConfirmCancel(): void {
    if (this.sending) return;
    if (this.unknownOutcome !== null) {
      this.showUnknownOutcome();
      return;
    }
    if (this.isPartialCancel) {
      if (this._isValid1()) void this.partialCancellationDetailsApiCAll('1');
      return;
    }
    if (!this._isValid()) return;
    this.dialogAlert();
  }

  dialogAlert(): void {
    AppDialogs.showCommonDialog(
      this.navigator,
      (dialog) => {
        if (!dialog.isOpen) return;
        dialog.close();
        const [a, b, c, d, e, f] = confirmCancellationValues(this.allList, this.isOnward, this.isReturn);
        void this.confirmCancellationApiCall(a, b, c, d, e, f);
      },
      (dialog) => dialog.close(),
      'Are you sure want to cancel this ticket ?',
      'noFirst',
    );
  }

  confirmCancellationApiCall(
    OrderDetailsID: string,
    OrderDetailsID_Return: string,
    OrderNo: string,
    PNRNo: string,
    PNRNo_Return: string,
    RefundAmount: string,
  ): Promise<void> {
    if (this.sending || this.unknownOutcome !== null) return Promise.resolve();
    this.sending = true;
    return this.serviceCall(
      'ConfirmCancellation',
      () =>
        this.ctx.api.ConfirmCancellationApiImplementer(
          OrderDetailsID,
          OrderDetailsID_Return,
          OrderNo,
          PNRNo,
          PNRNo_Return,
          RefundAmount,
        ),
      {
        abandonOnBack: false,
        onReply: (doc) => {
          const status = hasDescendant(doc, 'NewDataSet') ? firstDescendant(doc, 'StatusMessage') : null;
          if (status && childText(status, 'Status') === '1') {
            noteBookingChange();
            const row = firstDescendant(doc, 'CancellationDetails');
            this.isCancelled = true;
            this.refundStatus = t(row ?? undefined, 'RefundStatusMsg');
            this.ticketStatus = t(row ?? undefined, 'StatusMsg');
            UiUtils.showSnackBar(UiUtils.successSnackBar(this.ticketStatus));
            void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
          } else {
            this.toast(
              status ? childTextOr(status, 'StatusMessage', 'Something went wrong') : 'Something went wrong',
            );
          }
        },
        onError: (e) => {
          Logger.log('  onError:::ConfirmCancellation===>' + String(e));
          if (outcomeUnknown(e)) return this.onUnknownOutcome('the ticket was');
          this.toast('Something went wrong. Please try again.');
        },
      },
    ).finally(this.endSending);
  }

  /** Ends the guard of a cancellation request, once it is handled or dropped. */
  endSending(): void {
    this.sending = false;
  }

  /** Load ("0") or the first step of a seat-wise confirmation ("1"). */
  partialCancellationDetailsApiCAll(mode: '0' | '1'): Promise<void> {
    if (this.sending) return Promise.resolve();
    if (mode === '0' && this.chosenOnwardSeats.length === 0 && this.chosenReturnSeats.length === 0) {
      return Promise.resolve();
    }
    const record = partialDetailsRecord(this.rows, this.chosenOnwardSeats, this.chosenReturnSeats);
    this.sending = true;
    return this.serviceCall(
      'PartialCancellationDetails',
      () => this.ctx.api.PartialCancellationDetailsApiImplementer(record),
      {
        abandonOnBack: mode === '0',
        onReply: (doc) => {
          const replyRows = descendants(doc, 'CancellationDetails');
          const status = firstDescendant(doc, 'StatusMessage');
          if (!hasDescendant(doc, 'NewDataSet') || replyRows.length === 0) {
            if (status) this.toast(childTextOr(status, 'StatusMessage', ''));
            return;
          }
          const [first, second] = replyRows as [XmlElement, ...XmlElement[]];
          const onwardConfirm = confirmLegOf(first);
          const returnConfirm = second ? confirmLegOf(second) : null;
          this.onwardRefundText = refundText(first);
          let total = refundAmountOf(first);
          if (second) {
            this.returnRefund = refundAmountOf(second);
            this.returnRefundText = refundText(second);
            total = total.plus(this.returnRefund);
          }
          this.total = total;
          this.onwardConfirm = onwardConfirm;
          this.isReturnLeg = returnConfirm !== null;
          if (returnConfirm) this.returnConfirm = returnConfirm;
          ToastMsg('Data loaded ' + (status ? childTextOr(status, 'StatusMessage', '') : ''));
          if (mode === '1') this.askPartialConfirm();
        },
        onError: (e) => {
          Logger.log('  onError:::PartialCancellationDetails===>' + String(e));
          this.toast('Something went wrong. Please try again.');
        },
      },
    ).finally(this.endSending);
  }

  /** The refund of the chosen seats is shown, and confirmed by a yes, before the seats go. */
  askPartialConfirm(): void {
    AppDialogs.showCommonDialog(
      this.navigator,
      (dialog) => {
        if (!dialog.isOpen) return;
        dialog.close();
        void this.partialConfirmCancellationApiCall();
      },
      (dialog) => dialog.close(),
      `Refund Amount ₹ ${this.total.toFixed(2)}. Are you sure want to cancel the selected seats ?`,
      'noFirst',
    );
  }

  partialConfirmCancellationApiCall(): Promise<void> {
    if (this.sending || this.unknownOutcome !== null) return Promise.resolve();
    const record = partialConfirmRecord(this.onwardConfirm, this.isReturnLeg ? this.returnConfirm : null);
    const returnLeg = this.isReturnLeg;
    this.sending = true;
    return this.serviceCall(
      'PartialConfirmCancellation',
      () => this.ctx.api.PartialConfirmCancellationApiImplementer(record),
      {
        abandonOnBack: false,
        onReply: (doc) => {
          if (!hasDescendant(doc, 'NewDataSet')) return;
          const status = firstDescendant(doc, 'StatusMessage');
          if (!status) return;
          const s = childText(status, 'Status');
          if (s === '1') {
            noteBookingChange();
            const rows = descendants(doc, 'ConfirmCancellation');
            const title = t(rows[0], 'Message');
            const subtitle = returnLeg
              ? 'New PNR No. onward :' +
                t(rows[0], 'NewPNRNO') +
                '\n' +
                'New PNR No. return :' +
                t(rows[1], 'NewPNRNO') +
                ' '
              : 'New PNR No.' + t(rows[0], 'NewPNRNO');
            // However the result closes (Okay, a tap outside, back), the list to come back to is gone.
            showResultDialog(this.navigator, title, subtitle, () => {
              if (this.route.isActive)
                void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
            });
          } else if (s === '0') {
            showResultDialog(this.navigator, childText(status, 'StatusMessage'), '', () => undefined);
          }
        },
        onError: (e) => {
          if (!outcomeUnknown(e)) return this.onServiceError(e, 'PartialConfirmCancellation');
          Logger.log('  onError:::PartialConfirmCancellation===>' + String(e));
          this.onUnknownOutcome('the seats were');
        },
      },
    ).finally(this.endSending);
  }

  /** A cancellation's answer never came: it may have been made, so it is never sent again from here. */
  onUnknownOutcome(what: string): void {
    this.unknownOutcome = what;
    noteBookingChange();
    this.showUnknownOutcome();
  }

  showUnknownOutcome(): void {
    showOutcomeUnknownDialog(
      this.navigator,
      `The booking service did not answer, so we do not know whether ${this.unknownOutcome} cancelled. ` +
        'Please look at My Bookings before you try again.',
    );
  }

  /** The error screen takes this screen's place only while it is on top. */
  protected override onServiceError(error: unknown, kind: string): void {
    Logger.log(`  onError:::${kind}===>${String(error)}`);
    if (this.route.isCurrent) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
  }

  onBack(): void {
    this.navigator.pop();
  }
}

/** The seat-wise result; a tap outside closes it as "Okay" does, and `afterClose` runs either way. */
function showResultDialog(
  navigator: Navigator,
  title: string,
  subtitle: string,
  afterClose: () => void,
): void {
  const dialog = navigator.showDialog(
    () => (
      <div className="app-alert" data-testid="result-dialog">
        <h2 className="app-alert-title ubuntu-regular" style={{ fontSize: 18 }}>
          {title}
        </h2>
        {subtitle !== '' && (
          <div className="app-alert-content ubuntu-regular" style={{ fontSize: 18 }}>
            {subtitle}
          </div>
        )}
        <div className="app-alert-actions">
          <button type="button" className="outlined-button" onClick={() => dialog.close()}>
            Okay
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, label: 'Cancellation' },
  );
  void dialog.result.then(afterClose);
}

/** The currency sign before an amount: the app's picture, tinted blue. */
function RupeeSign() {
  const url = `url("${imageAsset('assets/images/ic_rs_white.png')}")`;
  return (
    <span
      className="rupee-sign"
      role="img"
      aria-label="Rupees"
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}

const LabelRow = ({ label, value, rupee = false }: { label: string; value: string; rupee?: boolean }) => (
  <div className="label-row">
    <span className="label-row-label">{label}</span>
    <span className="label-row-value">
      {rupee && <RupeeSign />}
      {value}
    </span>
  </div>
);

function LegBlock({ row, refund, testId }: { row: XmlElement | undefined; refund: string; testId: string }) {
  return (
    <div className="leg-block" data-testid={testId}>
      <LabelRow label="PNR No" value={t(row, 'PNRNo')} />
      <LabelRow label="Name" value={t(row, 'CustName') + ' - ' + t(row, 'CustMobile')} />
      <LabelRow label="Route" value={t(row, 'SubRoute')} />
      <LabelRow label="Journey On" value={t(row, 'JourneyDate')} />
      <LabelRow label="Seats" value={t(row, 'SeatNames')} />
      <LabelRow label="Amount" value={t(row, 'PNRAmount')} rupee />
      <LabelRow label="Refund Amount" value={refund} rupee />
    </div>
  );
}

const CheckRow = ({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  testId?: string;
}) => (
  <label className="check-row" data-testid={testId}>
    <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} /> {label}
  </label>
);

const SeatPanel = observer(function SeatPanel({ state }: { state: _ConfirmCancellationAppScreenState }) {
  return (
    <div className="seat-panel" data-testid="seat-panel">
      <div className="seat-panel-columns">
        <div className="seat-panel-column">
          <div className="seat-panel-title">
            Onward Partial <br /> Cancel Seats
          </div>
          {state.onwardSeats.map((seat, i) => (
            <CheckRow
              key={seat + i}
              label={seat}
              testId="onward-seat"
              checked={state.onwardTicks[i] ?? false}
              onChange={() => state.onSeatTapped('onward', i)}
            />
          ))}
        </div>
        {state.hasReturnBlock && (
          <div className="seat-panel-column">
            <div className="seat-panel-title">
              Return Partial <br />
              cancel Seats
            </div>
            {state.returnSeats.map((seat, i) => (
              <CheckRow
                key={seat + i}
                label={seat}
                testId="return-seat"
                checked={state.returnTicks[i] ?? false}
                onChange={() => state.onSeatTapped('return', i)}
              />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="outlined-button full-width-button"
        onClick={() => void state.partialCancellationDetailsApiCAll('0')}
      >
        Load
      </button>
    </div>
  );
});

export const ConfirmCancellationAppScreen = observer(function ConfirmCancellationAppScreen() {
  const state = useScreen((ctx) => new _ConfirmCancellationAppScreenState(ctx));
  usePageTitle('Confirm Cancellation');
  const [first, second] = state.rows;
  return (
    <IonPage data-testid="confirm-cancellation-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>Confirm Cancellation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {state.isReady && (
          <div className="confirm-cancellation-body">
            <h2 className="confirm-cancellation-heading">Cancel Details</h2>
            {state.isCancelled ? (
              <>
                <LabelRow label="Refund Status" value={state.refundStatus} />
                <LabelRow label="Ticket Status" value={state.ticketStatus} />
              </>
            ) : (
              <button
                type="button"
                className="outlined-button full-width-button"
                onClick={() => state.onPolicyPressed()}
              >
                {state.isShowPolicy ? 'Hide Cancellation Policy' : 'View Cancellation Policy'}
              </button>
            )}
            {state.isShowPolicy && (
              <HtmlFragment className="policy-html" html={state.policyText} testId="policy" />
            )}
            <CheckRow
              label="Cancel Onward Trip ?"
              testId="onward-box"
              checked={state.isOnward}
              onChange={(v) => state.onOnwardChanged(v)}
            />
            {state.offersPartialCancel && (
              <CheckRow
                label="Partial Cancel ?"
                testId="partial-box"
                checked={state.isPartialCancel}
                onChange={(v) => state.onPartialCancelChanged(v)}
              />
            )}
            <LegBlock row={first} refund={state.onwardRefundText} testId="onward-block" />
            {state.hasReturnBlock && (
              <>
                <CheckRow
                  label="Cancel Return Trip ?"
                  testId="return-box"
                  checked={state.isReturn}
                  onChange={(v) => state.onReturnChanged(v)}
                />
                <LegBlock row={second} refund={state.returnRefundText} testId="return-block" />
                <hr />
              </>
            )}
            {state.isPartialCancel && <SeatPanel state={state} />}
            <hr />
            <div className="total-row" data-testid="total-refund">
              <span>Total Refund Amount</span>
              <span>
                <RupeeSign />
                {state.totalText}
              </span>
            </div>
            <CheckTermsAndConditionWidget
              checked={state.isTermsAndCondition}
              onChange={(v) => state.setTerms(v)}
              onOpenTerms={() => state.openTerms()}
            />
            <button
              type="button"
              className="elevated-button full-width-button"
              onClick={() => state.onConfirmCancel()}
            >
              Confirm Cancel
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
