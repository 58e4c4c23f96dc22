/*
 * Checks the payment selection screen's state from pricing to the opened payment page, first
 * against a sandbox service whose received requests can be counted, then against replies scripted
 * in the test. A test prepares the journey, opens the screen on a fake page stack, waits for the
 * discount and the gateways, accepts the terms, picks a gateway and confirms. Confirm blocks the
 * seats leg by leg, sends one order for the journey and opens the gateway page. What an earlier
 * Confirm held or left unanswered outlives the screen object, so several tests dispose one screen
 * and open another over the same journey.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiImplementer } from '../../api/api_imlementer';
import { CommonConstants } from '../../constants/common_constance';
import {
  AllRouteBusLists,
  ROUTE_ELEMENT_FIELDS,
  type RouteRecordFields,
} from '../../model/available_route_stax_model';
import { QMRSeatDetails, type SeatFields } from '../../model/seat_arrangement_stax_model';
import { parseXml, descendants } from '../../platform/xml';
import { captureRequests, reply } from '../../test_support/capture';
import { fetchTransport, setTransport } from '../../api/soap/transport';
import { pressDialogButton, topDialogText } from '../../test_support/dialog_buttons';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { passengerOf, prepareJourney, route, seat } from '../../test_support/payment_fixtures';
import { useSandbox } from '../../test_support/sandbox';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { dataSetReply } from '../../../sandbox/soap';
import {
  block as blockForOther,
  findBus,
  openSeats,
  passengers as fixturePassengers,
  type Bus,
  type Fields,
} from '../../../sandbox/test_support/journey_fixture';
import { screenContext } from '../screen_state';
import { _PaymentSelectionScreenState } from './payment_selection_screen';
import type { PaymentScreenArgs, PaymentSelectionArgs } from '../payment/route_args';
import type { PassengerModel } from '../../model/passenegr_details_model';

/** The texts of every element of this name in a request body. */
const sent = (body: string, name: string) =>
  descendants(parseXml(body), name).map((e) => e.textContent ?? '');

/**
 * Undefined when no message has been shown yet, so a comparison with a text fails instead of
 * throwing.
 */
const lastSnack = () => snackBarMessenger().history.at(-1)?.message;

/**
 * Builds a full route record from a sandbox row. A field the row lacks becomes "0", while an empty
 * string stays empty, since `??` replaces only null and undefined. `finalAmount` is set to "0"
 * last, whatever the row held.
 */
function recordOf(r: Fields): AllRouteBusLists {
  const fields = {} as RouteRecordFields;
  for (const name of ROUTE_ELEMENT_FIELDS) fields[name] = r[name] ?? '0';
  fields.finalAmount = '0';
  return new AllRouteBusLists(fields);
}

/** The first point of a route's list; a bus without any sends "0", as the point screen leaves it. */
function firstPoint(list: string): [string, string, string] {
  // Points are separated by "#" and their parts by "|". With "11|Main Gate|21:30#12|Station|21:45"
  // the first piece is "11|Main Gate|21:30", which gives id 11, the name and the time. An empty
  // list splits into one empty piece and takes the return below.
  const first = list.split('#')[0];
  if (!first) return ['0', '', ''];
  // The defaults cover a piece with fewer than three parts: "11" alone gives an empty name and
  // time.
  const [id = '0', name = '', time = ''] = first.split('|');
  return [id, name, time];
}

/** A leg of `count` of the bus's open seats, from the `from`-th on. */
function legOfBus(bus: Bus, count: number, from = 0) {
  // slice returns fewer seats than asked when the bus runs short, without an error, so callers
  // first look for a bus with enough open seats. `from` lets two legs take different seats of one
  // bus: 0 and 1 give its first and second open seat.
  const seats = openSeats(bus)
    .slice(from, from + count)
    .map((s) => QMRSeatDetails.fromJson(s as unknown as SeatFields));
  return {
    route: recordOf(bus.route),
    seats,
    boarding: firstPoint(bus.route.BoardingPoints!),
    dropping: firstPoint(bus.route.DroppingPoints!),
  };
}

/**
 * The contact typed by the customer. It differs from the stored contact that the logged-in test
 * sets, so a request shows which of the two it carried.
 */
const CONTACT = { passName: 'Meera Joshi', passEmail: 'meera@example.org', passMobile: '9000000001' };

/**
 * An empty return list stands for a one-way journey.
 */
function argsFor(onward: PassengerModel[], back: PassengerModel[] = []): PaymentSelectionArgs {
  return {
    PASSENGER_DETAILS_onward_MODEL_LIST: onward,
    PASSENGER_DETAILS_RETURN_MODEL_LIST: back,
    ...CONTACT,
    passAlternateMobile: '',
  };
}

/**
 * Lays down the pages a customer passes through, so tests can tell a step back to passenger
 * details from a jump back to the seat map. A clock is handed over only when a test supplies one;
 * otherwise the context keeps its own.
 */
function open(args: PaymentSelectionArgs, clock?: () => Date) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  nav.startAt('/available_route_screen');
  nav.startAt('/seat_management_screen');
  nav.startAt('/boarding_dropping_point_screen');
  nav.startAt('/passenger_info_final');
  const r = nav.startAt('/payment_main_screen_v1', args);
  const state = new _PaymentSelectionScreenState(screenContext(nav, r, clock ? { clock } : {}));
  state.initState();
  return { nav, state };
}

/**
 * The discount and the gateway list come from separate requests that may finish in either order,
 * so both are awaited before a test goes on.
 */
async function settled(state: _PaymentSelectionScreenState) {
  await vi.waitFor(() => expect(state.discountSettled).toBe(true));
  await vi.waitFor(() => expect(state.paymentGatewayList.length).toBeGreaterThan(0));
}

/**
 * Needs a loaded gateway list, as it takes the first entry; call it after `settled` or an equal
 * wait.
 */
function choose(state: _PaymentSelectionScreenState) {
  state.setTermsAccepted(true);
  state.setSelectedRadioTile(state.paymentGatewayList[0]!);
}

/**
 * Numbers the names by position, "Pass 0", "Pass 1", and makes every passenger "M", which is why
 * the seat names expected in block requests end in ",M".
 */
const named = (ps: QMRSeatDetails[], prefix: string) =>
  ps.map((s, i) => passengerOf(s, `${prefix} ${i}`, 'M'));

describe('payment selection against the sandbox', () => {
  const sandbox = useSandbox();
  // Filters the log afresh at each call, so a count covers what was sent up to that moment. Blocks
  // made for another customer are in the log too and must be counted in.
  const requests = (action: string) => sandbox.current.requests.filter((r) => r.action === action);

  // Finds a bus with enough open seats, stores the one-way journey with an empty return date, and
  // then opens the screen. The journey has to be stored first, because the screen works from it.
  async function oneWay(count = 2) {
    const bus = await findBus(1, 2, 6, (b) => openSeats(b).length >= count);
    const leg = legOfBus(bus, count);
    prepareJourney(leg, undefined, [bus.route.BookingDate!, '']);
    return { bus, leg, ...open(argsFor(named(leg.seats, 'Pass'))) };
  }

  it('one way: prices with the default coupon, blocks once, orders once and opens the gateway page', async () => {
    const { nav, state } = await oneWay(2);
    await settled(state);
    expect(state.couponCode).toBe('FIRSTTRIP');
    expect(state.isDiscountApplied).toBe(true);
    expect(state.netPayableAmount.gt(0)).toBe(true);
    choose(state);
    await state.onConfirm();
    expect(nav.topRoute!.name).toBe('/payment_screen');
    const args = nav.topRoute!.args as PaymentScreenArgs;
    expect(args.PGURL).toMatch(/^\/pg\/checkout\?order=\d+$/);
    // The payment page has taken the place of the selection page: directly beneath it lies
    // passenger details, so going back cannot land on the finished Confirm.
    expect(nav.pageNames.at(-2)).toBe('/passenger_info_final');
    expect(requests('BlockSeatV3')).toHaveLength(1);
    const order = requests('Insert_Order');
    expect(order).toHaveLength(1);
    expect(sent(order[0]!.body, 'PROP_REG_OrderDetails')).toHaveLength(1);
    // The order must carry the very amount the customer saw as net payable.
    expect(sent(order[0]!.body, 'OrderAmount')).toEqual([state.netPayableAmount.toDoubleText()]);
    // Catches the tail that binary fractions leave behind: 525.00000001 has four zeros followed by
    // another digit and would match, while 525.0 does not.
    expect(order[0]!.body).not.toMatch(/\d\.\d*0000\d/);
    expect(nav.openDialogs).toHaveLength(0);
  });

  it('a double tap on Confirm blocks and orders once', async () => {
    const { nav, state } = await oneWay(1);
    await settled(state);
    choose(state);
    // The three calls start without waiting for one another, so the second and third meet a chain
    // already under way and must send nothing of their own.
    await Promise.all([state.onConfirm(), state.onConfirm(), state.onConfirm()]);
    expect(requests('BlockSeatV3')).toHaveLength(1);
    expect(requests('Insert_Order')).toHaveLength(1);
    expect(nav.topRoute!.name).toBe('/payment_screen');
  });

  it('Confirm before the discount reply waits for it and orders the discounted amount', async () => {
    const { nav, state } = await oneWay(1);
    // Waits for the gateways alone, so the discount reply may still be on its way when Confirm is
    // pressed.
    await vi.waitFor(() => expect(state.paymentGatewayList.length).toBeGreaterThan(0));
    choose(state);
    await state.onConfirm();
    expect(nav.topRoute!.name).toBe('/payment_screen');
    // The amount is compared after the chain has ended. Had the order gone out ahead of the
    // discount, its amount could differ from the final net payable.
    expect(sent(requests('Insert_Order')[0]!.body, 'OrderAmount')).toEqual([
      state.netPayableAmount.toDoubleText(),
    ]);
    expect(state.isDiscountApplied).toBe(true);
  });

  it('back does nothing while the chain runs', async () => {
    const { state } = await oneWay(1);
    await settled(state);
    choose(state);
    // Deliberately not awaited: the next line must run while the chain is still busy.
    const running = state.onConfirm();
    expect(state.onWillPop()).toBe(false);
    // Lets the chain finish, so its requests do not spill into the next test.
    await running;
  });

  it('a refused block shows the message and goes back to the seat map by name', async () => {
    const { bus, nav, state } = await oneWay(1);
    await settled(state);
    // Another customer takes the same first open seat after this screen has been priced, so the
    // refusal comes from the block and not from an earlier step.
    const other = fixturePassengers(openSeats(bus).slice(0, 1));
    expect(
      (await blockForOther(bus, other, { name: 'Someone', email: 'x@example.org', mobile: '9000000009' }))
        .Status,
    ).toBe('1');
    choose(state);
    await state.onConfirm();
    expect(topDialogText(nav)).toContain('already booked or blocked');
    pressDialogButton(nav, 'Okay');
    // The points and passenger pages lay between this screen and the seat map, so a single step
    // back would not end here.
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
    expect(nav.openDialogs).toHaveLength(0);
    expect(requests('Insert_Order')).toHaveLength(0);
  });

  it('an order refused for a reason the customer mends: confirmed again, the held seats are ordered', async () => {
    const bus = await findBus(1, 2, 6, (b) => openSeats(b).length >= 1);
    const leg = legOfBus(bus, 1);
    prepareJourney(leg, undefined, [bus.route.BookingDate!, '']);
    const ps = named(leg.seats, 'Pass');
    // "invalid" is a reserved top-level domain, so this address can never receive mail. The block
    // still succeeds; it is the order that the service refuses.
    const first = open({ ...argsFor(ps), passEmail: 'meera@mail.invalid' });
    await settled(first.state);
    choose(first.state);
    await first.state.onConfirm();
    expect(lastSnack()).toMatch(/can not be sent/);
    expect(first.nav.topRoute!.name).toBe('/payment_main_screen_v1');
    // The flag must be lowered after a refusal, or the screen would treat the next Confirm as a
    // second tap.
    expect(first.state.confirming).toBe(false);
    // Back on passenger details the e-mail is mended, and Continue opens the screen again.
    first.state.dispose();
    // A fresh state object over the same journey and passengers, differing only in the e-mail.
    const second = open(argsFor(ps));
    await settled(second.state);
    choose(second.state);
    await second.state.onConfirm();
    expect(second.nav.topRoute!.name).toBe('/payment_screen');
    // Two orders but one block: the second screen recognised the seats as already held. The hold
    // is therefore remembered outside the disposed state object, and a second block would have
    // asked for seats that were no longer free.
    expect(requests('BlockSeatV3')).toHaveLength(1);
    expect(requests('Insert_Order')).toHaveLength(2);
  });

  it('round trip: after a refused return block, another return seat is blocked alone and ordered with the held onward seat', async () => {
    const onwardBus = await findBus(1, 2, 6, (b) => openSeats(b).length >= 1);
    const backBus = await findBus(2, 1, 9, (b) => openSeats(b).length >= 2);
    // `taken` and `other` are the first and second open seat of the same return bus; another
    // customer gets the first one before this customer confirms.
    const onward = legOfBus(onwardBus, 1);
    const taken = legOfBus(backBus, 1, 0);
    const other = legOfBus(backBus, 1, 1);
    const someone = { name: 'Someone', email: 'x@example.org', mobile: '9000000009' };
    expect(
      (await blockForOther(backBus, fixturePassengers(openSeats(backBus).slice(0, 1)), someone)).Status,
    ).toBe('1');
    const dates = [onwardBus.route.BookingDate!, backBus.route.BookingDate!];
    prepareJourney(onward, taken, dates);
    const first = open(argsFor(named(onward.seats, 'On'), named(taken.seats, 'Back')));
    await settled(first.state);
    choose(first.state);
    await first.state.onConfirm();
    expect(topDialogText(first.nav)).toContain('already booked or blocked');
    pressDialogButton(first.nav, 'Okay');
    // The onward block has gone through by now and only the return block was refused, so the
    // onward seat stays held while the customer picks again.
    expect(first.nav.pageNames.at(-1)).toBe('/seat_management_screen');
    first.state.dispose();
    // Another return seat, through points and passenger details, to payment selection again.
    prepareJourney(onward, other, dates);
    const second = open(argsFor(named(onward.seats, 'On'), named(other.seats, 'Back')));
    await settled(second.state);
    choose(second.state);
    await second.state.onConfirm();
    expect(second.nav.topRoute!.name).toBe('/payment_screen');
    // After the other customer's block: the onward seat once, then each return seat.
    expect(requests('BlockSeatV3').map((r) => sent(r.body, 'SeatNames')[0])).toEqual([
      taken.seats[0]!.SeatNo + ',M',
      onward.seats[0]!.SeatNo + ',M',
      taken.seats[0]!.SeatNo + ',M',
      other.seats[0]!.SeatNo + ',M',
    ]);
    // The first Confirm stopped at the refused return block, so the one order comes from the
    // second screen.
    expect(requests('Insert_Order')).toHaveLength(1);
  });

  it('a block lost on its way out, then another customer blocks the seat: Confirm again is refused and orders nothing', async () => {
    let lost = 0;
    // The failure is thrown before the request is forwarded, so the service never records the lost
    // block. The counter lets the later ones through.
    setTransport(async (req) => {
      // The first block never reaches the service.
      if (req.body.includes('<tem:BlockSeatV3>') && lost++ === 0) throw new TypeError('Failed to fetch');
      return fetchTransport(req);
    });
    const { bus, nav, state } = await oneWay(1);
    await settled(state);
    choose(state);
    await state.onConfirm();
    // The app cannot tell a request lost on its way out from a lost answer, so the words leave
    // open whether the seats are held.
    expect(topDialogText(nav)).toContain('do not know whether your seats are held');
    pressDialogButton(nav, 'Okay');
    const someone = { name: 'Someone', email: 'x@example.org', mobile: '9000000009' };
    expect((await blockForOther(bus, fixturePassengers(openSeats(bus).slice(0, 1)), someone)).Status).toBe(
      '1',
    );
    // Confirm may not rely on the unanswered block, so it sends a new one, and this time the
    // service refuses.
    await state.onConfirm();
    expect(topDialogText(nav)).toContain('already booked or blocked');
    expect(topDialogText(nav)).toContain('Your earlier Confirm may still be holding these seats');
    pressDialogButton(nav, 'Okay');
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
    // One block is the other customer's and one is from the second Confirm; the lost one never
    // reached the log.
    expect(requests('BlockSeatV3')).toHaveLength(2);
    expect(requests('Insert_Order')).toHaveLength(0);
  });

  it('an order whose answer was lost: the customer is sent to My Bookings, and a Confirm on the reopened screen sends nothing', async () => {
    let lost = 0;
    setTransport(async (req) => {
      // Forwarded first and failed afterwards, the reverse of the lost block above: the service
      // has the order although the app sees the same network error.
      const answer = await fetchTransport(req);
      // The order reached the service; its answer never came back.
      if (req.body.includes('<tem:Insert_Order>') && lost++ === 0) throw new TypeError('Failed to fetch');
      return answer;
    });
    const bus = await findBus(1, 2, 6, (b) => openSeats(b).length >= 1);
    const leg = legOfBus(bus, 1);
    prepareJourney(leg, undefined, [bus.route.BookingDate!, '']);
    const ps = named(leg.seats, 'Pass');
    const first = open(argsFor(ps));
    await settled(first.state);
    choose(first.state);
    await first.state.onConfirm();
    expect(topDialogText(first.nav)).toContain('My Bookings');
    pressDialogButton(first.nav, 'Okay');
    expect(first.nav.topRoute!.name).toBe('/payment_main_screen_v1');
    first.state.dispose();
    const second = open(argsFor(ps));
    await settled(second.state);
    choose(second.state);
    await second.state.onConfirm();
    // The new screen knows about the unanswered order and repeats the advice instead of sending
    // anything. Ordering again could book the journey twice.
    expect(topDialogText(second.nav)).toContain('My Bookings');
    // Both counts stay at one after two Confirms on two screens.
    expect(requests('BlockSeatV3')).toHaveLength(1);
    expect(requests('Insert_Order')).toHaveLength(1);
    expect(second.nav.pageNames.at(-1)).toBe('/payment_main_screen_v1');
    // The same dialog as a cancellation's: its button takes the customer to the list.
    pressDialogButton(second.nav, 'My Bookings');
    expect(second.nav.pageNames).toEqual(['/Dashboard-screen', '/my_booking_frg']);
  });

  it('round trip: both legs blocked, the order with two legs, onward first', async () => {
    // The two directions are asked for as 1 to 2 and 2 to 1, with two onward seats and one return
    // seat, so the legs can be told apart by their passenger counts.
    const onwardBus = await findBus(1, 2, 6, (b) => openSeats(b).length >= 2);
    const backBus = await findBus(2, 1, 9, (b) => openSeats(b).length >= 1);
    const onward = legOfBus(onwardBus, 2);
    const back = legOfBus(backBus, 1);
    prepareJourney(onward, back, [onwardBus.route.BookingDate!, backBus.route.BookingDate!]);
    const { nav, state } = open(argsFor(named(onward.seats, 'On'), named(back.seats, 'Back')));
    await settled(state);
    expect(state.fares.return).not.toBeNull();
    choose(state);
    await state.onConfirm();
    expect(nav.topRoute!.name).toBe('/payment_screen');
    // The reference numbers identify the buses, so their sequence shows the onward leg was blocked
    // before the return leg.
    const blocks = requests('BlockSeatV3').map((r) => sent(r.body, 'ReferenceNumber')[0]);
    expect(blocks).toEqual([onwardBus.route.ReferenceNumber, backBus.route.ReferenceNumber]);
    const body = requests('Insert_Order')[0]!.body;
    expect(sent(body, 'PROP_REG_OrderDetails')).toHaveLength(2);
    // One value per leg within a single order: two passengers onward, one on the way back.
    expect(sent(body, 'TotalPax')).toEqual(['2', '1']);
    expect(sent(body, 'ReferenceNumber')).toEqual([
      onwardBus.route.ReferenceNumber,
      backBus.route.ReferenceNumber,
    ]);
  });

  describe('GST', () => {
    // Types the number in two steps. Fourteen characters must not send a look-up; the fifteenth
    // sends exactly one.
    async function lookUp(number: string) {
      const { state } = await oneWay(1);
      await settled(state);
      state.toggleGst();
      state.onGstNumberChanged(number.slice(0, 14));
      expect(sandbox.current.requests.some((r) => r.action === 'GST_Details')).toBe(false);
      state.onGstNumberChanged(number);
      await vi.waitFor(() => expect(requests('GST_Details')).toHaveLength(1));
      // The request has been seen, but its reply still has to be read. The pause gives it time, as
      // the not-found test looks at the message straight away.
      await new Promise((r) => setTimeout(r, 100));
      return state;
    }

    it('found: the registered number, the company and the state id fill the box; the order carries them', async () => {
      const state = await lookUp('24aaacs1234f1z5');
      await vi.waitFor(() => expect(state.gstState).not.toBe(''));
      // Typed in lower case, held in capitals afterwards.
      expect(state.gstNumber).toBe('24AAACS1234F1Z5');
      expect(state.gstCompany).not.toBe('');
      const record = state.insertOrderRecord();
      expect([record.GSTRegistrationNo, record.GSTCompanyName, record.GSTStateID]).toEqual([
        '24AAACS1234F1Z5',
        state.gstCompany,
        state.gstState,
      ]);
    });

    it('not found: "No GST Details Found", and Confirm asks for the company', async () => {
      const state = await lookUp('27AAAAA1111A1Z1');
      expect(lastSnack()).toBe('No GST Details Found');
      // Terms and gateway are in order here, so the refusal can come only from the empty company.
      state.setTermsAccepted(true);
      state.setSelectedRadioTile(state.paymentGatewayList[0]!);
      await state.onConfirm();
      expect(lastSnack()).toBe('Please Enter GST Company.');
      expect(requests('BlockSeatV3')).toHaveLength(0);
    });

    it('found without a state row: Confirm asks for the state', async () => {
      const state = await lookUp('38AAHCR9876Q1Z3');
      // The look-up itself succeeded; what could not be filled is the state id, and Confirm stops
      // on that alone.
      expect(state.gstCompany).not.toBe('');
      expect(state.gstState).toBe('');
      choose(state);
      await state.onConfirm();
      expect(lastSnack()).toBe('Please Enter GST State.');
    });

    it('a code written 07 matches the state row 7', async () => {
      const state = await lookUp('07AAFCD4321M1Z8');
      await vi.waitFor(() => expect(state.gstState).not.toBe(''));
      // Held as a number, so "07" in the reply and "7" in the state row are equal; compared as
      // texts they would not match.
      expect(state.gstStateCode).toBe(7);
    });

    it('15 characters of the wrong form: "Please enter valid GST No.", no look-up', async () => {
      const { state } = await oneWay(1);
      await settled(state);
      state.toggleGst();
      // Fifteen letters have the right length but the wrong pattern, so the number is turned down
      // on the device and no request leaves.
      state.onGstNumberChanged('ABCDEFGHIJKLMNO');
      expect(lastSnack()).toBe('Please enter valid GST No.');
      expect(requests('GST_Details')).toHaveLength(0);
    });
  });
});

describe('payment selection with canned replies', () => {
  // Builds a pricing reply as a parsed document, with a status table and a coupon table, so
  // `recompute` can be given figures directly without a request.
  const couponDoc = (rows: Record<string, string>[]) =>
    parseXml(
      dataSetReply('ApplyDiscountCoupon', [
        { name: 'StatusMessage', rows: [{ Status: '1', StatusMessage: 'ok' }] },
        { name: 'DefaultDiscountCoupon', rows },
      ]),
    );
  // One row of totals, with no coupon and no discount. In the figures used here the payable amount
  // is base plus tax, for example 1000.00 + 50.00 = 1050.00. The seat string "SP" turns up again
  // as `QMR_SeatString` in the order.
  const row = (payable: string, base: string, tax: string) => ({
    CouponCode: '',
    DiscountStatus: '0',
    TotalDiscount: '0.00',
    Totalpayableamount: payable,
    TotalStax: tax,
    TotalBaseFare: base,
    BaseFareList: base,
    ServiceTaxList: tax,
    SeatStringPara: 'SP',
  });

  // Opens a screen for two seats with canned replies. With two gateways nothing is chosen
  // automatically; pass a single one to have it chosen. Without `order`, an order request falls
  // through to the empty data set at the end.
  function fixtureState(opts: { gateways?: string[]; order?: Record<string, string> } = {}) {
    const gateways = opts.gateways ?? ['1', '2'];
    const capture = captureRequests((req) => {
      if (req.body.includes('BlockSeatV3')) {
        return reply(
          dataSetReply('BlockSeatV3', [{ name: 'QMRBlockSeatV3', rows: [{ Status: '1', Message: 'held' }] }]),
        );
      }
      if (req.body.includes('Insert_Order') && opts.order) {
        return reply(dataSetReply('Insert_Order', [{ name: 'Insert_Order', rows: [opts.order] }]));
      }
      if (req.body.includes('GetOrderWisePg')) {
        return reply(
          dataSetReply(
            'GetOrderWisePg',
            [
              {
                name: 'OrderWisePG',
                rows: gateways.map((t) => ({ PG_Type: t, PaymentGatewayName: `G${t}`, PG_URL: '/logo.svg' })),
              },
            ],
            'DocumentElement',
          ),
        );
      }
      // The pricing request ends here as well and gets no rows, which is why the fare is put in by
      // hand further down.
      return reply('<Envelope><Body><NewDataSet/></Body></Envelope>');
    });
    // Each seat costs 500 + 25 = 525, so two make 1050. The surcharges differ, 10 and 15, so their
    // sum of 25 shows that both were counted.
    const s12 = seat({
      SeatNo: '12',
      SeatType: '1',
      UpLowBerth: 'UB',
      Surcharges: '10',
      SeatRate: '525',
      BaseFare: '500',
      ServiceTax: '25',
    });
    const s13 = seat({
      SeatNo: '13',
      SeatType: '1',
      UpLowBerth: '',
      Surcharges: '15',
      SeatRate: '525',
      BaseFare: '500',
      ServiceTax: '25',
    });
    // The "&" and "<" in the names are there to test escaping on the way into the order.
    prepareJourney({
      route: route({ RouteName: 'A & B', ArrangementName: 'Sleeper & Seater', BusTypeName: 'AC <Sleeper>' }),
      seats: [s12, s13],
    });
    CommonConstants.IS_SEARCH_CHARGE = '1';
    const ps = [passengerOf(s12, 'Asha', 'M'), passengerOf(s13, 'Ravi', 'F')];
    const opened = open(argsFor(ps));
    // Prices the screen at once, before any reply is in. The screen's own pricing request is
    // answered without rows and may settle later, so tests that wait for `discountSettled` call
    // `recompute` again afterwards.
    opened.state.recompute(couponDoc([row('1050.00', '1000.00', '50.00')]));
    return { ...opened, capture };
  }

  it('builds the one-way order from the state', async () => {
    const { state, capture } = fixtureState();
    const r = state.insertOrderRecord();
    expect(r.legs).toBe('oneWay');
    // The two seats' 10 and 15, written with a decimal.
    expect(r.Surcharges).toBe('25.0');
    // With the GST box unticked the order still carries all three fields: a single space for the
    // company and "0" for the number and the state.
    expect([r.GSTCompanyName, r.GSTRegistrationNo, r.GSTStateID]).toEqual([' ', '0', '0']);
    expect([r.IsReschedule, r.PNRNo, r.RescheduleCharge, r.OldRescheduleDetails]).toEqual([
      '0',
      '0',
      '0.0',
      '',
    ]);
    expect(r.OrderAmount).toBe('1050.0');
    // Seat lists follow the passengers' order. Both seats have type "1" and count as sleepers,
    // seat 13 too although its berth is empty, so 2 sleepers cost 2 x 525 = 1050.0 and there are
    // no seaters. `DiscountSeatDetails` gives seat, gender, base, tax and sum, with "#" between
    // seats: 500.0 + 25.0 = 525.0.
    expect(r.onward).toMatchObject({
      SeatList: '12,13',
      SeatNames: '12,M|13,F',
      SeatGenders: 'M,F',
      Passengerlist: 'Asha,Ravi',
      DetailedSeatString: '12,1,1*13,1,1',
      MainRouteName: 'A &amp; B',
      ArrangementName: 'Sleeper &amp; Seater',
      OriginalAmount: '1050.0',
      PNRAmount: '1050.0',
      BaseFare: '1000.0',
      STax: '50.0',
      Surcharges: '25.0',
      TotalSleepers: '2',
      TotalSleeperAmt: '1050.0',
      TotalSeaters: '0',
      QMR_SeatString: 'SP',
      SubRoute: 'Ahmedabad To Surat',
      DiscountSeatDetails: '12,M,500.0,25.0,525.0#13,F,500.0,25.0,525.0',
      PickUpID: '11',
      DropID: '21',
    });
    // The route name reaches the wire escaped once; "<" in another name still makes a well-formed envelope.
    await ApiImplementer.insertOrderApiImplementer(r);
    const body = capture.last().body;
    // The record already holds the name escaped. Parsing the body undoes one level, so reading
    // back the plain "&" proves that sending did not escape it a second time.
    expect(sent(body, 'MainRouteName')).toEqual(['A & B']);
    expect(sent(body, 'BusTypeName')).toEqual(['AC <Sleeper>']);
  });

  it('validates terms first, then the gateway; a single gateway is chosen without a tap; type "0" is none', async () => {
    const { state } = fixtureState();
    await vi.waitFor(() => expect(state.paymentGatewayList).toHaveLength(2));
    // Neither terms nor gateway are set, and the message is about the terms, which shows the order
    // of the checks.
    await state.onConfirm();
    expect(lastSnack()).toBe('Please agree to terms and condition');
    state.setTermsAccepted(true);
    await state.onConfirm();
    expect(lastSnack()).toBe('Please Select Payment Gateway to Make Payment.');
    // A type is stored without its leading zero, so "07" and "7" mean the same gateway.
    state.setSelectedRadioTile({ type: '07', name: 'x', logo: '' });
    expect(state.selectedPgType).toBe('7');
  });

  // A list of one entry needs no tap. The second row ends at "0", which is also the value for
  // nothing chosen, so a sole gateway of that type does not count as a choice.
  it.each([
    [['5'], '5'],
    [['0'], '0'],
  ])('gateways %j: the choice is %s', async (gateways, chosen) => {
    const { state } = fixtureState({ gateways });
    await vi.waitFor(() => expect(state.paymentGatewayList).toHaveLength(1));
    expect(state.selectedPgType).toBe(chosen);
  });

  it('without a counted fare Confirm refuses and nothing is sent', async () => {
    // Every request gets an empty data set, so no fare row is ever read.
    captureRequests(() => reply('<Envelope><Body><NewDataSet/></Body></Envelope>'));
    prepareJourney({ route: route(), seats: [seat()] });
    const { state } = open(argsFor([passengerOf(seat(), 'A')]));
    await vi.waitFor(() => expect(state.discountSettled).toBe(true));
    state.setTermsAccepted(true);
    // Set by hand because the gateway list stays empty here; otherwise the gateway check would
    // answer before the fare check.
    state.selectedPgType = '1';
    await state.onConfirm();
    expect(lastSnack()).toMatch(/fare could not be worked out/);
    expect(state.netPayableAmount.isZero()).toBe(true);
  });

  it('a full reschedule: the net payable of the reply and the reschedule values of the order', () => {
    // The reschedule values are set before the screen opens, because the amounts are worked out
    // from them during opening.
    CommonConstants.RE_SCHEDULE_TYPE = 1;
    CommonConstants.RE_SCHEDULE_AMT = 800;
    CommonConstants.RE_SCHEDULE_CHARGE = 100;
    CommonConstants.RE_SCHEDULE_PNR = 41000101;
    const { state } = fixtureState();
    // 1050 for the new seats - 800 already paid + 100 charge = 350.
    expect(state.netPayableAmount.toDoubleText()).toBe('350.0');
    const r = state.insertOrderRecord();
    expect([r.OrderAmount, r.IsReschedule, r.PNRNo, r.RescheduleCharge]).toEqual([
      '350.0',
      '1',
      '41000101',
      '100.0',
    ]);
  });

  it('a full reschedule to a cheaper bus with nothing to pay is confirmed: the order of 0.0', async () => {
    // More was paid than the new fare costs: 1050 - 1200 + 0 is -150, and the net payable stops at
    // zero.
    CommonConstants.RE_SCHEDULE_TYPE = 1;
    CommonConstants.RE_SCHEDULE_AMT = 1200;
    CommonConstants.RE_SCHEDULE_CHARGE = 0;
    CommonConstants.RE_SCHEDULE_PNR = 41000101;
    const { nav, state, capture } = fixtureState({
      gateways: ['1'],
      order: { Status: '1', StatusMessage: 'ok', OrderNo: '5', PGURL: 'https://pg.example/p?o=5' },
    });
    // The screen's own pricing must settle first; otherwise its reply without rows could come
    // after the figures given on the next line.
    await vi.waitFor(() => expect(state.discountSettled).toBe(true));
    state.recompute(couponDoc([row('1050.00', '1000.00', '50.00')]));
    // Zero alone does not stop Confirm. Here a fare was counted and came to nothing, so the order
    // goes out; in the test without a counted fare, the same zero is refused.
    expect(state.netPayableAmount.isZero()).toBe(true);
    state.setTermsAccepted(true);
    await state.onConfirm();
    expect(nav.topRoute!.name).toBe('/payment_screen');
    const order = capture.requests.find((r) => r.body.includes('<tem:Insert_Order>'))!;
    expect(sent(order.body, 'OrderAmount')).toEqual(['0.0']);
  });

  it('a partial reschedule sends the old seats', () => {
    CommonConstants.RE_SCHEDULE_TYPE = 2;
    CommonConstants.IS_PARTIAL_RES = 1;
    CommonConstants.RE_SCHEDULE_AMT = 500;
    CommonConstants.RE_SCHEDULE_PNR = 41000101;
    // The old seats are kept as XML elements, as they would come out of a parsed reply, and the
    // order text is built from their child values.
    CommonConstants.PARTIAL_RES_DATA = descendants(
      parseXml(
        dataSetReply('x', [
          {
            name: 'PartialSeatData',
            rows: [{ SeatName: '4', BaseFare: '480', ServiceTax: '24', SeatAmount: '504', BusType: '1' }],
          },
        ]),
      ),
      'PartialSeatData',
    );
    const { state } = fixtureState();
    const r = state.insertOrderRecord();
    // Seat, base fare and seat amount of the old booking; its tax of 24 is not in this text but
    // counts in the order amount checked below.
    expect(r.OldRescheduleDetails).toBe('4,480,504');
    expect(r.IsReschedule).toBe('2');
    // 1050 - 500 + 24 old tax
    expect(r.OrderAmount).toBe('574.0');
  });

  it('the fare card without a reschedule: its rows in order, the surcharge row when there is one', () => {
    const { state } = fixtureState();
    // Total Amount is fare plus tax, 1000.0 + 50.0. The surcharge of 25.0 has a row of its own and
    // is not added on top.
    expect(state.fareCardRows.map((r) => [r.label, r.value])).toEqual([
      ['Fare:', '1000.0'],
      ["You're Saving:", '0'],
      ['Base Fare:', '1000.0'],
      ['Gst (%) :', '50.0'],
      ['Total Surcharge Amount : ', '₹ 25.0'],
      ['Total Amount : ', '1050.0'],
      ['Net Payable Amount : ', '1050.0'],
    ]);
  });

  it('the fare card of a full reschedule: paid amount, charge and the net payable', () => {
    CommonConstants.RE_SCHEDULE_TYPE = 1;
    CommonConstants.RE_SCHEDULE_AMT = 800;
    CommonConstants.RE_SCHEDULE_CHARGE = 100;
    const { state } = fixtureState();
    // Takes the rows from Total Amount downwards, the part a reschedule changes: 1050.0 - 800 +
    // 100.0 = 350.0.
    expect(state.fareCardRows.slice(-4).map((r) => [r.label, r.value])).toEqual([
      ['Total Amount : ', '1050.0'],
      ['Amount already paid: ', '₹ 800'],
      ['Reschedule Charge : ', '₹ 100.0'],
      ['Net Payable Amount: ', '₹ 350.0'],
    ]);
  });

  // A reply without a usable address never opens the payment page. The customer then reads the
  // service's own message, or the general one if that is empty. When the address was given but
  // refused by the app, the general one is shown even though the service sent words of its own.
  it.each([
    [
      'empty order number and address',
      { Status: '1', StatusMessage: 'Order saved', OrderNo: '', PGURL: '' },
      'Order saved',
    ],
    [
      'empty order number, address and message',
      { Status: '1', StatusMessage: '', OrderNo: '', PGURL: '' },
      'Something went wrong. Please try again.',
    ],
    ['a refusal', { Status: '0', StatusMessage: 'Seats not held', OrderNo: '', PGURL: '' }, 'Seats not held'],
    [
      'an order number but no address',
      { Status: '1', StatusMessage: 'Order saved', OrderNo: '9', PGURL: '' },
      'Order saved',
    ],
    [
      'a script address',
      // The service's words would tell of an order ready to pay; the app refused its address.
      { Status: '1', StatusMessage: 'Order created.', OrderNo: '9', PGURL: 'javascript:alert(1)' },
      'Something went wrong. Please try again.',
    ],
    [
      'a plain-http address elsewhere',
      { Status: '1', StatusMessage: '', OrderNo: '9', PGURL: 'http://gw.example/pay' },
      'Something went wrong. Please try again.',
    ],
  ])('an order reply with %s does not open the payment page', async (_what, order, message) => {
    const { nav, state } = fixtureState({ gateways: ['1'], order });
    await vi.waitFor(() => expect(state.selectedPgType).toBe('1'));
    // Marks pricing as finished, so Confirm does not wait for it.
    state.discountSettled = true;
    state.setTermsAccepted(true);
    await state.onConfirm();
    expect(lastSnack()).toBe(message);
    expect(nav.topRoute!.name).toBe('/payment_main_screen_v1');
  });

  // The address decides, not the order number: without an order number the page still opens, and
  // the empty text is passed on to it as it is.
  it('an order reply with a gateway address but no order number opens the payment page', async () => {
    const order = { Status: '1', StatusMessage: 'ok', OrderNo: '', PGURL: 'https://pg.example/pay?o=8' };
    const { nav, state } = fixtureState({ gateways: ['1'], order });
    await vi.waitFor(() => expect(state.selectedPgType).toBe('1'));
    state.discountSettled = true;
    state.setTermsAccepted(true);
    await state.onConfirm();
    expect(nav.topRoute!.name).toBe('/payment_screen');
    expect(nav.topRoute!.args).toEqual({ PGURL: 'https://pg.example/pay?o=8', OrderNo: '' });
  });

  it('a failed coupon fetch still prices the fare; a failed pricing closes the screen with a message', async () => {
    const seats = [seat()];
    // Installs a new set of replies at each call, so the second screen meets a failing pricing
    // service while the first had a working one.
    const answer = (apply: 'ok' | 'fail') =>
      captureRequests((req) => {
        // The default coupon fails for both screens, so the difference between them comes from the
        // pricing reply alone.
        if (req.body.includes('FetchDefaultDiscountCoupon')) return reply('boom', 500);
        if (req.body.includes('ApplyDiscountCoupon')) {
          return apply === 'fail'
            ? reply('down', 503)
            : reply(
                dataSetReply('ApplyDiscountCoupon', [
                  { name: 'StatusMessage', rows: [{ Status: '1', StatusMessage: 'ok' }] },
                  { name: 'DefaultDiscountCoupon', rows: [row('525.00', '500.00', '25.00')] },
                ]),
              );
        }
        return reply('<Envelope><Body><NewDataSet/></Body></Envelope>');
      });
    prepareJourney({ route: route(), seats });
    answer('ok');
    const first = open(argsFor([passengerOf(seats[0]!, 'A')]));
    await vi.waitFor(() => expect(first.state.discountSettled).toBe(true));
    // No coupon was found, yet the fare is priced without one: 500 + 25 = 525.
    expect(first.state.couponCode).toBe('');
    expect(first.state.netPayableAmount.toDoubleText()).toBe('525.0');
    answer('fail');
    const second = open(argsFor([passengerOf(seats[0]!, 'A')]));
    await vi.waitFor(() => expect(second.state.discountSettled).toBe(true));
    // The selection page has been removed and passenger details is on top again, since a screen
    // without a fare has nothing to confirm.
    expect(second.nav.pageNames.at(-1)).toBe('/passenger_info_final');
    expect(lastSnack()).toMatch(/fare could not be worked out/);
  });

  describe('seats held by an earlier Confirm', () => {
    // Status "1" means the seats are held, "0" that the block was refused.
    const held = (status: string) =>
      reply(
        dataSetReply('BlockSeatV3', [{ name: 'QMRBlockSeatV3', rows: [{ Status: status, Message: 'm' }] }]),
      );
    const ordered = (status: string) =>
      reply(
        dataSetReply('Insert_Order', [
          {
            name: 'Insert_Order',
            rows: [
              status === '1'
                ? { Status: '1', StatusMessage: 'ok', OrderNo: '77', PGURL: 'https://pg.example/pay?o=77' }
                : { Status: '0', StatusMessage: 'Refused', OrderNo: '', PGURL: '' },
            ],
          },
        ]),
      );
    // "lost" makes the transport throw instead of answering, which is how a broken connection
    // looks to the app.
    type Answer = ReturnType<typeof reply> | 'lost';

    /** A screen whose blocks and orders are answered in turn; the route holds seats for 10 minutes. */
    async function scripted(blocks: Answer[], orders: Answer[]) {
      // Records the blocks and orders in the order they were sent, lost ones included, so a test
      // can compare the whole sequence.
      const sentActions: string[] = [];
      setTransport(async (req) => {
        const action = /<tem:(BlockSeatV3|Insert_Order)>/.exec(req.body)?.[1];
        // Pricing, coupon and gateway requests get an empty data set and are neither recorded nor
        // taken from the scripted answers.
        if (!action) return reply('<Envelope><Body><NewDataSet/></Body></Envelope>');
        sentActions.push(action);
        // Blocks and orders have separate queues, each used from the front. A request beyond its
        // script finds no answer, so list at least as many as the scenario sends.
        const answer = (action === 'BlockSeatV3' ? blocks : orders).shift()!;
        if (answer === 'lost') throw new TypeError('Failed to fetch');
        return answer;
      });
      // The clock closure reads this variable at each call, so changing it through `later` moves
      // the screen's time without any real waiting.
      let now = new Date(2027, 0, 10, 9, 0, 0);
      const seats = [seat()];
      prepareJourney({ route: route({ HoldTime: '10' }), seats });
      const opened = open(argsFor([passengerOf(seats[0]!, 'A')]), () => now);
      await vi.waitFor(() => expect(opened.state.discountSettled).toBe(true));
      // Pricing found no rows, so the fare is supplied here; without it Confirm would refuse
      // before reaching the block.
      opened.state.recompute(couponDoc([row('525.00', '500.00', '25.00')]));
      opened.state.setTermsAccepted(true);
      opened.state.selectedPgType = '1';
      return { ...opened, sentActions, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
    }

    it('a refused order keeps the hold until its time has run out; then the seats are blocked again', async () => {
      const s = await scripted([held('1'), held('1')], [ordered('0'), ordered('0'), ordered('0')]);
      await s.state.onConfirm();
      // One millisecond short of the ten minutes, the hold still counts and the order goes out
      // alone.
      s.later(10 * 60_000 - 1);
      await s.state.onConfirm();
      expect(s.sentActions).toEqual(['BlockSeatV3', 'Insert_Order', 'Insert_Order']);
      // Now exactly ten minutes have passed since the block, and the hold is already over: the
      // limit itself no longer counts as held.
      s.later(1);
      await s.state.onConfirm();
      expect(s.sentActions.slice(3)).toEqual(['BlockSeatV3', 'Insert_Order']);
    });

    it('a block whose answer was lost: the customer is told to Confirm again; a refusal of that block orders nothing', async () => {
      // The order answer is there to be left over: no Confirm in this test may get as far as using
      // it.
      const s = await scripted(['lost', held('0'), held('0')], [ordered('1')]);
      await s.state.onConfirm();
      expect(topDialogText(s.nav)).toContain(
        'No answer came in time, so we do not know whether your seats are held. Please press Confirm to try again.',
      );
      // A block never shows in the booking list: neither the words nor a button point there.
      expect(topDialogText(s.nav)).not.toContain('My Bookings');
      pressDialogButton(s.nav, 'Okay');
      await s.state.onConfirm();
      // The unanswered block is not taken as a hold, so the seats are asked for again; once that
      // is refused, no order follows.
      expect(s.sentActions).toEqual(['BlockSeatV3', 'BlockSeatV3']);
      expect(topDialogText(s.nav)).toContain(
        'm Your earlier Confirm may still be holding these seats for a while.',
      );
      pressDialogButton(s.nav, 'Okay');
      expect(s.nav.pageNames.at(-1)).toBe('/seat_management_screen');
      // The same seats chosen again while the lost block may still hold them: still not ordered.
      await s.state.onConfirm();
      // The third Confirm again sends a block and no order. The refusal also keeps its extra
      // sentence, so the lost block is still remembered after the return to the seat map.
      expect(s.sentActions).toEqual(['BlockSeatV3', 'BlockSeatV3', 'BlockSeatV3']);
      expect(topDialogText(s.nav)).toContain('Your earlier Confirm may still be holding');
    });

    it('an order whose answer was lost is not sent again while its seats are held', async () => {
      const s = await scripted([held('1'), held('1')], ['lost', ordered('1')]);
      await s.state.onConfirm();
      // After a lost order the doubt is about the booking, not the seats, and pressing Confirm
      // again is not the advice given.
      expect(topDialogText(s.nav)).toContain('do not know whether your booking went through');
      pressDialogButton(s.nav, 'Okay');
      await s.state.onConfirm();
      // The second Confirm added nothing. A refused order may be repeated within the hold, as the
      // first test of this group shows, but an unanswered one may have gone through.
      expect(s.sentActions).toEqual(['BlockSeatV3', 'Insert_Order']);
      pressDialogButton(s.nav, 'Okay');
      // Once the hold has run out the seats are free unless that order took them: a new block says which.
      s.later(10 * 60_000);
      await s.state.onConfirm();
      expect(s.sentActions.slice(2)).toEqual(['BlockSeatV3', 'Insert_Order']);
    });

    // This body has no data set at all, unlike the empty `NewDataSet` the other requests get. It
    // is an answer, but one that says neither yes nor no.
    const noDataSet = reply('<Envelope><Body/></Envelope>');
    // Such a reply is handled differently from a lost one: a short message and no dialog, with the
    // customer left on this screen to try again. In the first row the chain stops at the block, so
    // no order is sent.
    it.each([
      ['the seat block', [noDataSet], [], ['BlockSeatV3']],
      ['the order', [held('1')], [noDataSet], ['BlockSeatV3', 'Insert_Order']],
    ])(
      'a reply to %s without its data set: asked to try again, on this screen',
      async (_what, blocks, orders, actions) => {
        const s = await scripted(blocks, orders);
        await s.state.onConfirm();
        expect(lastSnack()).toBe('Something went wrong. Please try again.');
        expect(s.sentActions).toEqual(actions);
        expect(s.nav.topRoute!.name).toBe('/payment_main_screen_v1');
        expect(s.nav.openDialogs).toHaveLength(0);
      },
    );
  });

  it('an order refused by a gateway error is sent again on the next Confirm without blocking the seats again', async () => {
    let orders = 0;
    let blocks = 0;
    captureRequests((req) => {
      if (req.body.includes('BlockSeatV3')) {
        blocks++;
        return reply(
          dataSetReply('BlockSeatV3', [{ name: 'QMRBlockSeatV3', rows: [{ Status: '1', Message: 'held' }] }]),
        );
      }
      if (req.body.includes('Insert_Order')) {
        orders++;
        // The first order meets an error status and the second succeeds. The block is answered
        // with success each time, so a needless second block would show up only in its counter.
        return orders === 1
          ? reply('gateway timeout', 504)
          : reply(
              dataSetReply('Insert_Order', [
                {
                  name: 'Insert_Order',
                  rows: [
                    { Status: '1', StatusMessage: 'ok', OrderNo: '77', PGURL: 'https://pg.example/pay?o=77' },
                  ],
                },
              ]),
            );
      }
      return reply('<Envelope><Body><NewDataSet/></Body></Envelope>');
    });
    const seats = [seat()];
    prepareJourney({ route: route(), seats });
    const { nav, state } = open(argsFor([passengerOf(seats[0]!, 'A')]));
    await vi.waitFor(() => expect(state.discountSettled).toBe(true));
    state.recompute(couponDoc([row('525.00', '500.00', '25.00')]));
    state.setTermsAccepted(true);
    state.selectedPgType = '1';
    await state.onConfirm();
    expect(lastSnack()).toBe('Something went wrong. Please try again.');
    expect(nav.topRoute!.name).toBe('/payment_main_screen_v1');
    await state.onConfirm();
    // One block for two orders: the error left the hold in place, and the next Confirm used it.
    expect([blocks, orders]).toEqual([1, 2]);
    expect(nav.topRoute!.name).toBe('/payment_screen');
    expect(nav.topRoute!.args).toEqual({ PGURL: 'https://pg.example/pay?o=77', OrderNo: '77' });
  });

  it('a reply after the screen was left changes nothing', async () => {
    // The promise callback below runs at once and puts the real resolver here; the empty function
    // only gives the variable a value until then.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    setTransport(async (req) => {
      // Holds back the pricing reply alone; other requests are answered without delay.
      if (req.body.includes('ApplyDiscountCoupon')) await gate;
      return reply(
        dataSetReply('ApplyDiscountCoupon', [
          { name: 'StatusMessage', rows: [{ Status: '1', StatusMessage: 'ok' }] },
          { name: 'DefaultDiscountCoupon', rows: [row('525.00', '500.00', '25.00')] },
        ]),
      );
    });
    const seats = [seat()];
    prepareJourney({ route: route(), seats });
    const { nav, state } = open(argsFor([passengerOf(seats[0]!, 'A')]));
    await nav.maybePop();
    // The screen is left and disposed while its pricing is still open, and only then is the reply
    // let go. The other way round, the reply would be read by a living screen.
    state.dispose();
    release();
    await new Promise((r) => setTimeout(r, 20));
    // The reply arrived but was never read, and the check below shows that it did not move the
    // page stack either.
    expect(state.isCouponReplyRead).toBe(false);
    expect(nav.pageNames.at(-1)).toBe('/passenger_info_final');
  });

  /** The look-up reply of a registered number. */
  const gstFound = (data: Record<string, string>) =>
    dataSetReply('GST_Details', [
      { name: 'GSTDetails', rows: [{ GST_Details: JSON.stringify({ status: 1, data }) }] },
    ]);

  /** A screen whose GST look-ups get these replies, with the box ticked and the number typed. */
  function gstScreen(details: string, states: string, typed: string) {
    // The state list and the number look-up are separate requests with separate replies; whatever
    // else the screen asks gets an empty data set.
    captureRequests((req) =>
      reply(
        req.body.includes('Get_StateWithGSTDetails')
          ? states
          : req.body.includes('GST_Details')
            ? details
            : '<Envelope><Body><NewDataSet/></Body></Envelope>',
      ),
    );
    prepareJourney({ route: route(), seats: [seat()] });
    const { state } = open(argsFor([passengerOf(seat(), 'A')]));
    // The box is ticked before the number is typed, the order a customer follows.
    state.toggleGst();
    state.onGstNumberChanged(typed);
    return state;
  }

  it('GST: of several state rows with the code, the last one gives the state; a bad row ends the visit there', async () => {
    const states = (rows: Record<string, string>[]) =>
      dataSetReply('Get_StateWithGSTDetails', [{ name: 'GSTDetails', rows }]);
    // The state code is written "024" here and "24" in the rows; they match because both are read
    // as the number 24.
    const found = gstFound({
      gstNumber: '24AAACS1234F1Z5',
      companyLegelName: 'Acme & Sons',
      gstStateCode: '024',
    });
    const run = async (rows: Record<string, string>[]) => {
      const state = gstScreen(found, states(rows), '24aaacs1234f1z5');
      await vi.waitFor(() => expect(state.gstCompany).toBe('Acme & Sons'));
      // The company is filled from the first reply, the state from a second request, so a short
      // pause follows to let that one finish.
      await new Promise((r) => setTimeout(r, 30));
      return state;
    };
    // Rows one and three both match 24. The visit does not stop at the first match, so 99 replaces
    // 12.
    const last = await run([
      { GSTIN_State: '24', SM_StateID: '12' },
      { GSTIN_State: '27', SM_StateID: '14' },
      { GSTIN_State: '24', SM_StateID: '99' },
    ]);
    expect([last.gstState, last.gstStateCode]).toEqual(['99', 24]);
    // The unreadable code in the second row ends the visit: 12 from the first row stays and 99 is
    // never reached.
    const cut = await run([
      { GSTIN_State: '24', SM_StateID: '12' },
      { GSTIN_State: 'x', SM_StateID: '13' },
      { GSTIN_State: '24', SM_StateID: '99' },
    ]);
    expect(cut.gstState).toBe('12');
  });

  describe('GST: an edited number', () => {
    async function found() {
      const answer = gstFound({ gstNumber: '24AAACS1234F1Z5', companyLegelName: 'Acme', gstStateCode: '24' });
      const states = dataSetReply('Get_StateWithGSTDetails', [
        { name: 'GSTDetails', rows: [{ GSTIN_State: '24', SM_StateID: '12' }] },
      ]);
      // A control character pasted with the number is left out.
      const state = gstScreen(answer, states, '24AAACS1234F1Z\u00015');
      // The state is the last value to be filled in, so waiting for it means the company is there
      // as well.
      await vi.waitFor(() => expect(state.gstState).toBe('12'));
      expect([state.gstNumber, state.gstCompany]).toEqual(['24AAACS1234F1Z5', 'Acme']);
      return state;
    }

    // Company and state belong to one exact number, so any edit must drop them, or an order could
    // carry one number with another firm's name. Code 0 stands for no state.
    it.each([
      ['one character taken off', '24AAACS1234F1Z'],
      ['15 characters of the wrong form', '2XAAACS1234F1Z5'],
      ['emptied', ''],
    ])('%s: what was found for the old number is cleared', async (_what, text) => {
      const state = await found();
      state.onGstNumberChanged(text);
      expect([state.gstCompany, state.gstState, state.gstStateCode]).toEqual(['', '', 0]);
    });
  });

  it('GST: the reply to a look-up that back abandoned changes nothing when it comes late', async () => {
    // Keeps the first look-up open until the test calls this, long after a second number has been
    // looked up.
    let answerFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => (answerFirst = r));
    setTransport(async (req) => {
      // Both states are in the list, so an old reply that slipped through would find its row and
      // visibly change the state from 14 to 12.
      if (req.body.includes('Get_StateWithGSTDetails')) {
        return reply(
          dataSetReply('Get_StateWithGSTDetails', [
            {
              name: 'GSTDetails',
              rows: [
                { GSTIN_State: '24', SM_StateID: '12' },
                { GSTIN_State: '27', SM_StateID: '14' },
              ],
            },
          ]),
        );
      }
      if (req.body.includes('24AAACS1234F1Z5')) {
        await firstHeld;
        return reply(
          gstFound({ gstNumber: '24AAACS1234F1Z5', companyLegelName: 'Old Co', gstStateCode: '24' }),
        );
      }
      if (req.body.includes('27AAACS1234F1Z5')) {
        return reply(
          gstFound({ gstNumber: '27AAACS1234F1Z5', companyLegelName: 'New Co', gstStateCode: '27' }),
        );
      }
      return reply('<Envelope><Body><NewDataSet/></Body></Envelope>');
    });
    prepareJourney({ route: route(), seats: [seat()] });
    const { nav, state } = open(argsFor([passengerOf(seat(), 'A')]));
    state.toggleGst();
    state.onGstNumberChanged('24AAACS1234F1Z5');
    // The look-up keeps a dialog open while it runs.
    expect(nav.openDialogs).toHaveLength(1);
    // Back closes that dialog and gives up the look-up; the page itself stays, as the next line
    // checks.
    await nav.maybePop();
    expect(nav.topRoute!.name).toBe('/payment_main_screen_v1');
    state.onGstNumberChanged('27AAACS1234F1Z5');
    await vi.waitFor(() => expect(state.gstState).toBe('14'));
    // Released only after the second number has been filled in completely, the worst moment for an
    // old reply to arrive.
    answerFirst();
    await new Promise((r) => setTimeout(r, 30));
    expect([state.gstNumber, state.gstCompany, state.gstState]).toEqual(['27AAACS1234F1Z5', 'New Co', '14']);
  });

  it('a logged-in customer: the default coupon and the onward block carry the stored contact, the pricing and the order the typed one', async () => {
    // Set before the screen opens, as login would have done earlier. The values differ from the
    // typed contact in every field, so each request reveals its source.
    Object.assign(CommonConstants, {
      CUST_ID: '1001',
      CUST_NAME: 'Asha Mehta',
      CUST_EMAIL: 'asha@example.com',
      CUST_PHONE: '9876500001',
    });
    const { state, capture } = fixtureState({
      gateways: ['1'],
      order: { Status: '1', StatusMessage: 'ok', OrderNo: '5', PGURL: 'https://pg.example/p?o=5' },
    });
    await vi.waitFor(() => expect(state.discountSettled).toBe(true));
    state.recompute(couponDoc([row('1050.00', '1000.00', '50.00')]));
    state.setTermsAccepted(true);
    await state.onConfirm();
    // Looks at the first request with this action's tag and returns the texts of the named
    // element; it throws if the action was never sent.
    const of = (action: string, name: string) =>
      sent(capture.requests.find((r) => r.body.includes(`<tem:${action}>`))!.body, name);
    expect(of('FetchDefaultDiscountCoupon', 'EmailID')).toEqual(['asha@example.com']);
    expect(of('ApplyDiscountCoupon', 'EmailID')).toEqual(['meera@example.org']);
    expect(of('BlockSeatV3', 'Email')).toEqual(['asha@example.com']);
    expect(of('BlockSeatV3', 'PassengerName')).toEqual(['Asha Mehta']);
    expect(of('Insert_Order', 'EmailID')).toEqual(['meera@example.org']);
    // Two names live side by side in the state: `contactName` keeps the typed one, while
    // `passName` now holds the stored one.
    expect([state.contactName, state.passName]).toEqual(['Meera Joshi', 'Asha Mehta']);
  });

  it('cancel asks with "No" first, "No" keeps the screen, "Yes" leaves for the dashboard alone', () => {
    const { nav, state } = fixtureState();
    state.cancelTransactionDialog();
    expect(topDialogText(nav)).toContain('Are you sure want to cancel this transaction?');
    // The booking is lost on "Yes": an outlined "No" comes first, on the left.
    expect(topDialogText(nav)).toMatch(/class="outlined-button"[^>]*>No<\/button>.*>Yes<\/button>/);
    pressDialogButton(nav, 'No');
    expect(nav.openDialogs).toHaveLength(0);
    // After "No" the question can be asked afresh; the first answer leaves nothing behind that
    // would block it.
    state.cancelTransactionDialog();
    pressDialogButton(nav, 'Yes');
    // The whole stack is replaced, so no booking page remains beneath the dashboard to go back to.
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });
});
