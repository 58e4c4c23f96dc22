/*
 * Drives the reschedule screen's state and its seat dialog without rendering a component, and
 * judges them by what they leave in CommonConstants, the fake navigator and the snack bar history.
 * Most cases hand a built reply document straight to onLookUpReply, so no service call runs; the
 * form cases go through onGetDetails, and the last one uses the sandbox. CommonConstants is shared
 * by the whole program, so cases either set the fields they depend on or compare a snapshot from
 * before the call with one from after it.
 */
import { describe, expect, it } from 'vitest';
import {
  _ReScheduleScreenState,
  PartialSeatDialogState,
  partialRescheduleAmount,
  readHandOver,
} from './re_schedule_screen';
import { CommonConstants } from '../../constants/common_constance';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { fakeApi, replyDoc, rowOf, type Rows } from '../../test_support/booking_fixtures';
import { useSandbox } from '../../test_support/sandbox';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';

/**
 * The month index 0 is January, so the default date of a screen opened without a row is 2027-01-01
 * and its day tile reads '01'.
 */
const TODAY = new Date(2027, 0, 1, 9, 0);

/**
 * Fare and tax stay text, as in a reply, so that the amount parsing and its refusals run on them.
 */
const seat = (name: string, fare: string, tax: string) =>
  rowOf('PartialSeatData', { SeatName: name, CustName: 'P ' + name, BaseFare: fare, ServiceTax: tax });

/**
 * A reply that passes all checks of the given kind. Only the full kind carries PNRAmount. The
 * overrides reach the booking row alone, so a test that needs another charge or AllowReschedule
 * changes GetOrderDetails itself; extra is spread last and can replace a whole table.
 */
const allowed = (kind: 1 | 2, overrides: Record<string, string> = {}, extra: Rows = {}): Rows => ({
  Status: [{ Status: '1', StatusMessage: 'ok' }],
  GetOrderDetails: [{ AllowReschedule: '1', StatusMsg: 'Reschedule allowed.', RescheduleCharge: '100.00' }],
  [kind === 1 ? 'GetReschedule' : 'GetPartialReschedule']: [
    {
      StatusMessage: 'Details found.',
      TotalPax: '3',
      PNRNo: '41000101',
      ...(kind === 1 ? { PNRAmount: '3150' } : {}),
      FromCityName: 'Ahmedabad',
      FromCityId: '1',
      ToCityName: 'Surat',
      ToCityId: '2',
      ...overrides,
    },
  ],
  ...extra,
});

/**
 * The dashboard goes under the screen, so two page names mean that nothing was opened. There is no
 * component here to start the state, hence the explicit initState call.
 */
function screen(args: unknown, api = fakeApi({})) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const route = nav.startAt('/re_schedule_screen', args);
  const state = new _ReScheduleScreenState(screenContext(nav, route, { api, clock: () => TODAY }));
  state.initState();
  return { nav, state };
}

/**
 * Builds new objects at each call, so a snapshot taken earlier does not move with the shared
 * state. Of the partial rows only the count is kept.
 */
const handOverFields = () => ({
  type: CommonConstants.RE_SCHEDULE_TYPE,
  charge: CommonConstants.RE_SCHEDULE_CHARGE,
  pax: CommonConstants.RE_SCHEDULE_TOTAL_PAX,
  pnr: CommonConstants.RE_SCHEDULE_PNR,
  trip: CommonConstants.TRIP_MODE,
  date: CommonConstants.JOURNEY_DATE,
  amount: CommonConstants.RE_SCHEDULE_AMT,
  from: [CommonConstants.SOURCE_CITY_NAME, CommonConstants.SOURCE_CITY_ID],
  to: [CommonConstants.DESTINATION_CITY_NAME, CommonConstants.DESTINATION_CITY_ID],
  partial: [
    CommonConstants.IS_PARTIAL_RES,
    CommonConstants.PARTIAL_RES_MIN_SEAT,
    CommonConstants.PARTIAL_RES_DATA.length,
  ],
});

describe('reschedule hand-over', () => {
  it("a full reschedule writes the table's values, clears an earlier seat choice and opens the route list", () => {
    // Leftovers of an earlier partial reschedule: the three zeros expected below prove that a full
    // one clears them.
    CommonConstants.IS_PARTIAL_RES = 1;
    CommonConstants.PARTIAL_RES_MIN_SEAT = 2;
    CommonConstants.PARTIAL_RES_DATA = [seat('1', '1', '1')];
    CommonConstants.RETURN_DATE = '09-01-2027';
    const { nav, state } = screen(undefined);
    state.onDatePicked(new Date(2027, 0, 7));
    // The third argument is the date in day-month-year form; it reaches JOURNEY_DATE unchanged, as
    // the reply has no say in it.
    state.onLookUpReply(replyDoc(allowed(1)), 1, state.selectedDateDmy);
    expect(handOverFields()).toEqual({
      type: 1,
      charge: 100,
      pax: 3,
      pnr: 41000101,
      trip: '0',
      date: '07-01-2027',
      amount: 3150,
      from: ['Ahmedabad', '1'],
      to: ['Surat', '2'],
      partial: [0, 0, 0],
    });
    // The return date is not part of the hand-over and has to survive it.
    expect(CommonConstants.RETURN_DATE).toBe('09-01-2027');
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/re_schedule_screen', '/available_route_screen']);
    expect(snackBarMessenger().history.at(-1)).toMatchObject({
      kind: 'success',
      message: 'Reschedule allowed.\nDetails found.',
    });
  });

  // One bad value for each kind of reader: whole number, PNR, amount, missing element, and the
  // partial table's own count.
  it.each([
    ['a TotalPax that is no whole number', 1, { TotalPax: '3.5' }],
    ['a PNR that is no number', 1, { PNRNo: '41000101A' }],
    ['a paid amount that is no amount', 1, { PNRAmount: 'n/a' }],
    ['a missing city id', 1, { ToCityId: undefined }],
    ['a partial reply with a TotalPax of blanks', 2, { TotalPax: ' ' }],
  ] as const)('%s writes nothing and opens nothing', (_why, kind, overrides) => {
    // An undefined override stands for an element that is to be absent. It is dropped here because
    // rows hold strings, and the element itself is deleted below.
    const fields = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const tables = allowed(kind, fields);
    if ('ToCityId' in overrides)
      delete tables[kind === 1 ? 'GetReschedule' : 'GetPartialReschedule']![0]!.ToCityId;
    const before = handOverFields();
    const { nav, state } = screen(undefined);
    state.onLookUpReply(replyDoc(tables), kind, '07-01-2027');
    // Comparing the whole snapshot catches a partial write, for example a charge stored before a
    // later field turned out to be unreadable.
    expect(handOverFields()).toEqual(before);
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/re_schedule_screen']);
    expect(nav.openDialogs).toHaveLength(0);
    expect(snackBarMessenger().history.at(-1)?.kind).toBe('error');
  });

  // A negative amount is no amount the booking road may take: a charge of -100 would show a
  // negative net payable.
  it.each([
    ['a negative charge', 1, { RescheduleCharge: '-100' }, {}],
    ['a negative charge of a partial reschedule', 2, { RescheduleCharge: '-0.01' }, {}],
    ['a negative paid amount', 1, {}, { PNRAmount: '-3150.00' }],
  ] as const)('%s is an unreadable reply: nothing is written', (_why, kind, order, row) => {
    // The charge sits in GetOrderDetails, which the overrides of allowed() do not touch, so it is
    // merged in afterwards.
    const tables = allowed(kind, row);
    Object.assign(tables.GetOrderDetails![0]!, order);
    const before = handOverFields();
    const { nav, state } = screen(undefined);
    state.onLookUpReply(replyDoc(tables), kind, '07-01-2027');
    expect(handOverFields()).toEqual(before);
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/re_schedule_screen']);
    // The dialog count matters for the partial case, where a good reply would have opened the seat
    // dialog.
    expect([nav.openDialogs.length, snackBarMessenger().history.at(-1)?.kind]).toEqual([0, 'error']);
  });

  it('a bad RescheduleCharge writes nothing either', () => {
    const tables = allowed(1);
    // An empty charge must throw and not count as zero, which is what JavaScript's own Number('')
    // would make of it.
    tables.GetOrderDetails![0]!.RescheduleCharge = '';
    expect(() => readHandOver(replyDoc(tables), 1, '07-01-2027')).toThrow();
  });

  // '0' shows StatusMsg alone as an error. A value that is neither '0' nor '1' shows both messages
  // as a success, yet still hands nothing over.
  it.each([
    ['refused', { AllowReschedule: '0' }, 'error', 'Reschedule allowed.'],
    ['neither', { AllowReschedule: '2' }, 'success', 'Reschedule allowed.\nDetails found.'],
  ])('an answer of %s hands nothing over', (_why, order, kind, message) => {
    const tables = allowed(1);
    Object.assign(tables.GetOrderDetails![0]!, order);
    const { nav, state } = screen(undefined);
    state.onLookUpReply(replyDoc(tables), 1, '07-01-2027');
    expect(CommonConstants.RE_SCHEDULE_TYPE).toBe(0);
    expect(nav.pageNames).toHaveLength(2);
    expect(snackBarMessenger().history.at(-1)).toMatchObject({ kind, message });
  });

  it('a reply without a Status row only closes the loader; a refusal shows its message', () => {
    const { nav, state } = screen(undefined);
    // A document without the Status table is read as empty, so onLookUpReply returns before it
    // shows a message.
    state.onLookUpReply(replyDoc({ Other: [{ A: '1' }] }), 1, '');
    expect(snackBarMessenger().history).toEqual([]);
    state.onLookUpReply(replyDoc({ Status: [{ Status: '0', StatusMessage: 'No booking found.' }] }), 1, '');
    expect(snackBarMessenger().history.at(-1)?.message).toBe('No booking found.');
    expect(nav.pageNames).toHaveLength(2);
  });
});

describe('partial reschedule', () => {
  // With tax the seats cost 420.60, 315.35 and 367.50, so the first two together make 735.95.
  const seats = [seat('L1', '400.50', '20.10'), seat('L2', '300.25', '15.10'), seat('L3', '350', '17.5')];

  it('sums fare plus tax exactly and truncates toward zero', () => {
    expect(partialRescheduleAmount([seats[0]!, seats[1]!])).toBe(735);
    // The parts add up to exactly 1. Binary floating point can land just below that, depending on
    // the order of the additions, and truncation would then give 0.
    expect(partialRescheduleAmount([seat('1', '0.1', '0.2'), seat('2', '0.7', '0')])).toBe(1);
    expect(partialRescheduleAmount([])).toBe(0);
  });

  it.each([
    ['a negative fare', seat('L9', '-400.50', '20.10')],
    ['a negative tax', seat('L9', '400.50', '-20.10')],
  ])('a chosen seat with %s is unreadable: nothing is written, the route list stays shut', (_why, bad) => {
    expect(() => partialRescheduleAmount([seats[0]!, bad])).toThrow();
    // The helper is a function declaration further down in this block and is hoisted. Only the
    // unreadable seat, index 1, gets ticked.
    const { nav, state, dialog } = opened('3', [seats[0]!, bad]);
    dialog.tap(1);
    state.onPartialReschedule(dialog);
    // 99 is the marker that opened() stored, so seeing it again proves that the amount was not
    // overwritten.
    expect([CommonConstants.IS_PARTIAL_RES, CommonConstants.RE_SCHEDULE_AMT]).toEqual([0, 99]);
    expect(nav.pageNames.at(-1)).toBe('/re_schedule_screen');
    expect(snackBarMessenger().history.at(-1)?.kind).toBe('error');
  });

  // Brings the screen to the point where a partial reply was accepted, then builds a dialog over
  // rows of the test's choice. The maximum is read after onLookUpReply because that call writes
  // RE_SCHEDULE_TOTAL_PAX.
  function opened(totalPax: string, rows = seats) {
    const { nav, state } = screen(undefined);
    CommonConstants.RE_SCHEDULE_AMT = 99;
    state.onLookUpReply(replyDoc(allowed(2, { TotalPax: totalPax }, {})), 2, '07-01-2027');
    // The reply's seat rows, as the dialog was given them.
    const dialog = new PartialSeatDialogState(rows, CommonConstants.RE_SCHEDULE_TOTAL_PAX - 1);
    return { nav, state, dialog };
  }

  it('writes the kind, not yet the amount, and opens the seat dialog', () => {
    const { nav, state } = opened('3');
    // The partial hand-over carries a null amount, so the marker 99 stays until seats are
    // confirmed.
    expect([
      CommonConstants.RE_SCHEDULE_TYPE,
      CommonConstants.RE_SCHEDULE_AMT,
      CommonConstants.IS_PARTIAL_RES,
    ]).toEqual([2, 99, 0]);
    expect(nav.openDialogs).toHaveLength(1);
    expect(state.seatDialog?.maximum).toBe(2);
  });

  // The limit is the passenger count less one: three ticks exceed 2, and in a one-seat booking a
  // single tick already exceeds 0, which has its own message.
  it.each([
    ['no seat', '3', [], 'Please select seat'],
    ['three of three', '3', [0, 1, 2], "You can't select more than 2 seats!."],
    ['one of a one-seat booking', '1', [0], "You can't partially reschedule PNR with 1 seat."],
  ])('%s: %s', (_why, pax, ticks, message) => {
    const { nav, state, dialog } = opened(pax);
    for (const i of ticks) dialog.tap(i);
    state.onPartialReschedule(dialog);
    expect(snackBarMessenger().history.at(-1)?.message).toBe(message);
    expect(CommonConstants.IS_PARTIAL_RES).toBe(0);
    expect(nav.pageNames.at(-1)).toBe('/re_schedule_screen');
  });

  it('confirmed seats go over in the order ticked, with their truncated amount, and the route list opens above the dialog', () => {
    const { nav, state, dialog } = opened('3');
    // Ticking L2, L1 and L3 and then L3 again leaves L2 before L1, so the order is that of the
    // taps and not of the rows.
    dialog.tap(1);
    dialog.tap(0);
    dialog.tap(2);
    dialog.tap(2);
    state.onPartialReschedule(dialog);
    expect(CommonConstants.PARTIAL_RES_DATA).toEqual([seats[1], seats[0]]);
    // 315.35 plus 420.60 is 735.95, handed over as 735.
    expect([
      CommonConstants.IS_PARTIAL_RES,
      CommonConstants.PARTIAL_RES_MIN_SEAT,
      CommonConstants.RE_SCHEDULE_AMT,
    ]).toEqual([1, 2, 735]);
    expect(nav.topRoute?.name).toBe('/available_route_screen');
    // Confirming does not close the seat dialog; the route list is pushed on top of it.
    expect(nav.openDialogs).toHaveLength(1);
  });
});

describe('reschedule form', () => {
  const row = (pax: string) =>
    rowOf('MyBookingData', { PNRNo: '41000103', TotalPax: pax, JourneyDate: '04-01-2027' });

  it("opened with a booking row of one passenger: no partial choice, the row's date, read-only", () => {
    CommonConstants.CUST_ID = '1001';
    CommonConstants.CUST_EMAIL = 'asha@example.com';
    const { state } = screen(row('1'));
    // One passenger is below the two that a partial choice needs, and a row together with a
    // customer id other than '0' hides the date tile.
    expect([state.offersPartial, state.showsDateTile, state.pnrController.text]).toEqual([
      false,
      false,
      '41000103',
    ]);
    // JourneyDate is read day first: '04-01-2027' is 4 January, not 1 April.
    expect([state.selectedDateYmd, state.journeyDateController.text]).toEqual([
      '2027-01-04',
      '04 January 2027',
    ]);
    expect(screen(row('3')).state.offersPartial).toBe(true);
  });

  it("opened from the side menu: the stored e-mail, today's date tile, both choices", () => {
    CommonConstants.CUST_ID = '0';
    const { state } = screen(undefined);
    expect([state.emailController.text, state.offersPartial, state.showsDateTile, state.day]).toEqual([
      '',
      true,
      true,
      '01',
    ]);
  });

  // The PNR is judged before the e-mail. The seventeen nines consist of digits only and fail at
  // the integer parse instead; the leading blank in the last address is not trimmed away.
  it.each([
    ['', 'asha@example.com', 'Please Enter PNR'],
    ['4100 0103', 'asha@example.com', 'Please Enter valid PNR'],
    ['41000103x', 'asha@example.com', 'Please Enter valid PNR'],
    ['99999999999999999', 'asha@example.com', 'Please Enter valid PNR'],
    ['41000103', '', 'Please Enter Email'],
    ['41000103', ' asha@example.com', 'Please enter valid email'],
  ])('PNR "%s", e-mail "%s": %s, and no request', async (pnr, email, message) => {
    const { state, nav } = screen(undefined);
    state.pnrController.text = pnr;
    // Goes through the handler because validation and request read the state's email field, not
    // the controller.
    state.onEmailChanged(email);
    await state.onGetDetails();
    expect(snackBarMessenger().history.at(-1)?.message).toBe(message);
    expect(nav.openDialogs).toHaveLength(0);
  });

  it('the typed e-mail is sent for this request only', async () => {
    CommonConstants.CUST_EMAIL = 'asha@example.com';
    const sent: unknown[] = [];
    const api = fakeApi({
      getReScheduleDetailsApiImplementer: ((...a: unknown[]) => {
        sent.push(a);
        return Promise.resolve(replyDoc({ Status: [{ Status: '0', StatusMessage: 'no' }] }));
      }) as never,
    });
    const { state } = screen(undefined, api);
    // The leading zeros disappear when the text becomes a number, so 41000101 is what gets sent.
    state.pnrController.text = '0041000101';
    state.onEmailChanged('other@example.com');
    const first = state.onGetDetails();
    // The guard is set synchronously inside the first call, so this one returns at once and only
    // one request is recorded.
    void state.onGetDetails(); // a second tap while the first runs
    await first;
    expect(sent).toEqual([['other@example.com', '2027-01-01', 41000101]]);
    // The screen works on its own copy of the address, and the stored one stays as it was.
    expect(CommonConstants.CUST_EMAIL).toBe('asha@example.com');
  });
});

describe('reschedule against the sandbox', () => {
  useSandbox();

  it('a full reschedule of 41000103 hands over its cities and the paid amount', async () => {
    CommonConstants.CUST_ID = '1001';
    CommonConstants.CUST_EMAIL = 'asha@example.com';
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    const route = nav.startAt('/re_schedule_screen');
    // No api or clock is passed this time, so the context supplies its own. The kind is left at
    // its default, the full reschedule.
    const state = new _ReScheduleScreenState(screenContext(nav, route));
    state.initState();
    state.pnrController.text = '41000103';
    await state.onGetDetails();
    expect(nav.topRoute?.name).toBe('/available_route_screen');
    expect(CommonConstants.RE_SCHEDULE_TYPE).toBe(1);
    expect(CommonConstants.SOURCE_CITY_NAME).toBe('Mumbai');
    expect(CommonConstants.DESTINATION_CITY_NAME).toBe('Pune');
    // Only the sign is checked, since the sandbox decides the amount itself.
    expect(CommonConstants.RE_SCHEDULE_AMT).toBeGreaterThan(0);
    expect(CommonConstants.RE_SCHEDULE_PNR).toBe(41000103);
  });
});
