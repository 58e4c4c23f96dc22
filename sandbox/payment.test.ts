/*
 * Drives the sandbox through the app's own API client, from gateways, coupons and pricing to seat
 * blocks, GST look-ups, orders and the gateway's answer. Most tests pick a generated bus by a
 * predicate, take open seats from its chart and compare the replies with the fares that chart
 * gave. The order tests depend on a sequence: price the seats, block them, insert the order, then
 * answer the gateway page. Time is a shared variable that both the sandbox and the fixture read,
 * so a test that moves it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { ApiImplementer } from '../src/api/api_imlementer';
import { hasDescendant } from '../src/platform/xml';
import { Money } from '../src/utils/money';
import { doubleText } from '../src/utils/numbers';
import { useSandbox } from '../src/test_support/sandbox';
import {
  ASHA,
  GUEST,
  answerGateway,
  block,
  bookingsOf,
  busesOf,
  chartOf,
  findBus,
  firstRow,
  hasOpenSeats,
  logInAs,
  openSeats,
  orderLeg,
  orderOneWay,
  orderSeats,
  passengers,
  priceOneWay,
  rowsOf,
  ymdIn,
  useFixtureClock,
  type Bus,
  type Passenger,
} from './test_support/journey_fixture';

// A fixed day: the buses these tests look for (a round-up unit, eleven free seats) are there on it,
// as they are not on every day of the generated world.
const TODAY = new Date(2027, 0, 4, 10, 0);
/**
 * Month 0 is January, so this is 4 January 2027 at 10:00 local time. The sandbox and the fixture
 * get functions that read the variable rather than a date, so assigning to it inside a test takes
 * effect on the next request.
 */
let clock = TODAY;
const sb = useSandbox({ now: () => clock });
useFixtureClock(() => clock);

/** The failure and success words the payment page looks for in addresses. */
const WATCHED = [
  /ticket/i,
  /cancel/i,
  /blank/i,
  /paymentfailed/i,
  /Error\.aspx|error\.aspx/,
  /LatestNews\.aspx|Index\.aspx|index\.aspx|transtatus\.aspx/,
];

describe('payment gateways', () => {
  it('lists gateways with whole-number types and logos the sandbox serves', async () => {
    const doc = await ApiImplementer.getOrderWisePgApiImplementer();
    expect(hasDescendant(doc, 'DocumentElement')).toBe(true);
    const rows = rowsOf(doc, 'OrderWisePG');
    expect(rows.length).toBeGreaterThan(1);
    for (const g of rows) {
      // The pattern turns down an empty type, a zero, a leading zero and a decimal such as 1.0.
      expect(g.PG_Type).toMatch(/^[1-9]\d*$/);
      expect(g.PaymentGatewayName).not.toBe('');
      // PG_URL is joined straight onto the sandbox's origin, so it has to be a path that begins
      // with a slash.
      const logo = await fetch(`${sb.current.url}${g.PG_URL}`);
      expect(logo.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});

describe('default coupon', () => {
  // The second and third rows change just one half of the contact to a known one, which shows that
  // a match on either the e-mail address or the mobile number is enough to withhold the coupon.
  it.each([
    ['a contact who never booked', 'new@example.org', '9000000011', '1'],
    // Customer 1001 has bookings under this e-mail address and under this mobile number.
    ['an e-mail address that booked before', ASHA.email, '9000000012', '0'],
    ['a mobile number that booked before', 'other@example.org', ASHA.mobile, '0'],
  ])('is offered to %s: status %s', async (_label, email, mobile, status) => {
    const [route] = await busesOf(1, 2, 3);
    const doc = await ApiImplementer.getFetchDefaultDiscountCouponApiImplementer(
      email,
      ymdIn(3),
      mobile,
      'Someone',
      route!.ReferenceNumber!,
      '',
      '',
      'oneWay',
    );
    // The status and the coupon table have to agree: status 0 comes with no coupon row at all, not
    // with a row that has an empty code.
    expect(firstRow(doc, 'StatusMessage').Status).toBe(status);
    expect(rowsOf(doc, 'DefaultDiscountCoupon').map((r) => r.CouponCode)).toEqual(
      status === '1' ? ['FIRSTTRIP'] : [],
    );
  });
});

/** A bus without round-up, so that the payable is base fare plus tax less the coupon. */
const plainBus = (bus: Bus) => bus.route.ServiceTaxRoundUp === '0' && hasOpenSeats(3)(bus);

describe('coupon pricing', () => {
  it('prices the seats sent from the chart and takes 10 % of the base fare, at most 150 a leg', async () => {
    const bus = await findBus(5, 6, 4, plainBus);
    const ps = passengers(openSeats(bus).slice(0, 3));
    const row = firstRow(await priceOneWay(bus, ps, GUEST, 'FIRSTTRIP'), 'DefaultDiscountCoupon');
    // The expected sums come from the seat chart, so the test also ties the pricing reply to the
    // fares shown before it.
    const base = Money.sum(ps.map((p) => p.seat.BaseFare!));
    const tax = Money.sum(ps.map((p) => p.seat.ServiceTax!));
    // A tenth of the base fare is cut to whole rupees before the cap applies. A base of 1255 gives
    // 125 and keeps it; a base of 1890 gives 189 and is held to 150.
    const tenth = Math.floor(base.toNumber() / 10);
    const discount = Math.min(tenth, 150);
    expect(row.DiscountStatus).toBe('1');
    expect(Money.of(row.TotalBaseFare!).equals(base)).toBe(true);
    expect(Money.of(row.TotalStax!).equals(tax)).toBe(true);
    expect(Money.of(row.TotalDiscount!).equals(discount)).toBe(true);
    expect(Money.of(row.Totalpayableamount!).equals(base.plus(tax).minus(discount))).toBe(true);
    // The list follows the order in which the seats were sent. Turning both sides into numbers
    // lets 630 and 630.00 count as the same fare.
    expect(row.BaseFareList!.split(',').map(Number)).toEqual(ps.map((p) => Number(p.seat.BaseFare)));
    // The checks above compare values, so the written form is pinned here: digits, a point and
    // exactly two decimals, with no sign.
    for (const amount of [row.TotalDiscount, row.Totalpayableamount, row.TotalStax, row.TotalBaseFare]) {
      expect(amount).toMatch(/^\d+\.\d{2}$/);
    }
  });

  it('rounds each seat up to the bus round-up unit', async () => {
    // A unit of 0 means that the bus does not round, so the predicate asks for another value as
    // well as two open seats.
    const bus = await findBus(2, 3, 5, (b) => b.route.ServiceTaxRoundUp !== '0' && hasOpenSeats(2)(b));
    const ps = passengers(openSeats(bus).slice(0, 2));
    const row = firstRow(await priceOneWay(bus, ps, GUEST, ''), 'DefaultDiscountCoupon');
    const unit = Number(bus.route.ServiceTaxRoundUp);
    const seatTotals = ps.map((p) => Money.of(p.seat.SeatRate!));
    const payable = Money.of(row.Totalpayableamount!);
    const raw = Money.sum(seatTotals);
    // Never below the fare, and each seat's share is at most one unit more.
    expect(payable.compareTo(raw)).toBeGreaterThanOrEqual(0);
    // Rounding up adds less than one unit per seat, hence the strict comparison. With a unit of
    // 10, seats at 633 and 648 become 640 and 650: the payable is 1290 against 1281, and the 9
    // added is below 2 * 10.
    expect(payable.minus(raw).compareTo(unit * ps.length)).toBeLessThan(0);
    // A sum of seat prices that are each a multiple of the unit is a multiple of it too.
    expect(payable.toNumber() % unit).toBe(0);
  });

  // The first row sends a real code with an e-mail address that has bookings, so the refusal comes
  // from the contact and not from the code.
  it.each([
    ['a contact who booked before', ASHA.email, 'FIRSTTRIP'],
    ['an unknown code', GUEST.email, 'NOSUCHCODE'],
    ['no code', GUEST.email, ''],
  ])('gives no discount for %s', async (_label, email, code) => {
    const bus = await findBus(5, 6, 4, plainBus);
    const ps = passengers(openSeats(bus).slice(0, 1));
    const doc = await priceOneWay(bus, ps, { ...GUEST, email }, code);
    // A coupon that does not apply is not an error: the request succeeds with status 1, and
    // DiscountStatus alone reports that nothing was taken off.
    expect(firstRow(doc, 'StatusMessage').Status).toBe('1');
    const row = firstRow(doc, 'DefaultDiscountCoupon');
    expect([row.DiscountStatus, row.TotalDiscount]).toEqual(['0', '0.00']);
    // With one seat, no round-up and no discount, the payable is simply that seat's rate from the
    // chart, tax included.
    expect(Money.of(row.Totalpayableamount!).equals(ps[0]!.seat.SeatRate!)).toBe(true);
  });

  // The legs have different seat counts, two and one, so that swapped rows would show up in the
  // reply.
  it('prices a round trip leg by leg, onward first', async () => {
    const onward = await findBus(1, 2, 6, hasOpenSeats(2));
    const back = await findBus(2, 1, 9, hasOpenSeats(1));
    const on = passengers(openSeats(onward).slice(0, 2));
    const ret = passengers(openSeats(back).slice(0, 1));
    // A seat is written as number, sex, base fare, tax and a closing 0, with # between seats. The
    // onward leg sends its base fares with .0 added and the return leg sends them as the chart has
    // them, so both spellings have to be accepted.
    const doc = await ApiImplementer.getApplyDiscountCouponApiImplementer({
      legs: 'roundTrip',
      CouponCode: '',
      EmailID: GUEST.email,
      MobileNo: GUEST.mobile,
      IsIncludeTax: '0',
      IsIncludeTax_Return: '0',
      ReferenceNumber: onward.route.ReferenceNumber!,
      ReferenceNumber_Return: back.route.ReferenceNumber!,
      OnwardSeatTotal: '2',
      ReturnSeatTotal: '1',
      OnwardTotalAmount: '0.0',
      ReturnTotalAmount: '0.0',
      SeatDetails: on.map((p) => `${p.seat.SeatNo},M,${p.seat.BaseFare}.0,${p.seat.ServiceTax},0`).join('#'),
      SeatDetails_Return: ret
        .map((p) => `${p.seat.SeatNo},M,${p.seat.BaseFare},${p.seat.ServiceTax},0`)
        .join('#'),
      ServiceTaxPer: '5',
      ServiceTaxPer_Return: '5',
      ServiceTaxRoundUP: onward.route.ServiceTaxRoundUp!,
      ServiceTaxRoundUP_Return: back.route.ServiceTaxRoundUp!,
    });
    const rows = rowsOf(doc, 'DefaultDiscountCoupon');
    // The number of entries in BaseFareList identifies the leg: two fares for the onward row, then
    // one for the return row.
    expect(rows.map((r) => r.BaseFareList!.split(',').length)).toEqual([2, 1]);
    expect(Money.of(rows[1]!.TotalBaseFare!).equals(ret[0]!.seat.BaseFare!)).toBe(true);
  });

  it('refuses a seat whose fare the app has wrong', async () => {
    const bus = await findBus(5, 6, 4, plainBus);
    const [p] = passengers(openSeats(bus).slice(0, 1));
    // The seat is real and open, and only its base fare is lowered by 20, for example from 630 to
    // 610. The service has to check the fare sent against its own.
    const doc = await priceOneWay(
      bus,
      [{ ...p!, seat: { ...p!.seat, BaseFare: String(Number(p!.seat.BaseFare) - 20) } }],
      GUEST,
      '',
    );
    // A refusal carries no price row, so there is no amount the app could go on with.
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
    expect(rowsOf(doc, 'DefaultDiscountCoupon')).toHaveLength(0);
  });

  it('refuses a seat count that is not the number of seats sent', async () => {
    const bus = await findBus(5, 6, 4, hasOpenSeats(2));
    const ps = passengers(openSeats(bus).slice(0, 2));
    // Two correct seats go out under a stated total of 3, which leaves the count as the one thing
    // to refuse.
    const doc = await priceOneWay(bus, ps, GUEST, '', { OnwardSeatTotal: '3' });
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
  });
});

describe('seat blocks', () => {
  it('hold the seats: the chart and the route list show them taken, and a second block is refused', async () => {
    const bus = await findBus(9, 10, 3, hasOpenSeats(2));
    const ps = passengers(openSeats(bus).slice(0, 2));
    const held = await block(bus, ps, GUEST);
    expect(held.Status).toBe('1');

    const chart = await chartOf(bus.route.ReferenceNumber!);
    // The chart is fetched anew, because the seats in bus were read before the block and still say
    // they are available.
    for (const p of ps) expect(chart.find((s) => s.SeatNo === p.seat.SeatNo)!.Available).toBe('N');
    const listed = (await busesOf(9, 10, 3)).find((r) => r.ReferenceNumber === bus.route.ReferenceNumber)!;
    // The earlier route row serves as the baseline: a bus listed with 14 empty seats has to be
    // listed with 12 after two are held.
    expect(Number(listed.EmptySeats)).toBe(Number(bus.route.EmptySeats) - 2);

    // This asks for just the second of the two held seats, under another e-mail address. An
    // overlap of one seat is enough for a refusal, and the message has to name that seat.
    const again = await block(bus, ps.slice(1), { ...GUEST, email: 'someone.else@example.org' });
    expect(again.Status).toBe('0');
    expect(again.Message).toContain(ps[1]!.seat.SeatNo);
  });

  // HoldTime is in minutes. For a hold of 15 minutes the seat is still taken after 899 seconds and
  // free again at exactly 900. The refused attempt one second before the end must not extend the
  // first hold.
  it('run out after the hold time', async () => {
    const bus = await findBus(9, 10, 3, hasOpenSeats(1));
    const ps = passengers(openSeats(bus).slice(0, 1));
    expect((await block(bus, ps, GUEST)).Status).toBe('1');
    const start = clock;
    try {
      clock = new Date(start.getTime() + (Number(bus.route.HoldTime) * 60 - 1) * 1000);
      expect((await block(bus, ps, GUEST)).Status).toBe('0');
      clock = new Date(start.getTime() + Number(bus.route.HoldTime) * 60 * 1000);
      expect((await block(bus, ps, GUEST)).Status).toBe('1');
    } finally {
      // The clock is shared with the tests that follow, so it is reset even when an expectation
      // above throws.
      clock = TODAY;
    }
  });

  it('are refused for more than 10 seats', async () => {
    // Eleven seats is the smallest number over the limit, and the bus needs that many open so that
    // the refusal is not about a taken seat.
    const bus = await findBus(9, 10, 3, hasOpenSeats(11));
    expect((await block(bus, passengers(openSeats(bus).slice(0, 11)), GUEST)).Status).toBe('0');
  });

  it('keep a free seat beside a woman for women', async () => {
    // The seat has to be reserved for women and still free; a ladies' seat that is already taken
    // would be refused for the wrong reason.
    const bus = await findBus(1, 2, 2, (b) =>
      b.seats.some((s) => s.IsLadiesSeat === 'Y' && s.Available === 'Y'),
    );
    const seat = bus.seats.find((s) => s.IsLadiesSeat === 'Y' && s.Available === 'Y')!;
    const man = await block(bus, passengers([seat], 'M'), GUEST);
    expect(man.Status).toBe('0');
    expect(man.Message).toMatch(/ladies/);
    // The same seat then goes to a woman, which also shows that the refused attempt left no hold
    // behind.
    expect((await block(bus, passengers([seat], 'F'), GUEST)).Status).toBe('1');
  });

  it.each([
    ['a boarding point of another bus', { pickupId: '99999' }],
    ['a passenger count that is not the seat count', { count: '3' }],
  ])('are refused for %s', async (_label, bad) => {
    const bus = await findBus(9, 10, 3, hasOpenSeats(2));
    const ps = passengers(openSeats(bus).slice(0, 2));
    // The wrong boarding point can go through the block helper. The wrong count calls the API
    // directly, with the bus's own first boarding point and two valid seats, so that the count of
    // 3 is the only mismatch.
    const row =
      'pickupId' in bad
        ? await block(bus, ps, GUEST, bad.pickupId)
        : firstRow(
            await ApiImplementer.blockTypeV2ApiImplementer(
              '',
              GUEST.email,
              GUEST.name,
              '0.0',
              GUEST.mobile,
              bus.route.BoardingPoints!.split('|')[0]!,
              bus.route.ReferenceNumber!,
              ps.map((p) => `${p.seat.SeatNo},M`).join('|'),
              bad.count,
            ),
            'QMRBlockSeatV3',
          );
    expect(row.Status).toBe('0');
  });
});

describe('GST look-ups', () => {
  // The second row repeats the first number in lower case, since the look-up ignores case. The
  // last is a cancelled registration: its status is 0, yet its details still come back.
  it.each([
    ['24AAACS1234F1Z5', 1, 'Sandbox Traders Private Limited', '24'],
    ['24aaacs1234f1z5', 1, 'Sandbox Traders Private Limited', '24'],
    ['07AAFCD4321M1Z8', 1, 'Placeholder Foods Private Limited', '07'],
    // Found, though the state list has no row for its state.
    ['38AAHCR9876Q1Z3', 1, 'Northern Sample Works', '38'],
    ['29AAGCB1111B1Z0', 0, 'Closed Sample Company', '29'],
  ])('finds %s with status %s', async (number, status, company, state) => {
    const doc = await ApiImplementer.getGSTDetailsApiImplementer(number);
    // The details travel as JSON text inside one XML field, so the field has to be parsed a second
    // time.
    const answer = JSON.parse(firstRow(doc, 'GSTDetails').GST_Details!) as {
      status: number;
      data: { companyLegelName: string; gstStateCode: string; gstNumber: string };
    };
    expect(answer.status).toBe(status);
    expect(answer.data.companyLegelName).toBe(company);
    expect(answer.data.gstStateCode).toBe(state);
    expect(answer.data.gstNumber).toBe(number.toUpperCase());
  });

  // The lone space is trimmed to an empty text, which matches no registration. The exact text
  // matters here: when nothing is found, data is an empty array, whereas a found registration
  // gives an object.
  it.each(['27AAAAA0000A1Z0', ' '])(
    'answers an unregistered number %j with the not-found text',
    async (n) => {
      const doc = await ApiImplementer.getGSTDetailsApiImplementer(n);
      expect(firstRow(doc, 'GSTDetails').GST_Details).toBe('{"status":0,"data":[]}');
    },
  );

  it('has a state row for the registrations in served states and none for state 38', async () => {
    const states = rowsOf(await ApiImplementer.getGSTStateApiImplementer(), 'GSTDetails');
    // Codes are compared as numbers, so a registration's 07 and a state row's 7 meet.
    const byCode = (code: number) => states.filter((s) => Number(s.GSTIN_State) === code);
    expect(byCode(24)).toHaveLength(1);
    expect(byCode(7)).toHaveLength(1);
    expect(byCode(38)).toHaveLength(0);
    // A set drops duplicates, so equal sizes mean that no two states share an id.
    expect(new Set(states.map((s) => s.SM_StateID)).size).toBe(states.length);
  });
});

describe('orders and the gateway page', () => {
  // Leaves an order that is placed but not yet paid, ready for the gateway page. The 5 given to
  // orderSeats has to match the days ahead that findBus searched, as both describe the same
  // journey.
  async function freshOrder(n = 1) {
    const bus = await findBus(5, 6, 5, plainBus);
    return orderSeats(bus, passengers(openSeats(bus).slice(0, n)), GUEST, 5);
  }

  it('refuse an order once the hold has run out, with no order number and no gateway', async () => {
    const bus = await findBus(5, 6, 5, plainBus);
    const ps = passengers(openSeats(bus).slice(0, 1));
    // The quote and the block are both made while the clock stands still, so the expired hold is
    // the one thing wrong with the order that follows.
    const quote = firstRow(await priceOneWay(bus, ps, GUEST, ''), 'DefaultDiscountCoupon');
    expect((await block(bus, ps, GUEST)).Status).toBe('1');
    const start = clock;
    try {
      // One minute past the hold time, so the block no longer covers the seat when the order
      // arrives.
      clock = new Date(start.getTime() + (Number(bus.route.HoldTime) + 1) * 60_000);
      const order = await orderOneWay(bus, ps, quote, GUEST, ymdIn(5));
      expect([order.Status, order.OrderNo, order.PGURL]).toEqual(['0', '', '']);
    } finally {
      clock = TODAY;
    }
  });

  it("opens the gateway's page at PGURL&HS=OrderNo, with no watched word in its addresses", async () => {
    const { orderNo, pgUrl } = await freshOrder();
    expect(orderNo).toMatch(/^\d+$/);
    expect(pgUrl.startsWith('/pg/')).toBe(true);
    // The order number is added with an ampersand, so PGURL has to carry a query string already.
    const address = `${pgUrl}&HS=${orderNo}`;
    // The payment page judges the outcome by words in the address, so a match here would end the
    // payment before a button was pressed.
    for (const w of WATCHED) expect(address).not.toMatch(w);
    const page = await (await fetch(`${sb.current.url}${address}`)).text();
    for (const label of ['Pay', 'Fail', 'Cancel', 'Close']) expect(page).toContain(`>${label}</button>`);
    expect(page).toContain('action="/pg/respond"');
    // The page has to work as a plain form, with its buttons posting the answer and no script
    // involved.
    expect(page).not.toMatch(/<script/i);
  });

  it.each([
    ['pay', /ticket/i],
    ['fail', /paymentfailed/i],
    ['cancel', /cancel/i],
    ['close', /blank/i],
  ])('%s sends the browser to an address the payment page recognises', async (action, word) => {
    const { orderNo } = await freshOrder();
    // The location is where the browser is sent after the button. It has to contain the watched
    // word and also lead to a page that exists, hence the fetch for status 200.
    const location = await answerGateway(sb.current.url, orderNo, action);
    expect(location).toMatch(word);
    expect((await fetch(`${sb.current.url}${location}`)).status).toBe(200);
  });

  it('books only when Pay is pressed, and frees the seats of a failed payment', async () => {
    logInAs('1002', 'ravi@example.com', 'ravi-pass-2');
    const ravi = { id: '1002', email: 'ravi@example.com', password: 'ravi-pass-2' };
    const contact = { name: 'Ravi Shah', email: ravi.email, mobile: '9876500002' };
    const bus = await findBus(5, 6, 5, plainBus);
    const ps = passengers(openSeats(bus).slice(0, 2));

    // The first order takes the seats and then fails at the gateway, and no booking may come of
    // it.
    const failed = await orderSeats(bus, ps, contact, 5);
    await answerGateway(sb.current.url, failed.orderNo, 'fail');
    expect(await bookingsOf(ravi)).toHaveLength(0);

    // Ordering the very same seats again works only if the failed payment released them. The clock
    // has not moved, so an expired hold cannot be the reason.
    const paid = await orderSeats(bus, ps, contact, 5);
    // Placing the order is not yet a booking; the list stays empty until Pay is pressed.
    expect(await bookingsOf(ravi)).toHaveLength(0);
    const ticket = await answerGateway(sb.current.url, paid.orderNo, 'pay');
    const [booking] = await bookingsOf(ravi);
    expect(booking).toMatchObject({
      JourneyStatusMsg: 'Upcoming',
      ReferenceNumber: bus.route.ReferenceNumber,
      TotalPax: '2',
      SeatList: ps.map((p) => p.seat.SeatNo).join(','),
    });
    // The ticket's amount is the payable that was quoted before the order, and the page behind the
    // returned address shows the booking's PNR number.
    expect(Money.of(booking!.PNRAmount!).equals(paid.quote.Totalpayableamount!)).toBe(true);
    expect(await (await fetch(`${sb.current.url}${ticket}`)).text()).toContain(booking!.PNRNo);
    // The booked seats stay taken after the hold time.
    clock = new Date(TODAY.getTime() + 3600_000);
    try {
      const chart = await chartOf(bus.route.ReferenceNumber!);
      for (const p of ps) expect(chart.find((s) => s.SeatNo === p.seat.SeatNo)!.Available).toBe('N');
    } finally {
      clock = TODAY;
    }
  });

  // The coupon makes the quoted payable lower than the fare. Adding the discount back gives the
  // wrong amount: a payable of 567 with 63 off would be sent as 630.
  it('refuses an order whose amount is not the fare', async () => {
    const bus = await findBus(5, 6, 5, plainBus);
    const ps = passengers(openSeats(bus).slice(0, 1));
    const quote = firstRow(await priceOneWay(bus, ps, GUEST, 'FIRSTTRIP'), 'DefaultDiscountCoupon');
    expect((await block(bus, ps, GUEST)).Status).toBe('1');
    // The undiscounted fare, as an app that lost the coupon reply would send it.
    const wrong = doubleText(Money.of(quote.Totalpayableamount!).plus(quote.TotalDiscount!).toNumber());
    const order = await orderOneWay(bus, ps, quote, GUEST, ymdIn(5), { amount: wrong });
    expect(order.Status).toBe('0');
    // The refusal names the amount the service expects, in the same two-decimal form as the quote.
    expect(order.StatusMessage).toContain(quote.Totalpayableamount);
    // No second block is made here, so this also shows that a refused order leaves the hold in
    // place.
    const right = await orderOneWay(bus, ps, quote, GUEST, ymdIn(5));
    expect(right.Status).toBe('1');
  });

  it.each([
    ['seats that were never blocked', { skipBlock: true }],
    ['an e-mail address tickets can not reach', { email: 'meera@mail.invalid' }],
    ['a gateway that is not offered', { pgType: '9' }],
  ])(
    'refuses an order with %s',
    async (_label, bad: { skipBlock?: boolean; email?: string; pgType?: string }) => {
      const bus = await findBus(5, 6, 5, plainBus);
      const ps = passengers(openSeats(bus).slice(0, 1));
      // The contact's address is used for the quote, the block and the order alike, so the steps
      // agree with each other and the address itself is what gets refused.
      const contact = { ...GUEST, email: bad.email ?? GUEST.email };
      const quote = firstRow(await priceOneWay(bus, ps, contact, ''), 'DefaultDiscountCoupon');
      // Rows other than the first need a successful block, or the order would be refused for the
      // missing hold instead of for the fault under test.
      if (!bad.skipBlock) expect((await block(bus, ps, contact)).Status).toBe('1');
      const order = await orderOneWay(bus, ps, quote, contact, ymdIn(5), { pgType: bad.pgType });
      expect([order.Status, order.OrderNo, order.PGURL]).toEqual(['0', '', '']);
      expect(order.StatusMessage).not.toBe('');
    },
  );

  it('books a round trip as one order with a ticket per leg, onward first', async () => {
    logInAs('1002', 'ravi@example.com', 'ravi-pass-2');
    const ravi = { id: '1002', email: 'ravi@example.com', password: 'ravi-pass-2' };
    const contact = { name: 'Ravi Shah', email: ravi.email, mobile: '9876500002' };
    // Both buses come without round-up, which is why the pricing request below can send 0 as the
    // round-up unit of either leg.
    const onward = await findBus(1, 2, 6, plainBus);
    const back = await findBus(2, 1, 9, plainBus);
    const on = passengers(openSeats(onward).slice(0, 2));
    const ret = passengers(openSeats(back).slice(0, 1));
    const details = (ps: Passenger[]) =>
      ps.map((p) => `${p.seat.SeatNo},M,${p.seat.BaseFare},${p.seat.ServiceTax},0`).join('#');
    const priced = await ApiImplementer.getApplyDiscountCouponApiImplementer({
      legs: 'roundTrip',
      CouponCode: 'FIRSTTRIP',
      EmailID: contact.email,
      MobileNo: contact.mobile,
      IsIncludeTax: '0',
      IsIncludeTax_Return: '0',
      ReferenceNumber: onward.route.ReferenceNumber!,
      ReferenceNumber_Return: back.route.ReferenceNumber!,
      OnwardSeatTotal: '2',
      ReturnSeatTotal: '1',
      OnwardTotalAmount: '0.0',
      ReturnTotalAmount: '0.0',
      SeatDetails: details(on),
      SeatDetails_Return: details(ret),
      ServiceTaxPer: '5',
      ServiceTaxPer_Return: '5',
      ServiceTaxRoundUP: '0',
      ServiceTaxRoundUP_Return: '0',
    });
    const [q1, q2] = rowsOf(priced, 'DefaultDiscountCoupon');
    // The coupon is applied leg by leg, so both rows report a discount.
    expect([q1!.DiscountStatus, q2!.DiscountStatus]).toEqual(['1', '1']);
    // A block covers one bus, so the round trip needs two of them before its single order.
    expect((await block(onward, on, contact)).Status).toBe('1');
    expect((await block(back, ret, contact)).Status).toBe('1');
    // The order amount is the sum of the two discounted payables, and the order's discount is
    // summed over the legs in the same way.
    const total = Money.of(q1!.Totalpayableamount!).plus(q2!.Totalpayableamount!);
    const order = firstRow(
      await ApiImplementer.insertOrderApiImplementer({
        legs: 'roundTrip',
        CouponCode: '',
        EmailID: contact.email,
        MobileNo: contact.mobile,
        Name: contact.name,
        OrderAmount: total.toString(),
        OrderDiscount: Money.of(q1!.TotalDiscount!).plus(q2!.TotalDiscount!).toString(),
        PGType: '2',
        Surcharges: '0.0',
        GSTCompanyName: 'Sandbox Traders Private Limited',
        GSTRegistrationNo: '24AAACS1234F1Z5',
        GSTStateID: '1',
        IsReschedule: '0',
        OldRescheduleDetails: '',
        PNRNo: '0',
        RescheduleCharge: '0.0',
        onward: orderLeg(onward, on, q1!, ymdIn(6)),
        return: orderLeg(back, ret, q2!, ymdIn(9)),
      }),
      'Insert_Order',
    );
    expect(order.Status).toBe('1');
    // One answer at the gateway pays for both legs, since they share an order number.
    await answerGateway(sb.current.url, order.OrderNo!, 'pay');
    const rows = await bookingsOf(ravi);
    // The different passenger counts, two and one, confirm that each ticket kept its own leg's
    // seats.
    expect(rows.map((r) => [r.ReferenceNumber, r.TotalPax])).toEqual([
      [onward.route.ReferenceNumber, '2'],
      [back.route.ReferenceNumber, '1'],
    ]);
    // Both sets have one member if the two tickets belong to the same order; a second order number
    // would make them differ.
    expect(new Set(rows.map((r) => r.M_OrderID))).toEqual(new Set([order.OrderNo]));
    // The amount paid is split over the tickets without loss: the two PNR amounts add up to the
    // order total.
    expect(Money.sum(rows.map((r) => r.PNRAmount!)).equals(total)).toBe(true);
  });
});
