// Walks the booking road and the booking-management screens through their state classes against the
// in-process sandbox, as a customer would, and records every request at the transport seam together
// with the shared state each step leaves behind. A journey's record is compared with a fixture, so
// what the app sends and stores stays the same request by request.
import { expect, vi } from 'vitest';
import { fetchTransport, setTransport, type TransportRequest } from '../api/soap/transport';
import { CommonConstants } from '../constants/common_constance';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { children, elementName, type XmlElement } from '../platform/xml';
import { settings } from '../settings';
import { screenContext, type ScreenState } from '../moduals/screen_state';
import { _AvailableRoutesAppScreenNewState } from '../moduals/screens/available_routes_app_screen_new';
import { _AvailableRouteWidgetState } from '../moduals/widgets/available_route_widget';
import { _SeatArrangementAppScreenState } from '../moduals/screens/seat_arrangement_app_screen';
import { _BoardingAndDroppingPointScreenState } from '../moduals/screens/boarding_and_dropping_point_screen';
import {
  _BoardingPointWidgetState,
  _DroppingPointWidgetState,
} from '../moduals/widgets/boarding_dropping_point_widget';
import { _PassengerInfofinalState } from '../moduals/screens/passenger_info_final';
import { _PaymentSelectionScreenState } from '../moduals/screens/payment_selection_screen';
import { _ReScheduleScreenState } from '../moduals/screens/re_schedule_screen';
import { _MyBookingDashBoardScreenState } from '../moduals/dashboard/booking_dashboard_screen';
import { _CancellationAppScreenState } from '../moduals/screens/cancellation_screen';
import { _ConfirmCancellationAppScreenState } from '../moduals/screens/confirm_cancellation_screen';
import { _ModifyPickUpScreenState } from '../moduals/screens/modify_pick_up_screen';
import { childTextOr } from '../platform/xml';
import { pressDialogButton } from './dialog_buttons';
import type { FakeNavigator } from './fake_navigator';

export interface WireRequest {
  action: string;
  headers: string[];
  /** The envelope cut at every "><", so that a fixture's difference shows the element. */
  body: string[];
}

export interface WireStep {
  step: string;
  requests: WireRequest[];
  /** The shared journey state as the step leaves it. */
  stored: Record<string, unknown>;
}

const KEY_MARK = '{verification key}';

function redact(text: string): string {
  let out = text;
  for (const key of [settings.verifyKeyAndroid, settings.verifyKeyOther]) {
    if (key !== '') out = out.split(key).join(KEY_MARK);
  }
  return out;
}

function actionOf(req: TransportRequest): string {
  const header = req.headers.find(([name]) => name.toLowerCase() === 'soapaction')?.[1] ?? '';
  return header.replace(/"/g, '').split('/').pop()?.trim() ?? '';
}

const rowFields = (row: XmlElement): Record<string, string> =>
  Object.fromEntries(children(row).map((c) => [elementName(c), c.textContent ?? '']));

/** Fields of the shared state that belong to the run, not to a journey. */
const NOT_JOURNEY = new Set(['POP_UP_BANNER_READY', 'STR_KEY', 'prototype', 'length', 'name']);

function sharedState(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const statics = CommonConstants as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(CommonConstants).sort()) {
    const value = statics[key];
    if (NOT_JOURNEY.has(key) || typeof value === 'function' || key.startsWith('ENTERED_')) continue;
    out[key] = key === 'PARTIAL_RES_DATA' ? (value as XmlElement[]).map(rowFields) : value;
  }
  return out;
}

/** Records the requests of each step and the state it leaves; the store's texts come last. */
export class WireRecorder {
  readonly steps: WireStep[] = [];
  private pending: WireRequest[] = [];
  private inFlight = 0;
  readonly store = new MemoryKeyValueStore();

  constructor() {
    setKeyValueStore(this.store);
    setTransport(async (req) => {
      this.pending.push({
        action: actionOf(req),
        headers: req.headers.map(([k, v]) => `${k}: ${redact(v)}`),
        body: redact(req.body).split('><'),
      });
      this.inFlight++;
      try {
        return await fetchTransport(req);
      } finally {
        this.inFlight--;
      }
    });
  }

  /** Ends a step once every request it sent has been answered. */
  async step(name: string): Promise<void> {
    await vi.waitFor(() => expect(this.inFlight).toBe(0), { timeout: 10000 });
    await new Promise((r) => setTimeout(r, 0));
    this.steps.push({ step: name, requests: this.pending.splice(0), stored: sharedState() });
  }

  get record(): { steps: WireStep[]; store: Record<string, string> } {
    return { steps: this.steps, store: Object.fromEntries([...this.store.entries].sort()) };
  }
}

const contextOn = (nav: FakeNavigator) => screenContext(nav, nav.topRoute!);

async function settle<S extends ScreenState>(state: S, ready: (s: S) => boolean): Promise<S> {
  await vi.waitFor(() => expect(ready(state)).toBe(true), { timeout: 10000 });
  return state;
}

/** The top page's name, checked. */
function expectTop(nav: FakeNavigator, name: string): void {
  expect(nav.topRoute?.name).toBe(name);
}

export interface Contact {
  name: string;
  email: string;
  mobile: string;
}

export const GUEST_CONTACT: Contact = {
  name: 'Meera Joshi',
  email: 'meera@example.org',
  mobile: '9000000001',
};

/** The seeded customer with bookings, logged in as the login screen leaves the shared state. */
export function logInAsAsha(): void {
  CommonConstants.CUST_ID = '1001';
  CommonConstants.CUST_NAME = 'Asha';
  CommonConstants.CUST_LAST_NAME = 'Mehta';
  CommonConstants.CUST_EMAIL = 'asha@example.com';
  CommonConstants.CUST_PHONE = '9876500001';
  CommonConstants.CUST_PASSWORD = 'asha-pass-1';
  CommonConstants.CUST_AGE = '36';
  CommonConstants.CUST_GENDER = 'Female';
  CommonConstants.CUST_DOB = '12-03-1990';
}

/** The home page's search: cities, dates and trip mode. */
export function searchFor(
  from: [string, string],
  to: [string, string],
  journeyDate: string,
  returnDate = '',
): void {
  [CommonConstants.SOURCE_CITY_ID, CommonConstants.SOURCE_CITY_NAME] = from;
  [CommonConstants.DESTINATION_CITY_ID, CommonConstants.DESTINATION_CITY_NAME] = to;
  CommonConstants.JOURNEY_DATE = journeyDate;
  CommonConstants.RETURN_DATE = returnDate;
  CommonConstants.TRIP_MODE = returnDate === '' ? '0' : '1';
}

/**
 * One leg of the road from its route list to the point screen's exit: the first seater bus with
 * room, the first `seats` seats a man may take, the first boarding and dropping points.
 */
export async function bookLeg(nav: FakeNavigator, rec: WireRecorder, seats: number, label: string) {
  expectTop(nav, '/available_route_screen');
  const list = new _AvailableRoutesAppScreenNewState(contextOn(nav));
  await list.initState();
  await list.pendingLoad;
  const element = list.shownRouteList.find(
    (r) =>
      childTextOr(r, 'BusSeatType', '') === '1' && Number(childTextOr(r, 'EmptySeats', '0')) >= seats + 6,
  );
  if (!element) throw new Error('no seater bus with room');
  const card = new _AvailableRouteWidgetState(contextOn(nav), element);
  card.initState();
  card.onTapStoreRouteDetails();
  await rec.step(`${label}: route list and card`);

  expectTop(nav, '/seat_management_screen');
  const map = new _SeatArrangementAppScreenState(contextOn(nav));
  map.initState();
  await settle(map, (s) => s.is_seat_chart_loaded && s.pointsSettled);
  const free = map.lower_seat_list.filter((s) => s.IsLadiesSeat === 'N' && map.clickEventDynamicBool(s));
  for (const seat of free.slice(0, seats)) map.tapSeat(seat);
  await map.onContinue();
  await rec.step(`${label}: seat map`);

  expectTop(nav, '/boarding_dropping_point_screen');
  const points = new _BoardingAndDroppingPointScreenState(contextOn(nav));
  await points.initState();
  const pages = [
    () =>
      new _BoardingPointWidgetState(
        points,
        () => points.boardingList,
        () => points.afterBoardingPick(),
      ),
    () =>
      new _DroppingPointWidgetState(
        points,
        () => points.droppingList,
        () => points.afterDroppingPick(),
      ),
  ];
  // The first point of each page; a bus without dropping points leaves after the boarding pick.
  for (const page of pages) {
    if (nav.topRoute?.name !== '/boarding_dropping_point_screen') break;
    const pick = page();
    pick.initState();
    pick.onTapData(0);
  }
  await rec.step(`${label}: points`);
}

/** Passenger details: every passenger the app did not fill in gets a name, an age and a gender. */
export async function enterPassengers(nav: FakeNavigator, rec: WireRecorder, contact: Contact | null) {
  expectTop(nav, '/passenger_info_final');
  const form = new _PassengerInfofinalState(contextOn(nav));
  form.initState();
  for (const leg of ['onward', 'return'] as const) {
    form.entries(leg).forEach((entry, i) => {
      if (entry.name !== '') return;
      form.setName(leg, i, `Traveller ${leg === 'onward' ? i + 1 : i + 11}`);
      form.setAge(leg, i, String(30 + i));
      form.setGender(leg, i, 1);
    });
  }
  if (contact) {
    form.setContact('contactName', contact.name);
    form.setContact('contactEmail', contact.email);
    form.setContact('contactMobile', contact.mobile);
  }
  form.onContinue();
  await rec.step('passenger details');
}

/** Payment selection: the fare, the first gateway, the terms, Confirm. */
export async function pay(nav: FakeNavigator, rec: WireRecorder) {
  expectTop(nav, '/payment_main_screen_v1');
  const payment = new _PaymentSelectionScreenState(contextOn(nav));
  payment.initState();
  await settle(payment, (s) => s.discountSettled && s.paymentGatewayList.length > 0);
  await rec.step('payment selection: fare and gateways');
  payment.setTermsAccepted(true);
  payment.setSelectedRadioTile(payment.paymentGatewayList[0]!);
  await payment.onConfirm();
  await rec.step('payment selection: confirm');
  expectTop(nav, '/payment_screen');
}

export type Reschedule = { kind: 'full' } | { kind: 'partial'; seats: number[] };

/** The reschedule screen opened from the side menu: PNR, date, kind, Get Details. */
export async function reschedule(
  nav: FakeNavigator,
  rec: WireRecorder,
  pnr: string,
  on: Date,
  r: Reschedule,
) {
  nav.startAt('/re_schedule_screen');
  const form = new _ReScheduleScreenState(contextOn(nav));
  form.initState();
  form.pnrController.text = pnr;
  form.onDatePicked(on);
  form.setSelectedRadio(r.kind === 'full' ? 1 : 2);
  await form.onGetDetails();
  if (r.kind === 'partial') {
    const dialog = form.seatDialog!;
    for (const i of r.seats) dialog.tap(i);
    form.onPartialReschedule(dialog);
  }
  await rec.step('reschedule');
}

/** The booking list of the logged-in customer, as the dashboard's tab. */
export async function bookingList(nav: FakeNavigator, rec: WireRecorder) {
  const list = new _MyBookingDashBoardScreenState(screenContext(nav, nav.topRoute!));
  list.initState();
  await settle(list, (s) => s.version > 0);
  await rec.step('booking list');
  return list;
}

const rowOfPnr = (list: _MyBookingDashBoardScreenState, pnr: string): XmlElement => {
  const row = list.rows('upcoming').find((r) => childTextOr(r, 'PNRNo', '') === pnr);
  if (!row) throw new Error(`no upcoming booking ${pnr}`);
  return row;
};

/** "Cancel Ticket" of a booking: the look-up filled from the row, its policy, Cancel Details. */
export async function cancellationLookUp(
  nav: FakeNavigator,
  rec: WireRecorder,
  list: _MyBookingDashBoardScreenState,
  pnr: string,
) {
  list.openCancellation(rowOfPnr(list, pnr));
  const lookUp = new _CancellationAppScreenState(contextOn(nav));
  lookUp.initState();
  await settle(lookUp, (s) => s.sourceNames.length > 0);
  lookUp.onPolicyPressed();
  await rec.step('cancellation look-up: cities and policy');
  lookUp.setTerms(true);
  await lookUp.onCancelDetails();
  await rec.step('cancellation look-up: details');
  expectTop(nav, '/confirm_cancellation_screen');
  const confirm = new _ConfirmCancellationAppScreenState(contextOn(nav));
  confirm.initState();
  confirm.onPolicyPressed();
  await rec.step('cancellation confirmation: policy');
  return confirm;
}

/** Ticks whole legs, then Confirm Cancel and Yes. */
export async function cancelLegs(
  nav: FakeNavigator,
  rec: WireRecorder,
  confirm: _ConfirmCancellationAppScreenState,
  legs: { onward: boolean; return: boolean },
) {
  if (legs.onward) confirm.onLegTicked('onward', true);
  if (legs.return) confirm.onLegTicked('return', true);
  confirm.setTerms(true);
  confirm.onConfirmCancel();
  pressDialogButton(nav, 'Yes');
  await rec.step('cancellation confirmation: confirm');
  expect(nav.pageNames).toEqual(['/Dashboard-screen']);
}

/** Seat-wise: ticks seats of each leg and Load; with `confirm`, then Confirm Cancel, Yes and Okay. */
export async function cancelSeats(
  nav: FakeNavigator,
  rec: WireRecorder,
  confirm: _ConfirmCancellationAppScreenState,
  seats: { onward: number[]; return: number[]; confirm: boolean },
) {
  confirm.onPartialCancelChanged(true);
  for (const i of seats.onward) confirm.onSeatTapped('onward', i);
  for (const i of seats.return) confirm.onSeatTapped('return', i);
  await confirm.partialCancellationDetailsApiCAll('0');
  await rec.step('seat-wise: load');
  if (!seats.confirm) return;
  confirm.setTerms(true);
  confirm.onConfirmCancel();
  await rec.step('seat-wise: refund of the seats');
  pressDialogButton(nav, 'Yes');
  await rec.step('seat-wise: confirm');
  pressDialogButton(nav, 'Okay');
  await vi.waitFor(() => expect(nav.pageNames).toEqual(['/Dashboard-screen']));
}

/** "Modify Pick-Up" of a booking: its bus's boarding points, then the next point saved. */
export async function changePickUp(
  nav: FakeNavigator,
  rec: WireRecorder,
  list: _MyBookingDashBoardScreenState,
  pnr: string,
) {
  const row = rowOfPnr(list, pnr);
  await list.getBoardingDropPointApiCall(childTextOr(row, 'ReferenceNumber', ''), row);
  await rec.step('pick-up change: points');
  expectTop(nav, '/modify_pick_up_screen');
  const form = new _ModifyPickUpScreenState(contextOn(nav));
  const other = form.listPickUpString.find((name) => name !== form.oldPickUp)!;
  form.onSubmitted(other);
  await form.onSave();
  await rec.step('pick-up change: save');
  expect(nav.pageNames).toEqual(['/Dashboard-screen']);
}
