// The refund of each leg of a booking, the choice of legs (or, seat-wise, of seats) to cancel, a
// running total and the confirmation. Amounts are exact decimals: each leg shows its refund rounded
// to 2 places; the total is the exact sum of the chosen legs' refunds rounded once to the paisa, and
// that total is both what the customer sees and what is sent (the service checks it to the paisa).
import { Logger } from '../../platform/logger';
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { Navigator } from '../../platform/navigator';
import { childTextOr, descendants, firstDescendant, type XmlElement } from '../../platform/xml';
import { imageAsset } from '../../assets';
import { AppDialogs } from '../../utils/app_dialog';
import { Money } from '../../utils/money';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ToastMsg } from '../../utils/ui/toast_msg';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { HtmlFragment } from '../../platform/html_view';
import type { ScreenContext } from '../screen_state';
import { CancellationFormState } from '../cancellation/cancellation_form_state';
import { DATA_SET, readReply, STATUS_TABLE } from '../service_reply';
import { usePageTitle, useScreen } from '../screen_view';
import type { ConfirmCancellationArgs } from '../../api/operations/bookings';
import type { CancellationRows } from '../cancellation/cancellation_rows';
import { CheckTermsAndConditionWidget } from '../cancellation/terms_row';
import { LEG_NAMES, type LegName } from '../../constants/journey';
import {
  legOfRow,
  NO_LEG,
  seatNameString,
  seatTapped,
  wholeLeg,
  type CancellationLeg,
} from '../cancellation/cancellation_leg';
import {
  confirmCancellationValues,
  confirmLegOf,
  partialConfirmRecord,
  partialDetailsRecord,
  refundAmountOf,
  readRefundRows,
  refundText,
  refundTotalText,
  rowText,
} from '../cancellation/refunds';
import { noteBookingChange } from '../bookings/booking_changes';
import { showOutcomeUnknownDialog } from '../../utils/outcome_unknown_dialog';
import { outcomeUnknown } from '../../api/soap/transport';
// The booking road's screens share the booking list's sheet; a deep route or a restart opens them alone.
import '../dashboard/booking_dashboard_screen.css';

export class _ConfirmCancellationAppScreenState extends CancellationFormState {
  isReady = false;
  isPartialCancel = false;
  isCancelled = false;
  refundStatus = '';
  ticketStatus = '';
  allList: XmlElement[] = [];
  onlyList: XmlElement[] = [];
  rows: XmlElement[] = [];
  /** The booking's legs: the first of all rows is the onward leg, the second the return leg. */
  legs: Record<LegName, CancellationLeg> = { onward: NO_LEG, return: NO_LEG };
  total = Money.ZERO;
  /** The latest seat-wise refund reply had a row for the return leg. */
  isReturnLeg = false;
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
      legs: observableRef,
      total: observableRef,
      rows: observableRef,
    });
  }

  getResetData(): void {
    const args = this.ctx.route.args as Partial<CancellationRows> | undefined;
    this.allList = args?.allList ?? [];
    this.onlyList = args?.onlyList ?? [];
    this.rows = this.allList;
    const [first, second] = this.allList;
    this.legs = {
      onward: first ? legOfRow(first) : NO_LEG,
      return: second ? legOfRow(second) : NO_LEG,
    };
  }

  /** Replaces what changes of one leg. */
  private setLeg(name: LegName, change: Partial<CancellationLeg>): void {
    this.legs = { ...this.legs, [name]: { ...this.legs[name], ...change } };
  }

  /**
   * "Partial Cancel ?" is offered when a leg has more than one seat and the typed PNR is the first
   * leg's: the seat lists are the first two legs', so another PNR would send seats of one ticket
   * under another's number.
   */
  get offersPartialCancel(): boolean {
    const pnrIsFirst = this.onlyList.length > 0 && this.onlyList[0] === this.allList[0];
    return pnrIsFirst && LEG_NAMES.some((name) => this.legs[name].seats.length > 1);
  }

  /**
   * Goes by the drawn list, so seat-wise mode with a single row in `onlyList` hides the return
   * block and the return seats even for a return booking.
   */
  get hasReturnBlock(): boolean {
    return this.rows.length > 1;
  }

  get totalText(): string {
    return refundTotalText(this.total);
  }

  /** A leg's box: its refund joins or leaves the total. */
  onLegTicked(name: LegName, ticked: boolean): void {
    this.setLeg(name, { ticked });
    // In seat-wise mode the total is the latest refund reply's; the boxes leave it alone.
    if (this.isPartialCancel) return;
    const refund = this.legs[name].refund;
    this.total = ticked ? this.total.plus(refund) : this.total.minus(refund);
  }

  onPartialCancelChanged(on: boolean): void {
    this.isPartialCancel = on;
    if (on) {
      for (const name of LEG_NAMES) this.setLeg(name, { refundText: '0.0' });
      this.rows = this.onlyList;
      return;
    }
    this.rows = this.allList;
    const [first, second] = this.allList;
    this.legs = {
      onward: wholeLeg(this.legs.onward, first),
      // A booking of one leg: the return leg keeps what a seat-wise reply gave it, with no seat chosen.
      return: second ? wholeLeg(this.legs.return, second) : { ...this.legs.return, chosen: [] },
    };
    const ticked = LEG_NAMES.map((name) => this.legs[name]).filter((leg) => leg.ticked);
    this.total = Money.sum(ticked.map((leg) => leg.refund));
  }

  onSeatTapped(leg: LegName, index: number): void {
    this.legs = { ...this.legs, [leg]: seatTapped(this.legs[leg], index) };
  }

  onwardSeatNameString(): string {
    return seatNameString(this.legs.onward);
  }

  returnSeatNameString(): string {
    return seatNameString(this.legs.return);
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
    if (!this.legs.onward.ticked && !this.legs.return.ticked)
      return this.failCheck('Please select onward or return journey to cancel trip');
    if (!this.isTermsAndCondition) return this.failCheck('Please agree to terms and condition');
    return true;
  }

  _isValid1(): boolean {
    if (this.legs.onward.chosen.length === 0) return this.failCheck('Please select minimum one seat ');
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
        const values = confirmCancellationValues(
          this.allList,
          this.legs.onward.ticked,
          this.legs.return.ticked,
        );
        void this.confirmCancellationApiCall(values);
      },
      (dialog) => dialog.close(),
      'Are you sure want to cancel this ticket ?',
      'noFirst',
    );
  }

  confirmCancellationApiCall(values: ConfirmCancellationArgs): Promise<void> {
    if (this.sending || this.unknownOutcome !== null) return Promise.resolve();
    this.sending = true;
    return this.serviceCall(
      'ConfirmCancellation',
      () =>
        this.ctx.api.ConfirmCancellationApiImplementer(
          values.OrderDetailsID,
          values.OrderDetailsID_Return,
          values.OrderNo,
          values.PNRNo,
          values.PNRNo_Return,
          values.RefundAmount,
        ),
      {
        abandonOnBack: false,
        onReply: (doc) => {
          const reply = readReply(doc, { ...STATUS_TABLE, statusOptional: true });
          if (reply.kind === 'accepted') {
            noteBookingChange();
            const row = firstDescendant(doc, 'CancellationDetails');
            this.isCancelled = true;
            this.refundStatus = rowText(row ?? undefined, 'RefundStatusMsg');
            this.ticketStatus = rowText(row ?? undefined, 'StatusMsg');
            UiUtils.showSnackBar(UiUtils.successSnackBar(this.ticketStatus));
            void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
          } else {
            this.toast(
              reply.kind === 'refused' ? reply.messageOr('Something went wrong') : 'Something went wrong',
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
    // Runs from `finally`, so the buttons work again after a failure too. It is passed there as a
    // bare reference and needs its `this` bound to the instance.
    this.sending = false;
  }

  /** Load ("0") or the first step of a seat-wise confirmation ("1"). */
  partialCancellationDetailsApiCAll(mode: '0' | '1'): Promise<void> {
    if (this.sending) return Promise.resolve();
    if (mode === '0' && LEG_NAMES.every((name) => this.legs[name].chosen.length === 0)) {
      return Promise.resolve();
    }
    const record = partialDetailsRecord(this.rows, this.legs.onward.chosen, this.legs.return.chosen);
    this.sending = true;
    return this.serviceCall(
      'PartialCancellationDetails',
      () => this.ctx.api.PartialCancellationDetailsApiImplementer(record),
      {
        abandonOnBack: mode === '0',
        onReply: (doc) => {
          const replyRows = descendants(doc, 'CancellationDetails');
          const status = firstDescendant(doc, 'StatusMessage');
          if (readReply(doc, DATA_SET).kind === 'empty' || replyRows.length === 0) {
            if (status) this.toast(childTextOr(status, 'StatusMessage', ''));
            return;
          }
          const [first, second] = readRefundRows(replyRows) as [XmlElement, ...XmlElement[]];
          // The onward leg's refund stays the whole leg's: the total is the reply's.
          this.setLeg('onward', { refundText: refundText(first), confirm: confirmLegOf(first) });
          let total = refundAmountOf(first);
          if (second) {
            const refund = refundAmountOf(second);
            this.setLeg('return', { refund, refundText: refundText(second), confirm: confirmLegOf(second) });
            total = total.plus(refund);
          }
          this.total = total;
          this.isReturnLeg = second !== undefined;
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
    const record = partialConfirmRecord(
      this.legs.onward.confirm,
      this.isReturnLeg ? this.legs.return.confirm : null,
    );
    const returnLeg = this.isReturnLeg;
    this.sending = true;
    return this.serviceCall(
      'PartialConfirmCancellation',
      () => this.ctx.api.PartialConfirmCancellationApiImplementer(record),
      {
        abandonOnBack: false,
        onReply: (doc) => {
          const reply = readReply(doc, { ...STATUS_TABLE, statusOptional: true, onlyZeroRefuses: true });
          if (reply.kind === 'accepted') {
            noteBookingChange();
            const rows = descendants(doc, 'ConfirmCancellation');
            const title = rowText(rows[0], 'Message');
            const subtitle = returnLeg
              ? 'New PNR No. onward :' +
                rowText(rows[0], 'NewPNRNO') +
                '\n' +
                'New PNR No. return :' +
                rowText(rows[1], 'NewPNRNO') +
                ' '
              : 'New PNR No.' + rowText(rows[0], 'NewPNRNO');
            // However the result closes (Okay, a tap outside, back), the list to come back to is gone.
            showResultDialog(this.navigator, title, subtitle, () => {
              if (this.route.isActive)
                void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
            });
          } else if (reply.kind === 'refused') {
            showResultDialog(this.navigator, reply.message, '', () => undefined);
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
      <LabelRow label="PNR No" value={rowText(row, 'PNRNo')} />
      <LabelRow label="Name" value={rowText(row, 'CustName') + ' - ' + rowText(row, 'CustMobile')} />
      <LabelRow label="Route" value={rowText(row, 'SubRoute')} />
      <LabelRow label="Journey On" value={rowText(row, 'JourneyDate')} />
      <LabelRow label="Seats" value={rowText(row, 'SeatNames')} />
      <LabelRow label="Amount" value={rowText(row, 'PNRAmount')} rupee />
      <LabelRow label="Refund Amount" value={refund} rupee />
    </div>
  );
}

/**
 * Keeps no state of its own: the box shows `checked`, and a click just reports the new value. A
 * handler that does not update the state leaves the box as it was.
 */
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

/** One leg's column of the seat panel: its seats, each with its tick. */
const SeatColumn = observer(function SeatColumn({
  state,
  leg,
  children,
}: {
  state: _ConfirmCancellationAppScreenState;
  leg: LegName;
  children: ReactNode;
}) {
  const { seats, ticks } = state.legs[leg];
  return (
    <div className="seat-panel-column">
      <div className="seat-panel-title">{children}</div>
      {seats.map((seat, i) => (
        <CheckRow
          key={seat + i}
          label={seat}
          testId={`${leg}-seat`}
          checked={ticks[i] ?? false}
          onChange={() => state.onSeatTapped(leg, i)}
        />
      ))}
    </div>
  );
});

const SeatPanel = observer(function SeatPanel({ state }: { state: _ConfirmCancellationAppScreenState }) {
  return (
    <div className="seat-panel" data-testid="seat-panel">
      <div className="seat-panel-columns">
        <SeatColumn state={state} leg="onward">
          Onward Partial <br /> Cancel Seats
        </SeatColumn>
        {state.hasReturnBlock && (
          <SeatColumn state={state} leg="return">
            Return Partial <br />
            cancel Seats
          </SeatColumn>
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
              checked={state.legs.onward.ticked}
              onChange={(v) => state.onLegTicked('onward', v)}
            />
            {state.offersPartialCancel && (
              <CheckRow
                label="Partial Cancel ?"
                testId="partial-box"
                checked={state.isPartialCancel}
                onChange={(v) => state.onPartialCancelChanged(v)}
              />
            )}
            <LegBlock row={first} refund={state.legs.onward.refundText} testId="onward-block" />
            {state.hasReturnBlock && (
              <>
                <CheckRow
                  label="Cancel Return Trip ?"
                  testId="return-box"
                  checked={state.legs.return.ticked}
                  onChange={(v) => state.onLegTicked('return', v)}
                />
                <LegBlock row={second} refund={state.legs.return.refundText} testId="return-block" />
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
