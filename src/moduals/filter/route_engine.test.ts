/*
 * Checks the route engine in two ways: tables of worked cases over small fixed route lists, and a
 * property test that compares the engine with a plain model of the same rules. Routes are built as
 * XML elements and given their fare and time windows before the engine sees them. The chip step is
 * entered through funcSorting, which hands over to the filter step once a criterion is in force;
 * the filter step is also called directly through funcFilter. Both return the listed routes and a
 * map of codes, which applyFilterCodes then writes into a caller's list in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { getAttr, setAttr, type XmlElement } from '../../platform/xml';
import { resetRouteIds, routeElements, routeIds, routeRow } from '../../test_support/route_fixtures';
import type { Row } from '../../../sandbox/xml_writer';
import {
  NO_CHIPS,
  NO_CRITERIA,
  applyFilterCodes,
  funcFilter,
  funcSorting,
  type FilterCriteria,
  type RouteChips,
  type RouteListChip,
} from './route_engine';
import { arrivalWindow, departureWindow, lowestFare } from './route_filter';

beforeEach(resetRouteIds);

/** Route elements annotated as the route list annotates a reply. */
function prepared(rows: Row[]): XmlElement[] {
  const routes = routeElements(rows);
  for (const r of routes) {
    // Attributes hold text, so the fare has to be turned back into a number before it is compared:
    // as text, "1000" would sort before "900".
    setAttr(r, 'finalAmountRate', String(lowestFare(r)));
    setAttr(r, 'timeFilterPick', departureWindow(r));
    setAttr(r, 'timeFilterDrop', arrivalWindow(r));
  }
  return routes;
}

/**
 * The keys come from NO_CHIPS, so the record is complete: a chip named in the list becomes true
 * and the rest false. A chip that NO_CHIPS lacks would be dropped without an error.
 */
const chipsOn = (on: readonly RouteListChip[]): RouteChips =>
  Object.fromEntries(Object.keys(NO_CHIPS).map((k) => [k, on.includes(k as RouteListChip)])) as RouteChips;

const criteria = (c: Partial<FilterCriteria>): FilterCriteria => ({ ...NO_CRITERIA, ...c });

/**
 * Six routes, one per category but for the seater/sleeper "13" of F:
 *   id  type seat fare  departs(w)  arrives(w)  boarding     dropping
 *   A   0    1    500   05:30 (1)   11:00 (6)   12           21
 *   B   0    2    900   08:00 (2)   14:00 (7)   13           22
 *   C   1    1    300   13:00 (3)   19:00 (8)   112          21
 *   D   1    2    700   19:00 (4)   02:00 (5)   12           23
 *   E   0    3    650   22:00 (4)   05:00 (5)   14 at 12:10  22
 *   F   1    13   450   06:00 (2)   12:00 (7)   13           24
 */
function sixRoutes(): XmlElement[] {
  // The one fare goes into the column that fits the bus type and the other column gets "0". C,
  // with type 1 and fare 300, has BaseAcSeat "0" and BaseNonAcSeat "300". The expected price
  // orders hold only if lowestFare passes over that "0".
  const r = (
    id: string,
    busType: string,
    seat: string,
    fare: string,
    dep: string,
    arr: string,
    board: string,
    drop: string,
  ) =>
    routeRow({
      RouteTimeID: id,
      BusType: busType,
      BusSeatType: seat,
      BaseAcSeat: busType === '0' ? fare : '0',
      BaseNonAcSeat: busType === '0' ? '0' : fare,
      CityTime24: dep,
      ArrivalTime24: arr,
      BoardingPoints: board,
      DroppingPoints: drop,
    });
  // F departs at 06:00 but stands last, so list order and departure order differ and a test can
  // tell them apart: windows 2 and 7 give F, B, while the price range 0 to 500 gives A, C, F. F
  // also sits on the window bounds: 06:00 belongs to window 2 and 12:00 to window 7.
  return prepared([
    r('A', '0', '1', '500', '05:30', '11:00', '12|Central|05:15', '21|South Gate|11:00'),
    r('B', '0', '2', '900', '08:00', '14:00', '13|Bypass|07:50', '22|Market|14:00'),
    r('C', '1', '1', '300', '13:00', '19:00', '112|Far Gate|12:45', '21|South Gate|19:00'),
    r('D', '1', '2', '700', '19:00', '02:00', '12|Central|18:40', '23|Depot|02:00'),
    r('E', '0', '3', '650', '22:00', '05:00', '14|Ring Road|12:10', '22|Market|05:00'),
    r('F', '1', '13', '450', '06:00', '12:00', '13|Bypass Road|05:50', '24|Airport|12:00'),
  ]);
}

describe('the chip step', () => {
  // The order is a blank without a price chip, "0" for low to high and "1" for high to low. With
  // both price chips on, high to low wins: 900, 700, 650, 500, 450, 300 is B, D, E, A, F, C.
  it.each<{ chips: RouteListChip[]; ids: string[]; filtered: boolean; order: string }>([
    { chips: [], ids: [], filtered: false, order: ' ' },
    { chips: ['acSleeperChip', 'nonAcSleeperChip'], ids: ['B', 'D'], filtered: true, order: ' ' },
    // F is a seater and a seater/sleeper ("13"): listed once, at its first place.
    { chips: ['nonAcSeaterSleeperChip', 'nonAcSeaterChip'], ids: ['C', 'F'], filtered: true, order: ' ' },
    { chips: ['lowToHighChip'], ids: ['C', 'F', 'A', 'E', 'D', 'B'], filtered: true, order: '0' },
    {
      chips: ['lowToHighChip', 'highToLowChip'],
      ids: ['B', 'D', 'E', 'A', 'F', 'C'],
      filtered: true,
      order: '1',
    },
  ])('$chips → $ids', ({ chips, ids, filtered, order }) => {
    const s = funcSorting(sixRoutes(), chipsOn(chips), NO_CRITERIA);
    // The ids are compared unsorted, so this fixes the order of the list as well as its members.
    expect(routeIds(s.routes)).toEqual(ids);
    expect(s.isFilterApplied).toBe(filtered);
    expect(s.priceSortOrder).toBe(order);
  });

  it.each<[string, RouteListChip[]]>([
    ['a price sort alone', ['lowToHighChip']],
    ['a category and a price sort', ['acSeaterChip', 'highToLowChip']],
    ['a category alone', ['acSeaterChip']],
  ])('lists a service the reply gives twice once, under %s', (_, chips) => {
    // The copies of A differ in fare and stand next to each other, yet a price sort puts B's 400
    // between their 300 and 500. Dropping only neighbouring duplicates after the sort would
    // therefore fail here.
    const routes = prepared([
      routeRow({ RouteTimeID: 'A', BaseAcSeat: '500' }),
      routeRow({ RouteTimeID: 'A', BaseAcSeat: '300' }),
      routeRow({ RouteTimeID: 'B', BaseAcSeat: '400' }),
    ]);
    const listed = routeIds(funcSorting(routes, chipsOn(chips), NO_CRITERIA).routes);
    // Sorting the ids first leaves open where A is listed and which of its two copies is kept.
    expect([...listed].sort()).toEqual(['A', 'B']);
  });

  it('turns the chip codes on and off and every window code off; other codes stay', () => {
    // "1" is the code of acSleeperChip, which is off here, and "6" that of time slot 1, so both
    // must go. "0" and "4" come in for the two chips that are on, and "99" belongs to neither
    // group.
    const list = ['1', '6', '99'];
    const s = funcSorting(sixRoutes(), chipsOn(['acSeaterChip', 'nonAcSleeperChip']), NO_CRITERIA);
    applyFilterCodes(list, s.codes);
    expect([...list].sort()).toEqual(['0', '4', '99']);
  });

  it('hands over to the filter step while a criterion is in force', () => {
    const s = funcSorting(sixRoutes(), chipsOn(['acSeaterChip']), criteria({ slots: [1, 2] }));
    expect(routeIds(s.routes)).toEqual(['A']);
    // The chip step turns window codes off, so a true "6" for slot 1 shows that the filter step
    // made this result.
    expect(s.codes.get('6')).toBe(true);
  });
});

describe('the filter step', () => {
  // A field left out means that criterion is off. For the price, off is the pair 0, 0.
  interface Case {
    why: string;
    slots?: number[];
    price?: [number, number];
    board?: string[];
    drop?: string[];
    chips?: RouteListChip[];
    ids: string[];
  }
  // Slots within one group are alternatives, while the departure group, the arrival group and the
  // other criteria must all be met. Slots 2 and 6 give nothing: B and F depart in window 2 but
  // arrive in 7, and A arrives in 6 but departs in 1.
  it.each<Case>([
    { why: 'departure windows 1 and 3, by departure', slots: [1, 3], ids: ['A', 'C'] },
    { why: 'arrival window 5, by departure', slots: [5], ids: ['D', 'E'] },
    { why: 'a departure and an arrival window', slots: [2, 7], ids: ['F', 'B'] },
    { why: 'windows that no route meets together', slots: [2, 6], ids: [] },
    { why: 'a price range, bounds included, in list order', price: [0, 500], ids: ['A', 'C', 'F'] },
    {
      why: 'a price range sorted low to high',
      price: [0, 500],
      chips: ['lowToHighChip'],
      ids: ['C', 'F', 'A'],
    },
    // 112 and the time 12:10 of E hold the digits 12 but are other points.
    { why: 'a boarding point by its exact id', board: ['12'], ids: ['A', 'D'] },
    {
      why: 'boarding points under two chips, chip by chip',
      board: ['12', '13'],
      chips: ['acSleeperChip', 'nonAcSleeperChip'],
      ids: ['B', 'D'],
    },
    { why: 'a dropping point and a departure window', drop: ['22'], slots: [4], ids: ['E'] },
    { why: 'a point the search does not have', board: ['99'], ids: [] },
    {
      why: 'two chips accepting one route',
      price: [0, 1000],
      chips: ['nonAcSeaterChip', 'nonAcSeaterSleeperChip'],
      ids: ['C', 'F'],
    },
    {
      why: 'every criterion and a chip',
      slots: [2],
      price: [0, 500],
      board: ['13'],
      chips: ['nonAcSeaterChip'],
      ids: ['F'],
    },
    { why: 'a window sorted low to high', slots: [4], chips: ['lowToHighChip'], ids: ['E', 'D'] },
  ])('$why → $ids', ({ slots = [], price = [0, 0], board = [], drop = [], chips = [], ids }) => {
    const s = funcFilter(
      sixRoutes(),
      chipsOn(chips),
      criteria({ slots, boardingIds: board, droppingIds: drop, priceStart: price[0], priceEnd: price[1] }),
    );
    expect(routeIds(s.routes)).toEqual(ids);
    expect(s.isFilterApplied).toBe(true);
  });

  it('keeps the window and chip codes in step and leaves none of a window no longer chosen', () => {
    const routes = sixRoutes();
    const list: string[] = [];
    // Slot n has the code n + 5, so slots 1 and 3 give "6" and "8"; "1" is the chip's own code.
    applyFilterCodes(list, funcFilter(routes, chipsOn(['acSleeperChip']), criteria({ slots: [1, 3] })).codes);
    expect([...list].sort()).toEqual(['1', '6', '8']);
    // The same list is used again on purpose. The second result must carry the window codes as
    // off, since merely leaving them out would keep "6" and "8" in the list.
    applyFilterCodes(list, funcFilter(routes, chipsOn(['acSleeperChip']), criteria({ priceEnd: 800 })).codes);
    expect([...list].sort()).toEqual(['1']);
  });

  it('marks each route with its matches', () => {
    const routes = sixRoutes();
    // The result is ignored because the marks are written on the route elements passed in,
    // including those that are not listed.
    funcFilter(routes, NO_CHIPS, criteria({ slots: [1], boardingIds: ['12'] }));
    const flags = (r: XmlElement) =>
      ['_PickUp', '_Departure', '_Board', '_Drop', '_Price'].map((f) => getAttr(r, f)).join('');
    // The digits follow the order of the names above. A departs in window 1 and boards at 12, so
    // _PickUp and _Board are 1; D meets only the boarding point. A criterion that is off leaves 0,
    // not 1.
    expect(routes.map(flags)).toEqual(['10100', '00000', '00000', '00100', '00000', '00000']);
  });

  it('without a criterion of the filter screen it lists nothing and applies no filter; chips are for the chip step', () => {
    // An empty list here does not mean that no route fits the chip: A would. Chips without a
    // criterion have to go through funcSorting.
    const s = funcFilter(sixRoutes(), chipsOn(['acSeaterChip']), NO_CRITERIA);
    expect(s.isFilterApplied).toBe(false);
    expect(s.routes).toEqual([]);
  });

  it('lists a service the reply gives twice once', () => {
    // 07:00 and 09:00 both fall in window 2, so both copies pass the criterion and only the
    // removal of duplicates can bring the list down to one.
    const routes = prepared([
      routeRow({ RouteTimeID: 'A', CityTime24: '07:00' }),
      routeRow({ RouteTimeID: 'A', CityTime24: '09:00' }),
    ]);
    expect(routeIds(funcFilter(routes, chipsOn(['lowToHighChip']), criteria({ slots: [2] })).routes)).toEqual(
      ['A'],
    );
  });
});

describe('for all inputs', () => {
  // The order matters: the model below finds a chip's bus and seat type by its position here, so
  // this list and the categories table must be changed together.
  const CATEGORY_CHIPS = [
    'acSeaterChip',
    'acSleeperChip',
    'acSeaterSleeperChip',
    'nonAcSeaterChip',
    'nonAcSleeperChip',
    'nonAcSeaterSleeperChip',
  ] as const;
  // Some point ids are contained in others, such as "12" in "112", so matching by part of an id
  // would be caught. Times are minutes of the day, up to 1439 for 23:59.
  const routeArb = fc.record({
    fare: fc.integer({ min: 1, max: 3000 }),
    dep: fc.integer({ min: 0, max: 1439 }),
    arr: fc.integer({ min: 0, max: 1439 }),
    busType: fc.constantFrom('0', '1'),
    seat: fc.constantFrom('1', '2', '3', '13'),
    board: fc.uniqueArray(fc.constantFrom('1', '2', '11', '12', '112'), { minLength: 0, maxLength: 3 }),
    drop: fc.uniqueArray(fc.constantFrom('5', '6', '56'), { minLength: 0, maxLength: 2 }),
    // A few services come twice in a reply.
    twice: fc.boolean(),
  });
  const hhmm = (m: number) =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const chipArb = fc.uniqueArray(
    fc.constantFrom<RouteListChip>(...CATEGORY_CHIPS, 'lowToHighChip', 'highToLowChip'),
    { maxLength: 4 },
  );
  // The price is null or two independent bounds, so the start can exceed the end; a range such as
  // 1200 to 300 is in force and matches no route.
  const criteriaArb = fc.record({
    slots: fc.uniqueArray(fc.integer({ min: 1, max: 8 }), { maxLength: 4 }),
    price: fc.option(fc.tuple(fc.integer({ min: 0, max: 1500 }), fc.integer({ min: 0, max: 3000 }))),
    board: fc.uniqueArray(fc.constantFrom('1', '12', '112'), { maxLength: 2 }),
    drop: fc.uniqueArray(fc.constantFrom('5', '56'), { maxLength: 1 }),
    chips: chipArb,
  });

  it('lists exactly the routes that meet every criterion and a chip, once each, in fare order under a price chip', () => {
    fc.assert(
      fc.property(fc.array(routeArb, { minLength: 1, maxLength: 12 }), criteriaArb, (raw, c) => {
        const rows = raw.flatMap((r, i) => {
          // A function, so that a service given twice gets two separate rows under the same id.
          const row = () =>
            routeRow({
              RouteTimeID: `R${i}`,
              BusType: r.busType,
              BusSeatType: r.seat,
              BaseAcSeat: String(r.fare),
              CityTime24: hhmm(r.dep),
              ArrivalTime24: hhmm(r.arr),
              BoardingPoints: r.board.map((id) => `${id}|P${id}|${hhmm(r.dep)}`).join('#'),
              DroppingPoints: r.drop.map((id) => `${id}|Q${id}|${hhmm(r.arr)}`).join('#'),
            });
          return r.twice ? [row(), row()] : [row()];
        });
        const routes = prepared(rows);
        const [priceStart, priceEnd] = c.price ?? [0, 0];
        const s = funcSorting(
          routes,
          chipsOn(c.chips),
          criteria({ slots: c.slots, boardingIds: c.board, droppingIds: c.drop, priceStart, priceEnd }),
        );

        // Six-hour windows counted from 0: minute 359 gives 0 and minute 360 gives 1. Adding 1
        // makes it a departure slot and adding 5 an arrival slot, so 06:00 is slot 2 or 6.
        const window = (m: number) => Math.floor(m / 360);
        const categories = [
          ['0', '1'],
          ['0', '2'],
          ['0', '3'],
          ['1', '1'],
          ['1', '2'],
          ['1', '3'],
        ] as const;
        // Price chips are not among the category chips, so they add no category here and only
        // affect the order.
        const chipCats = c.chips.flatMap((chip) => {
          const i = (CATEGORY_CHIPS as readonly string[]).indexOf(chip);
          return i >= 0 ? [categories[i]!] : [];
        });
        const dep = c.slots.filter((s) => s <= 4);
        const arr = c.slots.filter((s) => s >= 5);
        const priceOn = priceStart !== 0 || priceEnd !== 0;
        const criterionOn = c.slots.length > 0 || c.board.length > 0 || c.drop.length > 0 || priceOn;
        const expected = raw
          .map((r, i) => ({ r, id: `R${i}` }))
          .filter(({ r }) => {
            // The seat type is searched as text, so "13" counts as both "1" and "3"; the point ids
            // further down are looked up in arrays and must match whole.
            const cat =
              chipCats.length === 0 ||
              chipCats.some(([t, st]) => r.busType.includes(t) && r.seat.includes(st));
            // Without a criterion only the category chips select. With none of those this yields
            // nothing, and the case of a price chip alone is settled separately below.
            if (!criterionOn) return chipCats.length > 0 && cat;
            return (
              cat &&
              (dep.length === 0 || dep.includes(window(r.dep) + 1)) &&
              (arr.length === 0 || arr.includes(window(r.arr) + 5)) &&
              (c.board.length === 0 || c.board.some((b) => r.board.includes(b))) &&
              (c.drop.length === 0 || c.drop.some((d) => r.drop.includes(d))) &&
              (!priceOn || (priceStart <= r.fare && r.fare <= priceEnd))
            );
          })
          .map((x) => x.id);
        const priceChip = c.chips.includes('lowToHighChip') || c.chips.includes('highToLowChip');
        const listed = routeIds(s.routes);
        if (!criterionOn && chipCats.length === 0 && !priceChip) {
          expect(s.isFilterApplied).toBe(false);
          expect(listed).toEqual([]);
          return;
        }
        // A price chip alone lists every route.
        const wanted = !criterionOn && chipCats.length === 0 ? raw.map((_, i) => `R${i}`) : expected;
        expect([...listed].sort()).toEqual([...wanted].sort());
        expect(new Set(listed).size).toBe(listed.length);
        // Compares by identity: the engine must return the elements it was given, not copies.
        for (const r of s.routes) expect(routes).toContain(r);
        if (priceChip) {
          // Fares are compared rather than ids, because routes with equal fares may come in either
          // order.
          const f = s.routes.map((r) => Number(getAttr(r, 'finalAmountRate')));
          const sorted = [...f].sort((a, b) => (c.chips.includes('highToLowChip') ? b - a : a - b));
          expect(f).toEqual(sorted);
        }
      }),
      { numRuns: 200 },
    );
  });
});
