/*
 * Checks how route elements are read and judged, from the raw text of a child up to the criteria
 * lists that chips and filters share. Most cases build a route from a fixture row with a few
 * fields overridden, pass that element to the functions under test and compare the result with a
 * literal. The two string readers and the criteria lists are also run on random input against a
 * plainer rule written out in the test. Where failing is part of the contract, the tests expect a
 * throw, and the random ones turn it into a value so that both sides must fail on the same input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { descendants, parseXml, setAttr } from '../../platform/xml';
import { parseDoubleStrict } from '../../utils/numbers';
import {
  resetRouteIds,
  routeElements,
  routeRow,
  type RouteRowOverrides,
} from '../../test_support/route_fixtures';
import {
  BUS_CATEGORIES,
  FILTER_CRITERIA,
  arrivalWindow,
  departureWindow,
  distinctByRouteTimeId,
  distinctPoints,
  filterMember,
  funcTime,
  isAcSeaterBus,
  isAcSeaterSleeperBus,
  isAcSleeperBus,
  isNonAcSeaterBus,
  lowestFare,
  lowestNonZeroFare,
  parseFilterPoints,
  routeMeets,
  routeText,
  type FilterCriterion,
} from './route_filter';

beforeEach(resetRouteIds);

/**
 * Builds a list of a single row and takes its element. An override of null stands for a child the
 * route does not have, which the missing-fare, missing-time and missing-id cases rely on.
 */
const one = (overrides: RouteRowOverrides) => routeElements([routeRow(overrides)])[0]!;
/**
 * Gives each position in a `fares(...)` call its child name, so a reorder here moves the values of
 * every fare case to other children.
 */
const FARE_ORDER = [
  'BaseAcSeat',
  'BaseAcSlmb',
  'BaseAcSlp',
  'BaseNonAcSeat',
  'BaseNonAcSlp',
  'BaseNonAcSlmb',
];
/**
 * Values go by position: `fares('0', '0', '650', '450')` sets BaseAcSlp to 650 and BaseNonAcSeat
 * to 450. Positions left out become null like an explicit null, and the list then reads them as a
 * fare of 0, so cases that want a real lowest fare spell out all six.
 */
const fares = (...values: (string | null)[]) =>
  Object.fromEntries(FARE_ORDER.map((name, i) => [name, values[i] ?? null]));

describe("a route's child texts", () => {
  // Laid out over lines, with a child given twice, one in CDATA and one holding markup.
  const route = descendants(
    parseXml(`<NewDataSet xmlns="">
  <AllRouteBusLists>
    <BaseAcSeat>450</BaseAcSeat>
    <CityTime24><![CDATA[06:30]]></CityTime24>
    <RouteName>North <b>via</b> Middle</RouteName>
    <BaseAcSeat>900</BaseAcSeat>
    <EmptySeats/>
  </AllRouteBusLists>
</NewDataSet>`),
    'AllRouteBusLists',
  )[0]!;

  // The last two rows both expect null, which differs from the empty string of an empty child:
  // callers tell a missing child from a blank one. The lookup covers the route's children, so the
  // route's own element name finds nothing.
  it.each([
    ['the first of two children of a name', 'BaseAcSeat', '450'],
    ['a text in CDATA', 'CityTime24', '06:30'],
    ['the inner text of a child with markup', 'RouteName', 'North via Middle'],
    ['an empty child', 'EmptySeats', ''],
    ['no such child', 'BaseAcSlp', null],
    ['a name of no child but of the route itself', 'AllRouteBusLists', null],
  ])('%s', (_why, name, text) => {
    // Twice: the second read comes from what the first one kept.
    expect(routeText(route, name)).toBe(text);
    expect(routeText(route, name)).toBe(text);
  });
});

describe('lowest fare', () => {
  // A "0" is dropped before the comparison while a missing or blank fare enters it as 0, so 650
  // and 450 give 450 among zeros but 0 as soon as one of the six is absent.
  it.each([
    { why: 'zeros are skipped', fares: ['0', '0', '650', '450', '0', '0'], lowest: 450 },
    { why: 'a single fare', fares: ['0', '0', '0', '0', '0', '1200'], lowest: 1200 },
    // A missing or blank fare counts as a fare of 0, unlike a fare sent as "0".
    { why: 'a missing fare', fares: ['0', '0', '650', '450', '0', null], lowest: 0 },
    { why: 'a blank fare', fares: ['0', '', '650', '450', '0', '0'], lowest: 0 },
  ])('$why: $lowest', ({ fares: f, lowest }) => {
    expect(lowestFare(one(fares(...f)))).toBe(lowest);
  });

  // The first three fail in the strict integer parse, even though a good fare may stand beside the
  // bad one. Six zeros parse well but are all skipped, which leaves no lowest fare to return.
  it.each([
    { why: 'a decimal fare', fares: ['450.5', '0', '0', '0', '0', '0'] },
    { why: 'a fare that is no number', fares: ['0', 'abc', '0', '0', '0', '0'] },
    { why: 'a fare with blanks', fares: [' 450', '0', '0', '0', '0', '0'] },
    { why: 'all six fares 0', fares: ['0', '0', '0', '0', '0', '0'] },
  ])('fails on $why', ({ fares: f }) => {
    expect(() => lowestFare(one(fares(...f)))).toThrow();
  });

  // Of 600, 0, missing, 500, blank and 0 only 600 and 500 remain, hence 500. With nothing left the
  // card gets null where the list would throw.
  it("the card's fare is the lowest above 0, whatever is missing", () => {
    expect(lowestNonZeroFare(one(fares('600', '0', null, '500', '', '0')))).toBe(500);
    expect(lowestNonZeroFare(one(fares('0', '0', '0', '0', '0', '0')))).toBeNull();
  });

  // The list and the card read fares by one rule; they may part only where a fare is not a whole number.
  it.each<{ why: string; f: (string | null)[]; list: number | 'fails'; card: number | null }>([
    { why: 'six whole fares', f: ['600', '0', '650', '450', '0', '0'], list: 450, card: 450 },
    { why: 'one fare only', f: ['0', '0', '0', '0', '0', '1200'], list: 1200, card: 1200 },
    { why: 'a missing fare', f: ['600', '0', null, '500', '0', '0'], list: 0, card: 500 },
    { why: 'a blank fare', f: ['600', '', '0', '500', '0', '0'], list: 0, card: 500 },
    { why: 'an unreadable fare', f: ['600', '4.5', '0', '500', '0', '0'], list: 'fails', card: 500 },
  ])('$why: the list reads $list, the card $card', ({ f, list, card }) => {
    const route = one(fares(...f));
    // The unreadable "4.5" stops the list's strict parse, while the card's lenient parse passes
    // over it and still finds 500 next to 600.
    if (list === 'fails') expect(() => lowestFare(route)).toThrow();
    else expect(lowestFare(route)).toBe(list);
    expect(lowestNonZeroFare(route)).toBe(card);
  });
});

describe('time windows', () => {
  // Each pair sits on both sides of a window edge. "17:59" becomes 17.59, and divided by 6 and
  // rounded down that is 2, so departure adds 1 for "3" and arrival adds 5 for "7".
  it.each([
    ['00:00', '1', '5'],
    ['05:59', '1', '5'],
    ['06:00', '2', '6'],
    ['11:59', '2', '6'],
    ['12:00', '3', '7'],
    ['17:59', '3', '7'],
    ['18:00', '4', '8'],
    ['23:59', '4', '8'],
  ])('%s is departure window %s and arrival window %s', (time, pick, drop) => {
    const route = one({ CityTime24: time, ArrivalTime24: time });
    expect(departureWindow(route)).toBe(pick);
    expect(arrivalWindow(route)).toBe(drop);
  });

  // The result is an ordering key, not a count of hours: "06:05" gives 6.05 and "06:50" gives 6.5,
  // so order holds because minutes keep their leading zero. A text without a colon is parsed
  // whole.
  it('reads hours and minutes as hours.minutes, keeping their order', () => {
    expect(funcTime('06:30')).toBe(6.3);
    expect(funcTime('06:05')).toBeLessThan(funcTime('06:50'));
    expect(funcTime('7')).toBe(7);
  });

  // These fail at different points: "24:00" parses to 24 but lies outside the half-open day, "6pm"
  // and the empty text do not parse, and a missing child is refused before any parsing.
  it.each([
    { why: 'past the day', time: '24:00' },
    { why: 'not a time', time: '6pm' },
    { why: 'empty', time: '' },
    { why: 'missing', time: null },
  ])('a departure time $why fails', ({ time }) => {
    expect(() => departureWindow(one({ CityTime24: time }))).toThrow();
  });
});

describe('point lists', () => {
  it('reads id and name of each item and keeps the first place with the last name of an id', () => {
    const points = [
      ...parseFilterPoints('12|Central Stand|21:30#13|Bypass|21:45'),
      ...parseFilterPoints('12|Central Bus Stand|06:10'),
    ];
    // Id 12 comes back in the second list with another name. Setting an existing map key replaces
    // the value but keeps its position, so 12 stays ahead of 13 under the later name.
    expect(distinctPoints(points)).toEqual([
      { PickUpID: '12', PickUpName: 'Central Bus Stand' },
      { PickUpID: '13', PickUpName: 'Bypass' },
    ]);
  });

  it('an empty list has no points; an item without a name fails', () => {
    expect(parseFilterPoints('')).toEqual([]);
    // One bad item fails the whole list; the valid "12|A|10:00" before it is not returned.
    expect(() => parseFilterPoints('12|A|10:00#13')).toThrow();
  });

  // Both sides use the same strict number parse, so this compares only how the text is cut. For
  // "6:3:0" both take the first two parts and read 6.3.
  it('reads a time as hours and minutes split on ":" and joined by "."', () => {
    const bySplitting = (text: string) => {
      if (!text.includes(':')) return parseDoubleStrict(text);
      const parts = text.split(':');
      return parseDoubleStrict(`${parts[0]}.${parts[1]}`);
    };
    const outcome = (read: () => number) => {
      try {
        return read();
      } catch {
        return 'fails';
      }
    };
    // The small alphabet makes texts with no colon, several colons or empty parts frequent, which
    // random characters would seldom produce.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(':', '0', '6', '3', '.', ' ') }), (text) => {
        expect(outcome(() => funcTime(text))).toEqual(outcome(() => bySplitting(text)));
      }),
      { numRuns: 3000 },
    );
  });

  // The reader walks by position, so its edges need checking against splitting. In "1|a#" the
  // closing "#" opens one more, empty item, and both readings must fail on it for want of a name.
  it('reads every list as splitting on "#" and then "|" reads it', () => {
    const bySplitting = (text: string) =>
      text === ''
        ? []
        : text.split('#').map((item) => {
            const parts = item.split('|');
            if (parts.length < 2) throw new Error('no name');
            return { PickUpID: parts[0]!, PickUpName: parts[1]! };
          });
    const outcome = (read: () => unknown) => {
      try {
        return read();
      } catch {
        return 'fails';
      }
    };
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('#', '|', '1', 'a', ' ') }), (text) => {
        expect(outcome(() => parseFilterPoints(text))).toEqual(outcome(() => bySplitting(text)));
      }),
      { numRuns: 3000 },
    );
  });

  it('matches point ids whole: 12 is not 112, nor the 12 of a time', () => {
    // The only ids here are 112 and 14. The text "12" also occurs inside 112 and in the time
    // 12:10, so a substring test would wrongly accept it.
    const route = one({ BoardingPoints: '112|Far Gate|07:00#14|Ring Road|12:10' });
    const board = (id: string) =>
      routeMeets(route, [{ kind: 'pointId', name: 'BoardingPoints', oneOf: [id] }]);
    expect(board('12')).toBe(false);
    expect(board('112')).toBe(true);
    expect(board('14')).toBe(true);
    expect(board('1')).toBe(false);
  });
});

describe('bus categories', () => {
  it.each([
    { busType: '0', seat: '1', passes: ['AC Seater'] },
    { busType: '0', seat: '3', passes: ['AC Seater/Sleeper'] },
    // The service's codes are tested as substrings: "13" is seater and seater/sleeper alike.
    { busType: '0', seat: '13', passes: ['AC Seater', 'AC Seater/Sleeper'] },
    { busType: '10', seat: '2', passes: ['AC Sleeper', 'Non AC Sleeper'] },
    { busType: '2', seat: '1', passes: [] },
    { busType: null, seat: '1', passes: [] },
  ])('BusType $busType, BusSeatType $seat passes $passes', ({ busType, seat, passes }) => {
    const route = one({ BusType: busType, BusSeatType: seat });
    // With no active criteria `filterMember` returns just the category's two tests, so each chip
    // is judged alone. BusType "10" contains both "0" and "1", which is why seat type 2 passes as
    // AC and Non AC Sleeper.
    const passed = BUS_CATEGORIES.filter((c) => routeMeets(route, filterMember([], c))).map((c) => c.label);
    expect(passed).toEqual(passes);
  });

  // The named tests are bound to table rows by index, so reordering the categories would change
  // what they check. Seat type "13" contains 1 and 3 but not 2, hence false for the sleeper.
  it('the named tests are the chips of the table', () => {
    const route = one({ BusType: '0', BusSeatType: '13' });
    expect([
      isAcSeaterBus(route),
      isAcSleeperBus(route),
      isAcSeaterSleeperBus(route),
      isNonAcSeaterBus(route),
    ]).toEqual([true, false, true, false]);
  });
});

describe('the predicate family', () => {
  // Writes all five flags, with "0" for those not given, so a case names just the matches it needs
  // and the predicate finds an explicit value for each.
  const flagged = (flags: Partial<Record<string, string>>, overrides: RouteRowOverrides = {}) => {
    const route = one(overrides);
    for (const { flag } of FILTER_CRITERIA) setAttr(route, flag, flags[flag] ?? '0');
    return route;
  };
  // Picked by position in the chip table: index 5 is bus type 1 with seat type 3, index 1 is bus
  // type 0 with seat type 2. The `route` values below depend on that.
  const NON_AC_SS = BUS_CATEGORIES[5];
  const AC_SLEEPER = BUS_CATEGORIES[1];

  // `set` holds the criteria in force and `flags` the matches recorded on the route. Arrival is
  // recorded under `_Departure` and departure under `_PickUp`, so the flags here follow the
  // attribute names, not the criterion names.
  it.each([
    {
      why: 'boarding alone passes on _Board',
      set: ['boarding'],
      flags: { _Board: '1' },
      chip: null,
      ok: true,
    },
    {
      why: 'both kinds of window need both matches',
      set: ['departure', 'arrival'],
      flags: { _PickUp: '1' },
      chip: null,
      ok: false,
    },
    {
      why: 'dropping alone fails on _Drop "0"',
      set: ['dropping'],
      flags: { _Board: '1', _Price: '1' },
      chip: null,
      ok: false,
    },
    { why: 'price alone', set: ['price'], flags: { _Price: '1' }, chip: null, ok: true },
    {
      why: 'arrival under AC Sleeper',
      set: ['arrival'],
      flags: { _Departure: '1' },
      chip: AC_SLEEPER,
      route: { BusType: '0', BusSeatType: '2' },
      ok: true,
    },
    {
      why: 'arrival under AC Sleeper, but a seater',
      set: ['arrival'],
      flags: { _Departure: '1' },
      chip: AC_SLEEPER,
      route: { BusType: '0', BusSeatType: '1' },
      ok: false,
    },
    {
      why: 'all five under Non AC Seater/Sleeper',
      set: ['departure', 'arrival', 'boarding', 'dropping', 'price'],
      flags: { _PickUp: '1', _Departure: '1', _Board: '1', _Drop: '1', _Price: '1' },
      chip: NON_AC_SS,
      route: { BusType: '1', BusSeatType: '3' },
      ok: true,
    },
    {
      why: 'a flag other than exactly "1"',
      set: ['price'],
      flags: { _Price: '1 ' },
      chip: null,
      ok: false,
    },
  ] as const)('$why', ({ set, flags, chip, ok, ...rest }) => {
    // Only cases with a chip carry a `route`, so its presence is tested before it is read.
    const route = flagged(flags, 'route' in rest ? rest.route : {});
    expect(routeMeets(route, filterMember(set, chip))).toBe(ok);
  });

  it('every member tests exactly its criteria and, under a chip, its category', () => {
    const criterion = fc.constantFrom(...FILTER_CRITERIA.map((c) => c.key));
    fc.assert(
      fc.property(
        fc.uniqueArray(criterion, { minLength: 1, maxLength: 5 }),
        fc.option(fc.integer({ min: 0, max: 5 }), { nil: null }),
        fc.array(fc.constantFrom('0', '1'), { minLength: 5, maxLength: 5 }),
        fc.constantFrom('0', '1', '01'),
        fc.constantFrom('1', '2', '3', '13'),
        (set: FilterCriterion[], chipIndex, flagValues, busType, seatType) => {
          const flags = Object.fromEntries(FILTER_CRITERIA.map((c, i) => [c.flag, flagValues[i]!]));
          const route = flagged(flags, { BusType: busType, BusSeatType: seatType });
          const chip = chipIndex === null ? null : BUS_CATEGORIES[chipIndex]!;
          // A criterion outside the set may have either flag value; one inside it needs "1". For
          // example, price alone with only its flag at "1", bus type "01", seat type "13" and chip
          // index 5 passes, since "01" contains 1 and "13" contains 3.
          const expected =
            FILTER_CRITERIA.every((c, i) => !set.includes(c.key) || flagValues[i] === '1') &&
            (chip === null || (busType.includes(chip.busType) && seatType.includes(chip.seatType)));
          expect(routeMeets(route, filterMember(set, chip))).toBe(expected);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('de-duplication by RouteTimeID', () => {
  it('keeps the first place and the later route', () => {
    const [a, b, c] = routeElements([
      routeRow({ RouteTimeID: '7', EmptySeats: '1' }),
      routeRow({ RouteTimeID: '8' }),
      routeRow({ RouteTimeID: '7', EmptySeats: '2' }),
    ]);
    // The third route shares id 7 with the first, so it takes the first place and the one with a
    // single empty seat is gone.
    expect(distinctByRouteTimeId([a!, b!, c!])).toEqual([c, b]);
  });

  it('does not merge routes that have no RouteTimeID', () => {
    const [a, b] = routeElements([routeRow({ RouteTimeID: null }), routeRow({ RouteTimeID: null })]);
    // A route without the id is keyed by its element, so two such routes stay apart while the same
    // element passed twice still collapses to one.
    expect(distinctByRouteTimeId([a!, b!, a!])).toEqual([a, b]);
  });
});
