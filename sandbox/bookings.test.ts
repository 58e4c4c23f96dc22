/*
 * Checks what a customer can do with a booking after purchase, by driving the app's own API calls
 * against a running sandbox and reading the rows that come back. Most tests first look up a seeded
 * booking and feed the values of that row into the next call, as the screens would, so look-up,
 * confirm and list are tested as a chain. Results are confirmed by reading the booking list again.
 * Several tests cancel or replace the same seeded tickets, so each counts on starting from the
 * seeded state. The seeding itself is tested apart, on a store built in the test with a fixed
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { differenceInCalendarDays, format, parse } from 'date-fns';
import { ApiImplementer } from '../src/api/api_imlementer';
import { hasDescendant } from '../src/platform/xml';
import { Money } from '../src/utils/money';
import { doubleText } from '../src/utils/numbers';
import { useSandbox } from '../src/test_support/sandbox';
import {
  ASHA,
  answerGateway,
  block,
  bookingsOf,
  findBus,
  firstRow,
  hasOpenSeats,
  logInAs,
  openSeats,
  orderOneWay,
  passengers,
  priceOneWay,
  rowsOf,
  type Fields,
} from './test_support/journey_fixture';
import { BookingStore } from './booking_store';
import { SEED_PNR, seedBookings } from './seed_bookings';
import { CITY_PAIRS, serviceByReference } from './world';

/**
 * The tests read `current.url` at the moment of a fetch instead of keeping a copy of it.
 */
const sb = useSandbox();

/**
 * Asks the sandbox anew on each call, so a map taken before a change does not show it; call again
 * to see the effect.
 */
async function ashasBookings(): Promise<Map<string, Fields>> {
  return new Map((await bookingsOf(ASHA)).map((b) => [b.PNRNo!, b]));
}

/** The booking row's values the cancellation form sends. */
async function cancellationLookup(
  pnr: string,
  change: Partial<Record<'email' | 'date' | 'from', string>> = {},
) {
  // The PNR must be in Asha's list: without a row the next line throws. That is why the test of an
  // unknown PNR makes its own call instead of using this helper.
  const row = (await ashasBookings()).get(pnr)!;
  // The list writes dates as dd-MM-yyyy while the look-up takes yyyy-MM-dd, so 05-03-2027 becomes
  // 2027-03-05.
  const ymd = format(parse(row.JourneyDate!, 'dd-MM-yyyy', new Date()), 'yyyy-MM-dd');
  // Each value in `change` replaces one field of an otherwise matching request, so a refusal can
  // be put down to that field.
  return ApiImplementer.CancellationDetailsApiImplementer(
    change.email ?? row.CustEmail!,
    change.from ?? row.FromCityId!,
    change.date ?? ymd,
    pnr,
    row.ToCityId!,
  );
}

describe('booking list', () => {
  it("lists customer 1001's upcoming, completed and cancelled bookings with the children the screens read", async () => {
    const rows = await bookingsOf(ASHA);
    const state = (pnr: string) => rows.find((r) => r.PNRNo === pnr)?.JourneyStatusMsg;
    expect(state(SEED_PNR.roundTripOnward)).toBe('Upcoming');
    expect(state(SEED_PNR.completed)).toBe('Completed');
    expect(state(SEED_PNR.cancelled)).toBe('Cancel');
    for (const r of rows) {
      // These children must exist in each row whatever the booking's state; an empty text would
      // still pass, as the check is for presence.
      for (const name of [
        'JourneyStatusMsg',
        'PNRNo',
        'JourneyDate',
        'SubRoute',
        'CityTime',
        'OrderID',
        'ReferenceNumber',
        'TotalPax',
        'CustEmail',
        'CustMobile',
        'CustName',
        'FromCityName',
        'FromCityId',
        'ToCityName',
        'ToCityId',
        'PickupName',
        'OrderDnT',
        'BookingStatus',
        'strOrderStatus',
      ]) {
        expect(r[name], `${r.PNRNo} ${name}`).toBeDefined();
      }
      expect(r.JourneyDate).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      expect(r.OrderDnT).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      // One to nine, also for a cancelled booking: its count does not fall to zero when no active
      // seat is left.
      expect(r.TotalPax).toMatch(/^[1-9]$/);
    }
  });

  // The status tells an empty list from a refused one: a valid login without bookings gets '1' and
  // no rows, while a wrong password or a guest gets '0' and no rows.
  it.each([
    [
      'customer 1002, who has none',
      { id: '1002', email: 'ravi@example.com', password: 'ravi-pass-2' },
      '1',
      0,
    ],
    ['a wrong password', { ...ASHA, password: 'nope' }, '0', 0],
    ['a guest', { id: '0', email: '', password: '' }, '0', 0],
  ])('lists nothing for %s', async (_label, who, status, count) => {
    const doc = await ApiImplementer.Fetch_MyBookingsApiImplementer(who.email, who.password, who.id);
    expect(firstRow(doc, 'StatusMessage').Status).toBe(status);
    expect(rowsOf(doc, 'MyBookingData')).toHaveLength(count);
  });
});

describe('seeded bookings', () => {
  // On these days no Udaipur → Jaipur bus six days on is both tracked and roomy enough.
  it.each([new Date(2026, 11, 27, 9, 30), new Date(2027, 2, 29, 0, 30), new Date(2027, 3, 1, 21, 30)])(
    'are all seeded on a clock of %s',
    (now) => {
      const store = new BookingStore();
      seedBookings(store, now);
      // Both sides are sorted, so the order of seeding does not matter, but a PNR that is left
      // out, doubled or extra fails the test.
      expect(store.bookings.map((b) => b.pnr).sort()).toEqual(Object.values(SEED_PNR).sort());
      const counter = store.bookings.find((b) => b.pnr === SEED_PNR.counter)!;
      expect(counter.counter).toBe(true);
      // Counts calendar days, not spans of 24 hours: from 1 April 21:30 to 7 April 06:00 is less
      // than five and a half days, yet gives 6.
      expect(differenceInCalendarDays(counter.departure, now)).toBe(6);
    },
  );
});

describe('m-ticket and tracking look-ups', () => {
  // The counter ticket, the cancelled one and the unknown PNR are all refused in the same way,
  // with status '0' and an empty address.
  it.each([
    [SEED_PNR.roundTripOnward, '1'],
    [SEED_PNR.completed, '1'],
    [SEED_PNR.counter, '0'],
    [SEED_PNR.cancelled, '0'],
    ['99999999', '0'],
  ])('m-ticket of %s: status %s', async (pnr, status) => {
    const row = firstRow(await ApiImplementer.getMTicketDataApiImplementer(pnr), 'MTicket');
    expect(row.Status).toBe(status);
    if (status === '1') {
      // The address in the row is relative to the sandbox, and following it proves that the page
      // exists and shows this ticket.
      const page = await fetch(`${sb.current.url}${row.TicketURL}`);
      expect(await page.text()).toContain(pnr);
    } else {
      expect(row.TicketURL).toBe('');
    }
  });

  // An order id of '0' means that none was given and the PNR decides alone, as the side menu's
  // case shows. Any other id has to belong to the booking: 7001 is accepted for the onward ticket,
  // while 7002, the order of the booking without tracking, is refused for it.
  it.each([
    ['the booking list with its order id', SEED_PNR.roundTripOnward, '7001', true],
    ['the side menu', SEED_PNR.departingSoon, '0', true],
    ['a bus without tracking', SEED_PNR.noTracking, '7002', false],
    ['a completed journey', SEED_PNR.completed, '7006', false],
    ['a cancelled ticket', SEED_PNR.cancelled, '0', false],
    ['an order id of another booking', SEED_PNR.roundTripOnward, '7002', false],
    ['an unknown PNR', '99999999', '0', false],
  ])('tracking from %s', async (_label, pnr, orderId, tracked) => {
    const doc = await ApiImplementer.getBusLocationApiImplementer(orderId, pnr);
    // The wrapper element has to be there for refusals too, where the row carries an empty address
    // and a message.
    expect(hasDescendant(doc, 'NewDataSet')).toBe(true);
    const row = firstRow(doc, 'BusLocation');
    if (tracked) {
      expect((await fetch(`${sb.current.url}${row.URL}`)).status).toBe(200);
    } else {
      expect(row.URL).toBe('');
      expect(row.Message).not.toBe('');
    }
  });

  it('gives the PNR history of a known PNR and nothing for an unknown one', async () => {
    const row = firstRow(
      await ApiImplementer.fetchTctPrintDataApiImplementer(SEED_PNR.rescheduled),
      'TicketPrintData',
    );
    expect(row.JM_PNRNO).toBe(SEED_PNR.rescheduled);
    expect(row.SeatNo!.split(',')).toHaveLength(2);
    // Compared as an amount, so the way the charge is written does not matter.
    expect(Money.of(row.PNRModifyCharges!).equals(100)).toBe(true);
    expect(Money.of(row.JM_PayableAmount!).gt(0)).toBe(true);
    expect(row.JourneyStartDate).toMatch(/^\d{2}-\d{2}-\d{4} /);
    // An unknown PNR is answered with a readable document without rows, not with an error.
    const none = await ApiImplementer.fetchTctPrintDataApiImplementer('99999999');
    expect(rowsOf(none, 'TicketPrintData')).toHaveLength(0);
  });
});

describe('pick-up change', () => {
  // Picks a boarding point whose short name differs from the booking's present one, since moving
  // to the same point would prove nothing. The bus must therefore have at least two boarding
  // names; otherwise `point` is undefined and the test breaks on its first use.
  async function otherPoint(pnr: string) {
    const booking = (await ashasBookings()).get(pnr)!;
    const points = rowsOf(
      await ApiImplementer.getBoardingDropDetailsApiImplementer(booking.ReferenceNumber!),
      'GetBoardingPointDetails',
    ).filter((p) => p.PickupDrop === '1');
    return { booking, point: points.find((p) => p.OnlyPickupName !== booking.PickupName)! };
  }

  it('moves the boarding point of an upcoming booking', async () => {
    const { booking, point } = await otherPoint(SEED_PNR.roundTripOnward);
    const doc = await ApiImplementer.getModifyPickUpApiImplementer(
      booking.CustMobile!,
      booking.PNRNo!,
      point.PickUpName!,
      point.PickUpTime!,
      point.PickUpID!,
    );
    expect(firstRow(doc, 'ModifyPickUp').Status).toBe('1');
    // The request sends the point's long name, but the list shows the short one, so the comparison
    // is with `OnlyPickupName`.
    expect((await ashasBookings()).get(SEED_PNR.roundTripOnward)!.PickupName).toBe(point.OnlyPickupName);
  });

  // The first two cases send a correct request and are refused for the state of the ticket. The
  // last two use a ticket that may be changed and spoil one value each.
  it.each([
    ['a ticket frozen before departure', SEED_PNR.departingSoon, {}],
    ['a rescheduled ticket', SEED_PNR.rescheduled, {}],
    ['another mobile number', SEED_PNR.roundTripOnward, { mobile: '9000000099' }],
    ['a point of no boarding', SEED_PNR.roundTripOnward, { pointId: '99999' }],
  ])('is refused for %s', async (_label, pnr, bad: { mobile?: string; pointId?: string }) => {
    const { booking, point } = await otherPoint(pnr);
    const doc = await ApiImplementer.getModifyPickUpApiImplementer(
      bad.mobile ?? booking.CustMobile!,
      pnr,
      point.PickUpName!,
      point.PickUpTime!,
      bad.pointId ?? point.PickUpID!,
    );
    const row = firstRow(doc, 'ModifyPickUp');
    expect(row.Status).toBe('0');
    expect(row.StatusMessage).not.toBe('');
  });
});

describe('cancellation look-up', () => {
  it('lists the cities served from a source', async () => {
    const rows = rowsOf(
      await ApiImplementer.getDestinationsBasedOnSourceApiImplementer('1'),
      'QMRDestinations',
    );
    // The comparison includes the order, so the cities must come back in the sequence of
    // `CITY_PAIRS`.
    expect(rows.map((r) => Number(r.CM_CityID))).toEqual(
      CITY_PAIRS.filter(([f]) => f === 1).map(([, t]) => t),
    );
  });

  // Looks up the return ticket on purpose: either PNR has to bring the whole order, and the onward
  // leg still comes first.
  it('gives every leg of a round trip, onward first, with refunds from the policy', async () => {
    const doc = await cancellationLookup(SEED_PNR.roundTripReturn);
    expect(firstRow(doc, 'StatusMessage').Status).toBe('1');
    const rows = rowsOf(doc, 'CancellationDetails');
    expect(rows.map((r) => r.PNRNo)).toEqual([SEED_PNR.roundTripOnward, SEED_PNR.roundTripReturn]);
    expect(rows.map((r) => r.SeatList!.split(',').length)).toEqual([3, 2]);
    for (const r of rows) {
      // Recomputes the refund from the row's own amount and percentage, so Rs. 1000 at 90 per cent
      // must give Rs. 900. The test does not fix the percentage, which depends on the bus's policy
      // and the time left, but some deduction has to remain.
      const refund = Money.of(r.PNRAmount!).percent(r.RefundPer!).roundTo(2);
      expect(Money.of(r.RefundAmount!).equals(refund), r.PNRNo).toBe(true);
      expect(Number(r.RefundPer)).toBeLessThan(100);
    }
  });

  // There are two kinds of refusal. When the PNR, e-mail address, date or city does not match, no
  // row is returned; when the booking is found but can no longer be cancelled, its row comes back
  // with the reason in `StatusMsg`. Both carry status '0'.
  it.each([
    ['an unknown PNR', '99999999', {}, false],
    ['another e-mail address', SEED_PNR.noTracking, { email: 'x@example.org' }, false],
    ['another journey date', SEED_PNR.noTracking, { date: '2099-01-01' }, false],
    ['another from city', SEED_PNR.noTracking, { from: '24' }, false],
    // The bus's tickets freeze a day before departure: a row says why.
    ['a ticket frozen before departure', SEED_PNR.departingSoon, {}, true],
    ['a rescheduled ticket', SEED_PNR.rescheduled, {}, true],
    ['a completed journey', SEED_PNR.completed, {}, true],
    ['a cancelled ticket', SEED_PNR.cancelled, {}, true],
  ])('refuses %s', async (_label, pnr, change, withRow) => {
    // An unknown PNR has no row in the list to take values from, so the other arguments are filled
    // in by hand.
    const doc =
      pnr === '99999999'
        ? await ApiImplementer.CancellationDetailsApiImplementer(ASHA.email, '1', '2030-01-01', pnr, '2')
        : await cancellationLookup(pnr, change);
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
    const rows = rowsOf(doc, 'CancellationDetails');
    expect(rows).toHaveLength(withRow ? 1 : 0);
    if (withRow) expect(rows[0]!.StatusMsg).not.toBe('');
  });

  it('has a general policy', async () => {
    const doc = await ApiImplementer.getCancellationPolicyApiImplementer();
    expect(firstRow(doc, 'StatusMessage').Status).toBe('1');
    expect(firstRow(doc, 'GetCancellationPolicy').CancellationPolicy).toMatch(/<p>/);
  });
});

describe('cancellation', () => {
  // The rows keep the order of the look-up, onward before return, which lets the tests unpack them
  // as `[on, back]`.
  async function legs(pnr: string) {
    return rowsOf(await cancellationLookup(pnr), 'CancellationDetails');
  }
  /** A leg of the partial look-up, from a row of the cancellation look-up. */
  const partialLeg = (row: Fields, seats: string) => ({
    EmailID: row.CustEmail!,
    FromCityID: row.FromCityId!,
    JourneyDate: row.JourneyDate!,
    PNRNo: row.PNRNo!,
    SeatNo: seats,
    ToCityID: row.ToCityId!,
  });
  /** A leg of the partial confirm, from a row of the partial look-up. */
  const confirmLeg = (row: Fields, refund = row.RefundAmount!) => ({
    OrderDetailsID: row.OrderDetailID!,
    OrderID: row.OrderID!,
    OrderNo: row.M_OrderID!,
    PNRNo: row.PNRNo!,
    RefundAmount: refund,
    SeatNo: row.Cancel_SeatList!,
  });

  it('cancels both legs for their summed refund', async () => {
    const [on, back] = await legs(SEED_PNR.roundTripOnward);
    // One confirm covers both legs, so the refund sent is the sum of the two rows: Rs. 900 and Rs.
    // 450 are confirmed as 1350.
    const refund = Money.of(on!.RefundAmount!).plus(back!.RefundAmount!);
    const doc = await ApiImplementer.ConfirmCancellationApiImplementer(
      on!.OrderDetailID!,
      back!.OrderDetailID!,
      on!.M_OrderID!,
      on!.PNRNo!,
      back!.PNRNo!,
      doubleText(refund.toNumber()),
    );
    expect(firstRow(doc, 'StatusMessage').Status).toBe('1');
    const row = firstRow(doc, 'CancellationDetails');
    expect(row.StatusMsg).not.toBe('');
    // The message has to name the refund with two decimals, as the customer reads it there.
    expect(row.RefundStatusMsg).toContain(refund.toFixed(2));
    const list = await ashasBookings();
    expect(list.get(SEED_PNR.roundTripOnward)!.JourneyStatusMsg).toBe('Cancel');
    expect(list.get(SEED_PNR.roundTripReturn)!.JourneyStatusMsg).toBe('Cancel');
  });

  // The refund sent has to equal the sandbox's own figure to the paisa. Both directions are tried,
  // because a check against too high a refund alone would let the lower one through.
  it.each([
    ['a paisa more', 0.01],
    ['a paisa less', -0.01],
  ])('refuses a refund %s than its own and keeps the ticket', async (_label, delta) => {
    const [leg] = await legs(SEED_PNR.noTracking);
    const doc = await ApiImplementer.ConfirmCancellationApiImplementer(
      leg!.OrderDetailID!,
      '',
      leg!.M_OrderID!,
      leg!.PNRNo!,
      '',
      Money.of(leg!.RefundAmount!).plus(delta).toString(),
    );
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
    // A refused confirm must leave no trace, so the ticket is still upcoming.
    expect((await ashasBookings()).get(SEED_PNR.noTracking)!.JourneyStatusMsg).toBe('Upcoming');
  });

  it('cancels chosen seats, refunding them, and moves the others to a new PNR', async () => {
    const [on] = await legs(SEED_PNR.roundTripOnward);
    const seats = on!.SeatList!.split(',');
    // Third seat first, then the first one: the answer must keep the order asked for, which a list
    // sorted by seat would not.
    const chosen = [seats[2]!, seats[0]!];
    const details = await ApiImplementer.PartialCancellationDetailsApiImplementer({
      onward: partialLeg(on!, chosen.join(',')),
      return: null,
    });
    const row = firstRow(details, 'CancellationDetails');
    expect(row.Cancel_SeatList).toBe(chosen.join(','));
    // What each seat cost, from the seat list of the reschedule look-up.
    const seatRows = rowsOf(
      await ApiImplementer.getPartialReScheduleDetailsApiImplementer(
        ASHA.email,
        on!.JourneyDate!,
        Number(on!.PNRNo),
      ),
      'PartialSeatData',
    );
    // `SeatAmount` is what each seat cost, so the expected refund is worked out from another
    // look-up than the one under test. The percentage is applied to the sum and rounded once, not
    // seat by seat.
    const paid = Money.sum(seatRows.filter((s) => chosen.includes(s.SeatName!)).map((s) => s.SeatAmount!));
    expect(Money.of(row.RefundAmount!).equals(paid.percent(row.RefundPer!).roundTo(2))).toBe(true);

    const confirm = (refund: string) =>
      ApiImplementer.PartialConfirmCancellationApiImplementer({
        onward: confirmLeg(row, refund),
        return: null,
      });
    // One rupee too much is refused, and the correct confirm below still succeeds, which shows
    // that the refused one had cancelled nothing.
    const wrong = await confirm(Money.of(row.RefundAmount!).plus(1).toString());
    expect(firstRow(wrong, 'StatusMessage').Status).toBe('0');

    const done = await confirm(row.RefundAmount!);
    expect(firstRow(done, 'StatusMessage').Status).toBe('1');
    const newPnr = firstRow(done, 'ConfirmCancellation').NewPNRNO!;
    const list = await ashasBookings();
    // The seat that was kept travels on under a new PNR, as a ticket for one passenger.
    expect(list.get(newPnr)).toMatchObject({
      JourneyStatusMsg: 'Upcoming',
      TotalPax: '1',
      SeatList: seats[1],
    });
    // The old PNR counts the seats cancelled on it: of its three, one moved to the new ticket and
    // two were cancelled, hence '2' and not '3'.
    expect(list.get(SEED_PNR.roundTripOnward)).toMatchObject({ JourneyStatusMsg: 'Cancel', TotalPax: '2' });
  });

  // A partial cancellation has to leave at least one seat on the leg; naming all of them is
  // refused at the look-up, before any refund is offered.
  it('refuses to cancel every seat of a leg seat by seat', async () => {
    const [on] = await legs(SEED_PNR.noTracking);
    const doc = await ApiImplementer.PartialCancellationDetailsApiImplementer({
      onward: partialLeg(on!, on!.SeatList!),
      return: null,
    });
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
    expect(rowsOf(doc, 'CancellationDetails')).toHaveLength(0);
  });

  it.each([
    ['a seat not on the ticket', (on: Fields) => partialLeg(on, 'ZZ9')],
    [
      'another e-mail address',
      (on: Fields) => ({ ...partialLeg(on, on.SeatList!.split(',')[0]!), EmailID: 'x@example.org' }),
    ],
  ])('refuses a partial look-up of %s', async (_label, leg) => {
    // Each case alters one value of a request that would otherwise pass, so the refusal comes from
    // the seat or the address.
    const [on] = await legs(SEED_PNR.roundTripOnward);
    const doc = await ApiImplementer.PartialCancellationDetailsApiImplementer({
      onward: leg(on!),
      return: null,
    });
    expect(firstRow(doc, 'StatusMessage').Status).toBe('0');
  });

  // The legs have three and two seats, so taking one from each leaves passengers on both and the
  // request stays a partial one.
  it('cancels a seat of each leg in one confirm, and refuses the same confirm again', async () => {
    const [on, back] = await legs(SEED_PNR.roundTripOnward);
    const first = (r: Fields) => r.SeatList!.split(',')[0]!;
    const details = await ApiImplementer.PartialCancellationDetailsApiImplementer({
      onward: partialLeg(on!, first(on!)),
      return: partialLeg(back!, first(back!)),
    });
    const rows = rowsOf(details, 'CancellationDetails');
    expect(rows).toHaveLength(2);
    const confirm = () =>
      ApiImplementer.PartialConfirmCancellationApiImplementer({
        onward: confirmLeg(rows[0]!),
        return: confirmLeg(rows[1]!),
      });
    const done = await confirm();
    expect(firstRow(done, 'StatusMessage').Status).toBe('1');
    expect(rowsOf(done, 'ConfirmCancellation')).toHaveLength(2);
    // The repeat sends the same seats and amounts as the confirm that succeeded, so only the
    // changed state of the tickets can make it fail. Without this a double tap could refund twice.
    expect(firstRow(await confirm(), 'StatusMessage').Status).toBe('0');
  });
});

describe('reschedule look-ups', () => {
  // The full and the partial look-up take the same arguments. `Number` drops leading zeros from
  // the PNR, which the store allows for when it compares PNRs.
  const lookUp = (partial: boolean, pnr: string, date: string, email = ASHA.email) =>
    (partial
      ? ApiImplementer.getPartialReScheduleDetailsApiImplementer
      : ApiImplementer.getReScheduleDetailsApiImplementer)(email, date, Number(pnr));
  // The date handed to the look-up is the wanted new travel day, not the day on the ticket.
  const inDays = (n: number) => format(new Date(Date.now() + n * 86400_000), 'yyyy-MM-dd');

  it('allows a full reschedule with its charge and what was paid in whole rupees', async () => {
    const doc = await lookUp(false, SEED_PNR.noTracking, inDays(7));
    expect(firstRow(doc, 'Status').Status).toBe('1');
    const order = firstRow(doc, 'GetOrderDetails');
    expect(order.AllowReschedule).toBe('1');
    expect(Money.of(order.RescheduleCharge!).gt(0)).toBe(true);
    const journey = firstRow(doc, 'GetReschedule');
    // Digits alone, without decimals: the amount paid is sent in whole rupees.
    expect(journey.PNRAmount).toMatch(/^\d+$/);
    expect(journey.PNRNo).toBe(SEED_PNR.noTracking);
    expect(journey.JourneyDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it("lists a partial reschedule's seats with whole-number taxes and the bus type", async () => {
    const doc = await lookUp(true, SEED_PNR.roundTripOnward, inDays(7));
    const journey = firstRow(doc, 'GetPartialReschedule');
    // A partial look-up gives no amount for the whole ticket; the money is on the seat rows
    // instead.
    expect(journey.PNRAmount).toBeUndefined();
    expect(journey.TotalPax).toBe('3');
    const seats = rowsOf(doc, 'PartialSeatData');
    expect(seats).toHaveLength(3);
    // What a seat cost: fare and tax, taken up to the bus's round-up unit when it has one.
    const ref = (await ashasBookings()).get(SEED_PNR.roundTripOnward)!.ReferenceNumber!;
    // The unit is read from the bus itself, because the rule for a seat's price depends on it:
    // with 0, nothing is rounded.
    const unit = serviceByReference(ref, new Date(), true)!.roundUp;
    for (const s of seats) {
      expect(s.ServiceTax).toMatch(/^\d+$/);
      expect(['0', '1']).toContain(s.BusType);
      const fareAndTax = Money.of(s.BaseFare!).plus(s.ServiceTax!);
      const paid = Money.of(s.SeatAmount!);
      if (unit === 0) {
        expect(paid.equals(fareAndTax), s.SeatName).toBe(true);
      } else {
        // Together these two checks pin the amount to the next multiple of the unit: with a unit
        // of 5 and fare plus tax of 523, 525 passes, while 520 is too low and 530 is too high.
        expect(paid.floorToMultiple(unit).equals(paid), s.SeatName).toBe(true);
        expect(paid.lt(fareAndTax.plus(unit)) && !paid.lt(fareAndTax), s.SeatName).toBe(true);
      }
    }
  });

  // Unlike a cancellation look-up, this one answers status '1' for a frozen ticket: the booking
  // was found, and `AllowReschedule` says no, with the reason beside it. Full and partial look-ups
  // must agree.
  it.each([
    ['a ticket frozen before departure', SEED_PNR.departingSoon],
    ['a ticket rescheduled once', SEED_PNR.rescheduled],
    ['a completed journey', SEED_PNR.completed],
    ['a cancelled ticket', SEED_PNR.cancelled],
  ])('does not allow %s', async (_label, pnr) => {
    for (const partial of [false, true]) {
      const doc = await lookUp(partial, pnr, inDays(7));
      expect(firstRow(doc, 'Status').Status).toBe('1');
      const order = firstRow(doc, 'GetOrderDetails');
      expect(order.AllowReschedule).toBe('0');
      expect(order.StatusMsg).not.toBe('');
    }
  });

  // Here the look-up itself fails, because no booking matches or the new date lies too far ahead,
  // so the status is '0'.
  it.each([
    ['an unknown PNR', '99999999', inDays(7), ASHA.email],
    ['another e-mail address', SEED_PNR.noTracking, inDays(7), 'x@example.org'],
    ['a date past the booking window', SEED_PNR.noTracking, inDays(75), ASHA.email],
  ])('refuses %s', async (_label, pnr, date, email) => {
    const row = firstRow(await lookUp(false, pnr, date, email), 'Status');
    expect(row.Status).toBe('0');
    expect(row.StatusMessage).not.toBe('');
  });
});

describe('a full reschedule paid on the gateway', () => {
  // Follows the order of a real purchase: look up the old ticket, price the new seat, block it,
  // place the order and pay. The old ticket is replaced as a result of the payment.
  it('charges the difference plus the charge and replaces the old ticket', async () => {
    logInAs(ASHA.id, ASHA.email, ASHA.password);
    const newDate = format(new Date(Date.now() + 4 * 86400_000), 'yyyy-MM-dd');
    const lookup = await ApiImplementer.getReScheduleDetailsApiImplementer(
      ASHA.email,
      newDate,
      Number(SEED_PNR.noTracking),
    );
    const paid = Number(firstRow(lookup, 'GetReschedule').PNRAmount);
    const charge = firstRow(lookup, 'GetOrderDetails').RescheduleCharge!;
    const contact = { name: 'Asha Mehta', email: ASHA.email, mobile: ASHA.mobile };
    // A bus without round-up keeps that amount out of the new fare.
    const bus = await findBus(5, 6, 4, (b) => b.route.ServiceTaxRoundUp === '0' && hasOpenSeats(1)(b));
    const ps = passengers(openSeats(bus).slice(0, 1));
    const quote = firstRow(await priceOneWay(bus, ps, contact, ''), 'DefaultDiscountCoupon');
    expect((await block(bus, ps, contact)).Status).toBe('1');
    const fare = Money.of(quote.Totalpayableamount!);
    // The old ticket's value counts towards the new fare, but a cheaper bus pays nothing back.
    // With Rs. 600 paid and a charge of 100, a fare of 800 costs 200 + 100 = 300, and a fare of
    // 500 costs 0 + 100 = 100.
    const net = (fare.gt(paid) ? fare.minus(paid) : Money.ZERO).plus(charge);
    const reschedule = { kind: '1' as const, pnr: SEED_PNR.noTracking, charge };

    // Sending the full new fare is refused, since the amount must be the net one. The next order
    // uses the same quote and seat block, so the refusal must not use them up.
    const full = await orderOneWay(bus, ps, quote, contact, newDate, { reschedule, amount: fare.toString() });
    expect(full.Status).toBe('0');
    const order = await orderOneWay(bus, ps, quote, contact, newDate, { reschedule, amount: net.toString() });
    expect(order.Status).toBe('1');
    await answerGateway(sb.current.url, order.OrderNo!, 'pay');

    const list = await ashasBookings();
    // The list has no journey state of its own for a replaced ticket: it reads 'Cancel', and
    // `BookingStatus` tells it from a real cancellation.
    expect(list.get(SEED_PNR.noTracking)).toMatchObject({
      JourneyStatusMsg: 'Cancel',
      BookingStatus: 'Rescheduled',
    });
    // The new PNR is not known beforehand, so the ticket is found by the bus it was booked on.
    const fresh = [...list.values()].find((b) => b.ReferenceNumber === bus.route.ReferenceNumber)!;
    expect(fresh.JourneyStatusMsg).toBe('Upcoming');
    const again = await ApiImplementer.getReScheduleDetailsApiImplementer(
      ASHA.email,
      newDate,
      Number(fresh.PNRNo),
    );
    // A ticket made by a reschedule cannot be rescheduled again, even though its journey is still
    // ahead.
    expect(firstRow(again, 'GetOrderDetails').AllowReschedule).toBe('0');
  });
});
