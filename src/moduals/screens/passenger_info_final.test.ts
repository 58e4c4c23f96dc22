/*
 * Drives the passenger details state directly, without rendering the page. A case prepares a
 * journey, opens the state on a fake navigator, edits entries through the setters and mostly
 * presses Continue. Results are then read from three places: the messages at the fields, the last
 * snack bar, and the navigator's top route with its arguments. The journey has to be prepared, and
 * any customer constants set, before the state is opened, because initState copies them once.
 */
import { describe, expect, it } from 'vitest';
import { CommonConstants } from '../../constants/common_constance';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { prepareJourney, route, seat } from '../../test_support/payment_fixtures';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { seatRateText } from '../payment/passenger_entries';
import { _PassengerInfofinalState } from './passenger_info_final';
import type { PaymentSelectionArgs } from '../payment/route_args';

/**
 * Runs initState by hand, since no view is mounted to do it. Call this only after prepareJourney,
 * or the state starts without the legs the case expects.
 */
function open(): { nav: FakeNavigator; state: _PassengerInfofinalState } {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const r = nav.startAt('/passenger_info_final');
  const state = new _PassengerInfofinalState(screenContext(nav, r));
  state.initState();
  return { nav, state };
}

/**
 * Gives only the newest message, or undefined when none was shown, so an expectation has to follow
 * directly on the Continue it is about.
 */
const lastSnack = () => snackBarMessenger().history.at(-1)?.message;

/**
 * Fills every entry of both legs; on a one-way journey the return list is empty and its loop does
 * nothing. The contact name has to come after the onward names, because setName('onward', ...)
 * overwrites it with the first passenger's name. The alternate mobile is left as it was.
 */
function fillValid(state: _PassengerInfofinalState): void {
  state.entries('onward').forEach((_e, i) => {
    state.setName('onward', i, `Pass ${i}`);
    state.setAge('onward', i, '30');
    state.setGender('onward', i, 1);
  });
  state.entries('return').forEach((_e, i) => {
    state.setName('return', i, `Back ${i}`);
    state.setAge('return', i, '31');
    state.setGender('return', i, 2);
  });
  state.setContact('contactName', 'Meera Joshi');
  state.setContact('contactEmail', 'meera@example.org');
  state.setContact('contactMobile', '9000000001');
}

describe('passenger details', () => {
  it('a guest sees every field empty and no gender chosen', () => {
    // '0' stands for a guest, so neither the contact nor the first entry is filled in advance.
    CommonConstants.CUST_ID = '0';
    prepareJourney({ route: route(), seats: [seat({ SeatNo: '1' }), seat({ SeatNo: '2' })] });
    const { state } = open();
    expect(state.entries('onward')).toEqual([
      { name: '', age: '', gender: 0 },
      { name: '', age: '', gender: 0 },
    ]);
    expect([state.contactName, state.contactEmail, state.contactMobile]).toEqual(['', '', '']);
    expect(state.returnRoute).toBeNull();
  });

  // Only the exact text 'Male' gives 1. The row with an empty gender shows that anything else
  // falls to 2.
  it.each([
    ['Male', 1],
    ['Female', 2],
    ['', 2],
  ])('a customer with gender "%s" gets code %i on the first passenger of each leg only', (gender, code) => {
    Object.assign(CommonConstants, {
      CUST_ID: '1001',
      CUST_NAME: 'Asha Mehta',
      CUST_EMAIL: 'asha@example.com',
      CUST_PHONE: '9876500001',
      CUST_AGE: '34',
      CUST_GENDER: gender,
    });
    prepareJourney(
      { route: route(), seats: [seat({ SeatNo: '1' }), seat({ SeatNo: '2' })] },
      { route: route(), seats: [seat({ SeatNo: '7' })] },
    );
    const { state } = open();
    expect(state.entries('onward')[0]).toEqual({ name: 'Asha Mehta', age: '34', gender: code });
    expect(state.entries('onward')[1]).toEqual({ name: '', age: '', gender: 0 });
    expect(state.entries('return')[0]).toEqual({ name: 'Asha Mehta', age: '34', gender: code });
    expect(state.contactEmail).toBe('asha@example.com');
  });

  it('refuses in the order of its checks', () => {
    CommonConstants.CUST_ID = '0';
    prepareJourney({ route: route(), seats: [seat()] });
    const { nav, state } = open();
    fillValid(state);
    // The blank before the second address must survive typing, so that the check can refuse it.
    // The last step puts a valid address back and leaves the loop before Continue is pressed.
    const steps: [() => void, string][] = [
      [() => state.setContact('contactEmail', ''), 'Enter email'],
      [() => state.setContact('contactEmail', ' meera@example.org'), 'Please enter valid email'],
      [() => state.setContact('contactEmail', 'meera@example.org'), ''],
    ];
    for (const [change, message] of steps) {
      change();
      if (message === '') break;
      state.onContinue();
      expect(lastSnack()).toBe(message);
    }
    // Each row breaks one thing in a valid form; the number is the gender of the first onward
    // passenger, 0 meaning none chosen.
    const table: [Partial<Record<'email' | 'mobile' | 'alt', string>>, number, string][] = [
      [{ mobile: '' }, 1, 'Enter Mobile No. '],
      [{ mobile: '98765' }, 1, 'Please enter valid mobile no.'],
      [{ mobile: '98765abcde' }, 1, 'Please enter valid mobile no.'],
      [{ alt: '987654321' }, 1, 'Please enter valid alternate mobile no.'],
      [{ alt: '' }, 0, 'Please enter gender.'],
    ];
    for (const [change, gender, message] of table) {
      // Repairs what the row before broke, except the alternate mobile: '987654321' stays until
      // the last row clears it, which lets that row get as far as the gender check.
      fillValid(state);
      if (change.mobile !== undefined) state.setContact('contactMobile', change.mobile);
      if (change.alt !== undefined) state.setContact('contactAlternateMobile', change.alt);
      state.setGender('onward', 0, 1);
      // setGender accepts only 1 or 2, so the state of no choice is written straight into the
      // entry.
      if (gender === 0) state.entries('onward')[0]!.gender = 0;
      state.onContinue();
      // An empty mobile number already fails the field checks, and Continue then returns before
      // the contact check that shows snack bars. Its message is therefore found at the field.
      if (message === 'Enter Mobile No. ') {
        expect(state.fieldError('contact-mobile')).toBe(message);
      } else {
        expect(lastSnack()).toBe(message);
      }
    }
    // None of the refused attempts may have pushed a route.
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/passenger_info_final']);
  });

  it.each([
    ['', 'Name is invalid'],
    ['A', 'Name is invalid'],
    ['Al', null],
  ])('the name %j gives %j', (name, message) => {
    prepareJourney({ route: route(), seats: [seat()] });
    const { state } = open();
    state.setName('onward', 0, name);
    // Messages stay null until Continue was pressed, so even the row that expects null needs this
    // call. The other fields are empty and fail as well, which does not matter here.
    state.onContinue();
    expect(state.fieldError('onward-name-0')).toBe(message);
  });

  it('a passenger name with a comma, the list separator of the order, is refused at its field', () => {
    prepareJourney({ route: route(), seats: [seat()] });
    const { nav, state } = open();
    fillValid(state);
    // This also sets the contact name to 'Joshi, Meera', which is how the contact name comes to
    // hold a comma in the last expectation.
    state.setName('onward', 0, 'Joshi, Meera');
    state.onContinue();
    expect(state.fieldError('onward-name-0')).toBe('Please write the name without a comma.');
    expect(nav.topRoute!.name).toBe('/passenger_info_final');
    // The contact name is no list item: it may hold one.
    expect(state.fieldError('contact-name')).toBeNull();
  });

  it.each([
    ['a NUL', '\u0000'],
    ['an ESC', '\u001b'],
    ['U+0001', '\u0001'],
    ['a backspace', '\u0008'],
  ])('%s typed or pasted into a field is left out', (_what, control) => {
    prepareJourney({ route: route(), seats: [seat(), seat({ SeatNo: '2' })] });
    const { state } = open();
    state.setName('onward', 1, `Me${control}era`);
    // The control character has to go before the cut to two characters: cut first, '3', control,
    // '1' would leave only '3'.
    state.setAge('onward', 1, `3${control}1`);
    state.setContact('contactName', `Ravi${control} Shah`);
    state.setContact('contactEmail', `meera${control}@example.org`);
    // Eleven characters with the control character, ten without it: the last digit survives only
    // if the text is stripped before it is cut.
    state.setContact('contactMobile', `90000${control}00001`);
    state.setContact('contactAlternateMobile', `${control}9000000002`);
    expect([state.entries('onward')[1]!.name, state.entries('onward')[1]!.age]).toEqual(['Meera', '31']);
    expect([
      state.contactName,
      state.contactEmail,
      state.contactMobile,
      state.contactAlternateMobile,
    ]).toEqual(['Ravi Shah', 'meera@example.org', '9000000001', '9000000002']);
  });

  it.each([
    ['0', false],
    ['00', false],
    ['', false],
    ['x1', false],
    ['07', true],
    ['123', true],
  ])('the age %j passes: %s', (age, ok) => {
    prepareJourney({ route: route(), seats: [seat()] });
    const { state } = open();
    // '123' passes because setAge keeps just its first two characters, so the check sees '12'.
    state.setAge('onward', 0, age);
    state.onContinue();
    expect(state.fieldError('onward-age-0') === null).toBe(ok);
  });

  it('follows the first onward name with the contact name; copy from above copies the seat before', () => {
    prepareJourney({
      route: route(),
      seats: [seat({ SeatNo: '1' }), seat({ SeatNo: '2' }), seat({ SeatNo: '3' })],
    });
    const { state } = open();
    state.setContact('contactName', 'Typed');
    // A change of an onward name replaces whatever was typed as the contact name.
    state.setName('onward', 0, 'Meera');
    expect(state.contactName).toBe('Meera');
    state.setName('onward', 1, 'Second');
    state.setAge('onward', 1, '40');
    state.setGender('onward', 1, 2);
    state.setContact('contactName', 'Typed again');
    // Copying writes into the entry without going through setName, so the typed contact name
    // stays.
    state.copyFromAbove('onward', 2);
    expect(state.entries('onward')[2]).toEqual({ name: 'Second', age: '40', gender: 2 });
    expect(state.contactName).toBe('Typed again');
    // Seat 1 has a name but no age or gender yet. Those empty values are copied too and replace
    // the '40' and the 2 entered before.
    state.copyFromAbove('onward', 1);
    expect(state.entries('onward')[1]).toEqual({ name: 'Meera', age: '', gender: 0 });
  });

  it('hands the same lists on, refilled at every Continue, with the contact as typed', () => {
    prepareJourney(
      {
        route: route(),
        seats: [seat({ SeatNo: '1', BaseFare: '650', ServiceTax: '32.5' }), seat({ SeatNo: '2' })],
      },
      { route: route(), seats: [seat({ SeatNo: '9' })] },
    );
    const { nav, state } = open();
    fillValid(state);
    // fillValid gives every onward passenger gender 1; the second gets 2 so that both letters, M
    // and F, appear in the result.
    state.setGender('onward', 1, 2);
    state.setContact('contactEmail', 'meera@example.org');
    state.onContinue();
    const args = nav.topRoute!.args as PaymentSelectionArgs;
    expect(nav.topRoute!.name).toBe('/payment_main_screen_v1');
    // Checks identity, not equal content: the payment route gets the state's own array.
    expect(args.PASSENGER_DETAILS_onward_MODEL_LIST).toBe(state.onwardPassengerList);
    expect(args.PASSENGER_DETAILS_onward_MODEL_LIST.map((p) => [p.seatNo, p.passengerGender])).toEqual([
      ['1', 'M'],
      ['2', 'F'],
    ]);
    expect(args.PASSENGER_DETAILS_onward_MODEL_LIST[0]!.seatBaseFare).toBe(650);
    expect(args.PASSENGER_DETAILS_onward_MODEL_LIST[0]!.seatGst!.toDoubleText()).toBe('32.5');
    expect(args.PASSENGER_DETAILS_RETURN_MODEL_LIST.map((p) => p.seatNo)).toEqual(['9']);
    expect(args.passAlternateMobile).toBe('');
    // Goes back to the form, whose state is still alive, to press Continue a second time.
    void nav.maybePop();
    state.setName('onward', 0, 'Changed');
    state.onContinue();
    // Without emptying the lists first, the second Continue would leave four passengers here.
    expect(state.onwardPassengerList).toHaveLength(2);
    expect(state.onwardPassengerList[0]!.passengerName).toBe('Changed');
  });

  it.each([
    ['650', 650],
    // The seat map takes a whole fare written with decimals as that fare.
    ['1180.00', 1180],
    ['1180.0', 1180],
  ])('a seat whose base fare is %s goes on with the whole fare %i', (baseFare, whole) => {
    prepareJourney({ route: route(), seats: [seat({ SeatNo: '4', BaseFare: baseFare })] });
    const { nav, state } = open();
    fillValid(state);
    state.onContinue();
    expect(nav.topRoute!.name).toBe('/payment_main_screen_v1');
    expect(state.onwardPassengerList[0]!.seatBaseFare).toBe(whole);
  });

  it('a seat whose base fare is not whole stays, and the message names the seat', () => {
    prepareJourney({ route: route(), seats: [seat({ SeatNo: '4', BaseFare: '1180.50' })] });
    const { nav, state } = open();
    fillValid(state);
    state.onContinue();
    // The form itself is valid; it is the fare 1180.50 that keeps the payment route from being
    // pushed.
    expect(nav.topRoute!.name).toBe('/passenger_info_final');
    expect(lastSnack()).toBe('Seat 4 can not be booked in the app. Please choose another seat.');
  });

  it('shows the leg summary: seat count and the exact seat-rate total', () => {
    prepareJourney({
      route: route({ BookingDate: '10-01-2027' }),
      seats: [seat({ SeatRate: '100.1' }), seat({ SeatRate: '200.2' })],
    });
    const { state } = open();
    // The total is compared as text, so a rounding error from adding 100.1 and 200.2 as binary
    // fractions would show. A whole total still carries one decimal, as 450.0 does below.
    expect(seatRateText(state.onwardSeats)).toBe('300.3');
    expect(seatRateText([seat({ SeatRate: '450' })])).toBe('450.0');
  });
});
