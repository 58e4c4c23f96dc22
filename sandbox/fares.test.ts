import { describe, expect, it } from 'vitest';
import { couponDiscount, rescheduleNetPayable } from './fares';
import { parseAmount, roundUpAmount } from './money';
import { POLICIES, STRICT_POLICY, deductionAt } from './policy';
import { busesOn } from './world';

describe('amounts', () => {
  it.each([
    ['630', 63000],
    ['630.0', 63000],
    ['630.5', 63050],
    // A float sum's residue still names the paisa the customer saw.
    ['750.3499999999999', 75035],
    ['123.456', 12346],
    ['-0.01', -1],
    ['', null],
    ['12,5', null],
    ['1e3', null],
  ])('%j is %s paise', (text, paise) => {
    expect(parseAmount(text)).toBe(paise);
  });

  it.each([
    // unit, amount in paise, the signed round-up in paise
    [1, 10540, -40],
    [1, 10450, 50],
    [5, 10300, 200],
    [5, 10030, -30],
    [5, 10000, 0],
    [10, 10440, 560],
    [10, 10450, 550],
    // A whole amount short of the unit is always raised.
    [10, 44100, 900],
  ])('rounds with unit %s: %s paise by %s', (unit, amount, by) => {
    expect(roundUpAmount(unit, amount)).toBe(by);
  });

  it.each([
    [99900, 9900],
    [120000, 12000],
    [150000, 15000],
    [1000000, 15000],
    [5, 0],
  ])('the first-trip coupon on %s paise of base fare is %s', (base, discount) => {
    expect(couponDiscount(base)).toBe(discount);
  });
});

describe('cancellation slabs', () => {
  const standard = POLICIES[0]!;
  it.each([
    // minutes before departure, per cent deducted (null: frozen)
    [20000, 10],
    [4320, 10],
    [1440, 10],
    [1439, 25],
    [720, 25],
    [719, 50],
    [240, 50],
    [239, 75],
    [120, 75],
    [119, null],
    [-5, null],
  ])('standard policy, %s minutes before: %s', (minutes, deduct) => {
    expect(deductionAt(standard, minutes)).toBe(deduct);
  });

  it('freezes strict tickets a day ahead', () => {
    expect(deductionAt(STRICT_POLICY, 1439)).toBeNull();
    expect(deductionAt(STRICT_POLICY, 1440)).toBe(40);
  });
});

describe('reschedule amounts', () => {
  const [ac, nonAc] = (() => {
    const buses = busesOn(1, 2, new Date(2030, 0, 10));
    return [
      buses.find((b) => b.fields.BusType === '0' && !b.roundUp)!,
      buses.find((b) => b.fields.BusType === '1')!,
    ];
  })();

  it.each([
    // kind, new total, new base, paid before, charge, old seats, old bus type, bus, expected
    ['full, dearer', 1, 120000, 0, 100000, 10000, [], '0', 'ac', 30000],
    ['full, cheaper', 1, 90000, 0, 100000, 10000, [], '0', 'ac', 10000],
    // AC to AC settles on base fares: 200 more base, 5 % tax on it.
    ['partial AC to AC, dearer', 2, 0, 120000, 0, 10000, [{ base: 100000, tax: 5000 }], '0', 'ac', 31000],
    ['partial AC to AC, cheaper', 2, 0, 80000, 0, 10000, [{ base: 100000, tax: 5000 }], '0', 'ac', 10000],
    // Between bus types the old tax comes on top of the difference.
    ['partial AC to non-AC', 2, 126000, 0, 105000, 10000, [{ base: 100000, tax: 5000 }], '0', 'nonAc', 36000],
  ] as const)('%s', (_l, kind, total, newBase, paidBefore, charge, old, oldType, bus, expected) => {
    expect(
      rescheduleNetPayable(
        kind,
        total,
        newBase,
        paidBefore,
        charge,
        [...old],
        oldType,
        bus === 'ac' ? ac : nonAc,
      ),
    ).toBe(expected);
  });
});
