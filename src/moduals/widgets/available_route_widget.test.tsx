import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import {
  AvailableRouteWidget,
  _AvailableRouteWidgetState,
  amenityList,
  busRate,
  busType,
  pickDropList,
  pointRowText,
  routeCardFacts,
  viaCityText,
} from './available_route_widget';
import { ROUTE_ELEMENT_FIELDS } from '../../model/available_route_stax_model';
import { CommonConstants } from '../../constants/common_constance';
import { NavigatorHost } from '../../platform/navigator_view';
import { parseXml, type XmlElement } from '../../platform/xml';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { captureRequests, reply } from '../../test_support/capture';
import { screenContext } from '../screen_state';
import { imageAsset } from '../../assets';

// ---------------------------------------------------------------------------------------------------
// Fixture: one route element of an available-routes reply; overrides replace children, null drops one.

type RouteOverrides = Partial<Record<string, string | null>>;
/**
 * Numbers the route elements within one test, so that two cards built in the same test can be told
 * apart by REF1 and REF2.
 */
let nextId = 1;

/**
 * Values are laid down in three layers, the later ones winning: "0" for each record field, then a
 * believable overnight service, then the caller's overrides. The first element of a test has
 * reference REF1 and route time 1001.
 */
function routeElement(overrides: RouteOverrides = {}): XmlElement {
  const n = nextId++;
  const values: Record<string, string | null> = {};
  // Every field the stored record reads gets a child first, so a missing child occurs in a test
  // only where an override asks for it with null.
  for (const name of ROUTE_ELEMENT_FIELDS) values[name] = '0';
  Object.assign(
    values,
    {
      ReferenceNumber: `REF${n}`,
      RouteTimeID: String(1000 + n),
      EmptySeats: '20',
      EmptyWindowSeats: '5',
      IsSameDay: '0',
      CityTime: '08:00 PM',
      ArrivalTime: '06:00 AM',
      Duration: '10:00 Hrs',
      Kilometer: '540',
      RouteScheduleCode: 'NOR2000',
      BusType: '0',
      BusSeatType: '2',
      BusTypeName: 'AC Sleeper',
      RouteAmenities: 'Water Bottle, Blanket',
      RatingAVG: '4.2',
      TotalRating: '120',
      BoardingPoints: '11|North Gate|07:45 PM',
      DroppingPoints: '21|South Gate|06:10 AM',
      RTPD_CityList: 'North-Middle-South',
      BaseAcSlp: '900',
      StrikeOutACSleeperFare: '1000',
      HoldTime: '10',
    },
    overrides,
  );
  const doc = parseXml('<NewDataSet/>');
  const row = doc.createElement('AllRouteBusLists');
  for (const [name, value] of Object.entries(values)) {
    // Null leaves the child out altogether, while an empty string still makes a child with empty
    // text. The code under test treats the two differently: a missing HoldTime is stored as "0",
    // an empty RouteAmenities as "".
    if (value === null) continue;
    const c = doc.createElement(name);
    c.appendChild(doc.createTextNode(value));
    row.appendChild(c);
  }
  doc.documentElement!.appendChild(row);
  return row;
}

/** Only the fares given: every base and strike-out fare of the fixture is "0" otherwise. */
function fares(given: RouteOverrides): RouteOverrides {
  // The fixture's own fare is an AC sleeper at 900 with 1000 struck out. Both are zeroed here, or
  // that pair would join the comparison; the spread comes last so that a caller can still set
  // them.
  return { BaseAcSlp: '0', StrikeOutACSleeperFare: '0', ...given };
}

/**
 * Builds a card on a page that is on top of the navigator, which a tap needs in order to count.
 * The trip mode is written before initState because the state takes its copy there; setting it
 * afterwards would have no effect on this card.
 */
function card(overrides: RouteOverrides = {}, tripMode = '0') {
  CommonConstants.TRIP_MODE = tripMode;
  const nav = new FakeNavigator();
  const page = nav.startAt('/available_route_screen');
  const el = routeElement(overrides);
  const state = new _AvailableRouteWidgetState(screenContext(nav, page), el);
  state.initState();
  return { nav, el, state };
}

/** The text content of the top dialog. */
function dialogText(nav: FakeNavigator): string {
  // Renders the dialog with a close callback that does nothing, then turns each tag into "|" and
  // merges neighbouring bars. A title over an empty body therefore reads "|Via City:|", and images
  // or empty cells leave no trace in the expected texts.
  const html = renderToStaticMarkup(<>{nav.topRoute!.render!(() => undefined)}</>);
  return html
    .replace(/<[^>]+>/g, '|')
    .replace(/\|+/g, '|')
    .replace(/&amp;/g, '&');
}

// Restarts the numbering, so that expectations such as REF1 hold whichever tests ran before.
beforeEach(() => {
  nextId = 1;
});

// ---------------------------------------------------------------------------------------------------

describe('fare column', () => {
  // Each row gives the fares and the three texts expected from them. With two berths at 500 and
  // strike-outs of 900 and 600, both pairs match the lowest fare and the smaller strike-out is
  // kept, giving INR 600. With base 0 and strike-out 100 beside base 1200 and strike-out 1500, the
  // first pair never matches the lowest fare, so its 100 is not considered.
  it.each<
    [string, RouteOverrides, { lowestFare: string; fareText: string | null; strikeOutText: string | null }]
  >([
    [
      'one fare with a higher strike-out',
      {},
      { lowestFare: '900', fareText: 'INR 900', strikeOutText: 'INR 1000' },
    ],
    [
      // The struck fare belongs to the fare shown, not to another kind of berth.
      'the strike-out of the lowest fare',
      fares({
        BaseAcSeat: '600',
        StrikeOutACSeatFare: '700',
        BaseNonAcSeat: '500',
        StrikeOutNonACSeatFare: '800',
      }),
      { lowestFare: '500', fareText: 'INR 500', strikeOutText: 'INR 800' },
    ],
    [
      'a strike-out equal to the fare',
      fares({ BaseNonAcSlmb: '750', StrikeOutNonACSlumberFare: '750' }),
      { lowestFare: '750', fareText: 'INR 750', strikeOutText: null },
    ],
    [
      'a strike-out of 0 (none sent)',
      fares({ BaseAcSeat: '450', StrikeOutACSeatFare: '0' }),
      { lowestFare: '450', fareText: 'INR 450', strikeOutText: null },
    ],
    [
      'a strike-out below the fare',
      fares({ BaseAcSeat: '450', StrikeOutACSeatFare: '400' }),
      { lowestFare: '450', fareText: 'INR 450', strikeOutText: null },
    ],
    [
      'zero fares are skipped, strike-outs included',
      fares({
        BaseAcSeat: '0',
        StrikeOutACSeatFare: '100',
        BaseNonAcSlp: '1200',
        StrikeOutNonACSleeperFare: '1500',
      }),
      { lowestFare: '1200', fareText: 'INR 1200', strikeOutText: 'INR 1500' },
    ],
    [
      'two berths at the same fare: the smaller saving',
      fares({
        BaseAcSeat: '500',
        StrikeOutACSeatFare: '900',
        BaseNonAcSeat: '500',
        StrikeOutNonACSeatFare: '600',
      }),
      { lowestFare: '500', fareText: 'INR 500', strikeOutText: 'INR 600' },
    ],
    [
      // A blank, missing or fractional fare must not break the card; it is no fare.
      'blank, missing and fractional base fares',
      fares({ BaseAcSeat: '', BaseAcSlmb: null, BaseNonAcSeat: '450.5', BaseNonAcSlp: '700' }),
      { lowestFare: '700', fareText: 'INR 700', strikeOutText: null },
    ],
    [
      'an unreadable strike-out',
      fares({ BaseAcSeat: '650', StrikeOutACSeatFare: 'n/a' }),
      { lowestFare: '650', fareText: 'INR 650', strikeOutText: null },
    ],
    ['no fare at all', fares({}), { lowestFare: '', fareText: null, strikeOutText: null }],
  ])('%s', (_, overrides, expected) => {
    // Picks out the three fare texts, since toEqual would otherwise also compare soldOut, which
    // has its own tests below.
    const { lowestFare, fareText, strikeOutText } = busRate(routeElement(overrides));
    expect({ lowestFare, fareText, strikeOutText }).toEqual(expected);
  });

  // Selling out changes what the fare column draws, not what busRate works out: the 900 is still
  // needed as the finalAmount of a stored route.
  it('"0" seats left: "Sold Out", and the fare is still known for the record', () => {
    const facts = routeCardFacts(routeElement({ EmptySeats: '0' }));
    expect(facts.fare.soldOut).toBe(true);
    expect(facts.fare.lowestFare).toBe('900');
    expect(facts.seatsText).toBe('0 seats available!');
  });

  // Sold out is a comparison with the exact text "0", not a number test, so "00" and an empty text
  // do not count as sold out.
  it.each(['00', '', '1'])('%j seats left is not sold out', (seats) => {
    expect(busRate(routeElement({ EmptySeats: seats })).soldOut).toBe(false);
  });
});

describe('card facts', () => {
  // Expected objects name just the facts a row is about, and toMatchObject ignores the rest.
  // Distance follows the same exact-text rule as the seats: a missing Kilometer is read as "0" and
  // hidden, while "00" differs from "0" and is shown.
  it.each<[string, RouteOverrides, Partial<ReturnType<typeof routeCardFacts>>]>([
    [
      'an overnight service',
      {},
      {
        seatsText: '20 seats available!',
        windowSeatsText: '5 Window Seats available!',
        isSameDay: false,
        departureLine: '08:00 PM',
        distanceText: '(540km)',
        routeLine: 'Route: NOR2000',
        busTypeLine: 'Bus Type: AC Sleeper',
      },
    ],
    [
      'a same-day service: the whole journey on one line',
      { IsSameDay: '1', CityTime: '06:00 AM', ArrivalTime: '11:30 AM', Duration: '05:30 Hrs' },
      { isSameDay: true, departureLine: '* 06:00 AM  -  11:30 AM (05:30 Hrs)', arrivalTime: '11:30 AM' },
    ],
    [
      'IsSameDay other than exactly "1"',
      { IsSameDay: '01' },
      { isSameDay: false, departureLine: '08:00 PM' },
    ],
    ['distance "0" is hidden', { Kilometer: '0' }, { distanceText: null }],
    ['distance "00" is shown', { Kilometer: '00' }, { distanceText: '(00km)' }],
    ['no Kilometer child: no distance', { Kilometer: null }, { distanceText: null }],
    ['no EmptyWindowSeats child: no window-seat text', { EmptyWindowSeats: null }, { windowSeatsText: null }],
    // A missing child shows as empty text; the card still draws.
    ['no RouteScheduleCode child', { RouteScheduleCode: null }, { routeLine: 'Route: ' }],
  ])('%s', (_, overrides, expected) => {
    expect(routeCardFacts(routeElement(overrides))).toMatchObject(expected);
  });

  // Both codes are tested as substrings and the last matching table row wins. Seat type "13"
  // matches the Seater row through "1" and the Seater - Sleeper row through "3"; the latter stands
  // lower in the table, so its text is returned. Reordering the table would change these results.
  it.each([
    ['0', '1', 'AC / Seater'],
    ['0', '13', 'AC / Seater - Sleeper'],
    // "10" holds both codes: the non-AC row comes later and wins.
    ['10', '2', 'Non Ac / Sleeper'],
    ['1', '3', 'Non Ac / Seater - Sleeper'],
    ['2', '1', ''],
    ['0', '', ''],
  ])('BusType %j with BusSeatType %j: %j', (type, seats, text) => {
    expect(busType(routeElement({ BusType: type, BusSeatType: seats }))).toBe(text);
  });

  // One rule adds its amenity once however many of its keywords occur: "Live Bus Tracking" holds
  // both "track" and "bus" but gives a single Track Bus. Text that matches no rule gives an empty
  // list, whereas empty text gives null, which is what removes the amenity row from the card.
  it.each<[string, string[] | null]>([
    // Rule order, not text order; "cctv" also holds "tv".
    ['CCTV, Water', ['Water', 'CCTV', 'TV']],
    ['Live Bus Tracking', ['Track Bus']],
    ['M-Ticket', ['M-Ticket']],
    ['Emergency Exit', ['Emergency Exit']],
    ['READING LIGHT, Wi-Fi, Charging Point', ['Reading Light', 'Charging', 'WI-FI']],
    ['Magazine, Newspaper', ['Magazine', 'Newspaper']],
    ['Sofa', []],
    ['', null],
  ])('amenities of %j', (text, names) => {
    // Optional chaining turns a null list into undefined, so it is put back to null to match the
    // table.
    expect(amenityList(text)?.map((a) => a.amenityName) ?? null).toEqual(names);
  });

  // The text holds a keyword for each amenity rule, so the loop reaches each icon path. The count
  // of 21 guards that coverage: a new rule needs a keyword here and a higher count, or its icon
  // would go unchecked.
  it('every amenity icon is an asset the card can draw', async () => {
    const { imageAsset } = await import('../../assets');
    const all = amenityList(
      'reading fire water blanket charging movie pillow track facial exit hammer headsets snacks magazine newspaper cctv gps ticket tv wifi helpline',
    )!;
    expect(all).toHaveLength(21);
    for (const a of all) expect(() => imageAsset(a.svgPath)).not.toThrow();
  });

  it.each([
    ['North-Middle-South', 'North  \u27A0  Middle  \u27A0  South'],
    ['North', 'North'],
    ['', ''],
  ])('via cities %j', (list, text) => {
    expect(viaCityText(list)).toBe(text);
  });

  // Items are parted by "#" and their fields by "|". Order and duplicates are kept, and the id is
  // left out of the row text. In "5|Stand#" the part after "#" has neither name nor time, so it is
  // filtered out.
  it.each<[string, string[]]>([
    ['', []],
    ['11|North Gate|07:45 PM#12|Bridge|08:05 PM', ['North Gate - 07:45 PM', 'Bridge - 08:05 PM']],
    ['11|North Gate|07:45 PM#11|North Gate|07:45 PM', ['North Gate - 07:45 PM', 'North Gate - 07:45 PM']],
    // Short items: a name without a time shows alone; an empty item (a stray "#") shows nothing.
    ['5|Stand#', ['Stand']],
  ])('point rows of %j', (list, rows) => {
    expect(pickDropList(list).map(pointRowText)).toEqual(rows);
  });
});

// ---------------------------------------------------------------------------------------------------

describe('tap on the card', () => {
  it.each([
    ['0', 'ONWARD_ROUTE_JSON'],
    ['1', 'ONWARD_ROUTE_JSON'],
    ['2', 'RETURN_ROUTE_JSON'],
  ] as const)('trip mode %s stores the route in %s only and opens the seat map', (mode, slot) => {
    // Different markers in the two slots make a write to the wrong leg visible, and show that the
    // other leg's earlier choice survives the tap.
    CommonConstants.ONWARD_ROUTE_JSON = 'onward before';
    CommonConstants.RETURN_ROUTE_JSON = 'return before';
    const { nav, state } = card({}, mode);
    state.onTapStoreRouteDetails();
    const record = JSON.parse(CommonConstants[slot]);
    expect([record.ReferenceNumber, record.finalAmount]).toEqual(['REF1', '900']);
    const other = slot === 'ONWARD_ROUTE_JSON' ? 'RETURN_ROUTE_JSON' : 'ONWARD_ROUTE_JSON';
    expect(CommonConstants[other]).toBe(other === 'ONWARD_ROUTE_JSON' ? 'onward before' : 'return before');
    expect(nav.pageNames).toEqual(['/available_route_screen', '/seat_management_screen']);
  });

  // An empty mode is not among the TripMode values, so the state skips legOf and the write, then
  // goes on to the push, which does not depend on the leg.
  it('an unknown trip mode stores nothing but still opens the seat map', () => {
    const { nav, state } = card({}, '');
    state.onTapStoreRouteDetails();
    expect([CommonConstants.ONWARD_ROUTE_JSON, CommonConstants.RETURN_ROUTE_JSON]).toEqual(['', '']);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
  });

  // The global mode moves to the return leg after the card was initialised with "1". The tap must
  // still write the onward slot, since the card belongs to the leg it was listed for.
  it('keeps the trip mode of the moment it was made', () => {
    const { state } = card({}, '1');
    CommonConstants.TRIP_MODE = '2';
    state.onTapStoreRouteDetails();
    expect(CommonConstants.RETURN_ROUTE_JSON).toBe('');
    expect(JSON.parse(CommonConstants.ONWARD_ROUTE_JSON).ReferenceNumber).toBe('REF1');
  });

  // The stored record has its own rule for gaps: a missing child becomes "0" here, although the
  // card shows it as empty text. The sold-out service is stored like any other, and finalAmount is
  // 500, the lower of 600 and 500.
  it('stores the whole record: missing child "0", empty child "", no window seats, the lowest fare', () => {
    const { state } = card({
      HoldTime: null,
      RouteAmenities: '',
      EmptySeats: '0',
      ...fares({ BaseAcSeat: '600', StrikeOutACSeatFare: '700', BaseNonAcSeat: '500' }),
    });
    state.onTapStoreRouteDetails();
    const record = JSON.parse(CommonConstants.ONWARD_ROUTE_JSON);
    // Compares the key order as well as the names: the record fields in their list order, then
    // finalAmount.
    expect(Object.keys(record)).toEqual([...ROUTE_ELEMENT_FIELDS, 'finalAmount']);
    expect(record).toMatchObject({ HoldTime: '0', RouteAmenities: '', EmptySeats: '0', finalAmount: '500' });
    expect(record).not.toHaveProperty('EmptyWindowSeats');
  });

  it('a second tap before the seat map is drawn pushes nothing more, on any card of the page', () => {
    CommonConstants.TRIP_MODE = '0';
    const nav = new FakeNavigator();
    const page = nav.startAt('/available_route_screen');
    // Both states are given the same page. The guard asks whether that page is on top, not whether
    // this card was tapped before, which is why one push also blocks the other card.
    const first = new _AvailableRouteWidgetState(screenContext(nav, page), routeElement());
    const second = new _AvailableRouteWidgetState(screenContext(nav, page), routeElement());
    first.initState();
    second.initState();
    first.onTapStoreRouteDetails();
    first.onTapStoreRouteDetails();
    second.onTapStoreRouteDetails();
    expect(nav.pageNames).toEqual(['/available_route_screen', '/seat_management_screen']);
    // The stored route is the first card's.
    expect(JSON.parse(CommonConstants.ONWARD_ROUTE_JSON).ReferenceNumber).toBe('REF1');
    // Back on the list, a tap counts again.
    nav.pop();
    // Popping the seat map makes the list page current again, so the second card's tap replaces
    // REF1 in the onward slot and pushes one page, not two.
    second.onTapStoreRouteDetails();
    expect(JSON.parse(CommonConstants.ONWARD_ROUTE_JSON).ReferenceNumber).toBe('REF2');
    expect(nav.pageNames).toHaveLength(2);
  });

  it('a seat map that cannot open leaves the route stored and the list usable', async () => {
    CommonConstants.TRIP_MODE = '0';
    // This navigator is given a route table without the seat map, so the push fails. The console
    // is silenced and recorded, as the navigator reports the failure there.
    const nav = new FakeNavigator(['/available_route_screen']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = nav.startAt('/available_route_screen');
    const state = new _AvailableRouteWidgetState(screenContext(nav, page), routeElement());
    state.initState();
    state.onTapStoreRouteDetails();
    // Gives the failed push a turn to reach the state's catch before the results are read.
    await Promise.resolve();
    // The record is written before the push is tried, so a failed push does not undo it.
    expect(JSON.parse(CommonConstants.ONWARD_ROUTE_JSON).ReferenceNumber).toBe('REF1');
    expect(nav.pageNames).toEqual(['/available_route_screen']);
    expect(error).toHaveBeenCalledWith('No route named "/seat_management_screen" in the route table');
    error.mockRestore();
  });
});

// ---------------------------------------------------------------------------------------------------

describe('point, via-city and amenity dialogs', () => {
  // Each row opens a dialog through the state and gives its flattened text. The empty cases
  // differ: a point dialog swaps its title for a "No ... Found." line, while the via-city dialog
  // keeps its title and drops the body. The fixture's "Water Bottle, Blanket" appears as the
  // amenity labels Water and Blanket, not as the service's wording.
  it.each<[string, RouteOverrides, (s: _AvailableRouteWidgetState) => void, string]>([
    ['boarding points', {}, (s) => s.openBoardingPoints(), '|Pick Up Points:|North Gate - 07:45 PM|'],
    [
      'no boarding points',
      { BoardingPoints: '' },
      (s) => s.openBoardingPoints(),
      '|No Pick Up Points Found.|',
    ],
    ['dropping points', {}, (s) => s.openDroppingPoints(), '|Dropping Points:|South Gate - 06:10 AM|'],
    [
      'no dropping points',
      { DroppingPoints: '' },
      (s) => s.openDroppingPoints(),
      '|No Dropping Points Found.|',
    ],
    ['via cities', {}, (s) => s.openViaCities(), '|Via City:|North  \u27A0  Middle  \u27A0  South|'],
    ['no via cities: the title alone', { RTPD_CityList: '' }, (s) => s.openViaCities(), '|Via City:|'],
    ['amenities', {}, (s) => s.openAmenities(), '|Amenities:|Water|Blanket|'],
  ])('%s', (_, overrides, open, text) => {
    const { nav, state } = card(overrides);
    open(state);
    expect(dialogText(nav)).toBe(text);
    // A tap outside closes it, and nothing else changes.
    nav.barrierTapped(nav.topRoute!);
    expect(nav.openDialogs).toHaveLength(0);
    expect(nav.pageNames).toEqual(['/available_route_screen']);
  });
});

// ---------------------------------------------------------------------------------------------------

const POLICY_REPLY =
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><GetRouteWiseCancellationPolicyResponse>' +
  '<GetRouteWiseCancellationPolicyResult><DocumentElement><CancellationPolicy>' +
  '<BeforeMin1>1440</BeforeMin1><BeforeMin2>720</BeforeMin2><BeforeMin3>0</BeforeMin3><BeforeMin4>0</BeforeMin4>' +
  '<BeforeMin5>0</BeforeMin5><BeforeMin6>0</BeforeMin6><DeductAmt1>10</DeductAmt1><DeductAmt2>25</DeductAmt2>' +
  '<DeductAmt3>0</DeductAmt3><DeductAmt4>0</DeductAmt4><DeductAmt5>0</DeductAmt5><DeductAmt6>0</DeductAmt6>' +
  '<StopCancellationBeforeMin>30</StopCancellationBeforeMin>' +
  '</CancellationPolicy></DocumentElement></GetRouteWiseCancellationPolicyResult>' +
  '</GetRouteWiseCancellationPolicyResponse></s:Body></s:Envelope>';

describe('cancellation policy', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Logged failures arrive at console.log, so spying on it lets the tests tell a logged failure
    // from a reply that simply has no policy to show.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  /** Waits until the loader has gone, i.e. the reply or the failure has been handled. */
  async function settled(nav: FakeNavigator, before: number) {
    // The loader counts as an open dialog, so with a starting count of 1 this waits for it to
    // close. A policy dialog in the loader's place would make the count 1 again, so the helper
    // suits cases that end with no dialog. The extra turn below lets handlers that follow the
    // closing finish.
    await vi.waitFor(() => expect(nav.openDialogs.length).not.toBe(before));
    await Promise.resolve();
  }

  it('asks by reference number under the loader, then shows the rows in a table', async () => {
    const cap = captureRequests(() => reply(POLICY_REPLY));
    const { nav, state } = card();
    state.routeCancelPolicyAPI(state.facts.referenceNumber);
    // Read before any await: the loader must be up as soon as the call is made.
    expect(dialogText(nav)).toContain('Please wait...');
    await vi.waitFor(() => expect(dialogText(nav)).toContain('Cancellation Policy:'));
    // One dialog means the loader has gone and the policy stands alone, not on top of it.
    expect(nav.openDialogs).toHaveLength(1);
    expect(cap.last().body).toContain('>REF1</');
    // The slabs are in minutes: 1440 and 720 become "Between 24 to 12 Hrs" at 10%, and 720, the
    // last slab that is not 0, becomes "Before 12 Hrs" at 25%. The four zero slabs give no row.
    // The stop row comes from the 30 minutes, and its deduction cell is empty, so nothing follows
    // it in the flattened text.
    expect(dialogText(nav)).toBe(
      '|Cancellation Policy:|Cancellation Time\nBefore Departure|Amount Deduction(%)|' +
        'Between 24 to 12 Hrs|10%|Before 12 Hrs|25%|Stop Cancellation \nWithin 30 Minutes|',
    );
    nav.barrierTapped(nav.topRoute!);
    expect(nav.openDialogs).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  // The last column is the exact line expected in the log, or null for silence. The slab "2.5"
  // shows that an error thrown while the reply is being read takes the same path as a failed
  // request. Replies are made by functions, so each test builds its own.
  it.each<[string, () => ReturnType<typeof reply>, string | null]>([
    ['a failed request', () => reply('Server busy', 500), '  onError:::policy===>Exception: Server busy'],
    [
      'a reply without CancellationPolicy',
      () => reply('<Envelope><Body><DocumentElement/></Body></Envelope>'),
      '  onError:::policy===>Error: Missing element CancellationPolicy',
    ],
    [
      'a slab that is no whole number',
      () => reply(POLICY_REPLY.replace('<DeductAmt2>25<', '<DeductAmt2>2.5<')),
      '  onError:::policy===>FormatError: Invalid radix-10 number: 2.5',
    ],
    // No policy to show is not a failure: nothing is shown and nothing logged.
    [
      'a reply without DocumentElement',
      () => reply(POLICY_REPLY.replace(/DocumentElement/g, 'NewDataSet')),
      null,
    ],
    ['all slabs 0', () => reply(POLICY_REPLY.replace(/>(1440|720|10|25|30)</g, '>0<')), null],
  ])('%s: the loader closes and no dialog opens', async (_, answer, line) => {
    captureRequests(answer);
    const { nav, state } = card();
    state.routeCancelPolicyAPI('REF1');
    await settled(nav, 1);
    expect(nav.openDialogs).toHaveLength(0);
    expect(nav.pageNames).toEqual(['/available_route_screen']);
    if (line === null) expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledWith(line);
  });

  it('a card that left the screen before the reply opens no dialog', async () => {
    // Keeps the resolver of the pending reply, so that the test decides when the service answers.
    let answer!: (r: ReturnType<typeof reply>) => void;
    captureRequests(() => new Promise((resolve) => (answer = resolve)) as never);
    const { nav, state } = card();
    state.routeCancelPolicyAPI('REF1');
    // The request must have gone out before the card is disposed; otherwise the test would not
    // cover a reply arriving late.
    await vi.waitFor(() => expect(answer).toBeDefined());
    state.dispose();
    answer(reply(POLICY_REPLY));
    // The loader has to close even though its card is gone, or the list would stay covered; the
    // reply itself must open nothing.
    await settled(nav, 1);
    expect(nav.openDialogs).toHaveLength(0);
  });

  // What the card shows is cached per route element, but the policy is not: two taps make two
  // requests.
  it('every tap asks again', async () => {
    const cap = captureRequests(() => reply(POLICY_REPLY));
    const { nav, state } = card();
    for (let i = 0; i < 2; i++) {
      state.routeCancelPolicyAPI('REF1');
      await vi.waitFor(() => expect(dialogText(nav)).toContain('Cancellation Policy:'));
      // Closing the dialog matters for the next pass, whose wait would otherwise be met at once by
      // the policy text still on screen.
      nav.barrierTapped(nav.topRoute!);
    }
    expect(cap.requests).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------------

describe('AvailableRouteWidget view', () => {
  // The card takes its screen context from the page it is drawn on, so it is pushed as a page and
  // rendered through the navigator's host rather than alone.
  function render(overrides: RouteOverrides): string {
    const nav = new FakeNavigator();
    const el = routeElement(overrides);
    void nav.push(function ListPage() {
      return <AvailableRouteWidget routeElement={el} />;
    });
    // Static rendering draws once and runs no effects, so the card must be complete on its first
    // draw. That holds because initState runs inside the factory given to useScreen; run later, it
    // would leave an empty box here.
    return renderToStaticMarkup(<NavigatorHost navigator={nav} />);
  }

  // Each row lists markup that must appear and markup that must not. The sold-out row checks that
  // no "INR" is drawn although the fare is known, and that a same-day card has no pick-up link. In
  // the last row BusType "2" matches no category, so that element is left out along with the
  // amenity row.
  it.each<[string, RouteOverrides, string[], string[]]>([
    [
      'an overnight service: both point links, fare over the struck fare',
      {},
      [
        '20 seats available!',
        'Pick Up Points',
        'Dropping Points',
        'INR 900',
        '<s class="route-card-strike">INR 1000</s>',
        '(540km)',
        'SELECT SEAT',
      ],
      ['Sold Out'],
    ],
    [
      'a same-day sold-out service',
      { IsSameDay: '1', EmptySeats: '0', Kilometer: '0' },
      ['* 08:00 PM  -  06:00 AM (10:00 Hrs)', 'Dropping Points', 'Sold Out', '0 seats available!'],
      ['Pick Up Points', 'INR', 'km)'],
    ],
    [
      'no amenities: no amenity row',
      { RouteAmenities: '', BusType: '2' },
      ['Route: NOR2000<br/>Bus Type: AC Sleeper'],
      ['route-card-amenities', 'route-card-category'],
    ],
  ])('%s', (_, overrides, present, absent) => {
    const html = render(overrides);
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  it("draws each amenity's own picture, in rule order", () => {
    const html = render({ RouteAmenities: 'Blanket, Wi-Fi, Water Bottle' });
    const row = /<button[^>]*class="route-card-amenities"[^>]*>(.*?)<\/button>/.exec(html)![1]!;
    const pictures = [...row.matchAll(/background-image:url\(&quot;([^&]*)&quot;\)/g)].map((m) => m[1]);
    expect(pictures).toEqual(
      ['water', 'blanket', 'wifi'].map((name) => imageAsset(`assets/images/${name}.svg`)),
    );
  });
});
