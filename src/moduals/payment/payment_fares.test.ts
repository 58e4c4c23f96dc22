import { describe, expect, it } from 'vitest';
import { dataSetReply } from '../../../sandbox/soap';
import { parseXml, descendants, type XmlDocument } from '../../platform/xml';
import { Money } from '../../utils/money';
import { passengerOf, route, seat } from '../../test_support/payment_fixtures';
import {
  calRoundUp,
  detailSeatString,
  fareFromCouponReply,
  legTaxes,
  seatDetailsString,
  seatFaresOf,
  seatNameStringOf,
  totalPayableAtLoad,
  type Reschedule,
} from './payment_fares';

// The amount goes down only when its nearest whole number is already the lower multiple; otherwise
// it goes up, however near the lower multiple is. At unit 5, 100.3 rounds to 100 and gives -0.3,
// while 103 rounds to 103 and climbs to 105.
describe('calRoundUp', () => {
  it.each([
    [1, '105.4', '-0.4'],
    [1, '104.5', '0.5'],
    [5, '103', '2'],
    [5, '100.3', '-0.3'],
    [5, '100', '0'],
    [10, '104.4', '5.6'],
    [10, '104.5', '5.5'],
  ])('unit %i, amount %s gives %s', (unit, amount, expected) => {
    // Compares by value, so the table may write 2 or 0 without decimals.
    expect(calRoundUp(unit, Money.parse(amount)).equals(expected)).toBe(true);
  });
});

describe('leg taxes', () => {
  // 500 + 25 = 525 is already whole, and 350 + 17.5 = 367.5 rises to 368. The leg tax is 5 per
  // cent of 850 and leaves the 0.50 out.
  it('taxes 500 and 350 at 5 per cent with unit 1: items 0.00,0.50, sum 0.50, leg tax 42.5', () => {
    const t = legTaxes(
      [seat({ BaseFare: '500' }), seat({ BaseFare: '350' })],
      route({ ServiceTax: '5', ServiceTaxRoundUp: '1' }),
    );
    // The tax is only required to be present here; its amount is checked as text on the next line.
    expect(t).toEqual({ stax: expect.anything(), roundUpList: '0.00,0.50', sTaxRoundUpAmount: '0.50' });
    expect(t.stax.toDoubleText()).toBe('42.5');
  });

  it("rounds each seat's fare with its tax to the unit, not the tax alone", () => {
    // 503 + 25.15 = 528.15 is raised to 530; the tax alone, 25.15, would go down to 25.
    const t = legTaxes(
      [seat({ BaseFare: '503' }), seat({ BaseFare: '500' })],
      route({ ServiceTax: '5', ServiceTaxRoundUp: '5' }),
    );
    expect([t.roundUpList, t.sTaxRoundUpAmount, t.stax.toDoubleText()]).toEqual([
      '1.85,0.00',
      '1.85',
      '50.15',
    ]);
  });

  // Unit "0" skips the seat before an item is written, so the list is empty rather than "0.00",
  // while the sum still prints two decimals. The 25.0 relies on the fixture route's default rate
  // of 5 per cent.
  it('gives no round-up with unit "0"', () => {
    const t = legTaxes([seat({ BaseFare: '500' })], route({ ServiceTaxRoundUp: '0' }));
    expect([t.roundUpList, t.sTaxRoundUpAmount, t.stax.toDoubleText()]).toEqual(['', '0.00', '25.0']);
  });

  // An untaxed seat writes no item, and only seat index 0 starts the list without a comma. The
  // second seat therefore appends ",4.50" to an empty list.
  it('starts the list with "," when the first seat is untaxed', () => {
    const t = legTaxes(
      [seat({ BaseFare: '0' }), seat({ BaseFare: '210' })],
      route({ ServiceTax: '5', ServiceTaxRoundUp: '5' }),
    );
    // 210 + 10.5 = 220.5 is nearer 221 than 220, so it is raised to 225
    expect(t.roundUpList).toBe(',4.50');
    expect(t.sTaxRoundUpAmount).toBe('4.50');
  });

  it('stops on a base fare that is no number', () => {
    expect(() => legTaxes([seat({ BaseFare: 'abc' })], route())).toThrow('Invalid double');
  });
});

describe('seat strings', () => {
  // Seat 13 has a blank berth on purpose: it must follow seat 12 to inherit the upper berth's code
  // 1.
  const s12 = seat({ SeatNo: '12', BaseFare: '500', ServiceTax: '25', SeatType: '1', UpLowBerth: 'UB' });
  const s13 = seat({ SeatNo: '13', BaseFare: '350', ServiceTax: '17.5', SeatType: '1', UpLowBerth: '' });
  const ps = [passengerOf(s12, 'Asha', 'M'), passengerOf(s13, 'Ravi', 'F')];

  it('writes the onward base fare as a double and the return one as a whole number', () => {
    expect(seatDetailsString(ps, true)).toBe('12,M,500.0,25.0,525.0#13,F,350.0,17.5,367.5');
    expect(seatDetailsString(ps, false)).toBe('12,M,500,25.0,525.0#13,F,350,17.5,367.5');
    expect(seatDetailsString([], true)).toBe('');
  });

  it('joins seat names, fares and the detailed seats; a seat without a berth takes the previous one', () => {
    expect(seatNameStringOf(ps)).toBe('12,M|13,F');
    expect(seatFaresOf(ps)).toBe('525.0,367.5');
    expect(detailSeatString([s12, s13])).toBe('12,1,1*13,1,1');
    // Berth codes are matched regardless of case, so "lb" gives 0.
    expect(detailSeatString([seat({ SeatNo: '4', UpLowBerth: 'lb' })])).toBe('4,0,0');
  });

  it('never writes a binary rounding tail', () => {
    const odd = seat({ SeatNo: '3', BaseFare: '51', ServiceTax: '2.55' });
    expect(seatFaresOf([passengerOf(odd, 'X')])).toBe('53.55');
  });
});

/**
 * Builds a reply with the two tables the fare reads: the status that decides whether it counts,
 * and one coupon row per leg.
 */
function couponReply(rows: Record<string, string>[], status = '1'): XmlDocument {
  return parseXml(
    dataSetReply('ApplyDiscountCoupon', [
      { name: 'StatusMessage', rows: [{ Status: status, StatusMessage: 'ok' }] },
      { name: 'DefaultDiscountCoupon', rows },
    ]),
  );
}

/**
 * The amounts are taken as given and not reconciled with each other. `SeatStringPara` carries the
 * payable amount, so a test can tell which row filled a leg.
 */
const row = (payable: string, base: string, tax: string, discount = '0.00', applied = '0') => ({
  CouponCode: 'FIRSTTRIP',
  DiscountStatus: applied,
  TotalDiscount: discount,
  Totalpayableamount: payable,
  TotalStax: tax,
  TotalBaseFare: base,
  BaseFareList: base,
  ServiceTaxList: tax,
  SeatStringPara: `Q-${payable}`,
});

/**
 * Type 0 is no reschedule: the net payable amount stays the reply's total. Other cases spread this
 * and override what they need.
 */
const none: Reschedule = { type: 0, paid: 0, charge: Money.ZERO, partialRows: [] };

/**
 * Gives all the old seats one bus type, as the fare reads it from the first row alone.
 */
function partialRows(busType: string, seats: [base: string, tax: string][]) {
  const xml = dataSetReply('x', [
    {
      name: 'PartialSeatData',
      rows: seats.map(([b, t], i) => ({
        SeatName: String(i + 1),
        BaseFare: b,
        ServiceTax: t,
        SeatAmount: b,
        BusType: busType,
      })),
    },
  ]);
  return descendants(parseXml(xml), 'PartialSeatData');
}

describe('the fare of a coupon reply', () => {
  const onward = {
    seats: [seat({ BaseFare: '500' })],
    route: route({ BusType: '0', ServiceTaxRoundUp: '1' }),
  };
  const back = { seats: [seat({ BaseFare: '400' })], route: route({ BusType: '0' }) };

  // The payable 475 is 500 + 25 - 50. The round-up does not come from that row: it is worked from
  // the seat, where 525 at unit 1 needs 0.00.
  it('one way: the row is the onward leg and the net payable is the total', () => {
    const f = fareFromCouponReply(
      couponReply([row('475.00', '500.00', '25.00', '50.00', '1')]),
      onward,
      null,
      none,
    )!;
    expect(f.totalAmount.toDoubleText()).toBe('475.0');
    expect(f.netPayableAmount.toDoubleText()).toBe('475.0');
    expect(f.discountApplied).toBe(true);
    expect(f.onward.seatStringPara).toBe('Q-475.00');
    expect(f.onward.roundUpList).toBe('0.00');
    expect(f.return).toBeNull();
  });

  // The second row is used for the return leg only when a return leg is passed; the totals add up
  // the rows regardless, here 525 + 420.
  it('round trip: row 2 fills the return leg and the sums count both', () => {
    const f = fareFromCouponReply(
      couponReply([row('525.00', '500.00', '25.00'), row('420.00', '400.00', '20.00')]),
      onward,
      back,
      none,
    )!;
    expect(f.totalAmount.toDoubleText()).toBe('945.0');
    expect(f.return!.payable.toDoubleText()).toBe('420.0');
    expect(f.return!.stax.toDoubleText()).toBe('20.0');
  });

  // These replies give null, which a caller can tell from the malformed rows below, which throw.
  it.each([
    ['no data set', parseXml('<Envelope><Body/></Envelope>')],
    ['a status other than "1"', couponReply([row('1', '1', '0')], '0')],
    ['no rows', couponReply([])],
  ])('does not count a reply with %s', (_what, doc) => {
    expect(fareFromCouponReply(doc, onward, null, none)).toBeNull();
  });

  // The message names the offending element, so each case also proves which field was refused.
  it.each([
    ['a number that is none', row('abc', '500.00', '25.00'), 'Invalid double'],
    // A negative amount to pay would reach the fare card as "-100.0".
    ['a negative payable amount', row('-100.00', '500.00', '25.00'), 'Totalpayableamount is negative'],
    ['a negative base fare', row('525.00', '-500.00', '25.00'), 'TotalBaseFare is negative'],
    ['a negative tax', row('525.00', '500.00', '-25.00'), 'TotalStax is negative'],
    ['a negative discount', row('525.00', '500.00', '25.00', '-50.00'), 'TotalDiscount is negative'],
  ])('throws on a row with %s, taking nothing', (_what, r, error) => {
    expect(() => fareFromCouponReply(couponReply([r]), onward, null, none)).toThrow(error);
  });

  // The new fare is 1000 plus 50 tax throughout, and unit "0" keeps round-up out unless a test
  // passes another unit.
  describe('net payable amount', () => {
    const reply = couponReply([row('1050.00', '1000.00', '50.00')]);
    const leg = (busType: string, roundUp = '0') => ({
      seats: [seat({ BaseFare: '1000' })],
      route: route({ BusType: busType, ServiceTax: '5', ServiceTaxRoundUp: roundUp }),
    });
    // Columns are the reschedule, the new bus type, the net payable amount and the PNR amount.
    // Full: 1050 - 800 + 100 = 350. AC to AC compares base fares and ignores the amount paid, so
    // an old base of 1000 leaves only the charge. Other partial pairs compare the total with the
    // amount paid, and a change of bus type sets the PNR amount to 1050 + 40 = 1090.
    it.each([
      ['no reschedule', none, '0', '1050.0', '0.0'],
      [
        'full, dearer: the difference plus the charge',
        { ...none, type: 1, paid: 800, charge: Money.of(100) },
        '0',
        '350.0',
        '0.0',
      ],
      [
        'full, cheaper: the charge alone',
        { ...none, type: 1, paid: 1200, charge: Money.of(100) },
        '0',
        '100.0',
        '0.0',
      ],
      [
        'partial AC to AC, old base covers the new: the charge, no tax',
        { type: 2, paid: 1100, charge: Money.of(100), partialRows: partialRows('0', [['1000', '50']]) },
        '0',
        '100.0',
        '0.0',
      ],
      [
        'partial AC to AC, dearer: difference, its tax and round-up, charge',
        { type: 2, paid: 840, charge: Money.of(100), partialRows: partialRows('0', [['800', '40']]) },
        '0',
        // d 200, K 10, L 0 (unit 0): 310
        '310.0',
        '0.0',
      ],
      [
        'partial AC to non-AC, dearer: difference + old tax + charge',
        { type: 2, paid: 840, charge: Money.of(100), partialRows: partialRows('0', [['800', '40']]) },
        '1',
        // 1050 - 840 + 40 + 100
        '350.0',
        '1090.0',
      ],
      [
        // The old seats' texts as the seat map writes them: 40.00 is the tax of 40.
        'partial AC to non-AC, dearer, old fare and tax written with decimals',
        { type: 2, paid: 840, charge: Money.of(100), partialRows: partialRows('0', [['800.00', '40.00']]) },
        '1',
        '350.0',
        '1090.0',
      ],
      [
        'partial non-AC to non-AC, cheaper: the charge',
        { type: 2, paid: 1200, charge: Money.of(50), partialRows: partialRows('1', [['1150', '50']]) },
        '1',
        '50.0',
        '0.0',
      ],
    ])('%s', (_what, r, busType, net, pnr) => {
      const f = fareFromCouponReply(reply, leg(busType), null, r as Reschedule)!;
      expect(f.netPayableAmount.toDoubleText()).toBe(net);
      // The rows expecting 0.0 leave the PNR amount null, which is read as zero here.
      expect((f.reschedulePnrAmount ?? Money.ZERO).toDoubleText()).toBe(pnr);
    });

    // Without the replacement the onward leg would keep the tax on the full new fare, 50.0, and a
    // round-up of 0.00, since 1050 is already a multiple of 5.
    it('partial AC to AC replaces the onward tax and round-up', () => {
      const r: Reschedule = {
        type: 2,
        paid: 840,
        charge: Money.ZERO,
        partialRows: partialRows('0', [['790', '40']]),
      };
      const f = fareFromCouponReply(reply, leg('0', '5'), null, r)!;
      // d 210, K 10.5, 220.5 raised to 225 at unit 5: L 4.5; net 225
      expect(f.onward.stax.toDoubleText()).toBe('10.5');
      expect(f.onward.roundUpList).toBe('4.50');
      expect(f.netPayableAmount.toDoubleText()).toBe('225.0');
    });
  });
});

// A reschedule shows the distance between the new total and the amount paid, so 1000 against 1200
// gives 200 and not -200. The charge plays no part yet.
describe('the total before any reply', () => {
  it.each([
    [0, 0, '1000', '1000.0'],
    [1, 800, '1000', '200.0'],
    [2, 1200, '1000', '200.0'],
  ])('reschedule %i with %i paid', (type, paid, total, expected) => {
    expect(totalPayableAtLoad(Money.parse(total), { ...none, type, paid }).toDoubleText()).toBe(expected);
  });
});
