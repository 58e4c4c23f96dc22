/*
 * Checks the sandbox's answers as the app receives them, by calling the API layer and comparing
 * one reply with another. A test usually loads route rows with `busesOf`, then uses a row's
 * `ReferenceNumber` to fetch its chart, points or cancellation policy. The route row is then the
 * yardstick for fares, free seats and points. Expected values are mostly relations between replies
 * rather than fixed numbers, so the tests do not depend on which buses the sandbox generates.
 */
import { describe, expect, it } from 'vitest';
import { ApiImplementer } from '../src/api/api_imlementer';
import { SEAT_FIELDS } from '../src/model/seat_arrangement_stax_model';
import { descendants, hasDescendant } from '../src/platform/xml';
import { Money } from '../src/utils/money';
import { useSandbox } from '../src/test_support/sandbox';
import { busesOf, chartOf, firstRow, rowsOf, type Fields } from './test_support/journey_fixture';
import { CITY_PAIRS } from './world';

useSandbox();

/** The route row's base fare of a seat's kind (seater, sleeper, semi-sleeper) for its AC type. */
function routeFare(route: Fields, seatType: string): string {
  // The column name is put together from two codes: `BusType` '0' with seat type '1' reads
  // `BaseAcSlp`, and any other bus type with '2' reads `BaseNonAcSlmb`.
  const ac = route.BusType === '0' ? 'Ac' : 'NonAc';
  return route[`Base${ac}${{ '0': 'Seat', '1': 'Slp', '2': 'Slmb' }[seatType]!}`]!;
}

/**
 * Aisle places are rows of the chart too, so they must go before seats are counted or their fares
 * compared.
 */
const seats = (chart: Fields[]) => chart.filter((s) => s.BlockType !== '3');

describe('seat charts', () => {
  it('give every seat the 27 fields, whole original fares and the rate as fare plus tax', async () => {
    const [route] = await busesOf(1, 2, 4);
    const chart = await chartOf(route!.ReferenceNumber!);
    // Counts aisle places as well, because this chart is not filtered; the loop below therefore
    // holds them to the same field and fare rules as seats.
    expect(chart.length).toBeGreaterThan(20);
    for (const s of chart) {
      // Compares arrays, so the order of the fields matters as well as their names.
      expect(Object.keys(s)).toEqual([...SEAT_FIELDS]);
      expect(s.OriginalSeatRate).toMatch(/^\d+$/);
      expect(['LB', 'UB']).toContain(s.UpLowBerth);
      expect(Money.of(s.SeatRate!).equals(Money.of(s.BaseFare!).plus(s.ServiceTax!))).toBe(true);
    }
  });

  it('price regular seats at the route fare with its tax, and cheaper seats as discounts of it', async () => {
    for (const route of (await busesOf(5, 6, 2)).slice(0, 8)) {
      const chart = seats(await chartOf(route.ReferenceNumber!));
      // A seat that is not for sale, such as the crew's, has a zero rate and no route fare to be
      // measured against.
      for (const s of chart.filter((x) => x.SeatRate !== '0.00')) {
        const tax = Money.of(s.BaseFare!).percent(route.ServiceTax!);
        expect(Money.of(s.ServiceTax!).equals(tax), s.SeatNo).toBe(true);
        // A rear-row reduction is taken from both fares and so adds no discount, while a special
        // fare lowers only the base. With a fare of 600 and no strike-out, a special seat costs
        // 600 * 0.85 = 510, stepped to 520, which leaves a discount of 80.
        expect(Number(s.DiscountAmount)).toBe(Number(s.OriginalSeatRate) - Number(s.BaseFare));
        expect(Number(s.BaseFare)).toBeLessThanOrEqual(Number(routeFare(route, s.SeatType!)));
      }
      // Most seats sell at the route's own fare.
      const atRouteFare = chart.filter((s) => s.BaseFare === routeFare(route, s.SeatType!));
      // The margin is wide. A 2x2 seater has 41 seats, of which at most 9 in the rear rows, 4
      // specials and 1 crew seat differ from the route fare, leaving at least 27.
      expect(atRouteFare.length).toBeGreaterThan(chart.length / 2);
    }
  });

  it("agree with the route list's free seats and window seats on an untouched bus", async () => {
    for (const route of await busesOf(9, 10, 6)) {
      const free = seats(await chartOf(route.ReferenceNumber!)).filter((s) => s.Available === 'Y');
      expect(free.length, route.ReferenceNumber).toBe(Number(route.EmptySeats));
      // Window seats are counted among the free ones, so their number can equal the free count but
      // not exceed it.
      expect(Number(route.EmptyWindowSeats)).toBeLessThanOrEqual(free.length);
    }
  });

  it('draw seaters on one deck and sleeper buses on two', async () => {
    for (const route of (await busesOf(2, 3, 3)).slice(0, 6)) {
      const decks = new Set((await chartOf(route.ReferenceNumber!)).map((s) => s.UpLowBerth));
      // Sorting makes the result independent of the order of the cells. Aisle places can stay in,
      // since they carry the deck they are drawn on.
      expect([...decks].sort(), route.BusSeatType).toEqual(route.BusSeatType === '1' ? ['LB'] : ['LB', 'UB']);
    }
  });

  // No single bus is sure to show everything: a special fare appears on about half the charts, and
  // a crew seat only on some pure seaters. The cells of three city pairs are therefore pooled.
  it("show, over a day's buses, every kind of cell the seat map draws", async () => {
    const charts: Fields[][] = [];
    for (const [from, to] of CITY_PAIRS.slice(0, 3)) {
      for (const route of await busesOf(from, to, 1)) charts.push(await chartOf(route.ReferenceNumber!));
    }
    const all = charts.flat();
    const some = (label: string, p: (s: Fields) => boolean) => expect(all.some(p), label).toBe(true);
    some('an empty grid place', (s) => s.BlockType === '3');
    some('a berth two cells tall', (s) => Number(s.RowSpan) >= 1);
    some('a berth two cells wide', (s) => Number(s.ColumnSpan) >= 1);
    some('a free special fare', (s) => s.IsLowPrice === '1' && s.Available === 'Y');
    // The ladies flag has two meanings, told apart by availability: on a taken seat its occupant
    // is a woman, on a free one the passenger in the partner seat is.
    some('a seat taken by a woman', (s) => s.IsLadiesSeat === 'Y' && s.Available === 'N');
    some('a free seat kept for women', (s) => s.IsLadiesSeat === 'Y' && s.Available === 'Y');
    some('a booked seat', (s) => s.BlockType !== '3' && s.Available === 'N');
    // The crew seat is charted with a base of 0, which is how it can be told from a seat that is
    // merely booked.
    some('a seat not for sale', (s) => s.BlockType !== '3' && Money.of(s.SeatRate!).isZero());
    some('a semi-sleeper', (s) => s.SeatType === '2');
    // The price chips of one bus: its distinct fares.
    const fareCounts = charts.map(
      (c) => new Set(c.map((s) => s.OriginalSeatRate).filter((f) => f !== '0')).size,
    );
    // The fares are counted per bus, not over the pool, so at least one bus alone must offer two
    // prices. Seats at 500 with rear rows at 460 would do.
    expect(Math.max(...fareCounts)).toBeGreaterThanOrEqual(2);
  });

  it('answer an unknown bus with no seats', async () => {
    const doc = await ApiImplementer.getSeatChartDetailsSTaxApiImplementer('2099010100100200');
    // An unknown reference still gives a readable document, just without seat rows; the call must
    // not reject.
    expect(descendants(doc, 'QMRSeatDetails')).toHaveLength(0);
  });
});

describe('boarding and dropping points', () => {
  it("are the route row's points with the same ids and times", async () => {
    for (const route of (await busesOf(1, 2, 2)).slice(0, 5)) {
      const rows = rowsOf(
        await ApiImplementer.getBoardingDropDetailsApiImplementer(route.ReferenceNumber!),
        'GetBoardingPointDetails',
      );
      // Rebuilds the route row's packed text from the separate rows, as `id|name|time` joined by
      // '#'. Comparing whole strings also checks the order of the points.
      const asList = (kind: string) =>
        rows
          .filter((r) => r.PickupDrop === kind)
          .map((r) => `${r.PickUpID}|${r.PickUpName}|${r.PickUpTime}`)
          .join('#');
      expect(asList('1')).toBe(route.BoardingPoints);
      expect(asList('2')).toBe(route.DroppingPoints);
      for (const r of rows) expect(r.PickUpName!.endsWith(r.OnlyPickupName!)).toBe(true);
    }
  });
});

describe('route cancellation policy', () => {
  it('gives slabs from the earliest limit down, with rising deductions and a stop time', async () => {
    for (const route of (await busesOf(3, 4, 5)).slice(0, 10)) {
      const doc = await ApiImplementer.getRouteWiseCancelPolicyApiImplementer(route.ReferenceNumber!);
      expect(hasDescendant(doc, 'DocumentElement')).toBe(true);
      const p = firstRow(doc, 'CancellationPolicy');
      // Unused slabs drop out here: a zero fails the test, and so does a missing field, which
      // becomes NaN.
      const limits = [1, 2, 3, 4, 5, 6].map((k) => Number(p[`BeforeMin${k}`])).filter((m) => m > 0);
      // Numbers the deductions by position among the kept limits, so it relies on the used slabs
      // coming first, without gaps.
      const deductions = limits.map((_m, k) => Number(p[`DeductAmt${k + 1}`]));
      expect(limits.length).toBeGreaterThan(0);
      expect(limits).toEqual([...limits].sort((a, b) => b - a));
      // Equal neighbours pass, so a deduction may stay level from one slab to the next but never
      // fall.
      expect(deductions).toEqual([...deductions].sort((a, b) => a - b));
      expect(Number(p.StopCancellationBeforeMin)).toBeGreaterThan(0);
      // The limits run downwards, so the last is the smallest, and cancellation may not stop
      // before that slab is reached.
      expect(Number(p.StopCancellationBeforeMin)).toBeLessThanOrEqual(limits.at(-1)!);
    }
  });

  it('has no policy for an unknown bus', async () => {
    const doc = await ApiImplementer.getRouteWiseCancelPolicyApiImplementer('2099010100100200');
    expect(hasDescendant(doc, 'DocumentElement')).toBe(false);
  });
});

describe('filter report', () => {
  it('is taken with a status row', async () => {
    const zeros = Object.fromEntries(
      [
        'Bustype_ACSeater',
        'Bustype_ACSeater_Sleeper',
        'Bustype_ACSleeper',
        'Bustype_NonACSeater',
        'Bustype_NonACSeater_Sleeper',
        'Bustype_NonACSleeper',
        'DropTime_12_TO_18',
        'DropTime_6_TO_12',
        'DropTime_After18',
        'DropTime_Before6AM',
        'PickupTime_12_TO_18',
        'PickupTime_6_TO_12',
        'PickupTime_After18',
        'PickupTime_Before6AM',
      ].map((k) => [k, '0']),
    );
    // The cast is needed because the spread flags are typed only as string keys, which hides from
    // the compiler that the required names are present.
    const doc = await ApiImplementer.insertFilterDetails({
      ...(zeros as Record<string, string>),
      Drop_Place: ' ',
      Pickup_Place: ' ',
      Fare_End_Range: '0.0',
      Fare_Start_Range: '0.0',
      Max_Fare_Range: '1200.0',
      FromCityId: '1',
      FromCityName: 'Ahmedabad',
      JournyDate: '2030-01-01',
      SiteID: '4',
      Sort_by_name: ' ',
      TocityId: '2',
      TocityName: 'Surat',
    } as Parameters<typeof ApiImplementer.insertFilterDetails>[0]);
    expect(firstRow(doc, 'Insert_FilterationDetails').Status).toBe('1');
  });
});

describe('the odd buses of Bhavnagar to Jamnagar', () => {
  const BHAVNAGAR = 21;
  const JAMNAGAR = 22;
  // Picks a bus by the last two digits of its reference, so index 1 looks for an ending of '01'.
  // The position in the reply plays no part.
  const byIndex = async (index: number) =>
    (await busesOf(BHAVNAGAR, JAMNAGAR, 3)).find((r) =>
      r.ReferenceNumber!.endsWith(String(index).padStart(2, '0')),
    )!;

  it('the first has no dropping point, in its route row and in its points', async () => {
    const route = await byIndex(0);
    expect(route.DroppingPoints).toBe('');
    const points = rowsOf(
      await ApiImplementer.getBoardingDropDetailsApiImplementer(route.ReferenceNumber!),
      'GetBoardingPointDetails',
    );
    expect(points.filter((p) => p.PickupDrop === '2')).toEqual([]);
    // Boarding points must survive, which shows that only the dropping side was emptied.
    expect(points.filter((p) => p.PickupDrop === '1').length).toBeGreaterThan(1);
  });

  it('the second, a sleeper, has all its berths on the upper deck', async () => {
    const route = await byIndex(1);
    expect(route.BusSeatType).toBe('2');
    const chart = seats(await chartOf(route.ReferenceNumber!));
    // One deck of berths: five rows of three make 15, then the last single berth and the two
    // across the back bring it to 18.
    expect(chart).toHaveLength(18);
    expect(new Set(chart.map((s) => s.UpLowBerth))).toEqual(new Set(['UB']));
  });

  it('the third writes its upper fares with decimals and sends one bad row', async () => {
    const route = await byIndex(2);
    const chart = await chartOf(route.ReferenceNumber!);
    // The unreadable row has no `BlockType`, so `seats` lets it through; the test for a `SeatRate`
    // is what keeps it out of the fare check.
    const upper = seats(chart).filter((s) => s.UpLowBerth === 'UB' && s.SeatRate !== undefined);
    expect(upper.length).toBeGreaterThan(10);
    for (const s of upper) expect(s.OriginalSeatRate).toMatch(/^\d+\.00$/);
    for (const s of seats(chart).filter((x) => x.UpLowBerth === 'LB'))
      expect(s.OriginalSeatRate).toMatch(/^\d+$/);
    // Finds the damaged row by its field count, then pins its content, so a second short row would
    // fail the test as well.
    const bad = chart.filter((s) => Object.keys(s).length !== SEAT_FIELDS.length);
    expect(bad).toEqual([{ SeatNo: 'X1', UpLowBerth: 'UB', OriginalSeatRate: 'n/a' }]);
  });

  it('the return direction and other pairs are plain', async () => {
    // The quirks belong to one direction of travel, so the same two cities the other way round
    // must give complete rows.
    for (const route of await busesOf(JAMNAGAR, BHAVNAGAR, 3)) {
      for (const s of await chartOf(route.ReferenceNumber!))
        expect(Object.keys(s)).toHaveLength(SEAT_FIELDS.length);
    }
  });
});
