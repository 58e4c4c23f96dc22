/*
 * Runs the cancellation confirmation state without drawing its page: rows go in as route
 * arguments, the tests call the state's methods or press dialog buttons, and the results are read
 * from the fake navigator, the recorded requests and the snack bar history. Two ways of cancelling
 * are covered, whole legs and single seats, each with accepted, refused and failed answers. The
 * snack bar history and the booking change count live outside the state, so most checks look at
 * the last message or compare the count with an earlier reading. The refund helpers are also
 * tested directly on rows.
 */
import { describe, expect, it } from 'vitest';
import { _ConfirmCancellationAppScreenState } from './confirm_cancellation_screen';
import {
  confirmCancellationValues,
  partialConfirmRecord,
  partialDetailsRecord,
  confirmLegOf,
  refundText,
} from '../cancellation/refunds';
import { cancellationRows } from '../cancellation/cancellation_rows';
import { partialCancellationLegs, partialConfirmLegs } from '../../api/operations/bookings';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { deferred, fakeApi, replyDoc, rowOf } from '../../test_support/booking_fixtures';
import { pressDialogButton, topDialogText } from '../../test_support/dialog_buttons';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { bookingChangeCount } from '../bookings/booking_changes';
import { ApiException, ApiTimeoutException } from '../../api/soap/transport';
import { screenContext } from '../screen_state';
import type { XmlDocument, XmlElement } from '../../platform/xml';

/**
 * One refund row, by default with a single seat. The order detail id is derived from the PNR
 * ("41000101" gives "OD41000101"), so a test can tell which leg a request took its values from.
 * The extra members come last and therefore replace the defaults.
 */
const leg = (pnr: string, refund: string, extra: Record<string, string> = {}) =>
  rowOf('CancellationDetails', {
    PNRNo: pnr,
    RefundAmount: refund,
    RefundPer: '90',
    SeatList: '12',
    OrderDetailID: 'OD' + pnr,
    OrderID: '7001',
    M_OrderID: '61000001',
    CustEmail: 'asha@example.com',
    FromCityId: '1',
    ToCityId: '2',
    JourneyDate: '2027-01-05',
    ...extra,
  });

/**
 * Builds the state on top of a look-up route, so a test can see whether one page, both or neither
 * were left. Without a second argument the first leg counts as the one whose PNR was typed.
 */
function screen(allList: XmlElement[], onlyList: XmlElement[] = allList.slice(0, 1), api = fakeApi({})) {
  const nav = new FakeNavigator();
  nav.startAt('/cancellation_frg');
  const route = nav.startAt('/confirm_cancellation_screen', { allList, onlyList });
  const state = new _ConfirmCancellationAppScreenState(screenContext(nav, route, { api }));
  return { nav, state };
}

describe('refund texts', () => {
  // The amount and the percentage follow the same rule: at least one decimal and at most two, so
  // 450 becomes 450.0 and 123.456 becomes 123.46.
  it.each([
    ['450', '50', '450.0 (50.0 %)'],
    ['123.456', '90', '123.46 (90.0 %)'],
    ['300.5', '12.345', '300.5 (12.35 %)'],
  ])('RefundAmount %s with RefundPer %s shows %s', (amount, per, text) => {
    expect(refundText(rowOf('R', { RefundAmount: amount, RefundPer: per }))).toBe(text);
  });
});

describe('total refund over tick sequences', () => {
  type Step = 'onward' | 'return' | '-onward' | '-return';
  // Each row gives the two refunds, the ticks in order and the expected total. Adding 0.2 and 0.1
  // and taking them off again must end at 0.0, and 100.1 plus 200.2 must read 300.3, although
  // binary floats do not hold these sums exactly.
  it.each<[string, string, string, Step[], string]>([
    ['nothing ticked', '450', '300.5', [], '0.0'],
    ['onward then unticked', '100.1', '200.2', ['onward', '-onward'], '0.0'],
    ['both legs', '100.1', '200.2', ['onward', 'return'], '300.3'],
    ['both, onward unticked', '100.1', '200.2', ['onward', 'return', '-onward'], '200.2'],
    [
      'return, onward, return off, onward off',
      '0.1',
      '0.2',
      ['return', 'onward', '-return', '-onward'],
      '0.0',
    ],
    ['both of 450 and 300.5', '450', '300.5', ['return', 'onward'], '750.5'],
    ['a refund with three decimals', '123.456', '0', ['onward'], '123.46'],
  ])('%s: total %s', (_why, a, b, steps, total) => {
    const { state } = screen([leg('41000101', a), leg('41000102', b)]);
    // A step matches exactly one of these lines, so the ticks reach the state one by one in the
    // listed order.
    for (const s of steps) {
      if (s === 'onward') state.onLegTicked('onward', true);
      if (s === '-onward') state.onLegTicked('onward', false);
      if (s === 'return') state.onLegTicked('return', true);
      if (s === '-return') state.onLegTicked('return', false);
    }
    expect(state.totalText).toBe(total);
  });
});

describe('whole-leg request values', () => {
  const rows = [leg('41000101', '100.1'), leg('41000102', '200.2')];
  // The expected lists follow the order of the request's members: order detail, return order
  // detail, order number, PNR, return PNR, refund. With the return leg alone its values move into
  // the first places and the return places stay empty.
  it.each([
    ['onward only', true, false, ['OD41000101', '', '61000001', '41000101', '', '100.1']],
    [
      'both legs (exact sum)',
      true,
      true,
      ['OD41000101', 'OD41000102', '61000001', '41000101', '41000102', '300.3'],
    ],
    [
      'the return leg only: its own ids and refund',
      false,
      true,
      ['OD41000102', '', '61000001', '41000102', '', '200.2'],
    ],
  ])('%s', (_why, onward, ret, values) => {
    // Object.values makes the order of the members part of the check, and the order matters
    // because the service call receives the values by position.
    expect(Object.values(confirmCancellationValues(rows, onward, ret))).toEqual(values);
  });

  // The return members are present as empty texts and not left out, so the refund keeps its place
  // as the sixth value.
  it('a one-way booking sends empty return members', () => {
    expect(confirmCancellationValues([leg('41000103', '123.45')], true, false)).toEqual({
      OrderDetailsID: 'OD41000103',
      OrderDetailsID_Return: '',
      OrderNo: '61000001',
      PNRNo: '41000103',
      PNRNo_Return: '',
      RefundAmount: '123.45',
    });
  });

  // The service checks the sum of the legs' refunds to the paisa, so the exact sum is rounded once;
  // rounding each leg first would be a paisa off, and sending the exact sum would not be what was shown.
  it.each<[string, string, string, boolean, boolean, string]>([
    ['legs of three decimals', '1234.567', '0.005', true, true, '1234.57'],
    ['two half paise', '0.005', '0.005', true, true, '0.01'],
    ['one leg of three decimals', '123.456', '0', true, false, '123.46'],
    ['the return leg alone', '1', '0.005', false, true, '0.01'],
    ['two places', '450', '300.5', true, true, '750.5'],
    ['sums that binary floats get wrong', '100.1', '200.2', true, true, '300.3'],
  ])('%s: the total shown is the amount sent (%s + %s)', (_why, a, b, onward, ret, total) => {
    const sent: string[][] = [];
    const api = fakeApi({
      ConfirmCancellationApiImplementer: ((...values: string[]) => {
        sent.push(values);
        // The service refuses here on purpose: a refusal keeps the screen open, so the total can
        // still be read after the request went out.
        return Promise.resolve(replyDoc({ StatusMessage: [{ Status: '0', StatusMessage: 'no' }] }));
      }) as never,
    });
    const { nav, state } = screen([leg('41000101', a), leg('41000102', b)], undefined, api);
    if (onward) state.onLegTicked('onward', true);
    if (ret) state.onLegTicked('return', true);
    state.setTerms(true);
    state.onConfirmCancel();
    pressDialogButton(nav, 'Yes');
    expect(state.totalText).toBe(total);
    // Index 5 is the refund amount. Comparing the whole list also proves that one tap on "Yes"
    // sent one request.
    expect(sent.map((v) => v[5])).toEqual([total]);
  });
});

describe('whole-leg confirmation', () => {
  it('checks the boxes and terms, asks first (back sends nothing), sends once and opens the dashboard alone', async () => {
    const sent: string[][] = [];
    const api = fakeApi({
      ConfirmCancellationApiImplementer: ((...a: string[]) => {
        sent.push(a);
        return Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '1', StatusMessage: 'Ticket cancelled.' }],
            CancellationDetails: [{ RefundStatusMsg: 'Refunded soon', StatusMsg: 'PNR 41000101 cancelled.' }],
          }),
        );
      }) as never,
    });
    const { nav, state } = screen([leg('41000101', '100.1'), leg('41000102', '200.2')], undefined, api);
    // Nothing is ticked and the terms are open, yet the message is about the journey: the leg
    // check comes before the terms check.
    state.onConfirmCancel();
    expect(snackBarMessenger().history.at(-1)?.message).toBe(
      'Please select onward or return journey to cancel trip',
    );
    state.onLegTicked('onward', true);
    state.onConfirmCancel();
    expect(snackBarMessenger().history.at(-1)?.message).toBe('Please agree to terms and condition');
    state.setTerms(true);
    state.onConfirmCancel();
    expect(nav.openDialogs).toHaveLength(1);
    await nav.maybePop(); // back closes the question like "No"
    expect(sent).toEqual([]);
    // "Yes" sends these values (the browser test taps it); a second send while one runs does nothing.
    const done = state.confirmCancellationApiCall(confirmCancellationValues(state.allList, true, false));
    void state.confirmCancellationApiCall(confirmCancellationValues(state.allList, true, false));
    await done;
    expect(sent).toEqual([['OD41000101', '', '61000001', '41000101', '', '100.1']]);
    // Both cancellation pages are gone, so going back cannot return to a booking that has just
    // been cancelled.
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    // The reply carries three texts; the success message is the StatusMsg of the
    // CancellationDetails row.
    expect(snackBarMessenger().history.at(-1)).toMatchObject({
      kind: 'success',
      message: 'PNR 41000101 cancelled.',
    });
  });

  it('asks with "No" on the left and "Yes" on the right, as every question before a cancellation', async () => {
    const api = fakeApi({
      PartialCancellationDetailsApiImplementer: () =>
        Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '1', StatusMessage: 'refund' }],
            CancellationDetails: [{ RefundAmount: '180.5', RefundPer: '90', Cancel_SeatList: '13' }],
          }),
        ),
    });
    const rows = [leg('41000101', '450', { SeatList: '12,13' })];
    const { nav, state } = screen(rows, rows, api);
    // Collects the button labels in the order in which they stand in the dialog's markup, which
    // the test takes as left to right.
    const answers = () => [...topDialogText(nav).matchAll(/>(Yes|No)</g)].map((m) => m[1]);
    state.onLegTicked('onward', true);
    state.setTerms(true);
    state.onConfirmCancel();
    expect(answers()).toEqual(['No', 'Yes']);
    // Closes the first question, so that the dialog count of one further down belongs to the seat
    // question.
    await nav.maybePop();
    state.onPartialCancelChanged(true);
    // The second number is a position in the leg's seat list: 1 in "12,13" is seat 13.
    state.onSeatTapped('onward', 1);
    state.onConfirmCancel();
    // The seat question appears after the refund look-up has answered, hence the wait; the
    // whole-leg question above is there at once.
    await expect.poll(() => nav.openDialogs.length).toBe(1);
    expect(answers()).toEqual(['No', 'Yes']);
  });

  it('a refused or failed confirmation says so and keeps the screen and its ticks', async () => {
    // One answer is a refusal by the service, the other a call that fails with a plain error. Each
    // gets a fresh screen, and both must leave the pages and the tick untouched, so the customer
    // can try again.
    for (const answer of [
      () =>
        Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '0', StatusMessage: 'The refund amount does not match: x' }],
          }),
        ),
      () => Promise.reject(new Error('down')),
    ]) {
      const { nav, state } = screen(
        [leg('41000101', '100.1')],
        undefined,
        fakeApi({ ConfirmCancellationApiImplementer: answer }),
      );
      state.onLegTicked('onward', true);
      await state.confirmCancellationApiCall(confirmCancellationValues(state.allList, true, false));
      expect(nav.pageNames).toEqual(['/cancellation_frg', '/confirm_cancellation_screen']);
      expect(state.legs.onward.ticked).toBe(true);
      expect(snackBarMessenger().history.at(-1)?.kind).toBe('error');
    }
  });
});

describe('the checks and the refund look-up speak in the plain two-second bar', () => {
  const twoSeats = () => [leg('41000101', '450', { SeatList: '12,13' })];
  // Shared by all the cases below. Its status message becomes the end of the "Data loaded" text.
  const loaded = fakeApi({
    PartialCancellationDetailsApiImplementer: () =>
      Promise.resolve(
        replyDoc({
          StatusMessage: [{ Status: '1', StatusMessage: 'for seat 13' }],
          CancellationDetails: [{ RefundAmount: '180.5', RefundPer: '90', Cancel_SeatList: '13' }],
        }),
      ),
  });
  type State = _ConfirmCancellationAppScreenState;
  // Each case has the exact message and the steps that lead to it. The blank at the end of the
  // seat message counts, as the texts are compared in full.
  it.each<[string, (s: State) => Promise<void> | void]>([
    ['Please select onward or return journey to cancel trip', (s) => s.onConfirmCancel()],
    [
      'Please agree to terms and condition',
      (s) => {
        s.onLegTicked('onward', true);
        s.onConfirmCancel();
      },
    ],
    [
      'Please select minimum one seat ',
      (s) => {
        s.onPartialCancelChanged(true);
        s.setTerms(true);
        s.onConfirmCancel();
      },
    ],
    [
      'Data loaded for seat 13',
      async (s) => {
        s.onPartialCancelChanged(true);
        s.onSeatTapped('onward', 1);
        await s.partialCancellationDetailsApiCAll('0');
      },
    ],
  ])('"%s"', async (message, act) => {
    const { state } = screen(twoSeats(), twoSeats(), loaded);
    await act(state);
    // Compares the whole history and not just its last entry: the steps must produce this one bar
    // and no other, which requires a history that is empty when the case starts.
    expect(snackBarMessenger().history).toEqual([{ kind: 'plain', message, durationMs: 2000 }]);
  });
});

describe('seat-wise requests', () => {
  // A round trip: the second row swaps the two cities and has a later date, so a request that took
  // the first leg's values for the return would show up.
  const rows = [
    leg('41000101', '300', { SeatList: '12,13,14' }),
    leg('41000102', '200', { SeatList: '5,6', JourneyDate: '2027-01-08', FromCityId: '2', ToCityId: '1' }),
  ];

  it('sends the onward leg alone without return seats, both legs with them', () => {
    // The seats are given as 13 and then 12 and must be sent in that order, not sorted.
    const one = partialDetailsRecord(rows, ['13', '12'], []);
    expect(partialCancellationLegs(one).map((l) => [l.PNRNo, l.SeatNo])).toEqual([['41000101', '13,12']]);
    // With a return seat but no onward seat the onward leg is still sent, in first place and with
    // an empty SeatNo, so the legs keep their positions.
    const two = partialDetailsRecord(rows, [], ['6']);
    expect(partialCancellationLegs(two)).toEqual([
      {
        EmailID: 'asha@example.com',
        FromCityID: '1',
        JourneyDate: '2027-01-05',
        PNRNo: '41000101',
        SeatNo: '',
        ToCityID: '2',
      },
      {
        EmailID: 'asha@example.com',
        FromCityID: '2',
        JourneyDate: '2027-01-08',
        PNRNo: '41000102',
        SeatNo: '6',
        ToCityID: '1',
      },
    ]);
  });

  it("confirms with the refund rows' own values; without a return row the onward leg only", () => {
    // The refund must pass through as the text "180.50", without its last zero being dropped, and
    // the seat must come from Cancel_SeatList (13) and not from the leg's own SeatList (12).
    const reply = leg('41000101', '180.50', { Cancel_SeatList: '13' });
    const onward = confirmLegOf(reply);
    expect(onward).toEqual({
      OrderDetailsID: 'OD41000101',
      OrderID: '7001',
      OrderNo: '61000001',
      PNRNo: '41000101',
      RefundAmount: '180.50',
      SeatNo: '13',
    });
    expect(partialConfirmLegs(partialConfirmRecord(onward, null))).toEqual([onward]);
    const ret = confirmLegOf(leg('41000102', '90', { Cancel_SeatList: '6' }));
    expect(partialConfirmLegs(partialConfirmRecord(onward, ret))).toEqual([onward, ret]);
  });

  // Position 1 is tapped before position 0, so the text is "13,12". A second tap on position 1
  // takes seat 13 out and leaves "12".
  it('seats go in the order ticked; unticking takes one out', () => {
    const { state } = screen(rows);
    state.onPartialCancelChanged(true);
    state.onSeatTapped('onward', 1);
    state.onSeatTapped('onward', 0);
    expect(state.onwardSeatNameString()).toBe('13,12');
    state.onSeatTapped('onward', 1);
    expect(state.onwardSeatNameString()).toBe('12');
  });
});

describe('seat-wise mode', () => {
  const rows = () => [
    leg('41000101', '450', { SeatList: '12,13' }),
    leg('41000102', '200.2', { SeatList: '5' }),
  ];
  // Makes a refund reply with one row per amount: the first stands for the onward leg, the second
  // for the return. A single amount therefore means a reply without a return row.
  const detailsReply = (amounts: string[]) => () =>
    Promise.resolve(
      replyDoc({
        StatusMessage: [{ Status: '1', StatusMessage: 'refund' }],
        CancellationDetails: amounts.map((a, i) => ({
          RefundAmount: a,
          RefundPer: '90',
          OrderDetailID: 'OD' + i,
          OrderID: '7001',
          M_OrderID: '61000001',
          PNRNo: '4100010' + (i + 1),
          Cancel_SeatList: '13',
        })),
      }),
    );

  // The offer depends on the typed booking as well as on the seats. The same two legs give true
  // when the first PNR was typed and false for the second, and a lone leg with one seat gives
  // false.
  it("is offered for a leg of two seats when the typed PNR is the first leg's", () => {
    const all = rows();
    expect(screen(all, [all[0]!]).state.offersPartialCancel).toBe(true);
    expect(screen(all, [all[1]!]).state.offersPartialCancel).toBe(false);
    const single = [leg('41000103', '100')];
    expect(screen(single).state.offersPartialCancel).toBe(false);
  });

  it('switching on shows "0.0" refunds and keeps the total; the leg boxes never add the reply\'s refund again', async () => {
    const all = rows();
    const { state } = screen(
      all,
      all,
      fakeApi({ PartialCancellationDetailsApiImplementer: detailsReply(['202.5', '100.1']) }),
    );
    state.onLegTicked('onward', true);
    state.onPartialCancelChanged(true);
    // Changing the mode resets the refund texts of the legs but not the total, which keeps the
    // 450.0 of the ticked leg until a look-up has answered.
    expect([state.legs.onward.refundText, state.legs.return.refundText, state.totalText]).toEqual([
      '0.0',
      '0.0',
      '450.0',
    ]);
    state.onSeatTapped('onward', 1);
    state.onSeatTapped('return', 0);
    await state.partialCancellationDetailsApiCAll('0');
    // The reply's refunds replace the old total: 202.5 + 100.1 = 302.6, with nothing left of the
    // 450.
    expect(state.totalText).toBe('302.6');
    // In this mode the total belongs to the reply, so ticking and unticking the legs must leave
    // 302.6 alone. Both boxes end up ticked, which decides the total after switching back.
    state.onLegTicked('return', true);
    state.onLegTicked('onward', false);
    state.onLegTicked('onward', true);
    expect(state.totalText).toBe('302.6');
    // Switching off: whole-leg refunds of the ticked boxes, every seat unticked.
    state.onPartialCancelChanged(false);
    // Both legs are ticked now, so the total is 450 + 200.2 = 650.2. The seat choice is lost: the
    // onward text is empty and the return seat is unticked.
    expect([state.totalText, state.onwardSeatNameString(), state.legs.return.ticks]).toEqual([
      '650.2',
      '',
      [false],
    ]);
  });

  it('a Load left by back does not keep the buttons dead once its reply is in', async () => {
    const calls: number[] = [];
    const late = deferred<XmlDocument>();
    const api = fakeApi({
      PartialCancellationDetailsApiImplementer: (() => {
        calls.push(calls.length);
        // The first call waits for a reply that the test releases later; every further call is
        // answered at once with 202.5.
        return calls.length === 1 ? late.promise : detailsReply(['202.5'])();
      }) as never,
    });
    const { state, nav } = screen(rows(), undefined, api);
    state.onPartialCancelChanged(true);
    state.onSeatTapped('onward', 0);
    const first = state.partialCancellationDetailsApiCAll('0');
    await nav.maybePop(); // back closes the loader and drops the reply
    // The dropped look-up answers after all, with an amount of 999 that appears nowhere else. A
    // total of 0.0 shows that the late reply was ignored.
    late.resolve(await detailsReply(['999'])());
    await first;
    expect(state.totalText).toBe('0.0');
    await state.partialCancellationDetailsApiCAll('0');
    // Two calls and the new refund show that the next look-up really went out, and was not held
    // back by the one that had been left.
    expect([calls.length, state.totalText]).toEqual([2, '202.5']);
  });

  // In the second case the onward refund of 180.5 is fine and the return refund is below zero by
  // just 0.01. The reply is still dropped as a whole, so no part of it reaches the total or either
  // leg.
  it.each([
    ['onward', ['-180.5']],
    ['return', ['180.5', '-0.01']],
  ])(
    'a refund look-up with a negative %s refund is unreadable: it says so and shows nothing of it',
    async (_leg, amounts) => {
      const { state } = screen(
        rows(),
        undefined,
        fakeApi({ PartialCancellationDetailsApiImplementer: detailsReply(amounts) }),
      );
      state.onPartialCancelChanged(true);
      state.onSeatTapped('onward', 1);
      state.onSeatTapped('return', 0);
      await state.partialCancellationDetailsApiCAll('0');
      expect(snackBarMessenger().history.at(-1)?.message).toBe('Something went wrong. Please try again.');
      expect([state.totalText, state.legs.onward.refundText, state.legs.return.refundText]).toEqual([
        '0.0',
        '0.0',
        '0.0',
      ]);
    },
  );

  it('Load without a ticked seat sends nothing; confirming needs an onward seat', async () => {
    const { state, nav } = screen(rows(), undefined, fakeApi({}));
    state.onPartialCancelChanged(true);
    await state.partialCancellationDetailsApiCAll('0');
    // No dialog at all, so the look-up stopped before it put up its loader.
    expect(nav.openDialogs).toHaveLength(0);
    state.setTerms(true);
    state.onConfirmCancel();
    expect(snackBarMessenger().history.at(-1)?.message).toBe('Please select minimum one seat ');
  });

  it('a confirmation shows the refund and asks before it cancels; a yes gives the new PNR', async () => {
    const confirms: unknown[] = [];
    const api = fakeApi({
      PartialCancellationDetailsApiImplementer: detailsReply(['180.5']),
      PartialConfirmCancellationApiImplementer: ((record: unknown) => {
        confirms.push(record);
        return Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '1', StatusMessage: 'Seats cancelled.' }],
            ConfirmCancellation: [{ Message: 'Seat 13 cancelled', NewPNRNO: '41000201' }],
          }),
        );
      }) as never,
    });
    const all = rows();
    const { state, nav } = screen(all, [all[0]!], api);
    state.onPartialCancelChanged(true);
    state.onSeatTapped('onward', 1);
    state.setTerms(true);
    state.onConfirmCancel();
    // Lets the pending promise steps run, so the refund look-up can answer and the question can
    // open.
    await new Promise((r) => setTimeout(r, 0));
    // At this point the refund is known and shown, but no cancellation has gone out; that request
    // must wait for the customer's answer.
    expect(confirms).toEqual([]);
    expect(nav.openDialogs).toHaveLength(1);
    expect(state.totalText).toBe('180.5');
    // Calls the confirmation directly and does not press "Yes", which is why the question is still
    // open below and two dialogs are counted.
    await state.partialConfirmCancellationApiCall();
    expect(confirms).toHaveLength(1);
    expect(nav.openDialogs).toHaveLength(2); // the question (left to the view's yes) and the result
  });

  // The seats are cancelled by the time the result shows, so no way of closing it may lead back to
  // the old seat list.
  it.each([
    ['Okay', (nav: FakeNavigator) => pressDialogButton(nav, 'Okay')],
    ['a tap outside', (nav: FakeNavigator) => nav.barrierTapped(nav.topRoute!)],
    ['back', (nav: FakeNavigator) => void nav.maybePop()],
  ])('after seats were cancelled, %s on the result leaves for the dashboard alone', async (_why, close) => {
    const api = fakeApi({
      PartialConfirmCancellationApiImplementer: () =>
        Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '1', StatusMessage: 'Seats cancelled.' }],
            ConfirmCancellation: [{ Message: 'Seat 13 cancelled', NewPNRNO: '41000201' }],
          }),
        ),
    });
    // The count is shared by the whole run, so it is compared with its value before the call and
    // not with a fixed number.
    const before = bookingChangeCount();
    const { state, nav } = screen(rows(), undefined, api);
    await state.partialConfirmCancellationApiCall();
    expect(topDialogText(nav)).toContain('New PNR No.41000201');
    close(nav);
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(bookingChangeCount()).toBeGreaterThan(before);
  });

  // The counterpart of the case above: with status 0 nothing was cancelled, so closing the message
  // removes the dialog alone and both pages stay.
  it('a refusal of the seats leaves the screen as it was, however its message closes', async () => {
    const api = fakeApi({
      PartialConfirmCancellationApiImplementer: () =>
        Promise.resolve(replyDoc({ StatusMessage: [{ Status: '0', StatusMessage: 'Seat 13 is gone.' }] })),
    });
    const { state, nav } = screen(rows(), undefined, api);
    await state.partialConfirmCancellationApiCall();
    nav.barrierTapped(nav.topRoute!);
    await Promise.resolve();
    expect([nav.pageNames, nav.openDialogs.length]).toEqual([
      ['/cancellation_frg', '/confirm_cancellation_screen'],
      0,
    ]);
  });

  // A plain error replaces the confirmation page and leaves the look-up page beneath it. The
  // timeout and transport errors in the next group are handled differently, by a message that the
  // outcome is unknown.
  it('a failed seat-wise confirmation puts the error screen in place of this screen only', async () => {
    const api = fakeApi({
      PartialConfirmCancellationApiImplementer: () => Promise.reject(new Error('down')),
    });
    const { state, nav } = screen(rows(), undefined, api);
    await state.partialConfirmCancellationApiCall();
    expect(nav.pageNames).toEqual(['/cancellation_frg', '/no_internet_or_error_screen']);
  });
});

// A request that was sent but not answered may have cancelled the ticket all the same. These cases
// hold the screen to that: it claims neither success nor failure, and it does not send the
// cancellation a second time.
describe('a cancellation whose answer never comes', () => {
  const rows = () => [leg('41000101', '450', { SeatList: '12,13' })];
  const detailsReply = () =>
    Promise.resolve(
      replyDoc({
        StatusMessage: [{ Status: '1', StatusMessage: 'refund' }],
        CancellationDetails: [{ RefundAmount: '180.5', RefundPer: '90', PNRNo: '41000101' }],
      }),
    );

  /** The confirmation over the look-up over the dashboard, as the booking list opens it. */
  function opened(api: ReturnType<typeof fakeApi>) {
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    nav.startAt('/cancellation_frg');
    const route = nav.startAt('/confirm_cancellation_screen', { allList: rows(), onlyList: rows() });
    return { nav, state: new _ConfirmCancellationAppScreenState(screenContext(nav, route, { api })) };
  }

  // Needs no wait: the whole-leg question opens within onConfirmCancel, so its button can be
  // pressed straight away.
  const whole = (state: _ConfirmCancellationAppScreenState, nav: FakeNavigator) => {
    state.onLegTicked('onward', true);
    state.setTerms(true);
    state.onConfirmCancel();
    pressDialogButton(nav, 'Yes');
  };
  const seatWise = async (state: _ConfirmCancellationAppScreenState, nav: FakeNavigator) => {
    state.onPartialCancelChanged(true);
    state.onSeatTapped('onward', 1);
    state.setTerms(true);
    state.onConfirmCancel();
    // The look-up of the refund runs first, so the button can be pressed only once a dialog is the
    // top route.
    await expect.poll(() => nav.topRoute?.kind).toBe('dialog');
    pressDialogButton(nav, 'Yes');
  };

  it.each([
    ['whole legs', 'ran out of time', 'the ticket was', whole, new ApiTimeoutException(12000)],
    ['whole legs', 'was lost in transit', 'the ticket was', whole, new ApiException('Failed to fetch')],
    ['seats', 'ran out of time', 'the seats were', seatWise, new ApiTimeoutException(12000)],
  ])(
    'of %s whose answer %s: the outcome is unknown, My Bookings is offered, nothing is sent again',
    async (_kind, _how, what, confirm, error) => {
      const sent: string[] = [];
      // Records the name of the action before it rejects, so a request counts as sent even though
      // its answer is lost.
      const fail = (action: string) => () => {
        sent.push(action);
        return Promise.reject(error);
      };
      const api = fakeApi({
        ConfirmCancellationApiImplementer: fail('ConfirmCancellation'),
        PartialCancellationDetailsApiImplementer: () => {
          sent.push('PartialCancellationDetails');
          return detailsReply();
        },
        PartialConfirmCancellationApiImplementer: fail('PartialConfirmCancellation'),
      });
      const { nav, state } = opened(api);
      const changes = bookingChangeCount();
      await confirm(state, nav);
      const unknown = `we do not know whether ${what} cancelled`;
      await expect.poll(() => topDialogText(nav)).toContain(unknown);
      // A copy, because the list itself would grow with any later request and the comparison below
      // would then prove nothing.
      const asked = [...sent];
      // The look-up changes no booking and is left out of the count; of the cancellation itself
      // exactly one request may have gone out.
      expect(asked.filter((a) => a !== 'PartialCancellationDetails')).toHaveLength(1);
      // The count rises even though the outcome is unknown, since the booking may have changed.
      expect(bookingChangeCount()).toBeGreaterThan(changes);
      // The customer closes the message and confirms again: the same message, nothing sent.
      pressDialogButton(nav, 'Okay');
      state.onConfirmCancel();
      expect(topDialogText(nav)).toContain(unknown);
      await Promise.resolve();
      // Equality with the copy covers the refund look-up too: the second attempt sends neither
      // that nor a cancellation.
      expect(sent).toEqual(asked);
      pressDialogButton(nav, 'My Bookings');
      await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen', '/my_booking_frg']);
    },
  );

  it('a refund look-up of seats that fails or runs out says so, and the seats can be confirmed again', async () => {
    // Answers are used up in order: the first look-up times out, the second succeeds. A third call
    // would find the list empty and break the test.
    const replies = [() => Promise.reject(new ApiTimeoutException(12000)), detailsReply];
    const api = fakeApi({ PartialCancellationDetailsApiImplementer: () => replies.shift()!() });
    const { nav, state } = opened(api);
    state.onPartialCancelChanged(true);
    state.onSeatTapped('onward', 1);
    state.setTerms(true);
    await state.partialCancellationDetailsApiCAll('1');
    expect(snackBarMessenger().history.at(-1)).toMatchObject({
      kind: 'error',
      message: 'Something went wrong. Please try again.',
    });
    // A timeout is harmless here because a look-up cancels nothing, so an error bar is enough and
    // the message about an unknown outcome must not appear.
    expect(nav.openDialogs).toHaveLength(0);
    // The seat and the terms are still ticked, so confirming runs the look-up again and reaches
    // the question.
    state.onConfirmCancel();
    await expect.poll(() => topDialogText(nav)).toContain('Are you sure want to cancel the selected seats ?');
  });
});

describe('hand-over of the look-up', () => {
  // The typed text " 41000102 " finds the second row once its blanks are removed; a PNR that
  // matches no row gives an empty list and not an error.
  it('"onlyList" holds the rows of the typed PNR without its blanks', () => {
    const rows = [leg('41000101', '1'), leg('41000102', '2')];
    expect(cancellationRows(rows, ' 41000102 ').onlyList).toEqual([rows[1]]);
    expect(cancellationRows(rows, '999').onlyList).toEqual([]);
  });
});
