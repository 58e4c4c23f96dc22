// The refusals listed in sandbox/README.md that the booking-road tests do not walk into.
import { describe, expect, it } from 'vitest';
import { format, parse } from 'date-fns';
import { ApiImplementer } from '../src/api/api_imlementer';
import { useSandbox } from '../src/test_support/sandbox';
import { Money } from '../src/utils/money';
import {
  ASHA,
  GUEST,
  block,
  bookingsOf,
  findBus,
  firstRow,
  hasOpenSeats,
  openSeats,
  orderOneWay,
  passengers,
  priceOneWay,
  rowsOf,
  ymdIn,
} from './journey_fixture';
import { SEED_PNR } from './seed_bookings';

/**
 * Held in a variable so that a test can move the sandbox's time by assigning to it. Any test that
 * does so must put it back, since the whole file shares it.
 */
let clock = new Date();
// Passes a function rather than a date: each call reads the present value of `clock`, so a later
// assignment takes effect without a new sandbox.
useSandbox({ now: () => clock });

describe('refusals', () => {
  it('a contact cannot block the seats it already holds again', async () => {
    const bus = await findBus(9, 10, 3, hasOpenSeats(2));
    const ps = passengers(openSeats(bus).slice(0, 2));
    expect((await block(bus, ps, GUEST)).Status).toBe('1');
    // Same bus, seats and contact as the block that just succeeded, so the only thing that has
    // changed is the hold itself.
    const again = await block(bus, ps, GUEST);
    expect(again.Status).toBe('0');
  });
  it('a block of more than 10 seats is refused', async () => {
    // Asking for a bus with at least 11 open seats matters: with fewer, the slice below would come
    // out short and the block could fall within the limit of 10.
    const bus = await findBus(9, 10, 3, hasOpenSeats(11));
    const ps = passengers(openSeats(bus).slice(0, 11));
    const r = await block(bus, ps, GUEST);
    expect(r.Status).toBe('0');
  });
  it('an order after the hold has run out is refused, with no order number and no gateway', async () => {
    // `hasOpenSeats(1)` returns a predicate, which is why it is called a second time with the bus
    // to join it to the tax condition.
    const bus = await findBus(5, 6, 5, (b) => b.route.ServiceTaxRoundUp === '0' && hasOpenSeats(1)(b));
    const ps = passengers(openSeats(bus).slice(0, 1));
    // The quote and the block are both made before the clock moves, so that lateness is the only
    // reason left for refusing the order.
    const quote = firstRow(await priceOneWay(bus, ps, GUEST, ''), 'DefaultDiscountCoupon');
    expect((await block(bus, ps, GUEST)).Status).toBe('1');
    const start = clock;
    // Eleven minutes, 660,000 ms, are added to the sandbox's time; nothing really waits.
    clock = new Date(start.getTime() + 11 * 60_000);
    try {
      const o = await orderOneWay(bus, ps, quote, GUEST, ymdIn(5));
      // Comparing the three values as one list shows all of them when the test fails, and a
      // refusal that still carried an order number or a gateway address would not pass.
      expect([o.Status, o.OrderNo, o.PGURL]).toEqual(['0', '', '']);
    } finally {
      // Runs even when the assertion throws; otherwise the tests that follow would work with a
      // clock eleven minutes ahead.
      clock = new Date();
    }
  });
  it('the cancellation look-up of a cancelled ticket says why, in one row', async () => {
    const row = (await bookingsOf(ASHA)).find((b) => b.PNRNo === SEED_PNR.cancelled)!;
    // The booking list gives the day first and the look-up takes the year first: 05-03-2030
    // becomes 2030-03-05.
    const ymd = format(parse(row.JourneyDate!, 'dd-MM-yyyy', new Date()), 'yyyy-MM-dd');
    const doc = await ApiImplementer.CancellationDetailsApiImplementer(
      row.CustEmail!,
      row.FromCityId!,
      ymd,
      row.PNRNo!,
      row.ToCityId!,
    );
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
    // Unlike a bare refusal, this reply has a details row beside the status '0', so code reading
    // it cannot take the presence of a row for success.
    expect(rowsOf(doc, 'CancellationDetails')).toHaveLength(1);
  });
  it('a partial cancellation of a seat not on the ticket, or under another e-mail, is refused', async () => {
    const row = (await bookingsOf(ASHA)).find((b) => b.PNRNo === SEED_PNR.roundTripOnward)!;
    const ymd = format(parse(row.JourneyDate!, 'dd-MM-yyyy', new Date()), 'yyyy-MM-dd');
    const look = await ApiImplementer.CancellationDetailsApiImplementer(
      row.CustEmail!,
      row.FromCityId!,
      ymd,
      row.PNRNo!,
      row.ToCityId!,
    );
    const on = rowsOf(look, 'CancellationDetails')[0]!;
    // Every field but the seat is copied from the look-up, which leaves the seat as the one
    // possible cause of the refusal.
    const leg = {
      EmailID: on.CustEmail!,
      FromCityID: on.FromCityId!,
      JourneyDate: on.JourneyDate!,
      PNRNo: on.PNRNo!,
      SeatNo: 'ZZ9',
      ToCityID: on.ToCityId!,
    };
    const a = await ApiImplementer.PartialCancellationDetailsApiImplementer({ onward: leg, return: null });
    // The reverse of the first request: the seat is now the first of the comma-separated list on
    // the ticket, and only the e-mail is wrong.
    const b = await ApiImplementer.PartialCancellationDetailsApiImplementer({
      onward: { ...leg, SeatNo: on.SeatList!.split(',')[0]!, EmailID: 'x@example.org' },
      return: null,
    });
    expect(firstRow(a, 'StatusMessage').Status).toBe('0');
    expect(firstRow(b, 'StatusMessage').Status).toBe('0');
  });
  it('a partial cancellation of both legs confirms once; a second confirm is refused', async () => {
    const row = (await bookingsOf(ASHA)).find((b) => b.PNRNo === SEED_PNR.roundTripOnward)!;
    const ymd = format(parse(row.JourneyDate!, 'dd-MM-yyyy', new Date()), 'yyyy-MM-dd');
    const look = await ApiImplementer.CancellationDetailsApiImplementer(
      row.CustEmail!,
      row.FromCityId!,
      ymd,
      row.PNRNo!,
      row.ToCityId!,
    );
    // Looking up the onward PNR alone yields the rows of both legs, the onward one first.
    const [on, back] = rowsOf(look, 'CancellationDetails');
    const mk = (r: Record<string, string>, seat: string) => ({
      EmailID: r.CustEmail!,
      FromCityID: r.FromCityId!,
      JourneyDate: r.JourneyDate!,
      PNRNo: r.PNRNo!,
      SeatNo: seat,
      ToCityID: r.ToCityId!,
    });
    const d = await ApiImplementer.PartialCancellationDetailsApiImplementer({
      onward: mk(on!, on!.SeatList!.split(',')[0]!),
      return: mk(back!, back!.SeatList!.split(',')[0]!),
    });
    const rows = rowsOf(d, 'CancellationDetails');
    expect(rows).toHaveLength(2);
    // The confirmation takes its values from the details reply under other names: `M_OrderID` goes
    // in as `OrderNo`, and `Cancel_SeatList` as `SeatNo`.
    const leg = (r: Record<string, string>) => ({
      OrderDetailsID: r.OrderDetailID!,
      OrderID: r.OrderID!,
      OrderNo: r.M_OrderID!,
      PNRNo: r.PNRNo!,
      RefundAmount: r.RefundAmount!,
      SeatNo: r.Cancel_SeatList!,
    });
    const c1 = await ApiImplementer.PartialConfirmCancellationApiImplementer({
      onward: leg(rows[0]!),
      return: leg(rows[1]!),
    });
    expect(firstRow(c1, 'StatusMessage').Status).toBe('1');
    expect(rowsOf(c1, 'ConfirmCancellation')).toHaveLength(2);
    // Exactly the request that succeeded above, so the refusal can only come from the cancellation
    // already made.
    const c2 = await ApiImplementer.PartialConfirmCancellationApiImplementer({
      onward: leg(rows[0]!),
      return: leg(rows[1]!),
    });
    expect(firstRow(c2, 'StatusMessage').Status).toBe('0');
  });
  it('a GST number is found whose state the state list does not have', async () => {
    const doc = await ApiImplementer.getGSTDetailsApiImplementer('38AAHCR9876Q1Z3');
    // The row's field holds JSON as text, so it has to be parsed again after the XML. The state
    // code expected, 38, is the number's first two digits.
    const j = JSON.parse(firstRow(doc, 'GSTDetails').GST_Details!);
    expect([j.status, j.data.gstStateCode]).toEqual([1, '38']);
    const states = rowsOf(await ApiImplementer.getGSTStateApiImplementer(), 'GSTDetails');
    // Without this check an empty list would satisfy the next assertion too.
    expect(states.length).toBeGreaterThan(0);
    expect(states.map((s) => s.GSTIN_State)).not.toContain('38');
  });
  it('no m-ticket for a counter booking, a cancelled or an unknown PNR', async () => {
    for (const p of [SEED_PNR.counter, SEED_PNR.cancelled, '99999999']) {
      const m = firstRow(await ApiImplementer.getMTicketDataApiImplementer(p), 'MTicket');
      // The PNR stands on both sides only so that a failure tells which of the three it was.
      expect([p, m.Status, m.TicketURL]).toEqual([p, '0', '']);
    }
    // The counterpart: a live ticket gets '1', which shows that the operation does not simply
    // refuse everything.
    const ok = firstRow(
      await ApiImplementer.getMTicketDataApiImplementer(SEED_PNR.roundTripOnward),
      'MTicket',
    );
    expect(ok.Status).toBe('1');
  });
  it('a coupon applied with a seat count that does not match the seats is refused', async () => {
    const bus = await findBus(5, 6, 4, hasOpenSeats(2));
    const ps = passengers(openSeats(bus).slice(0, 2));
    // Three seats are claimed while `SeatDetails` lists two, joined by '#', and the amount is the
    // sum of those same two. The count alone disagrees. The return fields stay empty for a one-way
    // trip.
    const doc = await ApiImplementer.getApplyDiscountCouponApiImplementer({
      legs: 'oneWay',
      CouponCode: '',
      EmailID: GUEST.email,
      IsIncludeTax: '0',
      MobileNo: GUEST.mobile,
      OnwardSeatTotal: '3',
      OnwardTotalAmount: Money.sum(ps.map((p) => p.seat.SeatRate!)).toDoubleText(),
      IsIncludeTax_Return: '',
      ReferenceNumber_Return: '',
      SeatDetails_Return: '',
      ServiceTaxPer_Return: '',
      ServiceTaxRoundUP_Return: '',
      ReferenceNumber: bus.route.ReferenceNumber!,
      ReturnSeatTotal: '',
      ReturnTotalAmount: '',
      SeatDetails: ps.map((p) => `${p.seat.SeatNo},M,${p.seat.BaseFare},${p.seat.ServiceTax},0`).join('#'),
      ServiceTaxPer: bus.route.ServiceTax!,
      ServiceTaxRoundUP: bus.route.ServiceTaxRoundUp!,
    });
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
  });
});
