// Reading and judging the route elements of the route list: lowest fares, time windows, point lists,
// the bus categories, and the one predicate that every chip and filter combination runs.
import { child, getAttr, innerText, type XmlElement } from '../../platform/xml';
import { parseDoubleStrict, parseIntStrict, tryParseInt } from '../../utils/numbers';

// ---------------------------------------------------------------------------------------------------
// Children of a route element. The lists sort and filter the same elements again and again; a lookup
// by name takes the element's index of its children (made once, shared by rows of one shape), and a
// field's text is the string the parse kept.

/** Point ids per point-list child, split on first use. */
const pointIdsByRoute = new WeakMap<XmlElement, Map<string, ReadonlySet<string>>>();

/** Text of the route's first child of that name, or null when it has none. */
export function routeText(route: XmlElement, name: string): string | null {
  const c = child(route, name);
  return c === null ? null : innerText(c);
}

// Numbers are parsed strictly: the service sends whole-number fares and "HH:mm" times, and anything
// else is a broken reply, not a zero.

/** A 24-hour time as hours.minutes ("06:30" gives 6.3): minutes become hundredths, order is kept. */
export function funcTime(text: string): number {
  const colon = text.indexOf(':');
  if (colon < 0) return parseDoubleStrict(text);
  // Hours and minutes as the first two parts; any further part is dropped.
  const next = text.indexOf(':', colon + 1);
  return parseDoubleStrict(`${text.slice(0, colon)}.${text.slice(colon + 1, next < 0 ? text.length : next)}`);
}

/** The window of a time: 0 for [0, 6), 1 for [6, 12), 2 for [12, 18), 3 for [18, 24). */
function windowIndex(text: string | null, child: string): number {
  if (text === null) throw new Error(`Missing element ${child}`);
  const x = funcTime(text);
  if (!(x >= 0 && x < 24)) throw new Error(`${child} out of the day: "${text}"`);
  return Math.floor(x / 6);
}

/** `timeFilterPick` of a route: "1" to "4" from its departure. */
export function departureWindow(route: XmlElement): string {
  return String(windowIndex(routeText(route, 'CityTime24'), 'CityTime24') + 1);
}

/** `timeFilterDrop` of a route: "5" to "8" from its arrival. */
export function arrivalWindow(route: XmlElement): string {
  return String(windowIndex(routeText(route, 'ArrivalTime24'), 'ArrivalTime24') + 5);
}

// ---------------------------------------------------------------------------------------------------
// Fares.

/** The six base fares in the order the list takes them. */
const BASE_FARES = [
  'BaseAcSeat',
  'BaseAcSlmb',
  'BaseAcSlp',
  'BaseNonAcSeat',
  'BaseNonAcSlp',
  'BaseNonAcSlmb',
] as const;

/**
 * How the list and the card read a route's fare: the lowest of its six base fares, a fare of "0"
 * skipped. They agree on every route whose six fares are whole numbers, and part only where a fare is
 * missing, blank or unreadable, because they serve different ends:
 * - the list (`lowestFare`, its `finalAmountRate`) must order every route and test it against the
 *   price range by a number, so it keeps the reply's own rule: a missing or blank fare reads as 0 and,
 *   unlike a fare sent as "0", is then the lowest; a fare that is not a whole number, or no fare above
 *   0 at all, fails the reply.
 * - the card (`lowestNonZeroFare`: its price, and the stored record's `finalAmount`) shows a price
 *   the customer can pay and must never fail the whole list, so it skips those fares.
 */
function scanBaseFares(route: XmlElement, reading: 'list' | 'card'): number | null {
  let lowest = Infinity;
  for (const name of BASE_FARES) {
    const text = routeText(route, name);
    let fare: number | null;
    if (text === null || text === '') fare = reading === 'list' ? 0 : null;
    else {
      fare = reading === 'list' ? parseIntStrict(text) : tryParseInt(text);
      if (fare === 0) fare = null;
    }
    if (fare !== null && fare < lowest) lowest = fare;
  }
  return lowest === Infinity ? null : lowest;
}

/** The list's lowest fare (`finalAmountRate`); see `scanBaseFares` for where it parts from the card's. */
export function lowestFare(route: XmlElement): number {
  const lowest = scanBaseFares(route, 'list');
  if (lowest === null) throw new Error('Route without any fare');
  return lowest;
}

/** The card's lowest fare: the smallest readable base fare above 0, or null when there is none. */
export function lowestNonZeroFare(route: XmlElement): number | null {
  return scanBaseFares(route, 'card');
}

// ---------------------------------------------------------------------------------------------------
// Point lists: items joined by "#", each an id, a name and a time joined by "|".

export interface FilterPoint {
  PickUpID: string;
  PickUpName: string;
}

/**
 * Id and name of each item; an item without a name part is a broken reply. Read by position rather
 * than split into parts: a list of 500 routes has some 3,000 items, and only two parts are kept.
 */
export function parseFilterPoints(text: string): FilterPoint[] {
  if (text === '') return [];
  const points: FilterPoint[] = [];
  for (let start = 0; start <= text.length;) {
    const hash = text.indexOf('#', start);
    const end = hash < 0 ? text.length : hash;
    const bar = text.indexOf('|', start);
    if (bar < 0 || bar > end) throw new Error(`Point item without a name: "${text.slice(start, end)}"`);
    const next = text.indexOf('|', bar + 1);
    points.push({
      PickUpID: text.slice(start, bar),
      PickUpName: text.slice(bar + 1, next < 0 || next > end ? end : next),
    });
    start = end + 1;
  }
  return points;
}

/** Ids of a route's points; a missing or empty list has none. Compared whole, so 12 never matches 112. */
function routePointIds(route: XmlElement, list: PointListChild): ReadonlySet<string> {
  let byList = pointIdsByRoute.get(route);
  if (!byList) pointIdsByRoute.set(route, (byList = new Map()));
  let ids = byList.get(list);
  if (!ids) {
    const text = routeText(route, list) ?? '';
    ids = new Set(text === '' ? [] : text.split('#').map((item) => item.split('|')[0]!));
    byList.set(list, ids);
  }
  return ids;
}

type PointListChild = 'BoardingPoints' | 'DroppingPoints';

/** One entry per id, at the first one's place, holding the last one seen (a later name wins). */
export function distinctPoints<P extends FilterPoint>(points: readonly P[]): P[] {
  const byId = new Map<string, P>();
  for (const p of points) byId.set(p.PickUpID, p);
  return [...byId.values()];
}

// ---------------------------------------------------------------------------------------------------
// The predicate. A criterion names where a text comes from and which texts pass; a route passes a list
// of criteria when it passes each of them. Chips, filter passes and match flags are all such lists.

export type Criterion =
  /** An attribute the list set on the element, equal to one of the values. */
  | { kind: 'attribute'; name: string; oneOf: readonly string[] }
  /** A child's text containing one of the values (the service's category codes are tested so). */
  | { kind: 'child'; name: string; containsOneOf: readonly string[] }
  /** A point list holding one of the ids. */
  | { kind: 'pointId'; name: PointListChild; oneOf: readonly string[] }
  /** An attribute read as a number, within both bounds. */
  | { kind: 'between'; name: string; min: number; max: number };

function meets(route: XmlElement, c: Criterion): boolean {
  switch (c.kind) {
    case 'attribute':
      return c.oneOf.includes(getAttr(route, c.name));
    case 'child': {
      const text = routeText(route, c.name);
      return text !== null && c.containsOneOf.some((v) => text.includes(v));
    }
    case 'pointId': {
      const ids = routePointIds(route, c.name);
      return c.oneOf.some((id) => ids.has(id));
    }
    case 'between': {
      const value = parseDoubleStrict(getAttr(route, c.name));
      return c.min <= value && value <= c.max;
    }
  }
}

export function routeMeets(route: XmlElement, criteria: readonly Criterion[]): boolean {
  for (const c of criteria) if (!meets(route, c)) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------------
// Bus categories: the six chips in their fixed order.

export const BUS_CATEGORIES = [
  { chip: 'acSeaterChip', label: 'AC Seater', busType: '0', seatType: '1', code: '0' },
  { chip: 'acSleeperChip', label: 'AC Sleeper', busType: '0', seatType: '2', code: '1' },
  { chip: 'acSeaterSleeperChip', label: 'AC Seater/Sleeper', busType: '0', seatType: '3', code: '2' },
  { chip: 'nonAcSeaterChip', label: 'Non AC Seater', busType: '1', seatType: '1', code: '3' },
  { chip: 'nonAcSleeperChip', label: 'Non AC Sleeper', busType: '1', seatType: '2', code: '4' },
  { chip: 'nonAcSeaterSleeperChip', label: 'Non AC Seater/Sleeper', busType: '1', seatType: '3', code: '5' },
] as const;

type BusCategory = (typeof BUS_CATEGORIES)[number];
export type CategoryChip = BusCategory['chip'];

/** Substring tests, as the service's codes are read: a seat type "13" is both seater and seater/sleeper. */
export function categoryCriteria(category: BusCategory): Criterion[] {
  return [
    { kind: 'child', name: 'BusType', containsOneOf: [category.busType] },
    { kind: 'child', name: 'BusSeatType', containsOneOf: [category.seatType] },
  ];
}

const categoryTest = (i: number) => {
  const criteria = categoryCriteria(BUS_CATEGORIES[i]!);
  return (route: XmlElement): boolean => routeMeets(route, criteria);
};
export const isAcSeaterBus = categoryTest(0);
export const isAcSleeperBus = categoryTest(1);
export const isAcSeaterSleeperBus = categoryTest(2);
export const isNonAcSeaterBus = categoryTest(3);
export const isNonAcSleeperBus = categoryTest(4);
export const isNonAcSeaterSleeperBus = categoryTest(5);

// ---------------------------------------------------------------------------------------------------
// The filter screen's criteria and their match flags.

/** The five criteria, each with the attribute that records a route's match ("1" or "0"). */
export const FILTER_CRITERIA = [
  { key: 'departure', flag: '_PickUp' },
  // The arrival match bears this name, though it records the "Dropping Time" windows.
  { key: 'arrival', flag: '_Departure' },
  { key: 'boarding', flag: '_Board' },
  { key: 'dropping', flag: '_Drop' },
  { key: 'price', flag: '_Price' },
] as const;

export type FilterCriterion = (typeof FILTER_CRITERIA)[number]['key'];

/** The member for a set of active criteria and, optionally, a chip's category. */
export function filterMember(
  active: Iterable<FilterCriterion>,
  category: BusCategory | null = null,
): Criterion[] {
  const on = new Set(active);
  const criteria: Criterion[] = FILTER_CRITERIA.filter((c) => on.has(c.key)).map((c) => ({
    kind: 'attribute',
    name: c.flag,
    oneOf: ['1'],
  }));
  return category ? [...criteria, ...categoryCriteria(category)] : criteria;
}

/** The filter screen's time slots: 1-4 departure windows, 5-8 arrival windows. */
export const TIME_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({
  id,
  attribute: id <= 4 ? 'timeFilterPick' : 'timeFilterDrop',
  /** Code of the slot in `selectedFilterList`. */
  code: String(id + 5),
}));

// ---------------------------------------------------------------------------------------------------
// Orders and de-duplication.

export function compareFareAscending(a: XmlElement, b: XmlElement): number {
  return parseIntStrict(getAttr(a, 'finalAmountRate')) - parseIntStrict(getAttr(b, 'finalAmountRate'));
}

export function compareFareDescending(a: XmlElement, b: XmlElement): number {
  return compareFareAscending(b, a);
}

export function compareDeparture(a: XmlElement, b: XmlElement): number {
  return funcTime(routeText(a, 'CityTime24') ?? '') - funcTime(routeText(b, 'CityTime24') ?? '');
}

/** Free seats as a number; a text that is not one sorts last. */
function freeSeats(route: XmlElement): number {
  const text = routeText(route, 'EmptySeats');
  return text !== null && /^\d+$/.test(text) ? Number(text) : -1;
}

/** The unfiltered list's order: most free seats first, equal counts in list order. */
export function bySeatsLeft(routes: readonly XmlElement[]): XmlElement[] {
  const keyed = routes.map((route) => ({ route, seats: freeSeats(route) }));
  keyed.sort((a, b) => b.seats - a.seats);
  return keyed.map((k) => k.route);
}

/**
 * One route per `RouteTimeID`, at the first one's place, holding the later route. A route without the
 * child is kept on its own rather than merged with others that lack it.
 */
export function distinctByRouteTimeId(routes: readonly XmlElement[]): XmlElement[] {
  const byId = new Map<string | XmlElement, XmlElement>();
  for (const r of routes) byId.set(routeText(r, 'RouteTimeID') ?? r, r);
  return [...byId.values()];
}

/** Adds a code when it is on and missing, removes it when it is off and present (edits in place). */
export function setCode(codes: string[], code: string, on: boolean): void {
  const i = codes.indexOf(code);
  if (on && i < 0) codes.push(code);
  if (!on && i >= 0) codes.splice(i, 1);
}
