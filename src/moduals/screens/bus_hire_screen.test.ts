/*
 * Drives the bus-hire screen state directly, without rendering it, and checks what a customer
 * would notice: messages, pages, dialogs and the enquiries that the sandbox service holds. A test
 * opens the state through `open`, which waits for the bus types, completes the form through
 * `fill`, and then calls `onSubmit`. That order matters, because `fill` picks a bus by its
 * position in the loaded list. Sending is asynchronous, so its results are polled for, while
 * failed checks can be read straight after the call. Failures are produced by swapping the
 * transport or the replies once the screen is open.
 */
import { describe, expect, it } from 'vitest';
import { CommonConstants } from '../../constants/common_constance';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { captureRequests, reply } from '../../test_support/capture';
import { useSandbox } from '../../test_support/sandbox';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { fetchTransport, setTransport } from '../../api/soap/transport';
import { pressDialogButton, topDialogText } from '../../test_support/dialog_buttons';
import { _BusHireScreenState, HIRE_UNANSWERED, pickupTimeText } from './bus_hire_screen';

/**
 * Kind and text are joined in one string, so a comparison covers the wording, the colour of
 * message and the order in which the messages came.
 */
const snacks = () => snackBarMessenger().history.map((b) => `${b.kind}: ${b.message}`);
/**
 * Month 4 is May, as months count from 0. The 10:15 matters too: the date pickers have to drop it,
 * and the time picker has to open on it.
 */
const TODAY = new Date(2027, 4, 1, 10, 15);

/**
 * The dashboard lies beneath the bus-hire page, so the page names tell a screen that stayed from
 * one that left. The keyboard callback does nothing unless a test passes its own.
 */
async function open(hideKeyboard = () => {}) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const state = new _BusHireScreenState(
    screenContext(nav, nav.startAt('/bus_hire_screen'), { clock: () => TODAY }),
    hideKeyboard,
  );
  state.initState();
  // `initState` does not hand back the promise of the load, so the list itself is watched. Without
  // this wait `fill` would look up index 3 in an empty list and leave the bus unchosen.
  await expect.poll(() => state.busTypes.length).toBeGreaterThan(0);
  return { nav, state };
}

/** A form that passes every check, less what `skip` names. */
function fill(state: _BusHireScreenState, skip: string[] = [], over: Record<string, string> = {}) {
  // `over` is spread last and so replaces a default. A key in `skip` wins over both, since its
  // text is set to '' whatever `v` holds.
  const v = {
    name: 'Meera',
    email: 'meera@example.com',
    mobile: '9876512345',
    from: 'Ahmedabad',
    to: 'Udaipur',
    pickup: 'Paldi',
    pax: '18',
    remarks: 'Wedding party',
    ...over,
  };
  // For choices, skipping means that the handler is not called at all, which leaves the field
  // null, as on a newly opened form.
  const set = (key: string, apply: () => void) => !skip.includes(key) && apply();
  set('tour', () => state.onTourChanged('3'));
  state.nameController.text = skip.includes('name') ? '' : v.name;
  state.emailController.text = skip.includes('email') ? '' : v.email;
  state.mobileController.text = skip.includes('mobile') ? '' : v.mobile;
  state.fromCityController.text = skip.includes('from') ? '' : v.from;
  state.toCityController.text = skip.includes('to') ? '' : v.to;
  // A departure on its own does not set an arrival, so skipping 'arrival' really leaves that date
  // empty.
  set('departure', () => state.onDeparturePicked(new Date(2027, 4, 9)));
  set('arrival', () => state.onArrivalPicked(new Date(2027, 4, 12)));
  // Five past midnight is written "12:05 AM", so the full enquiry below also covers hour 0.
  set('time', () => state.onTimePicked({ hour: 0, minute: 5 }));
  state.pickupPointController.text = skip.includes('pickup') ? '' : v.pickup;
  state.passengersController.text = skip.includes('pax') ? '' : v.pax;
  // This 3 is a position in the loaded list, not the code of the row: the enquiry below carries
  // '14' as its BusType.
  set('bus', () => state.onBusTypeChanged(3)); // Mini Bus (20 seats)
  state.remarksController.text = skip.includes('remarks') ? '' : v.remarks;
}

describe('bus hire', () => {
  const sandbox = useSandbox({ now: () => TODAY });

  // Hours 0 and 12 both leave no remainder by 12 and must read 12. 11:59 and 12:30 lie on either
  // side of the change from AM to PM, and 13:07 needs its minute padded but not its hour.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [9, 0, '9:00 AM'],
    [23, 59, '11:59 PM'],
    [11, 59, '11:59 AM'],
  ])('%i:%i is written %s', (hour, minute, text) => {
    expect(pickupTimeText({ hour, minute })).toBe(text);
  });

  it('prefills the customer, loads the bus types, and a guest starts empty', async () => {
    CommonConstants.CUST_NAME = 'Asha';
    CommonConstants.CUST_EMAIL = 'asha@example.com';
    CommonConstants.CUST_PHONE = '9876500001';
    const { state } = await open();
    expect([state.nameController.text, state.emailController.text, state.mobileController.text]).toEqual([
      'Asha',
      'asha@example.com',
      '9876500001',
    ]);
    expect(state.busTypes.map((b) => state.busTypeName(b))).toEqual([
      'AC Seater 2+2 (41 seats)',
      'AC Sleeper 2+1 (30 berths)',
      'Non-AC Seater 2+2 (45 seats)',
      'Mini Bus (20 seats)',
      'Tempo Traveller (12 seats)',
    ]);
    // The constants are copied when a screen opens, so clearing them affects the second state and
    // not the first. The joined text below is empty only if all three fields are.
    CommonConstants.CUST_NAME = CommonConstants.CUST_EMAIL = CommonConstants.CUST_PHONE = '';
    const guest = (await open()).state;
    expect(guest.nameController.text + guest.emailController.text + guest.mobileController.text).toBe('');
  });

  it('dates: the arrival follows a later departure, stays for an earlier one; no arrival before a departure', async () => {
    const { state } = await open();
    // With no departure chosen there is no range to offer: the call returns null and reports the
    // reason itself.
    expect(state._selectDateArrival()).toBeNull();
    expect(snacks()).toEqual(['error: Please Select Departure Date First.']);
    // The minimum is midnight of the current day, not 10:15, so today itself can still be picked.
    expect(state._selectDateDep()).toEqual({
      min: new Date(2027, 4, 1),
      max: new Date(2100, 0, 1),
      initial: new Date(2027, 4, 1),
    });
    state.onDeparturePicked(new Date(2027, 4, 10));
    expect(state._selectDateArrival()).toEqual({
      min: new Date(2027, 4, 10),
      max: new Date(2100, 0, 1),
      initial: new Date(2027, 4, 10),
    });
    // Arrival 12 May survives the move of the departure from 10 to 11 May, because it still lies
    // after it. Departure 20 May would pass it, so the arrival becomes 20 May as well.
    state.onArrivalPicked(new Date(2027, 4, 12));
    state.onDeparturePicked(new Date(2027, 4, 11));
    expect([state.departureText, state.arrivalText]).toEqual(['2027-05-11', '2027-05-12']);
    state.onDeparturePicked(new Date(2027, 4, 20));
    expect([state.departureText, state.arrivalText]).toEqual(['2027-05-20', '2027-05-20']);
    expect(state._selectDateDep().initial).toEqual(new Date(2027, 4, 20));
    // Before a choice the time picker opens on the clock's 10:15; after one it opens on the chosen
    // time.
    expect(state._selectTime()).toEqual({ hour: 10, minute: 15 });
    state.onTimePicked({ hour: 13, minute: 7 });
    expect([state.timeText, state._selectTime()]).toEqual(['1:07 PM', { hour: 13, minute: 7 }]);
  });

  // The rows follow the order of the checks in `_isValid`. An empty email also fails the format
  // check, so its row proves that the "Enter" message comes first. The nine-digit mobile is not
  // empty but falls one short of the required ten.
  it.each([
    [['tour'], {}, 'Please Select Tour Category'],
    [['name'], {}, 'Please Enter Name'],
    [['email'], {}, 'Please Enter Email'],
    [[], { email: 'meera@example' }, 'Please Enter Valid Email'],
    [['mobile'], {}, 'Please Enter Phone No.'],
    [[], { mobile: '987651234' }, 'Please Enter Valid Phone No.'],
    [['from'], {}, 'Please Enter From City'],
    [['to'], {}, 'Please Enter To City'],
    [['departure', 'arrival'], {}, 'Please Select Departure Date'],
    [['arrival'], {}, 'Please Select Arrival Date'],
    [['time'], {}, 'Please Select Time'],
    [['pickup'], {}, 'Please Enter Pick Up Point'],
    [['pax'], {}, 'Please Enter No Of Passenger'],
    [['bus'], {}, 'Please Select Bus Type'],
    [['remarks'], {}, 'Please Enter Remarks'],
    [['tour', 'name', 'remarks'], {}, 'Please Select Tour Category'], // the first failure only
  ])('missing %j %j: %s', async (skip, over, message) => {
    const { state } = await open();
    // Counted after opening, since loading the bus types has made a request by then. An equal
    // count later means that the failed check sent nothing.
    const before = sandbox.current.requests.length;
    fill(state, skip, over);
    state.onSubmit();
    expect(snacks()).toEqual([`error: ${message}`]);
    expect(sandbox.current.requests.length).toBe(before);
  });

  it('the keyboard goes only when the checks pass, before the enquiry is sent', async () => {
    // Stays null until the keyboard is hidden, then holds the number of requests made up to that
    // moment. A value equal to `before` therefore proves that hiding came ahead of the enquiry.
    let sentWhenHidden: number | null = null;
    const { state } = await open(() => (sentWhenHidden = sandbox.current.requests.length));
    const before = sandbox.current.requests.length;
    fill(state, ['remarks']);
    state.onSubmit();
    expect(sentWhenHidden).toBeNull();
    state.remarksController.text = 'Wedding party';
    state.onSubmit();
    expect(sentWhenHidden).toBe(before);
    await expect.poll(() => sandbox.current.requests.length).toBe(before + 1);
  });

  it('characters no request can carry never reach the form: remarks of only those are none', async () => {
    const { state } = await open();
    fill(state, [], { remarks: '\u0001\u001b\u0000', name: 'Mee\u0008ra' });
    // Reading the texts back shows that the control characters were dropped on assignment: the
    // name closes up to "Meera", and remarks made of nothing else become '', which the check then
    // reports as missing.
    expect([state.nameController.text, state.remarksController.text]).toEqual(['Meera', '']);
    state.onSubmit();
    expect(snacks()).toEqual(['error: Please Enter Remarks']);
  });

  it('blanks count as typed text and are sent as they stand', async () => {
    const { state } = await open();
    // Two spaces differ from '', and the checks do not trim.
    fill(state, [], { remarks: '  ' });
    expect(state._isValid()).toBe(true);
  });

  it('sends the enquiry once, as typed, and lands on the dashboard with the service message', async () => {
    const { nav, state } = await open();
    fill(state);
    state.onSubmit();
    // The second call comes before any answer, while `isSending` is still true, and returns at
    // once. The single stored enquiry below depends on that.
    state.onSubmit();
    // One entry, although a dashboard already lay underneath: the landing removes the whole stack
    // before it puts the new page on.
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
    // BusCapacity and PhoneNo are not part of the record built by the screen. They arrive holding
    // the same values as TotalPax and MobileNo.
    expect(sandbox.current.state().support.enquiries).toEqual([
      {
        number: 'BH1001',
        fields: {
          ArrivalDate: '2027-05-12',
          BusCapacity: '18',
          BusType: '14',
          BusTypeName: 'Mini Bus (20 seats)',
          Category: '3',
          ContactPerson: 'Meera',
          DepartureDate: '2027-05-09',
          Email: 'meera@example.com',
          FromCity: 'Ahmedabad',
          MobileNo: '9876512345',
          PhoneNo: '9876512345',
          PickupPoint: 'Paldi',
          PickupTime: '12:05 AM',
          Remarks: 'Wedding party',
          ToCity: 'Udaipur',
          TotalPax: '18',
        },
      },
    ]);
    expect(snacks()).toEqual([
      'success: Thank you. Your bus hire enquiry BH1001 has been received; our team will call you soon.',
    ]);
  });

  it('a refused enquiry shows "Data fetching failed." and keeps the form; a failed one "Something went wrong."', async () => {
    const { nav, state } = await open();
    // The form's own checks do not compare passengers with seats, so 25 for a 20-seat bus passes
    // them and it is the service that refuses.
    fill(state, [], { pax: '25' }); // more than the Mini Bus seats
    state.onSubmit();
    await expect.poll(() => snacks()).toEqual(['error: Data fetching failed.']);
    expect(nav.pageNames.at(-1)).toBe('/bus_hire_screen');
    expect([state.passengersController.text, state.arrivalText]).toEqual(['25', '2027-05-12']);
    // From here the service answers with status 500, which reaches `onError` instead of `onReply`.
    // It does not count as an unknown outcome, so a plain message appears and no dialog opens.
    captureRequests(() => reply('down', 500));
    state.onSubmit();
    await expect.poll(() => snacks().at(-1)).toBe('error: Something went wrong.');
    expect(nav.openDialogs).toHaveLength(0);
    expect(state.isSending).toBe(false);
  });

  it('an enquiry whose answer was lost: told it may have reached us, the form kept; Submit again sends once', async () => {
    const { nav, state } = await open();
    let lost = 0;
    setTransport(async (req) => {
      // The request goes through first and the error is thrown afterwards, so the enquiry is
      // stored although the screen sees a failure. The counter moves only for the insert action,
      // so just the first enquiry loses its answer.
      const answer = await fetchTransport(req);
      // The enquiry reached the operator; its answer never came back.
      if (req.body.includes('<tem:Insert_BusCharter>') && lost++ === 0)
        throw new TypeError('Failed to fetch');
      return answer;
    });
    fill(state);
    state.onSubmit();
    await expect.poll(() => topDialogText(nav)).toContain(HIRE_UNANSWERED);
    expect(nav.openDialogs).toHaveLength(1);
    // The dialog is opened with `bookings: false`, so its text must not send the customer to a
    // bookings list.
    expect(topDialogText(nav)).not.toContain('My Bookings');
    expect(snacks()).toEqual([]);
    expect(sandbox.current.state().support.enquiries).toHaveLength(1);
    pressDialogButton(nav, 'Okay');
    expect([nav.pageNames.at(-1), state.remarksController.text, state.isSending]).toEqual([
      '/bus_hire_screen',
      'Wedding party',
      false,
    ]);
    state.onSubmit();
    state.onSubmit();
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
    // Two inserts in all: the one whose answer was lost and one for the two quick calls after it.
    expect(sandbox.current.requests.filter((r) => r.action === 'Insert_BusCharter')).toHaveLength(2);
  });

  it('bus types refused or failed: the message, the form stays usable without them', async () => {
    sandbox.current.state().config.busHireOpen = false;
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    // Built by hand, because `open` waits for at least one bus type and none will come here.
    // `initState` is not called either, so the awaited `apiBusType` calls are the sole source of
    // messages.
    const state = new _BusHireScreenState(screenContext(nav, nav.startAt('/bus_hire_screen')));
    await state.apiBusType();
    expect([state.busTypes, snacks()]).toEqual([[], ['error: Data fetching failed.']]);
    captureRequests(() => reply('', 500));
    await state.apiBusType();
    expect(snacks().at(-1)).toBe('error: Something went wrong.');
    expect(nav.pageNames.at(-1)).toBe('/bus_hire_screen');
  });
});
