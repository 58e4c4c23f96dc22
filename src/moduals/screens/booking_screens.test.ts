/*
 * Drives the screens' state objects directly, without rendering, to check the cancellation
 * look-up, the pick-up change, the PNR history and the web pages. Helpers put a route on a fake
 * navigator, build the state over an API whose replies the test supplies, and hand both back. A
 * test then sets fields, runs an action, and reads the page stack, open dialogs, snack bar
 * messages or captured call arguments. The snack bar history, the booking change count, the share
 * sheet and the web page view live outside the states, so tests read the newest entry, compare
 * with an earlier count, or put the setting back.
 */
import { describe, expect, it } from 'vitest';
import { _CancellationAppScreenState } from './cancellation_screen';
import { _ModifyPickUpScreenState, pointNamed } from './modify_pick_up_screen';
import { _PNRHistoryScreenState, bookingDateText } from './pnr_history_screen';
import { _MTicketDataScreenState } from './m_ticket_data_screen';
import { autoCompleteOptions } from '../widgets/auto_complete_field';
import { frameSandbox, isWebAddress, MemoryWebPageView, setWebPageView } from '../../platform/web_page_view';
import { MemoryShareSheet, setShareSheet } from '../../platform/share';
import { BoardingDroppingPointDetails, POINT_FIELDS } from '../../model/boarding_and_dropping_point_model';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { deferred, fakeApi, replyDoc, rowOf, type Rows } from '../../test_support/booking_fixtures';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { pressDialogButton, topDialogText } from '../../test_support/dialog_buttons';
import { ApiException, ApiTimeoutException } from '../../api/soap/transport';
import { bookingChangeCount } from '../bookings/booking_changes';
import { screenContext } from '../screen_state';
import type { XmlDocument } from '../../platform/xml';

/**
 * Months count from 0, so this is 1 January 2027, 09:00 local time. A fixed clock keeps the
 * default journey date at "2027-01-01" whatever day the tests run.
 */
const TODAY = new Date(2027, 0, 1, 9, 0);

/**
 * One complete booking row. `extra` is spread last, so a test replaces just the field it is about,
 * as with an empty `ReferenceNumber`. `JourneyDate` is written day first, "06-01-2027", while the
 * look-up is sent "2027-01-06".
 */
const bookingRow = (extra: Record<string, string> = {}) =>
  rowOf('MyBookingData', {
    PNRNo: '41000101',
    CustEmail: 'asha@example.com',
    FromCityName: 'Ahmedabad',
    FromCityId: '1',
    ToCityName: 'Surat',
    ToCityId: '2',
    JourneyDate: '06-01-2027',
    ReferenceNumber: 'R1',
    CustMobile: '9876500001',
    PickupName: 'Ahmedabad - Paldi',
    BookingStatus: 'Booked',
    OrderDnT: '2026-12-20T23:59:01',
    CustName: 'Asha Mehta',
    SubRoute: 'Ahmedabad - Surat',
    strOrderStatus: 'Confirmed',
    ...extra,
  });

/**
 * Two rows share the name "Mumbai" under ids "3" and "9", which lets a test show which id a
 * repeated name gets.
 */
const sources = replyDoc({
  QMRSources: [
    {
      CM_CityID: '1',
      CM_CityName: 'Ahmedabad',
      SM_StateID: '24',
      CM_CityNameWithStateName: 'Ahmedabad, Gujarat',
      CM_OrderBy: '1',
    },
    {
      CM_CityID: '3',
      CM_CityName: 'Mumbai',
      SM_StateID: '27',
      CM_CityNameWithStateName: 'Mumbai, MH',
      CM_OrderBy: '2',
    },
    {
      CM_CityID: '9',
      CM_CityName: 'Mumbai',
      SM_StateID: '27',
      CM_CityNameWithStateName: 'Mumbai 2',
      CM_OrderBy: '3',
    },
  ],
});

/**
 * Builds the look-up over the dashboard but leaves `initState` to the test. `args` is the booking
 * row, or undefined for an empty form. With the dashboard beneath, the page stack tells a replaced
 * look-up from one that has another page on top.
 */
function lookup(args: unknown, api: Parameters<typeof fakeApi>[0] = {}) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const route = nav.startAt('/cancellation_frg', args);
  const state = new _CancellationAppScreenState(
    screenContext(nav, route, {
      clock: () => TODAY,
      api: fakeApi({
        // Default replies for the two city lists. `api` is spread after them, so an implementer
        // given by a test wins over a default of the same name.
        getSourceB2Cv2ApiImplementer: () => Promise.resolve(sources),
        getDestinationsBasedOnSourceApiImplementer: () =>
          Promise.resolve(replyDoc({ QMRDestinations: [{ CM_CityID: '4', CM_CityName: 'Pune' }] })),
        ...api,
      }),
    }),
  );
  return { nav, state };
}

describe('cancellation look-up', () => {
  it("opened with a booking row is filled in, with both city ids and the row's date", () => {
    const { state } = lookup(bookingRow());
    // The expectations follow without waiting, so the row's values have to be in place before any
    // reply arrives.
    state.initState();
    expect([
      state.pnrController.text,
      state.emailController.text,
      state.fromCityController.text,
      state.toCityController.text,
      state.sourceCityId,
      state.destinationCityId,
      state.journeyDate,
    ]).toEqual(['41000101', 'asha@example.com', 'Ahmedabad', 'Surat', '1', '2', '2027-01-06']);
  });

  it("opened empty: today's date and a To field that waits for a chosen source; the first of two names wins", async () => {
    const { state } = lookup(undefined);
    state.initState();
    // Loads the city names before they are searched; until a source is chosen the To field stays
    // disabled.
    await state.getSourceB2Cv2ApiCall();
    expect([state.journeyDate, state.toFieldEnabled]).toEqual(['2027-01-01', false]);
    // Both cities of the name are offered; either one takes the first.
    expect(autoCompleteOptions(state.sourceNames, 'mum')).toEqual(['Mumbai', 'Mumbai']);
    // Suggestions ignore case but choosing does not: "mumbai" finds suggestions, yet as a
    // submitted text it matches no city and the id stays null.
    state.onFromSubmitted('mumbai');
    expect(state.sourceCityId).toBeNull();
    // The exact name takes the first matching row, id "3" rather than "9", and that choice is what
    // enables the To field.
    state.onFromSubmitted('Mumbai');
    expect([state.sourceCityId, state.toFieldEnabled]).toEqual(['3', true]);
  });

  // Each case spoils one field of an otherwise complete form, so the message can come from that
  // field alone. The e-mail address is tested as typed, hence a leading blank is refused. The city
  // cases start from a row with good cities: changing "Ahmedabad" to "Ahmedaba" must be enough to
  // undo that choice.
  it.each([
    ['no PNR', { pnr: '' }, 'Please Enter PNR No.'],
    ['no e-mail', { email: '' }, 'Please Enter email'],
    ['an e-mail with a blank before it', { email: ' asha@example.com' }, 'Please enter valid email'],
    ['no from city', { from: '' }, 'Please select form city'],
    ['a typed from city that was never chosen', { from: 'Ahmedaba' }, 'Please select form city'],
    ['a typed to city that was never chosen', { to: 'Sura' }, 'Please select to city'],
    ['the terms not accepted', { terms: false }, 'Please agree to terms and condition'],
  ])('%s: "%s"', async (_why, change, message) => {
    const { state, nav } = lookup(bookingRow());
    state.initState();
    // Accepted first, so that the terms stop a case only when the case itself turns them off
    // again.
    state.setTerms(true);
    // `in` asks whether the case names the field. A truthiness test would skip the replacements ''
    // and false, which are the very values under test.
    if ('pnr' in change) state.pnrController.text = change.pnr!;
    if ('email' in change) state.emailController.text = change.email!;
    if ('from' in change) state.fromCityController.text = change.from!;
    if ('to' in change) state.toCityController.text = change.to!;
    if ('terms' in change) state.setTerms(change.terms!);
    await state.onCancelDetails();
    expect(snackBarMessenger().history.at(-1)?.message).toBe(message);
    // A refused form leaves the look-up on top: no loader, dialog or error page may remain above
    // it.
    expect(nav.topRoute?.name).toBe('/cancellation_frg');
  });

  it('sends trimmed texts and the ids; status "1" hands over all rows and the typed PNR\'s', async () => {
    const sent: unknown[] = [];
    const { state, nav } = lookup(bookingRow(), {
      CancellationDetailsApiImplementer: ((...a: unknown[]) => {
        // Records the arguments of each call, so the test can check their order as well as their
        // values, and that just one call went out.
        sent.push(a);
        return Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '1', StatusMessage: 'found' }],
            CancellationDetails: [{ PNRNo: '41000101' }, { PNRNo: '41000102' }],
          }),
        );
      }) as never,
    });
    state.initState();
    // Blanks on both sides of the number; the call below must carry "41000101" without them.
    state.pnrController.text = ' 41000101 ';
    state.setTerms(true);
    await state.onCancelDetails();
    // The order is e-mail, source id, journey date, PNR, destination id. The two city ids are not
    // neighbours, so swapped arguments would show here.
    expect(sent).toEqual([['asha@example.com', '1', '2027-01-06', '41000101', '2']]);
    const args = nav.topRoute?.args as { allList: unknown[]; onlyList: unknown[] };
    // The reply holds two rows. `allList` gets both, while `onlyList` keeps the one whose PNR was
    // typed.
    expect([nav.topRoute?.name, args.allList.length, args.onlyList.length]).toEqual([
      '/confirm_cancellation_screen',
      2,
      1,
    ]);
  });

  it('status "1" with a negative refund is an unreadable reply: the error screen, no refund screen', async () => {
    const { state, nav } = lookup(bookingRow(), {
      CancellationDetailsApiImplementer: () =>
        Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '1', StatusMessage: 'found' }],
            CancellationDetails: [{ PNRNo: '41000101', RefundAmount: '-450.0' }],
          }),
        ),
    });
    state.initState();
    state.setTerms(true);
    await state.onCancelDetails();
    // The look-up itself is gone from the stack: the error screen replaced it and did not go on
    // top of it. A status of "1" alone is therefore not enough to reach the confirmation screen.
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
  });

  it('status "0" shows the refusal in a dialog and opens nothing', async () => {
    const { state, nav } = lookup(bookingRow(), {
      CancellationDetailsApiImplementer: () =>
        Promise.resolve(
          replyDoc({
            StatusMessage: [{ Status: '0', StatusMessage: 'This ticket can not be cancelled.' }],
            CancellationDetails: [{ PNRNo: '41000105', StatusMsg: 'Too close to departure.' }],
          }),
        ),
    });
    state.initState();
    state.setTerms(true);
    await state.onCancelDetails();
    expect(nav.openDialogs).toHaveLength(1);
    // Page names leave dialogs out, so the look-up is still the last page while the refusal is
    // open above it.
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/cancellation_frg']);
  });

  it('a failed look-up puts the error screen in place of the look-up', async () => {
    const { state, nav } = lookup(bookingRow(), {
      CancellationDetailsApiImplementer: () => Promise.reject(new Error('down')),
    });
    state.initState();
    state.setTerms(true);
    await state.onCancelDetails();
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
  });
});

/**
 * Every point field starts as an empty string and the ones that matter are then set. The full name
 * carries the city, "Ahmedabad - Paldi", while the short name is "Paldi": users choose by the
 * short one, and the service is sent the full one.
 */
const point = (id: string, name: string, time: string) =>
  new BoardingDroppingPointDetails({
    ...(Object.fromEntries(POINT_FIELDS.map((f) => [f, ''])) as Record<
      (typeof POINT_FIELDS)[number],
      string
    >),
    PickUpID: id,
    PickUpName: 'Ahmedabad - ' + name,
    PickUpTime: time,
    PickupDrop: '1',
    OnlyPickupName: name,
  });

describe('pick-up change', () => {
  // "Paldi" appears twice, with ids "1" and "3", around another point. This covers both which
  // point a repeated name chooses and how repeats are dropped from the offered names.
  const points = [point('1', 'Paldi', '10:00'), point('2', 'Naroda', '10:30'), point('3', 'Paldi', '11:00')];

  it('a name chooses the first point of that exact name', () => {
    expect(pointNamed(points, 'Paldi')?.PickUpID).toBe('1');
    expect(pointNamed(points, 'paldi')).toBeNull();
  });

  // Sorting comes before the cut to five: "a6" stands first in the input but is sixth in order, so
  // it is the one left out. Repeats use up places, so six "a" entries show as five. "Pal Nagar"
  // precedes "Paldi" because a blank sorts before a letter.
  it.each([
    ['nothing typed', [], '', []],
    [
      'case ignored, ascending, repeats kept',
      ['Paldi', 'Naroda', 'Paldi', 'Pal Nagar'],
      'PAL',
      ['Pal Nagar', 'Paldi', 'Paldi'],
    ],
    ['at most five', ['a6', 'a1', 'a2', 'a3', 'a4', 'a5'], 'a', ['a1', 'a2', 'a3', 'a4', 'a5']],
    ['at most five, repeats counted', ['b', 'a', 'a', 'a', 'a', 'a', 'a'], 'A', ['a', 'a', 'a', 'a', 'a']],
  ])('suggestions: %s', (_why, names, typed, shown) => {
    expect(autoCompleteOptions(names, typed)).toEqual(shown);
  });

  it('offers each short name once, at its first place', () => {
    expect(pickUp().state.pickUpNames).toEqual(['Paldi', 'Naroda']);
  });

  // Opens the form over the dashboard with the row, the points and their short names as route
  // arguments. `initState` is not called here, so what these tests use must be ready once the
  // state is constructed.
  function pickUp(row = bookingRow(), api: Parameters<typeof fakeApi>[0] = {}) {
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    const route = nav.startAt('/modify_pick_up_screen', {
      bookList: row,
      _boardingList: points,
      listPickUpString: points.map((p) => p.OnlyPickupName),
    });
    return { nav, state: new _ModifyPickUpScreenState(screenContext(nav, route, { api: fakeApi(api) })) };
  }

  it('Save without a chosen point asks for one; an unmatched text keeps the earlier choice, which is sent', async () => {
    const sent: unknown[] = [];
    const { state, nav } = pickUp(bookingRow(), {
      getModifyPickUpApiImplementer: ((...a: unknown[]) => {
        sent.push(a);
        return Promise.resolve(
          replyDoc({ ModifyPickUp: [{ Status: '1', StatusMessage: 'Pick-up changed.' }] }),
        );
      }) as never,
    });
    state.pickUpController.text = 'Naroda'; // typed, never submitted
    await state.onSave();
    expect(snackBarMessenger().history.at(-1)?.message).toBe('Please Select Valid Boarding Point.');
    // Submitting a known name makes the choice, id "2". The next text matches no point, and the
    // earlier choice must survive it.
    state.onSubmitted('Naroda');
    state.onSubmitted('Nowhere');
    await state.onSave();
    // The order is mobile number, PNR, full point name, time, point id. The last three must come
    // from the same point, here "Naroda" at 10:30 with id "2".
    expect(sent).toEqual([['9876500001', '41000101', 'Ahmedabad - Naroda', '10:30', '2']]);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(snackBarMessenger().history.at(-1)).toMatchObject({
      kind: 'success',
      message: 'Pick-up changed.',
    });
  });

  it('an empty reference number makes Save do nothing; a refusal closes the screen', async () => {
    const empty = pickUp(bookingRow({ ReferenceNumber: '' }));
    empty.state.onSubmitted('Paldi');
    await empty.state.onSave();
    // Neither a dialog nor a message may appear. The comparison with an empty list needs a message
    // history that holds nothing from earlier tests.
    expect([empty.nav.openDialogs.length, snackBarMessenger().history]).toEqual([0, []]);
    const refused = pickUp(bookingRow(), {
      getModifyPickUpApiImplementer: () =>
        Promise.resolve(
          replyDoc({ ModifyPickUp: [{ Status: '0', StatusMessage: 'This is the current point.' }] }),
        ),
    });
    refused.state.onSubmitted('Paldi');
    await refused.state.onSave();
    // A refusal closes the form just as a success does; the kind of the message is what tells the
    // two apart.
    expect(refused.nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(snackBarMessenger().history.at(-1)).toMatchObject({
      kind: 'error',
      message: 'This is the current point.',
    });
  });

  it('a late refusal closes only its own screen', async () => {
    // Holds the reply back until the test resolves it, so that Back can be pressed while the
    // change is still running.
    const late = deferred<XmlDocument>();
    const { state, nav } = pickUp(bookingRow(), { getModifyPickUpApiImplementer: () => late.promise });
    state.onSubmitted('Paldi');
    // Not awaited here: waiting would block the test, since the reply is resolved further down.
    const done = state.onSave();
    // Back does nothing while the change runs (the loader stays), so the screen is still there.
    await nav.maybePop();
    late.resolve(replyDoc({ ModifyPickUp: [{ Status: '0', StatusMessage: 'no' }] }));
    await done;
    // Exactly one page goes. The dashboard must stay, even though both Back and the refusal could
    // have closed something.
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('a pick-up change whose answer never comes', () => {
  const points = [point('1', 'Paldi', '10:00'), point('2', 'Naroda', '10:30')];
  const changed = replyDoc({ ModifyPickUp: [{ Status: '1', StatusMessage: 'Pick-up changed.' }] });

  // `first` answers the first call and `changed` the second; a third call finds the list empty and
  // throws. `first` is a function so that its rejected promise is made when the call happens, not
  // earlier with nobody handling it. A point is already chosen on return.
  function saved(first: () => Promise<XmlDocument>) {
    const sent: unknown[] = [];
    const replies = [first, () => Promise.resolve(changed)];
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    const route = nav.startAt('/modify_pick_up_screen', {
      bookList: bookingRow(),
      _boardingList: points,
      listPickUpString: points.map((p) => p.OnlyPickupName),
    });
    const api = fakeApi({
      getModifyPickUpApiImplementer: ((...a: unknown[]) => {
        sent.push(a);
        return replies.shift()!();
      }) as never,
    });
    const state = new _ModifyPickUpScreenState(screenContext(nav, route, { api }));
    state.onSubmitted('Naroda');
    return { nav, state, sent };
  }

  it('says the outcome is unknown, keeps the form, and a retry sends once', async () => {
    // The count is shared and keeps growing, so the test compares it with its value before the
    // save rather than with a fixed number.
    const changes = bookingChangeCount();
    const { nav, state, sent } = saved(() => Promise.reject(new ApiTimeoutException(12000)));
    await state.onSave();
    expect(topDialogText(nav)).toContain('we do not know whether the pick-up point was changed');
    // A timeout counts as a possible change, since the service may have carried it out before the
    // answer was lost.
    expect(bookingChangeCount()).toBeGreaterThan(changes);
    // "Okay" closes only the message. The text, the chosen id and the page must remain, because
    // the retry is sent from them.
    pressDialogButton(nav, 'Okay');
    expect([state.pickUpController.text, state.pickUpId, nav.pageNames.at(-1)]).toEqual([
      'Naroda',
      '2',
      '/modify_pick_up_screen',
    ]);
    // Kept as a promise so that the second tap falls while this call is still out. Two calls in
    // total are expected, the timed-out one and this retry; the second tap must add none.
    const retry = state.onSave();
    void state.onSave(); // a second tap while the retry is out
    await retry;
    expect(sent).toHaveLength(2);
    // The retry must repeat the same request, so a change that did go through the first time is
    // asked for again with the same point.
    expect(sent[1]).toEqual(sent[0]);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('"My Bookings" of the message opens the booking list over the dashboard', async () => {
    // An exception without a status means no answer was received, so it is handled like a timeout:
    // the outcome is unknown and the message offers the booking list.
    const { nav, state } = saved(() => Promise.reject(new ApiException('Failed to fetch')));
    await state.onSave();
    pressDialogButton(nav, 'My Bookings');
    // Polls because the page change is not finished when the button press returns. The list ends
    // up directly over the dashboard, with the form removed.
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen', '/my_booking_frg']);
  });

  it('a call that failed outright says so; the form stays for another try', async () => {
    // A status of 500 is an answer, so this is reported as a plain failure in the snack bar,
    // without the dialog about an unknown outcome.
    const { nav, state } = saved(() => Promise.reject(new ApiException('Server Error', 500)));
    await state.onSave();
    expect([nav.openDialogs.length, snackBarMessenger().history.at(-1)]).toEqual([
      0,
      expect.objectContaining({ kind: 'error', message: 'Something went wrong. Please try again.' }),
    ]);
    expect([state.pickUpController.text, nav.pageNames.at(-1)]).toEqual(['Naroda', '/modify_pick_up_screen']);
  });
});

describe('PNR history', () => {
  // The time part is dropped without moving the day: 23:59:01 on 20 December still gives
  // "20-Dec-2026". A text that is not in year-first form is shown as it came.
  it.each([
    ['2026-12-20T23:59:01', '20-Dec-2026'],
    ['2027-01-05T00:00:00', '05-Jan-2027'],
    ['20-12-2026', '20-12-2026'],
  ])('booking date %s shows %s', (text, shown) => {
    expect(bookingDateText(text)).toBe(shown);
  });

  // Passes the reply in as a function, so each test decides what the print data call gives. The
  // booking row is the route's argument, and the first cards come from it.
  function history(reply: () => Promise<XmlDocument>) {
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    const route = nav.startAt('/pnr_history_screen', bookingRow());
    const state = new _PNRHistoryScreenState(
      screenContext(nav, route, { api: fakeApi({ fetchTctPrintDataApiImplementer: reply }) }),
    );
    return { nav, state };
  }

  it('six cards from the row, eleven once the print data came', async () => {
    const { state } = history(() =>
      Promise.resolve(
        replyDoc({
          TicketPrintData: [
            {
              JM_PNRNO: '41000101',
              SeatNo: '12,13',
              JourneyStartDate: '06-01-2027',
              JM_PayableAmount: '3150.00',
              PNRModifyCharges: '0.00',
            },
          ],
        }),
      ),
    );
    // Read before the call, so these six depend on the row alone. The order matters, as the cards
    // are shown by position.
    expect(state.historyList.map((h) => h.label)).toEqual([
      'Ticket Status',
      'Booking Date',
      'Pickup Point',
      'Primary\nPassenger',
      'Route',
      'Status',
    ]);
    await state.fetchTctPrintDataApiCall('41000101');
    // The print data adds five cards after the first six, which makes index 10 the last one. Its
    // charge is shown as the text that was sent, "0.00".
    expect(state.historyList).toHaveLength(11);
    expect(state.historyList[10]).toMatchObject({ label: 'Modify Charge', value: '0.00' });
  });

  it('without print data (or a child of it) the screen closes again', async () => {
    // The first reply lacks the print table. The second has it, but with the PNR as its only
    // child. Both count as unusable, and each pass gets a fresh navigator so that one closing
    // cannot hide the other.
    for (const tables of [{ Other: [{ A: '1' }] }, { TicketPrintData: [{ JM_PNRNO: '1' }] }] as Rows[]) {
      const { state, nav } = history(() => Promise.resolve(replyDoc(tables)));
      await state.fetchTctPrintDataApiCall('41000101');
      expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    }
  });
});

describe('web pages', () => {
  it("never shares the app's origin, and runs scripts only when asked", () => {
    expect(frameSandbox({ scripts: false })).toBe('');
    // A framed page from the app's own origin that had both scripts and `allow-same-origin` could
    // reach the app's document and lift its own sandbox.
    expect(frameSandbox({ scripts: true })).not.toContain('allow-same-origin');
  });

  // A path without a scheme is accepted, since it resolves against the app's web address. The
  // refused schemes would run script, carry their own markup or point at local files.
  it.each([
    ['/web/mticket?pnr=41000101', true],
    ['https://pay.example/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x()</script>', false],
    ['file:///etc/passwd', false],
  ])('opens %s: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });

  it('the m-ticket page follows its page events and shares the address it shows', async () => {
    const sheet = new MemoryShareSheet();
    setShareSheet(sheet);
    const nav = new FakeNavigator();
    const route = nav.startAt('/m_ticket_data_screen', 'http://x/web/mticket?pnr=41000101');
    const view = new MemoryWebPageView();
    setWebPageView(view);
    const state = new _MTicketDataScreenState(screenContext(nav, route));
    // Loading is already true before a page is opened, so the indicator shows from the start.
    expect(state.isLoading).toBe(true);
    state.openPage(null);
    expect([view.last?.url, view.last?.options.scripts]).toEqual([
      'http://x/web/mticket?pnr=41000101',
      false,
    ]);
    // The page events drive the flag: a finish clears it, and a later start, here for another
    // address, sets it again.
    view.last!.finished();
    expect(state.isLoading).toBe(false);
    view.last!.started('http://x/web/other');
    expect(state.isLoading).toBe(true);
    await state.onShare();
    // The link is the address the route was opened with; the start event for "/web/other" does not
    // change it.
    expect(sheet.shared).toEqual([
      {
        title: 'OXA M-Ticket',
        text: 'You can share your digital ticket from the given link.',
        linkUrl: 'http://x/web/mticket?pnr=41000101',
        chooserTitle: 'Karavelund Travels',
      },
    ]);
    // Takes the in-memory doubles out again, because both settings outlive this test.
    setShareSheet(null);
    setWebPageView(null);
  });

  it('an address that is no web page opens nothing', () => {
    const view = new MemoryWebPageView();
    setWebPageView(view);
    const nav = new FakeNavigator();
    // The same state class also serves the bus tracking route; the address comes from the route's
    // argument.
    const state = new _MTicketDataScreenState(
      screenContext(nav, nav.startAt('/track_bus_screen', 'javascript:x()')),
    );
    // The address is checked before the view is used: the result is null and the view has recorded
    // no page.
    expect(state.openPage(null)).toBeNull();
    expect(view.pages).toEqual([]);
    setWebPageView(null);
  });
});
