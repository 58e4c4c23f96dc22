// The route list's chip step and filter step, as functions of the routes and the criteria in force.
// The list keeps the chips and criteria; these only say which routes it shows, in which order, and
// which codes of the shared filter report go on or off.
import { setAttr, type XmlElement } from '../../platform/xml';
import {
  BUS_CATEGORIES,
  FILTER_CRITERIA,
  TIME_SLOTS,
  categoryCriteria,
  compareDeparture,
  compareFareAscending,
  compareFareDescending,
  distinctByRouteTimeId,
  filterMember,
  routeMeets,
  setCode,
  type CategoryChip,
  type Criterion,
  type FilterCriterion,
} from './route_filter';

type PriceChip = 'lowToHighChip' | 'highToLowChip';
export type RouteListChip = CategoryChip | PriceChip;

/** Which of the eight chips are on. */
export type RouteChips = Readonly<Record<RouteListChip, boolean>>;

/** The chip row, in its order. */
export const ROUTE_LIST_CHIPS: readonly { chip: RouteListChip; label: string }[] = [
  { chip: 'lowToHighChip', label: 'Price Low To High' },
  { chip: 'highToLowChip', label: 'Price High To Low' },
  ...BUS_CATEGORIES.map((c) => ({ chip: c.chip, label: c.label })),
];

export const NO_CHIPS: RouteChips = {
  lowToHighChip: false,
  highToLowChip: false,
  acSeaterChip: false,
  acSleeperChip: false,
  acSeaterSleeperChip: false,
  nonAcSeaterChip: false,
  nonAcSleeperChip: false,
  nonAcSeaterSleeperChip: false,
};

/** What the filter screen submitted and is in force. */
export interface FilterCriteria {
  /** Slot ids: 1 to 4 departure windows, 5 to 8 arrival windows; other ids are ignored. */
  slots: readonly number[];
  boardingIds: readonly string[];
  droppingIds: readonly string[];
  /** The price range, bounds included; both 0 means no price range. */
  priceStart: number;
  priceEnd: number;
}

export const NO_CRITERIA: FilterCriteria = {
  slots: [],
  boardingIds: [],
  droppingIds: [],
  priceStart: 0,
  priceEnd: 0,
};

/** A price range counts as chosen when start and end are not both 0. */
function isPriceRangeSet(c: Pick<FilterCriteria, 'priceStart' | 'priceEnd'>): boolean {
  return c.priceStart !== 0 || c.priceEnd !== 0;
}

/** Whether any criterion of the filter screen is in force. */
export function hasFilterCriterion(c: FilterCriteria): boolean {
  return c.slots.length > 0 || c.boardingIds.length > 0 || c.droppingIds.length > 0 || isPriceRangeSet(c);
}

export function anyCategoryChipOn(chips: RouteChips): boolean {
  return BUS_CATEGORIES.some((c) => chips[c.chip]);
}

type PriceSortOrder = '0' | '1' | ' ';

/** What a step decided. */
export interface RouteSelection {
  /** The routes shown while `isFilterApplied`; empty otherwise. */
  routes: XmlElement[];
  isFilterApplied: boolean;
  /**
   * The codes of the shared filter report this step turns on or off: "0" to "5" for the category
   * chips, "6" to "13" for the time windows. Codes it does not name stay as they are.
   */
  codes: ReadonlyMap<string, boolean>;
  /** "1" high to low (wins when both are on), "0" low to high, " " neither. */
  priceSortOrder: PriceSortOrder;
}

/** Writes a step's codes into the shared report list, in place. */
export function applyFilterCodes(list: string[], codes: ReadonlyMap<string, boolean>): void {
  for (const [code, on] of codes) setCode(list, code, on);
}

function priceSortOrder(chips: RouteChips): PriceSortOrder {
  return chips.highToLowChip ? '1' : chips.lowToHighChip ? '0' : ' ';
}

function sortByPrice(routes: XmlElement[], chips: RouteChips): void {
  // With both on, the high-to-low order is the one shown.
  if (chips.highToLowChip) routes.sort(compareFareDescending);
  else if (chips.lowToHighChip) routes.sort(compareFareAscending);
}

function categoryCodes(codes: Map<string, boolean>, chips: RouteChips): void {
  for (const category of BUS_CATEGORIES) codes.set(category.code, chips[category.chip]);
}

function windowCodes(codes: Map<string, boolean>, slots: readonly number[]): void {
  for (const slot of TIME_SLOTS) codes.set(slot.code, slots.includes(slot.id));
}

/**
 * The chip step over the routes (reply order). With a criterion of the filter screen in force it is
 * the filter step. Otherwise: the routes of each category chip that is on, chip by chip, once each;
 * a price chip alone lists every route; the price chips order what is listed.
 */
export function funcSorting(
  routes: readonly XmlElement[],
  chips: RouteChips,
  criteria: FilterCriteria,
): RouteSelection {
  if (hasFilterCriterion(criteria)) return funcFilter(routes, chips, criteria);
  const codes = new Map<string, boolean>();
  let picked: XmlElement[] = [];
  for (const category of BUS_CATEGORIES) {
    if (chips[category.chip]) {
      const test = categoryCriteria(category);
      for (const route of routes) if (routeMeets(route, test)) picked.push(route);
    }
  }
  categoryCodes(codes, chips);
  // No window is in force on this path, so none of their codes may stay behind.
  windowCodes(codes, []);
  const anyCategory = anyCategoryChipOn(chips);
  let isFilterApplied = anyCategory;
  if (chips.lowToHighChip || chips.highToLowChip) {
    if (!anyCategory) picked = [...routes];
    isFilterApplied = true;
  }
  // Last, whatever filled the list: a service the reply gives twice is listed once.
  picked = isFilterApplied ? distinctByRouteTimeId(picked) : [];
  sortByPrice(picked, chips);
  return { routes: picked, isFilterApplied, codes, priceSortOrder: priceSortOrder(chips) };
}

/**
 * The filter step over the routes (reply order): marks each route with its match flags ("1" or "0"
 * per criterion, on the element), then lists the routes that meet every criterion in force and, when
 * category chips are on, the category of one of them; by departure when a window is chosen, then by
 * price under a price chip. Without any criterion it lists nothing and applies no filter.
 */
export function funcFilter(
  routes: readonly XmlElement[],
  chips: RouteChips,
  criteria: FilterCriteria,
): RouteSelection {
  const { slots, boardingIds, droppingIds } = criteria;
  const departure = slots.filter((s) => s >= 1 && s <= 4).map(String);
  const arrival = slots.filter((s) => s >= 5 && s <= 8).map(String);
  const matchers: Record<FilterCriterion, { on: boolean; criteria: Criterion[] }> = {
    departure: {
      on: departure.length > 0,
      criteria: [{ kind: 'attribute', name: 'timeFilterPick', oneOf: departure }],
    },
    arrival: {
      on: arrival.length > 0,
      criteria: [{ kind: 'attribute', name: 'timeFilterDrop', oneOf: arrival }],
    },
    boarding: {
      on: boardingIds.length > 0,
      criteria: [{ kind: 'pointId', name: 'BoardingPoints', oneOf: boardingIds }],
    },
    dropping: {
      on: droppingIds.length > 0,
      criteria: [{ kind: 'pointId', name: 'DroppingPoints', oneOf: droppingIds }],
    },
    price: {
      on: isPriceRangeSet(criteria),
      criteria: [
        { kind: 'between', name: 'finalAmountRate', min: criteria.priceStart, max: criteria.priceEnd },
      ],
    },
  };
  for (const route of routes) {
    for (const { key, flag } of FILTER_CRITERIA) {
      const m = matchers[key];
      setAttr(route, flag, m.on && routeMeets(route, m.criteria) ? '1' : '0');
    }
  }
  const codes = new Map<string, boolean>();
  windowCodes(codes, slots);

  const active = FILTER_CRITERIA.filter((c) => matchers[c.key].on).map((c) => c.key);
  let picked: XmlElement[] = [];
  if (active.length > 0) {
    const on = BUS_CATEGORIES.filter((c) => chips[c.chip]);
    const members = on.length ? on.map((c) => filterMember(active, c)) : [filterMember(active)];
    for (const member of members) {
      for (const route of routes) if (routeMeets(route, member)) picked.push(route);
    }
  }
  if (slots.length > 0) picked.sort(compareDeparture);
  const isFilterApplied = hasFilterCriterion(criteria);
  picked = isFilterApplied ? distinctByRouteTimeId(picked) : [];
  categoryCodes(codes, chips);
  sortByPrice(picked, chips);
  return { routes: picked, isFilterApplied, codes, priceSortOrder: priceSortOrder(chips) };
}
