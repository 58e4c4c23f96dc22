// Payment selection: the journey cards, the GST box, the fare card with the default discount, the
// terms and the gateway list. Confirm blocks the seats of each leg, inserts the order and opens the
// gateway's page. The chain runs once per Confirm: while it runs Confirm and back do nothing.
import { Logger } from '../../platform/logger';
import { observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { CommonConstants } from '../../constants/common_constance';
import {
  isReschedule,
  readJourney,
  RescheduleKind,
  TripMode,
  type LegName,
  type PickedPoint,
} from '../../constants/journey';
import type { AllRouteBusLists } from '../../model/available_route_stax_model';
import { GST_Details_Model } from '../../model/gst_details_model';
import type { PassengerModel } from '../../model/passenegr_details_model';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import {
  journeyLegsOf,
  type ApplyDiscountCouponRecord,
  type InsertOrderRecord,
  type OrderDetailsLeg,
} from '../../api/operations/payment';
import { withName, type DialogHandle } from '../../platform/navigator';
import { useWillPop } from '../../platform/navigator_view';
import { childText, descendants, firstDescendant, type XmlDocument } from '../../platform/xml';
import { bookingPlatformOrigin } from '../../settings';
import { AppDialogs } from '../../utils/app_dialog';
import { dmyToYmd } from '../../utils/dates';
import { Money } from '../../utils/money';
import { parseIntStrict, tryParseInt } from '../../utils/numbers';
import { UiUtils } from '../../utils/ui/ui_utils';
import { hideKeyBoard } from '../../utils/keyboard';
import { typeableText } from '../../utils/validators';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { readReply, STATUS_TABLE } from '../service_reply';
import {
  fareFromCouponReply,
  oldResDetails,
  seatSum,
  totalPayableAtLoad,
  type FareResult,
  type LegFare,
  type Reschedule,
} from '../payment/payment_fares';
import { isUsableGatewayUrl } from '../payment/payment_page_address';
import { holdMinutes, seatHolds, type LegSeats } from '../payment/seat_holds';
import { outcomeUnknown } from '../../api/soap/transport';
import { showOutcomeUnknownDialog } from '../../utils/outcome_unknown_dialog';
import { fareCardRows, type FareCardRow } from '../payment/fare_card';
import type { PaymentSelectionArgs } from '../payment/route_args';
import { PayHeading } from '../widgets/pay_heading';
import {
  blockValues,
  couponLegMembers,
  legTotal,
  orderLegValues,
  orderSurcharges,
  type BookingValues,
  type PaymentLeg,
} from '../payment/leg_values';
import { playSuccessSound } from '../../platform/sound';
import { imageAsset } from '../../assets';
import './payment_screens.css';

/** The GST registration form: 2 digits, 4 letters, a letter or digit, 4 digits, a letter, 3 letters or digits. */
const GST_NUMBER =
  /^([0-9]{2}[a-zA-Z]{4}([a-zA-Z]{1}|[0-9]{1})[0-9]{4}[a-zA-Z]{1}([a-zA-Z]|[0-9]){3}){0,15}$/;

/**
 * Looked for as a substring of the GST_Details text before that text is parsed as JSON, so it
 * matches only with exactly this spacing and member order. A reply that says the same in another
 * form is caught later by the test of `status`.
 */
const NOT_FOUND = '{"status":0,"data":[]}';
const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * One row of the gateway reply, kept as text. `type` must read as a whole number before the
 * gateway can be selected, and its text goes into the order as PGType. `logo` is used directly as
 * the image source.
 */
export interface Gateway {
  type: string;
  name: string;
  logo: string;
}

/**
 * What blockLeg reports to onConfirm. Only 'ok' lets the chain go on to the next leg or to the
 * order. 'stay' ends it with this screen still open, and 'gone' ends it because the customer is
 * being sent to another screen.
 */
type BlockOutcome = 'ok' | 'stay' | 'gone';

/** One leg's seat block: its seats, how long the service holds them, and the request. */
interface LegBlock {
  kind: string;
  seats: LegSeats;
  holdMinutes: number | null;
  /**
   * A function and not a started promise: onConfirm builds the blocks of all legs first, and a
   * request may leave only when blockLeg reaches that leg.
   */
  send: () => Promise<XmlDocument>;
}

/**
 * Pressing Confirm again is possible here because the seats are remembered as 'unsure', which does
 * not stop the next chain. An order without an answer does stop it, hence the different advice in
 * the message below.
 */
const BLOCK_OUTCOME_UNKNOWN =
  'No answer came in time, so we do not know whether your seats are held. Please press Confirm to try again.';
/** Added to a block's refusal after a block of the same seats got no answer. */
const EARLIER_HOLD_MAY_LAST = 'Your earlier Confirm may still be holding these seats for a while.';
const ORDER_OUTCOME_UNKNOWN =
  'No answer came in time, so we do not know whether your booking went through. Please look in My Bookings before you book these seats again.';

/**
 * State and actions behind the payment page. Loading must go in order: getData builds the legs,
 * readArgs gives them their passengers, and getSharedData then starts the coupon and gateway calls
 * from both. The coupon reply replaces the fares computed at load, and Confirm refuses to order
 * until such a reply has been read. Methods that use `leg('onward')!` or `onwardRoute!` count on
 * hasJourney being true.
 */
export class _PaymentSelectionScreenState extends ScreenState {
  /**
   * Both '' and '0' mean that no account details are taken: getSharedData then leaves the pass
   * fields equal to the contact fields.
   */
  custId = '';
  tripMode = '';
  /**
   * Both dates are held after conversion by dmyToYmd, not in the form kept in CommonConstants.
   * returnDate stays empty unless the trip is a round trip.
   */
  journeyDate = '';
  returnDate = '';
  isSurcharge = '';
  /** The journey's legs, read once, each with its date and passengers: the onward leg first. */
  legs: readonly PaymentLeg[] = [];
  /**
   * The contact fields hold what came with the route arguments. The pass fields start as a copy
   * and are overwritten with the account's details when there is a customer id. The default coupon
   * is fetched with the pass fields, while the coupon application and the order's contact members
   * use these.
   */
  contactName = '';
  contactEmail = '';
  contactMobile = '';
  passName = '0';
  passEmail = '0';
  passMobile = '0';
  paymentGatewayList: Gateway[] = [];
  /**
   * '0' means that nothing is chosen, and _isValid refuses it. This text goes into the order,
   * while selectedRadioTile is the same choice as a number for the radio buttons, so the two must
   * change together.
   */
  selectedPgType = '0';
  selectedRadioTile = 0;
  isTermsAccepted = false;
  isLoaded = false;
  /** The journey read from the shared state; false shows a message instead of the body. */
  hasJourney = false;

  // Fares.
  totalAmount = Money.ZERO;
  /**
   * This and the other sums start at zero, and applyFare replaces them together from one reply.
   * Before that, only totalAmount and totalStax get a value, computed from the seats in getData.
   */
  totalBaseFare = Money.ZERO;
  totalStax = Money.ZERO;
  totalDiscount = Money.ZERO;
  orderDiscount = Money.ZERO;
  discPerAmount = Money.ZERO;
  couponCode = '';
  /** Each leg's fare, from the latest counted coupon reply. */
  fares: Partial<Record<LegName, LegFare>> = {};
  netPayableAmount = Money.ZERO;
  reschedulePnrAmount = Money.ZERO;
  /**
   * Set only by applyFare. It tells a net amount that was really worked out as zero from the zero
   * the field starts with, which matters for a reschedule with nothing left to pay.
   */
  isCouponReplyRead = false;
  isDiscountApplied = false;
  /** The coupon fetch and apply have both ended, one way or another. */
  discountSettled = false;

  // GST box.
  isGstSelected = false;
  gstNumber = '';
  gstCompany = '';
  gstState = '';
  /**
   * 0 means that no state code is known. GSTStateApiCall drops its reply in that case.
   */
  gstStateCode = 0;

  /** The block-and-order chain is running. */
  confirming = false;

  /**
   * This field must stay above discountReady. A promise runs its executor at once, so the next
   * initializer stores the resolver here. With the two swapped, this empty function would
   * overwrite the resolver and a waiting Confirm would never go on.
   */
  private settleDiscount: () => void = () => {};
  private readonly discountReady = new Promise<void>((resolve) => (this.settleDiscount = resolve));

  constructor(ctx: ScreenContext) {
    super(ctx);
    // These fields are tracked by reference, so a change shows only when a new value is assigned.
    // Replace `legs` and `fares` with new objects, as readArgs and applyFare do, and do not alter
    // them in place.
    this.observe({
      legs: observableRef,
      totalAmount: observableRef,
      totalBaseFare: observableRef,
      totalStax: observableRef,
      totalDiscount: observableRef,
      orderDiscount: observableRef,
      discPerAmount: observableRef,
      netPayableAmount: observableRef,
      reschedulePnrAmount: observableRef,
      fares: observableRef,
    });
  }

  /**
   * Gives null for a leg the journey does not have, such as 'return' on a one-way trip. The
   * getters below turn that into null or an empty list, so the view and the sums need no test of
   * their own.
   */
  leg(name: LegName): PaymentLeg | null {
    return this.legs.find((l) => l.leg.name === name) ?? null;
  }

  get onwardRoute(): AllRouteBusLists | null {
    return this.leg('onward')?.leg.route ?? null;
  }

  get returnRoute(): AllRouteBusLists | null {
    return this.leg('return')?.leg.route ?? null;
  }

  get onwardSeats(): readonly QMRSeatDetails[] {
    return this.leg('onward')?.leg.seats ?? [];
  }

  get onwardPassengers(): readonly PassengerModel[] {
    return this.leg('onward')?.passengers ?? [];
  }

  get returnPassengers(): readonly PassengerModel[] {
    return this.leg('return')?.passengers ?? [];
  }

  /** The seats of every leg, onward first: what the fare card counts. */
  private get allSeats(): QMRSeatDetails[] {
    return this.legs.flatMap((l) => l.leg.seats);
  }

  get isRoundTrip(): boolean {
    return this.tripMode === TripMode.RETURN;
  }

  /**
   * Built anew from the shared constants at each read, so it follows them if they change while the
   * screen is open. The partial rows are handed on when either sign of a partial reschedule is
   * set, and are empty otherwise.
   */
  get reschedule(): Reschedule {
    return {
      type: CommonConstants.RE_SCHEDULE_TYPE,
      paid: CommonConstants.RE_SCHEDULE_AMT,
      charge: Money.of(CommonConstants.RE_SCHEDULE_CHARGE),
      partialRows:
        CommonConstants.RE_SCHEDULE_TYPE === RescheduleKind.PARTIAL || CommonConstants.IS_PARTIAL_RES === 1
          ? CommonConstants.PARTIAL_RES_DATA
          : [],
    };
  }

  /**
   * readArgs comes after getData because it fills passengers into legs that must already exist,
   * and it can only turn hasJourney off. Without a journey no service call starts, and the
   * discount counts as settled at once so that nothing is left waiting for it.
   */
  override initState(): void {
    this.getData();
    this.readArgs();
    if (!this.hasJourney) {
      this.isLoaded = true;
      this.settleDiscount();
      this.discountSettled = true;
      return;
    }
    playSuccessSound();
    this.getSharedData();
    this.isLoaded = true;
  }

  getData(): void {
    this.tripMode = CommonConstants.TRIP_MODE;
    this.custId = CommonConstants.CUST_ID;
    this.isSurcharge = CommonConstants.IS_SEARCH_CHARGE;
    const journey = readJourney(this.tripMode);
    if (!journey.ok) {
      Logger.log('  onError:::payment selection===>' + journey.problem);
      this.hasJourney = false;
      return;
    }
    // hasJourney is still false from its initial value here, so a journey that reads well but has
    // no legs also ends in the message.
    if (journey.legs.length === 0) return;
    try {
      this.journeyDate = dmyToYmd(CommonConstants.JOURNEY_DATE);
      if (this.isRoundTrip) this.returnDate = dmyToYmd(CommonConstants.RETURN_DATE);
      // Passengers are not known yet: readArgs replaces each entry with a copy that has them.
      // Every leg other than 'onward' takes the return date, so that date has to be set before
      // this step.
      this.legs = journey.legs.map((leg) => ({
        leg,
        date: leg.name === 'onward' ? this.journeyDate : this.returnDate,
        passengers: [],
      }));
      // A first total from the seats alone, with the reschedule taken into account. It serves the
      // fare card until the coupon reply arrives.
      this.totalAmount = totalPayableAtLoad(Money.sum(this.legs.map(legTotal)), this.reschedule);
      this.seatTaxRound();
      this.hasJourney = this.onwardSeats.length > 0;
    } catch (e) {
      Logger.log('  onError:::payment selection===>' + String(e));
      // A date or fare that fails to convert may leave the legs already assigned, so they are
      // emptied to keep the sums and getters from working on half a journey.
      this.legs = [];
      this.hasJourney = false;
    }
  }

  private readArgs(): void {
    const args = this.route.args as PaymentSelectionArgs | undefined;
    if (!args) {
      this.hasJourney = false;
      return;
    }
    const passengers: Record<LegName, PassengerModel[]> = {
      onward: args.PASSENGER_DETAILS_onward_MODEL_LIST,
      return: args.PASSENGER_DETAILS_RETURN_MODEL_LIST,
    };
    this.legs = this.legs.map((l) => ({ ...l, passengers: passengers[l.leg.name] }));
    this.passName = this.contactName = args.passName;
    this.passEmail = this.contactEmail = args.passEmail;
    this.passMobile = this.contactMobile = args.passMobile;
    // Seats and passengers must pair up in number on each leg. With 3 seats and 2 passengers
    // hasJourney turns false, so the page shows its message and neither the coupon nor the
    // gateways are requested.
    if (this.legs.some((l) => l.passengers.length !== l.leg.seats.length)) this.hasJourney = false;
  }

  /**
   * Sets the tax for the time before pricing by adding up ServiceTax over the seats of all legs.
   * applyFare later overwrites it with the priced figure.
   */
  seatTaxRound(): void {
    this.totalStax = seatSum(this.allSeats, 'ServiceTax');
  }

  getSharedData(): void {
    if (this.custId !== '0' && this.custId !== '') {
      this.passName = CommonConstants.CUST_NAME;
      this.passEmail = CommonConstants.CUST_EMAIL;
      this.passMobile = CommonConstants.CUST_PHONE;
    }
    // The fare and the gateway list load side by side and neither is awaited. The page can
    // therefore be used before either arrives, and onConfirm has to wait for the fare itself.
    void this.defaultDiscountCouponCodeApiCall(
      this.passEmail.trim(),
      this.passMobile.trim(),
      this.passName.trim(),
    );
    void this.paySelectionApiCall();
  }

  // ---- Default discount ----

  async defaultDiscountCouponCodeApiCall(email: string, mobile: string, name: string): Promise<void> {
    // Two calls in sequence: fetch the default coupon, then apply it. The second needs the code
    // from the first, and it still runs when the first fails, since that is where the fare comes
    // from.
    const round = this.isRoundTrip;
    await this.serviceCall(
      'fetchDefaultCoupon',
      () =>
        this.ctx.api.getFetchDefaultDiscountCouponApiImplementer(
          email,
          this.journeyDate,
          mobile,
          name,
          this.onwardRoute!.ReferenceNumber,
          round ? this.returnDate : '',
          this.returnRoute?.ReferenceNumber ?? '',
          journeyLegsOf(this.tripMode),
        ),
      {
        loader: false,
        onReply: (doc) => {
          // Any reply other than an accepted one leaves couponCode empty, and the fare is then
          // requested without a coupon.
          if (readReply(doc, { ...STATUS_TABLE, statusOptional: true }).kind !== 'accepted') return;
          const row = firstDescendant(doc, 'DefaultDiscountCoupon');
          if (row) this.couponCode = childText(row, 'CouponCode');
        },
        // Without the default coupon the fare is still priced, with no coupon.
        onError: (e) => Logger.log('getFetchDefaultDiscountCouponApiImplementer===>' + String(e)),
      },
    );
    if (this.isDisposed) return;
    await this.applyDiscountCouponApiCall();
    // The flag spares a later Confirm the progress dialog, and the promise releases a Confirm that
    // is already waiting. Settled means ended, not priced: after a failed apply the chain still
    // goes on and is stopped by hasPayableAmount.
    this.discountSettled = true;
    this.settleDiscount();
  }

  /**
   * Uses the typed contact details, unlike the coupon fetch before it. The onward leg must exist,
   * and the return leg is passed only on a round trip.
   */
  applyCouponRecord(): ApplyDiscountCouponRecord {
    return {
      legs: journeyLegsOf(this.tripMode),
      CouponCode: this.couponCode,
      EmailID: this.contactEmail.trim(),
      MobileNo: this.contactMobile.trim(),
      ...couponLegMembers(this.leg('onward')!, this.isRoundTrip ? this.leg('return') : null),
    };
  }

  /**
   * The record is built before the service call and in its own try, so a value that cannot be
   * turned into a request ends in fareFailed just as a failed call does.
   */
  async applyDiscountCouponApiCall(): Promise<void> {
    let record: ApplyDiscountCouponRecord;
    try {
      record = this.applyCouponRecord();
    } catch (e) {
      this.fareFailed(e);
      return;
    }
    await this.serviceCall('applyCoupon', () => this.ctx.api.getApplyDiscountCouponApiImplementer(record), {
      loader: false,
      onReply: (doc) => this.recompute(doc),
      onError: (e) => this.fareFailed(e),
    });
  }

  /** The fare of a counted reply, all fields in one step; an unreadable one changes nothing. */
  recompute(doc: XmlDocument): void {
    // On a one-way trip the return leg is passed as null, so the reply is priced for the onward
    // leg alone. When no fare can be read from it, isCouponReplyRead also stays as it was, and
    // Confirm remains refused if no earlier reply was read.
    const back = this.isRoundTrip ? this.leg('return') : null;
    const result = fareFromCouponReply(doc, this.leg('onward')!.leg, back?.leg ?? null, this.reschedule);
    if (result) this.applyFare(result);
  }

  /**
   * Runs without an await, so no other code sees a total from one reply beside a discount from
   * another.
   */
  private applyFare(r: FareResult): void {
    this.totalAmount = r.totalAmount;
    this.totalStax = r.totalStax;
    this.totalBaseFare = r.totalBaseFare;
    this.totalDiscount = r.totalDiscount;
    this.orderDiscount = r.orderDiscount;
    this.discPerAmount = r.discPerAmount;
    // Only ever turned on: a later result without a discount does not clear it.
    if (r.discountApplied) this.isDiscountApplied = true;
    // Merges by leg. A result without a return fare replaces the onward fare and keeps the return
    // fare already stored, so orderLeg can still find it.
    this.fares = { ...this.fares, onward: r.onward, ...(r.return ? { return: r.return } : {}) };
    this.netPayableAmount = r.netPayableAmount;
    if (r.reschedulePnrAmount) this.reschedulePnrAmount = r.reschedulePnrAmount;
    this.isCouponReplyRead = true;
  }

  /** The fare could not be priced: this screen closes, back to passenger details. */
  private fareFailed(e: unknown): void {
    Logger.log('getApplyDiscountCouponApiImplementer===>' + String(e));
    // While Confirm waits for the fare, the screen is not closed from here. The waiting chain
    // finds no payable amount, shows its own message and ends, which avoids two messages and a pop
    // in the middle of the chain.
    if (this.isDisposed || this.confirming) return;
    UiUtils.showSnackBar(UiUtils.errorSnackBar('The fare could not be worked out. Please try again.'));
    // Pops only when this screen is on top. With the terms page open above it, a pop would close
    // that page instead.
    if (this.route.isCurrent) this.navigator.pop();
  }

  // ---- Gateways ----

  paySelectionApiCall(): Promise<void> {
    return this.serviceCall('gateways', () => this.ctx.api.getOrderWisePgApiImplementer(), {
      loader: false,
      onReply: (doc) => {
        if (readReply(doc, { dataSet: 'DocumentElement' }).kind === 'empty') return;
        this.paymentGatewayList = descendants(doc, 'OrderWisePG').map((row) => ({
          type: childText(row, 'PG_Type'),
          name: childText(row, 'PaymentGatewayName'),
          logo: childText(row, 'PG_URL'),
        }));
        // A single gateway is selected in advance. One row with type '3' gives selectedPgType '3'
        // and tile 3. With two or more rows, or a type that is not a number, the choice stays at
        // '0' and _isValid asks for one.
        const only = this.paymentGatewayList.length === 1 ? this.paymentGatewayList[0]! : null;
        const n = only ? tryParseInt(only.type) : null;
        if (only && n !== null) {
          this.selectedPgType = only.type;
          this.selectedRadioTile = n;
        }
      },
      onError: (e) => Logger.log('  onError:::GetOrderWisePg===>' + String(e)),
    });
  }

  /**
   * Keeps the text and the number of the choice in step by deriving both from the parsed type. A
   * gateway whose type is not a number cannot be selected, and the earlier choice remains.
   */
  setSelectedRadioTile(gateway: Gateway): void {
    const n = tryParseInt(gateway.type);
    if (n === null) return;
    this.selectedPgType = String(n);
    this.selectedRadioTile = n;
  }

  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
  }

  openTerms(): void {
    void this.navigator.pushNamed('/terms_and_condition_screen');
  }

  // ---- Fare card sums ----

  /** The fare card's rows: both legs count only on a round trip. */
  get fareCardRows(): FareCardRow[] {
    // Computed from the current fields at each read. The discount needs both flags, so no saving
    // appears before a reply has been read or when no reply brought a discount.
    return fareCardRows({
      seats: this.allSeats,
      totalStax: this.totalStax,
      totalAmount: this.totalAmount,
      netPayableAmount: this.netPayableAmount,
      totalDiscount: this.totalDiscount,
      discountShown: this.isCouponReplyRead && this.isDiscountApplied,
      isSurcharge: this.isSurcharge,
      rescheduleKind: CommonConstants.RE_SCHEDULE_TYPE,
      paid: CommonConstants.RE_SCHEDULE_AMT,
      charge: CommonConstants.RE_SCHEDULE_CHARGE,
    });
  }

  // ---- GST ----

  toggleGst(): void {
    // Unticking keeps the number and the details already found, so ticking again brings them back.
    // While the box is unticked the order ignores them.
    this.isGstSelected = !this.isGstSelected;
  }

  /** The plain snack bar of this screen, for 2 seconds. */
  toastMsg(message: string): void {
    UiUtils.showSnackBar({ ...UiUtils.plainSnackBar(message), durationMs: 2000 });
  }

  /** A change of the number entry; a valid 15-character number is looked up. */
  onGstNumberChanged(text: string): void {
    const number = typeableText(text).slice(0, 15);
    // Without this, the company and state found for one number would stay beside a different one,
    // and the completeness check would accept the mix for the order.
    if (number !== this.gstNumber) {
      // What was found belongs to the number as it was.
      this.gstStateCode = 0;
      this.gstCompany = '';
      this.gstState = '';
    }
    this.gstNumber = number;
    // The cut above counts UTF-16 units, while this counts whole characters, so a character that
    // takes two units does not help reach 15. Nothing is looked up for a shorter number or an
    // unticked box.
    if ([...this.gstNumber].length !== 15 || !this.isGstSelected) return;
    // A number such as 22AAAAA0000A1Z5 passes: 22, then AAAA, then A, then 0000, then A, then 1Z5,
    // which makes 2+4+1+4+1+3 = 15 characters.
    if (!GST_NUMBER.test(this.gstNumber)) {
      this.toastMsg('Please enter valid GST No.');
      return;
    }
    void this.GSTDetailsApiCall();
  }

  /**
   * First of two chained look-ups. The reply is XML with a GST_Details element whose text is JSON,
   * which gives the company and a state code. The code then starts GSTStateApiCall, which finds
   * the state's id.
   */
  GSTDetailsApiCall(): Promise<void> {
    const number = this.isGstSelected ? this.gstNumber : ' ';
    return this.serviceCall('gstDetails', () => this.ctx.api.getGSTDetailsApiImplementer(number), {
      onReply: (doc) => {
        const row = firstDescendant(doc, 'GSTDetails');
        if (!row) return;
        const text = childText(row, 'GST_Details');
        if (text.includes(NOT_FOUND)) {
          UiUtils.showSnackBar(UiUtils.errorSnackBar('No GST Details Found'));
          return;
        }
        const answer = GST_Details_Model.fromJson(JSON.parse(text));
        if (answer.status !== 1) {
          UiUtils.showSnackBar(UiUtils.errorSnackBar('No GST Details Found'));
          return;
        }
        if (!answer.data) return;
        // Assigned directly and not through onGstNumberChanged, which would clear the found
        // details if the service writes the number differently, and would start the look-up again.
        if (answer.data.gstNumber !== undefined) this.gstNumber = answer.data.gstNumber.slice(0, 15);
        this.gstCompany = answer.data.companyLegelName ?? '';
        const code = tryParseInt(answer.data.gstStateCode ?? '');
        // Without a numeric state code the company stays filled but the state stays empty, so a
        // ticked box is reported as lacking its state at Confirm.
        if (code === null) return;
        this.gstStateCode = code;
        void this.GSTStateApiCall();
      },
      onError: (e) => Logger.log('  onError:::GST_Details===>' + String(e)),
    });
  }

  GSTStateApiCall(): Promise<void> {
    // Remembered before the request so the reply can be matched to it. If the customer edits the
    // number while the call is out, gstStateCode goes back to 0, the two differ and the late state
    // is dropped.
    const code = this.gstStateCode;
    return this.serviceCall('gstState', () => this.ctx.api.getGSTStateApiImplementer(), {
      onReply: (doc) => {
        // A newer look-up started meanwhile: its own state look-up fills the field.
        if (code !== this.gstStateCode || code === 0) return;
        for (const row of descendants(doc, 'GSTDetails')) {
          // Compares as numbers, so a code written '07' matches 7. What is kept, shown in the box
          // and sent with the order is the row's SM_StateID, not the code. If several rows match,
          // the last one wins.
          if (parseIntStrict(childText(row, 'GSTIN_State')) === code)
            this.gstState = childText(row, 'SM_StateID');
        }
      },
      onError: (e) => Logger.log('  onError:::Get_StateWithGSTDetails===>' + String(e)),
    });
  }

  /** The first missing piece of a ticked GST box, or null when complete (or unticked). */
  gstProblem(): string | null {
    if (!this.isGstSelected) return null;
    // Has to come before the pattern test: the outer {0,15} of GST_NUMBER lets an empty text
    // match, so the pattern alone would not report a missing number.
    if (this.gstNumber === '') return 'Enter GST Registration Number.';
    if (!GST_NUMBER.test(this.gstNumber)) return 'Please Enter Valid GST Number';
    if (this.gstCompany === '') return 'Please Enter GST Company.';
    if (this.gstState === '') return 'Please Enter GST State.';
    return null;
  }

  /**
   * Adds the message to gstProblem, which itself shows nothing. insertOrderRecord can therefore
   * ask the same question without a snack bar appearing.
   */
  _isGST_Valid(): boolean {
    const problem = this.gstProblem();
    if (problem) this.toastMsg(problem);
    return problem === null;
  }

  // ---- Confirm ----

  _isValid(): boolean {
    // The checks stop at the first failure, so the customer sees one message at a time: the terms,
    // then the gateway, then the GST box.
    if (!this.isTermsAccepted) {
      this.toastMsg('Please agree to terms and condition');
      return false;
    }
    if (this.selectedPgType === '0') {
      this.toastMsg('Please Select Payment Gateway to Make Payment.');
      return false;
    }
    if (this.isGstSelected && !this._isGST_Valid()) return false;
    return true;
  }

  /**
   * Whether the fare was worked out into an amount to order: a new booking pays something, while a
   * reschedule may have nothing left to pay.
   */
  get hasPayableAmount(): boolean {
    // With a net amount of 0, a new booking gives false and a reschedule gives true. A negative
    // amount gives false for both, and so does any amount before a coupon reply was read.
    if (!this.isCouponReplyRead || this.netPayableAmount.lt(0)) return false;
    const type = CommonConstants.RE_SCHEDULE_TYPE;
    return isReschedule(type) || this.netPayableAmount.gt(0);
  }

  /** Back does nothing while the chain runs. */
  onWillPop(): boolean {
    return !this.confirming;
  }

  onBack(): void {
    void this.navigator.maybePop();
  }

  /**
   * The whole chain: check the form, wait for the fare, block the seats leg by leg, then insert
   * the order. Each step may end it with a return. What earlier steps achieved is kept in
   * seatHolds, so a repeated Confirm continues from there.
   */
  async onConfirm(): Promise<void> {
    if (this.confirming || !this.hasJourney) return;
    if (!this._isValid()) return;
    // Set before the first await. A second tap can only run once this method has yielded, and then
    // it meets the guard at the top.
    this.confirming = true;
    try {
      if (!this.discountSettled) {
        const wait = AppDialogs.showProgressDialog(this.navigator);
        await this.discountReady;
        wait.close();
      }
      // The screen may have been closed during the wait for the fare, and then no seats should be
      // blocked for it.
      if (this.isDisposed) return;
      if (!this.hasPayableAmount) {
        this.toastMsg('The fare could not be worked out. Please go back and try again.');
        return;
      }
      // All legs are prepared before anything is sent, so the check for an order of unknown
      // outcome covers the return leg too, before the onward leg is blocked.
      const blocks = this.legs.map((leg) => this.blockOf(leg));
      const now = this.ctx.clock();
      // One such leg is enough to stop. The earlier order may have gone through, and sending it
      // again could book the same seats twice.
      if (blocks.some((b) => seatHolds.held(b.seats, now)?.orderUnknown)) {
        this.showOutcomeUnknown(ORDER_OUTCOME_UNKNOWN);
        return;
      }
      for (const block of blocks) {
        // Suppose the onward block succeeded and the return block got no answer. On the next
        // Confirm the onward leg is 'held' and skipped, while the return leg has a hold that is
        // only 'unsure', so it is sent again with `unsure` true.
        const hold = seatHolds.held(block.seats, now);
        // Seats this app holds are not blocked again: the service would refuse its own hold.
        if (hold?.state === 'held') continue;
        // Awaited one at a time on purpose: if the onward leg is refused, the return leg is never
        // blocked and no order is sent.
        if ((await this.blockLeg(block, hold !== null)) !== 'ok') return;
      }
      await this.insertOrderApiCall(blocks.map((b) => b.seats));
    } finally {
      // In a finally so that every early return and every thrown error frees Confirm, back and
      // Cancel again.
      this.confirming = false;
    }
  }

  /** What the blocks and the order take from this screen besides the leg. */
  private get bookingValues(): BookingValues {
    // Both sets of names and contacts are handed over, the account's and the typed ones, and the
    // functions in leg_values pick between them. The amounts are those of the moment of reading,
    // which is why the chain waits for the fare first.
    return {
      oneWay: !this.isRoundTrip,
      isSurcharge: this.isSurcharge,
      account: { name: this.passName, email: this.passEmail, mobile: this.passMobile },
      typed: { name: this.contactName, email: this.contactEmail, mobile: this.contactMobile },
      totalAmount: this.totalAmount,
      netPayableAmount: this.netPayableAmount,
      reschedulePnrAmount: this.reschedulePnrAmount,
      discPerAmount: this.discPerAmount,
    };
  }

  /** The seat block of one leg, with how long the service holds its seats. */
  private blockOf(l: PaymentLeg): LegBlock {
    const v = blockValues(l, this.bookingValues);
    // Taken from the same values as the request, so the hold is remembered under exactly the
    // reference number and seat names that were sent.
    const seats: LegSeats = { referenceNumber: v.referenceNumber, seatNames: v.seatNames };
    return {
      kind: `block-${l.leg.name}`,
      seats,
      holdMinutes: holdMinutes(l.leg.route.HoldTime),
      send: () =>
        this.ctx.api.blockTypeV2ApiImplementer(
          '',
          v.email,
          v.name,
          v.amount,
          v.phone,
          v.pickupId,
          v.referenceNumber,
          v.seatNames,
          v.totalPassengers,
        ),
    };
  }

  /**
   * Holds one leg's seats; a refusal goes back to the seat map. `unsure`: an earlier block of these
   * seats got no answer, so the refusal's message says that it may still hold them.
   */
  private async blockLeg(block: LegBlock, unsure: boolean): Promise<BlockOutcome> {
    // 'stay' is the default, so an empty reply or a missing answer ends the chain with the
    // customer still on this page. The callbacks below change it only when they know more.
    let outcome: BlockOutcome = 'stay';
    // Read before the request goes out, so a hold is recorded as starting when it was asked for. A
    // slow answer then does not make the hold look younger than it is.
    const sentAt = this.ctx.clock();
    await this.serviceCall(block.kind, block.send, {
      abandonOnBack: false,
      onReply: (doc) => {
        const reply = readReply(doc, { status: 'QMRBlockSeatV3', message: 'Message' });
        if (reply.kind === 'empty') {
          // An empty reply says neither yes nor no, so the hold record is left as it was.
          this.toastMsg(GENERIC_FAILURE);
          return;
        }
        if (reply.kind === 'accepted') {
          seatHolds.remember(block.seats, sentAt, block.holdMinutes, 'held');
          outcome = 'ok';
          return;
        }
        // After a block whose answer was lost the refusal may be of that earlier block's hold, or of
        // another customer's (a block lost on its way out never reached the service): no order
        // goes out, and the hold stays unsure until its time has run out.
        if (!unsure) seatHolds.forget(block.seats);
        // The chain ends at once, but the move to the seat map waits until the customer dismisses
        // the dialog and so has had the chance to read the reason.
        outcome = 'gone';
        const message = unsure ? `${reply.message} ${EARLIER_HOLD_MAY_LAST}` : reply.message;
        AppDialogs.showErrorDialog(this.navigator, message, (dialog: DialogHandle) => {
          dialog.close();
          this.navigator.popUntil(withName('/seat_management_screen'));
        });
      },
      onError: (e) => {
        Logger.log('blockTypeV2ApiCall====>' + String(e));
        // Separates a request that may have reached the service from one known to have failed.
        // Only the first leaves an unsure hold behind. The second records nothing and leads to the
        // error screen.
        if (outcomeUnknown(e)) {
          seatHolds.remember(block.seats, sentAt, block.holdMinutes, 'unsure');
          this.showOutcomeUnknown(BLOCK_OUTCOME_UNKNOWN, { bookings: false });
          return;
        }
        outcome = 'gone';
        // The error screen replaces this one, and only while this route is still active, so a late
        // failure does not displace a page the customer has moved on to.
        if (this.route.isActive) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
      },
    });
    return outcome;
  }

  /** A booking call got no answer: what became of it is not known, and where to look. */
  private showOutcomeUnknown(message: string, options?: { bookings: boolean }): void {
    if (this.isDisposed) return;
    showOutcomeUnknownDialog(this.navigator, message, options);
  }

  /** The order-detail block of one leg; throws while the leg's fare is not priced. */
  private orderLeg(l: PaymentLeg): OrderDetailsLeg {
    // A round trip whose reply priced only the onward leg has no entry for 'return'. The error
    // keeps an order without that leg's fare from being sent, and insertOrderApiCall turns it into
    // a message.
    const fare = this.fares[l.leg.name];
    if (!fare) throw new Error(`The ${l.leg.name} leg has no priced fare`);
    return orderLegValues(l, fare, this.bookingValues);
  }

  /** The order from the screen's values; throws while the fare is not priced. */
  insertOrderRecord(): InsertOrderRecord {
    // Judged again here, since the record is built only after the blocks were awaited. The three
    // GST members are either all real or all placeholders, so a half-filled box never reaches the
    // order.
    const gstComplete = this.isGstSelected && this.gstProblem() === null;
    const type = CommonConstants.RE_SCHEDULE_TYPE;
    // Relies on the onward leg standing first in `legs`. In another order the two legs would
    // change places in the record.
    const [onward, back] = this.legs.map((l) => this.orderLeg(l));
    const values = {
      CouponCode: '',
      EmailID: this.contactEmail.trim(),
      MobileNo: this.contactMobile.trim(),
      Name: this.contactName.trim(),
      OrderAmount: this.netPayableAmount.toDoubleText(),
      OrderDiscount: this.orderDiscount.toDoubleText(),
      PGType: this.selectedPgType,
      Surcharges: orderSurcharges(this.legs, this.isSurcharge),
      GSTCompanyName: gstComplete ? this.gstCompany : ' ',
      GSTRegistrationNo: gstComplete ? this.gstNumber : '0',
      GSTStateID: gstComplete ? this.gstState : '0',
      IsReschedule: String(type),
      OldRescheduleDetails:
        CommonConstants.IS_PARTIAL_RES === 1 ? oldResDetails(CommonConstants.PARTIAL_RES_DATA) : '',
      PNRNo: isReschedule(type) ? String(CommonConstants.RE_SCHEDULE_PNR) : '0',
      RescheduleCharge: Money.of(CommonConstants.RE_SCHEDULE_CHARGE).toDoubleText(),
      onward: onward!,
    };
    // `legs` tells the two shapes of the record apart, and only the round-trip shape has a return
    // leg. The return value can be asserted because a round trip has to supply the second leg.
    return this.isRoundTrip ? { ...values, legs: 'roundTrip', return: back! } : { ...values, legs: 'oneWay' };
  }

  /**
   * Last step of the chain, reached only when every leg is held. `legs` names the held seats, so
   * that their records can be dropped or marked according to what becomes of the order.
   */
  private async insertOrderApiCall(legs: readonly LegSeats[]): Promise<void> {
    let record: InsertOrderRecord;
    try {
      record = this.insertOrderRecord();
    } catch (e) {
      Logger.log('insertOrderApiImplementer====>' + String(e));
      this.toastMsg(GENERIC_FAILURE);
      return;
    }
    await this.serviceCall('insertOrder', () => this.ctx.api.insertOrderApiImplementer(record), {
      abandonOnBack: false,
      onReply: (doc) => {
        const reply = readReply(doc, { status: 'Insert_Order', statusOptional: true });
        if (reply.kind === 'empty') {
          this.toastMsg(GENERIC_FAILURE);
          return;
        }
        const orderNo = childText(reply.row, 'OrderNo');
        const pgUrl = childText(reply.row, 'PGURL');
        const usable = isUsableGatewayUrl(pgUrl, bookingPlatformOrigin());
        // Both conditions are needed: an accepted order without an address that may be opened
        // cannot be paid here, so it falls through to the message below and the holds stay
        // remembered.
        if (reply.kind === 'accepted' && usable) {
          // The order has the seats now; a booking made after it blocks them again.
          for (const leg of legs) seatHolds.forget(leg);
          void this.navigator.pushReplacementNamed('/payment_screen', { PGURL: pgUrl, OrderNo: orderNo });
          return;
        }
        // A refused order leaves the holds in place: a Confirm after the customer mended it orders them.
        // The service's own words, unless it gave an address that this app will not open.
        const message = reply.kind === 'refused' || pgUrl.trim() === '' ? reply.message : '';
        UiUtils.showSnackBar(UiUtils.errorSnackBar(message === '' ? GENERIC_FAILURE : message));
      },
      onError: (e) => {
        Logger.log('insertOrderApiImplementer====>' + String(e));
        if (outcomeUnknown(e)) {
          // Marks the seats of all legs, since one order covers them together. The next Confirm
          // finds the mark and shows the same dialog instead of ordering again.
          seatHolds.orderOutcomeUnknown(legs);
          this.showOutcomeUnknown(ORDER_OUTCOME_UNKNOWN);
          return;
        }
        // The failure is a known one, so the holds stay as they are. While they last, another
        // Confirm skips the blocks and goes straight to the order.
        this.toastMsg(GENERIC_FAILURE);
      },
    });
  }

  // ---- Cancel ----

  cancelTransactionDialog(): void {
    // Leaving is refused while the chain runs, as with back: the order could otherwise go through
    // after the customer believed it was cancelled.
    if (this.confirming) return;
    AppDialogs.showCommonDialog(
      this.navigator,
      (dialog) => {
        dialog.close();
        // The predicate is false for every route, so the whole stack goes, and back from the
        // dashboard cannot return to this payment.
        void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
      },
      (dialog) => dialog.close(),
      'Are you sure want to cancel this transaction?',
      'noFirst',
    );
  }
}

// ---- View ----

/** The saving, one column per digit, each rolling up from 0 over 5 seconds. */
function RollingAmount({ text }: { text: string }) {
  // The first render shows every column at 0, and the timer then switches to the real digits. The
  // short delay lets the browser draw the zeros first, so there is a change to animate. A 7 moves
  // its strip from 0 to -7em. Screen readers get the plain text, as the columns are hidden from
  // them.
  const [rolled, setRolled] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setRolled(true), 30);
    return () => clearTimeout(t);
  }, []);
  return (
    <span className="rolling-amount">
      <span className="sr-only">{text}</span>
      {[...text].map((ch, i) => {
        const digit = /[0-9]/.test(ch) ? Number(ch) : 0;
        return (
          <span key={i} className="rolling-column" aria-hidden="true">
            <span className="rolling-strip" style={{ transform: `translateY(-${rolled ? digit : 0}em)` }}>
              {'0123456789'.split('').map((d) => (
                <span key={d}>{d}</span>
              ))}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/**
 * Takes plain values and reads no state itself, so it is redrawn from the page that passes them
 * in.
 */
function JourneyCard({
  title,
  route,
  seats,
  boarding,
  dropping,
}: {
  title: string;
  route: AllRouteBusLists;
  seats: number;
  boarding: PickedPoint;
  dropping: PickedPoint;
}) {
  return (
    <section className="pay-card" aria-label={title}>
      <div className="pay-card-bar">
        <span className="ubuntu-medium">{title}</span>
        <span>{route.BookingDate.replaceAll('-', '/')}</span>
      </div>
      <div className="pay-row">
        <span>
          <span className="ubuntu-medium">{route.FromCityName}</span>
          <br />
          {route.CityTime}
        </span>
        <img className="pay-line" src={imageAsset('assets/images/pass_info_line.png')} alt="to" />
        <span>
          <span className="ubuntu-medium">{route.ToCityName}</span>
          <br />
          {route.ArrivalTime}
        </span>
        <span className="ubuntu-bold">{seats} Seats</span>
      </div>
      <div className="pay-row">
        <span className="pay-detail">
          <span className="pay-muted">Boarding Point</span>
          <br />
          {boarding.name}
        </span>
        <span className="pay-detail">
          <span className="pay-muted">Dropping Point</span>
          <br />
          {dropping.name}
        </span>
        <span className="pay-detail">
          <span className="pay-muted">Bus Type</span>
          <br />
          {route.BusTypeName}
        </span>
      </div>
    </section>
  );
}

const FareRow = ({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) => (
  <div className="pay-row fare-row" data-testid={testId}>
    <span>{label}</span>
    <span className="ubuntu-medium">{value}</span>
  </div>
);

/**
 * Rows are keyed by label, so labels must be unique within the card. The rolling amount is keyed
 * by its value as well: a new saving mounts a new component, which rolls up from 0 again instead
 * of jumping between digits.
 */
const FareCard = observer(function FareCard({ state }: { state: _PaymentSelectionScreenState }) {
  return (
    <section className="pay-card" aria-label="Fare Details" data-testid="fare-card">
      <div className="pay-card-bar ubuntu-medium">Fare Details</div>
      {state.fareCardRows.map((row) =>
        row.testId === 'fare-saving' ? (
          <div key={row.label} className="pay-row fare-row saving-row">
            <span>{row.label}</span>
            <RollingAmount key={row.value} text={row.value} />
          </div>
        ) : (
          <FareRow key={row.label} label={row.label} value={row.value} testId={row.testId} />
        ),
      )}
    </section>
  );
});

/**
 * Only the number can be typed. The state and company fields are read-only and are filled by the
 * two look-ups, so without their answers a ticked box cannot pass the check at Confirm.
 */
const GST_Widget = observer(function GST_Widget({ state }: { state: _PaymentSelectionScreenState }) {
  return (
    <section className="pay-card gst-box">
      <label className="check-row">
        <input type="checkbox" checked={state.isGstSelected} onChange={() => state.toggleGst()} />
        <span className="ubuntu-medium">GST Details</span>
      </label>
      {state.isGstSelected && (
        // Each field under its name, which stays when the field is filled (its hint does not).
        <div className="gst-fields">
          <label className="form-field">
            <span className="form-field-label">GST Registration No.</span>
            <input
              type="text"
              placeholder="GST Registration No."
              maxLength={15}
              value={state.gstNumber}
              onChange={(ev) => {
                // maxLength limits what is typed, but a value set by script can be longer, so the
                // text is cut here too. The keyboard closes at 15 characters because the look-up
                // starts then and nothing more can be entered.
                const text = ev.target.value.slice(0, 15);
                if (text.length === 15) hideKeyBoard();
                state.onGstNumberChanged(text);
              }}
            />
          </label>
          <label className="form-field">
            <span className="form-field-label">GST State</span>
            <input type="text" placeholder="GST State" readOnly value={state.gstState} />
          </label>
          <label className="form-field">
            <span className="form-field-label">GST Company</span>
            <input type="text" placeholder="GST Company" readOnly value={state.gstCompany} />
          </label>
        </div>
      )}
    </section>
  );
});

const GatewayCard = observer(function GatewayCard({ state }: { state: _PaymentSelectionScreenState }) {
  return (
    <section className="pay-card" aria-label="Payment gateways">
      <h2 className="pay-card-title ubuntu-medium">Please Select Payment Gateway to Make Payment</h2>
      <div role="radiogroup" aria-label="Payment gateway">
        {state.paymentGatewayList.map((g) => {
          // The choice is held as a number, so the type is parsed for the comparison. A row whose
          // type is not a number never shows as checked.
          const n = tryParseInt(g.type);
          return (
            <label key={g.type + g.name} className="gateway-row">
              <input
                type="radio"
                name="gateway"
                checked={n !== null && n === state.selectedRadioTile}
                onChange={() => state.setSelectedRadioTile(g)}
              />
              <span className="gateway-name">{g.name}</span>
              <img className="gateway-logo" src={g.logo} alt="" width={100} height={50} />
            </label>
          );
        })}
      </div>
    </section>
  );
});

/**
 * The GST box, fare card and gateway list are observers of their own, so typing a GST number does
 * not redraw the whole page. Confirm is marked with aria-disabled and still receives clicks while
 * the chain runs. The guard in onConfirm is what makes those clicks do nothing.
 */
export const PaymentSelectionScreen = observer(function PaymentSelectionScreen() {
  const state = useScreen((ctx) => new _PaymentSelectionScreenState(ctx));
  usePageTitle('Payment Screen');
  useWillPop(() => state.onWillPop());
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="pay-toolbar">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle className="ubuntu-medium">Payment Screen</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.isLoaded && !state.hasJourney && (
          <p className="pay-body pay-muted">No seats are chosen for this journey.</p>
        )}
        {state.isLoaded && state.hasJourney && (
          <div className="pay-body">
            <h1 className="pay-heading ubuntu-bold">
              <PayHeading
                lines={['Ticket', 'Information']}
                picture="assets/images/payment_info_img.png"
                width={110}
                height={100}
              />
            </h1>
            {state.legs.map(({ leg }) => (
              <JourneyCard
                key={leg.name}
                title={leg.name === 'onward' ? 'Journey Details' : 'Journey Details Return'}
                route={leg.route}
                seats={leg.seats.length}
                boarding={leg.boarding}
                dropping={leg.dropping}
              />
            ))}
            <GST_Widget state={state} />
            <FareCard state={state} />
            <div className="pay-card check-row">
              <input
                id="terms-box"
                type="checkbox"
                checked={state.isTermsAccepted}
                onChange={(ev) => state.setTermsAccepted(ev.target.checked)}
              />
              <label htmlFor="terms-box">I agree to </label>
              <button type="button" className="link-button" onClick={() => state.openTerms()}>
                Terms And Condition
              </button>
            </div>
            <GatewayCard state={state} />
            <div className="pay-buttons">
              <button
                type="button"
                className="outlined-button"
                onClick={() => state.cancelTransactionDialog()}
              >
                Cancel
              </button>
              <button
                type="button"
                className="elevated-button ubuntu-bold"
                aria-disabled={state.confirming}
                onClick={() => void state.onConfirm()}
              >
                Confirm
              </button>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
