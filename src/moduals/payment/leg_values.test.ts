/*
 * Pins the texts each leg of a booking sends, with the onward and return legs set side by side
 * because they follow different rules. The helpers build a leg, a fare and the booking's values,
 * and each test changes only what it is about. The amounts differ on purpose, so an expected text
 * shows which source was used.
 */
import { describe, expect, it } from 'vitest';
import type { JourneyLeg, LegName } from '../../constants/journey';
import { passengerOf, route, seat } from '../../test_support/payment_fixtures';
import { Money } from '../../utils/money';
import {
  blockValues,
  orderLegValues,
  orderSurcharges,
  type BookingValues,
  type PaymentLeg,
} from './leg_values';
import type { LegFare } from './payment_fares';

/**
 * One seat is made per surcharge, so the length of that list sets the passenger count. Rates
 * passed in must be at least as many, since they are read by the same index.
 */
function paymentLeg(
  name: LegName,
  surcharges: string[],
  rates: string[] = surcharges.map(() => '525.00'),
): PaymentLeg {
  // Seats are numbered from the leg's first letter, so "onward" gives o0, o1 and "return" gives
  // r0, r1.
  const seats = surcharges.map((s, i) =>
    seat({ SeatNo: `${name[0]}${i}`, Surcharges: s, SeatRate: rates[i]! }),
  );
  const leg: JourneyLeg = {
    name,
    route: route({ ReferenceNumber: `REF-${name}` }),
    seats,
    boarding: { id: `${name}-b`, name: 'Gate', time: '07:45' },
    dropping: { id: '0', name: '', time: '' },
  };
  return { leg, date: '2027-01-10', passengers: seats.map((s) => passengerOf(s, 'P')) };
}

const FARE: LegFare = {
  payable: Money.parse('480.00'),
  baseFareList: '500',
  serviceTaxList: '25',
  seatStringPara: 'Q1',
  stax: Money.parse('25'),
  roundUpList: '',
  sTaxRoundUpAmount: '0.00',
};

/**
 * A round trip by default. The blanks around the account name and before the typed email are there
 * to show that both are sent trimmed.
 */
function values(change: Partial<BookingValues> = {}): BookingValues {
  return {
    oneWay: false,
    isSurcharge: '1',
    account: { name: ' Asha Mehta ', email: 'asha@example.com', mobile: '9876500001' },
    typed: { name: 'Meera Joshi', email: ' meera@example.org', mobile: '9000000001' },
    totalAmount: Money.parse('1050'),
    netPayableAmount: Money.parse('960'),
    reschedulePnrAmount: Money.ZERO,
    discPerAmount: Money.ZERO,
    ...change,
  };
}

describe('the two readings of the surcharge flag', () => {
  const onward = paymentLeg('onward', ['10', '15']);
  const back = paymentLeg('return', ['5']);
  // A flag the version check never set ('' or the field's initial text) counts on the return leg only.
  it.each([
    ['1', '25.0', '5.0', '25.0', '30.0'],
    ['0', '0.0', '0.0', '0.0', '0.0'],
    ['', '0.0', '5.0', '0.0', '30.0'],
    ['IS_SEARCH_CHARGE', '0.0', '5.0', '0.0', '30.0'],
  ])('flag %j: onward %s, return %s; one-way order %s, round trip %s', (flag, o, r, oneWay, round) => {
    const b = values({ isSurcharge: flag });
    expect(orderLegValues(onward, FARE, b).Surcharges).toBe(o);
    expect(orderLegValues(back, FARE, b).Surcharges).toBe(r);
    expect(orderSurcharges([onward], flag)).toBe(oneWay);
    // The order's sum is not always the sum of what the legs send: with an empty flag the onward
    // leg sends 0.0 and the return leg 5.0, yet the round trip gives 10 + 15 + 5 = 30.0.
    expect(orderSurcharges([onward, back], flag)).toBe(round);
  });
});

describe('what each leg sends', () => {
  it('the onward block carries the account and the total, the return block the typed contact and the net', () => {
    const b = values();
    expect(blockValues(paymentLeg('onward', ['0']), b)).toEqual({
      email: 'asha@example.com',
      name: 'Asha Mehta',
      amount: '1050.0',
      phone: '9876500001',
      pickupId: 'onward-b',
      referenceNumber: 'REF-onward',
      seatNames: 'o0,M',
      totalPassengers: '1',
    });
    // Matches only the fields listed here, so the return leg's pickup, reference and seat names
    // are not checked.
    expect(blockValues(paymentLeg('return', ['0', '0']), b)).toMatchObject({
      email: 'meera@example.org',
      name: 'Meera Joshi',
      amount: '960.0',
      phone: '9000000001',
      totalPassengers: '2',
    });
  });

  it.each<[string, Partial<BookingValues>, LegName, string, string]>([
    ['one way', { oneWay: true }, 'onward', '1050.0', '1050.0'],
    // A partial reschedule between bus types sends the old ticket's amount as the PNR amount.
    [
      'one way, between bus types',
      { oneWay: true, reschedulePnrAmount: Money.parse('1200') },
      'onward',
      '1050.0',
      '1200.0',
    ],
    ['round trip, onward', {}, 'onward', '1100.5', '480.0'],
    ['round trip, return', {}, 'return', '1100.5', '480.0'],
  ])('%s: original amount %s, PNR amount %s', (_case, change, name, original, pnr) => {
    // The two rates add up to 1100.5, which a round trip sends as the original amount, with the
    // leg's payable 480.0 as the PNR amount. One way sends the booking's total of 1050.0 instead
    // of the seats' sum.
    const leg = paymentLeg(name, ['0', '0'], ['550.00', '550.50']);
    const sent = orderLegValues(leg, FARE, values(change));
    expect([sent.OriginalAmount, sent.PNRAmount]).toEqual([original, pnr]);
  });

  it('writes the base fares of the onward seats as doubles and of the return seats as whole numbers', () => {
    // The third field is where the legs differ in format: 500.0 here, 500 on the return leg.
    expect(orderLegValues(paymentLeg('onward', ['0']), FARE, values()).DiscountSeatDetails).toBe(
      'o0,M,500.0,25.0,525.0',
    );
    expect(orderLegValues(paymentLeg('return', ['0']), FARE, values()).DiscountSeatDetails).toBe(
      'r0,M,500,25.0,525.0',
    );
  });
});
